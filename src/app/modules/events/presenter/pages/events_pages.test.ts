/*
 * Checks the plain functions behind the events pages without rendering a page: status text,
 * refresh flag, start of the download, menu buttons, permissions, session filtering, card texts
 * and settings rows. Most cases are tables of input and expected result. The expected texts are
 * Portuguese, so pt_BR is loaded before the first test, and the tests that depend on a locale load
 * it themselves. Time is passed in as a fixed value where the result depends on it, and animation
 * frames are replaced by a queue that the test advances by hand.
 */
import { DateTime } from "luxon";
import { observable, runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { EventStaffEntity, ProducerEventSessionEntity, UserPermissions } from "@/app/core";
import { ArchitectureLocalizations } from "@/clean_arch_sdk";
import { EventSettingsEntity } from "../../domain/entities/event_settings_entity";
import { EventsModuleLocalizations } from "../localizations/events_module_localizations";
import { PelmarActions } from "../models/pelmar_actions";
import type { EventsListStore } from "../stores/events_list_store";
import { sessionCardTexts } from "../widgets/session_list_card";
import { mainActionsOf } from "./event_menu_page";
import { isPastSession, visibleSessions } from "./event_session_list_page";
import { eventConfigItems } from "./event_settings_page";
import { afterFirstRows, refreshFlagOf, syncStatusText } from "./events_page";

beforeAll(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await EventsModuleLocalizations.load("pt_BR");
});
// The card tests switch the loaded locale and end on en_US, so pt_BR is put back for whatever runs
// next.
afterAll(async () => {
  await EventsModuleLocalizations.load("pt_BR");
});

describe("the events tab", () => {
  // Date months count from zero and the time is local, so this is 5 January 2026 at 09:07, the
  // value the finished status prints.
  const lastSync = new Date(2026, 0, 5, 9, 7);
  // Progress is a percentage: NaN, 0.5 and 1 still show the waiting text, 37.6 rounds up to 38%
  // and 99.4 rounds down to 99%. At 100 the text depends on the last synchronisation, and without
  // one it says that none was made.
  it.each([
    [Number.NaN, lastSync, "Realizando sincronização, aguarde..."],
    [0.5, lastSync, "Realizando sincronização, aguarde..."],
    [1, undefined, "Realizando sincronização, aguarde..."],
    [37.6, lastSync, "38% sicronizados"],
    [99.4, lastSync, "99% sicronizados"],
    [100, lastSync, "Atualizada 05/01/2026 às 09:07"],
    [100, undefined, "Nenhuma sincronização realizada"],
  ])("shows progress %s as the status %s", (progress, last, expected) => {
    expect(syncStatusText(progress, last)).toBe(expected);
  });

  // A truthy value is not enough: the text "yes" reads as false, and a missing argument or a
  // missing field does too.
  it.each([
    [undefined, false],
    [{}, false],
    [{ item: "events", refresh: true }, true],
    [{ refresh: "yes" }, false],
  ])("reads the refresh flag of %o as %s", (argument, expected) => {
    expect(refreshFlagOf(argument)).toBe(expected);
  });
});

describe("the download a start asks for", () => {
  // Callbacks waiting for the next simulated frame, in the order they were requested.
  let frames: (() => void)[] = [];
  // The queue is swapped for an empty one before the callbacks run, so a frame requested by a
  // callback waits for the next call. Looping over the live array would run it in the same pass
  // and the two-frame delay could not be observed.
  const nextFrame = () => {
    const due = frames;
    frames = [];
    for (const run of due) run();
  };
  afterEach(() => {
    vi.unstubAllGlobals();
    frames = [];
  });
  function list() {
    // push returns the new length, so the first request gets id 1 for index 0, which is why
    // cancelling subtracts one.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => frames.push(run));
    // A cancelled callback is replaced by an empty function rather than removed, because removal
    // would shift the others and break the link between id and index.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = () => {};
    });
    // The state is a MobX observable, so a reaction reading these two fields sees later
    // assignments. The cast keeps error wide enough to take an Error afterwards.
    return observable({ hasLoaded: false, error: undefined as unknown });
  }

  // A failed first load must start the download just like a loaded page, otherwise an empty list
  // with an error would hold it back for good.
  it.each([
    ["its first page", { hasLoaded: true, error: undefined }],
    ["its failure", { hasLoaded: false, error: new Error("no store") }],
  ])("starts two frames after the list shows %s, once", (_case, outcome) => {
    const state = list();
    const run = vi.fn();
    afterFirstRows(state as unknown as EventsListStore, run);
    // The queue may be run while the list is still loading, and that alone must not start
    // anything.
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    runInAction(() => Object.assign(state, outcome));
    nextFrame();
    expect(run).not.toHaveBeenCalled();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
    // Going back to the loading state and reaching the outcome again shows that the start happens
    // once per call, not once per load.
    runInAction(() => Object.assign(state, { hasLoaded: false, error: undefined }));
    runInAction(() => Object.assign(state, outcome));
    nextFrame();
    nextFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // With 0 frames the call is stopped before the list loads; with 1 the list has loaded and one
  // frame has passed, so the pending second frame has to be cancelled.
  it.each([
    ["before the list has loaded", 0],
    ["between the two frames", 1],
  ])("never starts when called off %s", (_case, framesBefore) => {
    const state = list();
    const run = vi.fn();
    const stop = afterFirstRows(state as unknown as EventsListStore, run);
    if (framesBefore > 0) runInAction(() => Object.assign(state, { hasLoaded: true }));
    for (let i = 0; i < framesBefore; i++) nextFrame();
    stop();
    // Loads the list after the stop for the first case; in the second it is already loaded and
    // this changes nothing.
    runInAction(() => Object.assign(state, { hasLoaded: true }));
    nextFrame();
    nextFrame();
    expect(run).not.toHaveBeenCalled();
  });
});

