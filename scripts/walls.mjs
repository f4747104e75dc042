// The layer walls of src/, as Biome import rules. This table is their one source: `node scripts/walls.mjs`
// writes them into biome.json (its "overrides"), `node scripts/walls.mjs --check` (run by `npm test`)
// fails when biome.json says something else. Biome gives a file the rule options of the last override
// that matches it, so each override lists all the walls of its files; the first one catches the rest.
//
// The rules read an import's text: across areas it is "@/<area>", inside an area relative (the import
// form check of scripts/normalise_imports.mjs keeps it so), which is what lets a pattern see where an
// import leads.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const configPath = path.join(root, "biome.json");

/** The index of each area, the only thing another area may import from it. */
const areaIndexes = [
  "@/clean_arch_sdk",
  "@/tools_sdk",
  "@/network_sdk",
  "@/design_systems",
  "@/authenticator",
  "@/app",
  "@/app/core",
  "@/app/modules/*",
  "@/settings",
];

/** Test files and test support may import anything; the walls hold for product code. */
const productOnly = ["!**/*.test.ts", "!**/*.test.tsx", "!**/*.test_support.ts"];

const throughIndex = (allowed = []) => ({
  group: ["@/**", ...areaIndexes.map((index) => `!${index}`), ...allowed.map((entry) => `!${entry}`)],
  message:
    'Another area is imported through its index only ("@/network_sdk", "@/app/core", "@/app/modules/<name>"), never a file inside it.',
});

const noTestCode = {
  group: [
    "**/*.test_support",
    "**/*.test_support.ts",
    "**/*.test",
    "**/*.test.ts",
    "**/*.test.tsx",
    "**/sandbox",
    "**/sandbox/**",
    "**/tests",
    "**/tests/**",
  ],
  message: "Product code never imports the sandbox, the tests or test-support files.",
};

/** Forbids the named areas, index and files alike. */
const areasOff = (areas, message) => ({
  group: areas.flatMap((area) => [`@/${area}`, `@/${area}/**`]),
  message,
});

/** Forbids relative imports that reach one of the named folders of the same area. */
const foldersOff = (folders, message) => ({
  group: folders.flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]),
  message,
});

const layers = {
  belowNetwork: areasOff(
    ["network_sdk", "design_systems", "authenticator", "app"],
    "clean_arch_sdk and tools_sdk stand below network_sdk, design_systems, authenticator and the app: they import none of them.",
  ),
  network: areasOff(
    ["design_systems", "authenticator", "app"],
    "network_sdk imports nothing from design_systems, authenticator or the app.",
  ),
  design: areasOff(
    ["network_sdk", "authenticator", "app"],
    "design_systems imports nothing from network_sdk, authenticator or the app.",
  ),
  authenticator: areasOff(["app"], "authenticator imports nothing from the app."),
  core: {
    group: ["@/app", "@/app/modules", "@/app/modules/**"],
    message: "The app core imports no feature module and not the app shell.",
  },
  module: { group: ["@/app"], message: "A feature module does not import the app shell." },
  rootFiles: { group: ["@/**"], message: "The settings and declarations import no area." },
};

/** Inside a feature (and the authenticator, built the same way): presenter → domain ← data. */
const featureParts = {
  domain: foldersOff(
    ["presenter", "data"],
    "Inside a feature, presenter → domain ← data: the domain imports neither presenter nor data.",
  ),
  data: foldersOff(
    ["presenter"],
    "Inside a feature, presenter → domain ← data: data does not import the presenter.",
  ),
  presenter: foldersOff(
    ["data"],
    "Inside a feature, presenter → domain ← data: the presenter does not import data (the module file binds it).",
  ),
};

/** Inside the network layer each folder stands on those after it: the downloads on top, the JSON ground below all. */
const networkFolders = ["downloads", "services", "clients", "models", "helpers"];
const networkFolderWall = (folder) =>
  foldersOff(
    networkFolders.slice(0, networkFolders.indexOf(folder)),
    "Inside network_sdk, downloads → services → clients → models → helpers: a folder imports none before it.",
  );

function override(includes, patterns) {
  return {
    includes: [...includes, ...productOnly],
    linter: { rules: { style: { noRestrictedImports: { level: "error", options: { patterns } } } } },
  };
}

/** An area built as a feature: one override per part, one for the rest (its module file, its index). */
function featureOverrides(folder, areaWall) {
  const parts = Object.keys(featureParts);
  return [
    ...parts.map((part) =>
      override([`${folder}/${part}/**`], [throughIndex(), noTestCode, areaWall, featureParts[part]]),
    ),
    override(
      [`${folder}/**`, ...parts.map((part) => `!${folder}/${part}/**`)],
      [throughIndex(), noTestCode, areaWall],
    ),
  ];
}

const topNetworkFolder = networkFolders[0];
const overrides = [
  // Any other folder of src/ (a new one included) keeps the index and test-code walls.
  override(["src/**"], [throughIndex(), noTestCode]),
  override(["src/clean_arch_sdk/**", "src/tools_sdk/**"], [throughIndex(), noTestCode, layers.belowNetwork]),
  ...networkFolders
    .filter((folder) => folder !== topNetworkFolder)
    .map((folder) =>
      override(
        [`src/network_sdk/${folder}/**`],
        [throughIndex(), noTestCode, layers.network, networkFolderWall(folder)],
      ),
    ),
  override(
    [
      "src/network_sdk/**",
      ...networkFolders
        .filter((folder) => folder !== topNetworkFolder)
        .map((folder) => `!src/network_sdk/${folder}/**`),
    ],
    [throughIndex(), noTestCode, layers.network],
  ),
  override(["src/design_systems/**"], [throughIndex(), noTestCode, layers.design]),
  ...featureOverrides("src/authenticator", layers.authenticator),
  override(["src/app/core/**"], [throughIndex(), noTestCode, layers.core]),
  ...featureOverrides("src/app/modules/*", layers.module),
  override(["src/app/**", "!src/app/core/**", "!src/app/modules/**"], [throughIndex(), noTestCode]),
  // The entry point loads the development-only simulator, gallery, sign-in page and test handle on demand,
  // by their own files.
  override(
    ["src/main.tsx"],
    [
      throughIndex([
        "@/design_systems/gallery/gallery_page",
        "@/app/core/host/host_simulator_start",
        "@/app/dev/sign_in_test_page",
        "@/app/dev/host_simulator_wiring",
        "@/app/app_test_hooks",
      ]),
      noTestCode,
    ],
  ),
  override(["src/*.ts", "src/*.tsx", "!src/main.tsx"], [layers.rootFiles]),
];

function formatted(config) {
  const run = spawnSync(
    path.join(root, "node_modules", ".bin", "biome"),
    ["format", "--stdin-file-path=biome.json"],
    {
      cwd: root,
      input: JSON.stringify(config),
      encoding: "utf8",
    },
  );
  if (run.status !== 0) throw new Error(`biome format failed: ${run.stderr}`);
  return run.stdout;
}

const current = fs.readFileSync(configPath, "utf8");
const wanted = formatted({ ...JSON.parse(current), overrides });
if (process.argv.includes("--check")) {
  if (current !== wanted) {
    console.log("biome.json does not hold the walls of scripts/walls.mjs: run `node scripts/walls.mjs`");
    process.exit(1);
  }
  console.log("walls: biome.json holds them");
} else if (current !== wanted) {
  fs.writeFileSync(configPath, wanted);
  console.log("walls written to biome.json");
}
