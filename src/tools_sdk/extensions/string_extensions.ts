/** Text clean-up, checks and the Brazilian document checks. None of these throws on odd input. */

function asText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Every character that is not a decimal digit removed; nothing gives "". */
export function onlyDigits(text: string | null | undefined): string {
  return asText(text).replace(/[^0-9]/g, "");
}

const accented = "ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž";
const plain = "AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz";

const diacriticTable: ReadonlyMap<string, string> = new Map(
  Array.from(accented).map((letter, index) => [letter, plain[index] as string]),
);

/**
 * Replaces each accented letter of the table by its plain letter; letters outside the table
 * (ß, æ, œ and the like) stay. Text in decomposed form is composed first so that it matches.
 */
export function removeDiacritics(text: string): string {
  const source = asText(text);
  const quick = removeLatinDiacritics(source);
  if (quick !== undefined) return quick;
  let result = "";
  for (const letter of source.normalize("NFC")) result += diacriticTable.get(letter) ?? letter;
  return result;
}

/** The table by character code: every accented letter of the table is one Latin code unit. */
const plainCodes: ReadonlyMap<number, number> = new Map(
  Array.from(accented, (letter, index) => [letter.charCodeAt(0), plain.charCodeAt(index)]),
);
/** Below it no letter has an entry; from it on, a text may hold combining marks. */
const firstAccented = 0xc0;
const firstCombining = 0x250;

/**
 * `removeDiacritics` of a text of Latin letters only (below U+0250, so no combining mark and
 * nothing that composing changes), by character code; undefined for any other text.
 */
function removeLatinDiacritics(source: string): string | undefined {
  let codes: number[] | undefined;
  for (let i = 0; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code < firstAccented) continue;
    if (code >= firstCombining) return undefined;
    const replaced = plainCodes.get(code);
    if (replaced === undefined) continue;
    codes ??= Array.from({ length: source.length }, (_, at) => source.charCodeAt(at));
    codes[i] = replaced;
  }
  if (!codes) return source;
  let result = "";
  for (let i = 0; i < codes.length; i += 1024) result += String.fromCharCode(...codes.slice(i, i + 1024));
  return result;
}

/** The first character upper-cased, the rest unchanged. */
export function toCapitalized(text: string | null | undefined): string {
  const source = asText(text);
  if (source === "") return "";
  const [first = "", ...rest] = Array.from(source);
  return first.toUpperCase() + rest.join("");
}

/** First character of every blank-separated piece, joined in order, case unchanged. */
export function getInitials(text: string | null | undefined): string {
  return asText(text)
    .split(" ")
    .filter((piece) => piece.length > 0)
    .map((piece) => Array.from(piece)[0] ?? "")
    .join("");
}

/** "abcdef@mail.com" gives "abc***@mail.com"; "ab@mail.com" gives "b*@mail.com". */
export function maskEmail(text: string | null | undefined): string {
  return asText(text).replace(/([^@]+)@(.+)/g, (_match, local: string, domain: string) => {
    const letters = Array.from(local);
    const kept = letters.length > 3 ? letters.slice(0, 3).join("") : (letters.at(-1) ?? "");
    const hidden = letters.length - Array.from(kept).length;
    return `${kept}${"*".repeat(hidden)}@${domain}`;
  });
}

const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

/** Matches at the start of the text; the end is not tied (sub-domains and trailing text pass). */
export function isValidEmail(text: string | null | undefined): boolean {
  return emailPattern.test(asText(text));
}

/** 10 or 11 digits for a Brazilian number (area code and number), otherwise 5 to 16. */
export function isValidPhoneNumber(text: string | null | undefined, isBrazilianNumber: boolean): boolean {
  const count = onlyDigits(text).length;
  return isBrazilianNumber ? count === 10 || count === 11 : count >= 5 && count <= 16;
}

const passwordPattern = /^(?=.*?[A-Z])(?=.*?[#?!@$ %^&*-]).{4,}$/;

/** At least four characters with an upper-case letter and one of # ? ! @ $ blank % ^ & * -. */
export function matchRegex(text: string | null | undefined): boolean {
  return passwordPattern.test(asText(text));
}

function digitsOf(text: string): number[] {
  return Array.from(text, (digit) => digit.charCodeAt(0) - 48);
}

function checkDigit(digits: readonly number[], weights: readonly number[]): number {
  const sum = weights.reduce((total, weight, index) => total + weight * (digits[index] ?? 0), 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

function allSame(digits: readonly number[]): boolean {
  return digits.every((digit) => digit === digits[0]);
}

/** A person's document: 11 digits, not all equal, both check digits right. Punctuation is ignored. */
export function isValidCPF(text: string | null | undefined): boolean {
  const digits = digitsOf(onlyDigits(text));
  if (digits.length !== 11 || allSame(digits)) return false;
  const first = checkDigit(digits, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return first === digits[9] && second === digits[10];
}

/** A company's document: 14 digits, not all equal, both check digits right. */
export function isValidCNPJ(text: string | null | undefined): boolean {
  const digits = digitsOf(onlyDigits(text));
  if (digits.length !== 14 || allSame(digits)) return false;
  const first = checkDigit(digits, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return first === digits[12] && second === digits[13];
}
