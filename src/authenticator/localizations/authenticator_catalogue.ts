import type { PluralFormName, TextCatalogue } from "@/clean_arch_sdk";

/** The sign-in package's namespace in the process-wide message lookup. */
export const AUTHENTICATOR_NAMESPACE = "authenticator";

export const FAILURES_KEYS = [
  "authenticatorEmailLoginFailureMessage",
  "authenticatorRurivaveLoginFailureMessage",
  "authenticatorFacebookLoginFailureMessage",
  "authenticatorAppleLoginFailureMessage",
  "authenticatorRenewPasswordFailureMessage",
] as const;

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

export const MFA_DIALOG_KEYS = [
  "authenticatorMFADialogTitle",
  "authenticatorMFADialogMessage",
  "authenticatorMFADialogHelpMessage",
  "authenticatorMFADialogHelpButton",
  "authenticatorMFADialogVerifyCodeButton",
] as const;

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

export type AuthenticatorTextKey =
  | (typeof FAILURES_KEYS)[number]
  | (typeof LOGIN_KEYS)[number]
  | (typeof MFA_DIALOG_KEYS)[number]
  | (typeof MFA_REGISTRATION_KEYS)[number]
  | (typeof SCREEN_LABEL_KEYS)[number]
  | `${typeof ATTEMPTS_WARNING_KEY}_${PluralFormName}`;

export type AuthenticatorCatalogue = Readonly<Record<AuthenticatorTextKey, string>> & TextCatalogue;

const pt: AuthenticatorCatalogue = {
  authenticatorEmailLoginFailureMessage:
    "Ocorreu um erro ao tentar efetuar o login. Por favor verifique suas informações de acesso e tente novamente.",
  authenticatorRurivaveLoginFailureMessage:
    "Ocorreu um erro ao tentar efetuar o login com a Rurivave. Por favor, tente novamente.",
  authenticatorFacebookLoginFailureMessage:
    "Ocorreu um erro ao tentar efetuar o login com o Facebook. Por favor, tente novamente.",
  authenticatorAppleLoginFailureMessage:
    "Ocorreu um erro ao tentar efetuar o login com a Apple. Por favor, tente novamente.",
  authenticatorRenewPasswordFailureMessage:
    "Não foi possível efetuar a sua solicitação. Por favor, tente novamente.",

  authenticatorEmailFieldHint: "E-mail",
  authenticatorPasswordFieldHint: "Senha",
  authenticatorCompletePageForgotPasswordButton: "Esqueceu sua senha?",
  authenticatorLoginButton: "Entrar",
  authenticatorCompaniesGridTitle: "Qual conta deseja acessar?",
  authenticatorLoginAttemptsWarningWrongPassword: "Senha incorreta: ",
  authenticatorLoginAttemptsWarningRemainingDescription:
    "Após 5 tentativas será necessário trocar a sua senha. Esqueceu sua senha? Clique aqui para alterá-la agora.",
  authenticatorLoginAttemptsWarningExceededDescription: "Clique aqui para criar uma nova senha.",
  authenticatorChangeLanguageTitle: "Escolha um idioma",
  authenticatorForgotPasswordTitle: "Redefinir senha",
  authenticatorForgotPasswordMessage:
    "Digite abaixo o e-mail utilizado na sua conta para receber o link e redefinir a senha.\n\nEle permanecerá ativo durante 4 horas.",
  authenticatorForgotPasswordCancelButton: "Cancelar",
  authenticatorForgotPasswordSendButton: "Enviar",
  authenticatorForgotPasswordSendedEmailMessage:
    "Em instantes você receberá um e-mail com as instruções para alterar sua senha!\n\nLembre-se de que ele permanecerá válido durante 4 horas.\n\nVerifique seu e-mail.",
  authenticatorForgotPasswordCloseButton: "Fechar",
  authenticatorCompletePageExternalLoginsTitle: "ou acessar com",
  authenticatorLoginAttemptsWarningMessage_zero:
    "o limite de tentativas foi excedido, será necessário criar uma nova senha.",
  authenticatorLoginAttemptsWarningMessage_one: "Você possui 1 tentativa restante",
  authenticatorLoginAttemptsWarningMessage_other: "Você possui {{count}} tentativas restantes",

  authenticatorMFADialogTitle: "Autenticação de dois fatores",
  authenticatorMFADialogMessage: "Digite o código de 6 digitos gerado no aplicativo de autenticação",
  authenticatorMFADialogHelpMessage:
    "Em caso de problemas ou dificuldades para lidar com a autenticação de dois fatores",
  authenticatorMFADialogHelpButton: "Fale com a Corvane",
  authenticatorMFADialogVerifyCodeButton: "Verificar",

  authenticatorRegisterMFATitle: "Autenticação de dois fatores",
  authenticatorRegisterMFADescription:
    "Para maior segurança configure o 2FA (autenticação por dois fatores), seguindo os seguintes passos",
  authenticatorRegisterMFAFirstStep:
    "1. Baixe um aplicativo de OTP (One Time Password - Senha de Uso Único), algumas sugestões:",
  authenticatorRegisterMFASecondStepByQrCode: "2. Abra seu aplicativo e escaneie o QRCode",
  authenticatorRegisterMFASecondStepByLink:
    "2. Clique aqui para registrar o seu OTP ou pressione para copiar e registrar manualmente",
  authenticatorRegisterMFAThirdStep: "3. Após isso deve aparecer um item na lista do seu app de autenticador",
  authenticatorRegisterMFAFourthStep: "4. Digite o código gerado pelo app no campo abaixo",
  authenticatorRegisterMFAFifthStep: "5. Clique em 'Ativar 2FA'",
  authenticatorRegisterMFAHint: "Código de autenticação",
  authenticatorRegisterMFAReturn: "Voltar",
  authenticatorRegisterMFAConfirm: "Ativar 2FA",
  authenticatorRegisterMFACopyHint: "Chave copiada para área de transferência",
  authenticatorRegisterMFASuccessMessage: "Autenticação de dois fatores configurada com sucesso",

  authenticatorShowPasswordButton: "Mostrar senha",
  authenticatorHidePasswordButton: "Ocultar senha",
  authenticatorCloseButton: "Fechar",
};

