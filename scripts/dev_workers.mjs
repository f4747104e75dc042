// The development server hands each Web Worker its code as one bundled file. Served the usual
// way, every fresh worker loads its few hundred modules one request at a time, which makes a
// paged download (a fresh worker per page) several times slower than in the built app. The
// bundle is built on the first request, kept until a source file changes, and carries an inline
// source map, so workers stay debuggable; the page itself keeps hot reloading.
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { isAbsolute, relative, resolve } from "node:path";
import { build } from "vite";
import { workerHttpAdapters } from "./worker_http_adapters.mjs";

const workerQuery = /[?&]worker_file&type=module(?:&|$)/;

/**
 * The worker entry a request names (a path under the root, or an absolute one after "/@fs"), or
 * nothing when it names anything else: only an existing script inside the project, outside its
 * dependencies, is ever bundled.
 */
function workerFile(root, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, path.startsWith("/@fs/") ? path.slice("/@fs".length) : `.${path}`);
  const inside = relative(root, file);
  if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return undefined;
  if (inside.split(/[\\/]/).includes("node_modules")) return undefined;
  if (!/\.[cm]?[jt]s$/.test(file) || !existsSync(file)) return undefined;
  return file;
}

async function bundle(config, file) {
  const mode = process.env.NODE_ENV;
  try {
    const result = await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: "silent",
      plugins: [workerHttpAdapters()],
      resolve: { alias: config.resolve.alias },
      define: config.define,
      build: {
        write: false,
        minify: false,
        sourcemap: "inline",
        target: "es2022",
        modulePreload: false,
        rollupOptions: {
          input: file,
          output: { format: "es", codeSplitting: false, entryFileNames: "worker.js" },
        },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((entry) => entry.output ?? []);
    const chunk = outputs.find((output) => output.type === "chunk" && output.isEntry);
    if (!chunk) throw new Error(`no worker bundle for ${file}`);
    return chunk.code;
  } finally {
    // A build sets NODE_ENV; the development server goes on as it was.
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
}

/** The Vite plugin: development server only; module workers get their bundle. */
export function bundledDevWorkers() {
  /** @type {Map<string, Promise<{ code: string; etag: string }>>} */
  const bundles = new Map();
  return {
    name: "corvane:bundled-dev-workers",
    apply: "serve",
    configureServer(server) {
      const forget = () => bundles.clear();
      server.watcher.on("change", forget);
      server.watcher.on("add", forget);
      server.watcher.on("unlink", forget);
      server.middlewares.use((request, response, next) => {
        const url = new URL(request.url ?? "/", "http://localhost");
        if (!workerQuery.test(url.search)) return next();
        const file = workerFile(server.config.root, url.pathname);
        if (!file) return next();
        let entry = bundles.get(file);
        if (!entry) {
          entry = bundle(server.config, file).then((text) => ({
            code: text,
            etag: `"${createHash("sha1").update(text).digest("hex")}"`,
          }));
          bundles.set(file, entry);
          entry.catch(() => bundles.delete(file));
        }
        entry.then(
          ({ code: text, etag }) => {
            // Every worker asks again; while the bundle is unchanged the browser keeps its copy.
            response.setHeader("Cache-Control", "no-cache");
            response.setHeader("ETag", etag);
            if (request.headers["if-none-match"] === etag) {
              response.statusCode = 304;
              response.end();
              return;
            }
            response.setHeader("Content-Type", "text/javascript");
            response.end(text);
          },
          (error) => {
            server.config.logger.error(
              `worker bundle failed: ${error instanceof Error ? error.message : error}`,
            );
            next();
          },
        );
      });
    },
  };
}
