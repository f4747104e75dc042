import { ValueObject } from "@/clean_arch_sdk";
import { jsonReal } from "../helpers/json";
import { compactMap } from "./request_maps";

/** The platform's fixed reason texts of the producer's decision on a pending online purchase. */
export const shopRefusalReason = "Recusado pelo organizador do evento";
export const shopApprovalReason = "Aprovado pelo organizador do evento";

/** The refusal of a pending online purchase: always the fixed reason and the amount 0.0. */
export class PostShopRefundRequest extends ValueObject {
  readonly userToken?: string;
  readonly transactionId: string;
  readonly reason: string = shopRefusalReason;
  readonly amount: number = 0;

  constructor(values: { userToken?: string; transactionId: string }) {
    super();
    this.userToken = values.userToken;
    this.transactionId = values.transactionId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId, this.reason, this.amount];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([["usertoken", this.userToken]]);
  }

  /** The amount goes as a JSON real ("0.0"). */
  toBody(): Record<string, unknown> {
    return { reason: this.reason, amount: jsonReal(this.amount) };
  }
}

/** The approval of a pending online purchase: the fixed reason travels in the query. */
export class PostShopCaptureRequest extends ValueObject {
  readonly userToken?: string;
  readonly transactionId: string;
  readonly reason: string = shopApprovalReason;

  constructor(values: { userToken?: string; transactionId: string }) {
    super();
    this.userToken = values.userToken;
    this.transactionId = values.transactionId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId, this.reason];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["reason", this.reason],
    ]);
  }
}
