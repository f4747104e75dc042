/*
 * Holds the field piece codec to the table codec: the same guest records go through both, and what
 * a piece gives back must equal what the record's table gives back. The table path is the
 * reference, so expected values are computed rather than written out. The piece path also needs
 * the record's queried columns, which a piece does not hold. The remaining cases cover ids,
 * missing required values and pieces that must be rejected on reading.
 */
import { describe, expect, it } from "vitest";
import { guestRecord } from "../database.test_support";
import { EventGuestModel } from "../models/event_guest_model";
import { getObjectBoxModel } from "../object_box/objectbox_model";
import type { EntityDefinition } from "./model";

const definition = getObjectBoxModel().bindings.get(EventGuestModel) as EntityDefinition<EventGuestModel>;
const codec = definition.pieceCodec;

/** The record as its table would read it back: the reference of every field's stored form. */
const throughTable = (record: EventGuestModel) => ({ ...definition.reader(definition.writer(record)) });

/** The records stored as one piece and read back, each with its queried columns. */
const throughPiece = (records: readonly EventGuestModel[]) => {
  // Reading ignores the block id and piece number, so 7 and 0 are arbitrary. The ids matter:
  // encode takes the id field from this list, not from the record.
  const piece = codec.encode(
    7,
    0,
    records,
    records.map((record) => record.databaseId),
  );
  // The piece is stored by structured clone: read what a clone gives.
  const stored = structuredClone(piece);
  return records.map((record, at) => ({ ...codec.read(stored, at, definition.columnsOf(record)) }));
};

/**
 * The cast only quiets the type checker; it converts no value.
 */
const odd = (fields: Record<string, unknown>) => guestRecord(fields as Partial<EventGuestModel>);

describe("records stored field by field", () => {
  it("read back as their tables do, whatever the values", () => {
    const records = [
      guestRecord({ id: "a", databaseId: 1 }),
      guestRecord({
        id: "b",
        databaseId: 2,
        holderName: "Zoë Ñúñez 日本 😀",
        lastCheckinTimestamp: 1_750_000_000_123,
        operatorId: 0,
        operatorName: "",
        operatorEmail: "ana@x",
        pending: true,
        external: true,
      }),
      guestRecord({ id: "c", databaseId: 3, lastCheckinTimestamp: 0, operatorName: "Ana" }),
      // Values of another kind than their field's, as a loosely typed caller might pass them.
      odd({ id: "d", databaseId: 4, lastCheckinTimestamp: 12.9, operatorId: 5n, soldOnline: 1, name: 42 }),
      odd({ id: "e", databaseId: 5, lastCheckinTimestamp: -3.5, operatorId: null, checked: 0, cpf: "" }),
      odd({ id: "f", databaseId: 6, transferred: 1, pending: "", lastCheckinTimestamp: Number.NaN }),
    ];
    // In a long field, 12.9 reads back as 12, -3.5 as -3 and NaN as 0 on both paths. toEqual
    // treats a key holding undefined like a missing key.
    expect(throughPiece(records)).toEqual(records.map(throughTable));
  });

  it("takes the store id it is stored under", () => {
    const record = guestRecord({ id: "a", databaseId: 0 });
    const piece = codec.encode(1, 0, [record], [41]);
    expect(codec.read(piece, 0, definition.columnsOf(record)).databaseId).toBe(41);
  });

  it.each([
    ["a field kept in the piece", { name: undefined }],
    ["a queried column kept beside the piece", { code: undefined }],
    ["a flag", { transferred: null }],
  ])("refuses a record without a required value in %s, as its table does", (_label, fields) => {
    const record = odd({ id: "a", ...fields });
    expect(() => definition.writer(record)).toThrow();
    // The bad record comes second, so the check has to go past the first slot; one such record
    // fails the whole piece.
    expect(() => codec.encode(1, 0, [guestRecord({ id: "ok" }), record], [1, 2])).toThrow(TypeError);
  });

  // With two records the lengths array must have an even size, so 3 entries can never fit.
  // Shortened texts pass the shape checks and fail only when the lengths are summed.
  it.each([
    ["no piece", () => undefined],
    [
      "texts cut short",
      (piece: Record<string, unknown>) => ({ ...piece, texts: String(piece.texts).slice(1) }),
    ],
    [
      "lengths of another entity",
      (piece: Record<string, unknown>) => ({ ...piece, lengths: new Uint32Array(3) }),
    ],
    ["numbers as a plain list", (piece: Record<string, unknown>) => ({ ...piece, numbers: [1, 2, 3] })],
    ["a count that is not its slots'", (piece: Record<string, unknown>) => ({ ...piece, count: 3 })],
  ])("fails to read a piece with %s", (_label, spoil) => {
    const records = [guestRecord({ id: "a" }), guestRecord({ id: "b" })];
    const piece = codec.encode(1, 0, records, [1, 2]) as unknown as Record<string, unknown>;
    // Spreading makes a new object, so a spoiled piece cannot match an entry in the codec's cache
    // of checked pieces.
    expect(() => codec.read(spoil(piece), 0, definition.columnsOf(records[0]))).toThrow(TypeError);
  });

  // The piece itself is valid here; with a count of 1, only position 0 exists.
  it("fails to read a slot the piece does not hold", () => {
    const record = guestRecord({ id: "a" });
    const piece = codec.encode(1, 0, [record], [1]);
    expect(() => codec.read(piece, 1, definition.columnsOf(record))).toThrow(TypeError);
  });
});
