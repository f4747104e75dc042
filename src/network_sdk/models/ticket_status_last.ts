import { defineModel, jsonField } from "../helpers/json_model";
import { TicketStatusHolder } from "./ticket_status_holder";
import { TicketStatusOperator } from "./ticket_status_operator";

/** The last operation on a ticket. */
export class TicketStatusLast extends defineModel("TicketStatusLast", {
  id: jsonField.whole("id"),
  operation: jsonField.text("operation"),
  timestamp: jsonField.whole("timestamp"),
  operator: jsonField.record("operator", TicketStatusOperator),
  holder: jsonField.record("holder", TicketStatusHolder),
}) {}
