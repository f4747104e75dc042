import type { JsonObject } from "../helpers/json";

/** A query, header or body entry whose value may be absent. */
export type MapEntry = readonly [key: string, value: unknown];

/** The map of the entries in their order, without those whose value is absent (undefined or null). */
export function compactMap(entries: readonly MapEntry[]): JsonObject {
  const map: JsonObject = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) map[key] = value;
  }
  return map;
}

/** The same for query and header maps: the values as the texts that travel. */
export function textMap(entries: readonly MapEntry[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(compactMap(entries))) map[key] = String(value);
  return map;
}
