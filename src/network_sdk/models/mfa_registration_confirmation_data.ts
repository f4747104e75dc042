import { defineModel, jsonField } from "../helpers/json_model";

/** The answer to the first code of a two-factor registration. */
export class MFARegistrationConfirmationData extends defineModel("MFARegistrationConfirmationData", {
  isValid: jsonField.flag("isValid"),
  message: jsonField.text("message"),
}) {}
