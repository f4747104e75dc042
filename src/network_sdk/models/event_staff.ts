import { castOrNull, defineModel, type JsonField, JsonReadError, jsonField } from "../helpers/json_model";

/**
 * A list of user ids: it must be an array; an element that is not a whole number (null included)
 * becomes -1, so the list keeps its length.
 */
export function userIdListField(key: string): JsonField<readonly number[]> {
  return {
    ...jsonField.custom<readonly number[]>(
      key,
      (value) => {
        if (value === null || value === undefined) return undefined;
        if (!Array.isArray(value)) throw new JsonReadError(`"${key}" must be a JSON array`);
        return value.map((item) => castOrNull(item, "whole") ?? -1);
      },
      (value) => (value === undefined ? null : [...value]),
    ),
    // What it holds once read: whole numbers only.
    shape: { list: "whole" },
  };
}

/** The user ids that hold each staff role in the event. */
export class EventStaff extends defineModel("EventStaff", {
  admin: userIdListField("admin"),
  entranceManager: userIdListField("entrance_manager"),
  entranceOperator: userIdListField("entrance_operator"),
  salesManager: userIdListField("sales_manager"),
  salesOperator: userIdListField("sales_operator"),
}) {}
