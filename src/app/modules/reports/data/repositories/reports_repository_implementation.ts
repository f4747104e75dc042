import {
  type CorvaneEnvelope,
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  type NetworkCheck,
  NoConnectionFailure,
  nullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  failureOfError,
  type GetEntranceReportRequest,
  type GetSalesReportRequest,
  type GetTransactionsReportRequest,
  type GetVisitsReportsRequest,
  type ReportsService,
} from "@/network_sdk";
import { EntranceReportEntity } from "../../domain/entities/entrance_report_entity";
import { SalesReportEntity, SalesReportTimelineEntity } from "../../domain/entities/sales_report_entity";
import {
  QuantitySoldEntity,
  TransactionsReportEntity,
} from "../../domain/entities/transactions_report_entity";
import { VisitsReportEntity } from "../../domain/entities/visits_report_entity";
import type { IReportsRepository } from "../../domain/repositories/i_reports_repository";

/** The connectivity check asked before every call. */
export interface ReportsNetworkCheck {
  hasNetwork: NetworkCheck;
}

interface ReportCall<T, R> {
  /** The one service call. */
  readonly request: () => Promise<CorvaneEnvelope<T> | null | undefined>;
  readonly map: (data: T) => R;
  /** What an envelope with neither data nor error reads as; without it, the catalogue failure without code. */
  readonly empty?: () => R;
  /** A request exception gives the server failure of its status (otherwise, as any error, none). */
  readonly withStatus?: boolean;
}

/**
 * The reports straight from the platform. Offline: the no-connection failure, nothing sent. No
 * reply: the empty-reply failure. An envelope with an API error: the catalogue failure of its code
 * (whatever else it carries). Data: the report. Neither: the catalogue failure without code, but for
 * the buyers count ("") and the visits (no days), which read as empty. A request exception: the
 * server failure of its status, but for the buyers count and the visits, which give it without;
 * any other error (an unreadable reply, say) the server failure without a status.
 */
export class ReportsRepositoryImplementation implements IReportsRepository {
  constructor(
    readonly reportsService: ReportsService,
    readonly internetHelper: ReportsNetworkCheck,
  ) {}

  private async run<T, R>(call: ReportCall<T, R>): Promise<Either<Failure, R>> {
    try {
      if (!(await this.internetHelper.hasNetwork())) return left(NoConnectionFailure.create());
      const envelope = await call.request();
      if (envelope === null || envelope === undefined) return left(nullResponseFailure);
      const error = envelope.responseError;
      if (error !== null && error !== undefined) return left(CorvaneFailure.byCode(error.code));
      const data = envelope.responseData;
      if (data !== null && data !== undefined) return right(call.map(data));
      return call.empty ? right(call.empty()) : left(CorvaneFailure.byCode(undefined));
    } catch (error) {
      return left(call.withStatus ? failureOfError(error) : new ServerFailure(null));
    }
  }

  getEntranceReport(request: GetEntranceReportRequest): Promise<Either<Failure, EntranceReportEntity>> {
    return this.run({
      request: () => this.reportsService.getEntranceReportReply(request),
      map: (data) => EntranceReportEntity.fromSDK(data),
      withStatus: true,
    });
  }

  getTransactionsReport(
    request: GetTransactionsReportRequest,
  ): Promise<Either<Failure, TransactionsReportEntity>> {
    return this.run({
      request: () => this.reportsService.getTransactionsReport(request),
      map: (data) => TransactionsReportEntity.fromSDK(data),
      withStatus: true,
    });
  }

  getSalesReport(request: GetSalesReportRequest): Promise<Either<Failure, SalesReportEntity>> {
    return this.run({
      request: () => this.reportsService.getSalesReport(request),
      map: (data) => SalesReportEntity.fromSDK(data),
      withStatus: true,
    });
  }

  getSalesReportTimeline(
    request: GetSalesReportRequest,
  ): Promise<Either<Failure, SalesReportTimelineEntity>> {
    return this.run({
      request: () => this.reportsService.getSalesReportTimeline(request),
      map: (data) => SalesReportTimelineEntity.fromSDK(data),
      withStatus: true,
    });
  }

  getQuantitySold(request: GetTransactionsReportRequest): Promise<Either<Failure, QuantitySoldEntity>> {
    return this.run({
      request: () => this.reportsService.getTransactionsReport(request),
      map: (data) => QuantitySoldEntity.fromSDK(data),
      empty: () => QuantitySoldEntity.fromSDK(undefined),
    });
  }

  getVisitsReport(request: GetVisitsReportsRequest): Promise<Either<Failure, VisitsReportEntity>> {
    return this.run({
      request: () => this.reportsService.getVisitsReport(request),
      map: (data) => VisitsReportEntity.fromSDK(data),
      empty: () => VisitsReportEntity.empty(),
    });
  }
}
