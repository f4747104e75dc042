import { describe, expect, it } from "vitest";
import { LoggerAdapter, LogManager, LogType } from "@/tools_sdk";
import { jsonReal, parseJson, stringifyJson } from "./json";
import { castOrNull, defineModel, JsonReadError, jsonField } from "./json_model";

class Seat extends defineModel("Seat", {
  label: jsonField.text("label"),
  row: jsonField.whole("row"),
}) {}

class Ticket extends defineModel("Ticket", {
  id: jsonField.whole("id"),
  price: jsonField.real("price"),
  fee: jsonField.number("fee"),
  name: jsonField.text("name"),
  paid: jsonField.flag("paid"),
  extra: jsonField.object("extra"),
  seat: jsonField.record("seat", Seat),
  seats: jsonField.records("seats", Seat),
  tags: jsonField.list("tags", "text"),
}) {}

describe("JSON text", () => {
  it("keeps the kind of every number", () => {
    expect(parseJson('{"a": 3, "b": 3.0, "c": 1e3, "d": -2.5, "e": [0.0, 7]}')).toEqual({
      a: 3,
      b: jsonReal(3),
      c: jsonReal(1000),
      d: jsonReal(-2.5),
      e: [jsonReal(0), 7],
    });
  });

  it.each([
    [
      "digits and dots inside texts",
      '{"date": "3.0", "n": 2, "list": ["1e5", 7]}',
      { date: "3.0", n: 2, list: ["1e5", 7] },
    ],
    ["an escaped quote before a number", '{"s": "a\\"1.5", "n": 2}', { s: 'a"1.5', n: 2 }],
    [
      "a text that looks like a real after a colon, and a long whole number inside a text",
      '{"t": "at :1.5, [2e3", "id": "[12345678901234567", "n": 2}',
      { t: "at :1.5, [2e3", id: "[12345678901234567", n: 2 },
    ],
    ["a text ending in a backslash", '{"s": "\\\\", "r": 2.0}', { s: "\\", r: jsonReal(2) }],
    [
      "an escaped quote after backslashes",
      '{"s": "x\\\\\\"y", "r": [1, 2e0]}',
      { s: 'x\\"y', r: [1, jsonReal(2)] },
    ],
    ["spaces around a real", '{ "a" :\n 1.0 }', { a: jsonReal(1) }],
    ["a real after texts only", '["a", "b", -0.5]', ["a", "b", jsonReal(-0.5)]],
    ["a real alone", "-46.0", jsonReal(-46)],
    [
      "fractional reals only, nested in lists and objects",
      '{"lat": -23.5275, "at": [{"lon": -46.6784, "n": 3}], "list": [0.25, 7, "1.0"]}',
      { lat: jsonReal(-23.5275), at: [{ lon: jsonReal(-46.6784), n: 3 }], list: [jsonReal(0.25), 7, "1.0"] },
    ],
    [
      "reals whose digits round them to a whole number",
      "[1.000000000000000001, 999999999999999.0000000000001, 0.5]",
      [jsonReal(1), jsonReal(999999999999999), jsonReal(0.5)],
    ],
    ["a whole-valued real after a fractional one", "[0.5, 2.00]", [jsonReal(0.5), jsonReal(2)]],
    ["exponents with signs", "[1E+2, 25e-1, -0.0]", [jsonReal(100), jsonReal(2.5), jsonReal(-0)]],
    [
      "long whole numbers in range",
      "[1234567890123456, -9007199254740991]",
      [1234567890123456, -9007199254740991],
    ],
    [
      "a text that looks like a marked number",
      '{"s": "\\u00002.5", "r": 1.0, "n": 2}',
      { s: "\u00002.5", r: jsonReal(1), n: 2 },
    ],
    [
      "the mark in a text beside nested lists, literals and a repeated member",
      ' {"s": "\\u0000x", "a": [true, false, null, {"x": -1.5e2, "y": []}], "n": {}, "a": [2.0, 3] } ',
      { s: "\u0000x", a: [jsonReal(2), 3], n: {} },
    ],
    [
      "the mark in a text beside a real under __proto__",
      '{"s": "\\u0000", "__proto__": 3.0}',
      JSON.parse('{"s": "\\u0000", "__proto__": 0}', (key, value) =>
        key === "__proto__" ? jsonReal(3) : value,
      ),
    ],
    [
      "a real under a repeated member and __proto__",
      '{"a": 1.5, "a": 2.5, "__proto__": 3.0}',
      JSON.parse('{"a": 0, "__proto__": 0}', (key, value) =>
        key === "" ? value : key === "a" ? jsonReal(2.5) : jsonReal(3),
      ),
    ],
  ])("keeps the number kinds with %s", (_label, text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    expect(stringifyJson(value)).toBe(stringifyJson(expected));
  });

  it("writes reals as reals, members in insertion order, models through toJson", () => {
    const refund = { reason: "Recusado pelo organizador do evento", amount: jsonReal(0) };
    expect(stringifyJson(refund)).toBe('{"reason":"Recusado pelo organizador do evento","amount":0.0}');
    expect(
      stringifyJson({ z: 1, a: jsonReal(2.5), skip: undefined, list: [undefined, jsonReal(1e21)] }),
    ).toBe('{"z":1,"a":2.5,"list":[null,1e+21]}');
    expect(stringifyJson({ seat: new Seat({ label: "A" }) })).toBe('{"seat":{"label":"A","row":null}}');
  });

  it.each(['{"a": ', "<html>", "", "{'a': 1}", "[01.5]", "[1.2.3]", "[1.]", "[-]", "[.5]", "[1e]", "[+1.0]"])(
    "fails on malformed text %j",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );

  it.each([
    '["\\u0000", 01.5]',
    '["\\u0000", 1.]',
    '{"\\u0000": 1,}',
    '["\\u0000" 1]',
    '["\\u0000", tru]',
    '["\\u0000"] x',
    '{"\\u0000": "\u0001"}',
    '["\\u0000", 9007199254740993]',
  ])("fails on malformed text %j that holds the mark", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ["9007199254740993", "a whole number just beyond 2^53 − 1"],
    ["-9007199254740993", "a negative one"],
    ["12345678901234567890", "a long id"],
    ["1e400", "a real beyond the largest double"],
  ])("fails on %s (%s) instead of reading another number", (number) => {
    expect(() => parseJson(`{"userId": ${number}}`)).toThrow(SyntaxError);
    expect(parseJson('{"userId": 9007199254740991, "min": -9007199254740991}')).toEqual({
      userId: Number.MAX_SAFE_INTEGER,
      min: Number.MIN_SAFE_INTEGER,
    });
  });

  it.each([
    '{"a": 1, "a": 2, "__proto__": {"polluted": true}}',
    '{"a": 1.5, "a": 2, "__proto__": {"polluted": 0.5}}',
    '{"a": 2, "__proto__": 0.5}',
  ])("keeps the last of repeated members and never touches the prototype in %s", (text) => {
    const value = parseJson(text) as Record<string, unknown>;
    expect(value.a).toBe(2);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["a", "__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("declared models", () => {
  it("reads every field by its kind and writes them back in order", () => {
    const json = parseJson(
      '{"seats": [], "id": 7, "price": 10.50, "fee": 2, "name": "VIP", "paid": true, "extra": {"x": 1.0}, "seat": {"label": "A1", "row": 3}, "tags": ["a", 1, "b"], "unknown": 1}',
    );
    const ticket = Ticket.fromJson(json);
    expect(ticket).toBeInstanceOf(Ticket);
    expect(ticket.price).toBe(10.5);
    expect(ticket.fee).toBe(2);
    expect(ticket.seat).toEqual(new Seat({ label: "A1", row: 3 }));
    expect(ticket.tags).toEqual(["a", "b"]);
    expect(Object.keys(ticket.toJson())).toEqual(Ticket.jsonKeys);
    expect(Ticket.jsonKeys).toEqual(["id", "price", "fee", "name", "paid", "extra", "seat", "seats", "tags"]);
    expect(stringifyJson(ticket)).toBe(
      '{"id":7,"price":10.5,"fee":2,"name":"VIP","paid":true,"extra":{"x":1.0},"seat":{"label":"A1","row":3},"seats":[],"tags":["a","b"]}',
    );
    expect(Ticket.fromJson(parseJson(stringifyJson(ticket)))).toEqual(ticket);
  });

  it.each([
    ["a whole number in a real field", '{"price": 3}', "price"],
    ["a real in a whole-number field", '{"id": 3.0}', "id"],
    ["a number sent as text", '{"id": "3"}', "id"],
    ["a text in a flag field", '{"paid": "true"}', "paid"],
    ["a list in an object field", '{"extra": []}', "extra"],
    ["null", '{"name": null}', "name"],
  ] as const)("reads %s as absent", (_label, text, field) => {
    expect(Ticket.fromJson(parseJson(text))[field]).toBeUndefined();
  });

  it.each([
    ["a nested record that is not an object", '{"seat": "A1"}'],
    ["a list that is not an array", '{"seats": {}}'],
    ["a list element that is not an object", '{"seats": [1]}'],
    ["a scalar list that is not an array", '{"tags": "a"}'],
  ])("fails on %s", (_label, text) => {
    expect(() => Ticket.fromJson(parseJson(text))).toThrow(JsonReadError);
  });

  it("fails on a value that is not an object", () => {
    expect(() => Ticket.fromJson([])).toThrow(JsonReadError);
    expect(() => Ticket.fromJson("x")).toThrow(JsonReadError);
  });

  it("compares by value, writes absent members as null unless told to leave them out", () => {
    expect(new Seat({ label: "A", row: 1 }).equals(new Seat({ label: "A", row: 1 }))).toBe(true);
    expect(new Seat({ label: "A", row: 1 }).equals(new Seat({ label: "A", row: 2 }))).toBe(false);
    expect(new Seat({ label: "A" }).copyWith({ row: 2 })).toEqual(new Seat({ label: "A", row: 2 }));
    expect(new Seat().toJson()).toEqual({ label: null, row: null });
    class Address extends defineModel("Address", { city: jsonField.text("city") }, { omitAbsent: true }) {}
    expect(new Address().toJson()).toEqual({});
  });

  it("warns the log manager on a value of the wrong kind, never on null", () => {
    const lines: unknown[] = [];
    const original = LogManager.shared.adapter;
    LogManager.shared.adapter = new LoggerAdapter({
      trace: () => {},
      info: () => {},
      warning: (value) => lines.push(value),
      error: () => {},
      fatal: () => {},
    });
    LogManager.shared.typesToLog = [LogType.warning];
    try {
      expect(castOrNull(5, "text")).toBeUndefined();
      expect(castOrNull(null, "text")).toBeUndefined();
      expect(castOrNull(jsonReal(5), "whole")).toBeUndefined();
    } finally {
      LogManager.shared.adapter = original;
      LogManager.shared.typesToLog = [];
    }
    expect(lines).toHaveLength(2);
    expect(String(lines[0])).toMatch(/^Cast error: /);
  });
});
