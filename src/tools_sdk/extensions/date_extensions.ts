import { DateTime } from "luxon";

/**
 * Translates a pattern in the common date-pattern letters (dd, MM, MMM, yyyy, HH, hh, mm, ss, a,
 * E, EEEE, d, text between single quotes) into luxon's format tokens. The letters mostly agree;
 * the weekday does not: "E" to "EEE" is the short name in the common notation, while luxon's
 * "E" is the weekday number, so every short form maps to "EEE".
 */
export function toLuxonFormat(pattern: string): string {
  let result = "";
  for (const part of patternParts(pattern)) {
    if (part.kind === "letters") result += mapLetters(part.letter, part.count);
    else if (part.kind === "quote") result += "''";
    else if (part.kind === "quoted") result += `'${part.text}'`;
    else result += part.text;
  }
  return result;
}

/** A piece of a date pattern: a run of one letter, a quoted text, an escaped quote or another character. */
type PatternPart =
  | { readonly kind: "letters"; readonly letter: string; readonly count: number }
  | { readonly kind: "quoted" | "other"; readonly text: string }
  | { readonly kind: "quote" };

/** The pieces of a pattern in the common notation (an empty quoted text gives none). */
function patternParts(pattern: string): PatternPart[] {
  const parts: PatternPart[] = [];
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index] as string;
    if (char === "'") {
      if (pattern[index + 1] === "'") {
        parts.push({ kind: "quote" });
        index += 2;
        continue;
      }
      const close = pattern.indexOf("'", index + 1);
      const end = close === -1 ? pattern.length : close;
      const text = pattern.slice(index + 1, end);
      if (text.length > 0) parts.push({ kind: "quoted", text });
      index = end + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(char)) {
      parts.push({ kind: "other", text: char });
      index += 1;
      continue;
    }
    let count = 1;
    while (pattern[index + count] === char) count += 1;
    parts.push({ kind: "letters", letter: char, count });
    index += count;
  }
  return parts;
}

function mapLetters(letter: string, count: number): string {
  switch (letter) {
    case "E":
      return count >= 5 ? "EEEEE" : count === 4 ? "EEEE" : "EEE";
    case "y":
      return count === 2 ? "yy" : count === 1 ? "y" : "yyyy";
    case "M":
    case "L":
      return letter.repeat(Math.min(count, 5));
    case "d":
    case "H":
    case "h":
    case "m":
    case "s":
      return letter.repeat(Math.min(count, 2));
    case "a":
      return "a";
    case "S":
      return "S".repeat(Math.min(count, 3));
    default:
      // Any other letter prints as itself.
      return `'${letter.repeat(count)}'`;
  }
}

/**
 * A device-local instant in a pattern of numbers only (days, months, years, 24-hour hours, minutes,
 * seconds and quoted words), as `formatDatePattern` writes it, without building a luxon date (a
 * list draws many); undefined for any other pattern (names and day periods need the locale).
 */
export function formatLocalNumericPattern(millis: number, pattern: string): string | undefined {
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return undefined;
  const two = (value: number) => String(value).padStart(2, "0");
  let result = "";
  for (const part of patternParts(pattern)) {
    if (part.kind === "quote") {
      result += "'";
      continue;
    }
    if (part.kind !== "letters") {
      result += part.text;
      continue;
    }
    const run = part.count;
    const wide = run >= 2;
    switch (part.letter) {
      case "d":
        result += wide ? two(date.getDate()) : String(date.getDate());
        break;
      case "M":
        if (run > 2) return undefined;
        result += wide ? two(date.getMonth() + 1) : String(date.getMonth() + 1);
        break;
      case "y": {
        const year = date.getFullYear();
        result += run === 2 ? two(year % 100) : run === 1 ? String(year) : String(year).padStart(4, "0");
        break;
      }
      case "H":
        result += wide ? two(date.getHours()) : String(date.getHours());
        break;
      case "m":
        result += wide ? two(date.getMinutes()) : String(date.getMinutes());
        break;
      case "s":
        result += wide ? two(date.getSeconds()) : String(date.getSeconds());
        break;
      default:
        return undefined;
    }
  }
  return result;
}

/** The app's language codes mapped to the locale whose month, weekday and day-period names apply. */
export function dateLocaleOf(locale: string): string {
  const [language = "pt", country] = locale.replace("-", "_").split("_");
  if (language === "en") return "en-US";
  if (language === "es") return country && /^[A-Z]{2}$/.test(country) ? `es-${country}` : "es-ES";
  if (language === "pt") return "pt-BR";
  return language;
}

/**
 * Formats a date with a pattern in the common notation, names in the given locale. A date that is
 * not valid gives "".
 */
export function formatDatePattern(date: Date | DateTime, pattern: string, locale: string): string {
  const value = date instanceof Date ? DateTime.fromJSDate(date) : date;
  if (!value.isValid) return "";
  return value.setLocale(dateLocaleOf(locale)).toFormat(toLuxonFormat(pattern));
}
