/*
 * Holds the wording of the reports screens and the lists that say which screen uses which key. The
 * key lists come first, the key types are derived from them, and the table at the end is typed by
 * the union of those types, so lists and table cannot drift apart without a compile error. Each
 * entry is a tuple read by position: Portuguese, Spanish, English. To add a text, put its key in
 * the list of the screen that shows it and its three wordings in the table; swapping two wordings
 * compiles and shows the wrong language.
 */
import type { Texts } from "@/clean_arch_sdk";
import { REPORTS_NAMESPACE } from "../../domain/texts/reports_texts_namespace";

/** The reports texts in Portuguese, Spanish and English; all plain (no values, no plurals). */

export { REPORTS_NAMESPACE };

/**
 * Spread into the transactions and sales lists, which offer all four periods. The key "today" also
 * exists in the shared catalogue, and the tests require both wordings to be equal, so changing it
 * here means changing it there too.
 */
const periodKeys = ["today", "days7", "days15", "days30"] as const;
/**
 * These strings must match the titleKey of each TransactionReportStatus. That field is a plain
 * string, so the compiler does not compare the two: a misspelt key there would compile and give an
 * empty title, which the localization tests look for. The last key ends in "Refunded" although its
 * status is named refund. A new status needs its key here and its wording in the table.
 */
const statusKeys = [
  "transactionsReportStatusApproved",
  "transactionsReportStatusCancelled",
  "transactionsReportStatusDeclined",
  "transactionsReportStatusLimitExceeded",
  "transactionsReportStatusPending",
  "transactionsReportStatusPartiallyPaid",
  "transactionsReportStatusRefunded",
] as const;

/**
 * Lists its periods one by one instead of spreading periodKeys, because that would also bring in
 * "today", which this screen lacks. The const assertion keeps the literal strings; without it the
 * derived key type would widen to string and the table would no longer be checked for
 * completeness.
 */
export const VISITS_REPORT_KEYS = [
  "allSessions",
  "visitsReportTitle",
  "appBarUpdate",
  "totalVisits",
  "buyers",
  "visitsHistory",
  "days7",
  "days15",
  "days30",
] as const;

/**
 * The key appBarUpdate also stands in the visits, transactions and sales lists. Repeated keys
 * collapse in the union, so a single table entry serves all four screens and rewording it changes
 * them together.
 */
export const ENTRANCE_REPORT_KEYS = [
  "titleEntranceReport",
  "appBarUpdate",
  "validatedTicketsSubtitle",
  "operationDurationSubtitle",
  "entranceBegin",
  "entranceEnd",
  "validationFlowSubtitle",
  "validationByHourSubtitle",
  "validationByTypeSubtitle",
  "validationQuantityByHour",
  "entranceReportEmpty",
] as const;

/**
 * Has its own button keys, separate from those of the transactions filter: clearing reads "Limpar"
 * here and "Limpar filtro" there, so the two can be reworded independently.
 */
export const ENTRANCE_REPORT_FILTER_KEYS = [
  "filterScreenTitle",
  "filterScreenDescription",
  "tabGroup",
  "tabTicket",
  "searchCaps",
  "clearButton",
  "filterButton",
] as const;

/**
 * Seven keys of its own, four periods and seven statuses make 18 entries, and the spreads keep
 * their literal types. The heading refundTransactionsReport and the status
 * transactionsReportStatusRefunded are different texts: plural "Reembolsadas" for the total,
 * singular "Reembolsada" for the status.
 */
export const TRANSACTION_REPORT_KEYS = [
  "allSessions",
  "titleTransactionReport",
  "appBarUpdate",
  "approvedTransactionsReport",
  "refundTransactionsReport",
  "uniqueCustomers",
  "transactionHistoryTitle",
  ...periodKeys,
  ...statusKeys,
] as const;

/**
 * Repeats the status keys because the filter names the same statuses as the chart. Keys are
 * matched letter by letter, so the lower-case "d" in filterTransactionReportdescription has to be
 * kept wherever the key is used.
 */
export const TRANSACTION_REPORT_FILTER_KEYS = [
  "filterTransactionReportTitle",
  "filterTransactionReportdescription",
  "transactionsReportClearFilterButton",
  "transactionsReportFilterButton",
  ...statusKeys,
] as const;

/** The sales report with its partial-revenue dialog, the sales list and the chart details. */
export const SALES_REPORT_KEYS = [
  "allSessions",
  "salesReportTitleSalesReport",
  "appBarUpdate",
  "tabAll",
  "tabOnline",
  "tabOffline",
  "salesReportTotalTicketsSubtitle",
  "salesReportAverageTicketSubtitle",
  "salesReportPartialRevenueSubtitle",
  "salesReportSalesByTicketTypeSubtitle",
  "tabTickets",
  "tabRevenue",
  "salesReportSeeAllTicketsSubtitle",
  "salesReportSalesFlowSubtitle",
  "others",
  ...periodKeys,
  "salesReportPartialRevenueInfo",
  "findTicketOrGroupHint",
  "salesReportTicketSold",
  "salesReportTicketPending",
  "salesReportTicketFreepass",
  "salesChartDetailsTitle",
  "salesChartDetailsSubtitle",
] as const;

