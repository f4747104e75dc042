import type { Either, Failure } from "@/clean_arch_sdk";
import type {
  CompanyLoginRequest,
  ConfirmMFARegistrationRequest,
  FacebookLoginRequest,
  GetMFARegistrationDataRequest,
  GetUserDataRequest,
  RenewAuthTokenRequest,
  RurivaveLoginRequest,
  VerifyMFACodeRequest,
} from "@/network_sdk";
import type { CompanyLoginUserEntity } from "../entities/company_login_user_entity";
import type { LoginUserEntity } from "../entities/external_login_entities";
import type {
  DeviceVerificationResultEntity,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
} from "../entities/two_factor_entities";
import type { UserDataEntity } from "../entities/user_data_entity";

/**
 * The sign-in package's only access to the platform. Each operation sends at most one request
 * and returns its result or a failure; it keeps no state.
 */
export interface IAuthRepository {
  /** The new auth token. */
  renewAuthToken(request: RenewAuthTokenRequest): Promise<Either<Failure, string>>;
  getUserData(request: GetUserDataRequest): Promise<Either<Failure, UserDataEntity>>;
  /** The accounts the e-mail and password give access to, in the reply's order. */
  doCompanyLogin(request: CompanyLoginRequest): Promise<Either<Failure, CompanyLoginUserEntity[]>>;
  doRurivaveLogin(request: RurivaveLoginRequest): Promise<Either<Failure, LoginUserEntity>>;
  doFacebookLogin(request: FacebookLoginRequest): Promise<Either<Failure, LoginUserEntity>>;
  /** Whether the platform sent the recovery e-mail. */
  requestRenewPassword(email: string): Promise<Either<Failure, boolean>>;
  getMFARegistrationData(
    request: GetMFARegistrationDataRequest,
  ): Promise<Either<Failure, MFARegistrationDataEntity>>;
  confirmMFARegistration(
    request: ConfirmMFARegistrationRequest,
  ): Promise<Either<Failure, MFARegistrationConfirmationEntity>>;
  validateMFACode(request: VerifyMFACodeRequest): Promise<Either<Failure, DeviceVerificationResultEntity>>;
}
