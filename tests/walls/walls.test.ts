// @vitest-environment node
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The layer walls bite: a scratch project with this repository's lint configuration holds one small
 * file per case, at the place the case names, and the lint (and the import-form check) must refuse
 * exactly the files that break a wall. The scratch project lives outside the work tree, since a
 * second biome.json inside it would break the lint of the tree itself.
 */

const repo = path.resolve(import.meta.dirname, "../..");
const biome = path.join(repo, "node_modules", ".bin", "biome");

type Case = readonly [file: string, source: string, refusedBy: string | null];

/** Each wall: files that break it (with a word of the message that refuses them) and files it lets pass. */
const cases: Record<string, readonly Case[]> = {
  "the SDK layers point one way": [
    ["src/clean_arch_sdk/a.ts", 'import { a } from "@/network_sdk";', "stand below"],
    ["src/clean_arch_sdk/b.ts", 'import { b } from "@/design_systems";', "stand below"],
    ["src/tools_sdk/c.ts", 'import type { C } from "@/authenticator";', "stand below"],
    ["src/tools_sdk/d.ts", 'export { d } from "@/app/core";', "stand below"],
    ["src/tools_sdk/e.ts", 'import { e } from "@/clean_arch_sdk";', null],
    ["src/network_sdk/services/f.ts", 'import { f } from "@/design_systems";', "network_sdk imports nothing"],
    [
      "src/network_sdk/g.ts",
      'export const g = () => import("@/authenticator");',
      "network_sdk imports nothing",
    ],
    ["src/network_sdk/clients/h.ts", 'import { h } from "@/app";', "network_sdk imports nothing"],
    ["src/network_sdk/models/i.ts", 'import { i } from "@/tools_sdk";', null],
    ["src/design_systems/j.ts", 'import { j } from "@/network_sdk";', "design_systems imports nothing"],
    ["src/design_systems/components/k.ts", 'import { k } from "@/authenticator";', "design_systems imports"],
    ["src/design_systems/l.ts", 'import { l } from "@/app/modules/events";', "design_systems imports"],
    ["src/authenticator/domain/m.ts", 'import { m } from "@/app/core";', "authenticator imports nothing"],
    ["src/authenticator/data/n.ts", 'import { n } from "@/network_sdk";', null],
    ["src/app/core/o.ts", 'import { o } from "@/settings";', null],
    ["src/settings.ts", 'import { p } from "@/tools_sdk";', "settings"],
  ],
  "inside the network layer each folder stands on those below it": [
    ["src/network_sdk/helpers/a.ts", 'import { a } from "../models/a";', "downloads → services"],
    ["src/network_sdk/models/b.ts", 'import { b } from "../services/b";', "downloads → services"],
    ["src/network_sdk/services/c.ts", 'import { c } from "../downloads/c";', "downloads → services"],
    ["src/network_sdk/downloads/d.ts", 'import { d } from "../services/d";', null],
  ],
  "the app core leans on no feature": [
    ["src/app/core/a.ts", 'import { a } from "@/app/modules/entrance";', "core imports no feature"],
    ["src/app/core/utils/b.ts", 'import { b } from "@/app";', "core imports no feature"],
    ["src/app/core/c.ts", 'import { c } from "@/authenticator";', null],
  ],
  "another area or module only through its index": [
    [
      "src/app/modules/tickets/presenter/a.ts",
      'import { a } from "@/app/modules/events/domain/a";',
      "index only",
    ],
    ["src/app/modules/tickets/data/b.ts", 'import { b } from "@/network_sdk/services/b";', "index only"],
    ["src/app/modules/tickets/domain/c.ts", 'import type { C } from "@/app/core/database/c";', "index only"],
    ["src/app/modules/tickets/tickets_module.ts", 'import { d } from "@/app/modules/events";', null],
    ["src/app/modules/tickets/e.ts", 'import { e } from "@/app";', "does not import the app shell"],
    ["src/network_sdk/f.ts", 'import { f } from "@/tools_sdk/log/f";', "index only"],
    ["src/app/g.ts", 'import { g } from "@/app/modules/tickets";', null],
    ["src/main.tsx", 'export const h = () => import("@/app/core/host/host_bridge");', "index only"],
    ["src/widgets/i.ts", 'import { i } from "@/design_systems/components/i";', "index only"],
    ["src/widgets/j.ts", 'import { j } from "../../sandbox/j";', "never imports the sandbox"],
    ["src/k.tsx", 'import { k } from "@/design_systems";', "import no area"],
  ],
  "inside a feature presenter → domain ← data": [
    ["src/app/modules/sales/domain/a.ts", 'import { a } from "../presenter/a";', "presenter → domain ← data"],
    [
      "src/app/modules/sales/domain/usecases/b.ts",
      'import { b } from "../../data/b";',
      "presenter → domain ← data",
    ],
    [
      "src/app/modules/sales/data/c.ts",
      'import { c } from "../presenter/stores/c";',
      "presenter → domain ← data",
    ],
    ["src/app/modules/sales/presenter/d.ts", 'import { d } from "../data";', "presenter → domain ← data"],
    ["src/app/modules/sales/presenter/e.ts", 'import { e } from "../domain/e";', null],
    ["src/app/modules/sales/data/f.ts", 'import { f } from "../domain/f";', null],
    ["src/app/modules/sales/sales_module.ts", 'import { g } from "./data/g";', null],
    ["src/authenticator/domain/h.ts", 'import { h } from "../data/h";', "presenter → domain ← data"],
  ],
  "product code keeps away from the sandbox, the tests and test support": [
    [
      "src/network_sdk/services/a.ts",
      'import { a } from "../../../sandbox/server";',
      "never imports the sandbox",
    ],
    ["src/app/core/b.ts", 'import { b } from "../../../tests/support/b";', "never imports the sandbox"],
    [
      "src/app/core/utils/c.ts",
      'import { c } from "../database/database.test_support";',
      "never imports the sandbox",
    ],
    ["src/network_sdk/d.test.ts", 'import { d } from "../../sandbox/server";', null],
    ["src/network_sdk/e.test_support.ts", 'import { e } from "../../sandbox/server";', null],
  ],
};

