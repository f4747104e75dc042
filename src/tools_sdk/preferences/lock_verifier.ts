/*
 * Turns a password into a storable text and later checks a typed password against that text. Both
 * directions go through the same derivation, so equal password, salt, count and constant give
 * equal bytes. Checking takes the salt and count from the stored text, which lets the default
 * count change without invalidating stored verifiers. The constant is not stored, so both calls
 * must be given the same one.
 */
import { settings } from "@/settings";

/**
 * The control-mode password verifier: PBKDF2-HMAC-SHA-256 over the build's 16-character lock
 * constant followed by the password, with a random 16-byte salt. The password itself is never
 * kept. Text form: "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>".
 */

const scheme = "pbkdf2-sha256";
export const defaultLockIterations = 600_000;
const saltBytes = 16;
const hashBits = 256;
/**
 * Bounds the work a stored text can demand: the digit check alone would let through counts up to
 * 99,999,999.
 */
const maxIterations = 10_000_000;

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  // Refuses empty text and the whitespace that atob would skip; wrong lengths or padding still
  // reach atob, whose exception becomes undefined below.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  constant: string,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey(
    "raw",
    encoder.encode(constant + password),
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    material,
    hashBits,
  );
  return new Uint8Array(bits);
}

/** Makes the verifier to store for a control-mode password. */
export async function createEntranceLockVerifier(
  password: string,
  options: { iterations?: number; constant?: string } = {},
): Promise<string> {
  const iterations = options.iterations ?? defaultLockIterations;
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const hash = await derive(password, salt, iterations, options.constant ?? settings.entranceLockConstant);
  return `${scheme}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether the typed password matches a stored verifier; a malformed verifier never matches. */
export async function verifyEntranceLockPassword(
  password: string,
  verifier: string | undefined | null,
  options: { constant?: string } = {},
): Promise<boolean> {
  if (typeof verifier !== "string") return false;
  const parts = verifier.split("$");
  // "$" is not in the base64 alphabet, so a well-formed verifier splits into exactly four parts.
  if (parts.length !== 4 || parts[0] !== scheme || !/^\d{1,8}$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (iterations < 1 || iterations > maxIterations || !salt || salt.length === 0 || !expected) return false;
  // The loop below runs over the expected bytes, so without this check (256 / 8 = 32) a shortened
  // hash would be compared on its prefix only.
  if (expected.length !== hashBits / 8) return false;
  const actual = await derive(password, salt, iterations, options.constant ?? settings.entranceLockConstant);
  // Gathers differing bits without stopping early: 0x41 ^ 0x43 leaves 2, and later equal bytes
  // cannot clear it.
  let difference = 0;
  for (let i = 0; i < expected.length; i++) difference |= expected[i] ^ actual[i];
  return difference === 0;
}
