import { defineModel, jsonField } from "../helpers/json_model";

/** One date of a ticket type ("datetime" all lower case). */
export class EventTicketGroupTypeDates extends defineModel("EventTicketGroupTypeDates", {
  id: jsonField.whole("id"),
  date: jsonField.text("date"),
  time: jsonField.text("time"),
  datetime: jsonField.text("datetime"),
}) {}
