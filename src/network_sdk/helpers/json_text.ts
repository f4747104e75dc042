import { type JsonReal, jsonReal } from "./json_values";

// JSON text read with its number kinds (see `JsonReal`); `json_text_write.ts` writes it.

const wholeNumberText = /^-?\d+$/;

/**
 * A whole number beyond ±(2^53 − 1) cannot be held exactly (an id would read as its neighbour)
 * and a real beyond the largest double has no value: either makes the text unreadable.
 */
function parseNumber(text: string): number | JsonReal {
  const value = Number(text);
  if (wholeNumberText.test(text)) {
    if (!Number.isSafeInteger(value))
      throw new SyntaxError(`Whole number out of range: ${text.slice(0, 40)}`);
    return value;
  }
  if (!Number.isFinite(value)) throw new SyntaxError(`Number out of range: ${text.slice(0, 40)}`);
  return jsonReal(value);
}

const backslash = 92;
const zero = 48;
const nine = 57;
const dot = 46;
const lowerE = 101;
const upperE = 69;
/** Whole numbers of up to this many digits are exact as JavaScript numbers. */
const exactDigits = 15;

/** The index just past the string whose opening quote is at `start`, or -1 when it never closes. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close === -1) return -1;
    let before = close - 1;
    while (text.charCodeAt(before) === backslash) before -= 1;
    // An even run of backslashes before the quote escapes only itself.
    if ((close - 1 - before) % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** A number as JSON writes it. */
const jsonNumberText = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const minus = 45;
const plus = 43;
/**
 * Where a number may begin whose kind or value the built-in parser loses: after "[", ":" or ","
 * (or at the start), blanks, a sign, then a real whose value is whole ("3.0", "-46.0"), one with
 * an exponent ("1e3"), or one of 16 digits and dots or more (a long whole number, or a real whose
 * digits may round it to a whole number). A value outside strings can stand nowhere else; a match inside a
 * string only costs the full scan.
 */
const mayHoldMarkedNumber = /(?:^|[[:,])\s*-?(?:\d+\.0+(?![0-9])|[\d.]{16}|\d+(?:\.\d+)?[eE])/;

/**
 * Where a real may begin (a digit run followed by a fraction). Without one, every number the
 * built-in parser gives is whole and right as it is.
 */
const mayHoldReal = /(?:^|[[:,])\s*-?\d+\./;

/** Marks a number token turned into a string for the built-in parser ("\u0000" as JSON writes it). */
const numberMark = "\\u0000";

/**
 * The text with every number that the built-in parser cannot give in its own kind (one written
 * with a fraction or an exponent, a real; a whole number too long to be exact) turned into a
 * string that begins with U+0000, or undefined when it holds none. Strings are skipped; only the
 * text between them is looked at.
 */
function markedNumbers(text: string): string | undefined {
  const length = text.length;
  let parts: string[] | undefined;
  let copied = 0;
  let index = 0;
  while (index < length) {
    const open = text.indexOf('"', index);
    const end = open === -1 ? length : open;
    for (let at = index; at < end; at += 1) {
      const code = text.charCodeAt(at);
      if ((code < zero || code > nine) && code !== minus) continue;
      const first = at;
      let digits = 0;
      let real = false;
      for (; at < end; at += 1) {
        const next = text.charCodeAt(at);
        if (next >= zero && next <= nine) digits += 1;
        else if (next === dot || next === lowerE || next === upperE) real = true;
        else if (next !== minus && next !== plus) break;
      }
      const token = text.slice(first, at);
      at -= 1;
      if ((!real && digits <= exactDigits) || !jsonNumberText.test(token)) continue;
      parts ??= [];
      parts.push(text.slice(copied, first), `"${numberMark}${token}"`);
      copied = first + token.length;
    }
    if (open === -1) break;
    index = stringEnd(text, open);
    if (index === -1) break;
  }
  if (!parts) return undefined;
  parts.push(text.slice(copied));
  return parts.join("");
}

/**
 * Wraps every number of a parsed value that is not whole as a real, in place. Only for values
 * whose text holds no real with a whole value and no number of 16 digits or more (those need the
 * marks): any other number that reads as fractional was written as a real, and one that reads as
 * whole was written without a fraction.
 */
function wrapReals(value: unknown): unknown {
  if (typeof value === "number") return Number.isInteger(value) ? value : jsonReal(value);
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === "object" || (typeof item === "number" && !Number.isInteger(item))) {
        value[i] = wrapReals(item);
      }
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (typeof item === "number") {
      if (Number.isInteger(item)) continue;
      // Every key is an own member here ("__proto__" included), so this never reaches a setter.
      object[key] = jsonReal(item);
    } else if (typeof item === "object" && item !== null) {
      wrapReals(item);
    }
  }
  return object;
}

