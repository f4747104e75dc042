/**
 * Lenient readers of decoded JSON values: a value of the wanted kind is given as it is,
 * anything else (absent, null or another kind) gives `undefined`. Nothing is converted.
 */

export type JsonMap = Record<string, unknown>;

/** A JSON object: a plain object, not an array and not null. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function jsonText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function jsonBool(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** A whole number (a JSON number without fraction). */
export function jsonInt(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/** Any finite JSON number. */
export function jsonNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function jsonMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

export function jsonArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** Parses a JSON text; a text that is not JSON gives `undefined`. */
export function tryParseJson(text: string | undefined | null): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
