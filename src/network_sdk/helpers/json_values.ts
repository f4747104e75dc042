import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { isJsonMap, type JsonMap } from "@/tools_sdk";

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

/** A JSON object, as the tools layer's lenient readers name it. */
export type JsonObject = JsonMap;

/** A plain JSON object (not an array, not a wrapped number): the tools layer's `isJsonMap`. */
export const isJsonObject: (value: unknown) => value is JsonObject = isJsonMap;

export function realText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
