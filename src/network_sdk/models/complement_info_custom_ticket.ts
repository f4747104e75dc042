import { defineModel, jsonField } from "../helpers/json_model";

/** One custom ticket name of an event. */
export class ComplementInfoCustomTicket extends defineModel("ComplementInfoCustomTicket", {
  name: jsonField.text("name"),
  slug: jsonField.text("slug"),
  status: jsonField.text("status"),
}) {}
