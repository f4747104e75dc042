import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { compactMap, textMap, ticketsPageProps, ticketsPageQuery } from "./request_maps";

/** One page of a session's tickets on the embedded store, with membership filters. */
export class GetEmbedstoreEventTicketsRequest extends ValueObject {
  /** Ticket groups asked for in one page. */
  static readonly pageSize = 50;

  readonly eventId: string;
  readonly sessionId: string;
  readonly userToken?: string;
  /** Never set, never sent. */
  readonly hideSessions?: string;
  /** Never set, never sent. */
  readonly date?: string;
  readonly item?: string;
  readonly passkey?: string;
  readonly page: number;
  readonly pageSize: number = GetEmbedstoreEventTicketsRequest.pageSize;
  readonly pos = true;
  readonly paginate = true;
  /** The buyer's document. */
  readonly document?: string;
  readonly producerId?: string;

  constructor(values: {
    eventId: string;
    sessionId: string;
    page: number;
    userToken?: string;
    item?: string;
    passkey?: string;
    document?: string;
    producerId?: string;
  }) {
    super();
    this.eventId = values.eventId;
    this.sessionId = values.sessionId;
    this.page = values.page;
    this.userToken = values.userToken;
    this.item = values.item;
    this.passkey = values.passkey;
    this.document = values.document;
    this.producerId = values.producerId;
  }

  /** Compared without the ids, the document and the producer. */
  get props(): readonly unknown[] {
    return ticketsPageProps(this);
  }

  get query(): Record<string, string> {
    return textMap([...ticketsPageQuery(this), ["document", this.document], ["producerId", this.producerId]]);
  }
}

/** The memberships of a buyer's document at a producer. */
export class VerifyMembershipRequest extends ValueObject {
  readonly legacyStyle = true;
  readonly userToken?: string;
  /** The buyer's document digits. */
  readonly document?: string;
  readonly producerId?: string;

  constructor(values: { userToken?: string; document?: string; producerId?: string } = {}) {
    super();
    this.userToken = values.userToken;
    this.document = values.document;
    this.producerId = values.producerId;
  }

  /** Compared without the token. */
  get props(): readonly unknown[] {
    return [this.legacyStyle, this.document, this.producerId];
  }

  get query(): Record<string, string> {
    return textMap([
      ["legacyStyle", this.legacyStyle],
      ["usertoken", this.userToken],
    ]);
  }

  get body(): JsonObject {
    return compactMap([
      ["document", this.document],
      ["producerId", this.producerId],
    ]);
  }
}