/** Held by the catalogues, shown by no screen. */
export const UNSHOWN_REPORT_KEYS = [
  "noConnectionReport",
  "salesByTicketTitle",
  "showAllItems",
  "syncronizing",
] as const;

/**
 * Indexing a tuple type with number gives the union of its elements, here nine literal keys. The
 * localization group for the screen is typed with it, so reading a key that belongs to another
 * screen does not compile.
 */
export type VisitsReportKey = (typeof VISITS_REPORT_KEYS)[number];
export type EntranceReportKey = (typeof ENTRANCE_REPORT_KEYS)[number];
export type EntranceReportFilterKey = (typeof ENTRANCE_REPORT_FILTER_KEYS)[number];
/**
 * The spread keys are part of this union as well, so the group offers days7 or
 * transactionsReportStatusPending directly, beside the screen's own headings.
 */
export type TransactionReportKey = (typeof TRANSACTION_REPORT_KEYS)[number];
export type TransactionReportFilterKey = (typeof TRANSACTION_REPORT_FILTER_KEYS)[number];
/**
 * Includes the keys of the partial-revenue dialog, the sales list and the chart details, so those
 * views can share one group with the report itself.
 */
export type SalesReportKey = (typeof SALES_REPORT_KEYS)[number];
/**
 * The key type of the table below. A key added to a list without a wording leaves the record
 * incomplete, and a wording whose key is in no list is an unknown property; both stop compilation.
 * The unshown keys are joined in so that their entries remain allowed.
 */
export type ReportsTextKey =
  | VisitsReportKey
  | EntranceReportKey
  | EntranceReportFilterKey
  | TransactionReportKey
  | TransactionReportFilterKey
  | SalesReportKey
  | (typeof UNSHOWN_REPORT_KEYS)[number];

