/*
 * Defines which text keys the transactions screens may ask for and the wording behind them. Keys
 * sit in constant lists, the types are derived from those lists, and the union of the types
 * decides which entries `transactionsTexts` must have. A key therefore starts in a list: adding
 * one there without its texts is a type error, and so is a text whose key is in no list. The same
 * lists serve at run time, when the localizations module turns them into the groups that pages
 * read. A text's place in its entry gives its language, so the order Portuguese, Spanish, English
 * must be kept.
 */
import type { Texts } from "@/clean_arch_sdk";

/**
 * The transactions screens' texts in Portuguese, Spanish and English, all plain texts. The status
 * titles of `error` and `outOfStock` ask for two keys that no catalogue holds: they are empty.
 */

export const TRANSACTIONS_NAMESPACE = "transactions";

/**
 * `as const` keeps the literal names. Without it the elements would widen to `string`,
 * `TransactionListKey` would become `string` too, and the compiler would stop demanding a text for
 * every key. The list, not the key's prefix, decides the group: `transactionsAllSessions` lacks
 * the `transactionList` prefix and is still read through `TransactionList`. A key belongs in one
 * list alone, because the tests compare the number of distinct keys with the sum of the lists'
 * lengths.
 */
export const TRANSACTION_LIST_KEYS = [
  "transactionListEmptyTransactions",
  "transactionListRefreshing",
  "transactionListSearchTransactions",
  "transactionListTotalTransactions",
  "transactionsAllSessions",
] as const;

/** The status filter, the status titles and the change-status dialog. */
export const STATUS_LIST_KEYS = [
  "transactionsStatusListTitle",
  "transactionsStatusListDescription",
  "transactionsStatusListClearFilter",
  "transactionsStatusListFilter",
  "transactionsStatusListStatusApproved",
  "transactionsStatusListStatusAuthorized",
  "transactionsStatusListStatusCancelled",
  "transactionsStatusListStatusDeclined",
  "transactionsStatusListStatusLimitExceeded",
  "transactionsStatusListStatusManualReview",
  "transactionsStatusListStatusPending",
  "transactionsStatusListStatusPartiallyPaid",
  "transactionsStatusListStatusRefunded",
  "transactionsStatusListStatusUndefined",
  "transactionStatusListStatusChangeTransaction",
  "transactionStatusListStatusProceedTransaction",
  "transactionStatusListStatusActionIrreversible",
  "transactionStatusListStatusOnlyCertain",
  "transactionStatusListStatusFailed",
  "transactionStatusListStatusSave",
  "transactionStatusListStatusCancel",
] as const;

/** The two status title keys that no catalogue holds (their titles read as empty). */
export const MISSING_STATUS_KEYS = [
  "transactionsStatusListStatuError",
  "transactionsStatusListStatuOutOfStock",
] as const;

/** The payment-type titles and the split-Pix title. */
export const ITEM_CARD_KEYS = [
  "transactionsItemCardPaymentMethodBillet",
  "transactionsItemCardPaymentMethodCreditCard",
  "transactionsItemCardPaymentMethodDebitCard",
  "transactionsItemCardPaymentMethodPaypal",
  "transactionsItemCardPaymentMethodCash",
  "transactionsItemCardPaymentMethodCourtesy",
  "transactionsItemCardPaymentMethodQrcode",
  "transactionsItemCardPaymentMethodPix",
  "transactionsItemCardPaymentMethodWireTransfer",
  "transactionsItemCardPaymentMethodFree",
  "transactionsItemCardPaymentMethodOther",
  "transactionsItemCardPaymentMethodInstallmentPix",
] as const;

/**
 * Some of these texts are fragments that need their neighbours. `transactionDetailsPaymentAtThe`
 * stands between the number of instalments and the payment type's title: 3 instalments by credit
 * card give "3x no Cartão de Crédito" in Portuguese and "3x en la tarjeta Crédito" in Spanish. The
 * Spanish fragment already contains "tarjeta", which is why the Spanish card titles are just
 * "Crédito" and "Débito"; change either side and the joined phrase must be read again. The channel
 * total and the ticket total read the same today but keep separate keys, so one can be reworded
 * without the other.
 */
