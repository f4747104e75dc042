import { Host } from "../clients/host";
import type { IMainClient } from "../clients/main_client";
import { encodePathSegment, InvalidPathSegmentError } from "../helpers/path_segment";
import { CorvaneResponseListData } from "../models/corvane_response_list_data";
import { TicketStatus } from "../models/ticket_status";
import { TicketTransfer } from "../models/ticket_transfer";
import type { GetTicketStatusHistoryRequest, GetTicketTransferHistoryRequest } from "./ticket_requests";

function decodedOrRaw(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A segment that may already be percent-encoded: its valid "%HH" escapes are kept as they are
 * (so an encoded code is not encoded twice) and every other character outside the unreserved
 * set is encoded, so the text cannot reach another path. Dot segments and "" are refused.
 */
export function encodeEncodedPathSegment(text: string): string {
  const segment = text.replace(/%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~]/gu, (match) =>
    match.length === 3 && match.startsWith("%") ? match : encodeURIComponent(match),
  );
  const decoded = decodedOrRaw(segment);
  if (decoded === "" || decoded === "." || decoded === "..") {
    throw new InvalidPathSegmentError(`"${text}" is not a valid path segment`);
  }
  return segment;
}

/** A ticket's entrance and transfer histories. */
export class TicketService {
  constructor(private readonly client: IMainClient) {}

  async getTicketStatusHistory(
    request: GetTicketStatusHistoryRequest,
  ): Promise<CorvaneResponseListData<TicketStatus>> {
    const reply = await this.client.get(`ticket/${encodeEncodedPathSegment(request.ticketCode)}/status`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<TicketStatus>(reply, TicketStatus);
  }

  async getTicketTransferHistory(
    request: GetTicketTransferHistoryRequest,
  ): Promise<CorvaneResponseListData<TicketTransfer>> {
    const reply = await this.client.get(`ticket/${encodePathSegment(request.ticketId)}/transfer`, {
      host: Host.api,
      queryParameters: request.query,
    });
    return CorvaneResponseListData.fromJson<TicketTransfer>(reply, TicketTransfer);
  }
}
