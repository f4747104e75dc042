import { defineModel, jsonField } from "../helpers/json_model";
import { EntranceReportValidationsPerTypeTickets } from "./entrance_report_validations_per_type_tickets";

/** The validations of one ticket group; its percentage takes an integral value too. */
export class EntranceReportValidationsPerType extends defineModel("EntranceReportValidationsPerType", {
  id: jsonField.whole("id"),
  validated: jsonField.whole("validated"),
  totalSold: jsonField.whole("total_sold"),
  percentageValidations: jsonField.number("percentage_validations"),
  name: jsonField.text("name"),
  tickets: jsonField.records("tickets", EntranceReportValidationsPerTypeTickets),
}) {}
