/** An identifier that cannot stand as one path segment ("", "." or ".."). */
export class InvalidPathSegmentError extends Error {
  override readonly name = "InvalidPathSegmentError";
}

/**
 * A text identifier made safe for one URL path segment: percent-encoded once, so "/", "?", "#"
 * and "%" cannot change which endpoint a request reaches. The dot segments (which address
 * parsers resolve even when encoded) and the empty text are refused.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === "" || text === "." || text === "..") {
    throw new InvalidPathSegmentError(`"${text}" is not a valid path segment`);
  }
  return encodeURIComponent(text);
}
