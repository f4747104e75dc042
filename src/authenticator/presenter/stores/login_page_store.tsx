import {
  CorvaneFailure,
  type EventBus,
  EventLogType,
  type Failure,
  type ITrackersHelper,
  ITrackersHelperToken,
  MainStore,
} from "@/clean_arch_sdk";
import { debugPrint, errorSummary, getAppInfo, getDeviceInfo } from "@/tools_sdk";
import type { CorvaneAuthenticator } from "../../corvane_authenticator";
import { AuthenticationSuccessEntity } from "../../domain/entities/authentication_success_entity";
import type {
  CompanyLoginUserEntity,
  CompanyLoginUserFields,
} from "../../domain/entities/company_login_user_entity";
import {
  FacebookLoginRequestEntity,
  type LoginUserEntity,
  RurivaveLoginRequestEntity,
} from "../../domain/entities/external_login_entities";
import {
  EmailLoginRequestEntity,
  GetUserDataRequestEntity,
} from "../../domain/entities/sign_in_request_entities";
import {
  type DeviceVerificationResultEntity,
  VerifyMFACodeRequestEntity,
} from "../../domain/entities/two_factor_entities";
import { SignInClients } from "../../domain/enums/sign_in_clients";
import { MFADialog } from "../../localizations/authenticator_module_localizations";
import { getBindOrNull } from "../../utils/get_bind_or_null";
import { showCompaniesSheet } from "../pages/companies_list_page";
import { showForgotPasswordSheet } from "../pages/forgot_password_page";
import { RegisterMFAPage } from "../pages/register_mfa_page";
import { MFAHelpCard, showOTPDialog } from "../widgets/otp_verification_dialog";
import type { AuthStore } from "./auth_store";
import { ForgotPasswordPageStore } from "./forgot_password_page_store";
import { OTPVerificationDialogStore } from "./otp_verification_dialog_store";
import { describeThisDevice } from "./this_device";

/** What the store needs of the page it works for: whether it is still shown. */
export interface LoginPageContext {
  isMounted(): boolean;
}

/** The screen's verification step: the code dialog's result, or none when it closed without one. */
export type VerificationStep = (userToken: string) => Promise<DeviceVerificationResultEntity | undefined>;
/** The screen's registration step (it may start the sign-in again). */
export type RegistrationStep = (userToken: string, client: SignInClients) => Promise<void> | void;
export type FailureHandler = (failure: Failure) => void;
export type SuccessHandler = (success: AuthenticationSuccessEntity) => void;
/** The host's company action, given the chosen account's application public key. */
export type CompanySelectedAction = (applicationPublicKey: string) => Promise<void> | void;

export interface SignInSteps {
  readonly verification: VerificationStep;
  readonly onFailure: FailureHandler;
  readonly registration: RegistrationStep;
  readonly onCompanySelected: CompanySelectedAction;
  readonly onSuccess: SuccessHandler;
}

/** The tracked events of the sign-in. */
export const SignInTrackingEvents = {
  companyLogin: "btn_company_login_clicked",
  companyCard: "company_card_clicked",
  forgotPassword: "btn_forgot_password_clicked",
  rurivaveLogin: "btn_rurivave_login_clicked",
  facebookLogin: "btn_facebook_login_clicked",
  appleLogin: "btn_apple_login_clicked",
} as const;

/** The failure when the screen is gone as the code dialog is due. */
export function codeNotCheckedFailure(): CorvaneFailure {
  return new CorvaneFailure("Ops!", "Não foi possível validar seu código");
}

/** What an account or a provider login gives the two-factor rule and the success. */
type SignedInAccount = Pick<
  CompanyLoginUserFields,
  "userId" | "userToken" | "authToken" | "deviceVerified" | "mfa" | "mfaRequired"
>;

/**
 * The sign-in screen's store: the company login, the account choice, the host's company action,
 * the two-factor rule, the user's data and the one success the host receives. It keeps nothing
 * between runs; a second run started while one is under way proceeds on its own.
 */
export class LoginPageStore extends MainStore<undefined, Failure> {
  private readonly trackers: ITrackersHelper | undefined;

  constructor(
    readonly authStore: AuthStore,
    eventBus?: EventBus,
    trackers: ITrackersHelper | undefined = getBindOrNull(ITrackersHelperToken),
  ) {
    super(undefined, eventBus);
    this.trackers = trackers;
  }

  private track(name: string, attributes: Readonly<Record<string, unknown>> = {}): void {
    this.trackers?.trackCustomEvent(name, attributes, EventLogType.info);
  }

