import { defineModel, jsonField } from "../helpers/json_model";
import { EventAdvertisementItem } from "./event_advertisement_item";

/** The event's advertisement. */
export class EventAdvertisement extends defineModel("EventAdvertisement", {
  mobile: jsonField.record("mobile", EventAdvertisementItem),
}) {}
