import { defineModel, jsonField } from "../helpers/json_model";

/** The kind of an identity document. */
export class UserIdentityType extends defineModel("UserIdentityType", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  /** Input mask of the document number. */
  mask: jsonField.text("mask"),
  /** Pattern the number must match. */
  regex: jsonField.text("regex"),
}) {}
