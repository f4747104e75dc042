import { parse, stringify } from "lossless-json";
import { isJsonMap } from "../extensions/cast";
import { scrubText } from "../trackers/scrub";

/** What every credential is replaced by in a log record. */
export const CREDENTIAL_MASK = "********";

/** Names (in lower case) of the headers, query entries and body members that hold credentials. */
const maskedNames = new Set([
  "authorization",
  "x-api-key",
  "x-corvane-otp",
  "apikey",
  "usertoken",
  "authtoken",
  "companykey",
  "otpcode",
  "urlqrcode",
  "publickey",
  "secret",
]);

function isSecretMember(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes("password") || lower.includes("token") || maskedNames.has(lower);
}

function maskEntries(entries: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(entries ?? {})) {
    result[name] = isSecretMember(name) && value != null ? CREDENTIAL_MASK : value;
  }
  return result;
}

/** The header map with the credential headers masked (names in any letter case). */
export function maskHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  return maskEntries(headers);
}

/** The query map with the key, token and other credential entries masked. */
export function maskQuery(query: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  return maskEntries(query);
}

/**
 * A text that is not JSON (a cut-off or unreadable body, an HTML page, an exception's message)
 * with every credential it carries masked: members named like credentials, name=value pairs of
 * credential names wherever they stand, and bearer values.
 */
export function maskText(text: string): string {
  return scrubText(text, CREDENTIAL_MASK);
}

/**
 * Texts that could carry a credential pair (an "="), a quoted member, a credential header or a
 * bearer value: a quick first look, so that most texts of a large reply skip the full patterns.
 */
const textMaskTrigger = /[="']|%3D|bearer|basic|authorization|x-api-key|x-corvane-otp|cookie/i;

/**
 * A JSON value with every secret member masked at any depth: passwords, tokens, one-time codes,
 * keys, secrets and two-factor links, and the authorization code of an OAuth sign-in body
 * (a "code" beside a "redirectUri"). Texts, the raw text of a body that could not be read
 * included, pass `maskText`.
 */
export function maskBody(value: unknown): unknown {
  if (typeof value === "string") return textMaskTrigger.test(value) ? maskText(value) : value;
  if (Array.isArray(value)) return value.map(maskBody);
  if (!isJsonMap(value)) return value;
  const oauthCode = Object.hasOwn(value, "redirectUri");
  const result: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) result[name] = maskedMember(name, item, oauthCode);
  return result;
}

function maskedMember(name: string, item: unknown, oauthCode: boolean): unknown {
  const secret = isSecretMember(name) || (oauthCode && name === "code");
  return secret && item != null ? CREDENTIAL_MASK : maskBody(item);
}

/**
 * One member of a JSON object body as `maskBody` of the whole body gives it (undefined when the
 * body is not an object or lacks it), without masking the rest.
 */
export function maskBodyMember(body: unknown, name: string): unknown {
  if (!isJsonMap(body) || !Object.hasOwn(body, name)) return undefined;
  return maskedMember(name, body[name], Object.hasOwn(body, "redirectUri"));
}

/** The same for a body sent as JSON text; a text that is not JSON is masked whole. */
export function maskBodyText(text: string | undefined): string | undefined {
  if (text === undefined || text.trim().length === 0) return text;
  try {
    // Numbers are kept exactly as written ("0.0" stays "0.0").
    return stringify(maskBody(parse(text))) ?? text;
  } catch {
    return CREDENTIAL_MASK;
  }
}

/** An address without its query string (the query is logged separately, masked). */
export function withoutQuery(url: string): string {
  const index = url.indexOf("?");
  return index < 0 ? url : url.slice(0, index);
}
