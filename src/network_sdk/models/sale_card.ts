import { defineModel, jsonField } from "../helpers/json_model";

/** The card digits of a sale. */
export class SaleCard extends defineModel("SaleCard", {
  firstDigits: jsonField.text("firstDigits"),
  lastDigits: jsonField.text("lastDigits"),
}) {}
