import { describe, expect, it } from "vitest";
import { jsonReal, parseJson, stringifyJson } from "../helpers/json";
import { defineModel, jsonField } from "../helpers/json_model";
import { CorvaneEvent } from "../models/corvane_event";
import { EventAttribute } from "../models/event_attribute";
import { EventColorPalette } from "../models/event_color_palette";
import { modelPageCodec, type PackedModels, packModels, unpackModels } from "./packed_models";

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
  anything: jsonField.value("anything"),
  seat: jsonField.record("seat", Seat),
  seats: jsonField.records("seats", Seat),
  tags: jsonField.list("tags", "text"),
  scores: jsonField.list("scores", "real"),
  codes: jsonField.custom<readonly number[]>(
    "codes",
    (value) =>
      Array.isArray(value) ? value.map((item) => (typeof item === "number" ? item : -1)) : undefined,
    (value) => (value === undefined ? null : [...value]),
  ),
}) {}

/** A copy as a worker's message is copied, the packing's buffers handed over. */
function acrossWorker<T>(items: readonly T[]): T[] {
  const codec = modelPageCodec<T>(Ticket as never);
  const packed = codec.encode(items);
  return codec.decode(structuredClone(packed.data, { transfer: [...packed.transfer] }));
}

const tickets = [
  Ticket.fromJson(
    parseJson(
      '{"id": 7, "price": -46.0, "fee": 2.5, "name": "Pista 🎫 \\ud800", "paid": false, "extra": {"x": 1.0, "y": [2, 3.50]},' +
        ' "anything": 10.0, "seat": {"label": "", "row": 0}, "seats": [{"label": "A1"}, {"row": -3}], "tags": ["a", "", "ç"],' +
        ' "scores": [0.0, 1e3], "codes": [1, "x", 3]}',
    ),
  ),
  new Ticket(),
  Ticket.fromJson(
    parseJson('{"id": -0, "price": 1e300, "paid": true, "seats": [], "tags": [], "anything": "text"}'),
  ),
  Ticket.fromJson(
    parseJson(
      '{"extra": {"__proto__": {"polluted": 1.5}, "": [null, true, [], {}], "n": -0.0, "big": 9007199254740991},' +
        ' "anything": [{"a": [1, 2.25, "x"]}, false, null]}',
    ),
  ),
];

describe("models packed across a worker boundary", () => {
  it("come back as instances with every value, whole and real kept apart", () => {
    const copies = acrossWorker(tickets);
    expect(copies).toHaveLength(4);
    copies.forEach((copy, index) => {
      expect(copy).toBeInstanceOf(Ticket);
      expect(copy.equals(tickets[index])).toBe(true);
      expect(stringifyJson(copy)).toBe(stringifyJson(tickets[index]));
    });
    const [first, empty, odd] = copies;
    expect(stringifyJson({ price: first?.price === undefined ? null : jsonReal(first.price) })).toBe(
      '{"price":-46.0}',
    );
    expect(stringifyJson(first?.extra)).toBe('{"x":1.0,"y":[2,3.5]}');
    expect(first?.seat).toBeInstanceOf(Seat);
    expect(first?.seats?.[1]).toEqual(new Seat({ row: -3 }));
    expect(first?.name).toBe("Pista 🎫 \ud800");
    expect(first?.codes).toEqual([1, -1, 3]);
    expect(Object.values(empty ?? {}).every((value) => value === undefined)).toBe(true);
    expect(Object.is(odd?.id, -0)).toBe(true);
    expect(odd?.price).toBe(1e300);
    expect(odd?.seats).toEqual([]);
    const held = copies[3]?.extra as Record<string, unknown>;
    expect(Object.getPrototypeOf(held)).toBe(Object.prototype);
    expect(Object.keys(held)).toEqual(["__proto__", "", "n", "big"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(stringifyJson(copies[3]?.anything)).toBe('[{"a":[1,2.25,"x"]},false,null]');
  });

  it("keep typed attributes as attributes of their type, models and held objects included", () => {
    const event = CorvaneEvent.fromJson(
      parseJson(
        '{"id": 30450, "attributes": {"saleEnabled": {"name": "sale_enabled", "value": true},' +
          ' "cpfTicketsLimit": {"value": 4}, "retentionPercentage": {"name": "r", "value": 2.0},' +
          ' "liveId": {"name": "live", "value": null}, "paymentOptions": {"value": {"pix": 1.0, "n": [2]}},' +
          ' "colorPalette": {"value": {"first": {"hex": "#fff"}}}, "printData": {"value": {"x": 1}}},' +
          ' "staff": {"admin": [1, null, 3]}}',
      ),
    );
    const codec = modelPageCodec(CorvaneEvent);
    const packed = codec.encode([event]);
    const [copy] = codec.decode(structuredClone(packed.data, { transfer: [...packed.transfer] }));
    expect(copy?.equals(event)).toBe(true);
    expect(stringifyJson(copy)).toBe(stringifyJson(event));
    const attributes = copy?.attributes;
    expect(attributes?.saleEnabled).toEqual(new EventAttribute("sale_enabled", true));
    expect(attributes?.colorPalette?.value).toBeInstanceOf(EventColorPalette);
    expect(stringifyJson(attributes?.paymentOptions?.value)).toBe('{"pix":1.0,"n":[2]}');
    expect(attributes?.liveId).toEqual(new EventAttribute("live", undefined));
    expect(copy?.staff?.admin).toEqual([1, -1, 3]);
  });

  it("hand their buffers over instead of copying them", () => {
    const packed = modelPageCodec<Ticket>(Ticket as never).encode(tickets);
    const data = packed.data as PackedModels;
    structuredClone(packed.data, { transfer: [...packed.transfer] });
    expect(data.marks.byteLength).toBe(0);
    expect(data.numbers.byteLength).toBe(0);
  });

  it.each([
    ["an empty object", {}],
    ["a count beyond the packing", { ...packModels(Ticket as never, tickets), count: tickets.length + 1 }],
    ["a count short of the packing", { ...packModels(Ticket as never, tickets), count: tickets.length - 1 }],
    ["streams cut short", { ...packModels(Ticket as never, tickets), texts: "" }],
    ["a negative count", { ...packModels(Ticket as never, []), count: -1 }],
    [
      "a list longer than the packing",
      { ...packModels(Ticket as never, [new Ticket({ tags: ["a"] })]), numbers: new Float64Array([1e9]) },
    ],
  ])("refuse to unpack %s", (_label, packed) => {
    expect(() => unpackModels(Ticket as never, packed as PackedModels)).toThrow();
  });
});
