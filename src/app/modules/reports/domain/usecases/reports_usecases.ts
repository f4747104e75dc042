/*
 * Turns the reports' domain requests into repository calls, one class per question. In each class,
 * call converts the request entity with toSDK and hands back the repository's promise untouched,
 * so a Failure inside the Either reaches the caller as it was made. The classes hold nothing but
 * the repository, which means an instance can be reused and its calls made in any order.
 */
import type { Either, Failure, Usecase } from "@/clean_arch_sdk";
import type { EntranceReportEntity } from "../entities/entrance_report_entity";
import type {
  GetEntranceReportRequestEntity,
  GetSalesReportRequestEntity,
  GetTransactionsReportRequestEntity,
  GetVisitsReportRequestEntity,
} from "../entities/report_request_entities";
import type { SalesReportEntity, SalesReportTimelineEntity } from "../entities/sales_report_entity";
import type { QuantitySoldEntity, TransactionsReportEntity } from "../entities/transactions_report_entity";
import type { VisitsReportEntity } from "../entities/visits_report_entity";
import type { IReportsRepository } from "../repositories/i_reports_repository";

/** The entrance report of a session. */
export class GetEntranceReportUsecase
  implements Usecase<EntranceReportEntity, GetEntranceReportRequestEntity>
{
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetEntranceReportRequestEntity): Promise<Either<Failure, EntranceReportEntity>> {
    // The method is not async, so toSDK runs before a promise exists: an exception from it would
    // reach the caller at once, not as a rejection or a Failure.
    return this.repository.getEntranceReport(request.toSDK());
  }
}

/** The transaction counts of an event. */
export class GetTransactionsReportUsecase
  implements Usecase<TransactionsReportEntity, GetTransactionsReportRequestEntity>
{
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetTransactionsReportRequestEntity): Promise<Either<Failure, TransactionsReportEntity>> {
    return this.repository.getTransactionsReport(request.toSDK());
  }
}

/** The sales summary of an event. */
export class GetSalesReportUsecase implements Usecase<SalesReportEntity, GetSalesReportRequestEntity> {
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetSalesReportRequestEntity): Promise<Either<Failure, SalesReportEntity>> {
    return this.repository.getSalesReport(request.toSDK());
  }
}

/** The day-by-day sales of an event. */
export class GetSalesReportTimelineUsecase
  implements Usecase<SalesReportTimelineEntity, GetSalesReportRequestEntity>
{
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetSalesReportRequestEntity): Promise<Either<Failure, SalesReportTimelineEntity>> {
    // Uses the same request entity as the sales summary, so a caller can pass one object to both
    // use cases and get figures for the same filters.
    return this.repository.getSalesReportTimeline(request.toSDK());
  }
}

/** The buyers count of an event. */
export class GetQuantitySoldUsecase
  implements Usecase<QuantitySoldEntity, GetTransactionsReportRequestEntity>
{
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetTransactionsReportRequestEntity): Promise<Either<Failure, QuantitySoldEntity>> {
    // The request is the one the transaction counts use, because the repository reads the buyers
    // count from that same report.
    return this.repository.getQuantitySold(request.toSDK());
  }
}

/** The visits of an event's page between two days. */
export class GetVisitsReportUsecase implements Usecase<VisitsReportEntity, GetVisitsReportRequestEntity> {
  constructor(private readonly repository: IReportsRepository) {}

  call(request: GetVisitsReportRequestEntity): Promise<Either<Failure, VisitsReportEntity>> {
    return this.repository.getVisitsReport(request.toSDK());
  }
}
