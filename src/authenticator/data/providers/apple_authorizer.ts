import type { Failure } from "@/clean_arch_sdk";
import { AppleLoginError } from "../../domain/failures/auth_failures";
import type { IAppleAuthorizer } from "../../domain/providers/external_authorizers";

export type AppleIDAuthorizationScope = "email" | "fullName";

/** Sign in with Apple as the device offers it: an Apple ID credential for the given scopes. */
export interface IAppleSignIn {
  getAppleIDCredential(scopes: readonly AppleIDAuthorizationScope[]): Promise<unknown>;
}

/** Where the device offers no Sign in with Apple. */
export class UnavailableAppleSignIn implements IAppleSignIn {
  async getAppleIDCredential(_scopes: readonly AppleIDAuthorizationScope[]): Promise<unknown> {
    throw new Error("Sign in with Apple is not available in this app");
  }
}

/**
 * Requests an Apple ID credential with the e-mail and full-name scopes; the platform has no Apple
 * login, so every outcome, a credential included, is `AppleLoginError`.
 */
export class AppleAuthorizer implements IAppleAuthorizer {
  constructor(private readonly apple: IAppleSignIn = new UnavailableAppleSignIn()) {}

  async authorize(): Promise<Failure> {
    try {
      await this.apple.getAppleIDCredential(["email", "fullName"]);
    } catch {
      // A refusal ends the same way as a credential.
    }
    return new AppleLoginError();
  }
}
