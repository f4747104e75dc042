import { defineModel, jsonField } from "../helpers/json_model";

/** The result of a password-recovery request. */
export class RecoverPasswordResponse extends defineModel("RecoverPasswordResponse", {
  status: jsonField.flag("status"),
  message: jsonField.text("message"),
}) {}
