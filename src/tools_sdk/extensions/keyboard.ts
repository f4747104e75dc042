/** Takes the focus away from the focused field, which closes the soft keyboard. */
export function hideKeyboard(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && active !== doc.body && typeof (active as HTMLElement).blur === "function") {
    (active as HTMLElement).blur();
  }
}
