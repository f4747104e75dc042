/**
 * Spreads a text typed or pasted into box `index` over the boxes from there on: the k-th character
 * becomes the whole text of box index + k; characters past the last box are dropped. A text of
 * fewer than two characters stays in its box as it is.
 */
export function spreadCode(boxes: readonly string[], index: number, text: string): string[] {
  const result = [...boxes];
  const characters = [...text];
  if (characters.length < 2) {
    result[index] = text;
    return result;
  }
  for (let k = 0; k < characters.length && index + k < result.length; k++) result[index + k] = characters[k];
  return result;
}

export type CodeFocusMove = "last" | "stay" | "next" | "previous";

/** Where the focus goes after box `index` changed to `text`. */
export function codeFocusMove(length: number, index: number, text: string): CodeFocusMove {
  const n = [...text].length;
  if (n >= 3) return "last";
  if ((index === 0 && n === 0) || (index === length - 1 && n > 0)) return "stay";
  return n > 0 ? "next" : "previous";
}

/** Whether the change of box `index` to `text` writes a digit into the last box (the code's end). */
export function writesLastBox(length: number, index: number, text: string): boolean {
  const n = [...text].length;
  return n > 0 && index + n - 1 >= length - 1;
}
