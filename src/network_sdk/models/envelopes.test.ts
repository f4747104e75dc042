/*
 * Checks how the envelopes turn JSON into values and back, using two small models and a local
 * registry. The cases cover single payloads, both list forms, the event host's replies and make
 * itself. Much of what they pin down is the line between bad input that reads as absent and bad
 * input that throws JsonReadError.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";
import { CorvaneDataList } from "./corvane_data_list";
import { CorvaneItemPaginationInfo } from "./corvane_item_pagination_info";
import { CorvanePaginationInfo } from "./corvane_pagination_info";
import { CorvaneResponse } from "./corvane_response";
import { CorvaneResponseData } from "./corvane_response_data";
import { CorvaneResponseList } from "./corvane_response_list";
import { CorvaneResponseListData } from "./corvane_response_list_data";
import { createModelRegistry, factories, JsonPayload, make } from "./registry";
import { DataHits, ResponseHits } from "./response_hits";

/**
 * Inputs below often leave name out, which shows an absent member as undefined once read and null
 * once written.
 */
class Guest extends defineModel("Guest", { id: jsonField.whole("id"), name: jsonField.text("name") }) {}
/**
 * Not in the registry below, so make must reject it even when the object fits its fields.
 */
class Unregistered extends defineModel("Unregistered", { id: jsonField.whole("id") }) {}
/**
 * Passed explicitly to the generic readers, so these cases do not depend on the default
 * registeredModelNames().
 */
const registry = createModelRegistry([Guest]);
/**
 * The number cases need parseJson: it lets the readers tell 50 from 50.0, a difference JSON.parse
 * would erase.
 */
const read = (text: string) => parseJson(text);

describe("CorvaneResponseData", () => {
  it("reads an error reply; a code sent as text is absent", () => {
    const reply = CorvaneResponseData.fromJson(
      read('{"responseData": null, "responseError": {"code": 2006}}'),
      Guest,
      registry,
    );
    expect(reply.responseData).toBeUndefined();
    expect(reply.responseError?.code).toBe(2006);
    const textCode = CorvaneResponseData.fromJson(
      read('{"responseError": {"code": "2006"}}'),
      Guest,
      registry,
    );
    // The error record survives; only its code is dropped, because "2006" is not converted to a
    // number.
    expect(textCode.responseError).toBeDefined();
    expect(textCode.responseError?.code).toBeUndefined();
  });

  // Text for a whole number, a whole number written with a decimal point, and a number for text:
  // castOrNull turns each into undefined instead of throwing.
  it.each([
    ['{"responseStatus": "200"}', "responseStatus"],
    ['{"responseStatus": 200.0}', "responseStatus"],
    ['{"responseDetails": 1}', "responseDetails"],
  ] as const)("reads %s with the member absent", (text, member) => {
    expect(CorvaneResponseData.fromJson(read(text), Guest, registry)[member]).toBeUndefined();
  });

  it("fails on an error record that is not an object, and on a body that is not an object", () => {
    expect(() => CorvaneResponseData.fromJson(read('{"responseError": "x"}'), Guest, registry)).toThrow(
      JsonReadError,
    );
    // An HTML body reaches the reader as a plain string, and an array is refused too, although its
    // typeof is "object".
    expect(() => CorvaneResponseData.fromJson("<html></html>", Guest, registry)).toThrow(JsonReadError);
    expect(() => CorvaneResponseData.fromJson([], Guest, registry)).toThrow(JsonReadError);
  });

  it("builds a registered model, reads a text payload, and fails an object payload of a text envelope", () => {
    const guest = CorvaneResponseData.fromJson(
      read('{"responseData": {"id": 1, "name": "Ana"}}'),
      Guest,
      registry,
    );
    expect(guest.responseData).toEqual(new Guest({ id: 1, name: "Ana" }));
    // A number given for a model type reads as absent, unlike the object given for a text type
    // below, which throws.
    expect(
      CorvaneResponseData.fromJson(read('{"responseData": 5}'), Guest, registry).responseData,
    ).toBeUndefined();
    const text = CorvaneResponseData.fromJson(
      read('{"responseData": "updated"}'),
      JsonPayload.text,
      registry,
    );
    expect(text.responseData).toBe("updated");
    expect(text.toJson().responseData).toBe("updated");
    expect(() =>
      CorvaneResponseData.fromJson(read('{"responseData": {}}'), JsonPayload.text, registry),
    ).toThrow(JsonReadError);
  });

  it("writes every member in order, models through toJson", () => {
    const reply = CorvaneResponseData.fromJson(
      read('{"responseError": {"code": 5, "fields": {"a": 1}}, "responseData": {"id": 1}}'),
      Guest,
      registry,
    );
    // The input holds only id, code and fields; the other keys come back as null, while fields is
    // written as it came.
    expect(reply.toJson()).toEqual({
      responseData: { id: 1, name: null },
      responseStatus: null,
      responseDetails: null,
      responseError: { status: null, category: null, code: 5, message: null, fields: { a: 1 } },
    });
  });
});

