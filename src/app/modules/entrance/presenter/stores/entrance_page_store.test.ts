// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import {
  type EventGuestModel,
  GetDatabaseGuestTypesRequest,
  GetGuestTypesFilter,
  Store,
} from "@/app/core/database";
import { eventEntity, guestRecord, session } from "@/app/core/database/database.test_support";
import { ProducerEventModel } from "@/app/core/database/models/producer_event_model";
import { parseSyncDateTime } from "@/app/core/utils";
import {
  CorvaneFailure,
  DatabaseFailure,
  EventInfo,
  EventNames,
  left,
  NoConnectionFailure,
  NullResponseFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import { Environment } from "@/network_sdk";
import type { PageTaskRunner } from "@/tools_sdk";
import { AppInfo } from "@/tools_sdk";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  DownloadGuestListRequestEntity,
  GetGuestListRequestEntity,
} from "../../domain/entities/entrance_requests";
import {
  type Engine,
  type EngineOptions,
  EVENT_ID,
  entranceEngine,
  onFirstPage,
  otherDevice,
  SESSION_ID,
  sandboxCode,
  shapeSession,
} from "../../entrance.test_support";
import { entranceText } from "../localizations/entrance_localizations";
import { EntrancePageStore, isExplicitRefusal } from "./entrance_page_store";

/**
 * One sandbox fixture serves all the tests below, so a test whose numbers depend on the size of
 * the guest list calls `shapeSession` itself, directly or through `downloaded`, before its first
 * refresh. The database stores are closed after each test.
 */
const fixture = sandboxFixture({ signIn: true });
afterEach(() => Store.closeAll());

/**
 * Turns the logged query pairs into an object. A parameter that was not sent reads `undefined`,
 * which is how the tests tell a whole-list request (no `from`) from one for changes only. A
 * repeated name would keep its last value.
 */
const query = (request: { readonly query: readonly (readonly [string, string])[] }) =>
  Object.fromEntries(request.query) as Record<string, string>;
/**
 * Keeps the order of the guests given, so a test that cares only about which guests are present
 * sorts both sides first.
 */
const ids = (guests: readonly { id: string }[]) => guests.map((guest) => guest.id);

/** An engine over a session of `count` guests already downloaded once. */
async function downloaded(count: number, options: EngineOptions = {}, checkedRatio = 0): Promise<Engine> {
  // The session has to be shaped before the refresh, as that refresh is what fills the device.
  // `checkedRatio` sets how the server starts out: the tests pass 0 for guests not yet checked in
  // and 1 where they need checked-in guests to take back.
  await shapeSession(fixture, count, { checkedRatio });
  const engine = await entranceEngine(fixture, options);
  // Switch off: every sold ticket, approved or not.
  await engine.refresh(true, false);
  // Forgets the traffic of the preparing download, so that `engine.pages()[0]`, the host calls and
  // the progress pairs a test reads are its own. The stored guests and the last sync time stay,
  // and a forced refresh needs both to ask for changes only.
  fixture.sandbox.requestLog.length = 0;
  engine.simulator.clearCalls();
  engine.progress.length = 0;
  return engine;
}

/** A runner whose worker pages first run `before` (with the page number). */
function beforeWorkerPages(before: (page: number) => Promise<void> | void) {
  // Wraps the real runner and leaves page 1 alone, since that page runs in place. A hook given
  // here therefore acts when page 1 has been fetched and a later page is about to start, which is
  // the moment the failure and sign-out tests need.
  return (runner: PageTaskRunner): PageTaskRunner => ({
    runInPlace: (task, request) => runner.runInPlace(task, request),
    async runOnWorker(task, request) {
      // Awaited before the page is handed on, so a reply queued by the hook, or a logout it fires,
      // is in place by the time the page's request goes out.
      await before((request as { page: number }).page);
      return runner.runOnWorker(task, request);
    },
  });
}

