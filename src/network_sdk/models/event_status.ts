import { defineModel, jsonField } from "../helpers/json_model";

/** The event's status; its name maps to the app's event states. */
export class EventStatus extends defineModel("EventStatus", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
}) {}
