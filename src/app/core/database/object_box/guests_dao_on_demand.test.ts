import { afterEach, describe, expect, it } from "vitest";
import { freshDirectory, guestRecord, settleOrder } from "../database.test_support";
import { Store } from "../engine/store";
import { GetDatabaseGuestsRequest, GetGuestsFilter } from "../requests/guests_requests";
import { GuestsDaoOnDemand } from "./guests_dao_on_demand";
import { ObjectBox, openStore } from "./objectbox";
import { ObjectBoxGuestsDao } from "./objectbox_guests_dao";

afterEach(() => Store.closeAll());

const all = new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId: "e1", sessionId: "s1" });

/** Calls made one after the other without waiting, with what each gave and the order they ended in. */
async function mixedCalls(dao: GuestsDaoOnDemand | ObjectBoxGuestsDao) {
  const { order, note } = settleOrder();
  const results = await Promise.all([
    note("insert", dao.insertGuests([guestRecord({ id: "g1" }), guestRecord({ id: "g2" })])),
    note("count", dao.getGuestsCount(all)),
    note(
      "confirm",
      dao.setGuestsNotPending([guestRecord({ id: "g1", checked: "1" })]).then((g) => g.length),
    ),
    note("delete", dao.deleteAllEventSessionGuests("e1", "s2")),
    Promise.resolve().then(() =>
      note(
        "late read",
        dao.getGuests(all).then((r) => r.guests.map((g) => g.id)),
      ),
    ),
  ]);
  const stored = (await dao.getGuests(all)).guests.map((guest) => [guest.id, guest.checked]);
  return { results, order, stored };
}

describe("the guests' data-access object on demand", () => {
  it("is the store's, built at its first call", async () => {
    const box = new ObjectBox(await openStore(freshDirectory()));
    expect(box.guestsDao).toBeInstanceOf(GuestsDaoOnDemand);
    expect(box.guestsDao.isBuilt).toBe(false);
    await box.clearOnAppLogout();
    expect(box.guestsDao.isBuilt).toBe(true);
  });

  it("answers calls made before its code came as the built one does, in the same order", async () => {
    const onDemand = await mixedCalls(new ObjectBox(await openStore(freshDirectory())).guestsDao);
    const built = await mixedCalls(new ObjectBoxGuestsDao(await openStore(freshDirectory())));
    expect(onDemand).toEqual(built);
    expect(onDemand.stored.map(([id]) => id)).toEqual(["g1", "g2"]);
  });
});
