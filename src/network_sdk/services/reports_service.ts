import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { isJsonObject } from "../helpers/json";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { EntranceReport } from "../models/entrance_report";
import { ReportVisitResponse } from "../models/report_visit_response";
import { SalesReport } from "../models/sales_report";
import { SalesReportTimeline } from "../models/sales_report_timeline";
import { TransactionsReport } from "../models/transactions_report";
import type {
  GetEntranceReportRequest,
  GetSalesReportRequest,
  GetTransactionsReportRequest,
  GetVisitsReportsRequest,
} from "./reports_requests";

/**
 * The reports of an event: the entrance report on the reports host, the dashboards on the API
 * host. The dashboard paths keep their leading slash (the platform accepts the double slash).
 */
export class ReportsService {
  constructor(private readonly client: IMainClient) {}

  async getEntranceReport(request: GetEntranceReportRequest): Promise<EntranceReport> {
    return EntranceReport.fromJson(await this.fetchEntranceReport(request));
  }

  /**
   * The same call read as an envelope, so that a refusal shows: the plain report becomes the
   * envelope's data, while a reply that is itself an envelope (the platform's error envelope, when
   * it refuses the event or the user) is read as one, its data as the report.
   */
  async getEntranceReportReply(
    request: GetEntranceReportRequest,
  ): Promise<CorvaneResponseData<EntranceReport>> {
    const reply = await this.fetchEntranceReport(request);
    if (isJsonObject(reply) && ("responseError" in reply || "responseData" in reply)) {
      return CorvaneResponseData.fromJson<EntranceReport>(reply, EntranceReport);
    }
    return new CorvaneResponseData(EntranceReport.fromJson(reply));
  }

  private fetchEntranceReport(request: GetEntranceReportRequest): Promise<unknown> {
    const path = `api/event/${encodePathSegment(request.eventId)}/session/${request.sessionId}/report/entrance`;
    return this.client.get(path, { host: Host.pelmarReports, queryParameters: request.query });
  }

  async getTransactionsReport(
    request: GetTransactionsReportRequest,
  ): Promise<CorvaneResponseData<TransactionsReport>> {
    const reply = await this.client.get(
      `/dashboard/${encodePathSegment(request.eventId)}/transactionReport`,
      {
        host: Host.api,
        queryParameters: request.query,
      },
    );
    return CorvaneResponseData.fromJson<TransactionsReport>(reply, TransactionsReport);
  }

  async getSalesReport(request: GetSalesReportRequest): Promise<CorvaneResponseData<SalesReport>> {
    const reply = await this.client.get(`/dashboard/${encodePathSegment(request.eventId)}`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<SalesReport>(reply, SalesReport);
  }

  async getSalesReportTimeline(
    request: GetSalesReportRequest,
  ): Promise<CorvaneResponseData<SalesReportTimeline>> {
    const reply = await this.client.get(`/dashboard/${encodePathSegment(request.eventId)}/timeline`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<SalesReportTimeline>(reply, SalesReportTimeline);
  }

  async getVisitsReport(request: GetVisitsReportsRequest): Promise<CorvaneResponseData<ReportVisitResponse>> {
    const reply = await this.client.get(`/dashboard/${encodePathSegment(request.eventId)}/visitsReport`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<ReportVisitResponse>(reply, ReportVisitResponse);
  }
}
