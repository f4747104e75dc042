import { describe, expect, it } from "vitest";
import { combinedBits, countOfBits } from "./bitmaps";

/** A deterministic pseudo-random sequence of the seed. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

/** A bitmap of `length` rows, laid at `offset` bytes into a larger buffer (a view that need not start on a word). */
function bitmap(next: () => number, length: number, offset: number, density: number): Uint8Array {
  const bits = new Uint8Array(new ArrayBuffer(length + offset + 3), offset, length);
  for (let i = 0; i < length; i++) bits[i] = next() < density ? 1 : 0;
  return bits;
}

describe("bitmaps over rows", () => {
  it("combine and count as row by row, at any length and start (seeded)", () => {
    const cases = 300;
    const started = performance.now();
    for (let seed = 1; seed <= cases; seed++) {
      const next = random(seed);
      const length = Math.floor(next() * 70);
      const parts = Array.from({ length: 1 + Math.floor(next() * 4) }, () =>
        bitmap(next, length, Math.floor(next() * 4), next()),
      );
      const rowByRow = (op: "and" | "or") =>
        Array.from({ length }, (_, i) =>
          parts.reduce(
            (bit, part) => (op === "and" ? bit & (part[i] as number) : bit | (part[i] as number)),
            op === "and" ? 1 : 0,
          ),
        );
      try {
        for (const op of ["and", "or"] as const) {
          const combined = combinedBits(parts, length, op);
          expect(Array.from(combined)).toEqual(rowByRow(op));
          expect(countOfBits(combined)).toBe(rowByRow(op).filter((bit) => bit === 1).length);
        }
        for (const part of parts)
          expect(countOfBits(part)).toBe(Array.from(part).filter((bit) => bit === 1).length);
      } catch (error) {
        console.error(`failing seed ${seed}`);
        throw error;
      }
    }
    console.info(`${cases} seeded cases in ${(performance.now() - started).toFixed(0)} ms`);
  });

  it.each([
    ["and", 1],
    ["or", 0],
  ] as const)("of no bitmap (%s) hold every row or none", (op, bit) => {
    expect(Array.from(combinedBits([], 5, op))).toEqual([bit, bit, bit, bit, bit]);
  });

  it("leave the bitmaps they combine as they were", () => {
    const a = Uint8Array.from([1, 1, 0, 1, 1]);
    const b = Uint8Array.from([0, 1, 1, 1, 0]);
    expect(Array.from(combinedBits([a, b], 5, "and"))).toEqual([0, 1, 0, 1, 0]);
    expect(Array.from(a)).toEqual([1, 1, 0, 1, 1]);
    expect(Array.from(b)).toEqual([0, 1, 1, 1, 0]);
  });
});
