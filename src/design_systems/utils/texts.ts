import { defineCatalogue, type Texts, withValues } from "@/clean_arch_sdk";

/** The design system's own message namespace. */
export const DS_NAMESPACE = "design_systems";

const texts = {
  close: ["Fechar", "Cerrar", "Close"],
  clear: ["Limpar", "Borrar", "Clear"],
  loading: ["Carregando", "Cargando", "Loading"],
  back: ["Voltar", "Volver", "Back"],
  dialogBarrier: ["Fechar diálogo", "Cerrar diálogo", "Close dialog"],
  previousMonth: ["Mês anterior", "Mes anterior", "Previous month"],
  nextMonth: ["Próximo mês", "Mes siguiente", "Next month"],
  codeDigit: [
    "Dígito {{index}} de {{count}}",
    "Dígito {{index}} de {{count}}",
    "Digit {{index}} of {{count}}",
  ],
  search: ["Pesquisar", "Buscar", "Search"],
} as const satisfies Record<string, Texts>;

export type DSTextKey = keyof typeof texts;

// The app's one message lookup: the texts follow the language the app makes current.
export const dsCatalogue = defineCatalogue<DSTextKey>({ namespace: DS_NAMESPACE, texts, registerAll: true });

/** A text of the design system's namespace in the current language (Portuguese when it has none). */
export function dsText(key: DSTextKey, values?: Record<string, string | number>): string {
  return withValues(dsCatalogue.text(key) || texts[key][0], values);
}
