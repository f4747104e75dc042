/**
 * A text identifier made safe for one URL path segment: percent-encoded once, so "/", "?", "#"
 * and ".." cannot change which endpoint a request reaches.
 */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") return text.replace(/\./g, "%2E");
  return encodeURIComponent(text);
}
