/*
 * Drives the events store's downloads end to end: a sandbox HTTP server answers, a database in a
 * fresh directory stores the events, and in-memory preferences, an event bus and a simulated host
 * record the side effects. A store call leads to requests in the sandbox's log, to pages announced
 * to two recording list handles, and to rows and preferences that the assertions read back. The
 * server fixture and the simulator are shared by the suite, while the rig and the page hook are
 * set anew before each test. Replies, latencies and hooks have to be in place before the store
 * call they should affect. The page hook is how a test acts in the middle of a download.
 */
import { DateTime } from "luxon";
import { reaction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import {
  formatSyncDateTime,
  MethodChannel,
  type NativeCalls,
  ObjectBoxEventsDao,
  openStore,
  PreferencesKeys,
  ProducerEventModel,
  type Store,
  swallowingNativeCalls,
} from "@/app/core";
import { eventEntity, freshDirectory, session } from "@/app/core/database/database.test_support";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { NativeChannelNames } from "@/app/core/host/native_channels";
import { CorvaneAuthenticator } from "@/authenticator";
import { EventBus, EventInfo, EventNames, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { Environment } from "@/network_sdk";
import { sandboxClient } from "@/network_sdk/sandbox.test_support";
import { MemoryPreferences, type PageTaskRunner } from "@/tools_sdk";
import type { SandboxRequest } from "../../../../../../sandbox/router";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  type EventsWiring,
  inProcessRunner,
  signInSession,
  wireEventsDownload,
} from "../../events.test_support";
import { type EventsDownload, producerEventsSearch } from "./events_download_manager";
import type { EventsAuthenticator, EventsListHandle } from "./events_page_store";

/**
 * The tests count requests from the start of this sandbox's log, so they depend on the log holding
 * nothing from an earlier test.
 */
const fixture = sandboxFixture({ signIn: true });
let simulator: HostSimulator;
beforeAll(() => {
  simulator = new HostSimulator().install();
});
afterAll(() => {
  Reflect.deleteProperty(window, "__corvaneHostBridge");
});

interface Rig extends EventsWiring {
  readonly db: Store;
  readonly prefs: MemoryPreferences;
  readonly bus: EventBus;
  /**
   * Filled by a listener attached before the wiring and the sign-in, so events fired that early
   * land here too. Tests therefore look events up by name rather than by position.
   */
  readonly busEvents: EventInfo[];
  /**
   * Holds changes, not the starting value: a MobX reaction does not run its effect for the value
   * it finds at setup. Index 0 is thus the first value a download sets.
   */
  readonly progress: number[];
  /** Calls of the two lists, in order. */
  readonly listCalls: string[];
  count(): Promise<number>;
  stored(id: number): Promise<ProducerEventModel | undefined>;
}

let rig: Rig;
/**
 * A test's way into a running download. The list handle reads this variable at the moment of the
 * call, so a test can assign it after the rig was built.
 */
let onListPage: () => void = () => {};

/**
 * Builds an independent database, preferences, bus and store, then signs the fixture's user in
 * before returning, so a test can start a download at once. The sandbox stays shared, which means
 * that a second rig in the same test adds to the same request log.
 */
async function makeRig(
  options: {
    authenticator?: EventsAuthenticator;
    hasNetwork?: () => boolean;
    nativeCalls?: NativeCalls;
    wrapRunner?: (runner: PageTaskRunner) => PageTaskRunner;
  } = {},
): Promise<Rig> {
  const db = await openStore(freshDirectory());
  const dao = new ObjectBoxEventsDao(db);
  const prefs = new MemoryPreferences();
  const bus = new EventBus();
  const busEvents: EventInfo[] = [];
  bus.listen((event) => busEvents.push(event as EventInfo));
  const client = sandboxClient(fixture, new Environment("prod", "", fixture.user.publicKey, "prod"), {
    token: fixture.user.authToken,
  });
  const listCalls: string[] = [];
  // Both lists write into one array, with their kind as prefix, so the array also shows the order
  // between them, as in "futures term Fest" or "pasts finish".
  const list = (kind: string): EventsListHandle => ({
    setTerm: (term) => listCalls.push(`${kind} term ${term}`),
    didDownloadPage: () => {
      listCalls.push(`${kind} page`);
      // Tied to one of the two lists because both are told of a page; without the check the hook
      // could run twice for the same page.
      if (kind === "futures") onListPage();
    },
    finishDownloadEvents: () => listCalls.push(`${kind} finish`),
  });
  const wiring = wireEventsDownload({
    client,
    eventsDao: dao,
    mainChannel: new MethodChannel(NativeChannelNames.main),
    eventBus: bus,
    preferences: prefs,
    // Page tasks run in this process instead of on real workers. A wrapper, when given, sits
    // around the runner and can observe how the download uses it.
    runner: () => {
      const runner = inProcessRunner(fixture.hosts, "http");
      return options.wrapRunner ? options.wrapRunner(runner) : runner;
    },
    hasNetwork: options.hasNetwork,
    authenticator: options.authenticator,
    store: { listStore: list, debounceMilliseconds: 40, nativeCalls: options.nativeCalls },
  });
  await signInSession(wiring, fixture.user);
  const progress: number[] = [];
  reaction(
    () => wiring.store.progress,
    (value) => progress.push(value),
  );
  return {
    ...wiring,
    db,
    prefs,
    bus,
    busEvents,
    progress,
    listCalls,
    count: () => db.box(ProducerEventModel).count(),
    stored: (id) => dao.getEvent(id),
  };
}

beforeEach(async () => {
  // The hook is reset before the new rig exists, so a cancel or a switch flip left by the previous
  // test cannot fire in this one's download.
  onListPage = () => {};
  simulator.clearCalls();
  rig = await makeRig();
});
afterEach(() => rig.store.dispose());

/**
 * The double slash is part of the path as the sandbox logs it. Queued replies have to spell it the
 * same way to match.
 */
const searches = (): SandboxRequest[] =>
  fixture.sandbox.requestLog.filter((request) => request.path === "//search/producer");
const queryOf = (request: SandboxRequest) => Object.fromEntries(request.query);
/**
 * The default argument is evaluated at each call, so offsets() reads the log as it stands then,
 * not as it stood when the helper was defined.
 */
const offsets = (requests = searches()) => requests.map((request) => Number(queryOf(request).offset));
const expireTokens = (authToken?: string) =>
  fetch(`${fixture.sandbox.url}/__admin/expire-auth-token`, {
    method: "POST",
    body: JSON.stringify(authToken ? { authToken } : {}),
  });
const lastSync = () => rig.prefs.values.get(PreferencesKeys.eventsLastSync);
/**
 * Checks before the first sleep, so a condition that already holds costs no delay; otherwise it
 * polls at 10 ms intervals and throws after 5 seconds. It serves work that goes on outside the
 * promise a test can await, such as a renewal's callbacks.
 */
const waitFor = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe("the search term", () => {
  // The cases put the edge between three and four digits: "123" stays a title, while the 1234 in
  // "ab1234" becomes an id and the letters are dropped. An undefined term gives no criterion at
  // all, an empty one gives an empty title.
  it.each([
    [undefined, {}],
    ["", { title: "" }],
    ["123", { title: "123" }],
    ["Rock 123", { title: "Rock 123" }],
    ["ab1234", { id: "1234" }],
    ["1234 show", { id: "1234" }],
    ["30001", { id: "30001" }],
  ])("%s asks for %o", (term, search) => {
    expect(producerEventsSearch(term)).toEqual(search);
  });
});

describe("a full download", () => {
  it("stores every event at the paginator's offsets, records the last sync and ends at 100", async () => {
    const before = new Date();
    let firstPageAt = new Date(0);
    // Keeps the time of the first page and ignores later ones, with the epoch as the "not yet set"
    // mark. It becomes the upper bound for the recorded sync time.
    onListPage = () => {
      if (firstPageAt.getTime() === 0) firstPageAt = new Date();
    };
    await rig.store.refreshList();
    const requests = searches();
    const total = await rig.count();
    // Guarantees that a second page exists, without which the offset check would prove little. For
    // a total of 450 the expected offsets are 0, 200 and 400; for exactly 400 they are 0 and 200.
    // They are sorted first because later pages are asked for together and may be logged in any
    // order.
    expect(total).toBeGreaterThan(200);
    // The first page, then one page per further 200 events of the total: none past its end.
    expect(offsets().sort((a, b) => a - b)).toEqual(
      Array.from({ length: Math.ceil(total / 200) }, (_, page) => page * 200),
    );
    expect(offsets().every((offset) => offset < total)).toBe(true);
    const ninetyDaysAgo = DateTime.fromJSDate(before).minus({ days: 90 }).toFormat("dd/MM/yyyy");
    for (const request of requests) {
      expect(queryOf(request)).toMatchObject({
        size: "200",
        from: ninetyDaysAgo,
        orderBy: "sessions.dateTime,desc",
      });
      expect(request.headers.authorization).toBe(`Bearer ${fixture.user.authToken}`);
    }
    const stored = await rig.stored(30001);
    expect(stored?.downloadedFromSearch ?? false).toBe(false);
    // The sync time is text with the year first and fixed widths, so comparing strings compares
    // times. A missing value becomes "undefined", which sorts after any digit and fails the upper
    // bound.
    const synced = String(lastSync());
    expect(synced >= formatSyncDateTime(before)).toBe(true);
    // Taken before the first page was asked for, not when the download ended.
    expect(synced <= formatSyncDateTime(firstPageAt)).toBe(true);
    // Progress opens with NaN, not 0. Ending at 100 is no sign of success by itself: a failed
    // first page and a missing connection end there as well, so the error is checked separately.
    expect(Number.isNaN(rig.progress[0])).toBe(true);
    expect(rig.progress.at(-1)).toBe(100);
    expect(rig.store.running).toBe(false);
    expect(rig.store.error).toBeUndefined();
    expect(rig.listCalls.at(-1)).toBe("pasts finish");
  });

  it("writes each page but the last as it comes; the replacement stores the last with the rest", async () => {
    const pageWrites: number[][] = [];
    // The original method is bound before it is replaced, because the wrapper calls it without its
    // object. The wrapper sits on the repository instance that the download uses, so it sees the
    // real page writes and passes them on.
    const addPage = rig.repository.addDatabaseEvents.bind(rig.repository);
    rig.repository.addDatabaseEvents = (events) => {
      pageWrites.push(events.map((event) => event.id));
      return addPage(events);
    };
    const replacements: number[] = [];
    const replace = rig.repository.updateDatabaseEvents.bind(rig.repository);
    rig.repository.updateDatabaseEvents = async (events) => {
      // Every page but the last is stored when the replacement starts.
      replacements.push(await rig.count());
      return replace(events);
    };
    await rig.store.refreshList();
    const total = await rig.count();
    // With 450 events the pages hold 200, 200 and 50. The ids written here are then 400 or 250,
    // depending on whether the short page or a full one was handed over last.
    const written = pageWrites.flat();
    expect(new Set(written).size).toBe(written.length);
    // One page (the one handed over last: the short one or a full one) is left to the replacement.
    expect([200, total % 200]).toContain(total - written.length);
    // Proves two things at once: the replacement ran a single time, and the rows stored at its
    // start were exactly those the page writes had brought.
    expect(replacements).toEqual([written.length]);
    // Again on an unchanged list: the same, and what is stored stays as it was.
    pageWrites.length = 0;
    await rig.store.refreshList();
    expect(pageWrites.flat()).toHaveLength(written.length);
    expect(await rig.count()).toBe(total);
  });

  it("its runner is told when the download ends, and a sign-out closes the workers it keeps", async () => {
    const calls: string[] = [];
    // The rig from beforeEach is disposed by hand, since afterEach will dispose the one that takes
    // its place in the variable.
    rig.store.dispose();
    rig = await makeRig({
      wrapRunner: (runner) => ({
        // Tasks go through to the real runner, while release and close are recorded in order and
        // not passed on.
        runInPlace: (task, request) => runner.runInPlace(task, request),
        runOnWorker: (task, request) => runner.runOnWorker(task, request),
        release: () => calls.push("release"),
        close: () => calls.push("close"),
      }),
    });
    await rig.store.refreshList();
    // Later pages ran (on the runner's workers) and the download ended once, after them.
    expect(offsets()).toContain(200);
    expect(calls.at(-1)).toBe("release");
    expect(calls).not.toContain("close");
    rig.bus.fire(new EventInfo(EventNames.logout));
    // Polled because firing the logout gives nothing to await.
    await expect.poll(() => calls.at(-1)).toBe("close");
  });

  it("replaces the stored events but keeps what a search brought in", async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Both events get the same session tomorrow, so apart from the id they differ in the search
    // flag alone. That flag decides which of them survives the replacement.
    const old = (id: number, fromSearch: boolean) =>
      ProducerEventModel.fromEntity(
        eventEntity({ id: String(id), sessions: [session(1, tomorrow)] }),
        new Date(),
        fromSearch,
      );
    await rig.repository.addDatabaseEvents([old(91, false), old(92, true)]);
    await rig.store.refreshList();
    expect(await rig.stored(91)).toBeUndefined();
    expect(await rig.stored(92)).toBeDefined();
  });

  it("a first page that fails stores nothing, keeps the last sync and shows the failure", async () => {
    // A known earlier sync time is planted so that the test can tell "left alone" from "cleared"
    // or "written again".
    rig.prefs.values.set(PreferencesKeys.eventsLastSync, "2026-01-02 03:04:05.000");
    // A queued reply is used up by one matching request; requests after it get the sandbox's
    // normal answer.
    fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", status: 500, body: {} });
    await rig.store.refreshList();
    expect(await rig.count()).toBe(0);
    expect(lastSync()).toBe("2026-01-02 03:04:05.000");
    expect(rig.store.error).toEqual(new ServerFailure(500));
    expect(rig.progress.at(-1)).toBe(100);
  });

  it.each([
    ["an HTML page", "<html>maintenance</html>"],
    ["a list in place of the hits", '{"data":{"hits":{"_source":1},"total":3}}'],
  ])("%s in place of a reply shows the unmapped error and the stored events stay", async (_name, raw) => {
    await rig.store.refreshList();
    const count = await rig.count();
    fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", raw });
    await rig.store.refreshList();
    expect(await rig.count()).toBe(count);
    expect(rig.store.error).toEqual(new ServerFailure(null));
  });

  it("without a connection asks nothing and shows the no-connection message", async () => {
    rig = await makeRig({ hasNetwork: () => false });
    await rig.store.refreshList();
    expect(searches()).toHaveLength(0);
    expect(rig.store.error).toEqual(NoConnectionFailure.create());
    expect(rig.progress.at(-1)).toBe(100);
  });
});

