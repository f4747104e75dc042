import { isLosslessNumber } from "lossless-json";

// JSON text written with its number kinds (see `JsonReal`): apart from the reader, so that code
// that only writes (a request's header) goes without it.

function numberText(value: number): string {
  return Number.isFinite(value) ? String(value) : "null";
}

function write(value: unknown, inArray: boolean): string | undefined {
  if (value === null) return "null";
  if (value === undefined || typeof value === "function" || typeof value === "symbol") {
    return inArray ? "null" : undefined;
  }
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return numberText(value);
  if (typeof value === "bigint") return value.toString();
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map((item) => write(item, true)).join(",")}]`;
  const withJson = value as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof withJson.toJson === "function") return write(withJson.toJson(), inArray);
  if (typeof withJson.toJSON === "function") return write(withJson.toJSON(), inArray);
  const members: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const text = write(item, false);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(",")}}`;
}

/**
 * Writes a JSON value as text, members in their insertion order: a `JsonReal` as a real ("0.0"),
 * models through their `toJson`, absent members left out as `JSON.stringify` does.
 */
export function stringifyJson(value: unknown): string {
  return write(value, false) ?? "null";
}
