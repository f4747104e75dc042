import { defineValueRecord } from "@/clean_arch_sdk";
import type { ReportVisitResponse } from "@/network_sdk";
import type { QuantitySoldEntity } from "./transactions_report_entity";

export interface VisitsReportFields {
  readonly id: number;
  readonly total: number;
  /** The visits of each day of `dates`, position by position. */
  readonly visits: readonly number[];
  /** The days ("yyyy-MM-dd"), in reply order. */
  readonly dates: readonly string[];
}

/**
 * The visits of an event's page. Days are read in pairs: a day without date is left out, a day
 * without visits counts 0, so every count stays beside its own day.
 */
export class VisitsReportEntity extends defineValueRecord<VisitsReportFields>(
  ["id", "total", "visits", "dates"],
  ["visits", "id", "total", "dates"],
) {
  /** A report without days: what an empty reply reads as. */
  static empty(): VisitsReportEntity {
    return new VisitsReportEntity({ id: 0, total: 0, visits: [], dates: [] });
  }

  static fromSDK(model: ReportVisitResponse): VisitsReportEntity {
    const visits: number[] = [];
    const dates: string[] = [];
    for (const item of model.summaryByDay?.items ?? []) {
      if (item.date === undefined) continue;
      dates.push(item.date);
      visits.push(item.visits ?? 0);
    }
    return new VisitsReportEntity({ id: model.id ?? 0, total: model.total ?? 0, visits, dates });
  }
}

export interface VisitsReportDataFields {
  /** Absent until its reply arrives. */
  readonly visitsReport?: VisitsReportEntity;
  /** Absent until its reply arrives. */
  readonly quantitySold?: QuantitySoldEntity;
}

/** The state of the visits report: the visits and the buyers count, each filled by its own reply. */
export class VisitsReportDataEntity extends defineValueRecord<VisitsReportDataFields>([
  "visitsReport",
  "quantitySold",
]) {}