describe("an expired session token", () => {
  it("is renewed once, stored, published and sent to the host; the download starts again from 0", async () => {
    // A later page meets an expired token (the pages after the first are asked for together).
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "//search/producer",
      query: { offset: "200" },
      status: 401,
      body: {},
    });
    await rig.store.refreshList();
    await waitFor(() => rig.busEvents.some((event) => event.name === EventNames.setAuthToken));
    // A fresh rig has no last sync and a failed first page writes none, so a value here, with
    // nothing downloading, means that a download ran to its end.
    await waitFor(() => !rig.manager.isDownloading && String(lastSync()) !== "undefined");
    const token = rig.prefs.values.get(PreferencesKeys.authToken) as string;
    expect(token).not.toBe(fixture.user.authToken);
    expect(rig.busEvents.find((event) => event.name === EventNames.setAuthToken)?.data).toBe(token);
    expect(simulator.callsOf("updateAuthToken").map((call) => call.args)).toEqual([token]);
    expect(
      fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token"),
    ).toHaveLength(1);
    // The bearer token tells the two attempts apart: requests with the renewed token belong to the
    // rerun, and offset 0 among them shows that it did not resume at 200.
    const renewed = searches().filter((request) => request.headers.authorization === `Bearer ${token}`);
    expect(offsets(renewed)).toContain(0);
    expect(await rig.count()).toBeGreaterThan(200);
    expect(rig.store.error).toBeUndefined();
  });

  it("a second expiry in the same chain ends the download with its failure", async () => {
    const facade = new CorvaneAuthenticator(
      sandboxClient(fixture, new Environment("prod", "", fixture.user.publicKey, "prod")),
      new EventBus(),
    );
    // Every renewed token has expired again by the time it is used.
    const authenticator: EventsAuthenticator = {
      renewAuthToken: (request, callbacks) =>
        facade.renewAuthToken(request, {
          onFailure: callbacks.onFailure,
          onSuccess: async (token) => {
            // The expiry has to be awaited before the token is handed on; otherwise the rerun
            // could reach the server while the token still works.
            await expireTokens(token);
            return callbacks.onSuccess(token);
          },
        }),
    };
    rig = await makeRig({ authenticator });
    await expireTokens(fixture.user.authToken);
    await rig.store.refreshList();
    await waitFor(() => rig.store.error !== undefined);
    await waitFor(() => !rig.manager.isDownloading);
    expect(rig.store.error).toEqual(new ServerFailure(401));
    // A single renewal request shows that the second 401 was not answered with another renewal.
    expect(
      fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token"),
    ).toHaveLength(1);
    expect(await rig.count()).toBe(0);
  });

  it("a failed renewal is shown", async () => {
    rig = await makeRig({
      authenticator: {
        renewAuthToken: (_request, callbacks) => void callbacks.onFailure(new ServerFailure(503)),
      },
    });
    await expireTokens();
    await rig.store.refreshList();
    await waitFor(() => rig.store.error !== undefined);
    expect(rig.store.error).toEqual(new ServerFailure(503));
  });
});

