/*
 * Checks the Base32 encoder, the secret derivation, the timed code and the store that joins them.
 * Expected values come from fixed vectors or from a second computation on node's HMAC, so an error
 * in the production path can't also hide in the expectation. The store tests inject both the
 * constant and a frozen clock, which keeps their results independent of the settings and, where a
 * code is compared, of the real time.
 */
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { UserDataEntity } from "@/authenticator";
import { KeyOTPDataEntity } from "../../domain/entities/key_otp_data_entity";
import {
  base32Encode,
  SecurityKeyPageStore,
  securityKeyCode,
  securityKeySecret,
} from "./security_key_page_store";

/**
 * Sixteen ASCII characters: the length matters, because the padding expectations below depend on
 * it.
 */
const CONSTANT = "Ab3dEf7hIj1kLm9n";
const ascii = (text: string) => new TextEncoder().encode(text);

/** RFC 6238 worked out here with node's HMAC: the key is the secret's ASCII text. */
function referenceCode(secret: string, nowMs: number): string {
  // The moving factor is the number of whole 30-second steps, written as 8 big-endian bytes.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(nowMs / 30_000)));
  const digest = createHmac("sha1", Buffer.from(secret, "ascii")).update(counter).digest();
  // The low four bits of the last digest byte give an offset of 0 to 15, so the four bytes read
  // end at index 18 at most, inside the 20-byte digest.
  const offset = (digest[19] as number) & 0x0f;
  // Clearing the top bit keeps the number within 31 bits before the modulo.
  const number = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(number % 1_000_000).padStart(6, "0");
}

function store(user: UserDataEntity | undefined, now: number, constant = CONSTANT) {
  return new SecurityKeyPageStore({ currentUser: user }, undefined, { constant, now: () => now });
}

describe("the security-key code", () => {
  it.each([
    ["", ""],
    ["f", "MY======"],
    ["fo", "MZXQ===="],
    ["foo", "MZXW6==="],
    ["foob", "MZXW6YQ="],
    ["fooba", "MZXW6YTB"],
    ["foobar", "MZXW6YTBOI======"],
  ])("encodes %j in padded Base32 as %j", (text, encoded) => {
    expect(base32Encode(ascii(text))).toBe(encoded);
  });

  it("makes a secret of 32 characters from the constant and a one- or four-digit id", () => {
    // 16 + 1 = 17 bytes are 136 bits: 28 characters, then four "=" to reach 32.
    const short = securityKeySecret(CONSTANT, 7);
    expect(short).toHaveLength(32);
    expect(short.endsWith("====")).toBe(true);
    expect(short.slice(0, 28)).not.toContain("=");
    // 16 + 4 = 20 bytes fill four whole groups of five, so nothing is padded.
    const long = securityKeySecret(CONSTANT, 1001);
    expect(long).toHaveLength(32);
    expect(long).not.toContain("=");
  });

  // RFC 6238's SHA-1 vectors (key "12345678901234567890"), last six of their eight digits.
  it.each([
    [59, "287082"],
    [1_111_111_109, "081804"],
    [1_234_567_890, "005924"],
    [2_000_000_000, "279037"],
  ])("gives the reference code at %i s, leading zeros kept", (seconds, code) => {
    expect(securityKeyCode("12345678901234567890", seconds * 1000).code).toBe(code);
  });

  it("changes window exactly at multiples of 30 s and counts the seconds down", () => {
    const secret = securityKeySecret(CONSTANT, 1001);
    const boundary = 1_767_225_600_000; // a multiple of 30 s
    // One millisecond earlier floors to second 29 of the previous window: 30 - 29 leaves 1.
    const before = securityKeyCode(secret, boundary - 1);
    const at = securityKeyCode(secret, boundary);
    expect(before).toEqual(
      new KeyOTPDataEntity({
        code: referenceCode(secret, boundary - 1),
        remainingSeconds: 1,
        progress: 29 / 30,
      }),
    );
    expect(at).toEqual(
      new KeyOTPDataEntity({ code: referenceCode(secret, boundary), remainingSeconds: 30, progress: 0 }),
    );
    expect(at.code).not.toBe(before.code);
    expect(securityKeyCode(secret, boundary + 29_999)).toMatchObject({ code: at.code, remainingSeconds: 1 });
    // 12.5 s floors to 12, leaving 18.
    expect(securityKeyCode(secret, boundary + 12_500)).toMatchObject({ code: at.code, remainingSeconds: 18 });
  });

  it("gives one code to one user within a window on every device, another to another user", () => {
    // Eleven seconds into a window, so five seconds later is still the same one.
    const now = 1_767_225_611_000;
    const first = store(new UserDataEntity({ userId: 1001 }), now).getOTP();
    const again = store(new UserDataEntity({ userId: 1001 }), now + 5000).getOTP();
    const other = store(new UserDataEntity({ userId: 1002 }), now).getOTP();
    expect(first?.code).toBe(referenceCode(securityKeySecret(CONSTANT, 1001), now));
    expect(again?.code).toBe(first?.code);
    expect(other?.code).toBe(referenceCode(securityKeySecret(CONSTANT, 1002), now));
    expect(other?.code).not.toBe(first?.code);
  });

  it.each([
    ["no signed-in user", undefined, CONSTANT],
    ["no constant in the settings", new UserDataEntity({ userId: 1001 }), ""],
    ["a constant that is not ASCII", new UserDataEntity({ userId: 1001 }), "Ab3dEf7hIj1kLm9ñ"],
  ])("gives no code with %s", (_case, user, constant) => {
    // The first two cases return before computing; "ñ" (0xF1) makes the ASCII check throw, which
    // getOTP turns into undefined.
    expect(store(user, Date.now(), constant).getOTP()).toBeUndefined();
  });
});
