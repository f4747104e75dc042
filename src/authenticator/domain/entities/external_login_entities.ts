import { defineValueRecord } from "@/clean_arch_sdk";
import {
  AuthDevice,
  FacebookLoginRequest,
  type LoginResponse,
  RurivaveLoginRequest,
  type UserDevice,
} from "@/network_sdk";
import type { DeviceInfo } from "@/tools_sdk";

/** The redirect address registered for the Rurivave sign-in. */
export const RURIVAVE_REDIRECT = "corvane://rurivave";

/** What a Rurivave authorization gives: the code, and always the registered redirect. */
export class RurivaveAuthResponse extends defineValueRecord<{ code: string; redirectUri: string }>([
  "code",
  "redirectUri",
]) {
  constructor(code: string) {
    super({ code, redirectUri: RURIVAVE_REDIRECT });
  }
}

/** The platform login with a Rurivave authorization code. */
export class RurivaveLoginRequestEntity extends defineValueRecord<{
  code: string;
  redirectUri: string;
  deviceInfo: DeviceInfo;
}>(["code", "redirectUri", "deviceInfo"]) {
  /** The redirect is always the registered one, whatever a caller would pass. */
  constructor(fields: { readonly code: string; readonly deviceInfo: DeviceInfo }) {
    super({ code: fields.code, redirectUri: RURIVAVE_REDIRECT, deviceInfo: fields.deviceInfo });
  }

  toSDK(): RurivaveLoginRequest {
    return new RurivaveLoginRequest({
      code: this.code,
      redirectUri: RURIVAVE_REDIRECT,
      device: AuthDevice.fromDeviceInfo(this.deviceInfo),
    });
  }
}

export interface FacebookAuthenticationFields {
  /** The Facebook access token. */
  readonly token: string;
  /** The Facebook user id. */
  readonly id: string;
  readonly email: string;
}

/** What Facebook Login gives. */
export class FacebookAuthenticationData extends defineValueRecord<FacebookAuthenticationFields>([
  "token",
  "id",
  "email",
]) {}

export interface FacebookLoginRequestFields {
  readonly fbToken: string;
  readonly fbUserId: string;
  readonly email: string;
  readonly deviceInfo: DeviceInfo;
}

/** The platform login with what Facebook Login gave. */
export class FacebookLoginRequestEntity extends defineValueRecord<FacebookLoginRequestFields>([
  "fbToken",
  "fbUserId",
  "email",
  "deviceInfo",
]) {
  toSDK(): FacebookLoginRequest {
    return new FacebookLoginRequest({
      email: this.email,
      fbToken: this.fbToken,
      fbUserId: this.fbUserId,
      device: AuthDevice.fromDeviceInfo(this.deviceInfo),
    });
  }
}

/** The device flags of a login's account; each false when absent. */
export function deviceFlagsOf(device: UserDevice | undefined) {
  return {
    deviceVerified: device?.verified ?? false,
    mfa: device?.mfa ?? false,
    mfaRequired: device?.mfaRequired ?? false,
  };
}

export interface LoginUserFields {
  /** The user id in decimal digits ("" when absent). */
  readonly userId: string;
  readonly userToken: string;
  readonly authToken: string;
  readonly deviceVerified: boolean;
  readonly mfa: boolean;
  readonly mfaRequired: boolean;
}

/** The platform's answer to a provider login (or to an e-mail login). */
export class LoginUserEntity extends defineValueRecord<LoginUserFields>([
  "userId",
  "userToken",
  "authToken",
  "deviceVerified",
  "mfa",
  "mfaRequired",
]) {
  static fromSDK(reply: LoginResponse): LoginUserEntity {
    const data = reply.data;
    return new LoginUserEntity({
      userId: data?.userId === undefined ? "" : String(data.userId),
      userToken: data?.token ?? "",
      authToken: data?.authToken ?? "",
      ...deviceFlagsOf(data?.device),
    });
  }

  /** The user id as a number; -1 when it is not one. */
  get userIdNumber(): number {
    return /^-?\d+$/.test(this.userId) ? Number.parseInt(this.userId, 10) : -1;
  }
}
