/** Amounts and counts in the Brazilian number conventions ("." between thousands, "," before decimals). */

const numberLocale = "pt-BR";

// One formatter per currency: building one costs far more than formatting with it.
const currencyFormats = new Map<string, Intl.NumberFormat>();

function currencyFormat(currencyName: string): Intl.NumberFormat {
  let format = currencyFormats.get(currencyName);
  if (!format) {
    format = new Intl.NumberFormat(numberLocale, {
      style: "currency",
      currency: currencyName,
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    currencyFormats.set(currencyName, format);
  }
  return format;
}

function formatCurrency(amount: number, currencyName: string, currencySymbol?: string | null): string {
  const parts = currencyFormat(currencyName).formatToParts(amount);
  const text = parts
    .map((part) => (part.type === "currency" && currencySymbol ? currencySymbol : part.value))
    .join("");
  return text.replace(/\u00a0/g, " ");
}

/**
 * The amount with two decimals in the Brazilian currency pattern (symbol, a blank, the number),
 * with the given symbol or the named currency's short one. An amount that cannot be formatted
 * (not a finite number) shows as 0; a currency that cannot be formatted falls back to the symbol
 * (or the currency name) and "0,00".
 */
export function toCurrency(amount: number, currencyName: string, currencySymbol?: string | null): string {
  const symbol = typeof currencySymbol === "string" && currencySymbol !== "" ? currencySymbol : undefined;
  const valid = typeof amount === "number" && Number.isFinite(amount);
  try {
    return formatCurrency(valid ? amount : 0, String(currencyName), symbol);
  } catch {
    try {
      return formatCurrency(0, String(currencyName), symbol);
    } catch {
      return `${symbol ?? String(currencyName ?? "")} 0,00`.trim();
    }
  }
}

let wholeFormat: Intl.NumberFormat | undefined;

/** A whole number with "." between thousands and no decimals; "0" when it cannot be formatted. */
export function toLocale(value: number): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "0";
  const whole = Math.trunc(value);
  // Grouped here as the formatter groups them: a screen that writes only counts then makes no
  // formatter (the first of a start costs a slow device over 100 ms).
  if (Math.abs(whole) <= Number.MAX_SAFE_INTEGER) {
    const digits = String(Math.abs(whole));
    let text = digits.slice(0, ((digits.length - 1) % 3) + 1);
    for (let at = text.length; at < digits.length; at += 3) text += `.${digits.slice(at, at + 3)}`;
    return whole < 0 || Object.is(whole, -0) ? `-${text}` : text;
  }
  try {
    wholeFormat ??= new Intl.NumberFormat(numberLocale, { maximumFractionDigits: 0, useGrouping: "always" });
    return wholeFormat.format(whole);
  } catch {
    return "0";
  }
}

/** The nearest integer, halves away from zero (12.5 gives 13, -12.5 gives -13); not a finite number gives 0. */
export function roundHalfAwayFromZero(value: number | null | undefined): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

// A decimal number as the platform writes amounts: optional sign, digits with an optional "." part
// (or a "." part alone), an optional exponent; blanks around it are allowed.
const realText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const wholeText = /^\s*[+-]?\d+\s*$/;

/**
 * A real number read from a text ("12.50", "-3", ".5", "1e3"); `undefined` for anything else,
 * a decimal comma ("12,50") included, and for a value too large to be finite.
 */
export function tryParseReal(text: string | null | undefined): number | undefined {
  if (typeof text !== "string" || !realText.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

/** A whole decimal number read from a text ("5", "+5", " -12 "); `undefined` for anything else. */
export function tryParseWhole(text: string | null | undefined): number | undefined {
  if (typeof text !== "string" || !wholeText.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
