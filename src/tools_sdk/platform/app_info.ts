import { ValueObject } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { jsonText } from "../json/json_values";
import { getNativeMethodResponse, type NativeMethodChannel } from "../native/native_method";

/**
 * The app's package information. `userAgent` is what the app would send as its user agent:
 * a page cannot set the "user-agent" request header, so the native host sets it on the
 * web view; the HTTP client still sends "app-version".
 */
export class AppInfo extends ValueObject {
  constructor(
    readonly packageName: string,
    readonly version: string,
    readonly appVersion: string,
    readonly buildNumber: string,
    readonly userAgent: string,
  ) {
    super();
  }

  static empty(): AppInfo {
    return new AppInfo("", "", "", "", "");
  }

  static fromPackage(packageName: string, version: string, buildNumber: string): AppInfo {
    const appVersion = `${version} (${buildNumber})`;
    return new AppInfo(packageName, version, appVersion, buildNumber, `${packageName}/${appVersion}`);
  }

  get props(): readonly unknown[] {
    return [this.packageName, this.version, this.appVersion, this.buildNumber, this.userAgent];
  }
}

/** The device's identity. */
export class DeviceInfo extends ValueObject {
  static readonly unknownDeviceId = "UNKNOW";

  constructor(
    readonly deviceId: string,
    readonly model: string,
    readonly brand: string,
  ) {
    super();
  }

  static empty(): DeviceInfo {
    return new DeviceInfo("", "", "");
  }

  get props(): readonly unknown[] {
    return [this.deviceId, this.model, this.brand];
  }

  toJson(): { deviceId: string; model: string; brand: string } {
    return { deviceId: this.deviceId, model: this.model, brand: this.brand };
  }
}

let deviceInfoChannel: NativeMethodChannel | undefined;

function replyMap(reply: unknown): Record<string, unknown> {
  return typeof reply === "object" && reply !== null && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)
    : {};
}

/**
 * The package information: the native host's, which installed the app ("getAppInfo" on the given
 * or the start-up channel: "packageName", "version", "buildNumber"), where it answers; this
 * build's settings otherwise, and for every member the host leaves out or empty.
 */
export async function getAppInfo(
  channel: NativeMethodChannel | undefined = deviceInfoChannel,
): Promise<AppInfo> {
  const map = replyMap(channel ? await getNativeMethodResponse(channel, "getAppInfo") : undefined);
  return AppInfo.fromPackage(
    jsonText(map.packageName) || settings.appPackageName,
    jsonText(map.version) || settings.appVersionName,
    jsonText(map.buildNumber) || settings.appBuildNumber,
  );
}

/** The channel through which `getDeviceInfo` asks the native host; set once at start-up. */
export function setDeviceInfoChannel(channel: NativeMethodChannel | undefined): void {
  deviceInfoChannel = channel;
}

/**
 * The device's identity from the native host ("getDeviceInfo" on the given or the start-up
 * channel). A host that cannot answer, or a reply without a device id, gives "UNKNOW";
 * a missing model or brand gives an empty text.
 */
export async function getDeviceInfo(
  channel: NativeMethodChannel | undefined = deviceInfoChannel,
): Promise<DeviceInfo> {
  const map = replyMap(channel ? await getNativeMethodResponse(channel, "getDeviceInfo") : undefined);
  const deviceId = jsonText(map.deviceId);
  return new DeviceInfo(
    deviceId ? deviceId : DeviceInfo.unknownDeviceId,
    jsonText(map.model) ?? "",
    jsonText(map.brand) ?? "",
  );
}
