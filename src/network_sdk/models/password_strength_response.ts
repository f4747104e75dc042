import { defineModel, jsonField } from "../helpers/json_model";
import { PasswordInfo } from "./password_info";
import { PasswordScore } from "./password_score";

/** The strength assessment of a password. */
export class PasswordStrengthResponse extends defineModel("PasswordStrengthResponse", {
  secure: jsonField.flag("secure"),
  score: jsonField.record("score", PasswordScore),
  info: jsonField.record("info", PasswordInfo),
}) {}
