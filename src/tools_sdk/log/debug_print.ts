/**
 * The app's one console printer. Start-up keeps it silent unless the native host has switched
 * debug mode on; tests and tools may switch it on. Callers pass values that hold no secret.
 */

let enabled = false;
let sink: (...values: unknown[]) => void = (...values) => {
  console.log(...values);
};

export function debugPrint(...values: unknown[]): void {
  if (!enabled) return;
  try {
    sink(...values);
  } catch {
    // Printing never fails the caller.
  }
}

export function setDebugPrintEnabled(on: boolean): void {
  enabled = on;
}

export function isDebugPrintEnabled(): boolean {
  return enabled;
}

/** Replaces the console writer (tests capture lines with it); gives the previous one back. */
export function setDebugPrintSink(next: (...values: unknown[]) => void): (...values: unknown[]) => void {
  const previous = sink;
  sink = next;
  return previous;
}
