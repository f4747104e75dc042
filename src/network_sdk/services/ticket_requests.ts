import { ValueObject } from "@/clean_arch_sdk";
import { compactMap } from "./request_maps";

/** A ticket's entrance history; the code is held as the callers give it, percent-encoded. */
export class GetTicketStatusHistoryRequest extends ValueObject {
  readonly userToken: string;
  readonly ticketCode: string;

  constructor(values: { userToken: string; ticketCode: string }) {
    super();
    this.userToken = values.userToken;
    this.ticketCode = values.ticketCode;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.ticketCode];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([["usertoken", this.userToken]]);
  }
}

/** A ticket's transfer history. */
export class GetTicketTransferHistoryRequest extends ValueObject {
  readonly userToken: string;
  readonly ticketId: string;

  constructor(values: { userToken: string; ticketId: string }) {
    super();
    this.userToken = values.userToken;
    this.ticketId = values.ticketId;
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.ticketId];
  }

  toQueryParameters(): Record<string, unknown> {
    return compactMap([["usertoken", this.userToken]]);
  }
}
