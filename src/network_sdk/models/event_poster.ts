import { defineModel, jsonField } from "../helpers/json_model";

/** The poster image in four sizes. */
export class EventPoster extends defineModel("EventPoster", {
  large: jsonField.text("large"),
  medium: jsonField.text("medium"),
  small: jsonField.text("small"),
  xLarge: jsonField.text("xLarge"),
}) {}
