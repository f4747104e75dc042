import {
  catalogueText,
  type LocaleLike,
  loadModuleCatalogue,
  registerCatalogue,
  trilingualCatalogues,
} from "@/clean_arch_sdk";

/**
 * Texts of the transactions screens that their catalogue does not hold: the names of icon-only
 * controls and regions, for screen readers and keyboard users, and the refusal of a refund this
 * user may not make. Portuguese, Spanish and English.
 */
export const TRANSACTIONS_SCREEN_NAMESPACE = "transactions_screen";

const texts = {
  transactionsScreenBack: ["Voltar", "Volver", "Back"],
  transactionsScreenFilter: ["Filtrar por status", "Filtrar por estado", "Filter by status"],
  transactionsScreenSales: ["Transações", "Transacciones", "Transactions"],
  transactionsScreenStatus: ["Status", "Estado", "Status"],
  transactionsScreenNewStatus: ["Novo status", "Nuevo estado", "New status"],
  transactionsScreenReason: ["Motivo do reembolso", "Motivo del reembolso", "Refund reason"],
  transactionsScreenHistory: ["Histórico", "Historial", "History"],
  transactionsScreenTickets: ["Ingressos", "Entradas", "Tickets"],
  transactionsScreenRefundRefused: [
    "Esta venda não pode ser reembolsada.",
    "Esta venta no se puede reembolsar.",
    "This sale cannot be refunded.",
  ],
} as const satisfies Record<string, readonly [string, string, string]>;

export type TransactionsScreenTextKey = keyof typeof texts;

export const transactionsScreenCatalogues = trilingualCatalogues(texts);

// Registered with the module, as the transactions catalogue is: a load only makes its locale current.
for (const [language, catalogue] of Object.entries(transactionsScreenCatalogues)) {
  registerCatalogue(TRANSACTIONS_SCREEN_NAMESPACE, language, catalogue);
}

/** Makes the texts available for a locale (its whole name first, then its language). */
export function loadTransactionsScreenTexts(locale: LocaleLike | string): void {
  loadModuleCatalogue(TRANSACTIONS_SCREEN_NAMESPACE, transactionsScreenCatalogues, locale);
}

/** A text in the current language ("" when its catalogue is not loaded). */
export function transactionsScreenText(key: TransactionsScreenTextKey): string {
  return catalogueText(key, TRANSACTIONS_SCREEN_NAMESPACE);
}
