import { defineValueRecord } from "@/clean_arch_sdk";
import {
  GetSaleDetailsRequest,
  GetSalesRequest,
  GetTicketStatusHistoryRequest,
  GetTicketTransferHistoryRequest,
  GetUserDataRequest,
  PostShopCaptureRequest,
  PostShopRefundRequest,
  RefundSaleRequest,
  shopApprovalReason,
  shopRefusalReason,
} from "@/network_sdk";
import { tryParseWhole } from "@/tools_sdk";

/** Sales on one page of the list. */
export const transactionsPageSize = 50;

export interface GetTransactionsRequestFields {
  readonly userToken: string;
  readonly eventId: string;
  /** The search text; sent even when empty. */
  readonly term: string;
  /** From 1. */
  readonly page: number;
  readonly pageSize: number;
  /** The raw text of the chosen status; none for every status. */
  readonly status: string | undefined;
}

/** One page of an event's sales, 50 at a time. */
export class GetTransactionsRequestEntity extends defineValueRecord<GetTransactionsRequestFields>(
  ["userToken", "eventId", "term", "page", "pageSize", "status"],
  ["userToken", "eventId", "term", "status", "page", "pageSize"],
) {
  constructor(fields: Omit<GetTransactionsRequestFields, "pageSize" | "status"> & { status?: string }) {
    super({ ...fields, status: fields.status, pageSize: transactionsPageSize });
  }

  toSDK(): GetSalesRequest {
    return new GetSalesRequest({
      userToken: this.userToken,
      event: this.eventId,
      term: this.term,
      status: this.status,
      page: this.page,
    });
  }
}

/** One sale's details. */
export class GetSaleDetailsRequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly transactionId: string;
}>(["userToken", "transactionId"]) {
  toSDK(): GetSaleDetailsRequest {
    return new GetSaleDetailsRequest({ userToken: this.userToken, transactionId: this.transactionId });
  }
}

/** The full refund of a sale, with the reason the user chose. */
export class RefundSaleRequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly transactionId: string;
  readonly reason: string;
}>(["userToken", "transactionId", "reason"]) {
  toSDK(): RefundSaleRequest {
    return new RefundSaleRequest({
      userToken: this.userToken,
      transactionId: this.transactionId,
      reason: this.reason,
    });
  }
}

/** The name and e-mail of the operator who refunded a sale. */
export class GetOperatorInfoRequestEntity extends defineValueRecord<{
  /** The sale's refund operator id, a decimal integer as text. */
  readonly operatorId: string;
  readonly userToken: string;
}>(["operatorId", "userToken"]) {
  /** None when the operator id is not a decimal integer: there is nobody to ask for. */
  toSDK(): GetUserDataRequest | undefined {
    const userId = tryParseWhole(this.operatorId);
    if (userId === undefined) return undefined;
    return new GetUserDataRequest({ userId, userToken: this.userToken });
  }
}

/** A ticket's entrance history, by its code. */
export class GetTicketHistoryRequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly ticketCode: string;
}>(["userToken", "ticketCode"]) {
  /** The code is percent-encoded as one path segment: "/", "?", "#" and blanks cannot leave it. */
  toSDK(): GetTicketStatusHistoryRequest {
    return new GetTicketStatusHistoryRequest({
      userToken: this.userToken,
      ticketCode: encodeURIComponent(this.ticketCode),
    });
  }
}

/** A ticket's transfer history, by its id (the service makes it one path segment). */
export class GetTicketTransferHistoryRequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly ticketId: string;
}>(["userToken", "ticketId"]) {
  toSDK(): GetTicketTransferHistoryRequest {
    return new GetTicketTransferHistoryRequest({ userToken: this.userToken, ticketId: this.ticketId });
  }
}

interface ShopDecisionFields {
  readonly userToken: string;
  readonly transactionId: string;
  readonly reason: string;
  readonly amount: number;
}

/** The producer's refusal of a sale in manual review: the platform's fixed reason, amount 0. */
export class ShopRefundRequestEntity extends defineValueRecord<ShopDecisionFields>([
  "userToken",
  "transactionId",
  "reason",
  "amount",
]) {
  constructor(fields: { readonly userToken: string; readonly transactionId: string }) {
    super({ ...fields, reason: shopRefusalReason, amount: 0 });
  }

  toSDK(): PostShopRefundRequest {
    return new PostShopRefundRequest({ userToken: this.userToken, transactionId: this.transactionId });
  }
}

/** The producer's approval of a sale in manual review: the platform's fixed reason (the amount is not sent). */
export class ShopCaptureRequestEntity extends defineValueRecord<ShopDecisionFields>([
  "userToken",
  "transactionId",
  "reason",
  "amount",
]) {
  constructor(fields: { readonly userToken: string; readonly transactionId: string }) {
    super({ ...fields, reason: shopApprovalReason, amount: 0 });
  }

  toSDK(): PostShopCaptureRequest {
    return new PostShopCaptureRequest({ userToken: this.userToken, transactionId: this.transactionId });
  }
}
