import { defineValueRecord } from "@/clean_arch_sdk";
import type {
  SalesReport,
  SalesReportSalesTicketTypes,
  SalesReportTimeline,
  SalesReportTimelineTicketTypesSummaryByDay,
} from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { parseLenientInt, parseLenientReal } from "./report_numbers";

/** The currency of a reply that names none. */
const defaultCurrency = "BRL";

export interface SalesReportTicketTypesFields {
  readonly id: string;
  readonly name: string;
  /** The name of the ticket type's group. */
  readonly typeName: string;
  readonly quantitySold: number;
  readonly salesAmount: number;
  readonly pendingTickets: number;
  readonly courtesies: number;
  /** The language of the reply's currency: it formats the row's amount. */
  readonly language: CorvaneLanguages;
}

/** The sales of one ticket type. */
export class SalesReportTicketTypesEntity extends defineValueRecord<SalesReportTicketTypesFields>(
  ["id", "name", "typeName", "quantitySold", "salesAmount", "pendingTickets", "courtesies", "language"],
  ["id", "name", "typeName", "quantitySold", "salesAmount", "pendingTickets", "courtesies"],
) {
  static fromSDK(
    model: SalesReportSalesTicketTypes,
    currency: string | undefined,
  ): SalesReportTicketTypesEntity {
    return new SalesReportTicketTypesEntity({
      id: model.id ?? "",
      name: model.name ?? "",
      typeName: model.typeName ?? "",
      quantitySold: parseLenientInt(model.totalQuantitySold),
      salesAmount: parseLenientReal(model.totalSales),
      pendingTickets: model.pendingTickets ?? 0,
      courtesies: parseLenientInt(model.totalFreepass),
      language: CorvaneLanguages.getByCurrencyName(currency ?? defaultCurrency),
    });
  }
}

export interface SalesReportFields {
  readonly ticketsSold: number;
  readonly partialRevenue: number;
  readonly totalSales: number;
  readonly ticketTypes: readonly SalesReportTicketTypesEntity[];
  /** The reply's currency code, "BRL" when it names none. */
  readonly currency: string;
  /** The first language of that currency; Brazilian Portuguese when none has it. */
  readonly language: CorvaneLanguages;
}

/** The sales summary of an event for one session and channel (or all). */
export class SalesReportEntity extends defineValueRecord<SalesReportFields>(
  ["ticketsSold", "partialRevenue", "totalSales", "ticketTypes", "currency", "language"],
  ["ticketsSold", "partialRevenue", "totalSales", "ticketTypes"],
) {
  /** The report shown before any reply: zeros in reais. */
  static empty(): SalesReportEntity {
    return new SalesReportEntity({
      ticketsSold: 0,
      partialRevenue: 0,
      totalSales: 0,
      ticketTypes: [],
      currency: defaultCurrency,
      language: CorvaneLanguages.brazillianPortuguese,
    });
  }

  static fromSDK(model: SalesReport): SalesReportEntity {
    const currency = model.acceptedCurrencies ?? defaultCurrency;
    const summary = model.sales?.summary;
    return new SalesReportEntity({
      ticketsSold: summary?.totalQuantitySold ?? 0,
      partialRevenue: summary?.partialRevenue ?? 0,
      totalSales: summary?.totalSales ?? 0,
      ticketTypes: (model.sales?.ticketTypes ?? []).map((row) =>
        SalesReportTicketTypesEntity.fromSDK(row, currency),
      ),
      currency,
      language: CorvaneLanguages.getByCurrencyName(currency),
    });
  }
}

export interface SalesReportTimelineSummaryByDayFields {
  /** "yyyy-MM-dd" as the reply gives it (a day bucket of the sales page holds its "dd" label). */
  readonly date: string;
  readonly salesAmount: number;
  readonly quantitySold: number;
}

/** The sales of one ticket type on one day. */
export class SalesReportTimelineSummaryByDayEntity extends defineValueRecord<SalesReportTimelineSummaryByDayFields>(
  ["date", "salesAmount", "quantitySold"],
) {
  static fromSDK(model: SalesReportTimelineTicketTypesSummaryByDay): SalesReportTimelineSummaryByDayEntity {
    return new SalesReportTimelineSummaryByDayEntity({
      date: model.date ?? "",
      salesAmount: parseLenientReal(model.totalSales),
      quantitySold: parseLenientInt(model.totalQuantitySold),
    });
  }
}

/**
 * Every day row of every ticket type, in reply order (ticket type after ticket type). Rows of
 * several ticket types for the same day stay apart; a ticket type without days adds none.
 */
export function extractData(model: SalesReportTimeline): SalesReportTimelineSummaryByDayEntity[] {
  return (model.ticketTypes ?? []).flatMap((ticketType) =>
    (ticketType.summaryByDay ?? []).map((day) => SalesReportTimelineSummaryByDayEntity.fromSDK(day)),
  );
}

/** The day-by-day sales of an event, one flat list of rows. */
export class SalesReportTimelineEntity extends defineValueRecord<{
  readonly days: readonly SalesReportTimelineSummaryByDayEntity[];
}>(["days"]) {
  static empty(): SalesReportTimelineEntity {
    return new SalesReportTimelineEntity({ days: [] });
  }

  static fromSDK(model: SalesReportTimeline): SalesReportTimelineEntity {
    return new SalesReportTimelineEntity({ days: extractData(model) });
  }
}

export interface SalesReportDataFields {
  readonly salesReport: SalesReportEntity;
  readonly timeline: SalesReportTimelineEntity;
}

/** The state of the sales report: the summary and the timeline, each filled by its own reply. */
export class SalesReportDataEntity extends defineValueRecord<SalesReportDataFields>([
  "salesReport",
  "timeline",
]) {}
