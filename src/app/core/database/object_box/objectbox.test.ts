import Dexie from "dexie";
import { afterEach, describe, expect, it } from "vitest";
import { Store } from "../engine/store";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import { POSTransactionModel } from "../models/pos_transaction_model";
import { ProducerEventModel } from "../models/producer_event_model";
import { eventEntity, guestTypeRecord, posRecord, session } from "../test_fixtures";
import { ObjectBox } from "./objectbox";

afterEach(async () => {
  await Store.closeAll();
  await Dexie.delete("pelmar-db");
});

async function seeded(): Promise<ObjectBox> {
  const box = await ObjectBox.create();
  await box.eventsDao.insertEvents([
    ProducerEventModel.fromEntity(eventEntity({ sessions: [session(1, new Date())] }), new Date(), false),
    ProducerEventModel.fromEntity(eventEntity({ id: "102" }), new Date(), true),
  ]);
  await box.posTransactionsDao.insertTransaction(posRecord());
  await box.store.box(EventGuestTypeModel).putAsync(guestTypeRecord("k1"));
  return box;
}

async function counts(box: ObjectBox) {
  return {
    events: await box.store.box(ProducerEventModel).count(),
    guestTypes: await box.store.box(EventGuestTypeModel).count(),
    sales: await box.store.box(POSTransactionModel).count(),
  };
}

describe("logout paths", () => {
  it("the event-bus logout removes every event and keeps guest types and sale records", async () => {
    const box = await seeded();
    await box.clearOnAppLogout();
    expect(await counts(box)).toEqual({ events: 0, guestTypes: 1, sales: 1 });
  });

  it("the host's logout removes every event and keeps guest types and sale records", async () => {
    const box = await seeded();
    await box.clearOnHostLogout();
    expect(await counts(box)).toEqual({ events: 0, guestTypes: 1, sales: 1 });
  });

  it("the data stay for the next start of the app", async () => {
    await seeded();
    await Store.closeAll();
    const restarted = await ObjectBox.create();
    expect(await counts(restarted)).toEqual({ events: 2, guestTypes: 1, sales: 1 });
  });
});