describe("list envelopes", () => {
  it("reads a page with its pagination record and compares by value", () => {
    const text =
      '{"responseData": {"data": [{"id": 1}], "paginationInfo": {"currentPage": 1, "lastPage": 3, "totalResults": 120, "pageSize": "50"}, "total": 120}, "responseStatus": 200}';
    const page = CorvaneResponseListData.fromJson(read(text), Guest, registry);
    expect(page.responseData?.data).toEqual([new Guest({ id: 1 })]);
    // The input sends pageSize as the text "50", and it is read as the number 50.
    expect(page.responseData?.paginationInfo).toEqual(
      new CorvanePaginationInfo({ currentPage: 1, lastPage: 3, totalResults: 120, pageSize: 50 }),
    );
    // The two readings share no envelope instance, so true here shows comparison by content. The
    // reply after it has the same status but no data, and must differ.
    expect(page.equals(CorvaneResponseListData.fromJson(read(text), Guest, registry))).toBe(true);
    expect(
      page.equals(CorvaneResponseListData.fromJson(read('{"responseStatus": 200}'), Guest, registry)),
    ).toBe(false);
  });

  // Each envelope gets the shape the other one expects: an array where an object is read, then an
  // object where an array is read.
  it("leaves the data absent, without error, when its shape is the other list form", () => {
    expect(CorvaneResponseListData.fromJson(read('{"responseData": []}'), Guest, registry).responseData).toBe(
      undefined,
    );
    expect(CorvaneResponseList.fromJson(read('{"responseData": {}}'), Guest, registry).responseData).toBe(
      undefined,
    );
  });

  it("reads a list with the item pagination record", () => {
    const list = CorvaneResponseList.fromJson(
      read(
        '{"responseData": [{"id": 2}], "responsePagination": {"page": 2, "lastPage": 2, "totalItems": 51, "pageSize": 50}}',
      ),
      Guest,
      registry,
    );
    expect(list.responseData).toEqual([new Guest({ id: 2 })]);
    // With 51 items at 50 a page there are two pages, so page 2 is the last and holds one item.
    expect(list.responsePagination).toEqual(
      new CorvaneItemPaginationInfo({ page: 2, lastPage: 2, totalItems: 51, pageSize: 50 }),
    );
  });

  // Digits sent as text are accepted for pageSize, but a decimal point makes it absent, whether in
  // a number (50.0) or in text ("5.5"). Both pagination records must follow the same rule.
  it.each([
    ['"50"', 50],
    ["50", 50],
    ['"fifty"', undefined],
    ["50.0", undefined],
    ['"5.5"', undefined],
  ])("reads pageSize %s as %s", (value, expected) => {
    expect(CorvanePaginationInfo.fromJson(read(`{"pageSize": ${value}}`)).pageSize).toBe(expected);
    expect(CorvaneItemPaginationInfo.fromJson(read(`{"pageSize": ${value}}`)).pageSize).toBe(expected);
  });

  it("fails a data list with a text element; reads an empty array as an empty list", () => {
    expect(() => CorvaneDataList.fromJson(read('{"data": ["x"]}'), Guest, registry)).toThrow(JsonReadError);
    expect(() => CorvaneDataList.fromJson(read('{"data": {}}'), Guest, registry)).toThrow(JsonReadError);
    // Empty and null stay distinct: [] gives an empty list, null an absent one.
    expect(CorvaneDataList.fromJson(read('{"data": []}'), Guest, registry).data).toEqual([]);
    expect(CorvaneDataList.fromJson(read('{"data": null}'), Guest, registry).data).toBeUndefined();
  });
});

