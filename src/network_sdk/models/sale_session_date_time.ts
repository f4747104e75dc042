import { defineModel, jsonField } from "../helpers/json_model";

/** The date of a sale's session; "timestamp" is a date-time text. */
export class SaleSessionDateTime extends defineModel("SaleSessionDateTime", {
  date: jsonField.text("date"),
  time: jsonField.text("time"),
  timestamp: jsonField.text("timestamp"),
}) {}
