/*
 * Checks that a created verifier matches its own password and constant only, and that unusable
 * stored text gives false instead of throwing. Creation and checking run against real PBKDF2, with
 * the constant passed in so that no settings value is used.
 */
import { describe, expect, it } from "vitest";
import {
  createEntranceLockVerifier,
  defaultLockIterations,
  verifyEntranceLockPassword,
} from "./lock_verifier";

const constant = "Ab3dEf6hIj9lMn2p";

describe("entrance lock verifier", () => {
  it("accepts the password and nothing else, and never holds it", async () => {
    const verifier = await createEntranceLockVerifier("4321", { constant });
    expect(verifier).toMatch(new RegExp(`^pbkdf2-sha256\\$${defaultLockIterations}\\$`));
    expect(verifier).not.toContain("4321");
    expect(await verifyEntranceLockPassword("4321", verifier, { constant })).toBe(true);
    expect(await verifyEntranceLockPassword("4322", verifier, { constant })).toBe(false);
    // The constant is part of the hashed input, so changing just its first character makes the
    // right password fail.
    expect(await verifyEntranceLockPassword("4321", verifier, { constant: "Xb1mWe1wOf5iCg2k" })).toBe(false);
  });

  it("salts every verifier", async () => {
    // A count of 1000 keeps the derivation short; checking needs no such option because it reads
    // the count from the verifier.
    const a = await createEntranceLockVerifier("same", { constant, iterations: 1000 });
    const b = await createEntranceLockVerifier("same", { constant, iterations: 1000 });
    expect(a).not.toBe(b);
    expect(await verifyEntranceLockPassword("same", b, { constant })).toBe(true);
  });

  // "1234" has no "$" and splits into one part, while the short hash decodes to 3 bytes where 32
  // are needed.
  it.each([
    ["undefined", undefined],
    ["empty", ""],
    ["the password itself", "1234"],
    ["another scheme", "md5$1000$AAAA$AAAA"],
    [
      "zero iterations",
      "pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=",
    ],
    ["a short hash", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA"],
    ["bad base64", "pbkdf2-sha256$1000$!!!$???"],
  ])("rejects a malformed verifier: %s", async (_name, verifier) => {
    expect(await verifyEntranceLockPassword("1234", verifier, { constant })).toBe(false);
  });
});
