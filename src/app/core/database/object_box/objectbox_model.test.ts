import { Builder, ByteBuffer } from "flatbuffers";
import { describe, expect, it } from "vitest";
import { eventEntity, guestRecord, guestTypeRecord, posRecord, session } from "../database.test_support";
import type { EntityDefinition } from "../engine/model";
import { EventGuestModel } from "../models/event_guest_model";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import { POSTransactionModel } from "../models/pos_transaction_model";
import { ProducerEventModel } from "../models/producer_event_model";
import {
  EventGuestModel_,
  EventGuestTypeModel_,
  getObjectBoxModel,
  POSTransactionModel_,
  ProducerEventModel_,
} from "./objectbox_model";

const definition = getObjectBoxModel();
const binding = <T>(type: abstract new (...args: never[]) => T) =>
  definition.bindings.get(type as never) as EntityDefinition<T>;

/** The vtable of a finished buffer, read with the flatbuffers package's reader. */
function vtableOf(bytes: Uint8Array): { slots: number; entries: number[]; table: number; bb: ByteBuffer } {
  const bb = new ByteBuffer(bytes);
  const table = bb.readUint32(0);
  const vtable = table - bb.readInt32(table);
  const size = bb.readUint16(vtable);
  const slots = (size - 4) / 2;
  const entries = Array.from({ length: slots }, (_, slot) => bb.readUint16(vtable + 4 + 2 * slot));
  return { slots, entries, table, bb };
}

describe("model values", () => {
  it("lists the four entities with their ids, uids, last ids and flags", () => {
    const { model } = definition;
    expect(
      model.entities.map((e) => [e.id.id, e.id.uid, e.name, e.properties.length, e.lastPropertyId]),
    ).toEqual([
      [1, 2741453906640218212n, "ProducerEventModel", 31, { id: 31, uid: 5344894568325276061n }],
      [2, 7677807614687423385n, "EventGuestModel", 32, { id: 32, uid: 921021104985091762n }],
      [3, 7392802661875828431n, "EventGuestTypeModel", 9, { id: 9, uid: 5453673491296744612n }],
      [4, 444474009774349687n, "POSTransactionModel", 31, { id: 31, uid: 2561162222015507463n }],
    ]);
    expect(model.lastEntityId).toEqual({ id: 4, uid: 444474009774349687n });
    expect(model.lastIndexId).toEqual({ id: 2, uid: 7992763123913079698n });
    expect(model.lastRelationId).toEqual({ id: 0, uid: 0n });
    for (const entity of model.entities) {
      expect(entity.flags).toBe(0);
      expect(entity.properties.map((p) => p.id.id)).toEqual(entity.properties.map((_, i) => i + 1));
    }
    const uids = model.entities.flatMap((e) => e.properties.map((p) => p.id.uid));
    expect(new Set(uids).size).toBe(uids.length);
  });

  it("keeps the id, unique and index flags where they belong", () => {
    const [events, guests, types, pos] = definition.model.entities;
    expect(events.properties[0]).toMatchObject({ name: "id", type: 6, flags: 129 });
    expect(guests.properties[1]).toEqual({
      id: { id: 2, uid: 3733901223617988654n },
      name: "id",
      type: 9,
      flags: 34848,
      indexId: { id: 1, uid: 9102322399042330855n },
    });
    expect(types.properties[1]).toMatchObject({ name: "key", flags: 34848, indexId: { id: 2 } });
    expect(pos.properties[0]).toMatchObject({ name: "id", flags: 1 });
    expect(pos.properties[7]).toMatchObject({ name: "totalPrice", type: 8 });
    expect(events.properties[20]).toMatchObject({ name: "admins", type: 27 });
    const flagged = definition.model.entities.flatMap((e) => e.properties.filter((p) => p.flags !== 0));
    expect(flagged.map((p) => p.flags)).toEqual([129, 1, 34848, 1, 34848, 1]);
  });
});

