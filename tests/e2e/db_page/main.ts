// Checks of the offline store that run in the browser page, on real IndexedDB.
import {
  databaseCall,
  type EventGuestModel,
  GetDatabaseGuestsRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  ModelMismatchError,
  ObjectBox,
  ObjectBoxGuestsDao,
  openStore,
  POSTransactionModel,
  ProducerEventModel,
  SetGuestsPendingDatabaseRequest,
  Store,
  UpdateEntranceSessionGuestsRequest,
} from "@/app/core/database";
import { eventEntity, guestRecord, posRecord, session } from "@/app/core/database/database.test_support";
import { ObjectBoxEventsDao } from "@/app/core/database/object_box/objectbox_events_dao";
import { getObjectBoxModel } from "@/app/core/database/object_box/objectbox_model";
import { ObjectBoxPOSTransactionsDao } from "@/app/core/database/object_box/objectbox_pos_transactions_dao";
import {
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
} from "@/app/core/domain/entities/producer_event_entity";

/**
 * A fixed local noon (month 5 is June), so the results do not depend on the day the checks run.
 * The event dates below are offsets from it.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);
const at = (offset: number) => new Date(now.getTime() + offset);
const day = 86_400_000;
let directoryCounter = 0;
/**
 * The counter keeps two names apart even within one millisecond. The browser profile lives on
 * disk, so a repeated name would open a store that already holds data.
 */
const directory = (name: string) => `${name}-${Date.now()}-${++directoryCounter}`;

/**
 * Builds an event with one session for each date, numbered from 1; an empty list gives an event
 * without sessions.
 */
function stored(id: number, name: string, dates: Date[], search = false): ProducerEventModel {
  const sessions = dates.map((date, index) => session(index + 1, date));
  return ProducerEventModel.fromEntity(eventEntity({ id: String(id), name, sessions }), now, search);
}

const ids = (events: ProducerEventModel[]) => events.map((event) => event.id);
/**
 * Asks for pages of 50 and passes the fixed time, so that past and future are judged against the
 * same moment as the sample dates.
 */
const request = (filter: GetEventsFilter, search = "", offset = 0) =>
  new GetDatabaseEventsRequestEntity(filter, 50, offset, search, now);

