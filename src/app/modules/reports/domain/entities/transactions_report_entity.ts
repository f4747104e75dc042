import { defineValueRecord } from "@/clean_arch_sdk";
import type { TransactionsReport } from "@/network_sdk";
import { parseLenientInt } from "./report_numbers";

export interface TransactionsReportFields {
  readonly approvedTotal: number;
  readonly refundedTotal: number;
  readonly customersTotal: number;
  /** One count per day of `dates`, in reply order; the same for the other day lists. */
  readonly approvedByDay: readonly number[];
  readonly declinedByDay: readonly number[];
  readonly refundedByDay: readonly number[];
  readonly cancelledByDay: readonly number[];
  readonly limitExceededByDay: readonly number[];
  readonly pendingByDay: readonly number[];
  /** "yyyy-MM-dd" as the reply gives it; "" for a day without date. */
  readonly dates: readonly string[];
}

/**
 * The transaction counts of an event: three totals and six day lists. Compares over every field,
 * so a reply with new days but the same totals is still a new report.
 */
export class TransactionsReportEntity extends defineValueRecord<TransactionsReportFields>([
  "approvedTotal",
  "refundedTotal",
  "customersTotal",
  "approvedByDay",
  "declinedByDay",
  "refundedByDay",
  "cancelledByDay",
  "limitExceededByDay",
  "pendingByDay",
  "dates",
]) {
  /** The report shown before any reply: zeros and no days. */
  static empty(): TransactionsReportEntity {
    return new TransactionsReportEntity({
      approvedTotal: 0,
      refundedTotal: 0,
      customersTotal: 0,
      approvedByDay: [],
      declinedByDay: [],
      refundedByDay: [],
      cancelledByDay: [],
      limitExceededByDay: [],
      pendingByDay: [],
      dates: [],
    });
  }

  static fromSDK(model: TransactionsReport): TransactionsReportEntity {
    const days = model.summaryByDay ?? [];
    return new TransactionsReportEntity({
      approvedTotal: parseLenientInt(model.approvedTransactions),
      refundedTotal: parseLenientInt(model.refundedTransactions),
      customersTotal: parseLenientInt(model.totalCustomers),
      approvedByDay: days.map((day) => parseLenientInt(day.approvedTransactions)),
      declinedByDay: days.map((day) => parseLenientInt(day.declinedTransactions)),
      refundedByDay: days.map((day) => parseLenientInt(day.refundedTransactions)),
      cancelledByDay: days.map((day) => parseLenientInt(day.cancelledTransactions)),
      limitExceededByDay: days.map((day) => parseLenientInt(day.limitExceededTransactions)),
      pendingByDay: days.map((day) => parseLenientInt(day.pendingTransactions)),
      dates: days.map((day) => day.date ?? ""),
    });
  }
}

/** The buyers count of an event, as the platform writes it ("" when it sent none). */
export class QuantitySoldEntity extends defineValueRecord<{ readonly quantity: string }>(["quantity"]) {
  static fromSDK(model: TransactionsReport | undefined): QuantitySoldEntity {
    return new QuantitySoldEntity({ quantity: model?.totalApprovedCustomers ?? "" });
  }
}
