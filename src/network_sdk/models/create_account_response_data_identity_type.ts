import { defineModel, jsonField } from "../helpers/json_model";

/** The kind of identity document of a created account. */
export class CreateAccountResponseDataIdentityType extends defineModel(
  "CreateAccountResponseDataIdentityType",
  {
    id: jsonField.whole("id"),
    name: jsonField.text("name"),
    mask: jsonField.text("mask"),
    regex: jsonField.text("regex"),
  },
) {}
