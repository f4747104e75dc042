import { AppInfo, CorvaneLanguages, DeviceInfo, Flavors, getAppInfo, getDeviceInfo } from "@/tools_sdk";
import type { AppConfig, FeaturesManager } from "./features_manager";

function versionPart(text: string | undefined): number {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The app and device information, the build flavor, the current language and the forced-update rule. */
export class AppInfoManager {
  currentLanguage: CorvaneLanguages = CorvaneLanguages.brazillianPortuguese;
  appInfo: AppInfo = AppInfo.empty();
  deviceInfo: DeviceInfo = DeviceInfo.empty();
  flavor: Flavors = Flavors.general;

  constructor(
    readonly featuresManager: FeaturesManager,
    private readonly readAppInfo: () => Promise<AppInfo> = getAppInfo,
    private readonly readDeviceInfo: () => Promise<DeviceInfo> = () => getDeviceInfo(),
  ) {}

  async refreshAppInfo(): Promise<AppInfo> {
    this.appInfo = await this.readAppInfo();
    this.flavor = Flavors.findByVersion(this.appInfo.appVersion);
    return this.appInfo;
  }

  async refreshDeviceInfo(): Promise<DeviceInfo> {
    this.deviceInfo = await this.readDeviceInfo();
    return this.deviceInfo;
  }

  async getInfo(): Promise<void> {
    await this.refreshAppInfo();
    await this.refreshDeviceInfo();
  }

  /** Whether the installed version is below the minimum that the host's flags require. */
  async checkIfNeedToForceUpdate(): Promise<{ config: AppConfig; needUpdate: boolean }> {
    if (this.appInfo.version === "") await this.refreshAppInfo();
    const config = await this.featuresManager.getAppStartConfigs();
    const version = this.appInfo.version;
    const minimum = config.minAndroidAppVersion;
    const needUpdate =
      version !== "" &&
      minimum !== "" &&
      version !== minimum &&
      !this.currentVersionISGreaterThanFlagVersion(version, minimum);
    return { config, needUpdate };
  }

  /**
   * True when `current` is at least `minimum`, part by part as whole numbers (a part that is not
   * one counts as 0), over the current version's parts only.
   */
  currentVersionISGreaterThanFlagVersion(current: string, minimum: string): boolean {
    if (current === minimum) return true;
    const currentParts = current.split(".");
    const minimumParts = minimum.split(".");
    for (let i = 0; i < currentParts.length; i++) {
      const a = versionPart(currentParts[i]);
      const b = versionPart(minimumParts[i]);
      if (a < b) return false;
      if (a > b) return true;
    }
    return true;
  }
}
