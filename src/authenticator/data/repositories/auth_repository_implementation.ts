import {
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  NoConnectionFailure,
  nullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  type AuthService,
  type CompanyLoginRequest,
  type ConfirmMFARegistrationRequest,
  CorvaneRequestException,
  type CorvaneResponseData,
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
import { castOrNull, type InternetHelper, isJsonMap } from "@/tools_sdk";
import { CompanyLoginUserEntity } from "../../domain/entities/company_login_user_entity";
import { LoginUserEntity } from "../../domain/entities/external_login_entities";
import {
  DeviceVerificationResultEntity,
  MFARegistrationConfirmationEntity,
  MFARegistrationDataEntity,
} from "../../domain/entities/two_factor_entities";
import { UserDataEntity } from "../../domain/entities/user_data_entity";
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

/** The error code of a failed call's reply body: {"responseError": {"code": <integer>}}. */
function errorCodeOfBody(body: unknown): number | undefined {
  if (!isJsonMap(body)) return undefined;
  const error = body.responseError;
  return isJsonMap(error) ? castOrNull(error.code, "int") : undefined;
}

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
   * a request exception is the server failure of its status (for the two-factor calls, first the
   * catalogue failure of an error code in its reply body); any other exception goes to the caller.
   */
  private async run<T, R>(
    call: () => Promise<Envelope<T> | null | undefined>,
    map: (envelope: Envelope<T>) => Result<R>,
    readsErrorBody = false,
  ): Promise<Result<R>> {
    if (!(await this.internetHelper.hasNetwork())) return left(NoConnectionFailure.create());
    let envelope: Envelope<T> | null | undefined;
    try {
      envelope = await call();
    } catch (error) {
      if (!(error instanceof CorvaneRequestException)) throw error;
      const code = readsErrorBody ? errorCodeOfBody(error.data) : undefined;
      return left(code === undefined ? new ServerFailure(error.statusCode) : CorvaneFailure.byCode(code));
    }
    if (envelope === null || envelope === undefined) return left(nullResponseFailure);
    return map(envelope);
  }

  /** One request, never retried; a reply without a token is the empty-reply failure. */
  renewAuthToken(request: RenewAuthTokenRequest): Promise<Result<string>> {
    return this.run(
      () => this.services.auth.renewAuthToken(request),
      (envelope) => {
        const token = envelope.responseData?.authToken;
        return token ? right(token) : left(nullResponseFailure);
      },
    );
  }

  getUserData(request: GetUserDataRequest): Promise<Result<UserDataEntity>> {
    return this.run(
      () => this.services.user.getUserData(request),
      (envelope) => {
        const data = envelope.responseData;
        if (!data) return left(catalogueFailure(envelope));
        return right(UserDataEntity.fromSDK(data, request.userToken ?? ""));
      },
    );
  }

  doCompanyLogin(request: CompanyLoginRequest): Promise<Result<CompanyLoginUserEntity[]>> {
    return this.run(
      () => this.services.auth.companyLogin(request),
      (envelope) => {
        const data = envelope.responseData;
        const error = envelope.responseError;
        if (data?.status === false) return left(new EmailLoginError(data.remainingAttempts));
        if (error?.code === REFUSED_LOGIN) {
          return left(new EmailLoginError(castOrNull(error.fields?.remainingAttempts, "int")));
        }
        if (!data?.data) return left(catalogueFailure(envelope));
        return right(data.data.map((account) => CompanyLoginUserEntity.fromSDK(account)));
      },
    );
  }

  doRurivaveLogin(request: RurivaveLoginRequest): Promise<Result<LoginUserEntity>> {
    return this.run(
      () => this.services.auth.rurivaveLogin(request),
      (envelope) => externalLogin(envelope, () => new RurivaveLoginError()),
    );
  }

  doFacebookLogin(request: FacebookLoginRequest): Promise<Result<LoginUserEntity>> {
    return this.run(
      () => this.services.auth.facebookLogin(request),
      (envelope) => externalLogin(envelope, () => new FacebookLoginError()),
    );
  }

  requestRenewPassword(email: string): Promise<Result<boolean>> {
    return this.run(
      () => this.services.auth.requestRecoverPassword(email),
      (envelope) => {
        const data = envelope.responseData;
        return data ? right(data.status ?? false) : left(catalogueFailure(envelope));
      },
    );
  }

  getMFARegistrationData(request: GetMFARegistrationDataRequest): Promise<Result<MFARegistrationDataEntity>> {
    return this.run(
      () => this.services.security.getMFARegistrationData(request),
      (envelope) => {
        const data = envelope.responseData;
        if (!data) return left(catalogueFailure(envelope));
        return right(
          new MFARegistrationDataEntity({
            noQrCode: data.urlQrCode === undefined,
            urlQrCode: data.urlQrCode,
          }),
        );
      },
      true,
    );
  }

  confirmMFARegistration(
    request: ConfirmMFARegistrationRequest,
  ): Promise<Result<MFARegistrationConfirmationEntity>> {
    return this.run(
      () => this.services.security.confirmMFARegistration(request),
      (envelope) => {
        const data = envelope.responseData;
        if (!data) return left(catalogueFailure(envelope));
        if (data.isValid !== true) return left(new InvalidTOTPCode());
        return right(new MFARegistrationConfirmationEntity({ isValid: true, message: data.message }));
      },
      true,
    );
  }

  validateMFACode(request: VerifyMFACodeRequest): Promise<Result<DeviceVerificationResultEntity>> {
    return this.run(
      () => this.services.security.validateMFACode(request),
      (envelope) => {
        const data = envelope.responseData;
        if (data) return right(DeviceVerificationResultEntity.fromSDK(data));
        if (envelope.responseError?.code === INVALID_TOTP_CODE) return left(new InvalidTOTPCode());
        return left(catalogueFailure(envelope));
      },
      true,
    );
  }
}
