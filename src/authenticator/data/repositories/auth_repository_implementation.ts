import {
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  nullResponseFailure,
  right,
} from "@/clean_arch_sdk";
import {
  type AuthService,
  type CompanyLoginRequest,
  type ConfirmMFARegistrationRequest,
  type CorvaneResponseData,
  callPlatformApi,
  type FacebookLoginRequest,
  type GetMFARegistrationDataRequest,
  type GetUserDataRequest,
  type LoginResponse,
  type RenewAuthTokenRequest,
  type RurivaveLoginRequest,
  type SecurityService,
  type UserService,
  type VerifyMFACodeRequest,
} from "@/network_sdk";
import { castOrNull, type InternetHelper } from "@/tools_sdk";
import { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import { LoginUserEntity } from "../../domain/entities/external_login_entities";
import {
  DeviceVerificationResultEntity,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
} from "../../domain/entities/two_factor_entities";
import type { UserDataEntity } from "../../domain/entities/user_data_entity";
import { userDataFromSDK } from "../../domain/entities/user_data_from_sdk";
import {
  EmailLoginError,
  FacebookLoginError,
  INVALID_TOTP_CODE,
  InvalidTOTPCode,
  RurivaveLoginError,
} from "../../domain/failures/auth_failures";
import type { IAuthRepository } from "../../domain/repositories/i_auth_repository";

/** The API error of a company login refused for its password. */
const REFUSED_LOGIN = 6061;

type Envelope<T> = CorvaneResponseData<T>;
type Result<R> = Either<Failure, R>;

function catalogueFailure<T>(envelope: Envelope<T>): Failure {
  return CorvaneFailure.byCode(envelope.responseError?.code);
}

/**
 * An external login: refused (status false), else the login entity when the envelope carries no
 * error, else the catalogue failure of its code. An envelope with neither data nor error is the
 * without-code failure, as for every other operation.
 */
function externalLogin(envelope: Envelope<LoginResponse>, refused: () => Failure): Result<LoginUserEntity> {
  const data = envelope.responseData;
  if (data?.status === false) return left(refused());
  if (data && !envelope.responseError) return right(LoginUserEntity.fromSDK(data));
  return left(catalogueFailure(envelope));
}

export interface AuthServices {
  readonly auth: AuthService;
  readonly user: UserService;
  readonly security: SecurityService;
}

/** The sign-in repository over the auth, user and security services of the network package. */
export class AuthRepositoryImplementation implements IAuthRepository {
  constructor(
    private readonly services: AuthServices,
    private readonly internetHelper: InternetHelper,
  ) {}

  /**
   * The frame of every operation: offline sends nothing; no envelope is the empty-reply failure;
   * an envelope without data is the catalogue failure of its error's code unless the operation
   * reads the envelope itself; a request exception is the server failure of its status; any other
   * exception (an unreadable reply) goes to the caller.
   */
  private get frame() {
    return { hasNetwork: () => this.internetHelper.hasNetwork(), rethrowOtherErrors: true } as const;
  }

  /** The two-factor calls first read an error code in a failed call's reply body. */
  private get twoFactorFrame() {
    return { ...this.frame, errorBodyCodes: "any" } as const;
  }

  /** One request, never retried; a reply without a token is the empty-reply failure. */
  renewAuthToken(request: RenewAuthTokenRequest): Promise<Result<string>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.auth.renewAuthToken(request),
      readEnvelope: (envelope) => {
        const token = envelope.responseData?.authToken;
        return token ? right(token) : left(nullResponseFailure);
      },
    });
  }

  getUserData(request: GetUserDataRequest): Promise<Result<UserDataEntity>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.user.getUserData(request),
      map: (data) => userDataFromSDK(data, request.userToken ?? ""),
    });
  }

  doCompanyLogin(request: CompanyLoginRequest): Promise<Result<CompanyLoginUserEntity[]>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.auth.companyLogin(request),
      readEnvelope: (envelope) => {
        const data = envelope.responseData;
        const error = envelope.responseError;
        if (data?.status === false) return left(new EmailLoginError(data.remainingAttempts));
        if (error?.code === REFUSED_LOGIN) {
          return left(new EmailLoginError(castOrNull(error.fields?.remainingAttempts, "int")));
        }
        if (!data?.data) return left(catalogueFailure(envelope));
        return right(data.data.map((account) => CompanyLoginUserEntity.fromSDK(account)));
      },
    });
  }

  doRurivaveLogin(request: RurivaveLoginRequest): Promise<Result<LoginUserEntity>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.auth.rurivaveLogin(request),
      readEnvelope: (envelope) => externalLogin(envelope, () => new RurivaveLoginError()),
    });
  }

  doFacebookLogin(request: FacebookLoginRequest): Promise<Result<LoginUserEntity>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.auth.facebookLogin(request),
      readEnvelope: (envelope) => externalLogin(envelope, () => new FacebookLoginError()),
    });
  }

  requestRenewPassword(email: string): Promise<Result<boolean>> {
    return callPlatformApi({
      ...this.frame,
      request: () => this.services.auth.requestRecoverPassword(email),
      map: (data) => data.status ?? false,
    });
  }

  getMFARegistrationData(request: GetMFARegistrationDataRequest): Promise<Result<MFARegistrationDataEntity>> {
    return callPlatformApi({
      ...this.twoFactorFrame,
      request: () => this.services.security.getMFARegistrationData(request),
      map: (data) =>
        new MFARegistrationDataEntity({ noQrCode: data.urlQrCode === undefined, urlQrCode: data.urlQrCode }),
    });
  }

  confirmMFARegistration(
    request: ConfirmMFARegistrationRequest,
  ): Promise<Result<MFARegistrationConfirmationEntity>> {
    return callPlatformApi({
      ...this.twoFactorFrame,
      request: () => this.services.security.confirmMFARegistration(request),
      readEnvelope: (envelope) => {
        const data = envelope.responseData;
        if (!data) return left(catalogueFailure(envelope));
        if (data.isValid !== true) return left(new InvalidTOTPCode());
        return right(new MFARegistrationConfirmationEntity({ isValid: true, message: data.message }));
      },
    });
  }

  validateMFACode(request: VerifyMFACodeRequest): Promise<Result<DeviceVerificationResultEntity>> {
    return callPlatformApi({
      ...this.twoFactorFrame,
      request: () => this.services.security.validateMFACode(request),
      readEnvelope: (envelope) => {
        const data = envelope.responseData;
        if (data) return right(DeviceVerificationResultEntity.fromSDK(data));
        if (envelope.responseError?.code === INVALID_TOTP_CODE) return left(new InvalidTOTPCode());
        return left(catalogueFailure(envelope));
      },
    });
  }
}
