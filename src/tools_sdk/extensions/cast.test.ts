/*
 * Checks which JSON kinds the lenient cast accepts and what it reports when it refuses one. Values
 * go through `castOrNull` directly or through the readers of one object member, and refusals
 * arrive as text in a replaceable module-level sink. A shared array collects those texts and is
 * emptied after each test; the last group swaps in its own sinks and puts the earlier one back.
 */
import { parse } from "lossless-json";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { castOrNull, readInt, readString, readText, setCastWarningSink } from "./cast";

const warnings: string[] = [];
/**
 * The sink is replaced for the whole file, and the one it displaced is kept so that `afterAll` can
 * restore it.
 */
const previous = setCastWarningSink((text) => warnings.push(text));

afterEach(() => {
  // Emptied in place because the sink holds this same array.
  warnings.length = 0;
});
afterAll(() => {
  setCastWarningSink(previous);
});

describe("castOrNull", () => {
  // The lossless parser keeps each number's text, which decides its kind: `3` is whole, while
  // `3.0` has a dot and `1e2` an exponent, so both are real. `JSON.parse` would turn `3.0` into a
  // plain 3 and lose the difference.
  const json = parse(
    '{"whole": 3, "real": 3.0, "exp": 1e2, "text": "5", "flag": true, "list": ["a"], "map": {}}',
  ) as Record<string, unknown>;

  it.each([
    ["whole", "int", 3],
    ["whole", "num", 3],
    ["whole", "double", undefined],
    ["real", "double", 3],
    ["real", "int", undefined],
    ["exp", "double", 100],
    ["text", "int", undefined],
    ["text", "double", undefined],
    ["text", "string", "5"],
    ["flag", "bool", true],
    ["flag", "string", undefined],
    ["list", "list", ["a"]],
    ["map", "map", {}],
    ["list", "map", undefined],
  ] as const)("%s as %s gives %j", (key, kind, expected) => {
    const value = castOrNull(json[key], kind);
    // `undefined` is handled apart because it has no JSON text to parse back.
    expect(value === undefined ? undefined : JSON.parse(JSON.stringify(value))).toEqual(expected);
  });

  it("warns once for a value of another kind, naming the caller but never the value", () => {
    expect(castOrNull(5, "string")).toBeUndefined();
    expect(warnings).toHaveLength(1);
    // The file name shows that the right stack frame was picked: frames 0 to 2 are `callerLine`,
    // `castWithFrames` and `castOrNull`, and frame 3 is this test. Another wrapper between them
    // would shift the count.
    expect(warnings[0]).toMatch(
      /^Cast error: type 'int' is not a subtype of type 'string' \| .*cast\.test\.ts/,
    );
    expect(castOrNull("secret-token", "int")).toBeUndefined();
    expect(warnings[1]).not.toContain("secret-token");
  });

  it("gives nothing without a warning for null and absent values, and the value unchanged without a kind", () => {
    expect(castOrNull(null, "string")).toBeUndefined();
    expect(castOrNull(undefined, "int")).toBeUndefined();
    expect(warnings).toHaveLength(0);
    const value = { a: 1 };
    expect(castOrNull(value)).toBe(value);
  });

  it("takes plain JSON.parse numbers by their value", () => {
    expect(castOrNull(JSON.parse("3"), "int")).toBe(3);
    expect(castOrNull(JSON.parse("3.5"), "int")).toBeUndefined();
    // NaN is not finite, so it is classed as real and refused as an int.
    expect(castOrNull(Number.NaN, "int")).toBeUndefined();
  });

  it("readers never fail on odd input", () => {
    expect(readString({ name: "Ana" }, "name")).toBe("Ana");
    expect(readInt({ id: "12" }, "id")).toBeUndefined();
    expect(readInt(null, "id")).toBeUndefined();
    // An array is not a JSON map, so the reader stops before looking up the key "0", even though
    // the array has an element there.
    expect(readInt([1, 2], "0")).toBeUndefined();
    expect(readText(parse('{"id": 10.50}'), "id")).toBe("10.50");
    expect(readText({ id: 12 }, "id")).toBe("12");
    expect(readText({}, "id")).toBeUndefined();
  });
});

describe("reader warnings", () => {
  it("name the reader's caller", () => {
    const sink: string[] = [];
    const before = setCastWarningSink((text) => sink.push(text));
    // A named function, so that its name shows in the stack. Readers have one more frame than
    // `castOrNull` (`readKey`), hence their frame index of 4.
    function fromJsonOfAModel(json: unknown) {
      return readInt(json, "id");
    }
    fromJsonOfAModel({ id: "x" });
    // Restored before the assertion, so a failed expectation cannot leave this sink in place for
    // later tests.
    setCastWarningSink(before);
    expect(sink[0]).toContain("fromJsonOfAModel");
  });

  it("name the member and its kind, never its value", () => {
    const sink: string[] = [];
    const before = setCastWarningSink((text) => sink.push(text));
    expect(readInt({ cardHash: "9f86d081884c7d65" }, "cardHash")).toBeUndefined();
    setCastWarningSink(before);
    expect(sink[0]).toMatch(/^Cast error: "cardHash" of type 'string' is not a subtype of type 'int'/);
    expect(sink[0]).not.toContain("9f86d081884c7d65");
  });
});
