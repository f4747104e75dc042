import { afterEach, describe, expect, it } from "vitest";
import { freshDirectory, guestRecord, settleOrder } from "../database.test_support";
import { EventGuestModel } from "../models/event_guest_model";
import { openStore } from "../object_box/objectbox";
import { getObjectBoxModel } from "../object_box/objectbox_model";
import { BlockBoxOnDemand } from "./block_box_on_demand";
import type { EntityDefinition } from "./model";
import { Store } from "./store";

afterEach(() => Store.closeAll());

const guestDefinition = () => getObjectBoxModel().bindings.get(EventGuestModel) as EntityDefinition<unknown>;

/**
 * Calls made one after the other without waiting (writes, reads and counts mixed), with what each
 * gave and what is stored at the end.
 */
async function mixedCalls(store: Store) {
  const box = store.box(EventGuestModel);
  const { order, note } = settleOrder();
  const results = await Promise.all([
    note("put", box.putManyAsync([guestRecord({ id: "g1", name: "First" }), guestRecord({ id: "g2" })])),
    note("count", box.count()),
    note("update", box.putManyAsync([guestRecord({ id: "g1", name: "Second" })])),
    note(
      "find",
      box
        .query()
        .build()
        .find()
        .then((guests) => guests.map((guest) => guest.name)),
    ),
    note("remove", box.query().build().remove()),
    note("put again", box.putManyAsync([guestRecord({ id: "g3", name: "Third" })])),
    // Made a microtask turn later, while the engine may still be on its way.
    Promise.resolve().then(() => note("late count", box.count())),
  ]);
  const stored = (await box.query().build().find()).map((guest) => [guest.id, guest.name]);
  return { results: results.map((value) => (Array.isArray(value) ? value.length : value)), order, stored };
}

describe("a block box before its engine is there", () => {
  it("is built at its first call; before, it has nothing to store or let go", async () => {
    const store = await openStore(freshDirectory());
    const core = store.core.coreFor(guestDefinition());
    expect(core).toBeInstanceOf(BlockBoxOnDemand);
    const onDemand = core as BlockBoxOnDemand;
    await expect(store.core.releaseIdle(0)).resolves.toEqual([]);
    await store.core.storeIndexes();
    expect(onDemand.isBuilt).toBe(false);
    expect(await store.box(EventGuestModel).count()).toBe(0);
    expect(onDemand.isBuilt).toBe(true);
  });

  it("gives the calls made before it came the same results, in the same order, as a built one", async () => {
    const cold = await openStore(freshDirectory());
    const coldRun = await mixedCalls(cold);
    const warm = await openStore(freshDirectory());
    // The engine built before the calls.
    await warm.box(EventGuestModel).count();
    const warmRun = await mixedCalls(warm);
    expect(coldRun).toEqual(warmRun);
    expect(coldRun.stored).toEqual([["g3", "Third"]]);
  });
});
