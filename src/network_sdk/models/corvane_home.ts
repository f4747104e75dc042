import { defineModel, jsonField } from "../helpers/json_model";
import { CorvaneHomeCategories } from "./corvane_home_categories";

/** The home page. */
export class CorvaneHome extends defineModel("CorvaneHome", {
  categories: jsonField.record("categories", CorvaneHomeCategories),
}) {}
