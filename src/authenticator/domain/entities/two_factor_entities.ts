import { defineValueRecord } from "@/clean_arch_sdk";
import {
  ConfirmMFARegistrationRequest,
  GetMFARegistrationDataRequest,
  type UserDeviceAuthentication,
  VerifyMFACodeRequest,
} from "@/network_sdk";
import type { UserDeviceEntity } from "./user_device_entity";

export interface GetMFARegistrationDataRequestFields {
  readonly userToken: string;
  readonly device: UserDeviceEntity;
}

/** The start of a two-factor registration. */
export class GetMFARegistrationDataRequestEntity extends defineValueRecord<GetMFARegistrationDataRequestFields>(
  ["userToken", "device"],
) {
  toSDK(): GetMFARegistrationDataRequest {
    return new GetMFARegistrationDataRequest({ userToken: this.userToken, device: this.device.toSDK() });
  }
}

export interface MFARegistrationDataFields {
  /** True exactly when the reply carried no registration link. */
  readonly noQrCode: boolean;
  /** The one-time-password key address the user registers in an authenticator app. */
  readonly urlQrCode?: string;
}

/** The result of a two-factor registration start; compared by link first. */
export class MFARegistrationDataEntity extends defineValueRecord<MFARegistrationDataFields>(
  ["noQrCode", "urlQrCode"],
  ["urlQrCode", "noQrCode"],
) {}

export interface ConfirmMFARegistrationRequestFields {
  readonly userToken: string;
  /** The first code the authenticator app shows. */
  readonly otpCode: string;
  readonly device: UserDeviceEntity;
}

/** The confirmation of a new two-factor registration. */
export class ConfirmMFARegistrationRequestEntity extends defineValueRecord<ConfirmMFARegistrationRequestFields>(
  ["userToken", "otpCode", "device"],
) {
  toSDK(): ConfirmMFARegistrationRequest {
    return new ConfirmMFARegistrationRequest({
      userToken: this.userToken,
      otpCode: this.otpCode,
      device: this.device.toSDK(),
    });
  }
}

export interface MFARegistrationConfirmationFields {
  readonly isValid: boolean;
  readonly message?: string;
}

/** A confirmed two-factor registration. */
export class MFARegistrationConfirmationEntity extends defineValueRecord<MFARegistrationConfirmationFields>([
  "isValid",
  "message",
]) {}

/** A one-time-code request: a copy carrying the typed code goes out at each check. */
export interface IOTPRequest {
  setOTPCode(code: string): IOTPRequest;
}

/** The check of a two-factor code at sign-in. It has no value equality. */
export class VerifyMFACodeRequestEntity implements IOTPRequest {
  constructor(
    readonly userToken: string,
    readonly device: UserDeviceEntity,
    /** Absent until the user has typed the code. */
    readonly otpCode?: string,
  ) {}

  setOTPCode(code: string): VerifyMFACodeRequestEntity {
    return new VerifyMFACodeRequestEntity(this.userToken, this.device, code);
  }

  toSDK(): VerifyMFACodeRequest {
    return new VerifyMFACodeRequest({
      userToken: this.userToken,
      otpCode: this.otpCode ?? "",
      device: this.device.toSDK(),
    });
  }
}

export interface DeviceVerificationResultFields {
  readonly authToken: string;
  readonly userToken: string;
  /** The verified device's id. */
  readonly device: string;
}

/** The tokens of an accepted two-factor code. */
export class DeviceVerificationResultEntity extends defineValueRecord<DeviceVerificationResultFields>([
  "authToken",
  "userToken",
  "device",
]) {
  static fromSDK(reply: UserDeviceAuthentication): DeviceVerificationResultEntity {
    const data = reply.data;
    return new DeviceVerificationResultEntity({
      authToken: data?.authToken ?? "",
      userToken: data?.token ?? "",
      device: data?.device?.id ?? "",
    });
  }

  toJson(): Record<string, string> {
    return { authToken: this.authToken, userToken: this.userToken, device: this.device };
  }
}
