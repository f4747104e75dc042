import { parse, stringify } from "lossless-json";
import { isJsonMap } from "../extensions/cast";

/** What every credential is replaced by in a log record. */
export const CREDENTIAL_MASK = "********";

const maskedHeaders = new Set(["authorization", "x-api-key", "x-corvane-otp"]);
const maskedQuery = new Set(["apikey", "usertoken"]);
const maskedMembers = new Set(["otpcode", "urlqrcode", "publickey", "secret", "apikey"]);

function isSecretMember(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes("password") || lower.includes("token") || maskedMembers.has(lower);
}

/** The header map with the credential headers masked (names in any letter case). */
export function maskHeaders(headers: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    result[name] = maskedHeaders.has(name.toLowerCase()) && value != null ? CREDENTIAL_MASK : value;
  }
  return result;
}

/** The query map with the key and user-token entries masked. */
export function maskQuery(query: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    const lower = name.toLowerCase();
    result[name] =
      (maskedQuery.has(lower) || isSecretMember(lower)) && value != null ? CREDENTIAL_MASK : value;
  }
  return result;
}

/**
 * A JSON value with every secret member masked at any depth: passwords, tokens, one-time codes,
 * keys, secrets and two-factor links, and the authorization code of an OAuth sign-in body
 * (a "code" beside a "redirectUri").
 */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (!isJsonMap(value)) return value;
  const oauthCode = Object.hasOwn(value, "redirectUri");
  const result: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    const secret = isSecretMember(name) || (oauthCode && name === "code");
    result[name] = secret && item != null ? CREDENTIAL_MASK : maskBody(item);
  }
  return result;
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
