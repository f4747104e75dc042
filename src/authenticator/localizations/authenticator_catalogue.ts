/*
 * Holds the sign-in texts in Portuguese, Spanish and English, and the key lists that say which
 * screen or flow a text belongs to. The lists are the source of the key type, and that type in
 * turn fixes which entries the text table must have, so a listed key without texts, or a text
 * under an unlisted key, fails to compile. The module's localizations build one group of readable
 * texts from each list. The attempts warning stands apart because its wording depends on a number,
 * so its entry has plural forms in place of a single set of translations.
 */
import type { PluralFormName, PluralTexts, Texts } from "@/clean_arch_sdk";

/** The sign-in package's namespace in the process-wide message lookup. */
export const AUTHENTICATOR_NAMESPACE = "authenticator";

/**
 * Each list is declared `as const` so that its elements keep their literal types. Without it they
 * would widen to `string`, the key type below would collapse to `string`, and the compiler would
 * no longer notice a missing or misspelt entry in the text table. To add a failure text, put its
 * key here and its three translations in the table, in the table's order of Portuguese, Spanish,
 * English. For example, `authenticatorLoginButton` reads "Entrar", "Entrar", "Sign in". A swapped
 * pair still type-checks, since the three are all plain strings.
 */
export const FAILURES_KEYS = [
  "authenticatorEmailLoginFailureMessage",
  "authenticatorRurivaveLoginFailureMessage",
  "authenticatorFacebookLoginFailureMessage",
  "authenticatorAppleLoginFailureMessage",
  "authenticatorRenewPasswordFailureMessage",
] as const;

/**
 * The attempts message is left out on purpose: it is appended when the login group is built.
 * Listed here, its bare key would join the key type, and the table would have to give it plain
 * texts and plural forms at once. Two numbers in these texts are written into the strings in all
 * three languages, with no placeholder: the 5 attempts of the remaining description and the 4
 * hours of the recovery messages. A change to either limit has to be made by hand in each
 * translation. The wrong-password lead-in ends in a blank that must survive editing.
 */
export const LOGIN_KEYS = [
  "authenticatorEmailFieldHint",
  "authenticatorPasswordFieldHint",
  "authenticatorCompletePageForgotPasswordButton",
  "authenticatorLoginButton",
  "authenticatorCompaniesGridTitle",
  "authenticatorLoginAttemptsWarningWrongPassword",
  "authenticatorLoginAttemptsWarningRemainingDescription",
  "authenticatorLoginAttemptsWarningExceededDescription",
  "authenticatorChangeLanguageTitle",
  "authenticatorForgotPasswordTitle",
  "authenticatorForgotPasswordMessage",
  "authenticatorForgotPasswordCancelButton",
  "authenticatorForgotPasswordSendButton",
  "authenticatorForgotPasswordSendedEmailMessage",
  "authenticatorForgotPasswordCloseButton",
  "authenticatorCompletePageExternalLoginsTitle",
] as const;

/**
 * The dialog's title has the same wording as the registration title but its own key, because each
 * group is built from its own list and can be reworded without touching the other. The message
 * names a 6-digit code as fixed text, so the wording does not follow a code length set elsewhere.
 * The help message and the help button are separate keys: the message is only the opening of a
 * sentence ("If you encounter any issues…") and the button's label completes it, so translate the
 * two together.
 */
export const MFA_DIALOG_KEYS = [
  "authenticatorMFADialogTitle",
  "authenticatorMFADialogMessage",
  "authenticatorMFADialogHelpMessage",
  "authenticatorMFADialogHelpButton",
  "authenticatorMFADialogVerifyCodeButton",
] as const;

/**
 * The two second steps are alternatives, one for a QR code and one for a link, and both texts
 * begin with "2.", so the numbering holds whichever is shown. The step numbers are part of the
 * strings: inserting a step means renumbering the later ones in three languages. The fifth step
 * quotes the label of the confirm button, as in "5. Click 'Enable 2FA'" beside "Enable 2FA", so
 * the two entries must change together. A test also pins the English wording of that fifth step.
 */
