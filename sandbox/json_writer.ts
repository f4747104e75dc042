/**
 * A JSON writer that keeps the platform's number kinds: a value wrapped by `real` is always
 * written with a fraction or an exponent ("10.0"), a plain number as JSON.stringify writes it.
 */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number that the reply must carry as a real. */
export function real(value: number): Real {
  return new Real(value);
}

function writeNumber(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : "null";
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return "null";
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case "number":
      return writeNumber(value);
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return value ? "true" : "false";
    case "object": {
      if (Array.isArray(value)) return `[${value.map((item) => writeJson(item)).join(",")}]`;
      const parts: string[] = [];
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
        if (item === undefined || typeof item === "function") continue;
        parts.push(`${JSON.stringify(key)}:${writeJson(item)}`);
      }
      return `{${parts.join(",")}}`;
    }
    default:
      return "null";
  }
}
