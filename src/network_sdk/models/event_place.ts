import { defineModel, jsonField } from "../helpers/json_model";
import { EventLocation } from "./event_location";

/** The venue of an event. */
export class EventPlace extends defineModel("EventPlace", {
  city: jsonField.text("city"),
  country: jsonField.text("country"),
  externalId: jsonField.text("externalId"),
  id: jsonField.whole("id"),
  location: jsonField.record("location", EventLocation),
  name: jsonField.text("name"),
  origin: jsonField.text("origin"),
  state: jsonField.text("state"),
  street: jsonField.text("street"),
  zip: jsonField.text("zip"),
}) {}
