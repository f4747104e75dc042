import { describe, expect, it } from "vitest";
import { assertCodecValue, decodeHostMessage, EncodedJson, encodeHostMessage } from "./host_bridge";

const call = (args: unknown) => ({ type: "call" as const, id: 7, channel: "main", method: "m", args });

describe("a value already written as JSON text", () => {
  it.each([
    ["as the whole argument", new EncodedJson('[{"a":1}]'), [{ a: 1 }]],
    [
      "as members beside plain ones",
      { guests: new EncodedJson('[{"b":"x\\u0000y"}]'), more: new EncodedJson("2"), plain: "p" },
      { guests: [{ b: "x\u0000y" }], more: 2, plain: "p" },
    ],
    [
      "beside a text that looks like the mark of its place",
      { guests: new EncodedJson("[]"), text: "\u0000e0n0\u0000" },
      { guests: [], text: "\u0000e0n0\u0000" },
    ],
  ])("travels as its text %s", (_name, args, expected) => {
    expect(assertCodecValue(args)).toBe(false);
    for (const withoutUndefined of [true, false]) {
      const message = decodeHostMessage(encodeHostMessage(call(args), { withoutUndefined }));
      expect(message).toEqual(call(expected));
    }
  });

  it("written outside a message, is its value", () => {
    expect(JSON.stringify({ list: new EncodedJson("[1,2]") })).toBe('{"list":[1,2]}');
  });
});
