// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Flavors } from "@/tools_sdk";
import { appInfoEnv, parseRunArgs } from "./app_runs";

describe("the runs of the app on this machine", () => {
  it.each([
    [[], "development", "0.1.0-dev", Flavors.general],
    [["--terminal"], "development", "0.1.0-dev-vavozoraz", Flavors.vavozoraz],
    [["--terminal=ruzivi"], "development", "0.1.0-dev-ruzivi", Flavors.ruzivi],
    [[], "preview", "0.1.0", Flavors.general],
    [["--terminal=zuz"], "preview", "0.1.0-zuz", Flavors.zuz],
  ] as const)("%j (%s) builds in version %s, the %s flavor", (args, kind, version, flavor) => {
    const env = appInfoEnv(kind, parseRunArgs(args), "0.1.0");
    expect(env.VITE_APP_VERSION_NAME).toBe(version);
    expect(env.VITE_APP_BUILD_NUMBER).toBe("1");
    expect(Flavors.findByVersion(`${version} (1)`)).toBe(flavor);
  });

  it.each([["--terminal=pos"], ["--phone"], ["terminal"]])("refuses %s, saying why", (arg) => {
    expect(() => parseRunArgs([arg])).toThrow(/terminal/);
  });
});
