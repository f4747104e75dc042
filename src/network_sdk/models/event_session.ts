import { defineModel, jsonField } from "../helpers/json_model";

/** One session (date) of an event; the date and time stay text. */
export class EventSession extends defineModel("EventSession", {
  id: jsonField.whole("id"),
  dateTime: jsonField.text("dateTime"),
  status: jsonField.text("status"),
}) {}
