import { castOrNull, defineModel, jsonField, readJsonArray } from "../helpers/json_model";

/** The reason texts; an element that is not a text keeps its place as the empty text. */
const reasonsField = jsonField.custom<readonly string[]>(
  "data",
  (value) => readJsonArray(value, "data", (item) => castOrNull(item, "text") ?? ""),
  (value) => (value === undefined ? null : [...value]),
);

/** The texts a user may give as the reason of a refund. */
export class RefundReasonsResponse extends defineModel("RefundReasonsResponse", {
  data: reasonsField,
}) {}
