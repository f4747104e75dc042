import { defineModel, jsonField } from "../helpers/json_model";

/** The venue's coordinates: reals only (an integral number reads as absent). */
export class EventLocation extends defineModel("EventLocation", {
  lat: jsonField.real("lat"),
  lon: jsonField.real("lon"),
}) {}
