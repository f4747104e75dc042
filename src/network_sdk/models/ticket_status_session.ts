import { defineModel, jsonField } from "../helpers/json_model";
import { TicketStatusSessionDateTime } from "./ticket_status_session_date_time";

/** The session of a ticket (its id is a text). */
export class TicketStatusSession extends defineModel("TicketStatusSession", {
  id: jsonField.text("id"),
  dateTime: jsonField.record("dateTime", TicketStatusSessionDateTime),
}) {}
