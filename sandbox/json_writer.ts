/**
 * A JSON writer that keeps the platform's number kinds: a value wrapped by `real` is always
 * written with a fraction or an exponent ("10.0"), a plain number as JSON.stringify writes it.
 */

// Reals travel through JSON.stringify as marked strings and are unwrapped afterwards, so the
// native writer does the work. The marker starts with a control character, which JSON.stringify
// always escapes, so no text of the data can look like it.
const MARK = "\u0001real:";
const MARKED = /"\\u0001real:([^"]*)"/g;

function realText(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export class Real {
  constructor(readonly value: number) {}
  toJSON(): string {
    return `${MARK}${realText(this.value)}`;
  }
}

/** Marks a number that the reply must carry as a real. */
export function real(value: number): Real {
  return new Real(value);
}

export function writeJson(value: unknown): string {
  const text = JSON.stringify(value ?? null);
  return text.includes("\\u0001real:") ? text.replace(MARKED, "$1") : text;
}