// These tests follow one download: page 1 in place, the later pages on workers, each page written
// to the database and passed to the host, and the last sync time stored only when the run
// completes. An unwritten sync time is what makes the next refresh ask for the whole list again.
describe("download", () => {
  it("a first refresh downloads the whole list and records the time taken before page 1", async () => {
    await shapeSession(fixture, 30);
    const engine = await entranceEngine(fixture);
    // Read before the refresh to give a lower bound for the stored sync time. Were that time taken
    // after the pages, a change made on the server during the download would fall before the next
    // `from` and be missed.
    const before = Date.now();
    await engine.refresh();
    expect(await engine.stored()).toHaveLength(30);
    expect(engine.pages().map(query)).toEqual([
      expect.objectContaining({ sessionid: SESSION_ID, approved: "1", page: "1", pageSize: "2000" }),
    ]);
    // Nothing was synced before, so the request carries no `from` and the host is told
    // `fullDownload: true`.
    expect(query(engine.pages()[0] as never).from).toBeUndefined();
    // Three reports: [0, 0] as the download starts, with no total known yet, [30, 30] after the
    // only page, and [1, 1] to mark the end whatever the size of the list.
    expect(engine.progress).toEqual([
      [0, 0],
      [30, 30],
      [1, 1],
    ]);
    const synced = parseSyncDateTime(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID));
    expect(synced?.getTime()).toBeGreaterThanOrEqual(before - 1);
    const start = { eventId: EVENT_ID, sessionId: SESSION_ID, fullDownload: true };
    expect(engine.simulator.callsOf("onStartDownloadGuests").map((call) => call.args)).toEqual([start]);
    expect(engine.simulator.callsOf("onFinishDownloadGuests").map((call) => call.args)).toEqual([start]);
    expect(engine.hostGuests()).toHaveLength(30);
    // The list stores get a percentage rather than counts: 30 of 30 guests gives "page 100". The
    // finish comes after the last page.
    expect(engine.lists.get("pending")?.calls).toEqual(["start", "start", "page 100", "finish"]);
  });

  it("4,001 guests come as page 1 in place, then pages 2 and 3; each guest is stored and sent to the host once", async () => {
    // With 2000 guests to a page, 4001 is the smallest list that needs three pages: 2000 + 2000 +
    // 1. A last page of a single guest also shows that the remainder is not dropped.
    await shapeSession(fixture, 4001);
    const engine = await entranceEngine(fixture);
    // Switch off: every sold ticket, approved or not.
    await engine.refresh(true, false);
    // Sorted because pages 2 and 3 run on workers and may reach the server in either order.
    expect(
      engine
        .pages()
        .map((request) => query(request).page)
        .sort(),
    ).toEqual(["1", "2", "3"]);
    expect(engine.progress[1]).toEqual([2000, 4001]);
    // The second count depends on which worker page ends first: 2000 + 2000 = 4000 if it is page
    // 2, 2000 + 1 = 2001 if it is page 3. Both are right, and the next report is [4001, 4001]
    // either way.
    expect([
      [4000, 4001],
      [2001, 4001],
    ]).toContainEqual(engine.progress[2]);
    expect(engine.progress.slice(3)).toEqual([
      [4001, 4001],
      [1, 1],
    ]);
    expect(await engine.stored()).toHaveLength(4001);
    // The length and the number of distinct ids are checked together: 4001 rows with a repeated
    // guest would pass the first check and fail the second.
    const sent = engine.hostGuests() as { id: string }[];
    expect(sent).toHaveLength(4001);
    expect(new Set(ids(sent)).size).toBe(4001);
  });

  it.each([
    ["a forced refresh asks for what changed since the last download", true, true],
    ["an unforced one asks for the whole list", false, false],
  ])("%s", async (_, force, withFrom) => {
    const engine = await downloaded(5);
    // Read before the refresh, because a completed download replaces it with its own start time.
    // The request sends it as epoch milliseconds in text form.
    const synced = parseSyncDateTime(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID));
    await engine.refresh(force);
    const from = query(engine.pages()[0] as never).from;
    expect(from).toBe(withFrom ? String(synced?.getTime()) : undefined);
  });

  it("a page the store could not take is stored at the download's end", async () => {
    await shapeSession(fixture, 4001);
    const engine = await entranceEngine(fixture);
    // Reaches into the store's dependencies through a cast in order to replace a single use case
    // method; the rest of the engine keeps working on the real database.
    const deps = (engine.store as unknown as { deps: { addDatabaseGuestsUsecase: { call: Write } } }).deps;
    type Write = (guests: unknown) => Promise<unknown>;
    // Bound to its use case, since it is called below as a plain function and would otherwise lose
    // its `this`.
    const write = deps.addDatabaseGuestsUsecase.call.bind(deps.addDatabaseGuestsUsecase);
    let writes = 0;
    // Only the first write fails. The counter goes up on every call, so the later pages and the
    // repeated write of the refused page reach the real use case. Without that repeat, the guests
    // of one page would be absent from the 4001 expected below.
    deps.addDatabaseGuestsUsecase.call = (guests) =>
      writes++ === 0 ? Promise.resolve(left(new DatabaseFailure())) : write(guests);
    await engine.refresh(true, false);
    expect(await engine.stored()).toHaveLength(4001);
    expect(engine.hostGuests()).toHaveLength(4001);
  });

  it("a session without stored guests gets the whole list even when forced", async () => {
    await shapeSession(fixture, 5);
    const engine = await entranceEngine(fixture);
    // A sync time is planted although the database holds no guests. Asking for changes since that
    // time would leave out the guests that have not changed, so an empty database has to win over
    // both the force flag and the stored time.
    await engine.preferences.setLastEntranceSync(EVENT_ID, "2026-01-01 10:00:00.000", SESSION_ID);
    await engine.refresh(true);
    expect(query(engine.pages()[0] as never).from).toBeUndefined();
  });

  it("a page whose total is 0 gives 0 %, never NaN", async () => {
    const engine = await entranceEngine(fixture);
    const row = { id: "1", code: "C-1", transactionId: "T1", checked: "0", saleCreationDate: "2026-01-01" };
    // The reply holds one guest but claims a total of 0, so the progress pair is [1, 0]. A plain
    // division by that total would give Infinity, or NaN for a page without rows; the lists must
    // be given 0.
    await engine.nextReply("GET", {
      body: {
        responseData: { data: [row], paginationInfo: { totalResults: 0, lastPage: 1 }, total: 0 },
        responseStatus: 200,
        responseError: null,
      },
    });
    await engine.refresh();
    expect(engine.progress).toContainEqual([1, 0]);
    expect(engine.lists.get("validated")?.calls).toContain("page 0");
  });

  it.each([
    ["a reply that is not JSON", { raw: "<html>oops</html>" }, new ServerFailure(null)],
    ["an API error", { errorCode: 3027 }, CorvaneFailure.byCode(3027)],
    ["a server error", { status: 500, errorCode: 500 }, new ServerFailure(500)],
    [
      "a page of rows that are not guests",
      { body: { responseData: { data: [7], total: 1 } } },
      new ServerFailure(null),
    ],
  ])("%s fails the download: nothing written, the last sync kept", async (_, reply, failure) => {
    const engine = await entranceEngine(fixture);
    // Set for the next GET only, which is page 1, so the run fails before anything is written.
    await engine.nextReply("GET", reply);
    await engine.refresh();
    expect(engine.store.error).toEqual(failure);
    expect(await engine.stored()).toEqual([]);
    // With no sync time stored, the next refresh starts over with the whole list instead of
    // skipping what this one failed to fetch.
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
    // The host hears the end of a failed download too, and once only, so its start and finish
    // calls stay paired.
    expect(engine.simulator.callsOf("onFinishDownloadGuests")).toHaveLength(1);
  });

  it("the download's runner is told when pages may come and when the download ends; a sign-out closes its kept workers", async () => {
    await shapeSession(fixture, 4001);
    const calls: string[] = [];
    // Passes the pages through and logs the three optional signals. `prepare` calls made ahead of
    // need are marked "ahead", so that the check below can leave them out and count only those
    // tied to real pages.
    const engine = await entranceEngine(fixture, {
      wrapRunner: (runner) => ({
        runInPlace: (task, request) => runner.runInPlace(task, request),
        runOnWorker: (task, request) => runner.runOnWorker(task, request),
        prepare: (pages, speculative) => calls.push(`prepare ${pages}${speculative ? " ahead" : ""}`),
        release: () => calls.push("release"),
        close: () => calls.push("close"),
      }),
    });
    await engine.refresh(true, false);
    expect(await engine.stored()).toHaveLength(4001);
    // Pages 2 and 3 on workers: the second asks for no spare beyond it; the download ends once.
    expect(calls.filter((call) => call.startsWith("prepare ") && !call.endsWith("ahead"))).toEqual([
      "prepare 1",
      "prepare 0",
    ]);
    // The end of a download releases the workers without closing them, so a later download can use
    // them again. Only the logout fired next closes them.
    expect(calls.at(-1)).toBe("release");
    expect(calls).not.toContain("close");
    engine.eventBus.fire(new EventInfo(EventNames.logout));
    // Polled because the logout travels over the event bus and its listener need not have finished
    // when `fire` returns.
    await expect.poll(() => calls.at(-1)).toBe("close");
  });

  it("offline, the first page fails with no connection and nothing is asked", async () => {
    const engine = await entranceEngine(fixture);
    // Switched off after the engine is built, so what is tested is the check made before a
    // request. The empty page log shows that the server was never contacted.
    engine.network.online = false;
    await engine.refresh();
    expect(engine.store.error).toEqual(NoConnectionFailure.create());
    expect(engine.pages()).toEqual([]);
  });

  it("a failed later page cancels the run: page 1 stays written, the last sync stays unwritten", async () => {
    // One guest more than a page holds, so exactly one page goes to a worker, and that page is the
    // one that fails. The hook may name `engine` inside its own initialiser because it first runs
    // during the refresh, when the constant is already set.
    await shapeSession(fixture, 2001);
    const engine = await entranceEngine(fixture, {
      wrapRunner: beforeWorkerPages(() => engine.nextReply("GET", { status: 503, errorCode: 503 })),
    });
    await engine.refresh(true, false);
    // The 2000 guests of page 1 are kept although the run is cancelled. They do no harm, because
    // the sync time stays unwritten and the next refresh asks for the whole list.
    expect(await engine.stored()).toHaveLength(2000);
    expect(engine.store.error).toEqual(new ServerFailure(503));
    expect(engine.cancelled).toBe(1);
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
  });

  it.each([
    ["answers", "answer"],
    ["never answers", "silent"],
  ] as const)(
    "a 401 renews the session token once, stores it, tells a host that %s and runs the download again",
    async (_case, behaviour) => {
      await shapeSession(fixture, 30);
      const engine = await entranceEngine(fixture);
      // With "silent" the host never replies to the new token, so the download hangs here if the
      // renewal waits for the host's answer.
      engine.simulator.setBehaviour("updateAuthToken", behaviour);
      await fetch(`${fixture.sandbox.url}/__admin/expire-auth-token`, { method: "POST", body: "{}" });
      await engine.refresh();
      // The renewal is asked for with the user token, while the requests carry the session token.
      // The two are separate: the first stays the same and the second is replaced.
      expect(engine.renewals).toEqual([fixture.user.userToken]);
      const token = await engine.preferences.getAuthToken();
      expect(token).not.toBe(fixture.user.authToken);
      expect(engine.simulator.callsOf("updateAuthToken").map((call) => call.args)).toEqual([token]);
      // Page 1 is asked for twice, first with the expired token and then with the renewed one. A
      // retry that still sent the old header would fail again.
      expect(engine.pages().map((request) => request.headers.authorization)).toEqual([
        `Bearer ${fixture.user.authToken}`,
        `Bearer ${token}`,
      ]);
      expect(await engine.stored()).toHaveLength(30);
    },
  );

  it("a second 401 ends the download with its failure shown", async () => {
    const engine = await entranceEngine(fixture);
    // The first 401 sets off the renewal and the second meets the repeated request. One renewal
    // and two page requests mean that the retry happens once; without that limit a server that
    // keeps answering 401 would be asked forever.
    await engine.nextReply("GET", { status: 401, errorCode: 401 });
    await engine.nextReply("GET", { status: 401, errorCode: 401 });
    await engine.refresh();
    expect(engine.renewals).toHaveLength(1);
    expect(engine.store.error).toEqual(new ServerFailure(401));
    expect(engine.pages()).toHaveLength(2);
  });

  it("an invalid user token in later pages signs out once, opens the sign-in and writes nothing more", async () => {
    // 4001 guests put two pages on workers, and both can come back with error 2006. The single
    // logout, navigation and message below show that the second such answer is not acted on again.
    await shapeSession(fixture, 4001);
    const engine = await entranceEngine(fixture, {
      wrapRunner: beforeWorkerPages(() => engine.nextReply("GET", { errorCode: 2006 })),
    });
    await engine.refresh();
    // The sign-out goes on after the refresh has resolved, so the test gives it a moment before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(engine.logouts).toHaveLength(1);
    expect(engine.navigations).toEqual(["/auth"]);
    expect(engine.messages).toEqual([CorvaneFailure.byCode(2006).message]);
    expect(engine.loader).toContain(EventNames.hideAppLoader);
    expect(await engine.stored()).toHaveLength(2000);
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
  });

  it("after a logout no page of the running download is written", async () => {
    await shapeSession(fixture, 4001);
    const engine = await entranceEngine(fixture, {
      wrapRunner: beforeWorkerPages(async () => {
        // Fired once page 1 is stored and before the worker's request goes out. The zero timeout
        // then lets the bus listeners run, so the page arrives in a run that has already ended and
        // must not reach the database of a signed-out user.
        engine.eventBus.fire(new EventInfo(EventNames.logout));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }),
    });
    await engine.refresh();
    expect(await engine.stored()).toHaveLength(2000);
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
  });

  it.each([
    ["pages (switch on)", true],
    ["the whole replacement (switch off)", false],
  ])("check-ins made during a download survive %s", async (_, optimized) => {
    // Stays undefined through the preparing download inside `downloaded`, which therefore runs
    // undisturbed. It is assigned once there are stored guests to mark, and takes effect on the
    // first page of the next refresh.
    let during: (() => Promise<void>) | undefined;
    const engine = await downloaded(10, { wrapRunner: onFirstPage(() => during) });
    const chosen = (await engine.stored()).slice(0, 3);
    during = () => engine.mark(chosen);
    // Unforced, so the reply lists all ten guests, the three just marked among them, in the state
    // the server still holds. The pending change on the device has to win over that older state in
    // either mode.
    await engine.refresh(false, optimized);
    expect(engine.pages()).toHaveLength(1);
    const pending = await engine.pending();
    expect(ids(pending)).toEqual(ids(chosen));
    expect(pending.every((guest) => guest.checked === "1")).toBe(true);
    // The marks came after the upload step of the previous refresh, so they were still pending.
    // This refresh sends them, and each ticket is accepted exactly once.
    await engine.refresh();
    expect(await engine.pending()).toEqual([]);
    expect(Object.values(await engine.accepted())).toEqual([1, 1, 1]);
  });
});

