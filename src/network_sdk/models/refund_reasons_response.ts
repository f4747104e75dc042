import { castOrNull, defineModel, JsonReadError, jsonField } from "../helpers/json_model";

/** The reason texts; an element that is not a text keeps its place as the empty text. */
const reasonsField = jsonField.custom<readonly string[]>(
  "data",
  (value) => {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError('"data" must be a JSON array');
    return value.map((item) => castOrNull(item, "text") ?? "");
  },
  (value) => (value === undefined ? null : [...value]),
);

/** The texts a user may give as the reason of a refund. */
export class RefundReasonsResponse extends defineModel("RefundReasonsResponse", {
  data: reasonsField,
}) {}
