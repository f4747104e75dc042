import { defineModel, jsonField } from "../helpers/json_model";

/** A company's logo image in three sizes. */
export class CompanyLogo extends defineModel("CompanyLogo", {
  small: jsonField.text("small"),
  medium: jsonField.text("medium"),
  large: jsonField.text("large"),
}) {}
