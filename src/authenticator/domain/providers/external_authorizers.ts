import type { Either, Failure } from "@/clean_arch_sdk";
import type { FacebookAuthenticationData, RurivaveAuthResponse } from "../entities/external_login_entities";

/** The Rurivave authorization in the system browser: the code, or `RurivaveLoginError`. */
export interface IRurivaveAuthorizer {
  authorize(): Promise<Either<Failure, RurivaveAuthResponse>>;
}

/** Facebook Login on the device: the token, id and e-mail, or `FacebookLoginError`. */
export interface IFacebookAuthorizer {
  authorize(): Promise<Either<Failure, FacebookAuthenticationData>>;
}

/** Sign in with Apple: every outcome is `AppleLoginError` in this app. */
export interface IAppleAuthorizer {
  authorize(): Promise<Failure>;
}

/** The three outside identity providers' authorizations. */
export interface ExternalAuthorizers {
  readonly rurivave: IRurivaveAuthorizer;
  readonly facebook: IFacebookAuthorizer;
  readonly apple: IAppleAuthorizer;
}
