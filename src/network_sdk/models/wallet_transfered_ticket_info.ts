import { defineModel, jsonField } from "../helpers/json_model";

/** The ticket type of a transferred ticket. */
export class WalletTransferedTicketInfo extends defineModel("WalletTransferedTicketInfo", {
  id: jsonField.whole("id"),
  guestTypeId: jsonField.whole("guestTypeId"),
  ticketTypeId: jsonField.whole("ticketTypeId"),
  name: jsonField.text("name"),
  type: jsonField.text("type"),
  description: jsonField.text("description"),
}) {}