// A refresh first sends the pending changes in batches of at most 20 and then downloads. Each
// batch ends in one of three ways: accepted and settled, refused and taken back or set to the
// server's state, or left pending because the outcome is unknown. The tests pin down which answer
// leads where and that no ticket is counted twice.
describe("upload", () => {
  it("45 pending changes go up as 20, 20 and 5 in sale order, each accepted once and never sent again", async () => {
    const engine = await downloaded(45);
    await engine.mark(await engine.stored());
    // Taken before the refresh, because an accepted change leaves the pending list. It is the
    // order in which the codes must appear across the three uploads.
    const order = (await engine.pending()).map((guest) => guest.code);
    expect(order).toHaveLength(45);
    const synced = parseSyncDateTime(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID));
    await engine.refresh();
    expect(engine.uploadedCodes().map((codes) => codes.length)).toEqual([20, 20, 5]);
    expect(engine.uploadedCodes().flat()).toEqual(order);
    expect(await engine.pending()).toEqual([]);
    expect((await engine.stored()).every((guest) => guest.checked === "1")).toBe(true);
    const counts = await engine.accepted();
    expect(Object.keys(counts)).toHaveLength(45);
    expect(new Set(Object.values(counts))).toEqual(new Set([1]));
    // The download that follows asks for what changed since the last one.
    expect(query(engine.pages()[0] as never).from).toBe(String(synced?.getTime()));
    // Nothing is pending any more, so this refresh only downloads and the number of uploads stays
    // at three.
    await engine.refresh();
    expect(engine.uploads()).toHaveLength(3);
  });

  it("a mixed verdict: refusals grouped by reason and rolled back, changes the server held settled, the rest confirmed at once", async () => {
    const engine = await downloaded(10);
    const guests = await engine.stored();
    // A guest that exists only on this device, so the server answers that it does not know the
    // ticket. Its sale date "0000" sorts before real dates, which puts it first in the batch and
    // makes its reason the first key of the refusal map.
    const stranger = guestRecord({
      id: "999",
      code: sandboxCode(999_990),
      eventId: EVENT_ID,
      sessionId: SESSION_ID,
      saleCreationDate: "0000",
    });
    await engine.guestsDao.insertGuests([stranger]);
    await otherDevice(fixture, (guests[0] as EventGuestModel).code);
    await otherDevice(fixture, (guests[1] as EventGuestModel).code);
    // Six changes with three outcomes: the stranger is unknown, guests 0 and 1 were already
    // checked in elsewhere, and guests 2 to 4 are accepted. That gives the refusal counts [1, 2]
    // and the three accepted codes checked at the end.
    await engine.mark([...guests.slice(0, 5), stranger]);
    await engine.refresh();
    expect(engine.refusals).toHaveLength(1);
    const refused = engine.refusals[0] as ReadonlyMap<string, readonly { code: string }[]>;
    expect([...refused.keys()]).toEqual([
      entranceText("entranceCheckinStatusNotFound"),
      entranceText("entranceCheckinStatusAlreadyUpdated"),
    ]);
    expect([...refused.values()].map((tickets) => tickets.length)).toEqual([1, 2]);
    expect(await engine.pending()).toEqual([]);
    // Only the unknown ticket goes back (the host got its flipped copy); the two the other device
    // checked in settle checked in, as the server holds them.
    const rolledBack = (engine.hostGuests() as { id: string; checked: string; pending: boolean }[]).filter(
      (guest) => !guest.pending && guest.checked === "0",
    );
    expect(
      ids(rolledBack).filter((id) => ids([guests[0], guests[1], stranger] as EventGuestModel[]).includes(id)),
    ).toEqual(["999"]);
    // A guest taken back may read a state the server does not hold: the whole list follows.
    expect(query(engine.pages().at(-1) as never).from).toBeUndefined();
    // The whole list was asked for and completed, so a sync time is stored again and the next
    // forced refresh can go back to asking for changes only.
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeDefined();
    const after = new Map((await engine.stored()).map((guest) => [guest.id, guest.checked]));
    expect(ids(guests.slice(0, 5)).map((id) => after.get(id))).toEqual(["1", "1", "1", "1", "1"]);
    expect(after.get("999")).toBe("0");
    // The sandbox counts only changes it accepted from this device's uploads. Guests 0 and 1 read
    // checked in as well, but through the other device, so they are absent here.
    expect(Object.keys(await engine.accepted()).sort()).toEqual(
      guests
        .slice(2, 5)
        .map((guest) => guest.code)
        .sort(),
    );
  });

  it.each([
    ["Validar then Desvalidar", 0, [true, false], "0"],
    ["Desvalidar then Validar", 1, [false, true], "1"],
  ])(
    "%s before any upload: the server already holds it, so the guest settles to it and the sheet says so",
    async (_, ratio, marks, final) => {
      const engine = await downloaded(3, {}, ratio);
      const [guest] = await engine.stored();
      for (const checked of marks) {
        // Fetched again for each mark, because the first mark changed the stored record and the
        // second has to start from that newer state.
        const [current] = (await engine.stored()).filter((item) => item.id === guest?.id);
        await engine.mark([current as EventGuestModel], checked);
      }
      await engine.refresh();
      const [settled] = (await engine.stored()).filter((item) => item.id === guest?.id);
      expect(settled).toMatchObject({ checked: final, pending: false });
      expect(await engine.pending()).toEqual([]);
      // Tracing the first case: the guest goes from "0" to "1" and back to "0" with nothing sent.
      // The upload then asks for a check-out of a ticket the server never had checked in, which it
      // refuses as already updated. Flipping the change back would leave "1" on the device, so the
      // guest settles to "0" instead.
      expect(await engine.accepted()).toEqual({});
      const [reasons] = engine.refusals;
      expect([...(reasons?.keys() ?? [])]).toEqual([entranceText("entranceCheckinStatusAlreadyUpdated")]);
      expect(reasons?.get(entranceText("entranceCheckinStatusAlreadyUpdated"))?.map((t) => t.code)).toEqual([
        guest?.code,
      ]);
      // The host's copy reads the same, and later optimised downloads leave it so.
      const hosted = engine.hostGuests().filter((row) => (row as { id: string }).id === guest?.id);
      expect(hosted.at(-1)).toMatchObject({ checked: final, pending: false });
      await engine.refresh();
      expect((await engine.stored()).find((item) => item.id === guest?.id)?.checked).toBe(final);
    },
  );

  it("Validar then Desvalidar refused outright: the guest goes back, then reads what the server holds, until a download completes", async () => {
    const engine = await downloaded(3);
    const [guest] = await engine.stored();
    await engine.mark([guest as EventGuestModel], true);
    // The second mark starts from the pending copy, which already reads checked in, so the change
    // that goes up is a check-out.
    const [checkedIn] = await engine.pending();
    await engine.mark([checkedIn as EventGuestModel], false);
    await engine.nextReply("POST", { status: 400, errorCode: 400 });
    // The download after the refusal fails: the next one still asks for the whole list.
    await engine.nextReply("GET", { status: 503, errorCode: 503 });
    await engine.refresh();
    // Taken back by flipping the change, it reads checked in, which the server never held.
    expect((await engine.stored()).find((item) => item.id === guest?.id)?.checked).toBe("1");
    // The preparing download had stored a sync time. The refusal removes it, since a request for
    // changes since then would not list this guest: nothing about it changed on the server. Only a
    // whole list can put the wrong "1" right.
    expect(await engine.preferences.getLastEntranceSync(EVENT_ID, SESSION_ID)).toBeUndefined();
    await engine.refresh();
    expect(query(engine.pages().at(-1) as never).from).toBeUndefined();
    expect((await engine.stored()).find((item) => item.id === guest?.id)).toMatchObject({
      checked: "0",
      pending: false,
    });
    expect(await engine.accepted()).toEqual({});
  });

  it("a tap on a guest the host had just checked in settles it checked in, with the sheet", async () => {
    const engine = await downloaded(3);
    const [guest] = await engine.stored();
    // The host's scanner checked it in on the platform; this device still lists it as not checked in.
    await otherDevice(fixture, (guest as EventGuestModel).code);
    await engine.mark([guest as EventGuestModel]);
    // The download after the upload is made to fail, so the checked-in state found below can only
    // come from the handling of the refusal itself.
    await engine.nextReply("GET", { status: 503, errorCode: 503 });
    await engine.refresh();
    expect((await engine.stored()).find((item) => item.id === guest?.id)).toMatchObject({
      checked: "1",
      pending: false,
    });
    expect(engine.refusals).toHaveLength(1);
    expect(await engine.accepted()).toEqual({});
  });

  // The expected outcomes of the table that follows. A batch is kept when the answer does not
  // settle whether the server will take it: no connection, a time-out, a 5xx, 408, 429, 401, an
  // invalid user token, or an empty, unreadable or lost reply. It is rolled back when the server
  // plainly refuses it, as with error 3027, a 400 or a 404.
  const kept = "kept";
  const rolledBack = "rolled back";
  it.each([
    [
      "no network keeps the batch pending",
      (engine: Engine) => {
        engine.network.online = false;
      },
      kept,
      NoConnectionFailure.create(),
    ],
    [
      "a time-out keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { delayMs: 1500, body: {} }),
      kept,
      new ServerFailure(null),
    ],
    [
      "a server error keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { status: 502, raw: "bad gateway" }),
      kept,
      new ServerFailure(502),
    ],
    [
      "a 408 keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { status: 408, errorCode: 408 }),
      kept,
      new ServerFailure(408),
    ],
    [
      "a 429 keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { status: 429, errorCode: 429 }),
      kept,
      new ServerFailure(429),
    ],
    [
      "a 401 after one renewal",
      async (engine: Engine) => {
        // Two are needed: the first is answered by renewing the token and sending the batch again,
        // and the second meets that repeat and becomes the failure shown.
        await engine.nextReply("POST", { status: 401, errorCode: 401 });
        await engine.nextReply("POST", { status: 401, errorCode: 401 });
      },
      kept,
      new ServerFailure(401),
    ],
    [
      "an invalid user token keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { errorCode: 2006 }),
      kept,
      CorvaneFailure.byCode(2006),
    ],
    [
      "an empty reply keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { raw: "" }),
      kept,
      new ServerFailure(null),
    ],
    [
      "an unreadable reply keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { raw: "<html/>" }),
      kept,
      new ServerFailure(null),
    ],
    [
      "a lost reply keeps the batch pending",
      (engine: Engine) => engine.nextReply("POST", { drop: true }),
      kept,
      new ServerFailure(null),
    ],
    [
      "an API error rolls the batch back",
      (engine: Engine) => engine.nextReply("POST", { errorCode: 3027 }),
      rolledBack,
      CorvaneFailure.byCode(3027),
    ],
    [
      "a 400 rolls the batch back",
      (engine: Engine) => engine.nextReply("POST", { status: 400, errorCode: 400 }),
      rolledBack,
      new ServerFailure(400),
    ],
    [
      "a 404 rolls the batch back",
      (engine: Engine) => engine.nextReply("POST", { status: 404, raw: "" }),
      rolledBack,
      new ServerFailure(404),
    ],
  ])("%s", async (_, setUp, outcome, failure) => {
    const keptPending = outcome === kept;
    // The receive time-out of one second is what turns the reply delayed by 1500 ms into a
    // time-out; the other cases are answered well within it.
    const engine = await downloaded(5, { receiveTimeoutInSeconds: 1 });
    await engine.mark(await engine.stored());
    // Runs after the preparing download and the marks, so that the fault meets the upload and not
    // the steps leading up to it.
    await setUp(engine);
    await engine.refresh();
    expect(engine.store.error).toEqual(failure);
    // The rule that decides between keeping and rolling back is checked directly against the same
    // failure, so it cannot drift apart from what the store does with the batch.
    expect(isExplicitRefusal(failure)).toBe(!keptPending);
    const pending = await engine.pending();
    expect(pending).toHaveLength(keptPending ? 5 : 0);
    const stored = await engine.stored();
    // All five guests started as "0" and were marked "1". A kept batch still reads "1" and goes up
    // again with a later refresh, while a batch rolled back reads "0" and is no longer pending.
    expect(stored.every((guest) => guest.checked === (keptPending ? "1" : "0"))).toBe(true);
    expect(await engine.accepted()).toEqual({});
  });

  it("an invalid user token on upload signs out once (the app client's own) and downloads nothing", async () => {
    const engine = await downloaded(5);
    await engine.mark(await engine.stored());
    await engine.nextReply("POST", { errorCode: 2006 });
    await engine.refresh();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(engine.logouts).toHaveLength(1);
    expect(engine.navigations).toEqual(["/auth"]);
    // The upload's invalid user token ends the whole refresh: a download with the same token could
    // only fail and sign out a second time.
    expect(engine.pages()).toEqual([]);
  });

  it("a 401 on upload renews the token once and sends the same batch again", async () => {
    const engine = await downloaded(3);
    await engine.mark(await engine.stored());
    await engine.nextReply("POST", { status: 401, errorCode: 401 });
    await engine.refresh();
    const [first, again] = engine.uploads();
    // The repeated request has the same body, so a renewal neither drops tickets from the batch
    // nor gives them a new time.
    expect(again?.bodyText).toBe(first?.bodyText);
    expect(engine.renewals).toHaveLength(1);
    expect(await engine.pending()).toEqual([]);
  });

  it.each([
    ["a check-in", 0, true],
    ["a check-out", 1, false],
  ])(
    "%s whose reply was lost counts as accepted when retried: applied once, never rolled back",
    async (_, ratio, checked) => {
      const engine = await downloaded(4, {}, ratio);
      await engine.mark(await engine.stored(), checked);
      // The server applies the change and then drops the connection, so the device sees a failure
      // although the tickets went through.
      await engine.nextReply("POST", { apply: true, drop: true });
      // The download after it fails too, so nothing tells the device the change went through.
      await engine.nextReply("GET", { status: 503, errorCode: 503 });
      await engine.refresh();
      expect(await engine.pending()).toHaveLength(4);
      // The batch is sent again, and now the server already holds each change. As this device had
      // sent the same change before, the answer counts as acceptance: no refusal is shown, and the
      // count per ticket stays at one.
      await engine.refresh();
      expect(engine.uploads()).toHaveLength(2);
      expect(engine.refusals).toEqual([]);
      expect(await engine.pending()).toEqual([]);
      expect((await engine.stored()).every((guest) => guest.checked === (checked ? "1" : "0"))).toBe(true);
      expect(new Set(Object.values(await engine.accepted()))).toEqual(new Set([1]));
    },
  );

  it("a change another operator made first is refused, not taken for a lost reply", async () => {
    const engine = await downloaded(2);
    const [guest] = await engine.stored();
    // The server ends up in the same state as after a lost reply, with the ticket already checked
    // in, but this device has not sent the change before. The operator therefore has to be told.
    await otherDevice(fixture, (guest as EventGuestModel).code);
    await engine.mark([guest as EventGuestModel]);
    await engine.refresh();
    expect(engine.refusals).toHaveLength(1);
  });

  it("accepted tickets are not sent again after the download that follows fails", async () => {
    const engine = await downloaded(5);
    await engine.mark(await engine.stored());
    // Only the download fails. The accepted tickets must be settled as soon as the upload's answer
    // is in, not when the refresh completes, or the next refresh would send them again.
    await engine.nextReply("GET", { status: 500, errorCode: 500 });
    await engine.refresh();
    expect(engine.store.error).toEqual(new ServerFailure(500));
    await engine.refresh();
    expect(engine.uploads()).toHaveLength(1);
    expect(new Set(Object.values(await engine.accepted()))).toEqual(new Set([1]));
  });

  it("a check-in sends the time it was recorded, a check-out the upload time", async () => {
    // The guests start checked in, so one mark on the first gives a check-out, while the second is
    // checked out and in again to give a check-in with a time of its own.
    const engine = await downloaded(2, {}, 1);
    const [first, second] = await engine.stored();
    await engine.mark([first as EventGuestModel], false);
    await engine.mark([second as EventGuestModel], false);
    await engine.mark([second as EventGuestModel], true);
    // Read before the refresh, while the change is still pending, and compared afterwards with the
    // time that was sent.
    const recorded = (await engine.pending()).find((guest) => guest.id === second?.id)?.lastCheckinTimestamp;
    const before = Date.now();
    await engine.refresh();
    const tickets =
      (engine.uploads()[0]?.json as { tickets: Record<string, string>[] } | undefined)?.tickets ?? [];
    // Looked up by ticket id, so the check does not depend on the order of the two tickets in the
    // batch.
    const byId = new Map(tickets.map((ticket) => [ticket.ticketId, ticket]));
    expect(byId.get(second?.id as string)).toMatchObject({
      ticketStatus: "1",
      ticketTimestamp: String(recorded),
    });
    expect(byId.get(first?.id as string)?.ticketStatus).toBe("0");
    expect(Number(byId.get(first?.id as string)?.ticketTimestamp)).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [
      "a check-in with its recorded time",
      { pending: true, checked: "1", lastCheckinTimestamp: 1_700_000_000_123 },
      1_700_000_000_123,
    ],
    [
      "a host check-in without it, by its last change",
      { pending: true, checked: "1", lastUpdate: "1700000000456" },
      1_700_000_000_456,
    ],
    ["a host check-in with neither", { pending: true, checked: "1", lastUpdate: "2026-01-01" }, 42],
    ["a check-out", { pending: true, checked: "0", lastCheckinTimestamp: 0 }, 42],
  ])("the ticket time of %s", (_, fields, expected) => {
    // The second argument, 42, stands for the upload time and is easy to tell from a recorded one.
    // A check-in uses its recorded time, then a last change written as milliseconds
    // ("1700000000456"), then 42. The date text "2026-01-01" is not such a number and falls
    // through. A check-out goes straight to 42.
    const guest = guestRecord(fields).toEntity();
    expect(EntrancePageStore.ticketTimestamp(guest, 42)).toBe(expected);
  });

  it("refreshes run one at a time: one asked for meanwhile runs once after", async () => {
    const engine = await downloaded(3);
    await engine.mark(await engine.stored());
    // The first call starts at once; the second and third arrive while it runs and share a single
    // run after it. That makes two downloads instead of three, and one upload, since the second
    // run finds nothing pending.
    await Promise.all([engine.refresh(), engine.refresh(), engine.refresh()]);
    expect(engine.uploads()).toHaveLength(1);
    expect(engine.pages()).toHaveLength(2);
    expect(new Set(Object.values(await engine.accepted()))).toEqual(new Set([1]));
  });
});

