import type { EventBus } from "@/clean_arch_sdk";
import { AuthService, type IMainClient, SecurityService, UserService } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { AppleAuthorizer, type IAppleSignIn } from "./data/providers/apple_authorizer";
import type { IBrowserAuthStep } from "./data/providers/browser_auth_step";
import { FacebookAuthorizer, type IFacebookLogin } from "./data/providers/facebook_authorizer";
import { RurivaveAuthorizer, type RurivaveSettings } from "./data/providers/rurivave_authorizer";
import { AuthRepositoryImplementation } from "./data/repositories/auth_repository_implementation";
import type {
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "./domain/entities/sign_in_request_entities";
import type { UserDataEntity } from "./domain/entities/user_data_entity";
import {
  type AuthCallbacks,
  AuthStore,
  type OTPVerificationControllerFactory,
} from "./presenter/stores/auth_store";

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

/**
 * The sign-in package's facade, shared by the whole app. Its repository and `AuthStore` are made
 * together at first use and live as long as the facade; no result is kept between operations.
 */
export class CorvaneAuthenticator {
  private parts:
    | { readonly repository: AuthRepositoryImplementation; readonly authStore: AuthStore }
    | undefined;

  constructor(
    readonly client: IMainClient,
    readonly eventBus: EventBus,
    private readonly options: CorvaneAuthenticatorOptions = {},
  ) {}

  private made() {
    if (!this.parts) {
      const options = this.options;
      const repository = new AuthRepositoryImplementation(
        {
          auth: new AuthService(this.client),
          user: new UserService(this.client),
          security: new SecurityService(this.client),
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
      this.parts = { repository, authStore };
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
    this.authStore.renewAuthToken(request, callbacks).catch(reportCallbackError);
  }

  /** Starts a user-data read and returns at once; the user reaches the caller through `onSuccess`. */
  getUserData(request: GetUserDataRequestEntity, callbacks: AuthCallbacks<UserDataEntity>): void {
    this.authStore.getUserData(request, callbacks).catch(reportCallbackError);
  }
}

/** An error thrown by a caller's own action: reported, never turned into a second callback. */
function reportCallbackError(error: unknown): void {
  console.error(error);
}
