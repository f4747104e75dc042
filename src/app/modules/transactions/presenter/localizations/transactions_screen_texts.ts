import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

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
} as const satisfies Record<string, Texts>;

export type TransactionsScreenTextKey = keyof typeof texts;

/** Registered with the module, as the transactions catalogue is: a load only makes its locale current. */
export const transactionsScreenCatalogue = defineCatalogue<TransactionsScreenTextKey>({
  namespace: TRANSACTIONS_SCREEN_NAMESPACE,
  texts,
  registerAll: true,
});

/** A text in the current language ("" when its catalogue is not loaded). */
export function transactionsScreenText(key: TransactionsScreenTextKey): string {
  return transactionsScreenCatalogue.text(key);
}
