import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { CorvaneEvent } from "../models/corvane_event";
import { ResponseHits } from "../models/response_hits";
import type { SearchProducerEventsRequest } from "./search_requests";

/** The producer's events on the event host's search. */
export class SearchService {
  /** The cancellation handle of the running search; cleared after a successful reply. */
  cancelHandle: AbortController | undefined;

  constructor(readonly client: IMainClient) {}

  /**
   * The search path keeps its leading slash (two slashes after the host, as the platform accepts
   * it) and the call goes without the "apikey" query entry, with the client's own headers.
   * `onBody` sees the reply as read, before its events are built.
   */
  async getProducerEvents(
    request: SearchProducerEventsRequest,
    onBody?: (body: unknown) => void,
  ): Promise<ResponseHits<CorvaneEvent>> {
    const handle = new AbortController();
    this.cancelHandle = handle;
    const body = await this.client.get("/search/producer", {
      host: Host.event,
      addApiKey: false,
      queryParameters: request.query,
      cancelToken: handle.signal,
    });
    if (this.cancelHandle === handle) this.cancelHandle = undefined;
    onBody?.(body);
    return ResponseHits.fromJson<CorvaneEvent>(body, CorvaneEvent);
  }
}
