import { defineModel, jsonField } from "../helpers/json_model";
import { TicketStatusLast } from "./ticket_status_last";
import { TicketStatusOwner } from "./ticket_status_owner";
import { TicketStatusSession } from "./ticket_status_session";

/** One entry of a ticket's entrance history. */
export class TicketStatus extends defineModel("TicketStatus", {
  session: jsonField.record("session", TicketStatusSession),
  owner: jsonField.record("owner", TicketStatusOwner),
  lastStatus: jsonField.record("lastStatus", TicketStatusLast),
  timezone: jsonField.text("timezone"),
}) {}