  /** An unexpected error ends the run; the host hears of it as a failure without a code. */
  private unexpected(onFailure: FailureHandler, error: unknown): void {
    debugPrint("Sign-in ended by an unexpected error:", errorSummary(error));
    onFailure(CorvaneFailure.byCode());
  }

  // ---- the company road ----------------------------------------------------------------------

  /** Signs in with e-mail and password; completes when the run has ended. */
  async doCompanyLogin(
    context: LoginPageContext,
    email: string,
    password: string,
    steps: SignInSteps,
  ): Promise<void> {
    let accounts: CompanyLoginUserEntity[] | undefined;
    this.showAppLoader(true);
    try {
      this.track(SignInTrackingEvents.companyLogin);
      const deviceInfo = await getDeviceInfo();
      await this.authStore.doCompanyLogin(new EmailLoginRequestEntity({ email, password, deviceInfo }), {
        onFailure: steps.onFailure,
        onSuccess: (list) => {
          accounts = list;
        },
      });
    } catch (error) {
      this.unexpected(steps.onFailure, error);
    } finally {
      this.showAppLoader(false);
    }
    if (!accounts) return;
    const only = accounts.length === 1 ? accounts[0] : undefined;
    if (only) {
      await this.selectCompany(only, steps);
      return;
    }
    if (!context.isMounted()) return;
    let chosen: Promise<void> | undefined;
    await showCompaniesSheet(accounts, (company) => {
      chosen = this.selectCompany(company, steps);
    });
    await chosen;
  }

  /** Takes an account: the host's company action first, then the two-factor rule and the user. */
  async selectCompany(company: CompanyLoginUserEntity, steps: SignInSteps): Promise<void> {
    try {
      this.track(SignInTrackingEvents.companyCard, {
        company_name: company.companyName,
        company_id: company.companyId,
      });
      await steps.onCompanySelected(company.applicationPublicKey);
      await this.continueSignIn(company, SignInClients.corvane, steps.verification, steps.registration, {
        onFailure: steps.onFailure,
        onSuccess: steps.onSuccess,
      });
    } catch (error) {
      this.unexpected(steps.onFailure, error);
    }
  }

  /** The two-factor rule, then the user's data and the success. */
  private async continueSignIn(
    account: SignedInAccount,
    client: SignInClients,
    verification: VerificationStep,
    registration: RegistrationStep,
    handlers: { readonly onFailure: FailureHandler; readonly onSuccess: SuccessHandler },
  ): Promise<void> {
    let userToken = account.userToken;
    let authToken = account.authToken;
    if (account.mfaRequired && !account.mfa) {
      await registration(account.userToken, client);
      return;
    }
    if (account.mfa) {
      const verified = await verification(account.userToken);
      if (!verified) return;
      userToken = verified.userToken ?? "";
      authToken = verified.authToken ?? "";
    }
    const request = new GetUserDataRequestEntity({ userId: account.userId, userToken });
    this.showAppLoader(true);
    try {
      await this.authStore.getUserData(request, {
        onFailure: handlers.onFailure,
        onSuccess: (user) =>
          handlers.onSuccess(
            new AuthenticationSuccessEntity({
              userData: user.updateUserToken(userToken),
              authToken,
              deviceIsVerified: account.deviceVerified,
              mfa: account.mfa,
              mfaRequired: account.mfaRequired,
            }),
          ),
      });
    } finally {
      this.showAppLoader(false);
    }
  }

  // ---- the two-factor steps ------------------------------------------------------------------

  /** Opens the code dialog; its result, or none when it closed without a verified code. */
  async showMFADialog(
    context: LoginPageContext,
    userToken: string,
    onFailure: FailureHandler,
    onOpenHelp: () => void,
  ): Promise<DeviceVerificationResultEntity | undefined> {
    const controller = this.authStore.getOTPVerificationController(this.eventBus);
    const device = await describeThisDevice();
    const request = new VerifyMFACodeRequestEntity(userToken, device);
    if (!context.isMounted() || !(controller instanceof OTPVerificationDialogStore)) {
      onFailure(codeNotCheckedFailure());
      return undefined;
    }
    return showOTPDialog<DeviceVerificationResultEntity>({
      title: MFADialog.authenticatorMFADialogTitle,
      message: MFADialog.authenticatorMFADialogMessage,
      controller: controller as OTPVerificationDialogStore<DeviceVerificationResultEntity>,
      request,
      onFailure,
      onSuccess: (result, dialog) => dialog.close(result),
      helpContent: <MFAHelpCard onOpenHelp={onOpenHelp} />,
    });
  }

