import { ValueObject } from "@/clean_arch_sdk";
import { textMap } from "./request_maps";

/** One page of the producer's events on the event host's search. */
export class SearchProducerEventsRequest extends ValueObject {
  /** Events asked for in one page. */
  static readonly pageSize = 200;
  static readonly order = "sessions.dateTime,desc";

  /** The searched title. */
  readonly title?: string;
  /** Never set, never sent. */
  readonly state?: string;
  /** Never set, never sent. */
  readonly category?: string;
  /** Never set, never sent. */
  readonly term?: string;
  /** The searched event id. */
  readonly id?: string;
  readonly size: number = SearchProducerEventsRequest.pageSize;
  /** A date as "dd/MM/yyyy"; absent while searching. */
  readonly from?: string;
  /** Never set, never sent. */
  readonly to?: string;
  readonly orderBy: string = SearchProducerEventsRequest.order;
  /** The position of the page's first event. */
  readonly offset: number;

  constructor(values: { offset: number; title?: string; id?: string; from?: string }) {
    super();
    this.offset = values.offset;
    this.title = values.title;
    this.id = values.id;
    this.from = values.from;
  }

  get props(): readonly unknown[] {
    return [
      this.title,
      this.state,
      this.category,
      this.term,
      this.id,
      this.size,
      this.from,
      this.to,
      this.orderBy,
      this.offset,
    ];
  }

  get query(): Record<string, string> {
    return textMap([
      ["title", this.title],
      ["id", this.id],
      ["size", this.size],
      ["from", this.from],
      ["orderBy", this.orderBy],
      ["offset", this.offset],
    ]);
  }
}
