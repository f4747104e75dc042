import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { type AuthDevice, DEVICE_HEADER } from "./auth_device";

/** The redirect address registered for the Rurivave sign-in. */
export const RURIVAVE_REDIRECT_URI = "corvane://rurivave";

/** Renewal of an expired session token. */
export class RenewAuthTokenRequest extends ValueObject {
  constructor(
    readonly userToken: string,
    readonly device: AuthDevice,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.device];
  }

  queryParameters(): Record<string, unknown> {
    return { usertoken: this.userToken };
  }

  headers(): Record<string, string> {
    return { [DEVICE_HEADER]: this.device.toHeaderText() };
  }
}

/** A company login with e-mail and password. */
export class CompanyLoginRequest extends ValueObject {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly device: AuthDevice,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password, this.device];
  }

  toJson(): JsonObject {
    return { email: this.email, password: this.password };
  }

  headers(): Record<string, string> {
    return { [DEVICE_HEADER]: this.device.toHeaderText() };
  }
}

/** A Rurivave login with the authorization code the identity provider returned. */
export class RurivaveLoginRequest extends ValueObject {
  constructor(
    readonly code: string,
    readonly device: AuthDevice,
    readonly redirectUri: string = RURIVAVE_REDIRECT_URI,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.redirectUri, this.device];
  }

  toJson(): JsonObject {
    return { code: this.code, redirectUri: this.redirectUri };
  }

  headers(): Record<string, string> {
    return { [DEVICE_HEADER]: this.device.toHeaderText() };
  }
}

/** A Facebook login with the provider's access token and user id. */
export class FacebookLoginRequest extends ValueObject {
  constructor(
    readonly email: string,
    readonly fbToken: string,
    readonly fbUserId: string,
    readonly device: AuthDevice,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.fbToken, this.fbUserId, this.device];
  }

  toJson(): JsonObject {
    return { email: this.email, fbToken: this.fbToken, fbUserId: this.fbUserId };
  }

  headers(): Record<string, string> {
    return { [DEVICE_HEADER]: this.device.toHeaderText() };
  }
}

/** An identity document of the account-creation vocabulary; no call of the app sends it. */
export class AuthIdentity extends ValueObject {
  constructor(
    readonly id: string | undefined,
    readonly type: number | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.type];
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, type: this.type ?? null };
  }
}
