import { when } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Store } from "@/app/core";
import { eventEntity, session } from "@/app/core/database/database.test_support";
import type { POSSessionsListPageData, POSTicketListPageData } from "@/app/modules/pos";
import { DatabaseFailure, left } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import { EventMenuPageData } from "../events_page_data";
import { type ScreensRig, screensRig } from "../events_screens.test_support";
import { EventsListStore, eventsPageSize, startOfYesterday } from "./events_list_store";

const day = 86_400_000;
const reference = EventsListStore.today;
const at = (days: number, hours = 0) => new Date(reference.getTime() + days * day + hours * 3_600_000);

let rig: ScreensRig;

function listStore(future: boolean, target: ScreensRig = rig): EventsListStore {
  return new EventsListStore(
    future,
    target.repository,
    target.userManager,
    target.appInfoManager,
    target.navigator,
    target.posRouter,
  );
}

/** Loads pages until the list ends; gives the offsets asked for. */
async function loadAll(list: EventsListStore): Promise<number[]> {
  const asked: number[] = [];
  const original = list.fetchPage.bind(list);
  list.fetchPage = (future, offset) => {
    asked.push(offset);
    return original(future, offset);
  };
  list.reload();
  while (!list.isLastPage) {
    await when(() => !list.loading);
    list.requestNextPage();
  }
  await when(() => !list.loading);
  return asked;
}

const ids = (list: EventsListStore) => (list.items ?? []).map((event) => event.id);

beforeEach(async () => {
  rig = await screensRig();
});
afterEach(() => Store.closeAll());

describe("the reference date of the lists", () => {
  it("is the start of yesterday, the milliseconds of the time kept", () => {
    const now = new Date(2026, 2, 10, 15, 42, 7, 321);
    expect(startOfYesterday(now)).toEqual(new Date(new Date(2026, 2, 10, 0, 0, 0, 321).getTime() - day));
  });
});

