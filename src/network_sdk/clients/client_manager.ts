import type { Environment } from "./environment";
import type { IMainClient } from "./main_client";

/** The app shell's handle on the shared HTTP client. */
export class ClientManager {
  private debug = false;
  private readonly debugListeners = new Set<(forceDebug: boolean) => void>();

  constructor(readonly client: IMainClient) {}

  /** Set when the native host forces debug mode; the environment banner and picker read it. */
  get forceDebug(): boolean {
    return this.debug;
  }

  set forceDebug(on: boolean) {
    const changed = this.debug !== on;
    this.debug = on;
    if (!changed) return;
    for (const listener of [...this.debugListeners]) {
      try {
        listener(on);
      } catch {
        // A listener's failure does not keep the flag from the others.
      }
    }
  }

  /** Calls `listener` whenever the debug flag changes; the returned function stops it. */
  onForceDebugChange(listener: (forceDebug: boolean) => void): () => void {
    this.debugListeners.add(listener);
    return () => {
      this.debugListeners.delete(listener);
    };
  }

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
