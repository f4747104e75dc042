import { defineModel, jsonField } from "../helpers/json_model";
import { EntranceReportCreationDate } from "./entrance_report_creation_date";
import { EntranceReportValidationsPerHour } from "./entrance_report_validations_per_hour";
import { EntranceReportValidationsPerType } from "./entrance_report_validations_per_type";

/** The entrance report of one session (a plain reply, no envelope). */
export class EntranceReport extends defineModel("EntranceReport", {
  checkedCount: jsonField.whole("checked_count"),
  soldCount: jsonField.whole("sold_count"),
  percentageValidations: jsonField.real("percentage_validations"),
  startedAt: jsonField.record("started_at", EntranceReportCreationDate),
  finishedAt: jsonField.record("finished_at", EntranceReportCreationDate),
  duration: jsonField.text("duration"),
  validationsPerHour: jsonField.records("validations_per_hour", EntranceReportValidationsPerHour),
  validationsPerType: jsonField.records("validations_per_type", EntranceReportValidationsPerType),
}) {}
