import type { AxiosRequestConfig } from "axios";

type LookupCallback = (error: Error | null, address?: unknown, family?: number) => void;
type Lookup = (hostname: string, options: { all?: boolean }, callback: LookupCallback) => void;

interface NodeProcess {
  readonly versions?: { readonly node?: string };
  getBuiltinModule?(name: string): unknown;
}

function nodeProcess(): NodeProcess | undefined {
  const candidate = (globalThis as { process?: NodeProcess }).process;
  return candidate?.versions?.node ? candidate : undefined;
}

/** True when running in Node (unit tests, scripts) rather than in a browser. */
export function runsInNode(): boolean {
  return nodeProcess() !== undefined;
}

/**
 * Node's transport options: the plain HTTP adapter, and a name lookup that sends "localhost" and
 * every "*.localhost" name to the loopback address (Node's resolver does not know them; browsers
 * do). Other names go to the system resolver. Nothing in the browser.
 */
export function nodeTransportOptions(): Partial<AxiosRequestConfig> {
  const node = nodeProcess();
  if (!node) return {};
  const dns = node.getBuiltinModule?.("node:dns") as { lookup: Lookup } | undefined;
  const lookup: Lookup = (hostname, options, callback) => {
    const name = hostname.toLowerCase();
    if (name === "localhost" || name.endsWith(".localhost")) {
      if (options.all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
      else callback(null, "127.0.0.1", 4);
      return;
    }
    if (!dns) {
      callback(new Error(`Cannot resolve ${hostname}`));
      return;
    }
    dns.lookup(hostname, options, callback);
  };
  return { adapter: "http", lookup } as Partial<AxiosRequestConfig>;
}
