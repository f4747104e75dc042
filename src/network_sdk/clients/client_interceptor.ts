import { CorvaneFailure, type EventBus, logout, showAppLoader, showErrorMessage } from "@/clean_arch_sdk";
import type { RequestLogEvent } from "@/tools_sdk";
import { CorvaneResponseError } from "../models/corvane_response_error";
import { INVALID_USER_TOKEN_CODE } from "./client_interceptor_token";

export { IClientInterceptorToken, INVALID_USER_TOKEN_CODE } from "./client_interceptor_token";

/** The app-side hooks of the HTTP client: each answers continue (true) or stop (false). */
export interface IClientInterceptor {
  onRequest(): boolean;
  onResponse(event: RequestLogEvent): boolean;
  onError(): boolean;
}

/** The narrow view of the app router that the invalid-token stop needs. */
export interface IRouteNavigator {
  readonly currentRoute: string;
  navigate(path: string): void;
}

export interface ClientInterceptorOptions {
  /** The app's bus; absent in a background worker's interceptor. */
  readonly eventBus?: EventBus;
  /** Run instead of the invalid-token action; a worker's interceptor has only this. */
  readonly invalidTokenCallback?: () => void;
  readonly router?: IRouteNavigator;
}

/** The app's interceptor: stops a reply that says the user's token is no longer valid. */
export class ClientInterceptor implements IClientInterceptor {
  readonly eventBus: EventBus | undefined;
  readonly invalidTokenCallback: (() => void) | undefined;
  private readonly router: IRouteNavigator | undefined;

  constructor(options: ClientInterceptorOptions = {}) {
    this.eventBus = options.eventBus;
    this.invalidTokenCallback = options.invalidTokenCallback;
    this.router = options.router;
  }

  onRequest(): boolean {
    return true;
  }

  onError(): boolean {
    return true;
  }

  onResponse(event: RequestLogEvent): boolean {
    return this.parseResponseError(event);
  }

  /** Continue unless the reply's error record carries code 2006; then sign out and stop. */
  parseResponseError(event: RequestLogEvent): boolean {
    // Only the error record is read: a large reply is never copied for this check.
    const responseError = event.responseMember("responseError");
    if (responseError === null || responseError === undefined) return true;
    const error = CorvaneResponseError.fromJson(responseError);
    if (error.code !== INVALID_USER_TOKEN_CODE) return true;
    if (this.invalidTokenCallback) {
      this.invalidTokenCallback();
    } else {
      void this.invalidUserTokenErrorAction();
    }
    return false;
  }

  /** Hides the loader, shows the invalid-token message, fires logout and opens the sign-in. */
  async invalidUserTokenErrorAction(): Promise<void> {
    const bus = this.eventBus;
    if (bus) {
      showAppLoader(bus, false);
      showErrorMessage(bus, CorvaneFailure.byCode(INVALID_USER_TOKEN_CODE).message);
      logout(bus);
    }
    const router = this.router;
    if (!router || router.currentRoute === "/") return;
    router.navigate("/auth");
  }
}
