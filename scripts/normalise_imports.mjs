// Rewrites imports: inside one area (an SDK folder, app/core, one feature module) they stay relative;
// across areas, and from tests, benchmarks and the sandbox, they name the file as "@/…".
// Usage: node scripts/normalise_imports.mjs [--check] [project folder]
// With --check nothing is written: the imports not in that form are listed and the exit status is 1.
// (Biome's import rules read the text of an import; this is what tells which area a relative one reaches.)
import fs from "node:fs";
import path from "node:path";

const args = process.argv.slice(2);
const check = args.includes("--check");
const root = args.find((arg) => arg !== "--check") || process.cwd();
const src = path.join(root, "src");
function walk(d, out = []) {
  if (!fs.existsSync(d)) return out;
  for (const e of fs.readdirSync(d, { withFileTypes: true })) {
    if (e.name === "node_modules" || e.name.startsWith(".")) continue;
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|mts)$/.test(e.name)) out.push(p);
  }
  return out;
}
function area(abs) {
  const rel = path.relative(src, abs);
  if (rel.startsWith("..")) return `outside:${rel}`;
  const seg = rel.split(path.sep);
  if (seg[0] === "app") {
    if (seg[1] === "core") return "app/core";
    if (seg[1] === "modules") return `app/modules/${seg[2]}`;
    return "app";
  }
  // A file at the root of src/ (settings.ts, main.tsx) is an area of its own.
  return seg.length === 1 ? seg[0].replace(/\.(ts|tsx|mts)$/, "") : seg[0];
}
let n = 0;
const misplaced = [];
for (const f of ["src", "tests", "bench", "sandbox", "scripts"].flatMap((d) => walk(path.join(root, d)))) {
  const text = fs.readFileSync(f, "utf8");
  const fa = area(f);
  const out = text.replace(
    /(from\s+|import\s*\(\s*|import\s+|vi\.mock\(\s*)"((?:\.{1,2}|@)\/[^"]*)"/g,
    (m, pre, spec) => {
      const target = spec.startsWith("@/")
        ? path.join(src, spec.slice(2))
        : path.resolve(path.dirname(f), spec);
      if (!target.startsWith(src + path.sep) && target !== src) return m;
      if (area(target) === fa) {
        if (!spec.startsWith("@/")) return m;
        let r = path.relative(path.dirname(f), target).split(path.sep).join("/");
        if (!r.startsWith(".")) r = `./${r}`;
        n++;
        misplaced.push(`${path.relative(root, f)}: "${spec}" is inside its own area: "${r}"`);
        return `${pre}"${r}"`;
      }
      if (spec.startsWith("@/")) return m;
      n++;
      const aliased = `@/${path.relative(src, target).split(path.sep).join("/")}`;
      misplaced.push(`${path.relative(root, f)}: "${spec}" reaches another area: "${aliased}"`);
      return `${pre}"${aliased}"`;
    },
  );
  if (out !== text && !check) fs.writeFileSync(f, out);
}
if (check) {
  for (const line of misplaced) console.log(line);
  if (misplaced.length > 0) {
    console.log(
      `${misplaced.length} imports out of form; \`node scripts/normalise_imports.mjs\` rewrites them`,
    );
    process.exit(1);
  }
  console.log("imports: every one in form");
} else {
  console.log("rewritten", n);
}
