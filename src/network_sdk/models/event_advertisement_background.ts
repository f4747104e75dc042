/*
 * Reads and writes the image of an advertisement's background, as text.
 */
import { defineModel, jsonField } from "../helpers/json_model";

export class EventAdvertisementBackground extends defineModel("EventAdvertisementBackground", {
  image: jsonField.text("image"),
}) {}
