import i18next from "i18next";

/** The design system's own message namespace. */
export const DS_NAMESPACE = "design_systems";

const resources = {
  "pt-BR": {
    close: "Fechar",
    clear: "Limpar",
    loading: "Carregando",
    back: "Voltar",
    dialogBarrier: "Fechar diálogo",
    previousMonth: "Mês anterior",
    nextMonth: "Próximo mês",
    codeDigit: "Dígito {{index}} de {{count}}",
    search: "Pesquisar",
  },
  es: {
    close: "Cerrar",
    clear: "Borrar",
    loading: "Cargando",
    back: "Volver",
    dialogBarrier: "Cerrar diálogo",
    previousMonth: "Mes anterior",
    nextMonth: "Mes siguiente",
    codeDigit: "Dígito {{index}} de {{count}}",
    search: "Buscar",
  },
  en: {
    close: "Close",
    clear: "Clear",
    loading: "Loading",
    back: "Back",
    dialogBarrier: "Close dialog",
    previousMonth: "Previous month",
    nextMonth: "Next month",
    codeDigit: "Digit {{index}} of {{count}}",
    search: "Search",
  },
} as const;

export type DSTextKey = keyof (typeof resources)["en"];

function register(): void {
  for (const [language, bundle] of Object.entries(resources)) {
    i18next.addResourceBundle(language, DS_NAMESPACE, bundle, true, false);
  }
}

// The app initialises i18next elsewhere; the bundles join it as soon as it is ready.
if (i18next.isInitialized) register();
else i18next.on("initialized", register);

/** A text of the design system's namespace in the current language (Portuguese before i18next starts). */
export function dsText(key: DSTextKey, values?: Record<string, string | number>): string {
  if (i18next.isInitialized && i18next.exists(key, { ns: DS_NAMESPACE })) {
    return i18next.t(key, { ns: DS_NAMESPACE, ...values });
  }
  let text: string = resources["pt-BR"][key];
  for (const [name, value] of Object.entries(values ?? {}))
    text = text.replaceAll(`{{${name}}}`, String(value));
  return text;
}
