import { settings } from "@/settings";

/** A name look-up that failed at the socket level (no route, refused, timed out). */
export class SocketException extends Error {
  override readonly name = "SocketException";
}

/**
 * Resolves a host name to its addresses. An empty list means the name did not resolve;
 * a `SocketException` means the look-up could not be made.
 */
export type HostLookup = (host: string) => Promise<readonly string[]>;

/**
 * Asks the native host to resolve a name. Gives `undefined` when the host cannot answer,
 * so that the caller falls back to a reachability probe.
 */
export type NativeHostLookup = (host: string) => Promise<readonly string[] | undefined>;

let nativeLookup: NativeHostLookup | undefined;

/** Installs (or removes, with `undefined`) the host's name look-up used by the default `HostLookup`. */
export function setNativeHostLookup(lookup: NativeHostLookup | undefined): void {
  nativeLookup = lookup;
}

const probeTimeoutMs = 3000;

/**
 * A browser page cannot resolve names: a short request to the host stands in for the look-up.
 * Any answer (an opaque one included) means the host is reachable; a network error or the
 * time-out is a socket error.
 */
export function reachabilityProbe(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = probeTimeoutMs,
): HostLookup {
  return async (host) => {
    if (typeof navigator !== "undefined" && navigator.onLine === false) {
      throw new SocketException("offline");
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetchImpl(`${settings.urlScheme}://${host}/`, {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        credentials: "omit",
        // A no-cors request must follow redirects: any other redirect mode is a network error.
        signal: controller.signal,
      });
      return [host];
    } catch (error) {
      if (error instanceof TypeError || (error instanceof DOMException && error.name === "AbortError")) {
        throw new SocketException(error.message);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The host's look-up when it answers, otherwise the reachability probe. */
export function defaultHostLookup(probe: HostLookup = reachabilityProbe()): HostLookup {
  return async (host) => {
    if (nativeLookup) {
      const answer = await nativeLookup(host).catch(() => undefined);
      if (answer !== undefined) return answer;
    }
    return probe(host);
  };
}

/** Whether the device can reach the internet; asked before every network call. */
export class InternetHelper {
  constructor(
    private readonly lookup: HostLookup = defaultHostLookup(),
    private readonly probeHosts: readonly string[] = settings.probeHosts,
  ) {}

  /** The first probe host, and only when it fails, the second. */
  async hasNetwork(): Promise<boolean> {
    const [first, second] = this.probeHosts;
    if (first === undefined) {
      // No probe host configured: the browser's own view is all there is.
      return typeof navigator === "undefined" || navigator.onLine !== false;
    }
    if (await this.checkConnection(first)) return true;
    return second === undefined ? false : this.checkConnection(second);
  }

  /** True when the look-up gives at least one address and the first one is not empty. */
  async checkConnection(host: string): Promise<boolean> {
    try {
      const addresses = await this.lookup(host);
      return addresses.length > 0 && typeof addresses[0] === "string" && addresses[0].length > 0;
    } catch (error) {
      if (error instanceof SocketException) return false;
      throw error;
    }
  }
}
