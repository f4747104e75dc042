import { defineModel, jsonField } from "../helpers/json_model";

/** A password's score and the range it is measured in. */
export class PasswordScore extends defineModel("PasswordScore", {
  max: jsonField.whole("max"),
  min: jsonField.whole("min"),
  minAcceptable: jsonField.whole("minAcceptable"),
  password: jsonField.whole("password"),
}) {}
