/*
 * Sends one POST to the API host for each decision, under the transaction's own path, and parses
 * the reply as a list of transactions. What travels in the query or the body is decided by the
 * request class, so the two methods differ just in the route and in whether a body goes along.
 */
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseListData } from "../models/corvane_response_list_data";
import { Transaction } from "../models/transaction";
import type { PostShopCaptureRequest, PostShopRefundRequest } from "./shop_requests";

/** The producer's approval or refusal of a pending online purchase. */
export class ShopService {
  constructor(private readonly client: IMainClient) {}

  async postRefund(request: PostShopRefundRequest): Promise<CorvaneResponseListData<Transaction>> {
    const reply = await this.client.post(`shop/${encodePathSegment(request.transactionId)}/refund`, {
      host: Host.api,
      queryParameters: request.query,
      body: request.body,
    });
    return CorvaneResponseListData.fromJson<Transaction>(reply, Transaction);
  }

  /** Sent without a body. */
  async postCapture(request: PostShopCaptureRequest): Promise<CorvaneResponseListData<Transaction>> {
    // The options carry no body key because PostShopCaptureRequest declares its reason as a query
    // field.
    const reply = await this.client.post(`shop/${encodePathSegment(request.transactionId)}/capture`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<Transaction>(reply, Transaction);
  }
}
