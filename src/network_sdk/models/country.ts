import { defineModel, jsonField } from "../helpers/json_model";

/** A country; every member, the id and the priority too, is text. */
export class Country extends defineModel("Country", {
  name: jsonField.text("name"),
  id: jsonField.text("id"),
  /** Two-letter ISO code. */
  alpha2Code: jsonField.text("alpha2Code"),
  /** Three-letter ISO code. */
  alpha3Code: jsonField.text("alpha3Code"),
  callingCode: jsonField.text("callingCode"),
  priority: jsonField.text("priority"),
  nationality: jsonField.text("nationality"),
}) {}