  /** Opens the registration sheet; true when the registration was activated. */
  async showMFARegistrationPage(
    _context: LoginPageContext,
    authenticator: CorvaneAuthenticator,
    onFailure: FailureHandler,
    onOpenLink: (link: string) => void,
    showQRCodeForMFA: boolean,
    userToken: string,
  ): Promise<boolean> {
    const activated = await RegisterMFAPage.showMFARegistrationPage({
      userToken,
      authenticator,
      onFailure,
      onOpenLink,
      showQRCodeForMFA,
      onClose: (sheet, value) => sheet.close(value),
    });
    return activated === true;
  }

  /** Opens the password recovery sheet, with a new store each time; it does not wait for it. */
  showForgotPasswordBottomSheet(_context: LoginPageContext): void {
    this.track(SignInTrackingEvents.forgotPassword);
    void showForgotPasswordSheet(new ForgotPasswordPageStore(this.authStore, this.eventBus));
  }

  // ---- the external providers ----------------------------------------------------------------

  async loginWithRurivave(
    verification: VerificationStep,
    onAuthorizationFailure: FailureHandler,
    registration: RegistrationStep,
    onSuccess: SuccessHandler,
  ): Promise<void> {
    this.track(SignInTrackingEvents.rurivaveLogin);
    let code: string | undefined;
    await this.authStore.rurivaveAuthentication({
      onFailure: onAuthorizationFailure,
      onSuccess: (authorization) => {
        code = authorization.code;
      },
    });
    if (code === undefined) return;
    const authorized = code;
    const login = await this.providerLogin((callbacks, deviceInfo) =>
      this.authStore.doRurivaveLogin(
        new RurivaveLoginRequestEntity({ code: authorized, deviceInfo }),
        callbacks,
      ),
    );
    if (login)
      await this.afterProviderLogin(login, SignInClients.rurivave, verification, registration, onSuccess);
  }

  async loginWithFacebook(
    verification: VerificationStep,
    registration: RegistrationStep,
    onSuccess: SuccessHandler,
  ): Promise<void> {
    this.track(SignInTrackingEvents.facebookLogin);
    let data: { token: string; id: string; email: string } | undefined;
    await this.authStore.facebookAuthentication({
      onFailure: (failure) => this.setError(failure, { force: true }),
      onSuccess: (authentication) => {
        data = authentication;
      },
    });
    if (!data) return;
    const { token, id, email } = data;
    const login = await this.providerLogin((callbacks, deviceInfo) =>
      this.authStore.doFacebookLogin(
        new FacebookLoginRequestEntity({ fbToken: token, fbUserId: id, email, deviceInfo }),
        callbacks,
      ),
    );
    if (login)
      await this.afterProviderLogin(login, SignInClients.facebook, verification, registration, onSuccess);
  }

  /** Sign in with Apple reports only failures here. */
  async loginWithApple(
    _verification: VerificationStep,
    _registration: RegistrationStep,
    _onSuccess: SuccessHandler,
  ): Promise<void> {
    this.track(SignInTrackingEvents.appleLogin);
    await this.authStore.appleAuthentication({
      onFailure: (failure) => this.setError(failure, { force: true }),
    });
  }

  /** A provider login under the loader; failures go to the error channel. */
  private async providerLogin(
    login: (
      callbacks: { onFailure: FailureHandler; onSuccess: (login: LoginUserEntity) => void },
      deviceInfo: Awaited<ReturnType<typeof getDeviceInfo>>,
    ) => Promise<void>,
  ): Promise<LoginUserEntity | undefined> {
    let result: LoginUserEntity | undefined;
    this.showAppLoader(true);
    try {
      const deviceInfo = await getDeviceInfo();
      await login(
        {
          onFailure: (failure) => this.setError(failure, { force: true }),
          onSuccess: (value) => {
            result = value;
          },
        },
        deviceInfo,
      );
    } catch (error) {
      this.unexpected((failure) => this.setError(failure, { force: true }), error);
    } finally {
      this.showAppLoader(false);
    }
    return result;
  }

  private async afterProviderLogin(
    login: LoginUserEntity,
    client: SignInClients,
    verification: VerificationStep,
    registration: RegistrationStep,
    onSuccess: SuccessHandler,
  ): Promise<void> {
    const onFailure = (failure: Failure) => this.setError(failure, { force: true });
    try {
      const account: SignedInAccount = {
        userId: login.userIdNumber,
        userToken: login.userToken,
        authToken: login.authToken,
        deviceVerified: login.deviceVerified,
        mfa: login.mfa,
        mfaRequired: login.mfaRequired,
      };
      await this.continueSignIn(account, client, verification, registration, {
        onFailure,
        onSuccess,
      });
    } catch (error) {
      this.unexpected(onFailure, error);
    }
  }

  /** The app's version. */
  async getAppVersion(): Promise<string> {
    return (await getAppInfo()).version;
  }
}
