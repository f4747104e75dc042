import { defineModel, jsonField } from "../helpers/json_model";

/** A category of events. */
export class EventCategory extends defineModel("EventCategory", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  public: jsonField.flag("public"),
  slug: jsonField.text("slug"),
}) {}