describe("EventsListStore pages", () => {
  it("asks 50 at a time and ends at a short page: 120 future events at offsets 0, 50 and 100", async () => {
    const events = Array.from({ length: 120 }, (_, i) =>
      eventEntity({ id: String(1000 + i), name: `Show ${i}`, sessions: [session(i + 1, at(2 + i))] }),
    );
    await rig.store(events, reference);
    const list = listStore(true);
    expect(await loadAll(list)).toEqual([0, 50, 100]);
    expect(list.items).toHaveLength(120);
    expect(ids(list).slice(0, 3)).toEqual(["1000", "1001", "1002"]);
  });

  it("shows once an event that a later page repeats", async () => {
    const events = Array.from({ length: 60 }, (_, i) =>
      eventEntity({ id: String(2000 + i), sessions: [session(i + 1, at(5 + i))] }),
    );
    await rig.store(events, reference);
    const list = listStore(true);
    list.reload();
    await when(() => list.items?.length === eventsPageSize && !list.loading);
    // Stored again between the two queries: an earlier event pushes the 50th to the second page.
    await rig.store([eventEntity({ id: "1999", sessions: [session(999, at(3))] })], reference);
    list.requestNextPage();
    await when(() => list.isLastPage && !list.loading);
    // The second page starts at the 50th event again (2049): it is not shown twice.
    expect(ids(list)).toHaveLength(60);
    expect(new Set(ids(list)).size).toBe(60);
    expect(ids(list).filter((id) => id === "2049")).toHaveLength(1);
  });

  it("sorts the future page by the nearest session at or after the reference", async () => {
    // Stored against a later reference: event 1 is stored by its session of day 14, event 2 by day 10.
    await rig.store(
      [
        eventEntity({ id: "1", sessions: [session(1, at(2)), session(2, at(14))] }),
        eventEntity({ id: "2", sessions: [session(3, at(10))] }),
      ],
      at(15),
    );
    const list = listStore(true);
    await loadAll(list);
    expect(ids(list)).toEqual(["1", "2"]);
  });

  it("lists an event whose nearest stored session is just past under the past list, though it has a later one", async () => {
    await rig.store([eventEntity({ id: "7", sessions: [session(1, at(0, -4)), session(2, at(30))] })], at(0));
    const [future, past] = [listStore(true), listStore(false)];
    await Promise.all([loadAll(future), loadAll(past)]);
    expect(ids(future)).toEqual([]);
    expect(ids(past)).toEqual(["7"]);
  });

  it.each([
    ["the digits of its id", "4321", ["4321"]],
    ["a name without its accents", "sao joao", ["4321"]],
    ["another name", "carnaval", ["55"]],
  ])("finds stored events by %s", async (_case, term, expected) => {
    await rig.store(
      [
        eventEntity({ id: "4321", name: "São João", sessions: [session(1, at(3))] }),
        eventEntity({ id: "55", name: "Carnaval", sessions: [session(2, at(4))] }),
        eventEntity({ id: "56", name: "Sem sessões", sessions: [] }),
      ],
      reference,
    );
    const list = listStore(true);
    list.setTerm(term);
    await when(() => list.isLastPage && !list.loading);
    expect(ids(list)).toEqual(expected);
  });

  it("ends with an empty page when the store fails, without an error", async () => {
    const list = listStore(true);
    vi.spyOn(list.getDatabaseEventsUsecase, "call").mockResolvedValue(left(new DatabaseFailure()));
    list.reload();
    await when(() => list.isLastPage && !list.loading);
    expect(list.items).toEqual([]);
    expect(list.error).toBeUndefined();
  });

  it("reloads during a download only a list that has loaded and holds fewer than 50", async () => {
    const list = listStore(true);
    const reload = vi.spyOn(list, "reload");
    list.didDownloadPage();
    expect(reload).not.toHaveBeenCalled(); // nothing loaded yet
    await loadAll(list);
    reload.mockClear();
    list.didDownloadPage();
    expect(reload).toHaveBeenCalledOnce();
    await rig.store(
      Array.from({ length: 50 }, (_, i) => eventEntity({ id: String(i + 1), sessions: [session(i, at(3))] })),
      reference,
    );
    await loadAll(list);
    reload.mockClear();
    list.didDownloadPage();
    expect(reload).not.toHaveBeenCalled();
    list.finishDownloadEvents();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("drops the answer of a load that a reload replaced", async () => {
    await rig.store([eventEntity({ id: "1", name: "Alpha", sessions: [session(1, at(3))] })], reference);
    const list = listStore(true);
    list.reload();
    list.setTerm("nothing matches this");
    await when(() => list.isLastPage && !list.loading);
    expect(ids(list)).toEqual([]);
  });
});

describe("EventsListStore.goToEvent", () => {
  const brl = (sessions: number) =>
    eventEntity({
      id: "900",
      eventCurrency: "BRL",
      salesOperators: [42],
      sessions: Array.from({ length: sessions }, (_, i) => session(9000 + i, at(2 + i))),
    });
  const notices = () => ({ notAllowed: vi.fn(), noPermission: vi.fn() });

  it("does nothing without a signed-in user", () => {
    const seen = notices();
    listStore(true).goToEvent(brl(1), seen);
    expect(rig.navigator.pushed).toEqual([]);
    expect(seen.notAllowed).not.toHaveBeenCalled();
  });

  it("opens the event menu on the general build, also for an event in euros, with the user's roles", async () => {
    await rig.signIn({ userId: 42, type: 3 });
    const euros = brl(1).copyWith({ eventCurrency: "EUR" });
    listStore(true).goToEvent(euros, notices());
    expect(rig.navigator.paths).toEqual(["/events/event/900"]);
    const data = rig.navigator.pushed[0]?.argument as EventMenuPageData;
    expect(data).toBeInstanceOf(EventMenuPageData);
    expect(data.event).toBe(euros);
    expect(data.user.userId).toBe(42);
    expect(rig.userManager.currentPermissions?.isSalesOperator).toBe(true);
  });

  it.each([
    ["one session: the ticket list of that session", 1, "BRL", 42, "/pos/tickets", "none"],
    ["three sessions: the session page", 3, "BRL", 42, "/pos", "none"],
    ["an event in euros: the not-allowed notice", 1, "EUR", 42, undefined, "notAllowed"],
    ["an unknown currency counts as reais", 1, "ARS", 42, "/pos/tickets", "none"],
    ["a user who may not sell here: the no-permission notice", 1, "BRL", 77, undefined, "noPermission"],
  ])("on a terminal build, %s", async (_case, sessions, currency, userId, path, notice) => {
    const terminal = await screensRig({ flavor: Flavors.zuz });
    await terminal.signIn({ userId, type: 3 });
    const seen = notices();
    const event = brl(sessions).copyWith({ eventCurrency: currency });
    listStore(true, terminal).goToEvent(event, seen);
    expect(terminal.navigator.paths).toEqual(path ? [path] : []);
    expect(seen.notAllowed).toHaveBeenCalledTimes(notice === "notAllowed" ? 1 : 0);
    expect(seen.noPermission).toHaveBeenCalledTimes(notice === "noPermission" ? 1 : 0);
    const argument = terminal.navigator.pushed[0]?.argument as
      | POSTicketListPageData
      | POSSessionsListPageData;
    if (path === "/pos/tickets") {
      expect(argument).toMatchObject({
        sessionId: "9000",
        isPassport: false,
        buyerMembershipPlans: undefined,
      });
    }
    if (path) expect(argument.permissions.hasPosAccess).toBe(true);
  });
});
