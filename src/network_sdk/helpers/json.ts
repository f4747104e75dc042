import { isLosslessNumber, LosslessNumber, parse } from "lossless-json";

/**
 * A JSON number written with a fraction or an exponent ("3.0", "2.5", "1e3") is a real; one
 * written without either is a whole number. Whole numbers stay plain numbers; reals are kept as
 * lossless-json's `LosslessNumber` holding the real's text, so a reader can tell the two kinds
 * apart and a writer writes a real as a real. (The lenient cast of the tools layer reads the same
 * form.)
 */
export type JsonReal = LosslessNumber;

/** The real number `value`, written as a real: 3 gives "3.0", 2.5 gives "2.5". */
export function jsonReal(value: number): JsonReal {
  return new LosslessNumber(realText(value));
}

/** A wrapped number written with a fraction or an exponent. */
export function isJsonReal(value: unknown): value is JsonReal {
  return isLosslessNumber(value) && /[.eE]/.test(value.value);
}

export type JsonObject = Record<string, unknown>;

/** A plain JSON object (not an array, not a wrapped number). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const wholeNumberText = /^-?\d+$/;

function parseNumber(text: string): number | JsonReal {
  const value = Number(text);
  return wholeNumberText.test(text) ? value : jsonReal(value);
}

/**
 * Parses JSON text keeping the number kinds: whole numbers as numbers, reals as `JsonReal`
 * (normalised: "2.50" reads as the real 2.5).
 * A repeated member keeps its last value. Throws a `SyntaxError` on malformed text.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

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

/** The JSON kinds a value can be read as. */
export type JsonKind = "text" | "whole" | "real" | "flag" | "object" | "array" | "null" | "other";

/** The JSON kind of a value: a plain integral number is whole, any other number real. */
export function jsonKindOf(value: unknown): JsonKind {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "flag";
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? "real" : "whole";
  if (typeof value === "number") return Number.isInteger(value) ? "whole" : "real";
  if (Array.isArray(value)) return "array";
  if (isJsonObject(value)) return "object";
  return "other";
}
