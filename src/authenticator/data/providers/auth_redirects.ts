interface Waiting {
  readonly scheme: string;
  readonly resolve: (address: string) => void;
  readonly reject: (error: Error) => void;
}

/** The scheme of an address, lower-cased, without its colon; "" when it has none. */
export function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return match?.[1]?.toLowerCase() ?? "";
}

/**
 * Where the redirects of browser sign-ins come back: the native host hands every address of the
 * app's own scheme to `deliver`, and the sign-in waiting for that scheme takes it.
 */
export class AuthRedirects {
  private readonly waiting: Waiting[] = [];

  /** The next redirect of `scheme`; rejects when `signal` aborts or `cancelAll` runs. */
  wait(scheme: string, signal: AbortSignal): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      if (signal.aborted) {
        reject(new Error("The browser sign-in was stopped"));
        return;
      }
      const entry: Waiting = {
        scheme: scheme.toLowerCase(),
        resolve: (address) => {
          signal.removeEventListener("abort", onAbort);
          resolve(address);
        },
        reject: (error) => {
          signal.removeEventListener("abort", onAbort);
          reject(error);
        },
      };
      const onAbort = () => {
        this.remove(entry);
        entry.reject(new Error("The browser sign-in was stopped"));
      };
      signal.addEventListener("abort", onAbort, { once: true });
      this.waiting.push(entry);
    });
  }

  /** Hands a redirect back; true when a sign-in was waiting for its scheme (the earliest takes it). */
  deliver(address: string): boolean {
    const scheme = schemeOf(address);
    const entry = this.waiting.find((candidate) => candidate.scheme === scheme);
    if (!entry) return false;
    this.remove(entry);
    entry.resolve(address);
    return true;
  }

  /** Ends every waiting sign-in, as when the user closes the browser. */
  cancelAll(): void {
    for (const entry of this.waiting.splice(0)) entry.reject(new Error("The browser was closed"));
  }

  /** How many sign-ins wait for a redirect. */
  get pending(): number {
    return this.waiting.length;
  }

  private remove(entry: Waiting): void {
    const index = this.waiting.indexOf(entry);
    if (index >= 0) this.waiting.splice(index, 1);
  }
}

/** The app's one redirect receiver. */
export const authRedirects = new AuthRedirects();
