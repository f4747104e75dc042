import { ValueObject } from "@/clean_arch_sdk";
import { DEVICE_HEADER, OTP_HEADER, withoutAbsent } from "./auth_device";

/** The start of a two-factor registration. `device` is the device header text. */
export class GetMFARegistrationDataRequest extends ValueObject {
  constructor(
    readonly userToken?: string,
    readonly device?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.device];
  }

  queryParameters(): Record<string, unknown> {
    return withoutAbsent<unknown>({ usertoken: this.userToken });
  }

  headers(): Record<string, string> {
    return withoutAbsent<string>({ [DEVICE_HEADER]: this.device });
  }
}

/** The first code of a two-factor registration. */
export class ConfirmMFARegistrationRequest extends ValueObject {
  constructor(
    readonly userToken?: string,
    readonly otpCode?: string,
    readonly device?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.otpCode, this.device];
  }

  queryParameters(): Record<string, unknown> {
    return withoutAbsent<unknown>({ usertoken: this.userToken });
  }

  headers(): Record<string, string> {
    return withoutAbsent<string>({ [OTP_HEADER]: this.otpCode, [DEVICE_HEADER]: this.device });
  }

  /** Always present; the code is null when there is none. */
  toJson(): Record<string, unknown> {
    return { otpCode: this.otpCode ?? null };
  }
}

/** The check of a two-factor code at sign-in. */
export class VerifyMFACodeRequest extends ValueObject {
  constructor(
    readonly userToken: string | undefined,
    /** "" when the user has typed none. */
    readonly otpCode: string,
    readonly device?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.otpCode, this.device];
  }

  queryParameters(): Record<string, unknown> {
    return withoutAbsent<unknown>({ usertoken: this.userToken });
  }

  headers(): Record<string, string> {
    return withoutAbsent<string>({ [OTP_HEADER]: this.otpCode, [DEVICE_HEADER]: this.device });
  }

  toJson(): Record<string, unknown> {
    return { otpCode: this.otpCode };
  }
}
