import { defineModel, jsonField } from "../helpers/json_model";
import { SaleBasketTicketSessionDateTime } from "./sale_basket_ticket_session_date_time";

/** A session that a basket ticket admits to. */
export class SaleBasketTicketSession extends defineModel("SaleBasketTicketSession", {
  id: jsonField.text("id"),
  dateTime: jsonField.record("dateTime", SaleBasketTicketSessionDateTime),
}) {}