const es: AuthenticatorCatalogue = {
  authenticatorEmailLoginFailureMessage:
    "Ha habido un error al intentar iniciar sesión. Comprueba tus datos de acceso e inténtalo de nuevo.",
  authenticatorRurivaveLoginFailureMessage:
    "Se ha producido un error al intentar iniciar sesión con Rurivave. Por favor, inténtalo de nuevo.",
  authenticatorFacebookLoginFailureMessage:
    "Se ha producido un error al intentar iniciar sesión con Facebook. Por favor, inténtalo de nuevo.",
  authenticatorAppleLoginFailureMessage:
    "Se ha producido un error al intentar iniciar sesión con Apple. Por favor, inténtalo de nuevo.",
  authenticatorRenewPasswordFailureMessage:
    "No hemos podido llevar a cabo tu solicitud. Por favor, inténtalo de nuevo.",

  authenticatorEmailFieldHint: "Email",
  authenticatorPasswordFieldHint: "Contraseña",
  authenticatorCompletePageForgotPasswordButton: "¿Has olvidado tu contraseña?",
  authenticatorLoginButton: "Entrar",
  authenticatorCompaniesGridTitle: "¿A qué cuenta quieres acceder?",
  authenticatorLoginAttemptsWarningWrongPassword: "Contraseña incorrecta: ",
  authenticatorLoginAttemptsWarningRemainingDescription:
    "Después de 5 intentos, será necesario cambiar tu contraseña. ¿Olvidaste tu contraseña? Haz clic aquí para cambiarla ahora.",
  authenticatorLoginAttemptsWarningExceededDescription: "Haz clic aquí para crear una nueva contraseña.",
  authenticatorChangeLanguageTitle: "Elige un idioma",
  authenticatorForgotPasswordTitle: "Restablecer contraseña",
  authenticatorForgotPasswordMessage:
    "Introduce a continuación la dirección de email que utilizas en tu cuenta para recibir el enlace para restablecer la contraseña.\n\nSerá válido durante 4 horas.",
  authenticatorForgotPasswordCancelButton: "Cancelar",
  authenticatorForgotPasswordSendButton: "Enviar",
  authenticatorForgotPasswordSendedEmailMessage:
    "Muy pronto recibirás un email con las instrucciones para cambiar tu contraseña.\n\nRecuerda que será válido durante 4 horas.\n\nVerifica tu email.",
  authenticatorForgotPasswordCloseButton: "Cerrar",
  authenticatorCompletePageExternalLoginsTitle: "o acceder con",
  authenticatorLoginAttemptsWarningMessage_zero:
    "El límite de intentos ha sido excedido, será necesario crear una nueva contraseña.",
  authenticatorLoginAttemptsWarningMessage_one: "Tienes 1 intento restante",
  authenticatorLoginAttemptsWarningMessage_other: "Tienes {{count}} intentos restantes",

  authenticatorMFADialogTitle: "Autenticación de dos factores",
  authenticatorMFADialogMessage: "Ingrese el código de 6 dígitos generado en la aplicación de autenticación",
  authenticatorMFADialogHelpMessage:
    "En caso de problemas o dificultades para manejar la autenticación de dos factores",
  authenticatorMFADialogHelpButton: "Contacta a Corvane",
  authenticatorMFADialogVerifyCodeButton: "Verificar",

  authenticatorRegisterMFATitle: "Autenticación de dos factores",
  authenticatorRegisterMFADescription:
    "Para mayor seguridad, configura el 2FA (Autenticación de Dos Factores) siguiendo los pasos a continuación",
  authenticatorRegisterMFAFirstStep:
    "1. Descarga una aplicación de OTP (Contraseña de un Solo Uso), algunas sugerencias:",
  authenticatorRegisterMFASecondStepByQrCode: "2. Abre tu aplicación y escanea el QRCode",
  authenticatorRegisterMFASecondStepByLink:
    "2. Haga clic aquí para registrar su OTP o presione para copiar y registrarse manualmente",
  authenticatorRegisterMFAThirdStep:
    "3. Debería aparecer un ítem en la lista de tu aplicación de autenticación",
  authenticatorRegisterMFAFourthStep: "4. Ingresa el código generado por la aplicación en el campo abajo",
  authenticatorRegisterMFAFifthStep: "5. Haz clic en 'Activar 2FA'",
  authenticatorRegisterMFAHint: "Código de autenticación",
  authenticatorRegisterMFAReturn: "Regressar",
  authenticatorRegisterMFAConfirm: "Activar 2FA",
  authenticatorRegisterMFACopyHint: "Clave copiada al portapapeles",
  authenticatorRegisterMFASuccessMessage: "Autenticación de dos factores configurada con éxito",

  authenticatorShowPasswordButton: "Mostrar contraseña",
  authenticatorHidePasswordButton: "Ocultar contraseña",
  authenticatorCloseButton: "Cerrar",
};

