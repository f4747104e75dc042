import Dexie from "dexie";
import { afterEach, describe, expect, it } from "vitest";
import { eventEntity, guestRecord, posRecord, session } from "../database.test_support";
import { Store } from "../engine/store";
import { EventGuestModel } from "../models/event_guest_model";
import { EventGuestTypeModel } from "../models/event_guest_type_model";
import { POSTransactionModel } from "../models/pos_transaction_model";
import { ProducerEventModel } from "../models/producer_event_model";
import {
  GetDatabasePendingGuestsRequest,
  SetGuestsPendingDatabaseRequest,
} from "../requests/guests_requests";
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
  await box.guestsDao.insertGuests([guestRecord({ id: "a" }), guestRecord({ id: "b" })]);
  const [a] = (
    await box.guestsDao.getPendingGuests(
      new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" }),
    )
  ).guests;
  expect(a).toBeUndefined();
  const stored = (await box.store.box(EventGuestModel).query().build().find()).find(
    (guest) => guest.id === "a",
  );
  await box.guestsDao.setGuestsPending(
    new SetGuestsPendingDatabaseRequest({
      operatorId: 1,
      operatorName: "Op",
      operatorEmail: "op@x",
      checked: true,
      guests: [stored as EventGuestModel],
      dateTime: new Date(),
    }),
  );
  return box;
}

async function counts(box: ObjectBox) {
  return {
    events: await box.store.box(ProducerEventModel).count(),
    guests: (await box.store.box(EventGuestModel).query().build().find()).map((guest) => guest.id).sort(),
    guestTypes: await box.store.box(EventGuestTypeModel).count(),
    sales: await box.store.box(POSTransactionModel).count(),
  };
}

describe("logout paths", () => {
  it("the event-bus logout removes every event and guest but a pending one, keeping types and sales", async () => {
    const box = await seeded();
    await box.clearOnAppLogout();
    expect(await counts(box)).toEqual({ events: 0, guests: ["a"], guestTypes: 1, sales: 1 });
  });

  it("the host's logout removes every event and keeps guests, guest types and sale records", async () => {
    const box = await seeded();
    await box.clearOnHostLogout();
    expect(await counts(box)).toEqual({ events: 0, guests: ["a", "b"], guestTypes: 1, sales: 1 });
  });

  it("the data stay for the next start of the app", async () => {
    await seeded();
    await Store.closeAll();
    const restarted = await ObjectBox.create();
    expect(await counts(restarted)).toEqual({ events: 2, guests: ["a", "b"], guestTypes: 1, sales: 1 });
  });
});
