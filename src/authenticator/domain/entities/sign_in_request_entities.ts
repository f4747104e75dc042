import { defineValueRecord } from "@/clean_arch_sdk";
import { AuthDevice, CompanyLoginRequest, GetUserDataRequest, RenewAuthTokenRequest } from "@/network_sdk";
import type { DeviceInfo } from "@/tools_sdk";

export interface EmailLoginRequestFields {
  readonly email: string;
  readonly password: string;
  readonly deviceInfo: DeviceInfo;
}

/** A company login with e-mail and password from this device. */
export class EmailLoginRequestEntity extends defineValueRecord<EmailLoginRequestFields>([
  "email",
  "password",
  "deviceInfo",
]) {
  toCompanyLoginSDK(): CompanyLoginRequest {
    return new CompanyLoginRequest({
      email: this.email,
      password: this.password,
      device: AuthDevice.fromDeviceInfo(this.deviceInfo),
    });
  }
}

export interface RenewAuthTokenRequestFields {
  /** "" when the caller has no stored user. */
  readonly userToken: string;
  readonly deviceInfo: DeviceInfo;
}

/** The renewal of an expired auth token; compared by device first, then by user token. */
export class RenewAuthTokenRequestEntity extends defineValueRecord<RenewAuthTokenRequestFields>(
  ["userToken", "deviceInfo"],
  ["deviceInfo", "userToken"],
) {
  toSDK(): RenewAuthTokenRequest {
    return new RenewAuthTokenRequest({
      userToken: this.userToken,
      device: AuthDevice.fromDeviceInfo(this.deviceInfo),
    });
  }
}

export interface GetUserDataRequestFields {
  readonly userId: number;
  readonly userToken: string;
}

/** The read of a user's data. */
export class GetUserDataRequestEntity extends defineValueRecord<GetUserDataRequestFields>([
  "userId",
  "userToken",
]) {
  toSDK(): GetUserDataRequest {
    return new GetUserDataRequest({ userId: this.userId, userToken: this.userToken });
  }
}

export interface CreateAccountRequestFields {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly deviceInfo: DeviceInfo;
}

/** A new account; the platform offers this app no call that creates one. */
export class CreateAccountRequestEntity extends defineValueRecord<CreateAccountRequestFields>([
  "name",
  "email",
  "password",
  "deviceInfo",
]) {}
