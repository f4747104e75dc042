import type { EventBus } from "@/clean_arch_sdk";
import { AuthService, type IMainClient, SecurityService, UserService } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import {
  type AuthenticatorParts,
  type CorvaneAuthenticatorOptions,
  provideAuthenticatorParts,
} from "./authenticator_parts_registry";
import { AppleAuthorizer } from "./data/providers/apple_authorizer";
import { FacebookAuthorizer } from "./data/providers/facebook_authorizer";
import { RurivaveAuthorizer } from "./data/providers/rurivave_authorizer";
import { AuthRepositoryImplementation } from "./data/repositories/auth_repository_implementation";
import { AuthStore } from "./presenter/stores/auth_store";

// The sign-in package's repository and store with their providers and the code dialog: apart from
// the facade, which fetches them at its first operation.

/** The facade's repository and `AuthStore`, over its client. */
export function makeAuthenticatorParts(
  client: IMainClient,
  _eventBus: EventBus,
  options: CorvaneAuthenticatorOptions,
): AuthenticatorParts {
  const repository = new AuthRepositoryImplementation(
    {
      auth: new AuthService(client),
      user: new UserService(client),
      security: new SecurityService(client),
    },
    options.internetHelper?.() ?? new InternetHelper(),
  );
  const authStore = new AuthStore(
    repository,
    {
      rurivave: new RurivaveAuthorizer(options.browserStep, options.rurivave),
      facebook: new FacebookAuthorizer(options.facebook),
      apple: new AppleAuthorizer(options.apple),
    },
    options.otpVerificationController,
  );
  return { repository, authStore };
}

/** The facade's `AuthStore`, for code that imports this module with it (a sign-in page). */
export function authStoreOf(authenticator: { readonly authStore: AuthStore }): AuthStore {
  provideAuthenticatorParts(makeAuthenticatorParts);
  return authenticator.authStore;
}
