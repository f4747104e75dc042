import { defineModel, jsonField } from "../helpers/json_model";

/** The validations of one hour. */
export class EntranceReportValidationsPerHour extends defineModel("EntranceReportValidationsPerHour", {
  validationDate: jsonField.text("validation_date"),
  validationHour: jsonField.whole("validation_hour"),
  validationTimestamp: jsonField.real("validation_timestamp"),
  validated: jsonField.whole("validated"),
}) {}
