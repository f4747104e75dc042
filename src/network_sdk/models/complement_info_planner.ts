import { defineModel, jsonField } from "../helpers/json_model";

/** The producer's public contact data. */
export class ComplementInfoPlanner extends defineModel("ComplementInfoPlanner", {
  name: jsonField.text("name"),
  logo: jsonField.text("logo"),
  link: jsonField.text("link"),
  email: jsonField.text("email"),
  phone: jsonField.text("phone"),
}) {}