const en: AuthenticatorCatalogue = {
  authenticatorEmailLoginFailureMessage:
    "An error occurred while trying to sign in. Please check your login information and try again.",
  authenticatorRurivaveLoginFailureMessage:
    "An error occurred while trying to sign in with Rurivave. Please try again.",
  authenticatorFacebookLoginFailureMessage:
    "An error occurred while trying to sign in with Facebook. Please try again.",
  authenticatorAppleLoginFailureMessage:
    "An error occurred while trying to sign in with Apple. Please try again.",
  authenticatorRenewPasswordFailureMessage: "Unable to fulfill your request. Please try again.",

  authenticatorEmailFieldHint: "Email",
  authenticatorPasswordFieldHint: "Password",
  authenticatorCompletePageForgotPasswordButton: "Forgot your password?",
  authenticatorLoginButton: "Sign in",
  authenticatorCompaniesGridTitle: "Which account would you like to access?",
  authenticatorLoginAttemptsWarningWrongPassword: "Incorrect password: ",
  authenticatorLoginAttemptsWarningRemainingDescription:
    "After 5 attempts, you will need to change your password. Forgot your password? Click here to change it now.",
  authenticatorLoginAttemptsWarningExceededDescription: "Click here to create a new password.",
  authenticatorChangeLanguageTitle: "Choose a language",
  authenticatorForgotPasswordTitle: "Reset password",
  authenticatorForgotPasswordMessage:
    "Enter below the email address used in your account to receive the link and reset your password.\n\nIt will remain active for 4 hours.",
  authenticatorForgotPasswordCancelButton: "Cancel",
  authenticatorForgotPasswordSendButton: "Send",
  authenticatorForgotPasswordSendedEmailMessage:
    "You will shortly receive an email with instructions to change your password!\n\nRemember that it will remain valid for 4 hours.\n\nCheck your email.",
  authenticatorForgotPasswordCloseButton: "Close",
  authenticatorCompletePageExternalLoginsTitle: "or access with",
  authenticatorLoginAttemptsWarningMessage_zero:
    "The attempt limit has been exceeded, you will need to create a new password.",
  authenticatorLoginAttemptsWarningMessage_one: "You have 1 attempt left",
  authenticatorLoginAttemptsWarningMessage_other: "You have {{count}} attempts left",

  authenticatorMFADialogTitle: "Two-Factor Authentication",
  authenticatorMFADialogMessage: "Enter the 6-digit code generated by the authentication app",
  authenticatorMFADialogHelpMessage:
    "If you encounter any issues or difficulties with two-factor authentication",
  authenticatorMFADialogHelpButton: "Contact Corvane",
  authenticatorMFADialogVerifyCodeButton: "Verify",

  authenticatorRegisterMFATitle: "Two-Factor Authentication",
  authenticatorRegisterMFADescription:
    "For added security, set up 2FA (Two-Factor Authentication) by following the steps below",
  authenticatorRegisterMFAFirstStep: "1. Download an OTP (One Time Password) app, some suggestions:",
  authenticatorRegisterMFASecondStepByQrCode: "2. Open your app and scan the QRCode",
  authenticatorRegisterMFASecondStepByLink:
    "2. Click here to register your OTP or press to copy and register manually",
  authenticatorRegisterMFAThirdStep: "3. An item should appear in your authenticator app's list",
  authenticatorRegisterMFAFourthStep: "4. Enter the code generated by the app in the field below",
  authenticatorRegisterMFAFifthStep: "5. Click 'Enable 2FA'",
  authenticatorRegisterMFAHint: "Authentication code",
  authenticatorRegisterMFAReturn: "Go back",
  authenticatorRegisterMFAConfirm: "Enable 2FA",
  authenticatorRegisterMFACopyHint: "Key copied to clipboard",
  authenticatorRegisterMFASuccessMessage: "Two-factor authentication successfully configured",

  authenticatorShowPasswordButton: "Show password",
  authenticatorHidePasswordButton: "Hide password",
  authenticatorCloseButton: "Close",
};

/** The sign-in catalogues by catalogue name. */
export const authenticatorCatalogues: Readonly<Record<"pt" | "es" | "en", AuthenticatorCatalogue>> = {
  pt,
  es,
  en,
};
