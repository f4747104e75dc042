/*
 * Runs the stores of the event menu and of the session chooser against a sandbox server, a
 * simulated host and a navigator that records what is pushed. Each test calls one store operation
 * and then looks at where it went: a path with its argument, a call on the host, or a request in
 * the sandbox log. The number of sessions in the event decides most of the menu's outcomes, so the
 * cases come in pairs built on a one-session and a two-session event. The sandbox and the
 * simulator are shared by all tests, while the rig and the stores are built anew.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { POSConfig, POSFlagConfigEvent, Store, UserPermissions } from "@/app/core";
import { eventEntity, session } from "@/app/core/database/database.test_support";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { ReportEventWithSessionEntity } from "@/app/modules/reports";
import { NoConnectionFailure } from "@/clean_arch_sdk";
import { Environment } from "@/network_sdk";
import { sandboxClient } from "@/network_sdk/sandbox.test_support";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  AddDatabaseEventsUsecase,
  CheckEventHasPassportsUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";
import { EventSessionListPageData } from "../events_page_data";
import { type ScreensRig, screensRig } from "../events_screens.test_support";
import { PelmarActions } from "../models/pelmar_actions";
import { EventMenuPageStore } from "./event_menu_page_store";
import { EventSessionListPageStore } from "./event_session_list_page_store";

const fixture = sandboxFixture({ signIn: true });
let simulator: HostSimulator;
beforeAll(() => {
  simulator = new HostSimulator().install();
});
// The simulator lives on the window object, so its bridge is removed once these tests are done.
afterAll(() => {
  Reflect.deleteProperty(window, "__corvaneHostBridge");
});

const day = 86_400_000;
/**
 * Dates are counted from the current moment, so the sessions lie in the future whenever the tests
 * run.
 */
const soon = (days: number) => new Date(Date.now() + days * day);
/**
 * The session count is what matters in these two events: the menu goes straight to the feature for
 * one session and through a chooser for more than one.
 */
const oneSession = eventEntity({ id: "30002", sessions: [session(300021, soon(3))] });
const twoSessions = eventEntity({
  id: "30001",
  sessions: [session(300011, soon(2)), session(300012, soon(4))],
});
const admin = new UserPermissions(1);

let rig: ScreensRig;
/**
 * Read through a closure at the moment of a request, so a test can cut the network and restore it
 * without building a new client or rig.
 */
let online = true;

// Recorded host calls are cleared and the network is switched back on first, because both outlive
// a single test.
beforeEach(async () => {
  online = true;
  simulator.clearCalls();
  const client = sandboxClient(fixture, new Environment("prod", "", fixture.user.publicKey, "prod"), {
    token: fixture.user.authToken,
  });
  rig = await screensRig({ client, hasNetwork: () => online });
});
afterEach(() => Store.closeAll());

/** The host calls after the app's own probes. */
const hostCalls = () => simulator.calls.filter((call) => call.method.startsWith("open"));

/**
 * Built without an event bus or options, so the store falls back to swallowingNativeCalls. Each
 * call returns a separate store on the current rig.
 */
function menuStore(): EventMenuPageStore {
  return new EventMenuPageStore(
    rig.featuresManager,
    rig.eventsRouter,
    rig.mainChannel,
    new UpdateEventPosterUsecase(rig.repository),
    new AddDatabaseEventsUsecase(rig.repository),
    rig.posRouter,
  );
}

/**
 * Shares the rig's routers and channel with the menu's store, so both report to the same navigator
 * and simulator.
 */
function chooserStore(): EventSessionListPageStore {
  return new EventSessionListPageStore(
    new CheckEventHasPassportsUsecase(rig.repository),
    rig.eventsRouter,
    rig.mainChannel,
    rig.posRouter,
  );
}

