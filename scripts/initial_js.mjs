// The initial JS of the production build: the entry chunk and every chunk it imports statically
// (what the browser must load before the first screen), gzip-compressed as served.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { compileHint } from "./route_chunks.mjs";

/** The check fails above this many kB (1,000 bytes) of gzip: about what the build reaches (119.9 kB) plus 10%. */
export const initialJsBudgetKb = 131;
/** What the first load should stay within. */
export const initialJsTargetKb = 120;

/** Puts an environment variable back as it was (unset when it was unset). */
export function restoreEnv(name, value) {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** Builds the app for production in a temporary folder and measures its initial JS. */
export async function measureInitialJs() {
  const root = resolve(import.meta.dirname, "..");
  const outDir = mkdtempSync(join(tmpdir(), "corvane-initial-js-"));
  const saved = { simulator: process.env.VITE_WITH_SIMULATOR, mode: process.env.NODE_ENV };
  // The production build: no host simulator, no gallery.
  process.env.VITE_WITH_SIMULATOR = "false";
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true, manifest: "manifest.json" } });
    const manifest = JSON.parse(readFileSync(join(outDir, "manifest.json"), "utf8"));
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
    if (!entry) throw new Error("the build has no entry chunk");
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key)) return;
      seen.add(key);
      for (const imported of manifest[key]?.imports ?? []) visit(imported);
    };
    visit(entry);
    const chunks = [...seen].map((key) => {
      const bytes = readFileSync(join(outDir, manifest[key].file));
      return { file: manifest[key].file, bytes: bytes.length, gzip: gzipSync(bytes).length };
    });
    const gzipKb = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0) / 1000;
    return { gzipKb, chunks, ...routeWeights(outDir, chunks) };
  } finally {
    // A build sets NODE_ENV to production; whatever runs next in this process must not inherit it.
    restoreEnv("VITE_WITH_SIMULATOR", saved.simulator);
    restoreEnv("NODE_ENV", saved.mode);
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The JS each start loads by its route's screen, as index.html lists it: the initial JS, plus the
 * first route's preloaded chunks for the events tab, plus the entrance's listed chunks for an
 * entrance (gzip kB). Code a route fetches later (a dialog, a page it pushes) is not in it.
 */
function routeWeights(outDir, initialChunks) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const files = (pattern) =>
    [...html.matchAll(pattern)].flatMap((match) => match[1].split(/\s+/)).filter((file) => file !== "");
  // The entry's own imports are preloaded too: they are counted once, in the initial JS.
  const initialFiles = new Set(initialChunks.map((chunk) => `/${chunk.file}`));
  const preloaded = files(/<link rel="modulepreload"[^>]*href="([^"]+)"/g).filter(
    (file) => !initialFiles.has(file),
  );
  const entrance = files(/<meta name="corvane-route-entrance" content="([^"]*)"/g);
  const gzipOf = (list) =>
    list.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file.replace(/^\//, "")))).length, 0);
  const initial = initialChunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const events = initial + gzipOf(preloaded);
  // Every route chunk (not the entry's own small file) starts with the compile hint.
  const unhinted = [...preloaded, ...entrance].filter(
    (file) => !readFileSync(join(outDir, file.replace(/^\//, "")), "utf8").startsWith(compileHint),
  );
  const routes = [
    { route: "events tab", files: initialChunks.length + preloaded.length, gzipKb: events / 1000 },
    {
      route: "locked entrance",
      files: initialChunks.length + preloaded.length + entrance.length,
      gzipKb: (events + gzipOf(entrance)) / 1000,
    },
  ];
  return { routes, unhinted };
}

/** One line for each route's JS (`--routes`). */
export function describeRouteJs({ routes }) {
  return routes
    .map(
      ({ route, files, gzipKb }) =>
        `JS of the ${route} start (initial and its route's listed chunks, ${files} files): ${gzipKb.toFixed(1)} kB gzip`,
    )
    .join("\n");
}

/** One line for the test command and the benchmark. */
export function describeInitialJs({ gzipKb, chunks }) {
  const verdict =
    gzipKb > initialJsBudgetKb ? "OVER BUDGET" : gzipKb > initialJsTargetKb ? "over target" : "ok";
  return (
    `initial JS (entry and its static imports, ${chunks.length} chunk${chunks.length === 1 ? "" : "s"}): ` +
    `${gzipKb.toFixed(1)} kB gzip; budget ${initialJsBudgetKb} kB, target ${initialJsTargetKb} kB: ${verdict}`
  );
}

// `node scripts/initial_js.mjs`: prints the figure, exits non-zero over the budget; `--routes` also
// prints each route's JS.
if (import.meta.url === `file://${process.argv[1]}`) {
  const measured = await measureInitialJs();
  console.log(describeInitialJs(measured));
  if (process.argv.includes("--routes")) console.log(describeRouteJs(measured));
  if (measured.unhinted.length > 0)
    console.log(`route chunks without the compile hint: ${measured.unhinted.join(" ")}`);
  process.exit(measured.gzipKb > initialJsBudgetKb || measured.unhinted.length > 0 ? 1 : 0);
}
