import type { TextStyle } from "../utils/text_styles";

/** A tap recognizer: what a tappable span does when tapped. */
export interface TapRecognizer {
  readonly onTap: () => void;
  /** What assistive technology calls the span: a button (default) or a link. */
  readonly role?: "button" | "link";
}

/** One span of a rich text. */
export interface CorvaneRichTextContent {
  readonly text: string;
  readonly textStyle?: TextStyle;
  readonly recognizer?: TapRecognizer;
}

/** A styled range of a text: characters [start, end). */
export class CorvaneRichTextRangeContent {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly textStyle?: TextStyle,
    readonly recognizer?: TapRecognizer,
  ) {}

  /** Sign of the starts' comparison plus sign of the ends' comparison (−2..2); 0 against nothing. */
  compareTo(other: CorvaneRichTextRangeContent | null | undefined): number {
    if (!other) return 0;
    return Math.sign(this.start - other.start) + Math.sign(this.end - other.end);
  }
}

function slice(text: string, start: number, end: number): string {
  if (start < 0 || end > text.length || start > text.length || end < start) {
    throw new RangeError(`Invalid range ${start}..${end} of a text of ${text.length} characters`);
  }
  return text.slice(start, end);
}

/**
 * Splits a text by ranges taken in the given order: plain gaps between styled ranges, a plain head
 * and a plain tail (both possibly empty). Overlapping ranges make no gap and repeat the overlap.
 * A range outside the text, or ending before it starts, throws a RangeError.
 */
export function getTextsByRange(
  text: string,
  ranges: readonly CorvaneRichTextRangeContent[],
): CorvaneRichTextContent[] {
  if (ranges.length === 0) return [{ text }];
  for (const range of ranges) slice(text, range.start, range.end);
  const contents: CorvaneRichTextContent[] = [{ text: slice(text, 0, ranges[0].start) }];
  ranges.forEach((range, index) => {
    if (index > 0) {
      const previous = ranges[index - 1];
      if (range.start >= previous.end) contents.push({ text: slice(text, previous.end, range.start) });
    }
    contents.push({
      text: slice(text, range.start, range.end),
      textStyle: range.textStyle,
      recognizer: range.recognizer,
    });
  });
  contents.push({ text: slice(text, ranges[ranges.length - 1].end, text.length) });
  return contents;
}
