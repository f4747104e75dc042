import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { testBuildDir } from "./serve";

/** How the web host answers: as a plain file server, or with clean addresses ("/index.html" → "/"). */
export interface StaticHostOptions {
  /** Answers "/index.html" with a redirect to "/" (any ".../index.html" to its folder), as a clean-address host does. */
  readonly cleanAddresses?: boolean;
  readonly root?: string;
}

export interface StaticHost {
  readonly url: string;
  /** Every path asked for, in order (the redirect's own answers included). */
  readonly requests: string[];
  /**
   * Serves the next build of the worker: "sw.js" with another file-list version, so the browser
   * installs it as a new worker that takes over with a cache of its own.
   */
  nextWorkerVersion(): void;
  /** Serves `script` as "sw.js" instead of the build's worker (an earlier build's, say); none: the build's again. */
  serveWorker(script: string | undefined): void;
  close(): Promise<void>;
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
};

/** The version of the worker's file list, inside the JSON text the build wrote into "sw.js". */
const manifestVersion = /(\\"version\\":\\")([0-9a-f]+)(\\")/;

/**
 * A small web host of ours over a built app (Node http on 127.0.0.1): files as they are, any other
 * path answered with the app's page (the app chooses its screens itself), nothing cached by the
 * browser's HTTP cache.
 */
export async function startStaticHost(options: StaticHostOptions = {}): Promise<StaticHost> {
  const root = options.root ?? testBuildDir;
  const requests: string[] = [];
  let workerVersion = 0;
  let workerScript: string | undefined;

  async function file(path: string): Promise<Buffer | undefined> {
    const full = normalize(join(root, path));
    if (full !== root && !full.startsWith(root + sep)) return undefined;
    try {
      if (!(await stat(full)).isFile()) return undefined;
      return await readFile(full);
    } catch {
      return undefined;
    }
  }

  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? "/", "http://host").pathname;
      requests.push(path);
      if (options.cleanAddresses && (path === "/index.html" || path.endsWith("/index.html"))) {
        const clean = path.slice(0, -"index.html".length);
        response.writeHead(301, { location: clean, "cache-control": "no-store" });
        response.end();
        return;
      }
      let name = path === "/" ? "index.html" : path.slice(1);
      let body: Buffer | undefined;
      try {
        body = await file(decodeURIComponent(name));
      } catch {
        response.writeHead(400).end();
        return;
      }
      if (!body) {
        name = "index.html";
        body = await file(name);
      }
      if (!body) {
        response.writeHead(404).end();
        return;
      }
      if (name === "sw.js" && workerScript !== undefined) {
        body = Buffer.from(workerScript);
      } else if (name === "sw.js" && workerVersion > 0) {
        const text = body.toString("utf8");
        if (!manifestVersion.test(text)) throw new Error("sw.js holds no file-list version");
        body = Buffer.from(text.replace(manifestVersion, (_m, a, v, b) => `${a}${v}-${workerVersion}${b}`));
      }
      response.writeHead(200, {
        "content-type": types[extname(name)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      response.end(request.method === "HEAD" ? undefined : body);
    })().catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the static host has no port");
  return {
    url: `http://127.0.0.1:${address.port}`,
    requests,
    nextWorkerVersion() {
      workerVersion += 1;
    },
    serveWorker(script) {
      workerScript = script;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
