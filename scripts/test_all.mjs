// Runs every check: types, lint, the initial-JS budget, unit tests, browser tests. Prints one
// closing line "tests: N passed, N failed" counting the budget check, unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

const results = { passed: 0, failed: 0 };
let broken = false;

function run(label, command, args, options = {}) {
  console.log(`\n== ${label}`);
  const outcome = spawnSync(command, args, { stdio: "inherit", ...options });
  if (outcome.status !== 0) {
    console.log(`== ${label}: failed (exit ${outcome.status})`);
    broken = true;
  }
  return outcome.status === 0;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function ensureChromium() {
  if (chromiumPath()) return true;
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  if (!isRoot) {
    console.log("Chromium is missing: install it with `sudo apt-get install -y chromium`.");
    return false;
  }
  console.log("Installing Debian's chromium for the browser tests…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update"], { stdio: "inherit", env });
  spawnSync("apt-get", ["install", "-y", "chromium"], { stdio: "inherit", env });
  return Boolean(chromiumPath());
}

function count(file) {
  if (!existsSync(file)) return false;
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    results.passed += report.numPassedTests ?? 0;
    results.failed += report.numFailedTests ?? 0;
    if (!report.success) broken = true;
    return true;
  } catch {
    return false;
  }
}

function vitest(label, config, output) {
  rmSync(output, { force: true });
  const args = ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${output}`];
  if (config) args.push("-c", config);
  const ok = run(label, "npx", args);
  if (!count(output)) {
    broken = true;
    if (ok) console.log(`== ${label}: no report written`);
  }
}

run("types", "npx", ["tsc", "--noEmit"]);
run("lint", "npx", ["biome", "ci", "."]);
// The layer walls: Biome's import rules (biome.json) read an import's text, so every import must be in
// its one form (relative inside an area, "@/…" across areas) for them to see where it leads.
run("import form", "node", ["scripts/normalise_imports.mjs", "--check"]);
run("walls", "node", ["scripts/walls.mjs", "--check"]);

// The first load's budget: the production build's entry chunk and its static imports, gzip
// (its own process: a production build sets NODE_ENV, which the tests after it must not inherit).
if (run("initial JS", "node", ["scripts/initial_js.mjs"])) results.passed += 1;
else results.failed += 1;
vitest("unit tests", undefined, ".vitest-results.json");
if (ensureChromium()) {
  // The browser tests launch the Chromium found here, wherever it is installed.
  process.env.CHROMIUM_PATH = chromiumPath();
  vitest("browser tests", "vitest.e2e.config.ts", ".vitest-e2e-results.json");
} else {
  console.log("== browser tests: skipped, Chromium is not installed");
  broken = true;
}

console.log("");
console.log(`tests: ${results.passed} passed, ${results.failed} failed`);
process.exit(broken || results.failed > 0 ? 1 : 0);
