import { defineCatalogue, type Texts } from "@/clean_arch_sdk";

/**
 * Texts of the reports screens that their catalogue does not hold: the names of icon-only controls,
 * tab lists and charts, for screen readers and keyboard users. Portuguese, Spanish and English.
 */
export const REPORTS_SCREEN_NAMESPACE = "reports_screen";

const texts = {
  reportsScreenBack: ["Voltar", "Volver", "Back"],
  reportsScreenPartialRevenueInfo: [
    "Sobre a receita parcial",
    "Sobre los ingresos parciales",
    "About the partial revenue",
  ],
  reportsScreenChannels: ["Canal de venda", "Canal de venta", "Sales channel"],
  reportsScreenDonutMeasure: [
    "Medida do gráfico de vendas",
    "Medida del gráfico de ventas",
    "Sales chart measure",
  ],
  reportsScreenFlowMeasure: ["Medida do fluxo de vendas", "Medida del flujo de ventas", "Sales flow measure"],
  reportsScreenPeriod: ["Período", "Período", "Period"],
  reportsScreenDay: ["Dia", "Día", "Day"],
  reportsScreenHour: ["Hora", "Hora", "Hour"],
  reportsScreenTicket: ["Ingresso", "Entrada", "Ticket"],
  reportsScreenQuantity: ["Vendidos", "Vendidas", "Sold"],
  reportsScreenAmount: ["Receita", "Ingresos", "Revenue"],
  reportsScreenVisits: ["Visitas", "Visitas", "Visits"],
  reportsScreenValidated: ["Validados", "Validadas", "Validated"],
  reportsScreenGroupFilter: ["Filtrar por grupo", "Filtrar por grupo", "Filter by group"],
  reportsScreenStatusFilter: ["Filtrar por status", "Filtrar por estado", "Filter by status"],
  reportsScreenFilterTabs: ["Filtrar por", "Filtrar por", "Filter by"],
  reportsScreenDetailsOf: ["Detalhes de", "Detalles de", "Details of"],
} as const satisfies Record<string, Texts>;

export type ReportsScreenTextKey = keyof typeof texts;

/** Registered with the module, as the reports catalogue is: a load only makes its locale current. */
export const reportsScreenCatalogue = defineCatalogue<ReportsScreenTextKey>({
  namespace: REPORTS_SCREEN_NAMESPACE,
  texts,
  registerAll: true,
});

/** A screen text in the current language ("" when its language has none). */
export function reportsScreenText(key: ReportsScreenTextKey): string {
  return reportsScreenCatalogue.text(key);
}
