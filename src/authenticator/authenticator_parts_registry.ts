import type { EventBus } from "@/clean_arch_sdk";
import type { IMainClient } from "@/network_sdk";
import type { InternetHelper } from "@/tools_sdk";
import type { IAppleSignIn } from "./data/providers/apple_authorizer";
import type { IBrowserAuthStep } from "./data/providers/browser_auth_step";
import type { IFacebookLogin } from "./data/providers/facebook_authorizer";
import type { RurivaveSettings } from "./data/providers/rurivave_authorizer";
import type { AuthRepositoryImplementation } from "./data/repositories/auth_repository_implementation";
import type { AuthStore, OTPVerificationControllerFactory } from "./presenter/stores/auth_store";

// Where the sign-in facade finds the code of its parts: handed over by the parts' module, which
// comes apart from the facade.

/** What a host may replace in the authenticator; everything has a default. */
export interface CorvaneAuthenticatorOptions {
  /** The connectivity check of the repository (a new `InternetHelper` by default). */
  readonly internetHelper?: () => InternetHelper;
  /** The system browser step of the Rurivave sign-in. */
  readonly browserStep?: IBrowserAuthStep;
  /** The Rurivave authorization endpoint and client id (the settings by default). */
  readonly rurivave?: RurivaveSettings;
  /** The device's Facebook Login (none by default: every login fails). */
  readonly facebook?: IFacebookLogin;
  /** The device's Sign in with Apple (none by default). */
  readonly apple?: IAppleSignIn;
  /** Makes the two-factor code dialog's store (the package's own by default). */
  readonly otpVerificationController?: OTPVerificationControllerFactory;
}

/** The facade's repository and store, made together at first use. */
export interface AuthenticatorParts {
  readonly repository: AuthRepositoryImplementation;
  readonly authStore: AuthStore;
}

export type AuthenticatorPartsMaker = (
  client: IMainClient,
  eventBus: EventBus,
  options: CorvaneAuthenticatorOptions,
) => AuthenticatorParts;

let maker: AuthenticatorPartsMaker | undefined;

/** The code that makes the facade's parts, once it is there. */
export function authenticatorPartsMaker(): AuthenticatorPartsMaker | undefined {
  return maker;
}

/** Hands the facade the code that makes its parts (the parts' module does, wherever it comes). */
export function provideAuthenticatorParts(given: AuthenticatorPartsMaker): void {
  maker ??= given;
}