describe("event host envelopes", () => {
  // The total may come bare or wrapped in an object with a value; both forms must give 12.
  it.each(['{"total": {"value": 12}}', '{"total": 12}'])("reads the hits total of %s", (text) => {
    expect(DataHits.fromJson(read(text), Guest, registry).total).toBe(12);
  });

  it.each([
    ['{"data": []}', '"data" must be a JSON object'],
    ['{"data": "x"}', '"data" must be a JSON object'],
    ['{"data": {"hits": {}}}', '"hits" must be a JSON array'],
    ['{"data": {"hits": "x"}}', '"hits" must be a JSON array'],
  ])("fails a search reply %s: %s", (text, message) => {
    // Given an error instance, toThrow compares the message, so these cases fix the wording and
    // the key it names: for {"data": {"hits": {}}} that is "hits", not "data".
    expect(() => ResponseHits.fromJson(read(text), Guest, registry)).toThrow(new JsonReadError(message));
  });

  it.each(['{"data": null}', "{}"])("reads a search reply %s without hits", (text) => {
    expect(ResponseHits.fromJson(read(text), Guest, registry).data).toBeUndefined();
    expect(DataHits.fromJson(read('{"hits": null}'), Guest, registry).hits).toBeUndefined();
  });

  it("reads search hits and the update reply", () => {
    const hits = ResponseHits.fromJson(
      read(
        '{"data": {"hits": [{"_source": {"id": 3}}, {"_source": null}], "total": 2}, "code": 200, "message": "ok"}',
      ),
      Guest,
      registry,
    );
    // A hit whose _source is null keeps its place with an undefined source, so the result still
    // has two entries.
    expect(hits.data?.hits?.map((hit) => hit.source)).toEqual([new Guest({ id: 3 }), undefined]);
    expect(hits.code).toBe(200);
    // A hit that is itself a number throws, whereas a null _source inside a hit is accepted.
    expect(() => ResponseHits.fromJson(read('{"data": {"hits": [1]}}'), Guest, registry)).toThrow(
      JsonReadError,
    );
    const update = CorvaneResponse.fromJson(
      read('{"data": {"id": 4}, "code": 1, "info": {"a": 1}}'),
      Guest,
      registry,
    );
    expect(update.data).toEqual(new Guest({ id: 4 }));
    expect(update.info).toEqual({ a: 1 });
  });
});

describe("registry", () => {
  it("fails for a registered type given an array, and for an unregistered type even with an object", () => {
    expect(make(Guest, { id: 1 }, registry)).toEqual(new Guest({ id: 1 }));
    // An array must not pass for an object, even one that would merely lack every field.
    expect(() => make(Guest, [], registry)).toThrow(JsonReadError);
    expect(() => make(Unregistered, { id: 1 }, registry)).toThrow(JsonReadError);
    expect(() => make(JsonPayload.text, { id: 1 }, registry)).toThrow(JsonReadError);
  });

  it("is built once", () => {
    // toBe compares identity, so the second call must return the very instance the first one gave.
    expect(factories()).toBe(factories());
  });
});
