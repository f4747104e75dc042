/*
 * Checks how getTextsByRange cuts a text into plain and styled contents and how two ranges
 * compare. The table cases reduce each content to its text and whether it is bold, so order, empty
 * gaps and overlaps can be read off directly.
 */
import { describe, expect, it } from "vitest";
import { getTextsByRange, CorvaneRichTextRangeContent as Range } from "./rich_text_contents";

const bold = { fontWeight: 700 };
/**
 * The style is matched by identity with the one bold object, so a content carrying a copy of it
 * would read as false.
 */
const texts = (text: string, ranges: Range[]) =>
  getTextsByRange(text, ranges).map((content) => [content.text, content.textStyle === bold]);

describe("getTextsByRange", () => {
  it.each([
    [
      "abcdef",
      [new Range(1, 2, bold), new Range(4, 5, bold)],
      [
        ["a", false],
        ["b", true],
        ["cd", false],
        ["e", true],
        ["f", false],
      ],
    ],
    [
      "abcdef",
      [new Range(0, 3, bold)],
      [
        ["", false],
        ["abc", true],
        ["def", false],
      ],
    ],
    [
      "abcd",
      [new Range(0, 2, bold), new Range(2, 4, bold)],
      [
        ["", false],
        ["ab", true],
        ["", false],
        ["cd", true],
        ["", false],
      ],
    ],
    ["abcd", [], [["abcd", false]]],
    // Overlap: no gap, the shared characters appear in both styled contents.
    [
      "abcdef",
      [new Range(0, 4, bold), new Range(2, 5, bold)],
      [
        ["", false],
        ["abcd", true],
        ["cde", true],
        ["f", false],
      ],
    ],
  ])("splits %s by %o", (text, ranges, expected) => {
    expect(texts(text, ranges)).toEqual(expected);
  });

  it("keeps the recognizer on its range only", () => {
    const recognizer = { onTap: () => {} };
    // One character before the range and none after it give "a", "b" and an empty tail, hence
    // three entries.
    const contents = getTextsByRange("ab", [new Range(1, 2, undefined, recognizer)]);
    expect(contents.map((content) => content.recognizer)).toEqual([undefined, recognizer, undefined]);
  });

  // Against a length of 6: a start past the end, an end past the end, and an end before its start.
  it.each([[new Range(7, 8)], [new Range(2, 9)], [new Range(3, 2)]])(
    "throws a range error for %o and builds nothing",
    (range) => {
      expect(() => getTextsByRange("abcdef", [range])).toThrow(RangeError);
    },
  );
});

describe("CorvaneRichTextRangeContent.compareTo", () => {
  // A result of 0 does not mean equal: 0..5 against 1..3 gives −1 for the starts and +1 for the
  // ends, which cancel out.
  it.each([
    [new Range(0, 2), new Range(0, 2), 0],
    [new Range(0, 2), new Range(1, 3), -2],
    [new Range(1, 3), new Range(0, 2), 2],
    [new Range(0, 5), new Range(1, 3), 0],
    [new Range(0, 2), new Range(0, 3), -1],
    [new Range(0, 2), null, 0],
  ])("%o against %o gives %i", (a, b, expected) => {
    expect(a.compareTo(b)).toBe(expected);
  });
});
