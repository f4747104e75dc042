/**
 * A caught error named for a log line: an `Error` by its name and message, a failure by its
 * `kind`, anything else by its type only.
 */
export function errorSummary(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "object" && error !== null && "kind" in error)
    return String((error as { kind: unknown }).kind);
  return typeof error;
}
