import { catalogueText, registerCatalogue } from "@/clean_arch_sdk";

/** The design system's own message namespace. */
export const DS_NAMESPACE = "design_systems";

const resources = {
  pt: {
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

// The app's one message lookup: the texts follow the language the app makes current.
for (const [language, bundle] of Object.entries(resources)) registerCatalogue(DS_NAMESPACE, language, bundle);

/** A text of the design system's namespace in the current language (Portuguese when it has none). */
export function dsText(key: DSTextKey, values?: Record<string, string | number>): string {
  let text = catalogueText(key, DS_NAMESPACE) || resources.pt[key];
  for (const [name, value] of Object.entries(values ?? {}))
    text = text.replaceAll(`{{${name}}}`, String(value));
  return text;
}
