import { ValueObject } from "@/clean_arch_sdk";
import {
  type Environment,
  type EventsPageRequest,
  pageClientValues,
  SearchProducerEventsRequest,
  UpdateEventPosterRequest,
} from "@/network_sdk";
import type { AppInfo } from "@/tools_sdk";

/** One page request of the producer's event search. */
export class GetProducerEventsRequestEntity extends ValueObject {
  /** Always 200. */
  readonly size = SearchProducerEventsRequest.pageSize;
  /** Always "sessions.dateTime,desc". */
  readonly orderBy = SearchProducerEventsRequest.order;
  /** "dd/MM/yyyy": the earliest session date wanted; absent while searching. */
  readonly from?: string;
  /** Search by title. */
  readonly title?: string;
  /** Search by event id: digits only. */
  readonly id?: string;
  /** Position of the page's first event in the whole result. */
  readonly offset: number;

  constructor(values: { offset: number; from?: string; title?: string; id?: string }) {
    super();
    this.offset = values.offset;
    this.from = values.from;
    this.title = values.title;
    this.id = values.id;
  }

  get props(): readonly unknown[] {
    return [this.size, this.from, this.orderBy, this.title, this.id, this.offset];
  }

  toSDK(): SearchProducerEventsRequest {
    return new SearchProducerEventsRequest({
      offset: this.offset,
      title: this.title,
      id: this.id,
      from: this.from,
    });
  }
}

/** Everything one page fetch needs on a background worker. */
export class DownloadEventsRequestEntity {
  constructor(
    readonly request: GetProducerEventsRequestEntity,
    /** The session token. */
    readonly token: string,
    readonly appInfo: AppInfo,
    /** The environment of the app's HTTP client when the request is made. */
    readonly environment: Environment,
  ) {}

  /** The page request as plain data, for the page task. */
  toPageRequest(): EventsPageRequest {
    return {
      client: pageClientValues(this.environment, this.token, this.appInfo),
      offset: this.request.offset,
      title: this.request.title,
      id: this.request.id,
      from: this.request.from,
    };
  }
}

/** A new poster for an event: a PNG image in Base64, without any prefix. */
export class UpdateEventPosterRequestEntity extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly imageBase64: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.imageBase64];
  }

  toSDK(): UpdateEventPosterRequest {
    return new UpdateEventPosterRequest({ eventId: this.eventId, image: this.imageBase64 });
  }
}
