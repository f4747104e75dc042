import Dexie from "dexie";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DatabaseFailure } from "@/clean_arch_sdk";
import { eventEntity, freshDirectory, guestTypeRecord, posRecord } from "../database.test_support";
import { databaseCall } from "../database_call";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import { POSTransactionModel } from "../models/pos_transaction_model";
import { ProducerEventModel } from "../models/producer_event_model";
import { ObjectBox, openStore } from "../object_box/objectbox";
import { getObjectBoxModel } from "../object_box/objectbox_model";
import type { ModelDefinition } from "./model";
import { ModelMismatchError } from "./schema";
import { BackgroundWriteError, RemoteError, Store } from "./store";

afterEach(async () => {
  await Store.closeAll();
  await Dexie.delete("pelmar-db");
});

/** The model with one entity's uid, or one property's uid or type, changed. */
function alteredModel(change: "entityUid" | "propertyUid" | "propertyType"): ModelDefinition {
  const definition = getObjectBoxModel();
  const entities = definition.model.entities.map((entity, index) => {
    if (index !== 3) return entity;
    if (change === "entityUid") return { ...entity, id: { id: 4, uid: 1n } };
    const properties = entity.properties.map((property, at) => {
      if (at !== 15) return property;
      return change === "propertyUid"
        ? { ...property, id: { id: 16, uid: 2n } }
        : { ...property, type: 6 as const };
    });
    return { ...entity, properties };
  });
  return { ...definition, model: { ...definition.model, entities } };
}

describe("opening the store", () => {
  it("attaches a second create to the open store instead of opening again", async () => {
    const open = vi.spyOn(Store, "open");
    const first = await ObjectBox.create();
    const second = await ObjectBox.create();
    expect(open).toHaveBeenCalledTimes(1);
    expect(second.store.id).toBe(first.store.id);
    expect(second.store.directory).toBe("pelmar-db");
    await first.posTransactionsDao.insertTransaction(posRecord());
    expect(await second.posTransactionsDao.getTransactionByAcquirerTransactionId("ACQ-1")).toBeDefined();
    open.mockRestore();
  });

  it("attaches when two creates race at start-up", async () => {
    const [a, b] = await Promise.all([ObjectBox.create(), ObjectBox.create()]);
    expect(a.store.id).toBe(b.store.id);
  });

  it("keeps one box per record type", async () => {
    const store = await openStore(freshDirectory());
    expect(store.box(ProducerEventModel)).toBe(store.box(ProducerEventModel));
  });

  it.each(["entityUid", "propertyUid", "propertyType"] as const)(
    "refuses to open a saved store with a changed %s, and the data stay",
    async (change) => {
      const directory = freshDirectory();
      const store = await openStore(directory);
      await store.box(POSTransactionModel).putAsync(posRecord());
      await Store.closeAll();

      await expect(openStore(directory, alteredModel(change))).rejects.toBeInstanceOf(ModelMismatchError);
      expect(Store.isOpen(directory)).toBe(false);

      const reopened = await openStore(directory);
      expect(await reopened.box(POSTransactionModel).count()).toBe(1);
    },
  );

  it("a refused open reaches a repository as DatabaseFailure", async () => {
    const directory = freshDirectory();
    await openStore(directory);
    await Store.closeAll();
    const result = await databaseCall(() => openStore(directory, alteredModel("entityUid")));
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toEqual(new DatabaseFailure());
  });
});

describe("background writes", () => {
  it("leave the caller's records unchanged and store under new ids", async () => {
    const store = await openStore(freshDirectory());
    const record = posRecord();
    const ids = await store.box(POSTransactionModel).putManyAsync([record, record]);
    expect(record.id).toBe(0);
    expect(ids).toEqual([1, 2]);
    expect((await store.box(POSTransactionModel).get(2))?.id).toBe(2);
  });

  it("raise the write's own error with its stack", async () => {
    const store = await openStore(freshDirectory());
    const error = await store
      .box(ProducerEventModel)
      .putAsync(ProducerEventModel.fromEntity(eventEntity({ id: "0" }), new Date(), false))
      .catch((caught: Error) => caught);
    expect((error as Error).message).toBe(
      "Field ProducerEventModel.id is read-only (final or getter-only) and it was declared to be self-assigned. However, the currently inserted object (.id=0) doesn't match the inserted ID (ID 1). You must assign an ID before calling [box.put()].",
    );
    expect((error as Error).stack).toContain("objectbox_model");
    expect(await store.box(ProducerEventModel).count()).toBe(0);
  });

  it("fail when they end without a result, and a repository answers DatabaseFailure", async () => {
    const store = await openStore(freshDirectory());
    await expect(store.runInBackground(async () => undefined)).rejects.toThrow(
      new BackgroundWriteError("The background write exited without result or error"),
    );
    const result = await databaseCall(() => store.runInBackground(async () => undefined));
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
  });

  it("wrap a thrown non-error value", async () => {
    const store = await openStore(freshDirectory());
    await expect(
      store.runInBackground(async () => {
        throw "boom";
      }),
    ).rejects.toEqual(new RemoteError("boom"));
  });

  it("update-only puts fail for a record that is not stored or has id 0", async () => {
    const store = await openStore(freshDirectory());
    const box = store.box(POSTransactionModel);
    await expect(box.putAsync(posRecord({ id: 0 }), "update")).rejects.toThrow(/no id/);
    await expect(box.putAsync(posRecord({ id: 5 }), "update")).rejects.toThrow(/no stored object with id 5/);
    expect(await box.count()).toBe(0);
  });

  it("replace a record with the same unique value; the last one of a batch wins", async () => {
    const store = await openStore(freshDirectory());
    const box = store.box(EventGuestTypeModel);
    await box.putManyAsync([guestTypeRecord("k1", true), guestTypeRecord("k2")]);
    await box.putManyAsync([
      guestTypeRecord("k1", false),
      guestTypeRecord("k1", true),
      guestTypeRecord("k1", false),
    ]);
    const all = await box.query().build().find();
    expect(all.map((entry) => [entry.key, entry.selected])).toEqual([
      ["k2", true],
      ["k1", false],
    ]);
    expect(all[1].databaseId).toBeGreaterThan(2);
  });

  it("a failed write in a replacement leaves the previous rows", async () => {
    const store = await openStore(freshDirectory());
    const box = store.box(ProducerEventModel);
    const kept = ProducerEventModel.fromEntity(eventEntity({ id: "5" }), new Date(), false);
    await box.putAsync(kept);
    const broken = ProducerEventModel.fromEntity(eventEntity({ id: "0" }), new Date(), false);
    await expect(box.replaceAsync(undefined, [broken])).rejects.toThrow(/self-assigned/);
    expect((await box.get(5))?.name).toBe(kept.name);
  });

  it("an unreadable stored row fails the read", async () => {
    const directory = freshDirectory();
    const store = await openStore(directory);
    await store.box(POSTransactionModel).putAsync(posRecord());
    await store.core.table("POSTransactionModel").update(1, { _b: new Uint8Array([1, 2, 3]) });
    await expect(store.box(POSTransactionModel).get(1)).rejects.toThrow(/cannot be read/);
  });
});
