/*
 * Sets the contract through which the reports use cases reach the platform, and the token that
 * stands for it. Requests arrive already converted to the network layer's types, and a failure
 * comes back as a value inside the Either, so callers branch on the result instead of catching.
 */
import { type Either, type Failure, token } from "@/clean_arch_sdk";
import type {
  GetEntranceReportRequest,
  GetSalesReportRequest,
  GetTransactionsReportRequest,
  GetVisitsReportsRequest,
} from "@/network_sdk";
import type { EntranceReportEntity } from "../entities/entrance_report_entity";
import type { SalesReportEntity, SalesReportTimelineEntity } from "../entities/sales_report_entity";
import type { QuantitySoldEntity, TransactionsReportEntity } from "../entities/transactions_report_entity";
import type { VisitsReportEntity } from "../entities/visits_report_entity";

/** The four dashboards of an event, straight from the platform (nothing is kept). Never throws. */
export interface IReportsRepository {
  getEntranceReport(request: GetEntranceReportRequest): Promise<Either<Failure, EntranceReportEntity>>;
  getTransactionsReport(
    request: GetTransactionsReportRequest,
  ): Promise<Either<Failure, TransactionsReportEntity>>;
  getSalesReport(request: GetSalesReportRequest): Promise<Either<Failure, SalesReportEntity>>;
  /**
   * Takes the same request type as getSalesReport, so one set of filters can ask for both the
   * summary and its timeline.
   */
  getSalesReportTimeline(request: GetSalesReportRequest): Promise<Either<Failure, SalesReportTimelineEntity>>;
  /** The buyers count, read from the transactions report. */
  getQuantitySold(request: GetTransactionsReportRequest): Promise<Either<Failure, QuantitySoldEntity>>;
  getVisitsReport(request: GetVisitsReportsRequest): Promise<Either<Failure, VisitsReportEntity>>;
}

/**
 * An interface leaves nothing behind at run time, so this value serves as its key; the type
 * argument ties it to the contract.
 */
export const IReportsRepositoryToken = token<IReportsRepository>("IReportsRepository");
