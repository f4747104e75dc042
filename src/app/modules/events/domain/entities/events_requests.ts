import { defineValueRecord } from "@/clean_arch_sdk";
import {
  type Environment,
  type EventsPageRequest,
  pageClientValues,
  SearchProducerEventsRequest,
  UpdateEventPosterRequest,
} from "@/network_sdk";
import type { AppInfo } from "@/tools_sdk";

export interface GetProducerEventsRequestFields {
  /** Position of the page's first event in the whole result. */
  readonly offset: number;
  /** "dd/MM/yyyy": the earliest session date wanted; absent while searching. */
  readonly from?: string;
  /** Search by title. */
  readonly title?: string;
  /** Search by event id: digits only. */
  readonly id?: string;
}

/** One page request of the producer's event search: always 200 events, latest session first. */
export class GetProducerEventsRequestEntity extends defineValueRecord<GetProducerEventsRequestFields>([
  "offset",
  "from",
  "title",
  "id",
]) {
  /** Always 200. */
  readonly size = SearchProducerEventsRequest.pageSize;
  /** Always "sessions.dateTime,desc". */
  readonly orderBy = SearchProducerEventsRequest.order;

  toSDK(): SearchProducerEventsRequest {
    return new SearchProducerEventsRequest(this);
  }
}

export interface DownloadEventsRequestFields {
  readonly request: GetProducerEventsRequestEntity;
  /** The session token. */
  readonly token: string;
  readonly appInfo: AppInfo;
  /** The environment of the app's HTTP client when the request is made. */
  readonly environment: Environment;
}

/** Everything one page fetch needs on a background worker. */
export class DownloadEventsRequestEntity extends defineValueRecord<DownloadEventsRequestFields>([
  "request",
  "token",
  "appInfo",
  "environment",
]) {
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

export interface UpdateEventPosterRequestFields {
  readonly eventId: string;
  /** A PNG image in Base64, without any prefix. */
  readonly imageBase64: string;
}

/** A new poster for an event. */
export class UpdateEventPosterRequestEntity extends defineValueRecord<UpdateEventPosterRequestFields>([
  "eventId",
  "imageBase64",
]) {
  toSDK(): UpdateEventPosterRequest {
    return new UpdateEventPosterRequest({ eventId: this.eventId, image: this.imageBase64 });
  }
}
