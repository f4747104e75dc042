/** An editing state of a text field: the text, the selection and the composing region. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const emptyRange: TextRange = Object.freeze({ start: -1, end: -1 });

export function textEditingValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing: emptyRange };
}

/** Gives the value to show from the field's old and new editing value. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * Binds formatters to a real input field: after every edit (typing, deleting, pasting, dropping,
 * autofill) the field shows the formatted text with the caret where the formatter puts it. The
 * listener runs on the field itself, so handlers further up (React's `onChange`) see the
 * formatted text. Composition (IME) input is formatted when it ends. Gives the function that
 * unbinds them.
 */
export function attachInputFormatters(
  input: HTMLInputElement | HTMLTextAreaElement,
  formatters: readonly TextInputFormatter[],
  onFormatted?: (value: TextEditingValue) => void,
): () => void {
  let previous = readValue(input);
  let composing = false;

  const format = () => {
    const next = applyFormatters(formatters, previous, readValue(input));
    if (input.value !== next.text) input.value = next.text;
    const start = Math.min(next.selection.baseOffset, next.selection.extentOffset);
    const end = Math.max(next.selection.baseOffset, next.selection.extentOffset);
    if (doc(input)?.activeElement === input) {
      try {
        input.setSelectionRange(start, end);
      } catch {
        // Some input types have no selection.
      }
    }
    previous = next;
    onFormatted?.(next);
  };

  const onInput = (event: Event) => {
    if (composing || (event as InputEvent).isComposing) return;
    format();
  };
  const onCompositionStart = () => {
    composing = true;
  };
  const onCompositionEnd = () => {
    composing = false;
    format();
  };

  input.addEventListener("input", onInput);
  input.addEventListener("compositionstart", onCompositionStart);
  input.addEventListener("compositionend", onCompositionEnd);
  if (input.value !== "") format();
  return () => {
    input.removeEventListener("input", onInput);
    input.removeEventListener("compositionstart", onCompositionStart);
    input.removeEventListener("compositionend", onCompositionEnd);
  };
}

function doc(input: Element): Document | undefined {
  return input.ownerDocument ?? undefined;
}

function readValue(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const text = input.value;
  const base = input.selectionStart ?? text.length;
  const extent = input.selectionEnd ?? base;
  return { text, selection: { baseOffset: base, extentOffset: extent }, composing: emptyRange };
}
