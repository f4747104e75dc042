import { defineModel, jsonField } from "../helpers/json_model";
import { TicketTransferUser } from "./ticket_transfer_user";

/** One change of a ticket's holder. */
export class TicketTransfer extends defineModel("TicketTransfer", {
  id: jsonField.whole("id"),
  datetime: jsonField.text("datetime"),
  user: jsonField.record("user", TicketTransferUser),
}) {}
