import { ValueObject } from "@/clean_arch_sdk";
import { compactMap } from "./request_maps";

export interface GetSalesRequestValues {
  readonly userToken: string;
  readonly event: string;
  readonly term?: string;
  readonly from?: string;
  readonly to?: string;
  readonly acquirer?: string;
  readonly nsu?: string;
  readonly amount?: string;
  readonly cardFirstDigits?: string;
  readonly cardLastDigits?: string;
  readonly status?: string;
  readonly page: number;
  readonly order?: string;
}

/** One page (from 1, 50 sales each) of an event's sales, with an optional search text and status. */
export class GetSalesRequest extends ValueObject {
  static readonly pageSize = 50;

  readonly userToken: string;
  readonly event: string;
  readonly term?: string;
  readonly from?: string;
  readonly to?: string;
  readonly acquirer?: string;
  readonly nsu?: string;
  readonly amount?: string;
  readonly cardFirstDigits?: string;
  readonly cardLastDigits?: string;
  readonly status?: string;
  readonly page: number;
  readonly pageSize: number = GetSalesRequest.pageSize;
  readonly order?: string;

  constructor(values: GetSalesRequestValues) {
    super();
    this.userToken = values.userToken;
    this.event = values.event;
    this.term = values.term;
    this.from = values.from;
    this.to = values.to;
    this.acquirer = values.acquirer;
    this.nsu = values.nsu;
    this.amount = values.amount;
    this.cardFirstDigits = values.cardFirstDigits;
    this.cardLastDigits = values.cardLastDigits;
    this.status = values.status;
    this.page = values.page;
    this.order = values.order;
  }

  get props(): readonly unknown[] {
    return [
      this.userToken,
      this.event,
      this.term,
      this.from,
      this.to,
      this.acquirer,
      this.nsu,
      this.amount,
      this.cardFirstDigits,
      this.cardLastDigits,
      this.status,
      this.page,
      this.pageSize,
      this.order,
    ];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["event", this.event],
      ["term", this.term],
      ["from", this.from],
      ["to", this.to],
      ["acquirer", this.acquirer],
      ["nsu", this.nsu],
      ["amount", this.amount],
      ["card_first_digits", this.cardFirstDigits],
      ["card_last_digits", this.cardLastDigits],
      ["status", this.status],
      ["page", this.page],
      ["pageSize", this.pageSize],
      ["order", this.order],
    ]);
  }
}

/** The details of one sale. */
export class GetSaleDetailsRequest extends ValueObject {
  readonly userToken?: string;
  readonly transactionId: string;

  constructor(values: { userToken?: string; transactionId: string }) {
    super();
    this.userToken = values.userToken;
    this.transactionId = values.transactionId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([["usertoken", this.userToken]]);
  }
}

/** The refund of one sale, with an optional reason. */
export class RefundSaleRequest extends ValueObject {
  readonly userToken?: string;
  readonly transactionId: string;
  readonly reason?: string;

  constructor(values: { userToken?: string; transactionId: string; reason?: string }) {
    super();
    this.userToken = values.userToken;
    this.transactionId = values.transactionId;
    this.reason = values.reason;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId, this.reason];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([
      ["usertoken", this.userToken],
      ["method", "refund"],
    ]);
  }

  /** Empty without a reason: the refund is then sent without a body. */
  toBody(): Record<string, unknown> {
    return compactMap([["reason", this.reason]]);
  }
}