describe("robustness", () => {
  it("an unexpected error ends a refresh as a failure shown, and the next refresh runs", async () => {
    const engine = await downloaded(3);
    // Kept, bound to its manager, so that the real download can be put back for the last refresh.
    const download = engine.downloadManager.downloadGuestList.bind(engine.downloadManager);
    engine.downloadManager.downloadGuestList = async () => {
      throw new Error("out of memory");
    };
    // Two calls at once, so the error also strikes while another refresh is waiting. If the throw
    // left the store marked as busy, the refresh further down would never reach the server.
    await Promise.all([engine.refresh(), engine.refresh()]);
    expect(engine.store.error).toEqual(new ServerFailure(null));
    engine.downloadManager.downloadGuestList = download;
    await engine.refresh();
    expect(engine.pages()).toHaveLength(1);
  });

  it("fetches one page in place: its guests and the list's total", async () => {
    await shapeSession(fixture, 30);
    const engine = await entranceEngine(fixture);
    // Calls the download manager without the store, so the request has to carry the session token,
    // app information and environment itself.
    const page = await engine.downloadManager.downloadGuestListPage(
      new DownloadGuestListRequestEntity({
        request: new GetGuestListRequestEntity({
          userToken: fixture.user.userToken,
          eventId: EVENT_ID,
          sessionId: SESSION_ID,
          page: 1,
          optimized: false,
        }),
        sessionToken: fixture.user.authToken,
        appInfo: AppInfo.empty(),
        environment: new Environment("prod", "", fixture.user.publicKey, "prod"),
      }),
    );
    expect([page.total, page.items.length]).toEqual([30, 30]);
    // The event and session ids are on the guest as well, and `pending` starts as false: a guest
    // fresh from the server has no local change waiting.
    expect(page.items[0]).toMatchObject({ eventId: EVENT_ID, sessionId: SESSION_ID, pending: false });
  });
});

