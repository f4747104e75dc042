/**
 * The tracking name of a page from the name of its state type: append "_", drop every
 * "State_", then every "_" ("_LoginPageState" → "LoginPage").
 */
export function pageTagFor(typeName: string): string {
  return `${typeName}_`.replaceAll("State_", "").replaceAll("_", "");
}
