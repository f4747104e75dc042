import { defineModel, jsonField } from "../helpers/json_model";
import { SaleSessionDateTime } from "./sale_session_date_time";

/** The event session of a sale. */
export class SaleSession extends defineModel("SaleSession", {
  id: jsonField.text("id"),
  dateTime: jsonField.record("dateTime", SaleSessionDateTime),
}) {}
