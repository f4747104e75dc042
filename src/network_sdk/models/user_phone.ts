import { defineModel, jsonField } from "../helpers/json_model";

/** A user's phone: the country calling code and the number. */
export class UserPhone extends defineModel("UserPhone", {
  ddi: jsonField.whole("ddi"),
  number: jsonField.text("number"),
}) {}
