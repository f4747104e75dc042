import { isJsonMap as isPlainObject } from "../extensions/cast";

/**
 * The readable text of a value: texts without quotes, maps as "{key: value, ...}",
 * lists as "[item, ...]", nothing as "null"; any other object through its own `toString`.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, item]) => `${plainText(key)}: ${plainText(item)}`).join(", ")}}`;
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${plainText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}

export { isPlainObject };
