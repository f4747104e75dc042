import { defineModel, jsonField } from "../helpers/json_model";

/** The validations of one ticket type within a group. */
export class EntranceReportValidationsPerTypeTickets extends defineModel(
  "EntranceReportValidationsPerTypeTickets",
  {
    id: jsonField.whole("id"),
    name: jsonField.text("name"),
    validated: jsonField.whole("validated"),
    totalSold: jsonField.whole("total_sold"),
    percentageValidations: jsonField.real("percentage_validations"),
  },
) {}
