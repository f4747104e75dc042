/**
 * Process-wide text lookup for the shared architecture catalogue.
 * A key that no registered catalogue holds gives "".
 */
export function architectureText(_key: string): string {
  return "";
}
