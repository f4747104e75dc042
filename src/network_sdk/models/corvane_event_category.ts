import { defineModel, jsonField } from "../helpers/json_model";

/** One event category of the home page. */
export class CorvaneEventCategory extends defineModel("CorvaneEventCategory", {
  id: jsonField.whole("id"),
  category: jsonField.text("category"),
  slug: jsonField.text("slug"),
  totalItems: jsonField.whole("totalItems"),
}) {}
