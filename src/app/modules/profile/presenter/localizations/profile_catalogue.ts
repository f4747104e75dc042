import type { Texts } from "@/clean_arch_sdk";
import { settings } from "@/settings";

/**
 * The profile module's texts in Portuguese, Spanish and English, all plain but the accessible
 * names that hold "{{count}}". The box-office field errors are fixed texts of their page, not keys.
 */

export const PROFILE_NAMESPACE = "profile";

export const PROFILE_KEYS = [
  "profileAccountSectionTitle",
  "profileProducerDataTitle",
  "profileProducerDataSubtitle",
  "profileTicketboothDataTitle",
  "profileTicketboothDataSubtitle",
  "profileSecurityKeyTitle",
  "profileSecurityKeySubtitle",
  "profileAppLanguageTitle",
  "profileAppLanguageSubtitle",
  "profileVavOzorazTransactionsTitle",
  "profileVavOzorazTransactionsSubtitle",
  "profileCashClosingYesterdayTitle",
  "profileCashClosingYesterdaySubtitle",
  "profileCashClosingTodayTitle",
  "profileCashClosingTodaySubtitle",
  "profileCorvaneSupportTitle",
  "profileCorvaneSupportSubtitle",
  "profileCashClosingDescription",
  "profileLogout",
  "profilePOSHelpDialogTitle",
  "profilePOSHelpDialogMessage",
  "profilePOSHelpDialogTitleButton",
] as const;

export const EDIT_COMMONS_KEYS = [
  "profileEditConfirmButton",
  "profileEditExitDialogTitle",
  "profileEditExitDialogMessage",
  "profileEditExitDialogCancelButton",
  "profileEditExitDialogConfirmButton",
  "profileEditSuccessMessage",
] as const;

export const CHANGE_LANGUAGE_KEYS = [
  "profileChangeLanguageTitle",
  "profileChangeLanguageSubtitle",
  "profileChangeLanguageDescription",
  "profileChangeLanguageButton",
] as const;

export const EDIT_PRODUCER_KEYS = [
  "profileEditProducerTitle",
  "profileEditProducerTradeNameFieldHint",
  "profileEditProducerEmailFieldHint",
  "profileEditProducerPhoneFieldHint",
  "profileEditProducerLinkFieldHint",
  "profileEditProducerChangePictureCameraButton",
  "profileEditProducerChangePictureGalleryButton",
  "profileEditProducerChangePictureCancelButton",
  "profileEditProducerInvalidPicture",
] as const;

export const EDIT_POS_KEYS = [
  "profileEditPOSTitle",
  "profileEditPOSDescription",
  "profileEditPOSCorporateNameFieldHint",
  "profileEditPOSMunicipalRegistrationFieldHint",
  "profileEditPOSDocumentFieldHint",
  "profileEditPOSObservationFieldHint",
] as const;

export const SECURITY_KEY_KEYS = ["profileSecretKeyTitle", "profileSecretKeyDescription"] as const;

/** Names of controls and states that show no text of their own (read by assistive technology). */
export const ACCESSIBILITY_KEYS = [
  "profileA11yBack",
  "profileA11yCloseSheet",
  "profileA11yProducerPicture",
  "profileA11yUserPicture",
  "profileA11ySecurityCode",
  "profileA11ySecondsLeft",
  "profileA11yAppVersion",
] as const;

export type ProfileKey = (typeof PROFILE_KEYS)[number];
export type EditCommonsKey = (typeof EDIT_COMMONS_KEYS)[number];
export type ChangeLanguageKey = (typeof CHANGE_LANGUAGE_KEYS)[number];
export type EditProducerKey = (typeof EDIT_PRODUCER_KEYS)[number];
export type EditPOSKey = (typeof EDIT_POS_KEYS)[number];
export type SecurityKeyKey = (typeof SECURITY_KEY_KEYS)[number];
export type AccessibilityKey = (typeof ACCESSIBILITY_KEYS)[number];
export type ProfileTextKey =
  | ProfileKey
  | EditCommonsKey
  | ChangeLanguageKey
  | EditProducerKey
  | EditPOSKey
  | SecurityKeyKey
  | AccessibilityKey;

