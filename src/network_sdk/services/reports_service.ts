import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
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
    const path = `api/event/${encodePathSegment(request.eventId)}/session/${request.sessionId}/report/entrance`;
    const reply = await this.client.get(path, {
      host: Host.pelmarReports,
      queryParameters: request.query,
    });
    return EntranceReport.fromJson(reply);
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
