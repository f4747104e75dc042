import { defineModel, jsonField } from "../helpers/json_model";

/** The date and time of a ticket's session. */
export class TicketStatusSessionDateTime extends defineModel("TicketStatusSessionDateTime", {
  date: jsonField.text("date"),
  time: jsonField.text("time"),
  dateTime: jsonField.text("dateTime"),
}) {}
