import { defineModel, jsonField } from "../helpers/json_model";

/** The start or the end of the entrance operation. */
export class EntranceReportCreationDate extends defineModel("EntranceReportCreationDate", {
  creationdate: jsonField.text("creationdate"),
  timestamp: jsonField.whole("timestamp"),
}) {}
