import { jsonKindOf } from "../helpers/json";
import { castOrNull, defineModel, JsonReadError, jsonField } from "../helpers/json_model";

/** Integers; an element that is not one (null, a text, a real) becomes 0. */
const socialField = jsonField.custom<readonly number[]>(
  "social",
  (value) => {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError('"social" must be a JSON array');
    return value.map((item) => (jsonKindOf(item) === "whole" ? (castOrNull(item, "whole") ?? 0) : 0));
  },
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
