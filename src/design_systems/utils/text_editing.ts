/**
 * Input formatters and the text-editing controller of the text field. Editing values and the
 * formatter contract are the tools package's, so its masks plug in unchanged.
 */
import {
  applyFormatters,
  type TextEditingValue,
  type TextInputFormatter,
  textEditingValue,
} from "@/tools_sdk";

export type { TextEditingValue, TextInputFormatter };
export { applyFormatters };

export function editingValue(text: string, caret = text.length): TextEditingValue {
  return textEditingValue(text, caret);
}

export const emptyEditingValue: TextEditingValue = editingValue("");

/** Keeps only the characters that match `allowed`, moving the caret with the text before it. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((character) => this.allowed.test(character)).join("");
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const caret = keep(newValue.text.slice(0, Math.max(0, newValue.selection.extentOffset))).length;
    return editingValue(text, caret);
  }
}

/** At most `maxLength` characters: an edit past the limit is cut, or refused when already full. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const characters = [...newValue.text];
    if (characters.length <= this.maxLength) return newValue;
    if ([...oldValue.text].length >= this.maxLength) return oldValue;
    const text = characters.slice(0, this.maxLength).join("");
    return editingValue(text, Math.min(newValue.selection.extentOffset, text.length));
  }
}

/** Holds a field's text; the caller owns it and may read, set and listen to it. */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.current = editingValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = editingValue(text);
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
