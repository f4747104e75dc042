import { jsonKindOf } from "../helpers/json";
import { castOrNull, defineModel, JsonReadError, jsonField } from "../helpers/json_model";

function required<K extends "whole" | "text">(key: string, kind: K) {
  const field = jsonField.scalar(key, kind);
  return jsonField.custom(
    key,
    (value) => {
      if (jsonKindOf(value) !== kind) throw new JsonReadError(`"${key}" of a ticket type must be a ${kind}`);
      return castOrNull(value, kind);
    },
    field.write,
  );
}

/** The ticket type of a shop ticket: both members are required, any other value fails the reading. */
export class TransactionTicketType extends defineModel("TransactionTicketType", {
  id: required("id", "whole"),
  name: required("name", "text"),
}) {}
