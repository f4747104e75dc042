import { describe, expect, it } from "vitest";
import { tryParseReal, tryParseWhole } from "./number_extensions";

describe("number texts", () => {
  it.each([
    ["12.50", 12.5],
    [" -3 ", -3],
    ["+0.5", 0.5],
    [".5", 0.5],
    ["7.", 7],
    ["1e3", 1000],
    ["12,50", undefined],
    ["1.234,56", undefined],
    ["", undefined],
    ["abc", undefined],
    ["0x10", undefined],
    ["Infinity", undefined],
    ["NaN", undefined],
    ["1e400", undefined],
    [undefined, undefined],
  ])("tryParseReal(%j) is %j", (text, value) => {
    expect(tryParseReal(text)).toBe(value);
  });

  it.each([
    ["5", 5],
    [" +5 ", 5],
    ["-12", -12],
    ["5.0", undefined],
    ["x", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
    [null, undefined],
  ])("tryParseWhole(%j) is %j", (text, value) => {
    expect(tryParseWhole(text)).toBe(value);
  });
});
