// @vitest-environment node
import { describe, expect, it } from "vitest";
import { real, writeJson } from "./json_writer";

// The cases cover the two sides of the writer: a wrapped 10 keeps its fraction as "10.0", while a
// plain 10 stays "10".
describe("writeJson", () => {
  it.each([
    [real(10), "10.0"],
    [real(0), "0.0"],
    [real(-46.5), "-46.5"],
    [real(1e21), "1e+21"],
    [real(Number.NaN), "null"],
    [10, "10"],
    [{ a: real(2), b: [1, real(3)], c: undefined, d: null }, '{"a":2.0,"b":[1,3.0],"d":null}'],
    ['tab\t"q"', '"tab\\t\\"q\\""'],
  ])("writes %o as %s", (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // JSON.parse drops the fraction again, so 10.0 comes back as 10.
  it("reads back as the same JSON values", () => {
    const value = { price: real(10), list: [true, false, "x"], nested: { n: 3 } };
    expect(JSON.parse(writeJson(value))).toEqual({ price: 10, list: [true, false, "x"], nested: { n: 3 } });
  });
});
