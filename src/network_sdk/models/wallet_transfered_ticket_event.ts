import { defineModel, jsonField } from "../helpers/json_model";

/** The event of a transferred ticket. */
export class WalletTransferedTicketEvent extends defineModel("WalletTransferedTicketEvent", {
  id: jsonField.whole("id"),
  title: jsonField.text("title"),
  timezone: jsonField.text("timezone"),
  type: jsonField.text("type"),
  status: jsonField.text("status"),
  saleEnabled: jsonField.flag("saleEnabled"),
  link: jsonField.text("link"),
  poster: jsonField.text("poster"),
}) {}