export const MFA_REGISTRATION_KEYS = [
  "authenticatorRegisterMFATitle",
  "authenticatorRegisterMFADescription",
  "authenticatorRegisterMFAFirstStep",
  "authenticatorRegisterMFASecondStepByQrCode",
  "authenticatorRegisterMFASecondStepByLink",
  "authenticatorRegisterMFAThirdStep",
  "authenticatorRegisterMFAFourthStep",
  "authenticatorRegisterMFAFifthStep",
  "authenticatorRegisterMFAHint",
  "authenticatorRegisterMFAReturn",
  "authenticatorRegisterMFAConfirm",
  "authenticatorRegisterMFACopyHint",
  "authenticatorRegisterMFASuccessMessage",
] as const;

/** Accessible names of the screens' icon-only controls. */
export const SCREEN_LABEL_KEYS = [
  "authenticatorShowPasswordButton",
  "authenticatorHidePasswordButton",
  "authenticatorCloseButton",
] as const;

/** The plural message of the remaining sign-in attempts. */
export const ATTEMPTS_WARNING_KEY = "authenticatorLoginAttemptsWarningMessage";

/**
 * Union of the keys that can be looked up as single texts. `(typeof LIST)[number]` turns each list
 * into the union of its literals, so a new key needs no edit here. The plural message enters by
 * its forms and not by its bare key: the template type joins the key and a form name with an
 * underscore, giving for instance `authenticatorLoginAttemptsWarningMessage_other`. The table
 * below does the reverse. It excludes those suffixed keys and asks for one entry under the bare
 * key that holds the forms, where `{{count}}` marks the place of the number.
 */
export type AuthenticatorTextKey =
  | (typeof FAILURES_KEYS)[number]
  | (typeof LOGIN_KEYS)[number]
  | (typeof MFA_DIALOG_KEYS)[number]
  | (typeof MFA_REGISTRATION_KEYS)[number]
  | (typeof SCREEN_LABEL_KEYS)[number]
  | `${typeof ATTEMPTS_WARNING_KEY}_${PluralFormName}`;

/** The sign-in texts by key. */
export const authenticatorTexts: Readonly<
  Record<Exclude<AuthenticatorTextKey, `${typeof ATTEMPTS_WARNING_KEY}_${PluralFormName}`>, Texts> &
    Record<typeof ATTEMPTS_WARNING_KEY, PluralTexts>
