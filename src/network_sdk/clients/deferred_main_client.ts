import { LogManager } from "@/tools_sdk";
import { captureStackTrace, unbuiltClientException } from "./corvane_request_exception";
import { Environment, Environments } from "./environment";
import type { Host } from "./host";
import type { GetOptions, IMainClient, PostOptions, PutOptions } from "./main_client";

/** Builds the real client, once, with the environment the deferred client holds at that moment. */
export type MainClientFactory = (environment: Environment) => Promise<IMainClient>;

/**
 * The app's HTTP client before its code is there: it keeps the environment, the token and the user
 * agent it is given, builds the real client (and with it the HTTP library) through `create` at the
 * first call or at `connect`, hands it what it was given, and from then on passes everything on.
 * This keeps the HTTP library out of the first load while the app shell can set up its client at once.
 */
export class DeferredMainClient implements IMainClient {
  private client: IMainClient | undefined;
  private connecting: Promise<IMainClient> | undefined;
  private currentEnvironment: Environment;
  private token: string | undefined;
  private userAgent: { readonly userAgent?: string; readonly appVersion?: string } | undefined;

  constructor(
    environment: Environment,
    private readonly create: MainClientFactory,
  ) {
    // Production stands until the given environment is taken (a look-alike object is not).
    this.currentEnvironment = Environments.production;
    this.setEnvironment(environment);
  }

  get environment(): Environment {
    return this.client?.environment ?? this.currentEnvironment;
  }

  /** Whether the real client is built. */
  get isConnected(): boolean {
    return this.client !== undefined;
  }

  /** Builds the real client now (once; a failed build is tried again at the next call). */
  connect(): Promise<IMainClient> {
    if (this.client) return Promise.resolve(this.client);
    this.connecting ??= this.create(this.currentEnvironment).then(
      (client) => {
        // What came meanwhile, in the order the real client would have taken it.
        client.setEnvironment(this.currentEnvironment);
        if (this.token !== undefined) client.setToken(this.token);
        if (this.userAgent) client.setUserAgent(this.userAgent.userAgent, this.userAgent.appVersion);
        this.client = client;
        return client;
      },
      (error: unknown) => {
        this.connecting = undefined;
        throw error;
      },
    );
    return this.connecting;
  }

  setEnvironment(environment: Environment): void {
    if (this.client) {
      this.client.setEnvironment(environment);
      return;
    }
    if (!(environment instanceof Environment)) {
      LogManager.shared.logWarning("HttpMainClient: ignored an environment that is not an Environment");
      return;
    }
    this.currentEnvironment = environment;
  }

  setToken(token: string): void {
    if (this.client) this.client.setToken(token);
    else this.token = token;
  }

  setUserAgent(userAgent?: string, appVersion?: string): void {
    if (this.client) this.client.setUserAgent(userAgent, appVersion);
    else this.userAgent = { userAgent, appVersion };
  }

  /** The real client for a call; a client that cannot be built fails the call as the transport would. */
  private async ready(): Promise<IMainClient> {
    if (this.client) return this.client;
    const stackTrace = captureStackTrace();
    try {
      return await this.connect();
    } catch (error) {
      throw unbuiltClientException(error, stackTrace);
    }
  }

  async get(path: string, options?: GetOptions): Promise<unknown> {
    return (await this.ready()).get(path, options);
  }

  async post(path: string, options?: PostOptions): Promise<unknown> {
    return (await this.ready()).post(path, options);
  }

  async put(
    path: string,
    body: Readonly<Record<string, unknown>>,
    host?: Host,
    options?: PutOptions,
  ): Promise<unknown> {
    return (await this.ready()).put(path, body, host, options);
  }
}
