import { castOrNull, defineModel, JsonReadError, jsonField } from "../helpers/json_model";

function required<K extends "whole" | "text">(key: string, kind: K) {
  const field = jsonField.scalar(key, kind);
  return jsonField.custom(
    key,
    (value) => {
      const read = castOrNull(value, kind);
      if (read === undefined) throw new JsonReadError(`"${key}" of a ticket type must be a ${kind}`);
      return read;
    },
    field.write,
  );
}

/** The ticket type of a shop ticket: both members are required, any other value fails the reading. */
export class TransactionTicketType extends defineModel("TransactionTicketType", {
  id: required("id", "whole"),
  name: required("name", "text"),
}) {}