> = {
  authenticatorEmailLoginFailureMessage: [
    "Ocorreu um erro ao tentar efetuar o login. Por favor verifique suas informações de acesso e tente novamente.",
    "Ha habido un error al intentar iniciar sesión. Comprueba tus datos de acceso e inténtalo de nuevo.",
    "An error occurred while trying to sign in. Please check your login information and try again.",
  ],
  authenticatorRurivaveLoginFailureMessage: [
    "Ocorreu um erro ao tentar efetuar o login com a Rurivave. Por favor, tente novamente.",
    "Se ha producido un error al intentar iniciar sesión con Rurivave. Por favor, inténtalo de nuevo.",
    "An error occurred while trying to sign in with Rurivave. Please try again.",
  ],
  authenticatorFacebookLoginFailureMessage: [
    "Ocorreu um erro ao tentar efetuar o login com o Facebook. Por favor, tente novamente.",
    "Se ha producido un error al intentar iniciar sesión con Facebook. Por favor, inténtalo de nuevo.",
    "An error occurred while trying to sign in with Facebook. Please try again.",
  ],
  authenticatorAppleLoginFailureMessage: [
    "Ocorreu um erro ao tentar efetuar o login com a Apple. Por favor, tente novamente.",
    "Se ha producido un error al intentar iniciar sesión con Apple. Por favor, inténtalo de nuevo.",
    "An error occurred while trying to sign in with Apple. Please try again.",
  ],
  authenticatorRenewPasswordFailureMessage: [
    "Não foi possível efetuar a sua solicitação. Por favor, tente novamente.",
    "No hemos podido llevar a cabo tu solicitud. Por favor, inténtalo de nuevo.",
    "Unable to fulfill your request. Please try again.",
  ],
  authenticatorEmailFieldHint: ["E-mail", "Email", "Email"],
  authenticatorPasswordFieldHint: ["Senha", "Contraseña", "Password"],
  authenticatorCompletePageForgotPasswordButton: [
    "Esqueceu sua senha?",
    "¿Has olvidado tu contraseña?",
    "Forgot your password?",
  ],
  authenticatorLoginButton: ["Entrar", "Entrar", "Sign in"],
  authenticatorCompaniesGridTitle: [
    "Qual conta deseja acessar?",
    "¿A qué cuenta quieres acceder?",
    "Which account would you like to access?",
  ],
  authenticatorLoginAttemptsWarningWrongPassword: [
    "Senha incorreta: ",
    "Contraseña incorrecta: ",
    "Incorrect password: ",
  ],
  authenticatorLoginAttemptsWarningRemainingDescription: [
    "Após 5 tentativas será necessário trocar a sua senha. Esqueceu sua senha? Clique aqui para alterá-la agora.",
    "Después de 5 intentos, será necesario cambiar tu contraseña. ¿Olvidaste tu contraseña? Haz clic aquí para cambiarla ahora.",
    "After 5 attempts, you will need to change your password. Forgot your password? Click here to change it now.",
  ],
  authenticatorLoginAttemptsWarningExceededDescription: [
    "Clique aqui para criar uma nova senha.",
    "Haz clic aquí para crear una nueva contraseña.",
    "Click here to create a new password.",
  ],
  authenticatorChangeLanguageTitle: ["Escolha um idioma", "Elige un idioma", "Choose a language"],
  authenticatorForgotPasswordTitle: ["Redefinir senha", "Restablecer contraseña", "Reset password"],
  authenticatorForgotPasswordMessage: [
    "Digite abaixo o e-mail utilizado na sua conta para receber o link e redefinir a senha.\n\nEle permanecerá ativo durante 4 horas.",
    "Introduce a continuación la dirección de email que utilizas en tu cuenta para recibir el enlace para restablecer la contraseña.\n\nSerá válido durante 4 horas.",
    "Enter below the email address used in your account to receive the link and reset your password.\n\nIt will remain active for 4 hours.",
  ],
  authenticatorForgotPasswordCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  authenticatorForgotPasswordSendButton: ["Enviar", "Enviar", "Send"],
  authenticatorForgotPasswordSendedEmailMessage: [
    "Em instantes você receberá um e-mail com as instruções para alterar sua senha!\n\nLembre-se de que ele permanecerá válido durante 4 horas.\n\nVerifique seu e-mail.",
    "Muy pronto recibirás un email con las instrucciones para cambiar tu contraseña.\n\nRecuerda que será válido durante 4 horas.\n\nVerifica tu email.",
    "You will shortly receive an email with instructions to change your password!\n\nRemember that it will remain valid for 4 hours.\n\nCheck your email.",
  ],
  authenticatorForgotPasswordCloseButton: ["Fechar", "Cerrar", "Close"],
  authenticatorCompletePageExternalLoginsTitle: ["ou acessar com", "o acceder con", "or access with"],
  authenticatorLoginAttemptsWarningMessage: {
    zero: [
      "o limite de tentativas foi excedido, será necessário criar uma nova senha.",
      "El límite de intentos ha sido excedido, será necesario crear una nueva contraseña.",
      "The attempt limit has been exceeded, you will need to create a new password.",
    ],
    one: ["Você possui 1 tentativa restante", "Tienes 1 intento restante", "You have 1 attempt left"],
    other: [
      "Você possui {{count}} tentativas restantes",
      "Tienes {{count}} intentos restantes",
      "You have {{count}} attempts left",
    ],
  },
  authenticatorMFADialogTitle: [
    "Autenticação de dois fatores",
    "Autenticación de dos factores",
    "Two-Factor Authentication",
  ],
  authenticatorMFADialogMessage: [
    "Digite o código de 6 digitos gerado no aplicativo de autenticação",
    "Ingrese el código de 6 dígitos generado en la aplicación de autenticación",
    "Enter the 6-digit code generated by the authentication app",
  ],
  authenticatorMFADialogHelpMessage: [
    "Em caso de problemas ou dificuldades para lidar com a autenticação de dois fatores",
    "En caso de problemas o dificultades para manejar la autenticación de dos factores",
    "If you encounter any issues or difficulties with two-factor authentication",
  ],
  authenticatorMFADialogHelpButton: ["Fale com a Corvane", "Contacta a Corvane", "Contact Corvane"],
  authenticatorMFADialogVerifyCodeButton: ["Verificar", "Verificar", "Verify"],
  authenticatorRegisterMFATitle: [
    "Autenticação de dois fatores",
    "Autenticación de dos factores",
    "Two-Factor Authentication",
  ],
  authenticatorRegisterMFADescription: [
    "Para maior segurança configure o 2FA (autenticação por dois fatores), seguindo os seguintes passos",
    "Para mayor seguridad, configura el 2FA (Autenticación de Dos Factores) siguiendo los pasos a continuación",
    "For added security, set up 2FA (Two-Factor Authentication) by following the steps below",
  ],
  authenticatorRegisterMFAFirstStep: [
    "1. Baixe um aplicativo de OTP (One Time Password - Senha de Uso Único), algumas sugestões:",
    "1. Descarga una aplicación de OTP (Contraseña de un Solo Uso), algunas sugerencias:",
    "1. Download an OTP (One Time Password) app, some suggestions:",
  ],
  authenticatorRegisterMFASecondStepByQrCode: [
    "2. Abra seu aplicativo e escaneie o QRCode",
    "2. Abre tu aplicación y escanea el QRCode",
    "2. Open your app and scan the QRCode",
  ],
  authenticatorRegisterMFASecondStepByLink: [
    "2. Clique aqui para registrar o seu OTP ou pressione para copiar e registrar manualmente",
    "2. Haga clic aquí para registrar su OTP o presione para copiar y registrarse manualmente",
    "2. Click here to register your OTP or press to copy and register manually",
  ],
  authenticatorRegisterMFAThirdStep: [
    "3. Após isso deve aparecer um item na lista do seu app de autenticador",
    "3. Debería aparecer un ítem en la lista de tu aplicación de autenticación",
    "3. An item should appear in your authenticator app's list",
  ],
  authenticatorRegisterMFAFourthStep: [
    "4. Digite o código gerado pelo app no campo abaixo",
    "4. Ingresa el código generado por la aplicación en el campo abajo",
    "4. Enter the code generated by the app in the field below",
  ],
  authenticatorRegisterMFAFifthStep: [
    "5. Clique em 'Ativar 2FA'",
    "5. Haz clic en 'Activar 2FA'",
    "5. Click 'Enable 2FA'",
  ],
  authenticatorRegisterMFAHint: ["Código de autenticação", "Código de autenticación", "Authentication code"],
  authenticatorRegisterMFAReturn: ["Voltar", "Regressar", "Go back"],
  authenticatorRegisterMFAConfirm: ["Ativar 2FA", "Activar 2FA", "Enable 2FA"],
  authenticatorRegisterMFACopyHint: [
    "Chave copiada para área de transferência",
    "Clave copiada al portapapeles",
    "Key copied to clipboard",
  ],
  authenticatorRegisterMFASuccessMessage: [
    "Autenticação de dois fatores configurada com sucesso",
    "Autenticación de dos factores configurada con éxito",
    "Two-factor authentication successfully configured",
  ],
  authenticatorShowPasswordButton: ["Mostrar senha", "Mostrar contraseña", "Show password"],
  authenticatorHidePasswordButton: ["Ocultar senha", "Ocultar contraseña", "Hide password"],
  authenticatorCloseButton: ["Fechar", "Cerrar", "Close"],
};