/** Turns the marked strings of a parsed value back into numbers of their kind, in place. */
function reviveNumbers(value: unknown): unknown {
  if (typeof value === "string") return value.charCodeAt(0) === 0 ? parseNumber(value.slice(1)) : value;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveNumbers(value[i]);
    return value;
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (typeof item === "string") {
      if (item.charCodeAt(0) === 0) object[key] = parseNumber(item.slice(1));
    } else if (typeof item === "object" && item !== null) {
      reviveNumbers(item);
    }
  }
  return object;
}

/**
 * Parses JSON text keeping the number kinds: whole numbers as numbers, reals as `JsonReal`
 * (normalised: "2.50" reads as the real 2.5).
 * A repeated member keeps its last value. Throws a `SyntaxError` on malformed text and on a
 * number that cannot be held exactly.
 * The built-in parser reads it: the numbers it cannot give in their kind (reals, long whole
 * numbers) reach it as marked strings and are read back by their text (and range) afterwards;
 * most replies have none (the guest lists have no number at all). A text that holds the mark
 * itself in a string goes through the reader that sees each number's text.
 */
export function parseJson(text: string): unknown {
  if (text.includes(numberMark)) return parseReadingNumbers(text);
  // Most texts hold no number that needs a mark: a quick look spares them the scan. Their
  // fractional numbers are reals as the built-in parser gives them, wrapped afterwards.
  const marked = mayHoldMarkedNumber.test(text) ? markedNumbers(text) : undefined;
  if (marked !== undefined) return reviveNumbers(JSON.parse(marked));
  const value = JSON.parse(text);
  return mayHoldReal.test(text) ? wrapReals(value) : value;
}

const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * A JSON reader that sees the text of each number (read by `parseNumber`), for the rare text the
 * built-in parser cannot be given marked numbers. Strings are read by the built-in parser, one at a
 * time; a repeated member keeps its last value.
 */
function parseReadingNumbers(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected token in JSON at position ${at}`);
  };
  const skipSpace = () => {
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 32 || code === 10 || code === 13 || code === 9) at += 1;
      else return;
    }
  };
  const readString = (): string => {
    if (text.charCodeAt(at) !== 34) fail();
    const end = stringEnd(text, at);
    if (end === -1) fail();
    const value = JSON.parse(text.slice(at, end)) as string;
    at = end;
    return value;
  };
  const expect = (character: string) => {
    skipSpace();
    if (text[at] !== character) fail();
    at += 1;
  };
  const readValue = (): unknown => {
    skipSpace();
    const character = text[at];
    if (character === "{") {
      at += 1;
      const object: Record<string, unknown> = {};
      skipSpace();
      if (text[at] === "}") {
        at += 1;
        return object;
      }
      for (;;) {
        skipSpace();
        const key = readString();
        expect(":");
        const value = readValue();
        // An own member, as the built-in parser makes it (never the prototype).
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
        skipSpace();
        if (text[at] !== ",") {
          expect("}");
          return object;
        }
        at += 1;
      }
    }
    if (character === "[") {
      at += 1;
      const list: unknown[] = [];
      skipSpace();
      if (text[at] === "]") {
        at += 1;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipSpace();
        if (text[at] !== ",") {
          expect("]");
          return list;
        }
        at += 1;
      }
    }
    if (character === '"') return readString();
    for (const [word, value] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    numberToken.lastIndex = at;
    const number = numberToken.exec(text);
    if (!number) return fail();
    at += number[0].length;
    return parseNumber(number[0]);
  };
  const value = readValue();
  skipSpace();
  if (at !== text.length) fail();
  return value;
}