export const DETAILS_KEYS = [
  "transactionDetailsTitle",
  "transactionDetailsPaymentTitle",
  "transactionDetailsTransactionIdTitle",
  "transactionDetailsChangeStatus",
  "transactionDetailsChannelTitle",
  "transactionDetailsChannelTotal",
  "transactionDetailsPaymentType",
  "transactionDetailsPaymentAtThe",
  "transactionDetailsLastCardDigits",
  "transactionDetailsDeclinedTitle",
  "transactionDetailsDeclinedSubtitle",
  "transactionDetailsDeclinedReason",
  "transactionDetailsRefundTitle",
  "transactionDetailsRefundSubtitle",
  "transactionDetailsRefundDate",
  "transactionDetailsRefundReason",
  "transactionDetailsEventTitle",
  "transactionDetailsEventSubtitle",
  "transactionDetailsSessionSubtitle",
  "transactionDetailsPurchaseDate",
  "transactionDetailsPaymentTaxSubtitle",
  "transactionDetailsConsumer",
  "transactionDetailsOrganizer",
  "transactionDetailsUserTitle",
  "transactionDetailsUserNameSubtitle",
  "transactionDetailsUserPhoneSubtitle",
  "transactionDetailsUserSocialmediaSubtitle",
  "transactionDetailsItensTitle",
  "transactionDetailsTicketSubtitle",
  "transactionDetailsTicketTotal",
  "transactionDetailsTicketQuantity",
  "transactionDetailsInterest",
  "transactionDetailsRefundButton",
] as const;

/**
 * The coupon text ends with its own colon in all three languages, so whatever shows it must not
 * add a second one. The two history keys end in `Historic` and are different from the
 * `HistoryTitle` keys of the history pages: in Portuguese the entrance text here is "Histórico de
 * entrada", while the page title is "Histórico de Entrada". Since both names are valid keys, the
 * compiler cannot tell when one is used in place of the other.
 */
export const TICKET_CARD_KEYS = [
  "transactionTicketCardHasCoupom",
  "transactionTicketEntranceHistoric",
  "transactionTicketTransferHistoric",
] as const;

/**
 * These follow the refund page from top to bottom and then through its dialog. The confirm-refund
 * text labels the button that opens the question, the cancel and confirm button texts answer it,
 * and the success message is shown once the refund has gone through. The page upper-cases the
 * title itself, so "Resumo do reembolso" appears as "RESUMO DO REEMBOLSO"; the catalogue keeps the
 * normal casing.
 */
export const REFUND_KEYS = [
  "transactionsRefundTitle",
  "transactionsRefundItemsTitle",
  "transactionsRefundReasonTitle",
  "transactionsRefundReasonSubtitle",
  "transactionsRefundConfirmRefund",
  "transactionsRefundQuestion",
  "transactionsRefundItemsCancelButton",
  "transactionsRefundItemsConfirmButton",
  "transactionsRefundItemsSuccessMessage",
] as const;

/**
 * The second text takes the place of the history when the ticket's code is an empty string. In
 * that case the page makes no request, so this message is an answer about the ticket and not the
 * result of a failed or empty search.
 */
export const ENTRANCE_HISTORY_KEYS = [
  "transactionTicketEntranceHistoryTitle",
  "transactionTicketEntranceHistoryCodeEmpty",
] as const;

/**
 * The first two texts are lead-ins without a closing colon, unlike the coupon text of the ticket
 * card, so any separator before the value has to come from the component that shows them. "Not
 * used" is complete by itself.
 */
export const ENTRANCE_ITEM_KEYS = [
  "transactionTicketEntranceItemEnteredAs",
  "transactionTicketEntranceItemValidatedBy",
  "transactionTicketEntranceItemNotUsed",
] as const;

/**
 * A single key is still kept in a list, so that it passes through the same `group` helper and the
 * same tests as the others. With `as const` the type is a one-element tuple, and its key type is
 * that one literal.
 */
export const TRANSFER_HISTORY_KEYS = ["transactionTicketTransferHistoryTitle"] as const;

