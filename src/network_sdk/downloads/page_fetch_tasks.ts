import { nullResponseFailure } from "@/clean_arch_sdk";
import {
  definePageFetchTask,
  MultiThreadPagination,
  MultiThreadPaginationType,
  type PageFetchTask,
  type PageReply,
  type PageTaskRunner,
  type PageWorkerContext,
} from "@/tools_sdk";
import type { HttpMainClient } from "../clients/http_main_client";
import { isJsonObject } from "../helpers/json";
import { CorvaneEvent } from "../models/corvane_event";
import { EventGuest } from "../models/event_guest";
import { EventTicketGroup } from "../models/event_ticket_group";
import { GetEmbedstoreEventTicketsRequest } from "../services/embedstore_requests";
import { EmbedstoreService } from "../services/embedstore_service";
import { GetEventTicketsRequest, GetGuestListRequest } from "../services/event_requests";
import { EventService } from "../services/event_service";
import { SearchProducerEventsRequest } from "../services/search_requests";
import { SearchService } from "../services/search_service";
import { modelPageCodec } from "./packed_models";
import { envelopeFailure, type PageClientValues, pageFailureOf } from "./page_client";
import { eventsSampleReply, guestListSampleReply, warmUpPageTask } from "./page_warm_up";

/**
 * Page fetches of the paged downloads. Each runs on plain data (its request record), builds its
 * own client through the injected factory, makes one service call and closes the client. The
 * items are the page's models, read once on the worker: they cross packed by their model's field
 * list (`modelPageCodec`), which keeps the number kinds (a real such as -46.0 stays a real), and
 * arrive on the caller's side as models again, ready to be mapped and stored.
 */

/** What a page task is given beside its request: the factory of its private client. */
export type PageClientContext = PageWorkerContext<PageClientValues, HttpMainClient>;

/** A page task of the downloads; its items are the page's models. */
export type PageTask<A, T> = PageFetchTask<A, T, PageClientValues, HttpMainClient>;

/** One page of the producer's events, by the offset of its first event. */
export interface EventsPageRequest {
  readonly client: PageClientValues;
  readonly offset: number;
  readonly title?: string;
  readonly id?: string;
  /** "dd/MM/yyyy"; absent while searching. */
  readonly from?: string;
}

/** One page of a session's guest list, by page number from 1. */
export interface GuestListPageRequest {
  readonly client: PageClientValues;
  readonly eventId: string;
  readonly sessionId: string;
  readonly userToken: string;
  /** "1" with the list optimization on, "0" off. */
  readonly approved: string;
  readonly page: number;
  /** The last synchronisation in milliseconds since the epoch; absent for a full download. */
  readonly from?: string;
}

async function withPageClient<T>(
  values: PageClientValues,
  context: PageClientContext,
  call: (client: HttpMainClient) => Promise<T>,
): Promise<T> {
  const client = context.createClient(values);
  try {
    return await call(client);
  } catch (error) {
    throw pageFailureOf(error);
  } finally {
    client.close();
  }
}

/**
 * Tells a reply's total as the page will give it ("total" a number or {"value": number}), when it
 * is a whole number; otherwise the page tells it once read.
 */
function announceTotal(body: unknown, announce: ((total: number) => void) | undefined): void {
  const data = isJsonObject(body) ? body.data : undefined;
  const total = isJsonObject(data) ? (isJsonObject(data.total) ? data.total.value : data.total) : undefined;
  if (typeof total === "number" && Number.isSafeInteger(total) && total >= 0) announce?.(total);
}

export const eventsPageTask: PageTask<EventsPageRequest, CorvaneEvent> = definePageFetchTask(
  "producer-events-page",
  (request: EventsPageRequest, context: PageClientContext) =>
    withPageClient(request.client, context, async (client): Promise<PageReply<CorvaneEvent>> => {
      const reply = await new SearchService(client).getProducerEvents(
        new SearchProducerEventsRequest({
          offset: request.offset,
          title: request.title,
          id: request.id,
          from: request.from,
        }),
        // The total is told before the page's events are built (the paginator asks for the next pages).
        context.announce ? (body) => announceTotal(body, context.announce) : undefined,
      );
      const data = reply.data;
      if (!data) throw envelopeFailure(undefined);
      const events = (data.hits ?? []).flatMap((hit) => (hit.source ? [hit.source] : []));
      return { total: data.total ?? 0, items: events };
    }),
  modelPageCodec(CorvaneEvent),
  (task) =>
    warmUpPageTask(task, (client) => ({ client, offset: 0, from: "01/01/2000" }), eventsSampleReply()),
);

