/*
 * Tests the forced-update decision, the loading of app and device information, and the choice of
 * flavor from a version text. A helper builds the manager on a fake host channel and fixed
 * readers, so each case sets only the installed version and the required minimum.
 */
import { describe, expect, it } from "vitest";
import { AppInfo, DeviceInfo, Flavors, type NativeMethodChannel } from "@/tools_sdk";
import { AppInfoManager } from "./app_info_manager";
import { FeaturesManager } from "./features_manager";

function manager(version: string, minimum: string | undefined) {
  const host: NativeMethodChannel = {
    name: "main",
    // Only "appConfigs" with a given minimum gets a reply; everything else gets null, which stands
    // for a host that has no flags.
    invokeMethod: async (_m, name) =>
      name === "appConfigs" && minimum !== undefined ? { minAndroidAppVersion: minimum } : null,
  };
  return new AppInfoManager(
    new FeaturesManager(host),
    async () => AppInfo.fromPackage("com.corvane.producer", version, "42"),
    async () => new DeviceInfo("dev-1", "M", "B"),
  );
}

describe("AppInfoManager forced update", () => {
  // Parts are compared as numbers from the left, so 3.10.0 is above 3.9.9. With 3.4 against 3.4.1
  // only two parts are compared, both equal, and no update is asked for. In 3.x.1 against 3.0.2
  // the "x" counts as 0, then 1 < 2 forces one.
  it.each<[string, string, boolean]>([
    ["3.4.1", "3.4.1", false],
    ["3.4.1", "3.4.2", true],
    ["3.4.1", "3.4", false],
    ["3.4", "3.4.1", false],
    ["3.10.0", "3.9.9", false],
    ["3.9.9", "3.10.0", true],
    ["3.4.1", "", false],
    ["", "9.9.9", false],
    ["3.x.1", "3.0.2", true],
    ["4.0.0", "3.x", false],
    ["2.9", "3", true],
    ["03.4.1", "3.4.1", false],
  ])("version %s against minimum %s: update %s", async (version, minimum, needUpdate) => {
    // No getInfo call is needed first: the check loads the app information itself while the
    // version is still empty.
    const result = await manager(version, minimum).checkIfNeedToForceUpdate();
    expect(result.needUpdate).toBe(needUpdate);
    expect(result.config.minAndroidAppVersion).toBe(minimum);
  });

  it("uses the built-in minimum 0.0.0 when the host gives nothing", async () => {
    const result = await manager("1.0.0", undefined).checkIfNeedToForceUpdate();
    expect(result).toMatchObject({ needUpdate: false, config: { minAndroidAppVersion: "0.0.0" } });
  });

  it("reads app and device information and the flavor from the version", async () => {
    const m = manager("3.4.1-ruzivi", undefined);
    // The flavor stays general until the app information has been read, because it is derived from
    // that version text.
    expect(m.flavor).toBe(Flavors.general);
    await m.getInfo();
    expect(m.appInfo.appVersion).toBe("3.4.1-ruzivi (42)");
    expect(m.appInfo.userAgent).toBe("com.corvane.producer/3.4.1-ruzivi (42)");
    expect(m.flavor).toBe(Flavors.ruzivi);
    expect(m.deviceInfo.toJson()).toEqual({ deviceId: "dev-1", model: "M", brand: "B" });
  });
});

describe("Flavors.findByVersion", () => {
  it.each<[string, Flavors]>([
    ["3.4.1-ruzivi (42)", Flavors.ruzivi],
    ["3.4.1-vavozoraz", Flavors.vavozoraz],
    ["3.4.1-zuz (1)", Flavors.zuz],
    ["3.4.1 (42)", Flavors.general],
    ["", Flavors.general],
  ])("%s gives %s", (version, flavor) => {
    expect(Flavors.findByVersion(version)).toBe(flavor);
  });
});
