import { CorvaneFailure, type Either, type Failure, left, right, type Usecase } from "@/clean_arch_sdk";
import type { CompanyLoginUserEntity } from "../entities/company_login_user_entity";
import {
  type FacebookLoginRequestEntity,
  LoginUserEntity,
  type RurivaveLoginRequestEntity,
} from "../entities/external_login_entities";
import type {
  CreateAccountRequestEntity,
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
  RenewAuthTokenRequestEntity,
} from "../entities/sign_in_request_entities";
import type {
  ConfirmMFARegistrationRequestEntity,
  DeviceVerificationResultEntity,
  GetMFARegistrationDataRequestEntity,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
  VerifyMFACodeRequestEntity,
} from "../entities/two_factor_entities";
import type { UserDataEntity } from "../entities/user_data_entity";
import { EmailLoginError } from "../failures/auth_failures";
import type { IAuthRepository } from "../repositories/i_auth_repository";

type Result<T> = Promise<Either<Failure, T>>;

/** A sign-in use case: the request record's conversion and one repository call. */
abstract class AuthUsecase<T, P> implements Usecase<T, P> {
  constructor(protected readonly repository: IAuthRepository) {}

  abstract call(params: P): Result<T>;
}

export class DoCompanyLoginUsecase extends AuthUsecase<CompanyLoginUserEntity[], EmailLoginRequestEntity> {
  call(request: EmailLoginRequestEntity): Result<CompanyLoginUserEntity[]> {
    return this.repository.doCompanyLogin(request.toCompanyLoginSDK());
  }
}

export class GetUserDataUsecase extends AuthUsecase<UserDataEntity, GetUserDataRequestEntity> {
  call(request: GetUserDataRequestEntity): Result<UserDataEntity> {
    return this.repository.getUserData(request.toSDK());
  }
}

/** Gives the new auth token. */
export class RenewUserAuthTokenUsecase extends AuthUsecase<string, RenewAuthTokenRequestEntity> {
  call(request: RenewAuthTokenRequestEntity): Result<string> {
    return this.repository.renewAuthToken(request.toSDK());
  }
}

/** Takes the e-mail; gives whether the platform sent the recovery e-mail. */
export class RequestRenewPasswordUsecase extends AuthUsecase<boolean, string> {
  call(email: string): Result<boolean> {
    return this.repository.requestRenewPassword(email);
  }
}

export class GetMFARegistrationDataUsecase extends AuthUsecase<
  MFARegistrationDataEntity,
  GetMFARegistrationDataRequestEntity
> {
  call(request: GetMFARegistrationDataRequestEntity): Result<MFARegistrationDataEntity> {
    return this.repository.getMFARegistrationData(request.toSDK());
  }
}

export class ConfirmMFARegistrationUsecase extends AuthUsecase<
  MFARegistrationConfirmationEntity,
  ConfirmMFARegistrationRequestEntity
> {
  call(request: ConfirmMFARegistrationRequestEntity): Result<MFARegistrationConfirmationEntity> {
    return this.repository.confirmMFARegistration(request.toSDK());
  }
}

export class VerifyMFACodeUsecase extends AuthUsecase<
  DeviceVerificationResultEntity,
  VerifyMFACodeRequestEntity
> {
  call(request: VerifyMFACodeRequestEntity): Result<DeviceVerificationResultEntity> {
    return this.repository.validateMFACode(request.toSDK());
  }
}

export class DoRurivaveLoginUsecase extends AuthUsecase<LoginUserEntity, RurivaveLoginRequestEntity> {
  call(request: RurivaveLoginRequestEntity): Result<LoginUserEntity> {
    return this.repository.doRurivaveLogin(request.toSDK());
  }
}

export class DoFacebookLoginUsecase extends AuthUsecase<LoginUserEntity, FacebookLoginRequestEntity> {
  call(request: FacebookLoginRequestEntity): Result<LoginUserEntity> {
    return this.repository.doFacebookLogin(request.toSDK());
  }
}

/**
 * An e-mail sign-in through the company login, taking the first account it gives; no account is
 * a refused login. No screen of this app uses it (the sign-in screen lets the user choose).
 */
export class DoEmailLoginUsecase extends AuthUsecase<LoginUserEntity, EmailLoginRequestEntity> {
  async call(request: EmailLoginRequestEntity): Result<LoginUserEntity> {
    const result = await this.repository.doCompanyLogin(request.toCompanyLoginSDK());
    if (result.isLeft) return result;
    const [account] = result.value;
    if (!account) return left(new EmailLoginError());
    return right(
      new LoginUserEntity({
        userId: String(account.userId),
        userToken: account.userToken,
        authToken: account.authToken,
        deviceVerified: account.deviceVerified,
        mfa: account.mfa,
        mfaRequired: account.mfaRequired,
      }),
    );
  }
}

/**
 * Account creation. The platform offers this app no call that creates an account, so it sends
 * nothing and answers the failure without code; no screen of this app uses it.
 */
export class CreateAccountUsecase extends AuthUsecase<UserDataEntity, CreateAccountRequestEntity> {
  async call(_request: CreateAccountRequestEntity): Result<UserDataEntity> {
    return left(CorvaneFailure.byCode());
  }
}
