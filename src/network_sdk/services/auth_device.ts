import { ValueObject } from "@/clean_arch_sdk";
import type { DeviceInfo } from "@/tools_sdk";
import { type JsonObject, stringifyJson } from "../helpers/json";
import { compactMap } from "./request_maps";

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

/** The phone that signs in, as the sign-in and two-factor calls describe it. */
export class AuthDevice extends ValueObject {
  constructor(
    readonly id: string,
    /** The device brand, one blank, the device model. */
    readonly name: string,
    readonly deviceType: string = AuthDevice.mobile,
  ) {
    super();
  }

  static readonly mobile = "mobile";

  static fromDeviceInfo(info: DeviceInfo): AuthDevice {
    return new AuthDevice(info.deviceId, `${info.brand} ${info.model}`, AuthDevice.mobile);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.deviceType];
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, device_type: this.deviceType };
  }

  /** The "X-CORVANE-DEVICE" header value: this object as compact JSON text. */
  toHeaderText(): string {
    return headerJsonText(this.toJson());
  }
}

/** The device header entry name. */
export const DEVICE_HEADER = "X-CORVANE-DEVICE";
/** The one-time code header entry name. */
export const OTP_HEADER = "X-CORVANE-OTP";

/** A map without its absent (undefined or null) entries, order kept. */
export function withoutAbsent<T>(entries: Readonly<Record<string, T | null | undefined>>): Record<string, T> {
  return compactMap(Object.entries(entries)) as Record<string, T>;
}