describe("cancelling", () => {
  it("a logout's cancel during a download leaves nothing of it stored", async () => {
    onListPage = () => {
      rig.manager.cancelPagination();
      void rig.repository.eventsDao.deleteAllEvents();
    };
    await rig.store.refreshList();
    expect(await rig.count()).toBe(0);
    expect(lastSync()).toBeUndefined();
  });

  it("reaches every download that runs side by side, and a renewal under way starts none", async () => {
    // The hook acts on the first page alone. Anything stored by either download after that cut is
    // not wiped again and would show up in the count.
    let cut = false;
    onListPage = () => {
      if (cut) return;
      cut = true;
      rig.manager.cancelPagination();
      void rig.repository.eventsDao.deleteAllEvents();
    };
    await Promise.all([rig.store.refreshList(), rig.store.filterEvents("Festival", true)]);
    expect(await rig.count()).toBe(0);

    let renewed: ((token: string) => unknown) | undefined;
    rig = await makeRig({
      authenticator: {
        renewAuthToken: (_request, callbacks) => {
          // Keeps the success callback without calling it, which holds the renewal open until the
          // test answers it.
          renewed = callbacks.onSuccess;
        },
      },
    });
    fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", status: 401, body: {} });
    const refresh = rig.store.refreshList();
    await waitFor(() => renewed !== undefined);
    const asked = searches().length;
    expect(rig.store.running).toBe(true);
    rig.manager.cancelPagination();
    // The cancel ends the refresh without waiting for the renewal's answer.
    await refresh;
    expect(rig.store.running).toBe(false);
    await renewed?.("new-token");
    // Absence cannot be polled for, so a rerun gets 50 ms to show itself before the request count
    // is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(searches()).toHaveLength(asked);
    expect(rig.prefs.values.get(PreferencesKeys.authToken)).toBe("new-token");
    expect(rig.manager.isDownloading).toBe(false);
  });

  it("switching optimization off during a download asks first, then restarts from January of last year", async () => {
    const asked: string[] = [];
    rig.store.setCallback({ showOptimizationDialog: () => asked.push("dialog") });
    let switched = false;
    onListPage = () => {
      if (switched) return;
      // The restarted download announces pages too; without this flag each of them would flip the
      // switch and restart the download again.
      switched = true;
      rig.store.onChangeOptimizationSwitch(false);
      // The first call asks through the dialog, which here just records the question and changes
      // nothing. The forced call skips it, hence a single "dialog" entry.
      rig.store.onChangeOptimizationSwitch(false, { force: true });
    };
    await rig.store.refreshList();
    await waitFor(() => !rig.manager.isDownloading && !rig.store.running);
    expect(asked).toEqual(["dialog"]);
    expect(rig.prefs.values.get(PreferencesKeys.eventsOptimization)).toBe(false);
    const lastYear = `01/01/${new Date().getFullYear() - 1}`;
    expect(
      searches()
        .filter((request) => queryOf(request).from === lastYear)
        .map((r) => Number(queryOf(r).offset)),
    ).toContain(0);
    expect(rig.store.optimizedSync).toBe(false);
  });
});