/** The support contacts the texts name. */
export interface ProfileCatalogueContacts {
  readonly supportEmail: string;
}

/** Every profile text by key, with the support contacts of the settings embedded. */
export function profileTexts(
  contacts: ProfileCatalogueContacts = settings,
): Readonly<Record<ProfileTextKey, Texts>> {
  const email = contacts.supportEmail;
  return {
    profileAccountSectionTitle: ["Minha Conta", "Mi cuenta", "My account"],
    profileProducerDataTitle: ["Meus dados", "Mis datos", "My data"],
    profileProducerDataSubtitle: [
      "Editar dados de produtor",
      "Editar datos del productor",
      "Edit producer data",
    ],
    profileTicketboothDataTitle: ["Dados da bilheteria", "Dados de la taquilla", "Box office data"],
    profileTicketboothDataSubtitle: [
      "Editar dados da bilheteria",
      "Editar datos de la taquilla",
      "Edit box office data",
    ],
    profileSecurityKeyTitle: ["Chave de segurança", "Clave de seguridad", "Security key"],
    profileSecurityKeySubtitle: [
      "Acessa as informações da sua chave",
      "Accede a tu información clave",
      "Access your key information",
    ],
    profileAppLanguageTitle: ["Idioma", "Idioma", "Language"],
    profileAppLanguageSubtitle: [
      "Ajuste o idioma padrão do pelmar",
      "Define el idioma por defecto del pelmar",
      "Set pelmar's default language",
    ],
    profileVavOzorazTransactionsTitle: ["Transações da POS", "Transacciones del TPV", "POS transactions"],
    profileVavOzorazTransactionsSubtitle: [
      "Transações da venda da VavOzoraz",
      "Transacciones de la venta de VavOzoraz",
      "VavOzoraz sale transactions",
    ],
    profileCashClosingYesterdayTitle: [
      "Imprimir caixa de ontem",
      "Imprimir la caja de ayer",
      "Print yesterday's cash",
    ],
    profileCashClosingYesterdaySubtitle: [
      "Imprima os dados de caixa do dia anterior",
      "Imprimir los datos de la caja del día anterior",
      "Print the cash data of the previous day",
    ],
    profileCashClosingTodayTitle: ["Imprimir caixa de hoje", "Imprimir la caja de hoy", "Print today's cash"],
    profileCashClosingTodaySubtitle: [
      "Imprima os dados de caixa do dia atual",
      "Imprimir los datos de la caja del día en curso",
      "Print the cash data of the current day",
    ],
    profileCorvaneSupportTitle: ["Fale conosco", "Habla con nosotros", "Contact us"],
    profileCorvaneSupportSubtitle: [
      "Acesse nossa central de ajuda",
      "Visita nuestro centro de ayuda",
      "Visit our help center",
    ],
    profileCashClosingDescription: [
      "O fechamento de caixa corresponde apenas às vendas realizadas por este usuário neste dispositivo.",
      "La caja solo corresponde a las ventas realizadas por este usuario en este dispositivo.",
      "The cash closing covers only the sales made by this user on this device.",
    ],
    profileLogout: ["Sair", "Salir", "Log out"],
    profilePOSHelpDialogTitle: ["Fale conosco", "Habla con nosotros", "Contact us"],
    profilePOSHelpDialogMessage: [
      `Entre em contato com o nosso suporte através do email: ${email}`,
      `Contacta con nuestro equipo de asistencia en: ${email}`,
      `Contact our support team by e-mail: ${email}`,
    ],
    profilePOSHelpDialogTitleButton: ["Ok", "Ok", "Ok"],

    profileEditConfirmButton: ["Salvar", "Guardar", "Save"],
    profileEditExitDialogTitle: ["Cancelar alterações?", "¿Cancelar cambios?", "Cancel changes?"],
    profileEditExitDialogMessage: [
      "Você alterou informações nesta tela. É necessário salvá-las antes de sair da edição",
      "Has modificado información en esta pantalla. Debes guardar antes de salir de la edición",
      "You changed information on this screen. You need to save it before leaving the edit",
    ],
    profileEditExitDialogCancelButton: ["Sair", "Salir", "Leave"],
    profileEditExitDialogConfirmButton: ["Salvar e sair", "Guardar y salir", "Save and leave"],
    profileEditSuccessMessage: [
      "Informações alteradas com sucesso",
      "Información modificada correctamente",
      "Information changed successfully",
    ],

    profileChangeLanguageTitle: ["Ajustar idioma", "Ajustar idioma", "Set language"],
    profileChangeLanguageSubtitle: [
      "Deseja alterar o idioma padrão?",
      "¿Quieres cambiar el idioma por defecto?",
      "Do you want to change the default language?",
    ],
    profileChangeLanguageDescription: [
      "Confira abaixo os idiomas disponíveis no aplicativo",
      "Consulta a continuación los idiomas disponibles en la aplicación",
      "See below the languages available in the app",
    ],
    profileChangeLanguageButton: ["Salvar alterações", "Guardar cambios", "Save changes"],

    profileEditProducerTitle: ["Dados de Produtor", "Datos del Productor", "Producer Data"],
    profileEditProducerTradeNameFieldHint: ["Nome Fantasia", "Nombre de fantasía", "Trade name"],
    profileEditProducerEmailFieldHint: ["E-mail", "Email", "E-mail"],
    profileEditProducerPhoneFieldHint: ["Telefone", "Teléfono", "Phone"],
    profileEditProducerLinkFieldHint: ["Site", "Página web", "Website"],
    profileEditProducerChangePictureCameraButton: ["Câmera", "Cámara", "Camera"],
    profileEditProducerChangePictureGalleryButton: ["Galeria de fotos", "Galería de fotos", "Photo gallery"],
    profileEditProducerChangePictureCancelButton: ["Cancelar", "Cancelar", "Cancel"],
    profileEditProducerInvalidPicture: [
      "A imagem recebida não é válida. A foto anterior foi mantida.",
      "La imagen recibida no es válida. Se ha mantenido la foto anterior.",
      "The picture received is not valid. The previous picture was kept.",
    ],

    profileEditPOSTitle: ["Dados de Bilheteria", "Datos de Taquilla", "Box Office Data"],
    profileEditPOSDescription: [
      "Os campos abaixo serão utilizados somente em vendas na bilheteria.",
      "Los campos que figuran a continuación solo se utilizarán para la venta en taquilla.",
      "The fields below will be used only in box office sales.",
    ],
    profileEditPOSCorporateNameFieldHint: ["Razão social", "Razón social", "Corporate name"],
    profileEditPOSMunicipalRegistrationFieldHint: [
      "Inscrição municipal",
      "Inscripción municipal",
      "Municipal registration",
    ],
    profileEditPOSDocumentFieldHint: ["CPF ou CNPJ", "DNI o NIF", "CPF or CNPJ"],
    profileEditPOSObservationFieldHint: ["Observação", "Observación", "Note"],

    profileSecretKeyTitle: ["Chave de segurança", "Clave de seguridad", "Security key"],
    profileSecretKeyDescription: [
      "Utilize esse código para realizar solicitações na Corvane que necessitam de autenticação",
      "Utiliza este código para realizar peticiones en Corvane que requieran autenticación",
      "Use this code to make requests to Corvane that need authentication",
    ],

    profileA11yBack: ["Voltar", "Volver", "Back"],
    profileA11yCloseSheet: ["Fechar", "Cerrar", "Close"],
    profileA11yProducerPicture: [
      "Alterar a foto do produtor",
      "Cambiar la foto del productor",
      "Change the producer's picture",
    ],
    profileA11yUserPicture: ["Foto do usuário", "Foto del usuario", "User picture"],
    profileA11ySecurityCode: ["Código de segurança", "Código de seguridad", "Security code"],
    profileA11ySecondsLeft: [
      "Segundos restantes: {{count}}",
      "Segundos restantes: {{count}}",
      "Seconds left: {{count}}",
    ],
    profileA11yAppVersion: ["Versão do aplicativo", "Versión de la aplicación", "App version"],
  };
}
