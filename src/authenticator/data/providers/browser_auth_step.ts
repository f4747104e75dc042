import { type AuthRedirects, authRedirects } from "./auth_redirects";

export interface BrowserAuthRequest {
  /** The authorization address to open. */
  readonly url: string;
  /** The scheme of the redirect that ends the step. */
  readonly callbackScheme: string;
  /** Aborted when the sign-in gives up (its time-out). */
  readonly signal: AbortSignal;
}

/** Opens an authorization address in the system browser and yields the redirect address it ends on. */
export interface IBrowserAuthStep {
  authenticate(request: BrowserAuthRequest): Promise<string>;
}

/** Whether an address is an http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol;
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** Opens an address in a new browsing context; false when there is no window to open it from. */
export function openInSystemBrowser(address: string): boolean {
  if (typeof window === "undefined" || typeof window.open !== "function") return false;
  window.open(address, "_blank", "noopener,noreferrer");
  return true;
}

/**
 * The system browser's step: opens only http(s) addresses, in the browser's normal session, and
 * waits for the native host to hand back the redirect of the callback scheme.
 */
export class SystemBrowserAuthStep implements IBrowserAuthStep {
  constructor(
    private readonly open: (address: string) => boolean = openInSystemBrowser,
    private readonly redirects: AuthRedirects = authRedirects,
  ) {}

  async authenticate(request: BrowserAuthRequest): Promise<string> {
    if (!isWebAddress(request.url)) throw new Error("Only http and https addresses are opened");
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    request.signal.addEventListener("abort", onAbort, { once: true });
    try {
      const redirect = this.redirects.wait(request.callbackScheme, stop.signal);
      if (!this.open(request.url)) {
        stop.abort();
        await redirect.catch(() => undefined);
        throw new Error("The system browser cannot be opened");
      }
      return await redirect;
    } finally {
      request.signal.removeEventListener("abort", onAbort);
    }
  }
}
