import { defineModel, jsonField } from "../helpers/json_model";

/** The platform's error record; its code keys the error catalogue. */
export class CorvaneResponseError extends defineModel("CorvaneResponseError", {
  status: jsonField.flag("status"),
  category: jsonField.text("category"),
  code: jsonField.whole("code"),
  message: jsonField.text("message"),
  fields: jsonField.object("fields"),
}) {}
