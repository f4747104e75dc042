import { defineModel, jsonField } from "../helpers/json_model";

/** The date and time of a basket ticket's session. */
export class SaleBasketTicketSessionDateTime extends defineModel("SaleBasketTicketSessionDateTime", {
  date: jsonField.text("date"),
  time: jsonField.text("time"),
  dateTime: jsonField.text("dateTime"),
}) {}
