import { defineModel, jsonField } from "../helpers/json_model";

/** The event's disclaimer. */
export class EventDisclaimer extends defineModel("EventDisclaimer", {
  title: jsonField.text("title"),
  description: jsonField.text("description"),
}) {}
