/*
 * Reads and refunds sales through the injected client, all on the API host. The list call returns
 * one page per request, so a caller walks the pages by raising the request's page number. Details
 * and refund both address a single sale by its transaction id and parse the reply as a sale, so a
 * refund's result can be read the same way as the details.
 */
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { CorvaneResponseListData } from "../models/corvane_response_list_data";
import { RefundReasonsResponse } from "../models/refund_reasons_response";
import { Sale } from "../models/sale";
import type { GetSaleDetailsRequest, GetSalesRequest, RefundSaleRequest } from "./sales_requests";

/** The sales of an event: the paged list, one sale's details, its refund and the refund reasons. */
export class SalesService {
  constructor(private readonly client: IMainClient) {}

  async getSales(request: GetSalesRequest): Promise<CorvaneResponseListData<Sale>> {
    const reply = await this.client.get("sale", {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<Sale>(reply, Sale);
  }

  async getSaleDetails(request: GetSaleDetailsRequest): Promise<CorvaneResponseData<Sale>> {
    const reply = await this.client.get(`sale/${encodePathSegment(request.transactionId)}`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseData.fromJson<Sale>(reply, Sale);
  }

  async refundSale(request: RefundSaleRequest): Promise<CorvaneResponseData<Sale>> {
    // Posts to the same path that getSaleDetails reads; the verb and the fixed query entry method
    // "refund" make it a refund. The transaction id is encoded so that it stays one segment.
    const reply = await this.client.post(`sale/${encodePathSegment(request.transactionId)}`, {
      host: Host.api,
      queryParameters: request.query,
      body: request.body,
    });
    return CorvaneResponseData.fromJson<Sale>(reply, Sale);
  }

  /** The only call of the sales area without a user token. */
  async getRefundReasons(): Promise<CorvaneResponseData<RefundReasonsResponse>> {
    const reply = await this.client.get("refundReasons", { host: Host.api });
    return CorvaneResponseData.fromJson<RefundReasonsResponse>(reply, RefundReasonsResponse);
  }
}