describe("a switch flip while a download renews its token", () => {
  const ninetyDaysAgo = () => DateTime.now().minus({ days: 90 }).toFormat("dd/MM/yyyy");
  const lastYear = () => `01/01/${new Date().getFullYear() - 1}`;
  const renewals = () =>
    fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token");
  const withToken = (token: string) =>
    searches().filter((request) => request.headers.authorization === `Bearer ${token}`);

  it("during the renewal: the refresh still runs, the renewal's rerun never starts, the new switch's download is stored", async () => {
    // Holds the renewal's answer back for 300 ms, which leaves a window for the flip while the
    // renewal is still open.
    fixture.sandbox.latency.set("//login/renew-token", 300);
    fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", status: 401, body: {} });
    const refresh = rig.store.refreshList();
    await waitFor(() => renewals().length === 1);
    expect(rig.store.running).toBe(true);

    rig.store.onChangeOptimizationSwitch(false, { force: true });
    await refresh;
    // The renewal's answer comes after the switch's download started: its token is kept, and no rerun starts.
    await waitFor(() => rig.busEvents.some((event) => event.name === EventNames.setAuthToken));
    await new Promise((resolve) => setTimeout(resolve, 100));
    await waitFor(
      () =>
        !rig.manager.isDownloading &&
        !rig.store.running &&
        renewals().every((request) => request.answeredAt !== undefined),
    );

    const renewed = rig.prefs.values.get(PreferencesKeys.authToken) as string;
    expect(renewed).not.toBe(fixture.user.authToken);
    // Only the page that met the expired token asked with the old switch's date; every later page
    // with the new switch's (the switch's download, and its own rerun once the renewal made its token stale).
    const [first, ...later] = searches();
    expect(first && queryOf(first).from).toBe(ninetyDaysAgo());
    expect(later.length).toBeGreaterThan(0);
    expect(later.filter((request) => queryOf(request).from !== lastYear())).toEqual([]);
    const switched = searches().filter((request) => queryOf(request).from === lastYear());
    expect(offsets(switched)).toContain(0);
    expect(await rig.count()).toBeGreaterThan(200);
    expect(lastSync()).toBeDefined();
    expect(rig.store.optimizedSync).toBe(false);
    expect(rig.store.error).toBeUndefined();
  });

  it("during the rerun: the rerun is cancelled and the download starts again with the new switch", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", status: 401, body: {} });
    let rerun: EventsDownload | undefined;
    let runningInRerun: boolean | undefined;
    onListPage = () => {
      if (rerun) return;
      // The original download met the 401 on its first page and announced none, so the first page
      // heard here belongs to the rerun. Later calls return early and keep this reference.
      rerun = rig.manager.currentDownload;
      runningInRerun = rig.store.running;
      rig.store.onChangeOptimizationSwitch(false, { force: true });
    };
    await rig.store.refreshList();
    await waitFor(() => !rig.manager.isDownloading && !rig.store.running);

    expect(runningInRerun).toBe(true);
    expect(rerun?.from).toBe(ninetyDaysAgo());
    expect(rerun?.token).not.toBe(fixture.user.authToken);
    expect(rerun?.isCancelled).toBe(true);
    const switched = searches().filter((request) => queryOf(request).from === lastYear());
    expect(offsets(switched)).toContain(0);
    expect(lastSync()).toBeDefined();
    expect(rig.store.error).toBeUndefined();
  });

  it.each([
    ["fails on", "fails"],
    ["never answers", "silent"],
  ] as const)(
    "a renewed token the host's call %s still reruns the download instead of leaving it running",
    async (_case, host) => {
      const nativeCalls: NativeCalls = {
        ...swallowingNativeCalls,
        // Rejects the token update alone, and just in the "fails" case; other calls go to the
        // swallowing default. In the "silent" case the simulator withholds the answer instead.
        getNativeMethodResponse: (channel, method, data) =>
          method === "updateAuthToken" && host === "fails"
            ? Promise.reject(new Error("the host did not answer"))
            : swallowingNativeCalls.getNativeMethodResponse(channel, method, data),
      };
      if (host === "silent") simulator.setBehaviour("updateAuthToken", "silent");
      // Registered before the assertions so that the simulator is reset even when one fails;
      // beforeEach clears its calls but does not reset its behaviour.
      onTestFinished(() => simulator.reset());
      rig = await makeRig({ nativeCalls });
      fixture.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", status: 401, body: {} });
      await rig.store.refreshList();
      // Checked without waiting: the refresh's promise already covers the renewal and the rerun.
      expect(rig.store.running).toBe(false);
      expect(rig.manager.isDownloading).toBe(false);
      const renewed = rig.prefs.values.get(PreferencesKeys.authToken) as string;
      expect(renewed).not.toBe(fixture.user.authToken);
      expect(offsets(withToken(renewed))).toContain(0);
      expect(await rig.count()).toBeGreaterThan(200);
      expect(rig.store.error).toBeUndefined();
    },
  );
});

