import { defineModel, jsonField } from "../helpers/json_model";

/** A session's date and time, as texts. */
export class SessionListDataDateTime extends defineModel("SessionListDataDateTime", {
  date: jsonField.text("date"),
  time: jsonField.text("time"),
  dateTime: jsonField.text("dateTime"),
}) {}
