import { type EventBus, NoConnectionFailure } from "@/clean_arch_sdk";
import type { IMainClient } from "@/network_sdk";
import {
  type AuthenticatorParts,
  authenticatorPartsMaker,
  type CorvaneAuthenticatorOptions,
  provideAuthenticatorParts,
} from "./authenticator_parts_registry";
import type { AuthRepositoryImplementation } from "./data/repositories/auth_repository_implementation";
import type {
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "./domain/entities/sign_in_request_entities";
import type { UserDataEntity } from "./domain/entities/user_data_entity";
import type { AuthCallbacks, AuthStore } from "./presenter/stores/auth_store";

let partsFetch: Promise<void> | undefined;

/** Fetches the code of the facade's parts once; a failed fetch is tried again at the next call. */
export function loadAuthenticatorParts(): Promise<void> {
  if (authenticatorPartsMaker()) return Promise.resolve();
  partsFetch ??= import("./corvane_authenticator_parts").then(
    ({ makeAuthenticatorParts }) => {
      provideAuthenticatorParts(makeAuthenticatorParts);
    },
    (error: unknown) => {
      partsFetch = undefined;
      throw error;
    },
  );
  return partsFetch;
}

/**
 * The sign-in package's facade, shared by the whole app. Its repository and `AuthStore` are made
 * together at first use and live as long as the facade; no result is kept between operations. Their
 * code (with the providers and the code dialog) is fetched at the first operation, so the facade
 * costs a start nothing; `authStore` and `repository` are there once it is (`authStoreOf` of the
 * parts' module, which a sign-in page imports, or `loadAuthenticatorParts`).
 */
export class CorvaneAuthenticator {
  private parts: AuthenticatorParts | undefined;

  constructor(
    readonly client: IMainClient,
    readonly eventBus: EventBus,
    private readonly options: CorvaneAuthenticatorOptions = {},
  ) {}

  private made(): AuthenticatorParts {
    if (!this.parts) {
      const make = authenticatorPartsMaker();
      if (!make)
        throw new Error("The sign-in package's parts are not loaded yet: load them before their first use.");
      this.parts = make(this.client, this.eventBus, this.options);
    }
    return this.parts;
  }

  get repository(): AuthRepositoryImplementation {
    return this.made().repository;
  }

  get authStore(): AuthStore {
    return this.made().authStore;
  }

  /**
   * Starts a token renewal and returns at once: the new auth token reaches the caller only
   * through `onSuccess`. One request per call, never retried.
   */
  renewAuthToken(request: RenewAuthTokenRequestEntity, callbacks: AuthCallbacks<string>): void {
    this.run(callbacks, (store) => store.renewAuthToken(request, callbacks));
  }

  /** Starts a user-data read and returns at once; the user reaches the caller through `onSuccess`. */
  getUserData(request: GetUserDataRequestEntity, callbacks: AuthCallbacks<UserDataEntity>): void {
    this.run(callbacks, (store) => store.getUserData(request, callbacks));
  }

  /** Runs an operation on the store once its code is there; code that cannot come is no connection. */
  private run(callbacks: AuthCallbacks<never>, operation: (store: AuthStore) => Promise<unknown>): void {
    if (authenticatorPartsMaker()) {
      operation(this.authStore).catch(reportCallbackError);
      return;
    }
    loadAuthenticatorParts()
      .then(
        () => operation(this.authStore),
        () => callbacks.onFailure(NoConnectionFailure.create()),
      )
      .catch(reportCallbackError);
  }
}

/** An error thrown by a caller's own action: reported, never turned into a second callback. */
function reportCallbackError(error: unknown): void {
  console.error(error);
}
