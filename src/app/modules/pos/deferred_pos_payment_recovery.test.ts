// @vitest-environment node
import { describe, expect, it } from "vitest";
import { deferredPOSPaymentRecovery } from "./deferred_pos_payment_recovery";
import type { OpenedBoxOffice } from "./presenter/stores/pos_payment_recovery";

/** A code fetch the test lets arrive (or fail) when it wants; it counts fetches and settlings. */
function codeFetch() {
  const log = { fetches: 0, settled: [] as (OpenedBoxOffice | undefined)[] };
  // Both stay no-ops until `make` runs. The promise executor then assigns them synchronously, so a
  // test can call them as soon as `make` has been called.
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const make = () => {
    log.fetches += 1;
    return new Promise<{ settle: (opened?: OpenedBoxOffice) => Promise<boolean> }>((resolve, reject) => {
      arrive = () =>
        resolve({
          settle: async (opened) => {
            log.settled.push(opened);
            // The boolean echoes whether a box office was passed, so a test can tell from each
            // result which argument reached the settling.
            return opened !== undefined;
          },
        });
      fail = reject;
    });
  };
  // The wrappers look up `arrive` and `fail` at call time; handing out the variables themselves
  // would freeze the initial no-ops and leave the fetch pending.
  return { log, make, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe("the settling of open payments before its code is there", () => {
  it("fetches nothing until the first settle, which waits for the code and runs on it", async () => {
    const code = codeFetch();
    const recovery = deferredPOSPaymentRecovery(code.make);
    expect(code.log.fetches).toBe(0);
    const boxOffice = { event: { id: "e1" } } as unknown as OpenedBoxOffice;
    const first = recovery.settle();
    const second = recovery.settle(boxOffice);
    // Both calls are still waiting on the one fetch: nothing may settle before the code arrives.
    expect(code.log.settled).toEqual([]);
    code.arrive();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(code.log.fetches).toBe(1);
    // The waiting calls run in the order they were made, each with its own argument.
    expect(code.log.settled).toEqual([undefined, boxOffice]);
    await recovery.settle();
    expect(code.log.fetches).toBe(1);
  });

  it("a fetch that fails fails that call only: the next one fetches again and settles", async () => {
    const code = codeFetch();
    const recovery = deferredPOSPaymentRecovery(code.make);
    const failed = recovery.settle();
    // Rejects the fetch that `settle` has already started; had `make` not been called by now, this
    // would be a no-op and `failed` would never finish.
    code.fail(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    const retried = recovery.settle();
    // The second `make` has replaced `arrive`, so this resolves the new fetch and not the rejected
    // one.
    code.arrive();
    await expect(retried).resolves.toBe(false);
    expect(code.log.fetches).toBe(2);
    // Two fetches but one settling: the failed call never reached the loaded code.
    expect(code.log.settled).toHaveLength(1);
  });
});