describe("manual changes and the host", () => {
  it.each([
    [
      "the signed-in operator",
      true,
      { operatorId: 1001, operatorName: "Demo", operatorEmail: "demo@corvane.test" },
    ],
    ["no one signed in", false, { operatorId: -1, operatorName: "", operatorEmail: "" }],
  ])(
    "a check-in by hand records %s, tells the host and redraws both lists",
    async (_, signedIn, operator) => {
      const engine = await downloaded(3);
      // Removes the user after the download but before the mark. The check-in still has to be
      // recorded, with operator id -1 in place of a real one.
      if (!signedIn) await engine.userManager.cleanUser();
      const [guest] = await engine.stored();
      await engine.mark([guest as EventGuestModel]);
      const [pending] = await engine.pending();
      expect(pending).toMatchObject({ checked: "1", pending: true, ...operator });
      // The host gets exactly one guest, the stored record in its JSON form with the pending flag
      // and the operator, so both sides hold the same copy before any upload.
      expect(engine.hostGuests()).toEqual([pending?.toEntity().toJson()]);
      expect(engine.lists.get("validated")?.calls.at(-1)).toBe("finish");
      expect(engine.lists.get("pending")?.calls.at(-1)).toBe("finish");
    },
  );

  it("the host's list is taken over at opening; a guest pending here keeps its change", async () => {
    const engine = await downloaded(4);
    const [mine, ...others] = await engine.stored();
    await engine.mark([mine as EventGuestModel]);
    // The host lists three of the four stored guests. The one left out must be gone afterwards,
    // since the host's list replaces the stored one.
    const hostList = [mine, ...others.slice(0, 2)].map((guest) =>
      (guest as EventGuestModel).toEntity().toJson(),
    );
    // The host's copy of the guest marked here is made to contradict it: not checked in and
    // nothing pending. Taking it over as it stands would lose the operator's change without a
    // trace.
    (hostList[0] as Record<string, unknown>).checked = "0";
    (hostList[0] as Record<string, unknown>).pending = false;
    // The second guest carries a change of the host's own, which has to arrive still pending so
    // that a later refresh uploads it.
    (hostList[1] as Record<string, unknown>).checked = "1";
    (hostList[1] as Record<string, unknown>).pending = true;
    const types = async () =>
      engine.guestsDao.getGuestTypes(
        new GetDatabaseGuestTypesRequest({
          eventId: EVENT_ID,
          sessionId: SESSION_ID,
          filter: GetGuestTypesFilter.all,
        }),
      );
    const typesBefore = (await types()).length;
    engine.simulator.setAnswer("getNativeGuests", JSON.stringify(hostList));
    await engine.store.checkIfGetNativeData(EVENT_ID, SESSION_ID);
    const stored = await engine.stored();
    expect(ids(stored).sort()).toEqual(ids([mine, ...others.slice(0, 2)] as EventGuestModel[]).sort());
    expect(stored.find((guest) => guest.id === mine?.id)).toMatchObject({ checked: "1", pending: true });
    expect(stored.find((guest) => guest.id === others[0]?.id)).toMatchObject({ checked: "1", pending: true });
    // The number of guest types is the same as before, so replacing the guests does not cost the
    // filter its types.
    expect((await types()).length).toBe(typesBefore);
    expect(engine.lists.get("pending")?.calls.at(-1)).toBe('term ""');
  });

  it("a check-in the host's scanner kept offline survives a whole download and goes up once when the entrance opens again", async () => {
    const engine = await downloaded(4);
    const [scanned, tapped] = await engine.stored();
    // Checked out here by hand before the scan: the scan made after it is the later change.
    await engine.mark([tapped as EventGuestModel], false);
    engine.network.online = false;
    engine.simulator.scanner.open({ event: { id: EVENT_ID }, session: { id: Number(SESSION_ID) } });
    // The host's uploader reports being offline for each scan, so both check-ins stay with the
    // host as pending and the platform has not heard of them.
    engine.simulator.scanner.setUploader(async () => "offline");
    expect(await engine.simulator.scanner.scan((scanned as EventGuestModel).code)).toBe("offline");
    // A short pause before the second scan, so that its time is later than that of the check-out
    // made by hand. The later of the two changes is the one kept.
    await new Promise((resolve) => setTimeout(resolve, 2));
    expect(await engine.simulator.scanner.scan((tapped as EventGuestModel).code)).toBe("offline");
    engine.network.online = true;
    // Back online, a whole download hands its pages to the host.
    await engine.store.getGuestsFromAPI(EVENT_ID, undefined, true, SESSION_ID);
    // The download above handed the host rows in the server's state. Its own pending scans must
    // have outlived them, because this call is where the device picks them up.
    await engine.store.checkIfGetNativeData(EVENT_ID, SESSION_ID);
    const pending = await engine.pending();
    // Both guests are pending as checked in: the first from the scan alone, the second because the
    // scan replaced the earlier check-out.
    expect(pending.map((guest) => [guest.id, guest.checked]).sort()).toEqual(
      [
        [scanned?.id, "1"],
        [tapped?.id, "1"],
      ].sort(),
    );
    const once = {
      [(scanned as EventGuestModel).code]: 1,
      [(tapped as EventGuestModel).code]: 1,
    };
    await engine.refresh();
    expect(await engine.accepted()).toEqual(once);
    expect(await engine.pending()).toEqual([]);
    await engine.refresh();
    expect(await engine.accepted()).toEqual(once);
    // The host's copy is settled as well. A scan left pending there would be taken over at the
    // next opening and go up again.
    expect(engine.simulator.guestMirror.guests(EVENT_ID, SESSION_ID).filter((row) => row.pending)).toEqual(
      [],
    );
  });

  it.each([
    ["text that is not JSON", "not json"],
    ["a guest without its code", JSON.stringify([{ id: "1" }])],
    ["a guest with a mistyped flag", "mistyped"],
    ["an empty list", "[]"],
    ["no answer", null],
  ])("a host list of %s is ignored and the stored guests stay", async (_, answer) => {
    const engine = await downloaded(3);
    const before = await engine.stored();
    let reply = answer;
    if (answer === "mistyped") {
      // Starts from a complete, valid guest and spoils only the type of `pending`, so nothing but
      // that flag can cause the list to be turned down. The id "new" would show up in the database
      // if the list were taken.
      const json = (before[0] as EventGuestModel).toEntity().toJson();
      reply = JSON.stringify([{ ...json, id: "new", pending: "yes" }]);
    }
    engine.simulator.setAnswer("getNativeGuests", reply);
    await engine.store.checkIfGetNativeData(EVENT_ID, SESSION_ID);
    expect(ids(await engine.stored())).toEqual(ids(before));
  });

  it("opens the host's scanner on the stored event and session, even when the session's date does not read", async () => {
    const engine = await entranceEngine(fixture);
    const good = session(Number(SESSION_ID), new Date(2026, 5, 15, 20, 0, 0));
    // A session whose date is not in a form that can be parsed. It offers only `toJson`, which is
    // all this test uses of it.
    const bad = { toJson: () => ({ id: 300012, dateTime: "15/06/2026 20h", status: "active" }) };
    const event = eventEntity({ id: EVENT_ID, sessions: [good] });
    const model = ProducerEventModel.fromEntity(event, new Date(2026, 0, 1), false);
    const sessions = JSON.stringify([good.toJson(), bad.toJson()]);
    // Builds the record on the model's prototype with the fields copied over and `sessions`
    // replaced, so it keeps the model's methods while holding session text that includes the
    // unreadable date.
    await engine.eventsDao.insertEvents([
      Object.assign(Object.create(ProducerEventModel.prototype), { ...model, sessions }),
    ]);
    for (const [sessionId, dateTime] of [
      [SESSION_ID, "2026-06-15T20:00:00"],
      ["300012", "15/06/2026 20h"],
    ]) {
      // Cleared on each pass, so the first `openCheckin` call found below belongs to the session
      // being tested.
      engine.simulator.clearCalls();
      await engine.store.openCheckin(EVENT_ID, sessionId as string, true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const [call] = engine.simulator.callsOf("openCheckin");
      const args = call?.args as {
        session: unknown;
        event: Record<string, unknown>;
        isPreValidation: boolean;
      };
      // The session goes to the host with a numeric id and its date as stored text. The unreadable
      // date is passed on unchanged, so it does not stop the scanner from opening.
      expect(args.session).toEqual({ id: Number(sessionId), dateTime, status: "active" });
      // The full list of keys in order: a field added to or dropped from what the host receives
      // makes this fail.
      expect(Object.keys(args.event)).toEqual([
        "id",
        "name",
        "poster",
        "status",
        "statusId",
        "selectedSession",
        "admins",
        "entranceManagers",
        "entranceOperators",
        "salesManagers",
        "salesOperators",
      ]);
      expect(args.isPreValidation).toBe(true);
    }
  });

  it("a scanner asked for an event that is not stored shows the failure and calls no host", async () => {
    const engine = await entranceEngine(fixture);
    // Nothing has been stored for this id, so there is no event to hand over. The failure is shown
    // and the host is not asked to open a scanner without one.
    await engine.store.openCheckin("123", "1", false);
    expect(engine.store.error).toEqual(new NullResponseFailure(""));
    expect(engine.simulator.callsOf("openCheckin")).toEqual([]);
  });
});

describe("switch and hand-offs", () => {
  it("the optimisation switch is on until set, and is shared through its preference", async () => {
    const engine = await entranceEngine(fixture);
    expect(await engine.store.guestsOptimizationIsEnable()).toBe(true);
    // The choice is written to the shared preference and read back from there, so code that uses
    // only the preference sees the same value.
    await engine.store.enableOptimization(false);
    expect(await engine.preferences.getEventsOptimization()).toBe(false);
    expect(await engine.store.guestsOptimizationIsEnable()).toBe(false);
  });

  it("a whole download with the switch off drops guests the server no longer lists, but never a pending one", async () => {
    const engine = await downloaded(6);
    // Sorted by number, because as text "10" would come before "9". The positions then line up
    // with the shorter list: after the session shrinks to three guests, 0 to 2 are still listed
    // and 3 to 5 are not.
    const byId = (await engine.stored()).sort((a, b) => Number(a.id) - Number(b.id));
    await engine.mark([byId[5] as EventGuestModel]);
    await shapeSession(fixture, 3);
    await engine.store.getGuestsFromAPI(EVENT_ID, undefined, false, SESSION_ID);
    expect(query(engine.pages().at(-1) as never)).toMatchObject({ approved: "0" });
    // Guests 3 and 4 are removed. Guest 5 is no longer listed either but stays, because its change
    // has not been uploaded and removing it would lose the check-in.
    expect(ids(await engine.stored()).sort()).toEqual(
      ids([...byId.slice(0, 3), byId[5] as EventGuestModel]).sort(),
    );
    expect(await engine.pending()).toHaveLength(1);
  });

  it("the filter and the transactions screens open through the navigator, their ids percent-encoded", async () => {
    const engine = await entranceEngine(fixture);
    // Ids with characters that mean something in a path: an unescaped "/" would add a segment and
    // "?" would start a query, so neither route pattern would match. Encoded, they become a%2Fb
    // and T%3F1.
    const guest = guestRecord({ id: "a/b", transactionId: "T?1" }).toEntity();
    engine.store.onPressTransferHistory(guest);
    engine.store.openTransactionDetails(guest);
    const token = encodeURIComponent(fixture.user.userToken);
    expect(engine.pushes.map((push) => push.path)).toEqual([
      `/transactions/ticket/transfer/a%2Fb/${token}`,
      `/transactions/details/${token}/T%3F1`,
    ]);
  });
});
