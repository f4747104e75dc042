/*
 * Turns typed event requests into HTTP calls on one injected client and parses the replies into
 * models. Each method builds a path, awaits the client and hands the raw body to the fromJson of
 * the envelope its endpoint answers with, together with the item class. Calls on the API host
 * start with "event/", while attributes and poster go to the event host, where the path starts
 * with the event id itself. The service holds no state besides the client, so its methods can be
 * called in any order.
 */
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneDataList } from "../models/corvane_data_list";
import { CorvaneEvent } from "../models/corvane_event";
import { CorvaneEventPlannerInfo } from "../models/corvane_event_planner_info";
import { CorvaneResponse } from "../models/corvane_response";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { CorvaneResponseList } from "../models/corvane_response_list";
import { CorvaneResponseListData } from "../models/corvane_response_list_data";
import { EventAttribute } from "../models/event_attribute";
import { EventGuest } from "../models/event_guest";
import { EventTicketGroup } from "../models/event_ticket_group";
import { TicketsCheckinUpdateResponseItem } from "../models/tickets_checkin_update_response_item";
import type {
  GetEventTicketsRequest,
  GetGuestListRequest,
  TicketsCheckinUpdateRequest,
  UpdateEventAttributesRequest,
  UpdateEventPosterRequest,
} from "./event_requests";

/** The members of an event that the tickets printed at the box office need. */
export const PLANNER_DETAILS_FIELDS =
  "planner,posImage,aiddp,formalName,cnpj,cpf,obs2,cityNumber,address,title";

/**
 * The event endpoints: guest lists and check-ins, a session's tickets, the event's attributes and
 * poster, and the producer data printed on tickets. Identifiers travel percent-encoded as single
 * path segments. Request exceptions and unreadable replies reach the caller unchanged.
 */
export class EventService {
  constructor(readonly client: IMainClient) {}

  async getEventGuestList(request: GetGuestListRequest): Promise<CorvaneResponseListData<EventGuest>> {
    const body = await this.client.get(`event/${encodePathSegment(request.eventId)}/guestlist`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<EventGuest>(body, EventGuest);
  }

  async ticketsCheckinUpdate(
    request: TicketsCheckinUpdateRequest,
  ): Promise<CorvaneResponseList<TicketsCheckinUpdateResponseItem>> {
    // Shares its path with the guest list download; only the verb tells an upload of check-ins
    // from a read.
    const body = await this.client.post(`event/${encodePathSegment(request.eventId)}/guestlist`, {
      host: Host.api,
      queryParameters: request.query,
      body: request.body,
    });
    // The outcome is given per ticket, so a caller must look at each item: a refused ticket shows
    // there and not as a failed call.
    return CorvaneResponseList.fromJson<TicketsCheckinUpdateResponseItem>(
      body,
      TicketsCheckinUpdateResponseItem,
    );
  }

  async getEventTickets(request: GetEventTicketsRequest): Promise<CorvaneResponseList<EventTicketGroup>> {
    // The two ids are encoded one by one, so a slash inside an id cannot add a segment. Event
    // 30001 with session 300011 gives "event/30001/session/300011/tickets".
    const path = `event/${encodePathSegment(request.eventId)}/session/${encodePathSegment(request.sessionId)}/tickets`;
    const body = await this.client.get(path, { host: Host.api, queryParameters: request.query });
    return CorvaneResponseList.fromJson<EventTicketGroup>(body, EventTicketGroup);
  }

  async getEventAttributes(eventId: string): Promise<CorvaneDataList<EventAttribute>> {
    const body = await this.client.get(`${encodePathSegment(eventId)}/attributes`, { host: Host.event });
    return CorvaneDataList.fromJson(body, EventAttribute);
  }

  async updateEventAttributes(request: UpdateEventAttributesRequest): Promise<CorvaneResponse<CorvaneEvent>> {
    // Unlike get and post, put takes the body and the host as positional arguments, and no query
    // map is passed here.
    const body = await this.client.put(
      `${encodePathSegment(request.eventId)}/attributes`,
      request.body,
      Host.event,
    );
    return CorvaneResponse.fromJson<CorvaneEvent>(body, CorvaneEvent);
  }

  async updateEventPoster(request: UpdateEventPosterRequest): Promise<CorvaneResponse<CorvaneEvent>> {
    const body = await this.client.put(
      `${encodePathSegment(request.eventId)}/poster`,
      request.body,
      Host.event,
    );
    return CorvaneResponse.fromJson<CorvaneEvent>(body, CorvaneEvent);
  }

  async getEventPlannerDetails(eventId: string): Promise<CorvaneResponseData<CorvaneEventPlannerInfo>> {
    // Reads the event resource itself but narrows the reply through "fields"; a member missing
    // from PLANNER_DETAILS_FIELDS is not asked for, so extend that list before reading a new one.
    const body = await this.client.get(`event/${encodePathSegment(eventId)}`, {
      host: Host.api,
      queryParameters: { fields: PLANNER_DETAILS_FIELDS },
    });
    return CorvaneResponseData.fromJson<CorvaneEventPlannerInfo>(body, CorvaneEventPlannerInfo);
  }
}
