import { isLosslessNumber } from "lossless-json";
import { debugPrint } from "../log/debug_print";

/**
 * The lenient cast every JSON reader uses. Kinds follow the JSON text: a whole number is written
 * without fraction or exponent, a real number with one. Replies read with lossless-json keep that
 * difference (`LosslessNumber`); with plain `JSON.parse` an integral value such as 3.0 reads as whole.
 * Nothing is ever converted between kinds.
 */
export type CastKind = "string" | "bool" | "int" | "double" | "num" | "map" | "list";

export type JsonMap = Record<string, unknown>;

export interface CastKindTypes {
  string: string;
  bool: boolean;
  int: number;
  double: number;
  num: number;
  map: JsonMap;
  list: unknown[];
}

type NumberKind = "whole" | "real";

let warningSink: (text: string) => void = (text) => debugPrint(text);

/** Where cast warnings go (the log manager's warning level in the app); gives the previous sink. */
export function setCastWarningSink(sink: (text: string) => void): (text: string) => void {
  const previous = warningSink;
  warningSink = sink;
  return previous;
}

function numberKind(value: unknown): NumberKind | undefined {
  if (typeof value === "bigint") return "whole";
  if (typeof value === "number") return Number.isFinite(value) && Number.isInteger(value) ? "whole" : "real";
  if (isLosslessNumber(value)) return /[.eE]/.test(value.value) ? "real" : "whole";
  return undefined;
}

function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return Number((value as { value: string }).value);
}

/** A JSON object: a plain object, not an array, a lossless number or null. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isLosslessNumber(value)) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The JSON kind of a value, as named in warnings (never the value itself: it may be a credential). */
export function jsonKindName(value: unknown): string {
  if (value === undefined || value === null) return "null";
  const kind = numberKind(value);
  if (kind === "whole") return "int";
  if (kind === "real") return "double";
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  if (Array.isArray(value)) return "list";
  if (isJsonMap(value)) return "map";
  return typeof value;
}

function callerLine(skipFrames: number): string {
  const lines = (new Error().stack ?? "").split("\n").filter((line) => /^\s+at\s|@/.test(line));
  return (lines[skipFrames] ?? "").trim();
}

function accept(value: unknown, kind: CastKind): unknown {
  switch (kind) {
    case "string":
      return typeof value === "string" ? value : undefined;
    case "bool":
      return typeof value === "boolean" ? value : undefined;
    case "int":
      return numberKind(value) === "whole" ? numericValue(value) : undefined;
    case "double":
      return numberKind(value) === "real" ? numericValue(value) : undefined;
    case "num":
      return numberKind(value) !== undefined ? numericValue(value) : undefined;
    case "map":
      return isJsonMap(value) ? value : undefined;
    case "list":
      return Array.isArray(value) ? value : undefined;
  }
}

/** `key`, when given, names the member read (its name only: the value may be a credential). */
function castWithFrames(value: unknown, kind: CastKind | undefined, frames: number, key?: string): unknown {
  if (value === undefined || value === null) return undefined;
  if (kind === undefined) return value;
  const accepted = accept(value, kind);
  if (accepted === undefined) {
    const member = key === undefined ? "" : `"${key.slice(0, 64)}" of `;
    try {
      warningSink(
        `Cast error: ${member}type '${jsonKindName(value)}' is not a subtype of type '${kind}' | ${callerLine(frames)}`,
      );
    } catch {
      // A failing sink never fails a reader.
    }
  }
  return accepted;
}

/**
 * Nothing for absent or null; the value when it is of the wanted kind; otherwise nothing and one
 * warning naming the caller. Without a kind the value is given unchanged.
 */
export function castOrNull<K extends CastKind>(value: unknown, kind: K): CastKindTypes[K] | undefined;
export function castOrNull(value: unknown): unknown;
export function castOrNull(value: unknown, kind?: CastKind): unknown {
  return castWithFrames(value, kind, 3);
}

function readKey<K extends CastKind>(json: unknown, key: string, kind: K): CastKindTypes[K] | undefined {
  if (!isJsonMap(json)) return undefined;
  return castWithFrames(json[key], kind, 4, key) as CastKindTypes[K] | undefined;
}

/** The lenient readers of one member of a JSON object: nothing when absent, null or of another kind. */
export function readString(json: unknown, key: string): string | undefined {
  return readKey(json, key, "string");
}
export function readBool(json: unknown, key: string): boolean | undefined {
  return readKey(json, key, "bool");
}
export function readInt(json: unknown, key: string): number | undefined {
  return readKey(json, key, "int");
}
export function readDouble(json: unknown, key: string): number | undefined {
  return readKey(json, key, "double");
}
export function readNum(json: unknown, key: string): number | undefined {
  return readKey(json, key, "num");
}
export function readMap(json: unknown, key: string): JsonMap | undefined {
  return readKey(json, key, "map");
}
export function readList(json: unknown, key: string): unknown[] | undefined {
  return readKey(json, key, "list");
}

/** The value when it is a JSON object, otherwise nothing (no warning). */
export function asJsonMap(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The text form of any present value (numbers as written in the JSON); nothing for absent or null. */
export function readText(json: unknown, key: string): string | undefined {
  if (!isJsonMap(json)) return undefined;
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === "object") {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
