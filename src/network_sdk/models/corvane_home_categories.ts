import { defineModel, jsonField } from "../helpers/json_model";
import { CorvaneEventCategory } from "./corvane_event_category";

/** The home page's categories, shown and hidden. */
export class CorvaneHomeCategories extends defineModel("CorvaneHomeCategories", {
  visible: jsonField.records("visible", CorvaneEventCategory),
  hidden: jsonField.records("hidden", CorvaneEventCategory),
}) {}
