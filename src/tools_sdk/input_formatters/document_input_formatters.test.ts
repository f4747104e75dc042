import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import {
  CNPJInputFormatter,
  CPFAndCNPJInputFormatter,
  CPFInputFormatter,
  PhoneInputFormatter,
} from "./document_input_formatters";
import { attachInputFormatters, type TextInputFormatter, textEditingValue } from "./text_input_formatter";

function format(formatter: TextInputFormatter, text: string) {
  return formatter.formatEditUpdate(textEditingValue("ignored"), textEditingValue(text, 0));
}

describe("masks", () => {
  it.each([
    [new CPFInputFormatter(), "123", "123"],
    [new CPFInputFormatter(), "1234", "123.4"],
    [new CPFInputFormatter(), "1234567", "123.456.7"],
    [new CPFInputFormatter(), "52998224725", "529.982.247-25"],
    [new CPFInputFormatter(), "529.982.247-25", "529.982.247-25"],
    [new CPFInputFormatter(), "5299822472599", "529.982.247-2599"],
    [new CNPJInputFormatter(), "12", "12"],
    [new CNPJInputFormatter(), "123", "12.3"],
    [new CNPJInputFormatter(), "112223330001", "11.222.333/0001"],
    [new CNPJInputFormatter(), "11222333000181", "11.222.333/0001-81"],
    [new CPFAndCNPJInputFormatter(), "52998224725", "529.982.247-25"],
    [new CPFAndCNPJInputFormatter(), "529982247251", "52.998.224/7251"],
    [new PhoneInputFormatter(true), "11", "11"],
    [new PhoneInputFormatter(true), "119", "(11) 9"],
    [new PhoneInputFormatter(true), "1198765", "(11) 98765"],
    [new PhoneInputFormatter(true), "11987654321", "(11) 98765-4321"],
    [new PhoneInputFormatter(true), "1198765432", "(11) 98765-432"],
    [new PhoneInputFormatter(false), "(11) 98765-4321", "11987654321"],
    [new CPFInputFormatter(), "abc", ""],
  ])("%o of %j shows %j with the caret at the end", (formatter, text, expected) => {
    const value = format(formatter, text);
    expect(value.text).toBe(expected);
    expect(value.selection).toEqual({ baseOffset: expected.length, extentOffset: expected.length });
  });
});

describe("a real input field", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  function field(formatter: TextInputFormatter) {
    const input = document.createElement("input");
    document.body.append(input);
    const detach = attachInputFormatters(input, [formatter]);
    // A handler further up, such as React's onChange, sees the masked text.
    const seen: string[] = [];
    document.body.addEventListener("input", () => seen.push(input.value));
    return { input, seen, detach };
  }

  it("masks while typing and keeps the caret at the end", async () => {
    const user = userEvent.setup();
    const { input, seen } = field(new CPFInputFormatter());
    await user.click(input);
    await user.keyboard("52998224725");
    expect(input.value).toBe("529.982.247-25");
    expect(input.selectionStart).toBe(14);
    expect(input.selectionEnd).toBe(14);
    expect(seen.at(3)).toBe("529.9");
    await user.keyboard("{Backspace}{Backspace}{Backspace}");
    expect(input.value).toBe("529.982.24");
  });

  it("masks a pasted text, punctuated or not", async () => {
    const user = userEvent.setup();
    const { input } = field(new PhoneInputFormatter(true));
    await user.click(input);
    await user.paste("+55 (11) 98765-4321 ");
    expect(input.value).toBe("(55) 11987-654321");
    await user.clear(input);
    await user.paste("11987654321");
    expect(input.value).toBe("(11) 98765-4321");
    expect(input.selectionStart).toBe(input.value.length);
  });

  it("formats a value already present and stops after detaching", async () => {
    const user = userEvent.setup();
    const input = document.createElement("input");
    input.value = "11222333000181";
    document.body.append(input);
    const detach = attachInputFormatters(input, [new CPFAndCNPJInputFormatter()]);
    expect(input.value).toBe("11.222.333/0001-81");
    detach();
    await user.click(input);
    await user.keyboard("x");
    expect(input.value).toBe("11.222.333/0001-81x");
  });
});
