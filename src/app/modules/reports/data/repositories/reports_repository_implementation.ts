import type { Either, Failure, NetworkCheck } from "@/clean_arch_sdk";
import {
  callPlatformApi,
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

  private readonly hasNetwork = () => this.internetHelper.hasNetwork();

  getEntranceReport(request: GetEntranceReportRequest): Promise<Either<Failure, EntranceReportEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getEntranceReportReply(request),
      map: (data) => EntranceReportEntity.fromSDK(data),
    });
  }

  getTransactionsReport(
    request: GetTransactionsReportRequest,
  ): Promise<Either<Failure, TransactionsReportEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getTransactionsReport(request),
      map: (data) => TransactionsReportEntity.fromSDK(data),
    });
  }

  getSalesReport(request: GetSalesReportRequest): Promise<Either<Failure, SalesReportEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getSalesReport(request),
      map: (data) => SalesReportEntity.fromSDK(data),
    });
  }

  getSalesReportTimeline(
    request: GetSalesReportRequest,
  ): Promise<Either<Failure, SalesReportTimelineEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getSalesReportTimeline(request),
      map: (data) => SalesReportTimelineEntity.fromSDK(data),
    });
  }

  getQuantitySold(request: GetTransactionsReportRequest): Promise<Either<Failure, QuantitySoldEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getTransactionsReport(request),
      map: (data) => QuantitySoldEntity.fromSDK(data),
      anyErrorAsServerFailure: true,
      whenEmpty: () => QuantitySoldEntity.fromSDK(undefined),
    });
  }

  getVisitsReport(request: GetVisitsReportsRequest): Promise<Either<Failure, VisitsReportEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      errorFirst: true,
      request: () => this.reportsService.getVisitsReport(request),
      map: (data) => VisitsReportEntity.fromSDK(data),
      anyErrorAsServerFailure: true,
      whenEmpty: () => VisitsReportEntity.empty(),
    });
  }
}