describe("opening the page", () => {
  it("reads the switch (on when nothing is stored) and downloads only when asked to refresh", async () => {
    await rig.store.checkOptimization(false);
    expect(rig.store.optimizedSync).toBe(true);
    expect(searches()).toHaveLength(0);
    rig.prefs.values.set(PreferencesKeys.eventsOptimization, false);
    await rig.store.checkOptimization(true);
    expect(rig.store.optimizedSync).toBe(false);
    expect(queryOf(searches()[0] as SandboxRequest).from).toBe(`01/01/${new Date().getFullYear() - 1}`);
  });
});

describe("the search", () => {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it("filters the lists at once and asks the server only from the fifth character, after a pause", async () => {
    // The rig's debounce is 40 ms, so a pause of 80 ms is long enough for a pending search to have
    // been sent. "Fest" has four characters and sends none.
    await rig.store.filterEvents("Fest", false);
    await pause(80);
    expect(searches()).toHaveLength(0);
    await rig.store.filterEvents("Festi", false);
    // Going back to four characters within the debounce also drops the search that "Festi" had
    // pending.
    await rig.store.filterEvents("Fest", false);
    await pause(80);
    expect(searches()).toHaveLength(0);
    await rig.store.filterEvents("Festi", false);
    await rig.store.filterEvents("Festiv", false);
    await waitFor(() => searches().length > 0 && !rig.manager.isDownloading);
    // "Festi" and "Festiv" follow each other inside the debounce, so one request goes out, for the
    // last term. It carries no start date, unlike a full download.
    expect(searches().map((request) => queryOf(request).title)).toEqual(["Festiv"]);
    expect(queryOf(searches()[0] as SandboxRequest).from).toBeUndefined();
    expect(rig.listCalls.filter((call) => call.startsWith("futures term"))).toEqual([
      "futures term Fest",
      "futures term Festi",
      "futures term Fest",
      "futures term Festi",
      "futures term Festiv",
    ]);
  });

  it("a submitted id search stores its events as search results and replaces nothing", async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    await rig.repository.addDatabaseEvents([
      ProducerEventModel.fromEntity(
        eventEntity({ id: "91", sessions: [session(1, tomorrow)] }),
        new Date(),
        false,
      ),
    ]);
    const loading: boolean[] = [];
    // The second argument marks the term as submitted, so the request needs no debounce wait. The
    // digits of "ev 30001" become the id and the letters are dropped.
    await rig.store.filterEvents("ev 30001", true, { setLoading: (value) => loading.push(value) });
    expect(loading).toEqual([true, false]);
    expect(queryOf(searches()[0] as SandboxRequest)).toMatchObject({ id: "30001" });
    expect((await rig.stored(30001))?.downloadedFromSearch).toBe(true);
    // Event 91 is not a search result, so a full download would have removed it; that it is still
    // stored shows that a search adds without replacing.
    expect(await rig.stored(91)).toBeDefined();
    expect(lastSync()).toBeUndefined();
  });
});
