/*
 * Sends the sign-in calls through the main client and turns each reply into a typed response.
 * Every public call follows one path: withHandle creates an abort controller and stores it under
 * the operation's name, the client receives its signal as cancelToken, and the returned body is
 * read into CorvaneResponseData around the model for that call. The map of controllers is the only
 * state the calls share, and cancelHandleOf exposes it so that a caller can abort a call.
 */
import type { IMainClient } from "../clients/main_client";
import { CompanyLoginResponse } from "../models/company_login_response";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { LoginResponse } from "../models/login_response";
import { RecoverPasswordResponse } from "../models/recover_password_response";
import { RenewAuthTokenResponse } from "../models/renew_auth_token_response";
import type {
  CompanyLoginRequest,
  FacebookLoginRequest,
  RenewAuthTokenRequest,
  RurivaveLoginRequest,
} from "./auth_requests";

/** The sign-in operations that keep a cancellation handle. */
export type AuthOperation =
  "companyLogin" | "rurivaveLogin" | "facebookLogin" | "recoverPassword" | "renewAuthToken";

/** Sign-in: token renewal, company and external logins, password recovery. */
export class AuthService {
  /**
   * Holds at most one controller per operation, the one from the latest call; different operations
   * do not affect each other.
   */
  private readonly cancelHandles = new Map<AuthOperation, AbortController>();

  constructor(readonly client: IMainClient) {}

  /** The cancellation handle of the operation's call in flight, if any. */
  cancelHandleOf(operation: AuthOperation): AbortController | undefined {
    return this.cancelHandles.get(operation);
  }

  /** Runs one call with a fresh cancellation handle, which replaces the previous call's. */
  private async withHandle(operation: AuthOperation, call: (signal: AbortSignal) => Promise<unknown>) {
    const handle = new AbortController();
    // Stored before the call starts, so the handle can be found while the request is pending.
    // Replacing an older controller does not abort it: the earlier call keeps its own signal and
    // runs on.
    this.cancelHandles.set(operation, handle);
    const body = await call(handle.signal);
    // The identity check protects overlapping calls. If call A is followed by call B of the same
    // operation and A resolves first, the map already holds B's controller, which must stay
    // available for cancelling B.
    if (this.cancelHandles.get(operation) === handle) this.cancelHandles.delete(operation);
    return body;
  }

  /**
   * The one GET among these calls: the request's values travel in the query and headers, and no
   * body is sent.
   */
  async renewAuthToken(request: RenewAuthTokenRequest): Promise<CorvaneResponseData<RenewAuthTokenResponse>> {
    const body = await this.withHandle("renewAuthToken", (signal) =>
      // The leading slash is kept: the platform accepts the path after a double slash.
      this.client.get("/login/renew-token", {
        queryParameters: request.query,
        headers: request.headers,
        cancelToken: signal,
      }),
    );
    return CorvaneResponseData.fromJson<RenewAuthTokenResponse>(body, RenewAuthTokenResponse);
  }

  /**
   * The credentials go in the JSON body, while the device description travels in the header built
   * by the request class.
   */
  async companyLogin(request: CompanyLoginRequest): Promise<CorvaneResponseData<CompanyLoginResponse>> {
    const body = await this.withHandle("companyLogin", (signal) =>
      this.client.post("company-login", {
        body: request.body,
        headers: request.headers,
        cancelToken: signal,
      }),
    );
    return CorvaneResponseData.fromJson<CompanyLoginResponse>(body, CompanyLoginResponse);
  }

  async rurivaveLogin(request: RurivaveLoginRequest): Promise<CorvaneResponseData<LoginResponse>> {
    const body = await this.withHandle("rurivaveLogin", (signal) =>
      this.client.post("login/rurivave", {
        body: request.body,
        headers: request.headers,
        cancelToken: signal,
      }),
    );
    return CorvaneResponseData.fromJson<LoginResponse>(body, LoginResponse);
  }

  async facebookLogin(request: FacebookLoginRequest): Promise<CorvaneResponseData<LoginResponse>> {
    const body = await this.withHandle("facebookLogin", (signal) =>
      this.client.post("login/facebook", {
        body: request.body,
        headers: request.headers,
        cancelToken: signal,
      }),
    );
    return CorvaneResponseData.fromJson<LoginResponse>(body, LoginResponse);
  }

  /**
   * Takes the bare e-mail address instead of a request object, so no device header is passed. Its
   * handle is filed under "recoverPassword", not under the method's name.
   */
  async requestRecoverPassword(email: string): Promise<CorvaneResponseData<RecoverPasswordResponse>> {
    const body = await this.withHandle("recoverPassword", (signal) =>
      this.client.post("recover-password", { body: { email }, cancelToken: signal }),
    );
    return CorvaneResponseData.fromJson<RecoverPasswordResponse>(body, RecoverPasswordResponse);
  }
}
