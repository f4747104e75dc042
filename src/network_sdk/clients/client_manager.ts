import type { Environment } from "./environment";
import type { IMainClient } from "./main_client";

/** The app shell's handle on the shared HTTP client. */
export class ClientManager {
  /** Set when the native host forces debug mode; the environment banner reads it. */
  forceDebug = false;

  constructor(readonly client: IMainClient) {}

  get environment(): Environment {
    return this.client.environment;
  }

  setEnvironment(environment: Environment): void {
    this.client.setEnvironment(environment);
  }

  setToken(token: string): void {
    this.client.setToken(token);
  }

  setUserAgent(userAgent?: string, appVersion?: string): void {
    this.client.setUserAgent(userAgent, appVersion);
  }

  /** The current environment with the company's public key in place of its own. */
  setNewPublicKey(key: string): void {
    this.client.setEnvironment(this.client.environment.copyWith({ apiKey: key }));
  }
}
