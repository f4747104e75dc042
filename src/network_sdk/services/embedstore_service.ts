/*
 * Sends two kinds of request to the embedded store's host and turns the JSON replies into models.
 * The request object supplies the query and body, the service adds path and host, and the injected
 * client does the sending. Nothing is caught here, so a failed call or an unreadable reply rejects
 * the returned promise.
 */
import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { isJsonObject } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { encodePathSegment } from "../helpers/path_segment";
import { CorvaneResponseList } from "../models/corvane_response_list";
import { EventTicketGroup } from "../models/event_ticket_group";
import { VerifyMultipleMembershipsResponse } from "../models/verify_multiple_memberships_response";
import type { GetEmbedstoreEventTicketsRequest, VerifyMembershipRequest } from "./embedstore_requests";

/** The embedded store's endpoints: a session's tickets with membership filters, and the membership check. */
export class EmbedstoreService {
  constructor(readonly client: IMainClient) {}

  /** The ticket groups inside the reply's "detail" wrapper; nothing when the reply has none. */
  async getEventTickets(
    request: GetEmbedstoreEventTicketsRequest,
  ): Promise<CorvaneResponseList<EventTicketGroup> | undefined> {
    // The ids travel only in the path, so they are encoded to stay one segment each; an id the
    // encoder refuses throws before the client is called.
    const path = `api/v1/event/${encodePathSegment(request.eventId)}/session/${encodePathSegment(request.sessionId)}/tickets`;
    const body = await this.client.get(path, { host: Host.embedstore, queryParameters: request.query });
    if (!isJsonObject(body)) throw new JsonReadError("The embedded store's reply must be a JSON object");
    const detail = body.detail;
    // A missing or null "detail" gives undefined, while a list or text there throws below.
    if (detail === null || detail === undefined) return undefined;
    if (!isJsonObject(detail)) throw new JsonReadError(`"detail" must be a JSON object`);
    return CorvaneResponseList.fromJson<EventTicketGroup>(detail, EventTicketGroup);
  }

  /** Read from the whole reply, which has no envelope. */
  async verifyMultiplesMemberships(
    request: VerifyMembershipRequest,
  ): Promise<VerifyMultipleMembershipsResponse> {
    const body = await this.client.post("api/v1/membership/verify-v2", {
      host: Host.embedstore,
      queryParameters: request.query,
      body: request.body,
    });
    return VerifyMultipleMembershipsResponse.fromJson(body);
  }
}
