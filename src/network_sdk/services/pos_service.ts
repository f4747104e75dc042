/*
 * Carries a box-office sale from cart to printed ticket over HTTP. Each method sends the query and
 * body its request object has already built, then parses the reply into an envelope around the
 * expected model. The calls are linked by ids the caller passes on: the installments reply yields
 * the conditionCalculationId for the sale, and the sale's reply yields the transactionId that both
 * print calls put in their path. Nothing is remembered between calls.
 */
import { TracerRequestLogType } from "@/tools_sdk";
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { CorvaneResponseListData } from "../models/corvane_response_list_data";
import { POSSaleInstallmentsData } from "../models/pos_sale_installments_data";
import { SellPOSTicketsResponse } from "../models/sell_pos_tickets_response";
import { TicketPrintData } from "../models/ticket_print_data";
import { TransactionPrintLogResponse } from "../models/transaction_print_log_response";
import { ValidatePOSTicketsResponse } from "../models/validate_pos_tickets_response";
import type {
  GetPOSInstallmentsRequest,
  GetPOSTransactionPrintDataRequest,
  SellPOSTicketsRequest,
  SendPOSTransactionPrintLogRequest,
  ValidateTicketsRequest,
} from "./pos_requests";

/** The box office's endpoints on the API host: sale, cart validation, installments and printing. */
export class POSService {
  constructor(readonly client: IMainClient) {}

  /** The sale, traced in full; "X-CORVANE-OTP" goes only when the request holds a one-time code. */
  async sellTickets(request: SellPOSTicketsRequest): Promise<CorvaneResponseData<SellPOSTicketsResponse>> {
    // This is the one call here that passes headers, because the one-time code travels in a header
    // and in neither query nor body. Dropping them would make a repeated sale look like the first
    // attempt.
    const body = await this.client.post("ticketbooth", {
      host: Host.api,
      queryParameters: request.query,
      headers: request.headers,
      body: request.body,
      tracerLogType: TracerRequestLogType.all,
    });
    // A sale that still needs a one-time code comes back as an envelope with responseError set, so
    // callers must check that before reading responseData.
    return CorvaneResponseData.fromJson<SellPOSTicketsResponse>(body, SellPOSTicketsResponse);
  }

  async validateTickets(
    request: ValidateTicketsRequest,
  ): Promise<CorvaneResponseData<ValidatePOSTicketsResponse>> {
    const body = await this.client.post("ticketbooth/validate", {
      host: Host.api,
      queryParameters: request.query,
      body: request.body,
    });
    return CorvaneResponseData.fromJson<ValidatePOSTicketsResponse>(body, ValidatePOSTicketsResponse);
  }

  async getInstallments(
    request: GetPOSInstallmentsRequest,
  ): Promise<CorvaneResponseData<POSSaleInstallmentsData>> {
    // A POST although it only asks for options, since the cart lines travel in the body.
    const body = await this.client.post("ticketbooth/installments", {
      host: Host.api,
      queryParameters: request.query,
      body: request.body,
    });
    return CorvaneResponseData.fromJson<POSSaleInstallmentsData>(body, POSSaleInstallmentsData);
  }

  async getTransactionPrintData(
    request: GetPOSTransactionPrintDataRequest,
  ): Promise<CorvaneResponseListData<TicketPrintData>> {
    // The query's fixed method "print" goes along with the transaction id, which is encoded to
    // stay one path segment.
    const body = await this.client.get(`ticketbooth/${encodePathSegment(request.transactionId)}`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<TicketPrintData>(body, TicketPrintData);
  }

  /** Sends no body. */
  async sendTransactionPrintLog(
    request: SendPOSTransactionPrintLogRequest,
  ): Promise<CorvaneResponseData<TransactionPrintLogResponse>> {
    const body = await this.client.post(`ticketbooth/${encodePathSegment(request.transactionId)}/history`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<TransactionPrintLogResponse>(body, TransactionPrintLogResponse);
  }
}
