// Rewrites imports: inside one area (an SDK folder, app/core, one feature module) they stay relative;
// across areas, and from tests, benchmarks and the sandbox, they name the file as "@/…".
// Usage: node scripts/normalise_imports.mjs [project folder]
import fs from "node:fs";
import path from "node:path";

const root = process.argv[2] || process.cwd();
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
  return seg.length === 1 ? "root" : seg[0];
}
let n = 0;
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
        return `${pre}"${r}"`;
      }
      if (spec.startsWith("@/")) return m;
      n++;
      return `${pre}"@/${path.relative(src, target).split(path.sep).join("/")}"`;
    },
  );
  if (out !== text) fs.writeFileSync(f, out);
}
console.log("rewritten", n);
