import { currentLocale, defineValueRecord } from "@/clean_arch_sdk";
import { AuthDevice } from "@/network_sdk";
import { formatDatePattern } from "@/tools_sdk";

export interface UserDeviceFields {
  /** The device id. */
  readonly id: string;
  /** The app's user-agent text. */
  readonly name: string;
  readonly model: string;
  readonly brand: string;
  /** When the description was made (local time). */
  readonly creationDate: Date;
}

/** The pattern of `toString`'s creation date. */
export const USER_DEVICE_DATE_PATTERN = "dd/MM/yyyy HH:mm:ss";

/** This device as the two-factor calls describe it. */
export class UserDeviceEntity extends defineValueRecord<UserDeviceFields>([
  "id",
  "name",
  "model",
  "brand",
  "creationDate",
]) {
  /** The "X-CORVANE-DEVICE" header text: the id, the brand and model, and the device type. */
  toSDK(): string {
    return new AuthDevice({ id: this.id, name: `${this.brand} ${this.model}` }).toHeaderText();
  }

  toJson(dateFormat: string): Record<string, string> {
    return {
      id: this.id,
      name: this.name,
      model: this.model,
      brand: this.brand,
      creationdate: formatDatePattern(this.creationDate, dateFormat, currentLocale()),
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson(USER_DEVICE_DATE_PATTERN));
  }
}