interface Diagnostic {
  readonly category: string;
  readonly message: string;
  readonly location: { readonly path: string };
}

let scratch = "";
let diagnostics: Diagnostic[] = [];

function write(file: string, source: string): void {
  const target = path.join(scratch, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, `${source}\n`);
}

function lint(): Diagnostic[] {
  const run = spawnSync(biome, ["lint", "src", "--reporter=json", "--max-diagnostics=none"], {
    cwd: scratch,
    encoding: "utf8",
  });
  const walls = new Set(["lint/style/noRestrictedImports", "lint/suspicious/noImportCycles"]);
  return (JSON.parse(run.stdout) as { diagnostics: Diagnostic[] }).diagnostics.filter((item) =>
    walls.has(item.category),
  );
}

function formCheck(): { status: number | null; output: string } {
  const run = spawnSync(
    process.execPath,
    [path.join(repo, "scripts/normalise_imports.mjs"), "--check", scratch],
    {
      encoding: "utf8",
    },
  );
  return { status: run.status, output: run.stdout };
}

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), "walls-"));
  const config = JSON.parse(fs.readFileSync(path.join(repo, "biome.json"), "utf8"));
  config.$schema = undefined;
  config.vcs = { enabled: false };
  fs.writeFileSync(path.join(scratch, "biome.json"), JSON.stringify(config));
  fs.copyFileSync(path.join(repo, "tsconfig.json"), path.join(scratch, "tsconfig.json"));
  fs.writeFileSync(path.join(scratch, "package.json"), '{ "name": "walls-scratch", "private": true }');
  for (const list of Object.values(cases)) for (const [file, source] of list) write(file, source);
  write(
    "src/tools_sdk/cycle/first.ts",
    'import { second } from "./second";\nexport const first = () => second;',
  );
  write(
    "src/tools_sdk/cycle/second.ts",
    'import { first } from "./first";\nexport const second = () => first;',
  );
  write(
    "src/tools_sdk/cycle/typed.ts",
    'import type { first } from "./first";\nexport type Typed = typeof first;',
  );
  diagnostics = lint();
}, 60_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe("the layer walls", () => {
  for (const [wall, list] of Object.entries(cases)) {
    it(`${wall}: each breach is refused, the allowed imports pass`, () => {
      for (const [file, , refusedBy] of list) {
        const found = diagnostics.filter((item) => item.location.path === file);
        if (refusedBy === null) {
          expect(found, file).toEqual([]);
        } else {
          expect(
            found.map((item) => item.category),
            file,
          ).toEqual(["lint/style/noRestrictedImports"]);
          expect(found[0]?.message, file).toContain(refusedBy);
        }
      }
    });
  }

  it("no two files import each other, though a type-only import does not count", () => {
    const cycles = diagnostics.filter((item) => item.category === "lint/suspicious/noImportCycles");
    expect(cycles.map((item) => item.location.path).sort()).toEqual([
      "src/tools_sdk/cycle/first.ts",
      "src/tools_sdk/cycle/second.ts",
    ]);
  });

  it("an import that climbs into another area is out of form; the form check refuses it", () => {
    expect(formCheck()).toEqual({ status: 0, output: "imports: every one in form\n" });
    write("src/app/modules/tickets/presenter/climb.ts", 'import { x } from "../../../core/utils/x";');
    write("src/network_sdk/own.ts", 'import { y } from "@/network_sdk/helpers/y";');
    const result = formCheck();
    expect(result.status).toBe(1);
    expect(result.output).toContain(
      'src/app/modules/tickets/presenter/climb.ts: "../../../core/utils/x" reaches another area: "@/app/core/utils/x"',
    );
    expect(result.output).toContain(
      'src/network_sdk/own.ts: "@/network_sdk/helpers/y" is inside its own area',
    );
  });
});
