import { CorvaneFailure, type Either, type EventBus, type Failure, left } from "@/clean_arch_sdk";
import { debugPrint, errorSummary } from "@/tools_sdk";
import type { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import type {
  FacebookAuthenticationData,
  FacebookLoginRequestEntity,
  LoginUserEntity,
  RurivaveAuthResponse,
  RurivaveLoginRequestEntity,
} from "../../domain/entities/external_login_entities";
import type {
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "../../domain/entities/sign_in_request_entities";
import type {
  ConfirmMFARegistrationRequestEntity,
  GetMFARegistrationDataRequestEntity,
  IOTPRequest,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
} from "../../domain/entities/two_factor_entities";
import type { UserDataEntity } from "../../domain/entities/user_data_entity";
import type { ExternalAuthorizers } from "../../domain/providers/external_authorizers";
import type { IAuthRepository } from "../../domain/repositories/i_auth_repository";
import {
  ConfirmMFARegistrationUsecase,
  CreateAccountUsecase,
  DoCompanyLoginUsecase,
  DoEmailLoginUsecase,
  DoFacebookLoginUsecase,
  DoRurivaveLoginUsecase,
  GetMFARegistrationDataUsecase,
  GetUserDataUsecase,
  RenewUserAuthTokenUsecase,
  RequestRenewPasswordUsecase,
  VerifyMFACodeUsecase,
} from "../../domain/usecases/auth_usecases";
import { OTPVerificationDialogStore } from "./otp_verification_dialog_store";

/** The two actions of a sign-in operation: exactly one of them runs, once. */
export interface AuthCallbacks<T> {
  readonly onFailure: (failure: Failure) => unknown;
  readonly onSuccess: (value: T) => unknown;
}

/** The two-factor code dialog's store, as far as the sign-in package drives it. */
export interface IOTPVerificationController {
  /** Verifies the request with the typed code (the request unchanged without one). */
  doAction(request: IOTPRequest, code?: string): Promise<void>;
}

/** Makes a two-factor code dialog's store over the verify-code use case and an event bus for its loader. */
export type OTPVerificationControllerFactory = (
  verifyMFACode: VerifyMFACodeUsecase,
  eventBus: EventBus | undefined,
) => IOTPVerificationController;

/**
 * Runs one operation and then calls exactly one of its actions, without waiting for it. An error
 * that is not a failure value (a reply that cannot be read, a throwing provider) ends the
 * operation with the failure without code, so the caller always hears back.
 */
async function settle<T>(
  work: () => Promise<Either<Failure, T>>,
  callbacks: AuthCallbacks<T>,
): Promise<void> {
  let result: Either<Failure, T>;
  try {
    result = await work();
  } catch (error) {
    debugPrint("Sign-in operation ended by an unexpected error:", errorSummary(error));
    result = left(CorvaneFailure.byCode());
  }
  if (result.isLeft) callbacks.onFailure(result.value);
  else callbacks.onSuccess(result.value);
}

const ignore = () => undefined;

/** The sign-in package's own code-dialog store. */
const dialogStore: OTPVerificationControllerFactory = (verifyMFACode, eventBus) =>
  new OTPVerificationDialogStore(verifyMFACode, eventBus);

/** The sign-in use cases behind the facade; each operation ends in one of two actions. */
export class AuthStore {
  readonly doCompanyLoginUsecase: DoCompanyLoginUsecase;
  readonly getUserDataUsecase: GetUserDataUsecase;
  readonly renewUserAuthTokenUsecase: RenewUserAuthTokenUsecase;
  readonly requestRenewPasswordUsecase: RequestRenewPasswordUsecase;
  readonly getMFARegistrationDataUsecase: GetMFARegistrationDataUsecase;
  readonly confirmMFARegistrationUsecase: ConfirmMFARegistrationUsecase;
  readonly verifyMFACodeUsecase: VerifyMFACodeUsecase;
  readonly doRurivaveLoginUsecase: DoRurivaveLoginUsecase;
  readonly doFacebookLoginUsecase: DoFacebookLoginUsecase;
  /** No screen of this app signs in by e-mail alone. */
  readonly doEmailLoginUsecase: DoEmailLoginUsecase;
  /** No screen of this app creates accounts. */
  readonly createAccountUsecase: CreateAccountUsecase;

  constructor(
    repository: IAuthRepository,
    private readonly authorizers: ExternalAuthorizers,
    private readonly otpVerificationController: OTPVerificationControllerFactory = dialogStore,
  ) {
    this.doCompanyLoginUsecase = new DoCompanyLoginUsecase(repository);
    this.getUserDataUsecase = new GetUserDataUsecase(repository);
    this.renewUserAuthTokenUsecase = new RenewUserAuthTokenUsecase(repository);
    this.requestRenewPasswordUsecase = new RequestRenewPasswordUsecase(repository);
    this.getMFARegistrationDataUsecase = new GetMFARegistrationDataUsecase(repository);
    this.confirmMFARegistrationUsecase = new ConfirmMFARegistrationUsecase(repository);
    this.verifyMFACodeUsecase = new VerifyMFACodeUsecase(repository);
    this.doRurivaveLoginUsecase = new DoRurivaveLoginUsecase(repository);
    this.doFacebookLoginUsecase = new DoFacebookLoginUsecase(repository);
    this.doEmailLoginUsecase = new DoEmailLoginUsecase(repository);
    this.createAccountUsecase = new CreateAccountUsecase(repository);
  }

  doCompanyLogin(
    request: EmailLoginRequestEntity,
    callbacks: AuthCallbacks<CompanyLoginUserEntity[]>,
  ): Promise<void> {
    return settle(() => this.doCompanyLoginUsecase.call(request), callbacks);
  }

  getUserData(request: GetUserDataRequestEntity, callbacks: AuthCallbacks<UserDataEntity>): Promise<void> {
    return settle(() => this.getUserDataUsecase.call(request), callbacks);
  }

  /** `onSuccess` receives the new auth token. */
  renewAuthToken(request: RenewAuthTokenRequestEntity, callbacks: AuthCallbacks<string>): Promise<void> {
    return settle(() => this.renewUserAuthTokenUsecase.call(request), callbacks);
  }

  /** `onSuccess` receives whether the platform sent the recovery e-mail. */
  renewPassword(email: string, callbacks: AuthCallbacks<boolean>): Promise<void> {
    return settle(() => this.requestRenewPasswordUsecase.call(email), callbacks);
  }

  getMFARestristationData(
    request: GetMFARegistrationDataRequestEntity,
    callbacks: AuthCallbacks<MFARegistrationDataEntity>,
  ): Promise<void> {
    return settle(() => this.getMFARegistrationDataUsecase.call(request), callbacks);
  }

  confirmMFARegistration(
    request: ConfirmMFARegistrationRequestEntity,
    callbacks: AuthCallbacks<MFARegistrationConfirmationEntity>,
  ): Promise<void> {
    return settle(() => this.confirmMFARegistrationUsecase.call(request), callbacks);
  }

  doRurivaveLogin(
    request: RurivaveLoginRequestEntity,
    callbacks: AuthCallbacks<LoginUserEntity>,
  ): Promise<void> {
    return settle(() => this.doRurivaveLoginUsecase.call(request), callbacks);
  }

  doFacebookLogin(
    request: FacebookLoginRequestEntity,
    callbacks: AuthCallbacks<LoginUserEntity>,
  ): Promise<void> {
    return settle(() => this.doFacebookLoginUsecase.call(request), callbacks);
  }

  /** The Rurivave authorization in the system browser. */
  rurivaveAuthentication(callbacks: AuthCallbacks<RurivaveAuthResponse>): Promise<void> {
    return settle(() => this.authorizers.rurivave.authorize(), callbacks);
  }

  /** Facebook Login on the device. */
  facebookAuthentication(callbacks: AuthCallbacks<FacebookAuthenticationData>): Promise<void> {
    return settle(() => this.authorizers.facebook.authorize(), callbacks);
  }

  /** Sign in with Apple; it has no success in this app. */
  appleAuthentication(callbacks: Pick<AuthCallbacks<never>, "onFailure">): Promise<void> {
    return settle(async () => left(await this.authorizers.apple.authorize()), {
      onFailure: callbacks.onFailure,
      onSuccess: ignore,
    });
  }

  /** A new store of the two-factor code dialog over this store's verify-code use case. */
  getOTPVerificationController(eventBus: EventBus | undefined): IOTPVerificationController {
    return this.otpVerificationController(this.verifyMFACodeUsecase, eventBus);
  }
}
