import { castOrNull, defineModel, jsonField, readJsonArray } from "../helpers/json_model";

/** Integers; an element that is not one (null, a text, a real) becomes 0. */
const socialField = jsonField.custom<readonly number[]>(
  "social",
  (value) => readJsonArray(value, "social", (item) => castOrNull(item, "whole") ?? 0),
  (value) => (value === undefined ? null : [...value]),
);

/** The user of a ticket's face association. */
export class AssociateTicketFaceRecognitionResponseUser extends defineModel(
  "AssociateTicketFaceRecognitionResponseUser",
  {
    id: jsonField.whole("id"),
    email: jsonField.text("email"),
    name: jsonField.text("name"),
    type: jsonField.text("type"),
    social: socialField,
    picture: jsonField.text("picture"),
  },
) {}
