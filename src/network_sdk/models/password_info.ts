import { defineModel, jsonField } from "../helpers/json_model";

/** What is known of a password; "compromised" is a text, not a flag. */
export class PasswordInfo extends defineModel("PasswordInfo", {
  compromised: jsonField.text("compromised"),
  passwordStrength: jsonField.text("passwordStrength"),
}) {}