describe("the event menu's store", () => {
  it.each([
    [PelmarActions.entrance, "openEntrance"],
    [PelmarActions.preValidation, "openPreValidation"],
  ])(
    "hands %s of a one-session event to the host with the event and its box-office flags only",
    async (action, method) => {
      // The entry for event 999 comes first with different flags, so taking the first entry
      // instead of searching by event id would fail the comparison below.
      rig.featuresManager.posConfig = new POSConfig(
        [new POSFlagConfigEvent("999", true, true), new POSFlagConfigEvent("30002", true, false)],
        [],
      );
      await menuStore().openNativeRoute(action, admin, oneSession);
      const calls = hostCalls();
      expect(calls.map((call) => call.method)).toEqual([method]);
      const args = calls[0]?.args as Record<string, unknown>;
      // The exact key list guards the message to the host: an extra field fails here, even if the
      // two expected ones are right.
      expect(Object.keys(args)).toEqual(["event", "posConfig"]);
      expect(args.event).toEqual(oneSession.toJson());
      expect(args.posConfig).toEqual({
        eventId: "30002",
        limitPrint: true,
        adminCanByPassTicketPrintLimit: false,
      });
      // Handing over to the host must not open a page of the app as well.
      expect(rig.navigator.pushed).toEqual([]);
    },
  );

  it("sends no box-office flags for an event the host's flags leave out", async () => {
    // The flags are left as the rig built them, with no entry for this event. The host then gets
    // an explicit null rather than a missing field.
    await menuStore().openNativeRoute(PelmarActions.entrance, admin, oneSession);
    expect(hostCalls()[0]?.args).toMatchObject({ posConfig: null });
  });

  it("opens the session chooser for a multi-session event and calls nothing on the host", async () => {
    // The action needs a session and the event has two, so the store returns before it looks up
    // any flags or reaches the host.
    await menuStore().openNativeRoute(PelmarActions.entrance, admin, twoSessions);
    expect(hostCalls()).toEqual([]);
    expect(rig.navigator.paths).toEqual(["/events/sessions"]);
    const data = rig.navigator.pushed[0]?.argument as EventSessionListPageData;
    expect(data).toBeInstanceOf(EventSessionListPageData);
    // The chooser receives the action along with the event, since it has to know which feature to
    // open once a session is picked.
    expect(data.action).toBe(PelmarActions.entrance);
    expect(data.permissions).toBe(admin);
  });

  it("swallows a host without the method", async () => {
    simulator.setBehaviour("openEntrance", "noHandler");
    await expect(
      menuStore().openNativeRoute(PelmarActions.entrance, admin, oneSession),
    ).resolves.toBeUndefined();
    // beforeEach clears the recorded calls but not a changed behaviour, so the simulator is reset
    // here or the next tests would also meet a host without this method.
    simulator.reset();
  });

  // Each row names the store method, the event and the expected path. The session id is given just
  // for the one-session reports, where the argument must carry that session; the const assertion
  // keeps the method names as literals, so they can index the store.
  it.each([
    [
      "sales report, one session: that session's report",
      "openSalesReport",
      oneSession,
      "/reports/sales",
      300021,
    ],
    [
      "sales report, two sessions: the chooser",
      "openSalesReport",
      twoSessions,
      "/events/sessions",
      undefined,
    ],
    ["entrance report, one session", "openEntranceReport", oneSession, "/reports/entrance", 300021],
    [
      "entrance report, two sessions: the chooser",
      "openEntranceReport",
      twoSessions,
      "/events/sessions",
      undefined,
    ],
    ["box office, one session: its ticket list", "openPOS", oneSession, "/pos/tickets", undefined],
    [
      "box office, two sessions: the point of sale's own session page",
      "openPOS",
      twoSessions,
      "/pos",
      undefined,
    ],
  ] as const)("%s", async (_case, operation, event, path, sessionId) => {
    await menuStore()[operation](event, admin);
    expect(rig.navigator.paths).toEqual([path]);
    const argument = rig.navigator.pushed[0]?.argument;
    if (sessionId !== undefined) {
      expect(argument).toBeInstanceOf(ReportEventWithSessionEntity);
      expect((argument as ReportEventWithSessionEntity).session?.id).toBe(sessionId);
    }
    // The point of sale takes the session id as text, so 300021 arrives as "300021", and a single
    // session is not treated as a passport.
    if (path === "/pos/tickets") expect(argument).toMatchObject({ sessionId: "300021", isPassport: false });
  });

  // These four features work on the whole event, so they skip the session count and push the event
  // itself as the argument.
  it.each([
    ["openTransactions", "/transactions"],
    ["openSettings", "/events/settings"],
    ["openVisitsReport", "/reports/visits"],
    ["openTransactionsReport", "/reports/transactions"],
  ] as const)("%s pushes %s with the event", async (operation, path) => {
    await menuStore()[operation](oneSession);
    expect(rig.navigator.pushed).toEqual([{ path, argument: oneSession }]);
  });

  // The getter creates the dialog's store on first use and returns the same one afterwards;
  // another menu gets its own, so poster state is not shared between menus.
  it("keeps one poster dialog store for the life of the menu", () => {
    const store = menuStore();
    expect(store.changePosterDialogController).toBe(store.changePosterDialogController);
    expect(menuStore().changePosterDialogController).not.toBe(store.changePosterDialogController);
  });
});