describe("the event menu", () => {
  it("shows pre-validation among the round buttons of a soccer event only", () => {
    // The array comparison fixes the order of the buttons as well as their presence.
    expect(mainActionsOf(true).map((action) => action.name)).toEqual([
      "pos",
      "entrance",
      "preValidation",
      "transactions",
    ]);
    expect(mainActionsOf(false).map((action) => action.name)).toEqual(["pos", "entrance", "transactions"]);
  });

  // The last column lists the denied actions in the order of PelmarActions.values: none for type
  // 1, two for this staff entry, and all of them for type 2 without a staff entry.
  it.each([
    ["an administrator", new UserPermissions(1), []],
    [
      "a sales and entrance manager",
      new UserPermissions(2, new EventStaffEntity(false, true, false, true)),
      ["settings", "reportViews"],
    ],
    ["a user without a role here", new UserPermissions(2), PelmarActions.values.map((action) => action.name)],
  ])("leaves out for %s: %o", (_case, permissions, denied) => {
    expect(
      PelmarActions.values.filter((action) => !action.hasPermission(permissions)).map((a) => a.name),
    ).toEqual(denied);
  });
});

describe("the session chooser", () => {
  // Month 5 is June, so the reference is 15 June 2026 at 12:00 UTC, and session dates are given as
  // hours from it.
  const now = Date.UTC(2026, 5, 15, 12);
  const hours = (value: number) => DateTime.fromMillis(now + value * 3_600_000);
  const at = (id: number, value: number | undefined) =>
    new ProducerEventSessionEntity(id, "", "active", value === undefined ? undefined : hours(value));

  // The limit is inclusive: exactly 24 hours ago is past, 23 hours ago is not. A session without a
  // date does not count as past.
  it.each([
    [-48, true],
    [-24, true],
    [-23, false],
    [30, false],
    [undefined, false],
  ])("counts a session %s hours away as past: %s", (offset, past) => {
    expect(isPastSession(at(1, offset), now)).toBe(past);
  });

  it("hides past sessions on demand, keeps one day when filtered and sorts by date", () => {
    // The input is out of order on purpose. The undated session 4 sorts between -23 hours and +24
    // hours, and hiding past sessions drops just session 1, at -48 hours.
    const sessions = [at(3, 24), at(1, -48), at(2, -23), at(4, undefined)];
    const ids = (list: ProducerEventSessionEntity[]) => list.map((session) => session.id);
    expect(ids(visibleSessions(sessions, { hidePastSessions: false, now }))).toEqual([1, 2, 4, 3]);
    expect(ids(visibleSessions(sessions, { hidePastSessions: true, now }))).toEqual([2, 4, 3]);
    const tomorrow = hours(24);
    // Luxon months start at 1 and Date months at 0, hence the subtraction. The filter is a
    // calendar day at local midnight, which leaves session 3 and drops the undated one.
    const filterDate = new Date(tomorrow.year, tomorrow.month - 1, tomorrow.day);
    expect(ids(visibleSessions(sessions, { hidePastSessions: false, filterDate, now }))).toEqual([3]);
  });

  // The languages differ in more than words: English puts the month first and uses a 12-hour
  // clock, so 20:00 becomes 08:00 PM.
  it.each([
    ["pt_BR", "05 DE JANEIRO", "Segunda às 20:00"],
    ["es_ES", "05 DE ENERO", "Lunes às 20:00"],
    ["en_US", "JANUARY 05", "Monday at 08:00 PM"],
  ])("writes a Monday 5 January 20:00 card in %s", async (locale, top, bottom) => {
    await EventsModuleLocalizations.load(locale);
    expect(sessionCardTexts(DateTime.local(2026, 1, 5, 20, 0))).toEqual({ topText: top, bottomText: bottom });
    expect(sessionCardTexts(undefined)).toEqual({ topText: "", bottomText: "" });
  });
});

describe("the event settings", () => {
  it.each([
    [false, ["ticket_transfer_enabled", "ticket_transfer_required"]],
    [true, ["ticket_transfer_enabled", "ticket_transfer_required", "dynamic_ticket_enabled"]],
  ])("lists the rows (dynamic QR code shown: %s)", async (shown, names) => {
    // Loaded again because the card tests leave another locale active and the title below is
    // Portuguese.
    await EventsModuleLocalizations.load("pt_BR");
    const rows = eventConfigItems(new EventSettingsEntity(true, false, true), shown);
    expect(rows.map((row) => row.attributeName)).toEqual(names);
    // The rows do not follow the constructor's order: from (true, false, true) the transfer row
    // shows false and the required row true. The slice drops the third value when the dynamic row
    // is hidden.
    expect(rows.map((row) => row.value)).toEqual([false, true, true].slice(0, names.length));
    expect(rows[0]?.title).toBe("Transferência na carteira");
  });
});
