/*
 * Exercises defineRequest through two small records, Line nested inside Sample, whose fields cover
 * required, optional, defaulted and fixed values and the query, header and body destinations. The
 * tests build records, read the maps derived from them, compare them by value and copy them.
 */
import { describe, expect, it } from "vitest";
import { defineRequest, requestField as field } from "./request_record";

/**
 * The smallest nested record: a missing note still travels, as null, because of bodyOrNull.
 */
class Line extends defineRequest({
  id: field.text().body("id"),
  note: field.text().optional().bodyOrNull("note"),
}) {}

/**
 * Page has two destinations, so 1 travels as the text "1" in the query and as the number 1 in the
 * body. PathOnly has none and is only carried.
 */
class Sample extends defineRequest({
  userToken: field.userToken().optional(),
  method: field.fixed("sell").query("method"),
  page: field.whole().withDefault(1).query("page").body("page"),
  flag: field.flag().optional().query("flag"),
  code: field.text().optional().header("X-CODE").notCompared(),
  picture: field
    .text()
    .optional()
    .body("picture", (text) => `png:${text}`),
  lines: field.of<readonly Line[]>().withDefault([]).body("lines"),
  model: field.of<{ toJson(): unknown }>().optional().body("model"),
  pathOnly: field.text().optional(),
}) {
  static readonly kind = "sample";
}

describe("request records", () => {
  it("build the query, headers and body in field order, absent values left out", () => {
    const request = new Sample({
      userToken: "tok",
      flag: false,
      code: "123",
      picture: "AAA",
      lines: [new Line({ id: "a" }), new Line({ id: "b", note: "n" })],
      model: { toJson: () => ({ kind: "model" }) },
      pathOnly: "p",
    });
    // Comparing entries rather than the object pins the order too, since toEqual on objects
    // ignores key order. The false flag is present, so it travels as "false".
    expect(Object.entries(request.query)).toEqual([
      ["usertoken", "tok"],
      ["method", "sell"],
      ["page", "1"],
      ["flag", "false"],
    ]);
    expect(request.headers).toEqual({ "X-CODE": "123" });
    expect(JSON.stringify(request.body)).toBe(
      '{"page":1,"picture":"png:AAA","lines":[{"id":"a","note":null},{"id":"b","note":"n"}],"model":{"kind":"model"}}',
    );
    expect(request.pathOnly).toBe("p");
    expect(request.method).toBe("sell");
  });

  it("leave out absent values, take defaults, and keep an empty text", () => {
    const request = new Sample({ userToken: "" });
    expect(request.query).toEqual({ usertoken: "", method: "sell", page: "1" });
    expect(request.headers).toEqual({});
    expect(request.body).toEqual({ page: 1, lines: [] });
    // No field of Sample is required, so the constructor can be called without arguments.
    expect(new Sample().query).toEqual({ method: "sell", page: "1" });
    expect(new Sample({ page: 3 }).page).toBe(3);
  });

  it("compare by their compared fields and their class", () => {
    const a = new Sample({ userToken: "t", code: "1", lines: [new Line({ id: "x" })] });
    // The first case differs only in code, which is notCompared, so it is equal. The Line fails on
    // its prototype before any field is compared.
    const cases: [Sample | Line, boolean][] = [
      [new Sample({ userToken: "t", code: "2", lines: [new Line({ id: "x" })] }), true],
      [new Sample({ userToken: "t", code: "1", lines: [new Line({ id: "y" })] }), false],
      [new Sample({ userToken: "u", code: "1", lines: [new Line({ id: "x" })] }), false],
      [new Line({ id: "x" }), false],
    ];
    for (const [other, equal] of cases) expect(a.equals(other)).toBe(equal);
  });

  it("copy with replaced fields into the same class, keeping the fixed ones", () => {
    const a = new Sample({ userToken: "t", page: 2 });
    // copyWith passes only the non-fixed fields to the constructor, which sets method again from
    // its declaration.
    const b = a.copyWith({ code: "9" });
    expect(b).toBeInstanceOf(Sample);
    expect(b.code).toBe("9");
    expect(b.page).toBe(2);
    expect(b.method).toBe("sell");
    expect(a.code).toBeUndefined();
    expect(Sample.kind).toBe("sample");
    expect(Object.keys(Sample.fields)).toContain("lines");
  });
});
