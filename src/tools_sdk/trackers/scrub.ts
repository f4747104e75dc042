/**
 * Removes credentials from everything the trackers send: query values ("apikey", "usertoken" and the
 * other secret names), credential headers, and members named like passwords, tokens, keys, secrets
 * and one-time codes, wherever they sit in a log, breadcrumb, span or crash report.
 */

export const filtered = "[Filtered]";

/** Member, header and query names whose values never leave the app, compared without case, "-" and "_". */
const secretNames = new Set([
  "apikey",
  "xapikey",
  "usertoken",
  "token",
  "authtoken",
  "accesstoken",
  "refreshtoken",
  "idtoken",
  "authorization",
  "proxyauthorization",
  "cookie",
  "setcookie",
  "password",
  "newpassword",
  "currentpassword",
  "oldpassword",
  "confirmpassword",
  "xcorvaneotp",
  "otp",
  "otpcode",
  "urlqrcode",
  "publickey",
  "secret",
  "code",
  "passkey",
  "companykey",
]);

function normalise(name: string): string {
  return name.toLowerCase().replace(/[-_\s]/g, "");
}

/** True for a member, header or query name whose value is a credential. */
export function isSecretName(name: string): boolean {
  const key = normalise(name);
  return secretNames.has(key) || key.includes("password") || key.includes("secret") || key.endsWith("token");
}

/** Query names whose values are credentials. */
export const secretQueryNames: readonly string[] = [
  "apikey",
  "api_key",
  "usertoken",
  "user_token",
  "token",
  "access_token",
  "authtoken",
  "password",
  "otp",
  "otpcode",
  "code",
  "secret",
  "publickey",
  "urlqrcode",
  "passkey",
  "companykey",
];
// A name=value pair wherever it stands (a query, a JSON text, a quoted member, an HTML cell), also
// percent-encoded; the name must not be the tail of a longer word.
const queryPattern = new RegExp(
  `(?:(?<![A-Za-z0-9])|(?<=%[0-9A-Fa-f]{2}))(${secretQueryNames.join("|")})(=|%3D)([^&#;\\s"'<>\\\\]*)`,
  "gi",
);
const bearerPattern = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/=]+/g;
const headerPattern =
  /\b(authorization|x-api-key|x-corvane-otp|cookie|set-cookie)(\s*[:=]\s*)((?:(?:Bearer|Basic)\s+)?(?:"[^"]*"|'[^']*'|[^\s,;]+))/gi;
const jsonMemberPattern =
  /(["'])([A-Za-z0-9_-]*(?:password|secret|token|apikey|api_key|companykey|otpcode|urlqrcode|publickey|x-corvane-otp|otp|code)[A-Za-z0-9_-]*)\1(\s*:\s*)("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,}\]\s]+)/gi;

/** A text with every credential value it carries replaced by `mask`. */
export function scrubText(text: string, mask: string = filtered): string {
  return text
    .replace(queryPattern, (_match, name: string, equals: string) => `${name}${equals}${mask}`)
    .replace(headerPattern, (_match, name: string, separator: string) => `${name}${separator}${mask}`)
    .replace(bearerPattern, (_match, scheme: string) => `${scheme} ${mask}`)
    .replace(jsonMemberPattern, (match, quote: string, name: string, separator: string, value: string) => {
      if (!isSecretName(name)) return match;
      if (normalise(name) === "code" && /^-?\d+$/.test(value)) return match;
      return `${quote}${name}${quote}${separator}"${mask}"`;
    });
}

const maxDepth = 12;

/** A copy of a value with every secret member replaced and every text scrubbed. */
export function scrubValue<T>(value: T): T {
  return scrub(value, 0, new WeakMap()) as T;
}

function scrub(value: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === "string") return scrubText(value);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (depth >= maxDepth) return filtered;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrub(item, depth + 1, seen));
    return copy;
  }
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message));
    copy.name = value.name;
    copy.stack = value.stack === undefined ? undefined : scrubText(value.stack);
    seen.set(value, copy);
    return copy;
  }
  if (value instanceof Date || ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, member] of Object.entries(value)) copy[key] = scrubMember(key, member, depth, seen);
  return copy;
}

function scrubMember(key: string, member: unknown, depth: number, seen: WeakMap<object, unknown>): unknown {
  if (isSecretName(key)) {
    // Error and status codes are numbers and stay; a "code" text is a one-time or verification code.
    if (
      normalise(key) === "code" &&
      (typeof member === "number" || member === null || member === undefined)
    ) {
      return member;
    }
    return member === null || member === undefined ? member : filtered;
  }
  return scrub(member, depth + 1, seen);
}

/** Scrubs an object's members in place (for hooks that must edit the event they are given). */
export function scrubInPlace(target: Record<string, unknown>): void {
  const seen = new WeakMap<object, unknown>();
  for (const [key, member] of Object.entries(target)) {
    const next = scrubMember(key, member, 0, seen);
    if (next !== member) {
      try {
        target[key] = next;
      } catch {
        // A read-only member stays; its owner never carries credentials.
      }
    }
  }
}
