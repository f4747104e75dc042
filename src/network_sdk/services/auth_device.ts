import { defineRequest, requestField as field } from "@/clean_arch_sdk";
import type { DeviceInfo } from "@/tools_sdk";
import { type JsonObject, stringifyJson } from "../helpers/json";

/**
 * JSON text for a header value: compact, members in order, and every character outside ASCII
 * written as its \u escape (still the same JSON value), so a device name in any script is a
 * valid header.
 */
export function headerJsonText(value: JsonObject): string {
  return stringifyJson(value).replace(
    /[\u007f-\uffff]/g,
    (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The phone that signs in, as the sign-in and two-factor calls describe it; `body` is its JSON. */
export class AuthDevice extends defineRequest({
  id: field.text().body("id"),
  /** The device brand, one blank, the device model. */
  name: field.text().body("name"),
  deviceType: field.text().withDefault("mobile").body("device_type"),
}) {
  static readonly mobile = "mobile";

  static fromDeviceInfo(info: DeviceInfo): AuthDevice {
    return new AuthDevice({ id: info.deviceId, name: `${info.brand} ${info.model}` });
  }

  /** The "X-CORVANE-DEVICE" header value: the device's JSON as compact text. */
  toHeaderText(): string {
    return headerJsonText(this.body);
  }
}

/** The device header entry name. */
export const DEVICE_HEADER = "X-CORVANE-DEVICE";
/** The one-time code header entry name. */
export const OTP_HEADER = "X-CORVANE-OTP";
