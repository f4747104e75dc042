import {
  type CatalogueLoader,
  catalogueLoader,
  defineCatalogue,
  ModuleLocalizationsDelegate,
} from "@/clean_arch_sdk";
import {
  ATTEMPTS_WARNING_KEY,
  AUTHENTICATOR_NAMESPACE,
  type AuthenticatorTextKey,
  authenticatorTexts,
  FAILURES_KEYS,
  LOGIN_KEYS,
  MFA_DIALOG_KEYS,
  MFA_REGISTRATION_KEYS,
  SCREEN_LABEL_KEYS,
} from "./authenticator_catalogue";

/**
 * The sign-in catalogue. The failure texts are built by the repository, possibly before any sign-in
 * screen loads its texts (a token renewal at start, say), so every language is registered when this
 * module loads.
 */
export const authenticatorCatalogue = defineCatalogue<AuthenticatorTextKey, typeof ATTEMPTS_WARNING_KEY>({
  namespace: AUTHENTICATOR_NAMESPACE,
  texts: authenticatorTexts,
  registerAll: true,
  plurals: [ATTEMPTS_WARNING_KEY],
});

/** A text of the sign-in catalogue in the current language; "" when the catalogue lacks it. */
export function authenticatorText(key: string): string {
  return authenticatorCatalogue.text(key as AuthenticatorTextKey);
}

/** A plural message of the sign-in catalogue for `count`. */
export function authenticatorPlural(key: typeof ATTEMPTS_WARNING_KEY, count: number): string {
  return authenticatorCatalogue.plural(key, count);
}

/** The failure messages of the sign-in flows. */
export const Failures = authenticatorCatalogue.group(FAILURES_KEYS);

/**
 * The sign-in screen, the account choice, the attempts warning ("n attempts left", with its own
 * forms for none and for one), the language and recovery sheets.
 */
export const Login = authenticatorCatalogue.group([...LOGIN_KEYS, ATTEMPTS_WARNING_KEY]);

/** Account creation: no screen of this app reads it, so it holds no texts. */
export const SignUp: Readonly<Record<never, string>> = Object.freeze({});

/** E-mail code verification: no screen of this app reads it, so it holds no texts. */
export const EmailVerification: Readonly<Record<never, string>> = Object.freeze({});

/** The two-factor code dialog. */
export const MFADialog = authenticatorCatalogue.group(MFA_DIALOG_KEYS);

/** The two-factor registration sheet. */
export const MFARegistration = authenticatorCatalogue.group(MFA_REGISTRATION_KEYS);

/** Accessible names of the screens' icon-only controls. */
export const ScreenLabels = authenticatorCatalogue.group(SCREEN_LABEL_KEYS);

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
  static readonly load: CatalogueLoader<AuthenticatorModuleLocalizations> = catalogueLoader(
    [authenticatorCatalogue],
    () => new AuthenticatorModuleLocalizations(),
  );
}

/** The sign-in package's catalogue loader, listed among the app's delegates: any of the app's languages, whatever the country. */
export class AuthenticatorModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<AuthenticatorModuleLocalizations> {
  constructor() {
    super(AuthenticatorModuleLocalizations.load);
  }
}
