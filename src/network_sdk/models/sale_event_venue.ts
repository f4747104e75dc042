import { defineModel, jsonField } from "../helpers/json_model";

/** The venue of a sale's event. */
export class SaleEventVenue extends defineModel("SaleEventVenue", {
  name: jsonField.text("name"),
}) {}
