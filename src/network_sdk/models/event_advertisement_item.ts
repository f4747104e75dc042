/*
 * Groups an advertisement's background and cover, each read by its own model from a nested JSON
 * object.
 */
import { defineModel, jsonField } from "../helpers/json_model";
import { EventAdvertisementBackground } from "./event_advertisement_background";
import { EventAdvertisementCover } from "./event_advertisement_cover";

export class EventAdvertisementItem extends defineModel("EventAdvertisementItem", {
  background: jsonField.record("background", EventAdvertisementBackground),
  cover: jsonField.record("cover", EventAdvertisementCover),
}) {}
