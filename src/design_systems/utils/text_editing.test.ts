import { describe, expect, it } from "vitest";
import { PhoneInputFormatter } from "@/tools_sdk";
import {
  applyFormatters,
  editingValue,
  emptyEditingValue,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
} from "./text_editing";

const phone = new PhoneInputFormatter(true);

describe("applyFormatters", () => {
  it("chains each formatter on the previous one's result", () => {
    // Each formatter on the raw text would leave the last one's result (11 bare digits).
    const value = applyFormatters(
      [phone, new LengthLimitingTextInputFormatter(15)],
      emptyEditingValue,
      editingValue("11987654321"),
    );
    expect(value.text).toBe("(11) 98765-4321");
    const cut = applyFormatters(
      [phone, new LengthLimitingTextInputFormatter(10)],
      emptyEditingValue,
      editingValue("11987654321"),
    );
    expect(cut.text).toBe("(11) 98765");
  });

  it("digits only keeps the digits and moves the caret with them", () => {
    const value = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(
      emptyEditingValue,
      editingValue("1a2-b3", 4),
    );
    expect(value.text).toBe("123");
    expect(value.selection.extentOffset).toBe(2);
  });

  it.each([
    ["", "1234567", "123456"],
    ["12345", "1234567", "123456"],
    ["123456", "1234567", "123456"],
    ["123", "12345", "12345"],
  ])("a limit of 6 from %j to %j gives %j", (old, next, expected) => {
    expect(
      new LengthLimitingTextInputFormatter(6).formatEditUpdate(editingValue(old), editingValue(next)).text,
    ).toBe(expected);
  });

  it("a full field refuses a further character, keeping the old value", () => {
    const old = editingValue("123456", 2);
    expect(new LengthLimitingTextInputFormatter(6).formatEditUpdate(old, editingValue("1293456"))).toBe(old);
  });
});