describe("the session chooser's store", () => {
  it.each([
    ["an event with passports", "30001", true],
    ["an event without", "30002", false],
  ])("asks the box office whether %s sells passports", async (_case, eventId, expected) => {
    const store = chooserStore();
    await store.checkPassports(eventId);
    // The state starts as false, so for the event without passports it proves little alone; the
    // cleared loading flag and the absent error show that the question was answered.
    expect(store.loading).toBe(false);
    expect(store.error).toBeUndefined();
    expect(store.state).toBe(expected);
    const asked = fixture.sandbox.requestLog.filter((request) =>
      request.path.includes("/session/passports/tickets"),
    );
    // One ticket is enough to know that passports exist, so a single request with a page size of 1
    // is expected.
    expect(asked.map((request) => Object.fromEntries(request.query).pageSize)).toEqual(["1"]);
  });

  // A failure fills the error and leaves the state at its initial false. The retry clears the
  // error before asking again, so a stale message does not stay beside a good answer.
  it("records a failure, and a retry clears it", async () => {
    const store = chooserStore();
    online = false;
    await store.checkPassports("30001");
    expect(store.error).toBeInstanceOf(NoConnectionFailure);
    expect(store.state).toBe(false);
    online = true;
    await store.checkPassports("30001");
    expect(store.error).toBeUndefined();
    expect(store.state).toBe(true);
  });

  it("hands the entrance of the chosen session to the host with the session and the event only", async () => {
    // The second session, 300012, is picked so that a store falling back on the first one would be
    // noticed.
    const chosen = twoSessions.sessions[1];
    await chooserStore().openNativeRoute(PelmarActions.entrance, twoSessions, chosen, admin);
    const args = hostCalls()[0]?.args as Record<string, unknown>;
    expect(hostCalls().map((call) => call.method)).toEqual(["openEntrance"]);
    // Unlike the menu, the chooser sends the session and leaves out the box-office flags.
    expect(Object.keys(args)).toEqual(["session", "event"]);
    expect(args.session).toEqual(chosen?.toJson());
    expect(args.event).toEqual(twoSessions.toJson());
  });

  // The index points into the event's sessions, and undefined stands for no choice: all sessions
  // for a report, the passports for the box office.
  it.each([
    ["every session of the sales report", PelmarActions.reportSales, undefined, "/reports/sales"],
    ["one session's entrance report", PelmarActions.reportEntrance, 0, "/reports/entrance"],
    ["a session's box office", PelmarActions.pos, 1, "/pos/tickets"],
    ["the passports' box office", PelmarActions.pos, undefined, "/pos/tickets"],
  ])("opens %s", async (_case, action, index, path) => {
    // Compared with undefined rather than tested for truth, because index 0 is a valid choice.
    const chosen = index === undefined ? undefined : twoSessions.sessions[index];
    await chooserStore().openNativeRoute(action, twoSessions, chosen, admin);
    expect(rig.navigator.paths).toEqual([path]);
    const argument = rig.navigator.pushed[0]?.argument;
    // Index 1 gives "300012" and no session gives "-1", the id under which the ticket list is
    // opened for passports.
    if (path === "/pos/tickets") expect(argument).toMatchObject({ sessionId: String(chosen?.id ?? -1) });
    else expect((argument as ReportEventWithSessionEntity).session).toBe(chosen);
    expect(hostCalls()).toEqual([]);
  });
});
