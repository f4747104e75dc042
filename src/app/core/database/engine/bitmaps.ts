/**
 * Bitmaps over a partition's rows: one byte per row, 1 for a row that matches and 0 for one that
 * does not. They are combined and counted four rows at a time (a restart's first query goes
 * through every row of a large session several times before its first page).
 */

/** The bytes of a bitmap four at a time (its whole words), when it starts on a word. */
function wordsOf(bits: Uint8Array): Uint32Array | undefined {
  return bits.byteOffset % 4 === 0
    ? new Uint32Array(bits.buffer, bits.byteOffset, bits.length >>> 2)
    : undefined;
}

/** The rows every bitmap (`"and"`) or any of them (`"or"`) holds; each bitmap is `length` long. */
export function combinedBits(parts: readonly Uint8Array[], length: number, op: "and" | "or"): Uint8Array {
  const result = new Uint8Array(length);
  const [first] = parts;
  if (!first) return op === "and" ? result.fill(1) : result;
  result.set(first);
  const out = wordsOf(result) as Uint32Array;
  for (let p = 1; p < parts.length; p++) {
    const part = parts[p] as Uint8Array;
    const words = wordsOf(part);
    let from = 0;
    if (words) {
      if (op === "and") for (let i = 0; i < out.length; i++) out[i] &= words[i] as number;
      else for (let i = 0; i < out.length; i++) out[i] |= words[i] as number;
      from = out.length * 4;
    }
    if (op === "and") for (let i = from; i < length; i++) result[i] &= part[i] as number;
    else for (let i = from; i < length; i++) result[i] |= part[i] as number;
  }
  return result;
}

/** How many rows the bitmap holds. */
export function countOfBits(bits: Uint8Array): number {
  let count = 0;
  let from = 0;
  const words = wordsOf(bits);
  if (words) {
    // Four bytes of 0 or 1 add up in the top byte of the product, without a carry.
    for (let i = 0; i < words.length; i++) count += Math.imul(words[i] as number, 0x01010101) >>> 24;
    from = words.length * 4;
  }
  for (let i = from; i < bits.length; i++) count += bits[i] as number;
  return count;
}