describe("bindings", () => {
  const event = ProducerEventModel.fromEntity(
    eventEntity({ sessions: [session(1, new Date(2026, 0, 2, 20, 0, 0))] }),
    new Date(2026, 0, 1),
    true,
  );

  it.each([
    ["event", ProducerEventModel, event, 32],
    [
      "sale record",
      POSTransactionModel,
      posRecord({ id: 7, selectedCardBrand: "VISA", corvaneStatus: "ok", saleSummary: '{"cart":{}}' }),
      32,
    ],
    [
      "sale record with negative and large numbers",
      POSTransactionModel,
      posRecord({ id: 2 ** 40, installments: -3, totalPrice: -0.5 }),
      32,
    ],
    [
      "guest",
      EventGuestModel,
      guestRecord({ databaseId: 3, lastCheckinTimestamp: 1700000000000, operatorId: 8, operatorName: "Ana" }),
      33,
    ],
    ["guest type", EventGuestTypeModel, guestTypeRecord("k1", false), 10],
  ] as const)("round-trips a %s and begins its table with the fixed slots", (_, type, record, slots) => {
    const b = binding(type as never) as EntityDefinition<unknown>;
    const bytes = b.writer(record);
    const read = b.reader(bytes);
    expect(read).toBeInstanceOf(type);
    expect({ ...(read as object) }).toEqual({ ...(record as object) });
    const layout = vtableOf(bytes);
    expect(layout.slots).toBe(slots);
    expect(layout.entries[slots - 1]).toBe(0);
  });

  it("writes defaults: empty texts, false and 0 have their slots", () => {
    const record = posRecord({ id: 0, buyerName: "", installments: 0, totalPrice: 0 });
    const bytes = binding(POSTransactionModel).writer(record);
    const { entries, table, bb } = vtableOf(bytes);
    // every non-optional slot is present, the four optional ones and the last slot are not
    const absent = entries.flatMap((entry, slot) => (entry === 0 ? [slot] : []));
    expect(absent).toEqual([10, 18, 19, 30, 31]);
    expect(bb.__string(table + entries[5]) as string).toBe("");
    expect(bb.readInt64(table + entries[8])).toBe(0n);
    expect(bb.readFloat64(table + entries[7])).toBe(0);
  });

  it("reads a sale record of an earlier build, whose table ends before the summary's slot, without one", () => {
    const record = posRecord({ id: 4, saleSummary: "{}" });
    const bytes = binding(POSTransactionModel).writer(record).slice();
    const { bb, table } = vtableOf(bytes);
    const vtable = table - bb.readInt32(table);
    // An earlier build's table has one slot fewer, its last one (the summary's here) left empty.
    bb.writeUint16(vtable, bb.readUint16(vtable) - 2);
    bb.writeUint16(vtable + 4 + 2 * 30, 0);
    expect(vtableOf(bytes).slots).toBe(31);
    const read = binding(POSTransactionModel).reader(bytes) as POSTransactionModel;
    expect(read.saleSummary).toBeUndefined();
    expect({ ...read }).toEqual({ ...record, saleSummary: undefined });
  });

  it("writes a guest's flags as bytes and leaves out the operator fields without a value", () => {
    const bytes = binding(EventGuestModel).writer(
      guestRecord({ transferred: false, external: true, pending: false }),
    );
    const { entries, table, bb } = vtableOf(bytes);
    expect(entries.flatMap((entry, slot) => (entry === 0 ? [slot] : []))).toEqual([28, 29, 30, 31, 32]);
    expect([
      bb.readUint8(table + entries[20]),
      bb.readUint8(table + entries[21]),
      bb.readUint8(table + entries[26]),
    ]).toEqual([0, 1, 0]);
    const read = binding(EventGuestModel).reader(bytes);
    expect(read.operatorName).toBeUndefined();
    expect(read.lastCheckinTimestamp).toBeUndefined();
  });

  it("writes id lists as vectors of 64-bit integers, empty ones included", () => {
    const bytes = binding(ProducerEventModel).writer(event);
    const { entries, table, bb } = vtableOf(bytes);
    const vector = (slot: number) => {
      const at = table + entries[slot];
      const start = at + bb.readUint32(at);
      return Array.from({ length: bb.readUint32(start) }, (_, i) => bb.readInt64(start + 4 + 8 * i));
    };
    expect(vector(20)).toEqual([1n, 2n]);
    expect(vector(22)).toEqual([]);
    expect(vector(24)).toEqual([9007199254740991n]);
  });

  it("reads the absent value for slots a table lacks", () => {
    // A table written by another writer with only a few slots.
    const builder = new Builder(64);
    const eventId = builder.createString("e-9");
    builder.startObject(3);
    builder.addFieldInt64(0, 4n, 0n);
    builder.addFieldOffset(1, eventId, 0);
    const root = builder.endObject();
    builder.finish(root);
    const bytes = builder.asUint8Array();
    const sale = binding(POSTransactionModel).reader(bytes);
    expect([sale.id, sale.eventId, sale.status, sale.totalPrice, sale.corvaneStatus]).toEqual([
      4,
      "e-9",
      "",
      0,
      undefined,
    ]);
    const storedEvent = binding(ProducerEventModel).reader(bytes);
    expect([storedEvent.admins, storedEvent.isFuture, storedEvent.name, storedEvent.sessions]).toEqual([
      [],
      false,
      "e-9",
      "",
    ]);
    const storedGuest = binding(EventGuestModel).reader(bytes);
    expect([storedGuest.pending, storedGuest.lastCheckinTimestamp, storedGuest.operatorName]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it("keeps non-ASCII texts and reads them back", () => {
    const record = guestRecord({ holderName: "José Ñandú 🎫", operatorEmail: "ção@x" });
    const read = binding(EventGuestModel).reader(binding(EventGuestModel).writer(record));
    expect([read.holderName, read.operatorEmail]).toEqual(["José Ñandú 🎫", "ção@x"]);
  });

  it.each(["Ação", "\u007f\u0080\u07ff\u0800", "Zoë € 😀 ß", "ç".repeat(300), "a\u07ffb\uffffc"])(
    "writes %j as its exact UTF-8 bytes",
    (text) => {
      const bytes = binding(EventGuestModel).writer(guestRecord({ holderName: text }));
      const utf8 = new TextEncoder().encode(text);
      const at = bytes.findIndex((_, start) => utf8.every((byte, i) => bytes[start + i] === byte));
      expect(at).toBeGreaterThan(0);
      expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(at - 4, true)).toBe(utf8.length);
      expect(binding(EventGuestModel).reader(bytes).holderName).toBe(text);
    },
  );

  it("has no relations and gets and sets the store id", () => {
    const b = binding(EventGuestModel);
    const record = guestRecord();
    b.setId(record, 12);
    expect(b.getId(record)).toBe(12);
    expect(b.toOneRelations(record)).toEqual([]);
    expect(b.toManyRelations(record).size).toBe(0);
  });
});

describe("query properties", () => {
  it("name their entity's stored property by its name, with its ids and its kind", () => {
    const { model } = definition;
    const cases = [
      [
        "ProducerEventModel",
        ProducerEventModel_,
        { totalSessions: 16, closestSession: 20, downloadedFromSearch: 27 },
      ],
      ["EventGuestModel", EventGuestModel_, { holderName: 11, guestTypeId: 17, pending: 27 }],
      ["EventGuestTypeModel", EventGuestTypeModel_, { sessionId: 4, selected: 9 }],
      ["POSTransactionModel", POSTransactionModel_, { acquirerTransactionId: 16 }],
    ] as const;
    for (const [entityName, properties, someIds] of cases) {
      const entity = model.entities.find((item) => item.name === entityName);
      for (const [name, property] of Object.entries(properties)) {
        const stored = entity?.properties.find((item) => item.name === name);
        expect([property.entityId, property.propertyId, property.name], `${entityName}.${name}`).toEqual([
          entity?.id.id,
          stored?.id.id,
          name,
        ]);
      }
      for (const [name, id] of Object.entries(someIds)) {
        expect((properties as Record<string, { propertyId: number }>)[name]?.propertyId).toBe(id);
      }
    }
    expect(EventGuestModel_.holderName.contains("a", { caseSensitive: false }).node).toMatchObject({
      op: "containsFolded",
    });
    expect(ProducerEventModel_.id.equals(3).node).toMatchObject({ op: "eq", property: "id", value: 3 });
  });
});
