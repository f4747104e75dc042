/**
 * In development the React plugin's refresh code reaches a worker through the modules it shares
 * with the page and expects a `window`; the worker's global scope stands in for it there. Production
 * builds carry no refresh code and leave the worker's globals alone.
 */
if (import.meta.env.DEV && typeof (globalThis as { window?: unknown }).window === "undefined") {
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.window = globalThis;
  scope.$RefreshReg$ = () => {};
  scope.$RefreshSig$ = () => (type: unknown) => type;
}