/**
 * Indexing the tuple type with `number` gives the union of its elements, here five literal names.
 * This and the types below exist at compile time alone; they follow the lists without further
 * edits when a key is added or removed.
 */
export type TransactionListKey = (typeof TRANSACTION_LIST_KEYS)[number];
/**
 * Wider than what the catalogues hold: it takes in the two missing keys so that the status group
 * and the title lookup may ask for them and get an empty text. `TransactionsTextKey` removes them
 * again with `Exclude`; without that, `transactionsTexts` would not compile until both had an
 * entry. With the statuses in declared order, the titles at indexes 4 and 6 are the empty ones.
 */
export type StatusListKey = (typeof STATUS_LIST_KEYS)[number] | (typeof MISSING_STATUS_KEYS)[number];
/**
 * The payment-type title lookup casts an entity's `titleKey` to this type. The cast hides a
 * mismatch from the compiler, so a key renamed in the list must be renamed in the payment types as
 * well.
 */
export type ItemCardKey = (typeof ITEM_CARD_KEYS)[number];
/**
 * Types the `TransactionsDetails` group, so removing a key from the list turns each typed read of
 * it through that group into a compile error.
 */
export type DetailsKey = (typeof DETAILS_KEYS)[number];
export type TicketCardKey = (typeof TICKET_CARD_KEYS)[number];
/**
 * The refund page does not go through a group: it passes these keys to `transactionsText`, whose
 * parameter accepts them because this type is part of `TransactionsTextKey`.
 */
export type RefundKey = (typeof REFUND_KEYS)[number];
export type EntranceHistoryKey = (typeof ENTRANCE_HISTORY_KEYS)[number];
export type EntranceItemKey = (typeof ENTRANCE_ITEM_KEYS)[number];
export type TransferHistoryKey = (typeof TRANSFER_HISTORY_KEYS)[number];

/** Every key the catalogues hold. */
export type TransactionsTextKey =
  | TransactionListKey
  | Exclude<StatusListKey, (typeof MISSING_STATUS_KEYS)[number]>
  | ItemCardKey
  | DetailsKey
  | TicketCardKey
  | RefundKey
  | EntranceHistoryKey
  | EntranceItemKey
  | TransferHistoryKey;

