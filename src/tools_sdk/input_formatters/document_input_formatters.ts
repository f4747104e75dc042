import { onlyDigits } from "../extensions/string_extensions";
import { type TextEditingValue, type TextInputFormatter, textEditingValue } from "./text_input_formatter";

/** Masks built from the digits of the new text only; the caret goes to the end of the result. */
abstract class DigitsMaskFormatter implements TextInputFormatter {
  protected abstract mask(digits: string): string;

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return textEditingValue(this.mask(onlyDigits(newValue?.text)));
  }
}

/** 000.000.000-00; extra digits join the last group. */
export function maskCPF(digits: string): string {
  if (digits.length <= 3) return digits;
  let text = `${digits.slice(0, 3)}.${digits.slice(3, 6)}`;
  if (digits.length > 6) text += `.${digits.slice(6, 9)}`;
  if (digits.length > 9) text += `-${digits.slice(9)}`;
  return text;
}

/** 00.000.000/0000-00; extra digits join the last group. */
export function maskCNPJ(digits: string): string {
  if (digits.length <= 2) return digits;
  let text = `${digits.slice(0, 2)}.${digits.slice(2, 5)}`;
  if (digits.length > 5) text += `.${digits.slice(5, 8)}`;
  if (digits.length > 8) text += `/${digits.slice(8, 12)}`;
  if (digits.length > 12) text += `-${digits.slice(12)}`;
  return text;
}

/** (00) 00000-0000 for a Brazilian number; other numbers stay bare digits. */
export function maskPhone(digits: string, isBrazilianNumber: boolean): string {
  if (!isBrazilianNumber || digits.length < 3) return digits;
  let text = `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}`;
  if (digits.length >= 8) text += `-${digits.slice(7)}`;
  return text;
}

export class CPFInputFormatter extends DigitsMaskFormatter {
  protected mask(digits: string): string {
    return maskCPF(digits);
  }
}

export class CNPJInputFormatter extends DigitsMaskFormatter {
  protected mask(digits: string): string {
    return maskCNPJ(digits);
  }
}

/** The CNPJ mask beyond 11 digits, the CPF mask up to them. */
export class CPFAndCNPJInputFormatter extends DigitsMaskFormatter {
  protected mask(digits: string): string {
    return digits.length > 11 ? maskCNPJ(digits) : maskCPF(digits);
  }
}

export class PhoneInputFormatter extends DigitsMaskFormatter {
  constructor(readonly isBrazilianNumber = false) {
    super();
  }

  protected mask(digits: string): string {
    return maskPhone(digits, this.isBrazilianNumber);
  }
}
