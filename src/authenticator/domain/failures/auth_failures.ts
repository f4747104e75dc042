import { CorvaneFailure, Failure } from "@/clean_arch_sdk";
import { Failures } from "../../localizations/authenticator_module_localizations";

/** The company login was refused; the platform may say how many attempts remain. */
export class EmailLoginError extends Failure {
  readonly kind = "EmailLoginError";

  constructor(readonly remainingAttempts?: number) {
    super(Failures.authenticatorEmailLoginFailureMessage, 0);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.code, this.remainingAttempts];
  }
}

/** The API error of a refused two-factor code. */
export const INVALID_TOTP_CODE = 2058;

/** A two-factor code was refused: the catalogue's message of API error 2058. */
export class InvalidTOTPCode extends Failure {
  readonly kind = "InvalidTOTPCode";

  constructor() {
    super(CorvaneFailure.byCode(INVALID_TOTP_CODE).message, INVALID_TOTP_CODE);
  }
}

/** The Rurivave login or its authorization failed. */
export class RurivaveLoginError extends Failure {
  readonly kind = "RurivaveLoginError";

  constructor() {
    super(Failures.authenticatorRurivaveLoginFailureMessage, 0);
  }
}

/** The Facebook login was refused, or Facebook Login did not succeed. */
export class FacebookLoginError extends Failure {
  readonly kind = "FacebookLoginError";

  constructor() {
    super(Failures.authenticatorFacebookLoginFailureMessage, 0);
  }
}

/** Sign in with Apple did not lead to a sign-in. */
export class AppleLoginError extends Failure {
  readonly kind = "AppleLoginError";

  constructor() {
    super(Failures.authenticatorAppleLoginFailureMessage, 0);
  }
}

/** The platform did not send the password-recovery e-mail. */
export class RequestRenewPasswordError extends Failure {
  readonly kind = "RequestRenewPasswordError";

  constructor() {
    super(Failures.authenticatorRenewPasswordFailureMessage, 0);
  }
}