/** Every transactions text by key. */
export const transactionsTexts: Readonly<Record<TransactionsTextKey, Texts>> = {
  transactionListEmptyTransactions: ["Nenhuma transação", "Ninguna transacción", "No transactions"],
  transactionListRefreshing: ["Atualizando", "Actualizando", "Refreshing"],
  transactionListSearchTransactions: ["Buscar transações", "Buscar transacciones", "Search transactions"],
  transactionListTotalTransactions: ["transações", "transacciones", "transactions"],
  transactionsAllSessions: ["Todas as sessões", "Todas las sesiones", "All sessions"],
  transactionsStatusListTitle: ["Filtro", "Estado", "Filter"],
  transactionsStatusListDescription: [
    "Selecione os status que deseja visualizar na lista de transações.",
    "Selecciona los estados que deseas ver en la lista de transacciones.",
    "Select the statuses you want to see in the transactions list.",
  ],
  transactionsStatusListClearFilter: ["Limpar filtro", "Limpiar filtro", "Clear filter"],
  transactionsStatusListFilter: ["Filtrar", "Filtrar", "Filter"],
  transactionsStatusListStatusApproved: ["Aprovada", "Aprobada", "Approved"],
  transactionsStatusListStatusAuthorized: ["Autorizada", "Autorizada", "Authorized"],
  transactionsStatusListStatusCancelled: ["Carrinho abandonado", "Carrito abandonado", "Abandoned cart"],
  transactionsStatusListStatusDeclined: ["Recusada", "Rechazada", "Declined"],
  transactionsStatusListStatusLimitExceeded: ["Limite por conta", "Límite por cuenta", "Limit per account"],
  transactionsStatusListStatusManualReview: ["Em análise", "Analizando", "Under review"],
  transactionsStatusListStatusPending: ["Pendente", "Pendiente", "Pending"],
  transactionsStatusListStatusPartiallyPaid: ["Parcialmente pago", "Parcialmente pagado", "Partially paid"],
  transactionsStatusListStatusRefunded: ["Reembolsada", "Reembolsada", "Refunded"],
  transactionsStatusListStatusUndefined: ["Indefinido", "Indefinido", "Undefined"],
  transactionStatusListStatusChangeTransaction: [
    "Trocar status da transação",
    "Cambiar estado de la transacción",
    "Change the transaction's status",
  ],
  transactionStatusListStatusProceedTransaction: [
    "Prossiga com ateção,",
    "Procede con cuidado,",
    "Proceed with caution,",
  ],
  transactionStatusListStatusActionIrreversible: [
    "esta ação é irreversível.",
    "esta acción es irreversible.",
    "this action cannot be undone.",
  ],
  transactionStatusListStatusOnlyCertain: [
    "Somente altere quando tiver certeza.",
    "Cambia solo cuando estés seguro.",
    "Only change it when you are sure.",
  ],
  transactionStatusListStatusFailed: ["Reprovada", "Rechazada", "Rejected"],
  transactionStatusListStatusSave: ["Salvar", "Guardar", "Save"],
  transactionStatusListStatusCancel: ["Cancelar", "Cancelar", "Cancel"],
  transactionsItemCardPaymentMethodBillet: ["Boleto", "Ticket", "Bank slip"],
  transactionsItemCardPaymentMethodCreditCard: ["Cartão de Crédito", "Crédito", "Credit Card"],
  transactionsItemCardPaymentMethodDebitCard: ["Cartão de Débito", "Débito", "Debit Card"],
  transactionsItemCardPaymentMethodPaypal: ["PayPal", "PayPal", "PayPal"],
  transactionsItemCardPaymentMethodCash: ["Dinheiro", "Dinero", "Cash"],
  transactionsItemCardPaymentMethodCourtesy: ["Cortesia", "Cortesía", "Courtesy"],
  transactionsItemCardPaymentMethodQrcode: ["QR Code", "QR Code", "QR Code"],
  transactionsItemCardPaymentMethodPix: ["Pix", "Pix", "Pix"],
  transactionsItemCardPaymentMethodWireTransfer: ["Wire Transfer", "Wire Transfer", "Wire Transfer"],
  transactionsItemCardPaymentMethodFree: ["Gratuito", "Gratis", "Free"],
  transactionsItemCardPaymentMethodOther: ["Outro", "Otro", "Other"],
  transactionsItemCardPaymentMethodInstallmentPix: ["Pix parcelado", "Pix en cuotas", "Pix in installments"],
  transactionDetailsTitle: ["Detalhes da Transação", "Detalles de la transacción", "Transaction Details"],
  transactionDetailsPaymentTitle: ["Pagamento", "Pago", "Payment"],
  transactionDetailsTransactionIdTitle: ["ID da Transação", "ID de la transacción", "Transaction ID"],
  transactionDetailsChangeStatus: ["Alterar Status", "Cambiar estado", "Change Status"],
  transactionDetailsChannelTitle: ["Canal", "Canal", "Channel"],
  transactionDetailsChannelTotal: ["Total", "Total", "Total"],
  transactionDetailsPaymentType: ["Forma de Pagamento", "Forma de pago", "Payment Method"],
  transactionDetailsPaymentAtThe: ["no", "en la tarjeta", "on"],
  transactionDetailsLastCardDigits: ["de final", "con final", "ending in"],
  transactionDetailsDeclinedTitle: ["Recusada", "Rechazada", "Declined"],
  transactionDetailsDeclinedSubtitle: ["Recusada Por", "Rechazada por", "Declined By"],
  transactionDetailsDeclinedReason: ["Motivos", "Motivos", "Reasons"],
  transactionDetailsRefundTitle: ["Reembolso", "Reembolso", "Refund"],
  transactionDetailsRefundSubtitle: ["Reembolsado Por", "Reembolsado por", "Refunded By"],
  transactionDetailsRefundDate: ["Data do Reembolso", "Fecha do reembolso", "Refund Date"],
  transactionDetailsRefundReason: ["Razão do Reembolso", "Motivo del reembolso", "Refund Reason"],
  transactionDetailsEventTitle: ["Evento", "Evento", "Event"],
  transactionDetailsEventSubtitle: ["Título do Evento", "Título del evento", "Event Title"],
  transactionDetailsSessionSubtitle: ["Sessão", "Sesión", "Session"],
  transactionDetailsPurchaseDate: ["Data da Compra", "Fecha de compra", "Purchase Date"],
  transactionDetailsPaymentTaxSubtitle: ["Taxa de Pagamento", "Tasa de pago", "Payment Fee"],
  transactionDetailsConsumer: ["Consumidor", "Consumidor", "Consumer"],
  transactionDetailsOrganizer: ["Organizador", "Organizador", "Organizer"],
  transactionDetailsUserTitle: ["Usuário", "Usuario", "User"],
  transactionDetailsUserNameSubtitle: ["Nome", "Nombre", "Name"],
  transactionDetailsUserPhoneSubtitle: ["Telefone", "Teléfono", "Phone"],
  transactionDetailsUserSocialmediaSubtitle: ["Rede social", "Red social", "Social media"],
  transactionDetailsItensTitle: ["Itens", "Ítems", "Items"],
  transactionDetailsTicketSubtitle: ["Ingressos", "Boletos", "Tickets"],
  transactionDetailsTicketTotal: ["Total", "Total", "Total"],
  transactionDetailsTicketQuantity: ["Unidade", "Unidad", "Unit"],
  transactionDetailsInterest: ["Juros", "Intereses", "Interest"],
  transactionDetailsRefundButton: ["Reembolsar", "Reembolsar", "Refund"],
  transactionTicketCardHasCoupom: ["Cupon de Desconto:", "Cupón de descuento:", "Discount coupon:"],
  transactionTicketEntranceHistoric: ["Histórico de entrada", "Historial de entrada", "Entrance history"],
  transactionTicketTransferHistoric: [
    "Histórico de transferência",
    "Historial de transferencia",
    "Transfer history",
  ],
  transactionsRefundTitle: ["Resumo do reembolso", "Resumen del reembolso", "Refund summary"],
  transactionsRefundItemsTitle: ["Items", "Ítems", "Items"],
  transactionsRefundReasonTitle: [
    "Justificativa do reembolso",
    "Justificación del reembolso",
    "Reason for the refund",
  ],
  transactionsRefundReasonSubtitle: [
    "Para efetuar o reembolso, selecione o motivo pelo qual será realizado.",
    "Para efectuar el reembolso, selecciona el motivo por el cual se realizará.",
    "To make the refund, select the reason it is being made for.",
  ],
  transactionsRefundConfirmRefund: ["Confirmar reembolso", "Confirmar reembolso", "Confirm refund"],
  transactionsRefundQuestion: [
    "Deseja realmente reembolsar a transação?",
    "¿Realmente quieres reembolsar la transacción?",
    "Do you really want to refund the transaction?",
  ],
  transactionsRefundItemsCancelButton: ["Cancelar", "Cancelar", "Cancel"],
  transactionsRefundItemsConfirmButton: ["Reembolsar", "Reembolsar", "Refund"],
  transactionsRefundItemsSuccessMessage: [
    "Reembolso realizado com sucesso.",
    "Reembolso realizado con éxito.",
    "Refund completed successfully.",
  ],
  transactionTicketEntranceHistoryTitle: ["Histórico de Entrada", "Historial de entrada", "Entrance History"],
  transactionTicketEntranceHistoryCodeEmpty: [
    "O ingresso não foi selecionado ou não possui um código único.",
    "El boleto no fue seleccionado o no tiene código único.",
    "The ticket was not selected or has no unique code.",
  ],
  transactionTicketEntranceItemEnteredAs: ["Entrou como", "Entró como", "Entered as"],
  transactionTicketEntranceItemValidatedBy: ["Validado por", "Validado por", "Validated by"],
  transactionTicketEntranceItemNotUsed: ["Não utilizado", "No utilizado", "Not used"],
  transactionTicketTransferHistoryTitle: ["Transferência", "Transferencia", "Transfer"],
};