/** Every reports text by key. */
export const reportsTexts: Readonly<Record<ReportsTextKey, Texts>> = {
  // Entrance report
  titleEntranceReport: ["RELATÓRIO DE ENTRADA", "INFORME DE ENTRADA", "ENTRANCE REPORT"],
  appBarUpdate: ["Atualizado", "Actualizado", "Updated"],
  validatedTicketsSubtitle: ["INGRESSOS VALIDADOS", "ENTRADAS VALIDADAS", "VALIDATED TICKETS"],
  operationDurationSubtitle: ["DURAÇÃO DA OPERAÇÃO", "DURACIÓN DE LA OPERACIÓN", "OPERATION DURATION"],
  entranceBegin: ["INÍCIO", "INICIO", "START"],
  entranceEnd: ["TÉRMINO", "FIN", "END"],
  validationFlowSubtitle: ["FLUXO DE VALIDAÇÃO", "FLUJO DE VALIDACIÓN", "VALIDATION FLOW"],
  validationByHourSubtitle: ["Validação por hora", "Validación por hora", "Validation by hour"],
  validationByTypeSubtitle: ["Validação por tipo", "Validación por tipo", "Validation by type"],
  validationQuantityByHour: ["Validações", "Validaciones", "Validations"],
  entranceReportEmpty: [
    "Não houve validação de ingressos para esta sessão, ou os ingressos ainda não foram sincronizados.",
    "No se han validado entradas para esta sesión, o las entradas aún no se han sincronizado.",
    "No tickets were validated for this session, or the tickets have not been synchronized yet.",
  ],

  // Entrance group filter
  filterScreenTitle: ["Filtro", "Filtro", "Filter"],
  filterScreenDescription: [
    "Apenas o grupo ou ingresso selecionado refletirão nos gráficos exibidos.",
    "Solo el grupo o la entrada seleccionados se verán reflejados en los gráficos mostrados.",
    "Only the selected group or ticket will be reflected in the charts shown.",
  ],
  tabGroup: ["GRUPO", "GRUPO", "GROUP"],
  tabTicket: ["INGRESSO", "ENTRADA", "TICKET"],
  searchCaps: ["BUSCAR", "BUSCAR", "SEARCH"],
  clearButton: ["Limpar", "Limpiar", "Clear"],
  filterButton: ["Filtrar", "Filtrar", "Filter"],

  // Transactions report, its periods and statuses
  allSessions: ["Todas as sessões", "Todas las sesiones", "All sessions"],
  titleTransactionReport: ["Relatório de transações", "Informe de transacciones", "Transactions report"],
  approvedTransactionsReport: ["Pagas", "Pagadas", "Paid"],
  refundTransactionsReport: ["Reembolsadas", "Reembolsadas", "Refunded"],
  uniqueCustomers: ["Clientes únicos", "Clientes únicos", "Unique customers"],
  transactionHistoryTitle: ["Historico de Transações", "Historial de transacciones", "Transaction history"],
  today: ["Hoje", "Hoy", "Today"],
  days7: ["7 Dias", "7 Días", "7 Days"],
  days15: ["15 Dias", "15 Días", "15 Days"],
  days30: ["30 Dias", "30 Días", "30 Days"],
  transactionsReportStatusApproved: ["Aprovada", "Aprobada", "Approved"],
  transactionsReportStatusCancelled: ["Carrinho abandonado", "Carrito abandonado", "Abandoned cart"],
  transactionsReportStatusDeclined: ["Recusada", "Rechazada", "Declined"],
  transactionsReportStatusLimitExceeded: ["Limite por conta", "Límite por cuenta", "Limit per account"],
  transactionsReportStatusPending: ["Pendente", "Pendiente", "Pending"],
  transactionsReportStatusPartiallyPaid: ["Parcialmente pago", "Parcialmente pagado", "Partially paid"],
  transactionsReportStatusRefunded: ["Reembolsada", "Reembolsada", "Refunded"],

  // Transactions status filter
  filterTransactionReportTitle: ["Filtro", "Estado", "Filter"],
  filterTransactionReportdescription: [
    "Apenas o grupo ou ingresso selecionados refletirão nos gráficos exibidos.",
    "Solo el grupo o la entrada seleccionados se verán reflejados en los gráficos mostrados.",
    "Only the selected group or ticket will be reflected in the charts shown.",
  ],
  transactionsReportClearFilterButton: ["Limpar filtro", "Limpiar filtro", "Clear filter"],
  transactionsReportFilterButton: ["Filtrar", "Filtrar", "Filter"],

  // Visits report
  visitsReportTitle: ["Relatório de visualizações", "Informe de visualizaciones", "Views report"],
  totalVisits: ["Total de visitas", "Total de visitas", "Total visits"],
  buyers: ["Compradores", "Compradores", "Buyers"],
  visitsHistory: ["Histórico de visitas", "Historial de visitas", "Visits history"],

  // Sales report and its partial-revenue dialog
  salesReportTitleSalesReport: ["Relatório de vendas", "Informe de ventas", "Sales report"],
  tabAll: ["todas", "todas", "all"],
  tabOnline: ["online", "online", "online"],
  tabOffline: ["offline", "offline", "offline"],
  salesReportTotalTicketsSubtitle: ["Total de ingressos", "Total de entradas", "Total tickets"],
  salesReportAverageTicketSubtitle: ["Ticket médio", "Ticket medio", "Average ticket"],
  salesReportPartialRevenueSubtitle: ["Receita parcial", "Ingresos parciales", "Partial revenue"],
  salesReportSalesByTicketTypeSubtitle: [
    "Vendas por tipo de ingresso",
    "Ventas por tipo de entrada",
    "Sales by ticket type",
  ],
  tabTickets: ["em ingressos", "en entradas", "in tickets"],
  tabRevenue: ["em receita", "en ingresos", "in revenue"],
  salesReportSeeAllTicketsSubtitle: ["Ver todos os ingressos", "Ver todas las entradas", "See all tickets"],
  salesReportSalesFlowSubtitle: ["Fluxo de vendas", "Flujo de ventas", "Sales flow"],
  others: ["outros", "otros", "others"],
  salesReportPartialRevenueInfo: [
    "A diferença entre o valor total e parcial é referente a pagamentos em análise ou processamento, tais como boletos em aberto e afins.",
    "La diferencia entre el importe total y el importe parcial se refiere a pagos que se están analizando o procesando, como tickets pendientes y similares",
    "The difference between the total and the partial amount refers to payments under review or being processed, such as open bank slips and the like.",
  ],

  // Sales list and chart details
  findTicketOrGroupHint: ["BUSCAR GRUPO OU INGRESSO", "BUSCAR GRUPO O ENTRADA", "SEARCH GROUP OR TICKET"],
  salesReportTicketSold: ["vendidos", "vendidas", "sold"],
  salesReportTicketPending: ["pendentes", "pendientes", "pending"],
  salesReportTicketFreepass: ["cortesias", "cortesías", "courtesies"],
  salesChartDetailsTitle: [
    "Detalhes do gráfico de vendas",
    "Detalles del gráfico de ventas",
    "Sales chart details",
  ],
  salesChartDetailsSubtitle: [
    "Os ingressos são exibidos de acordo com sua relevância nas vendas.",
    "Las entradas se muestran en función de su relevancia para las ventas.",
    "Tickets are shown according to their relevance in sales.",
  ],

  // Held, not shown
  noConnectionReport: [
    "Sem conexão. Alguns dados do relatório podem estar incompletos.",
    "Sin conexión. Algunos datos del informe pueden estar incompletos.",
    "No connection. Some report data may be incomplete.",
  ],
  salesByTicketTitle: ["Vendas por ingresso", "Ventas por entrada", "Sales by ticket"],
  showAllItems: ["Ver todos", "Ver todos", "See all"],
  syncronizing: ["Sincronizando…", "Sincronizando…", "Synchronizing…"],
};
