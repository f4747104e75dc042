/*
 * Reads and writes an advertisement cover: image and url, both text.
 */
import { defineModel, jsonField } from "../helpers/json_model";

export class EventAdvertisementCover extends defineModel("EventAdvertisementCover", {
  image: jsonField.text("image"),
  url: jsonField.text("url"),
}) {}
