import { defineModel, jsonField } from "../helpers/json_model";

/** The category of a ticket type; its id is text, unlike the numeric ids of groups and types. */
export class EventTicketGroupTypeCategory extends defineModel("EventTicketGroupTypeCategory", {
  id: jsonField.text("id"),
  name: jsonField.text("name"),
}) {}