const checks = {
  async events() {
    const dao = new ObjectBoxEventsDao(await openStore(directory("events")));
    // The dates sit close to the limit: event 1 is exactly at the fixed time and event 2 one
    // millisecond before it. Event 4 has one session a minute ago and another in three days, so it
    // has a date on either side.
    await dao.insertEvents([
      stored(1, "São Paulo Fest", [at(0)]),
      stored(2, "Earlier", [at(-1)]),
      stored(3, "No sessions", []),
      stored(4, "Both", [at(-60_000), at(3 * day)]),
      stored(5, "Later", [at(2 * day)]),
      stored(6, "Found", [at(day)], true),
    ]);
    // Adds ids 1000 to 1149, all ten days ahead and one millisecond apart. Their late dates keep
    // them behind the few future events above, and their number is enough to fill several pages.
    await dao.insertEvents(
      Array.from({ length: 150 }, (_, i) => stored(1000 + i, `Bulk ${i}`, [at(10 * day + i)])),
    );
    // "SÃO" tests an accented capital against "São Paulo Fest". "1149" is the id of the bulk event
    // named "Bulk 149", so a match can only come from the id and not from the name.
    const result = {
      futures: ids(await dao.getEvents(request(GetEventsFilter.futures))).slice(0, 4),
      pasts: ids(await dao.getEvents(request(GetEventsFilter.pasts))),
      searchSao: ids(await dao.getEvents(request(GetEventsFilter.futures, "SÃO"))),
      searchDigits: ids(await dao.getEvents(request(GetEventsFilter.futures, "1149"))),
      thirdPage: (await dao.getEvents(request(GetEventsFilter.futures, "", 100))).length,
      lastPage: (await dao.getEvents(request(GetEventsFilter.futures, "", 150))).length,
      failedReplace: "",
      afterFailedReplace: 0,
      afterReplace: [] as number[],
    };
    // databaseCall hands back a failure as a left value, so the check can go on and count what the
    // store still holds after the attempt.
    const failed = await databaseCall(() => dao.updateEvents([stored(0, "Zero", [at(day)])]));
    result.failedReplace = failed.isLeft ? failed.value.kind : "none";
    result.afterFailedReplace = (await dao.getEvents(request(GetEventsFilter.futures))).length;
    await dao.updateEvents([stored(7, "New", [at(day)])]);
    result.afterReplace = ids(await dao.getEvents(request(GetEventsFilter.futures)));
    return result;
  },

  async sales() {
    const dao = new ObjectBoxPOSTransactionsDao(await openStore(directory("sales")));
    await dao.insertTransaction(posRecord({ nsu: "first" }));
    await dao.insertTransaction(posRecord({ nsu: "second" }));
    await dao.insertTransaction(posRecord({ acquirerTransactionId: "" }));
    // The records differ in nsu, so the nsu returned tells which of them the look-up picked.
    const newest = await dao.getTransactionByAcquirerTransactionId("ACQ-1");
    if (newest) await dao.updateTransaction(newest.copyWith({ status: "refunded", corvaneStatus: "ok" }));
    // This record was neither read from the store nor inserted into it, so the call shows how an
    // update without a stored counterpart ends.
    const failedUpdate = await databaseCall(() => dao.updateTransaction(posRecord()));
    // Read again from the store, so the result shows what was written and not the copy held in
    // memory.
    const updated = await dao.getTransactionByAcquirerTransactionId("ACQ-1");
    return {
      newest: newest?.nsu,
      updated: [updated?.status, updated?.corvaneStatus, updated?.corvaneTransactionId ?? null],
      empty: (await dao.getTransactionByAcquirerTransactionId("")) ?? null,
      otherCase: (await dao.getTransactionByAcquirerTransactionId("acq-1")) ?? null,
      failedUpdate: failedUpdate.isLeft ? failedUpdate.value.kind : "none",
    };
  },

  /** Guests on a fresh store: search, pending check-ins through replacements, a failed write. */
  async guests() {
    const dao = new ObjectBoxGuestsDao(await openStore(directory("guests")));
    // Makes 500 guests whose names go round in threes: accented, plain, other. A page has 167, 167
    // and 166 of them, so four pages hold 668 accented and 668 plain names, which shows whether a
    // search tells them apart.
    const page = (offset: number) =>
      Array.from({ length: 500 }, (_, i) =>
        guestRecord({
          id: `g${offset + i}`,
          holderName: i % 3 === 0 ? "José Silva" : i % 3 === 1 ? "Jose Silva" : `Other ${i}`,
          saleCreationDate: String(100000 + offset + i),
        }),
      );
    for (let offset = 0; offset < 2000; offset += 500) await dao.insertGuests(page(offset));
    // The given fields are spread last and so win over the defaults, which ask for all guests of
    // one session.
    const request = (fields: Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]> = {}) =>
      new GetDatabaseGuestsRequest({
        filter: GetGuestsFilter.all,
        eventId: "e1",
        sessionId: "s1",
        ...fields,
      });
    const search = await dao.getGuests(request({ search: "JOSÉ", limit: 50, offset: 10 }));
    const first = (await dao.getGuests(request({ limit: 1 }))).guests[0] as EventGuestModel;
    await dao.setGuestsPending(
      new SetGuestsPendingDatabaseRequest({
        operatorId: 1,
        operatorName: "Gate",
        operatorEmail: "gate@x",
        checked: true,
        guests: [first],
        dateTime: new Date(),
      }),
    );
    // The new list is g5000 to g5009, so the guest just checked in is not part of it. This shows
    // what a replacement does to a check-in that is still pending.
    await dao.updateEventSessionGuests(
      new UpdateEntranceSessionGuestsRequest({
        eventId: "e1",
        sessionId: "s1",
        guests: page(5000).slice(0, 10),
        withTypes: true,
      }),
    );
    const afterReplace = await dao.getGuestsCount(request());
    // A missing code, forced past the type, gives the next replacement something to fail on. The
    // counts before and after it tell whether the stored guests were left as they were.
    const broken = guestRecord({ id: "x", code: undefined as unknown as string });
    const failed = await databaseCall(() =>
      dao.updateEventSessionGuests(
        new UpdateEntranceSessionGuestsRequest({
          eventId: "e1",
          sessionId: "s1",
          guests: [broken],
          withTypes: false,
        }),
      ),
    );
    const afterFailure = await dao.getGuestsCount(request());
    await dao.deleteAllGuests();
    // Asked after the deletion on purpose: the answer shows which pending check-ins outlive it,
    // with their state and operator.
    const pending = await dao.getPendingGuests(
      new GetDatabasePendingGuestsRequest({ eventId: "e1", sessionId: "s1" }),
    );
    return {
      searchCount: search.count,
      searchPage: search.guests.length,
      afterReplace,
      failed: failed.isLeft ? failed.value.kind : "none",
      afterFailure,
      pendingAfterDeleteAll: pending.guests.map((guest) => [guest.id, guest.checked, guest.operatorName]),
    };
  },

  async modelRefusal() {
    const name = directory("model");
    await openStore(name);
    // Closed so that the next call has to open the database again under this name, with the
    // changed model.
    await Store.closeAll();
    const definition = getObjectBoxModel();
    // Changes the uid of the first entity only, in a copy, so that the stored model and the new
    // one disagree at one point.
    const entities = definition.model.entities.map((entity, index) =>
      index === 0 ? { ...entity, id: { id: 1, uid: 12345n } } : entity,
    );
    try {
      await openStore(name, { ...definition, model: { ...definition.model, entities } });
      return "opened";
    } catch (error) {
      // Another error comes back as its text and so cannot be taken for the expected refusal.
      return error instanceof ModelMismatchError ? "refused" : String(error);
    }
  },

  /** Seeds "pelmar-db" through the holder, as the app does at start-up. */
  async seed() {
    // Two calls for the same holder; equal store ids show that they share one store. The event and
    // the sale written below are what afterRestart counts.
    const first = await ObjectBox.create();
    const second = await ObjectBox.create();
    await first.eventsDao.insertEvents([stored(1, "Kept", [at(day)])]);
    await first.posTransactionsDao.insertTransaction(posRecord());
    return { sameStore: first.store.id === second.store.id };
  },

  // Writes nothing, so its numbers tell what the database already held when the holder was
  // created.
  async afterRestart() {
    const box = await ObjectBox.create();
    return {
      events: await box.store.box(ProducerEventModel).count(),
      sales: await box.store.box(POSTransactionModel).count(),
    };
  },

  async hostLogout() {
    const box = await ObjectBox.create();
    await box.clearOnHostLogout();
    // Counts through a further create call, so the result comes from the holder as the app would
    // get it after the logout.
    return checks.afterRestart();
  },
};

declare global {
  interface Window {
    storeChecks: typeof checks;
  }
}

window.storeChecks = checks;
/**
 * Set after the checks are on window, so whoever waits for this text can call them at once.
 */
const status = document.getElementById("status");
if (status) status.textContent = "ready";
