/**
 * Lenient readers of decoded JSON values: a value of the wanted kind is given as it is,
 * anything else (absent, null or another kind) gives `undefined`. Nothing is converted.
 */

import { castOrNull, isJsonMap, type JsonMap } from "../extensions/cast";

export { isJsonMap, type JsonMap };

export function jsonText(value: unknown): string | undefined {
  return castOrNull(value, "string");
}

export function jsonBool(value: unknown): boolean | undefined {
  return castOrNull(value, "bool");
}

/** A whole number (a JSON number without fraction). */
export function jsonInt(value: unknown): number | undefined {
  return castOrNull(value, "int");
}

/** Any finite JSON number. */
export function jsonNumber(value: unknown): number | undefined {
  return castOrNull(value, "num");
}

export function jsonMap(value: unknown): JsonMap | undefined {
  return castOrNull(value, "map");
}

export function jsonArray(value: unknown): unknown[] | undefined {
  return castOrNull(value, "list");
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