export const guestListPageTask: PageTask<GuestListPageRequest, EventGuest> = definePageFetchTask(
  "guest-list-page",
  (request: GuestListPageRequest, context: PageClientContext) =>
    withPageClient(request.client, context, async (client): Promise<PageReply<EventGuest>> => {
      const reply = await new EventService(client).getEventGuestList(
        new GetGuestListRequest({
          eventId: request.eventId,
          sessionId: request.sessionId,
          userToken: request.userToken,
          approved: request.approved,
          page: request.page,
          from: request.from,
        }),
      );
      const list = reply.responseData;
      if (!list) throw envelopeFailure(reply.responseError);
      const pagination = list.paginationInfo;
      return {
        total: list.total ?? pagination?.totalResults ?? 0,
        items: list.data ?? [],
        lastPage: pagination?.lastPage,
      };
    }),
  modelPageCodec(EventGuest),
  (task) =>
    warmUpPageTask(
      task,
      (client) => ({ client, eventId: "1", sessionId: "1", userToken: "warm-up", approved: "0", page: 1 }),
      guestListSampleReply(),
    ),
);

/** One page of a session's box-office catalogue, by page number from 1 (50 ticket groups a page). */
export interface TicketsPageRequest {
  readonly client: PageClientValues;
  /** Read from the embedded store (with the buyer's document and the producer) instead of the API host. */
  readonly embedstore: boolean;
  readonly eventId: string;
  /** The session's id as decimal text, or "passports". */
  readonly sessionId: string;
  readonly userToken: string;
  readonly item?: string;
  readonly passkey?: string;
  readonly page: number;
  readonly document?: string;
  readonly producerId?: string;
}

export const ticketsPageTask: PageTask<TicketsPageRequest, EventTicketGroup> = definePageFetchTask(
  "pos-tickets-page",
  (request: TicketsPageRequest, context: PageClientContext) =>
    withPageClient(request.client, context, async (client): Promise<PageReply<EventTicketGroup>> => {
      const fields = {
        eventId: request.eventId,
        sessionId: request.sessionId,
        userToken: request.userToken,
        item: request.item,
        passkey: request.passkey,
        page: request.page,
      };
      const reply = request.embedstore
        ? await new EmbedstoreService(client).getEventTickets(
            new GetEmbedstoreEventTicketsRequest({
              ...fields,
              document: request.document,
              producerId: request.producerId,
            }),
          )
        : await new EventService(client).getEventTickets(
            new GetEventTicketsRequest({ ...fields, pageSize: GetEmbedstoreEventTicketsRequest.pageSize }),
          );
      // The embedded store's reply without "detail" is the empty reply.
      if (!reply) throw nullResponseFailure;
      const groups = reply.responseData;
      if (!groups) throw envelopeFailure(reply.responseError);
      const pagination = reply.responsePagination;
      // The pages go by the reply's last page: without one, there is only this page.
      return { total: pagination?.totalItems ?? 0, items: groups, lastPage: pagination?.lastPage ?? 1 };
    }),
  modelPageCodec(EventTicketGroup),
);

/** The page tasks a download worker serves. */
export const downloadPageTasks = [eventsPageTask, guestListPageTask, ticketsPageTask] as const;

/** The producer's events: 200 a page, addressed by the offset of the page's first event. */
export function producerEventsPagination(
  runner: PageTaskRunner,
): MultiThreadPagination<CorvaneEvent, EventsPageRequest> {
  return new MultiThreadPagination({
    perPage: SearchProducerEventsRequest.pageSize,
    type: MultiThreadPaginationType.offset,
    runner,
  });
}

/**
 * A session's guest list: 2,000 a page, by page number, the count from the first page's last page.
 * `gather: false` for a consumer that takes each page as it comes (the result then holds no items).
 */
export function guestListPagination<T = EventGuest>(
  runner: PageTaskRunner,
  options: { readonly gather?: boolean } = {},
): MultiThreadPagination<T, GuestListPageRequest> {
  return new MultiThreadPagination({
    perPage: GetGuestListRequest.pageSize,
    type: MultiThreadPaginationType.responseLastPage,
    runner,
    gather: options.gather,
  });
}

/** A session's box-office catalogue: 50 a page, by page number, the count from the first page's last page. */
export function ticketsPagination(
  runner: PageTaskRunner,
): MultiThreadPagination<EventTicketGroup, TicketsPageRequest> {
  return new MultiThreadPagination({
    perPage: GetEmbedstoreEventTicketsRequest.pageSize,
    type: MultiThreadPaginationType.responseLastPage,
    runner,
  });
}
