import {
  type CatalogueLoader,
  cataloguePlural,
  catalogueText,
  catalogueTextGroup,
  ModuleLocalizationsDelegate,
  moduleCatalogueLoader,
  registerCatalogues,
} from "@/clean_arch_sdk";
import {
  ATTEMPTS_WARNING_KEY,
  AUTHENTICATOR_NAMESPACE,
  authenticatorCatalogues,
  FAILURES_KEYS,
  LOGIN_KEYS,
  MFA_DIALOG_KEYS,
  MFA_REGISTRATION_KEYS,
  SCREEN_LABEL_KEYS,
} from "./authenticator_catalogue";

// The failure texts are built by the repository, possibly before any sign-in screen loads its
// texts (a token renewal at start, say), so every language is registered when this module loads.
registerCatalogues({ namespace: AUTHENTICATOR_NAMESPACE, catalogues: authenticatorCatalogues });

/** A text of the sign-in catalogue in the current language; "" when the catalogue lacks it. */
export function authenticatorText(key: string): string {
  return catalogueText(key, AUTHENTICATOR_NAMESPACE);
}

/** A plural message of the sign-in catalogue for `count`. */
export function authenticatorPlural(key: string, count: number): string {
  return cataloguePlural(key, count, AUTHENTICATOR_NAMESPACE);
}

/** The failure messages of the sign-in flows. */
export const Failures = catalogueTextGroup(AUTHENTICATOR_NAMESPACE, FAILURES_KEYS);

/** A text group with further read operations beside its getters. */
function withOperations<G extends object, O extends object>(group: G, operations: O): Readonly<G & O> {
  return Object.freeze(
    Object.defineProperties({ ...operations }, Object.getOwnPropertyDescriptors(group)),
  ) as Readonly<G & O>;
}

/** The sign-in screen, the account choice, the attempts warning, the language and recovery sheets. */
export const Login = withOperations(catalogueTextGroup(AUTHENTICATOR_NAMESPACE, LOGIN_KEYS), {
  /** "n attempts left", with its own forms for none and for one. */
  authenticatorLoginAttemptsWarningMessage(remainingAttempts: number): string {
    return authenticatorPlural(ATTEMPTS_WARNING_KEY, remainingAttempts);
  },
});

/** Account creation: no screen of this app reads it, so it holds no texts. */
export const SignUp: Readonly<Record<never, string>> = Object.freeze({});

/** E-mail code verification: no screen of this app reads it, so it holds no texts. */
export const EmailVerification: Readonly<Record<never, string>> = Object.freeze({});

/** The two-factor code dialog. */
export const MFADialog = catalogueTextGroup(AUTHENTICATOR_NAMESPACE, MFA_DIALOG_KEYS);

/** The two-factor registration sheet. */
export const MFARegistration = catalogueTextGroup(AUTHENTICATOR_NAMESPACE, MFA_REGISTRATION_KEYS);

/** Accessible names of the screens' icon-only controls. */
export const ScreenLabels = catalogueTextGroup(AUTHENTICATOR_NAMESPACE, SCREEN_LABEL_KEYS);

/** The sign-in package's texts in six groups (and the screens' accessible names); every read takes the language current at that moment. */
export class AuthenticatorModuleLocalizations {
  readonly failures = Failures;
  readonly login = Login;
  readonly signUp = SignUp;
  readonly emailVerification = EmailVerification;
  readonly mfaDialog = MFADialog;
  readonly mfaRegistration = MFARegistration;
  readonly screenLabels = ScreenLabels;

  /** Registers the catalogue that fits the locale, makes the locale current and yields the groups. */
  static readonly load: CatalogueLoader<AuthenticatorModuleLocalizations> = moduleCatalogueLoader(
    [{ namespace: AUTHENTICATOR_NAMESPACE, catalogues: authenticatorCatalogues }],
    () => new AuthenticatorModuleLocalizations(),
  );
}

/** The sign-in package's catalogue loader, listed among the app's delegates: any of the app's languages, whatever the country. */
export class AuthenticatorModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<AuthenticatorModuleLocalizations> {
  constructor() {
    super(AuthenticatorModuleLocalizations.load);
  }
}
