import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventStaffEntity, UserPermissions } from "@/app/core";
import { guestRecord } from "@/app/core/database/database.test_support";
import { MainStore, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { UpdatedGuestEntity } from "../../domain/entities/updated_guest_entity";
import { EntrancePageData } from "../entrance_page_data";
import type { EntrancePageCallback, EntrancePageStore, RefusedCheckins } from "../stores/entrance_page_store";
import {
  type EntrancePageDialogs,
  EntrancePageState,
  entranceRefreshIntervalMs,
  sessionDateText,
} from "./entrance_page_state";

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A scripted entrance store: every call is recorded; refreshes end when the test says. */
class ScriptedStore extends MainStore<number> {
  readonly calls: string[] = [];
  callback: EntrancePageCallback | undefined;
  locked = false;
  lockResult = true;
  unlockPassword = "Gate#1";
  refreshes: {
    force: boolean;
    optimized: boolean;
    onRefused: (groups: RefusedCheckins) => void;
    done: Deferred<void>;
  }[] = [];
  pendingWrites: { guests: readonly unknown[]; checked: boolean }[] = [];
  messages: string[] = [];
  filtersClosed = deferred<unknown>();

  constructor() {
    super(0);
  }

  get lockerName(): string {
    return "locker@corvane.test";
  }

  setCallback(callback: EntrancePageCallback): void {
    this.callback = callback;
    this.calls.push("setCallback");
  }
  refreshPage(): void {
    this.calls.push("refreshPage");
  }
  async isLocked(): Promise<boolean> {
    this.calls.push("isLocked");
    return this.locked;
  }
  async checkIfGetNativeData(): Promise<void> {
    this.calls.push("getNativeData");
  }
  async guestsOptimizationIsEnable(): Promise<boolean> {
    this.calls.push("optimization?");
    return false;
  }
  refreshGuests(
    _eventId: string,
    force: boolean,
    onRefused: (groups: RefusedCheckins) => void,
    optimized: boolean,
  ): Promise<void> {
    const done = deferred();
    this.refreshes.push({ force, optimized, onRefused, done });
    this.calls.push(`refresh ${force ? "forced" : "unforced"}`);
    return done.promise;
  }
  async enableOptimization(on: boolean): Promise<void> {
    this.calls.push(`enable ${on}`);
  }
  cancelPagination(): void {
    this.calls.push("cancel");
  }
  filterGuests(term: string): void {
    this.calls.push(`term "${term}"`);
  }
  openFilters(): Promise<unknown> {
    this.calls.push("openFilters");
    return this.filtersClosed.promise;
  }
  async openCheckin(_eventId: string, _sessionId: string, preValidation: boolean): Promise<void> {
    this.calls.push(`scanner ${preValidation}`);
  }
  async setGuestsPending(guests: readonly unknown[], checked: boolean): Promise<void> {
    this.pendingWrites.push({ guests, checked });
  }
  cleanSelecteds(): void {
    this.calls.push("cleanSelecteds");
  }
  override showErrorMessage(text: string): void {
    this.messages.push(`error: ${text}`);
  }
  override showSuccessMessage(text: string): void {
    this.messages.push(`success: ${text}`);
  }
  override showAppLoader(): void {}
  async lockEntranceMode(_data: EntrancePageData, password: string): Promise<boolean> {
    this.calls.push(`lock ${password}`);
    if (this.lockResult) this.locked = true;
    return this.lockResult;
  }
  async unlockEntranceMode(password: string): Promise<boolean> {
    this.calls.push(`unlock ${password}`);
    if (password !== this.unlockPassword) return false;
    this.locked = false;
    return true;
  }

  /** Ends the oldest running refresh. */
  async endRefresh(): Promise<void> {
    const running = this.refreshes.shift();
    running?.done.resolve();
    await flush();
  }
}

/** Dialogs that wait for the test to answer them. */
class ScriptedDialogs implements EntrancePageDialogs {
  readonly opened: string[] = [];
  optimizationAnswer = deferred<boolean>();
  sheet = deferred();
  errorDialog = deferred();
  lockAnswer = deferred<string | undefined>();
  unlockAnswer = deferred<string | undefined>();
  notices: (() => void)[] = [];

  optimization() {
    this.opened.push("optimization");
    return this.optimizationAnswer.promise;
  }
  checkinErrors() {
    this.opened.push("sheet");
    return this.sheet.promise;
  }
  error(message: string) {
    this.opened.push(`error ${message}`);
    return this.errorDialog.promise;
  }
  lock() {
    this.opened.push("lock");
    return this.lockAnswer.promise;
  }
  unlock(name: string) {
    this.opened.push(`unlock ${name}`);
    return this.unlockAnswer.promise;
  }
  lockedNotice(onDeactivate: () => void) {
    this.opened.push("notice");
    this.notices.push(onDeactivate);
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const permissions = new UserPermissions(2, new EventStaffEntity(false, false, false, true, false));

function pageData(isPreValidation = false): EntrancePageData {
  return new EntrancePageData(
    "30001",
    "Festival",
    "",
    "300011",
    new Date(2026, 2, 6, 21, 30),
    isPreValidation,
    permissions,
  );
}

const guests = [guestRecord({ id: "g1" }).toEntity(), guestRecord({ id: "g2" }).toEntity()];
const refused: RefusedCheckins = new Map([
  ["Já atualizados", [UpdatedGuestEntity.fromSDK({ code: "A", status: 3 } as never)]],
]);

let store: ScriptedStore;
let dialogs: ScriptedDialogs;
let cleared: number;

function openPage(isPreValidation = false): EntrancePageState {
  const state = new EntrancePageState(
    pageData(isPreValidation),
    store as unknown as EntrancePageStore,
    dialogs,
    {
      clearSearchField: () => {
        cleared += 1;
      },
    },
  );
  void state.open();
  return state;
}

/** Opens the page and lets its opening sequence reach the first (forced) refresh. */
async function opened(isPreValidation = false): Promise<EntrancePageState> {
  const state = openPage(isPreValidation);
  await flush();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  store = new ScriptedStore();
  dialogs = new ScriptedDialogs();
  cleared = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the opening sequence", () => {
  it("reports to the screen, clears the lists' terms, then reads the lock, the host's guests and the switch before a forced refresh", async () => {
    const state = await opened();
    expect(store.calls).toEqual([
      "setCallback",
      "refreshPage",
      "isLocked",
      "getNativeData",
      "optimization?",
      "refresh forced",
    ]);
    expect(state.optimizationEnabled).toBe(false);
    expect(store.refreshes[0]?.optimized).toBe(false);
    expect(dialogs.opened).toEqual([]);
  });

  it("opens a locked screen locked, with the notice whose action shows the unlock dialog", async () => {
    store.locked = true;
    const state = await opened();
    expect(state.isLocked).toBe(true);
    expect(dialogs.opened).toEqual(["notice"]);
    dialogs.notices[0]?.();
    expect(dialogs.opened).toEqual(["notice", "unlock locker@corvane.test"]);
  });

  it("writes the session date with an upper-case weekday first", () => {
    expect(sessionDateText(new Date(2026, 2, 6, 21, 30), "pt_BR")).toBe("Sex. 06/03/2026 21:30");
  });
});

describe("the refresh loop", () => {
  it("runs one refresh at a time, and ticks 10 seconds after the last one ended", async () => {
    const state = await opened();
    void state.refreshList();
    expect(store.refreshes).toHaveLength(1);
    expect(state.hasTimer).toBe(false);
    await store.endRefresh();
    expect(state.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(entranceRefreshIntervalMs - 1);
    expect(store.refreshes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.refreshes.map((refresh) => refresh.force)).toEqual([true]);
    expect(state.hasTimer).toBe(false);
  });

  it.each([
    [
      "the error sheet",
      (state: EntrancePageState) => void state.showCheckinErrorDialog(refused),
      () => dialogs.sheet,
    ],
    [
      "the error dialog",
      (state: EntrancePageState) => void state.showErrorDialog("Falha"),
      () => dialogs.errorDialog,
    ],
  ])("is held while %s is open and starts again when it closes", async (_name, show, answer) => {
    const state = await opened();
    await store.endRefresh();
    show(state);
    expect(state.hasTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * entranceRefreshIntervalMs);
    expect(store.refreshes).toHaveLength(0);
    answer().resolve();
    await flush();
    expect(state.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(entranceRefreshIntervalMs);
    expect(store.refreshes).toHaveLength(1);
  });

  it("holds the loop once the refusals of a refresh are shown, until the sheet's button", async () => {
    const state = await opened();
    store.refreshes[0]?.onRefused(refused);
    await store.endRefresh();
    expect(dialogs.opened).toEqual(["sheet"]);
    expect(state.hasTimer).toBe(false);
    dialogs.sheet.resolve();
    await flush();
    expect(state.hasTimer).toBe(true);
  });

  it("keeps the hold until the last of two holding dialogs closes", async () => {
    const state = await opened();
    await store.endRefresh();
    void state.showCheckinErrorDialog(refused);
    void state.showErrorDialog("Falha");
    dialogs.sheet.resolve();
    await flush();
    expect(state.hasTimer).toBe(false);
    dialogs.errorDialog.resolve();
    await flush();
    expect(state.hasTimer).toBe(true);
  });

  it("shows a missing connection in the message bar and any other failure in the dialog", async () => {
    await opened();
    store.setError(NoConnectionFailure.create(), {});
    store.setError(new ServerFailure(500), { force: true });
    await flush();
    expect(store.messages).toEqual([`error: ${NoConnectionFailure.create().message}`]);
    expect(dialogs.opened).toEqual([`error ${new ServerFailure(500).message}`]);
  });

  it("leaves no timer and no refresh behind a closed screen", async () => {
    const state = await opened();
    state.dispose();
    expect(store.calls.at(-1)).toBe("cancel");
    await store.endRefresh();
    expect(state.hasTimer).toBe(false);
    await state.refreshList();
    await vi.advanceTimersByTimeAsync(3 * entranceRefreshIntervalMs);
    expect(store.refreshes).toHaveLength(0);
  });
});

describe("the optimized-sync switch", () => {
  it("switches off at once, with an unforced refresh", async () => {
    const state = await opened();
    await store.endRefresh();
    state.onChangeOptimizationSwitch(false);
    expect(state.optimizationEnabled).toBe(false);
    expect(store.calls.slice(-2)).toEqual(["enable false", "refresh unforced"]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("asks before switching on; an answer of %s leaves it %s", async (answer, on) => {
    const state = await opened();
    await store.endRefresh();
    state.onChangeOptimizationSwitch(true);
    expect(dialogs.opened).toEqual(["optimization"]);
    expect(state.optimizationEnabled).toBe(false);
    dialogs.optimizationAnswer.resolve(answer);
    await flush();
    expect(state.optimizationEnabled).toBe(on);
    expect(store.calls.includes("enable true")).toBe(on);
  });

  it("cancels a running download and refreshes once, unforced, after it ended", async () => {
    const state = await opened();
    state.onChangeOptimizationSwitch(false);
    expect(store.calls.slice(-2)).toEqual(["enable false", "cancel"]);
    store.callback?.paginationCancelled?.();
    await store.endRefresh();
    expect(store.refreshes.map((refresh) => [refresh.force, refresh.optimized])).toEqual([[false, false]]);
    expect(state.hasTimer).toBe(false);
    await store.endRefresh();
    expect(state.hasTimer).toBe(true);
    expect(store.refreshes).toHaveLength(0);
  });

  it("cancels nothing more when no download reports a cancellation: the next refresh takes the value", async () => {
    const state = await opened();
    state.onChangeOptimizationSwitch(false);
    await store.endRefresh();
    expect(store.refreshes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(entranceRefreshIntervalMs);
    expect(store.refreshes.map((refresh) => refresh.optimized)).toEqual([false]);
    expect(state.rerunAfterCancel).toBe(true);
  });
});

describe("the bottom bar and the tabs", () => {
  it("opens the scanner without a selection", async () => {
    const state = await opened();
    state.onPressPrimaryButton();
    expect(store.calls.at(-1)).toBe("scanner false");
  });

  it.each([
    [0, true],
    [1, false],
  ])(
    "on tab %i checks the selection %s (in or out), empties it and refreshes unforced",
    async (tab, checked) => {
      const state = await opened();
      await store.endRefresh();
      state.setTab(tab);
      state.selectedListChange(guests);
      state.onPressPrimaryButton();
      expect(state.selectedGuests).toEqual([]);
      expect(store.calls.at(-1)).toBe("cleanSelecteds");
      expect(store.pendingWrites).toEqual([{ guests, checked }]);
      await flush();
      expect(store.refreshes.map((refresh) => refresh.force)).toEqual([false]);
    },
  );

  it("empties the screen's selection on another tab, not the lists' marks", async () => {
    const state = await opened();
    state.selectedListChange(guests);
    state.setTab(1);
    expect(state.selectedGuests).toEqual([]);
    expect(store.calls).not.toContain("cleanSelecteds");
  });

  it("always opens the scanner in pre-validation, with pre-validation on", async () => {
    const state = await opened(true);
    state.selectedListChange(guests);
    state.onPressPrimaryButton();
    expect(store.calls.at(-1)).toBe("scanner true");
    expect(store.pendingWrites).toEqual([]);
  });
});

describe("the ticket-type filter", () => {
  it("empties the search field and both lists' terms once the filter page closes", async () => {
    const state = await opened();
    const closing = state.openFilters();
    expect(store.calls.at(-1)).toBe("openFilters");
    expect(cleared).toBe(0);
    store.filtersClosed.resolve(["type-a"]);
    await closing;
    expect(cleared).toBe(1);
    expect(store.calls.at(-1)).toBe("refreshPage");
  });

  it("shows the unlock dialog instead while locked", async () => {
    store.locked = true;
    const state = await opened();
    await state.openFilters();
    expect(store.calls).not.toContain("openFilters");
    expect(dialogs.opened.at(-1)).toBe("unlock locker@corvane.test");
  });
});

describe("control mode", () => {
  it("locks once the lock is stored, holding the loop while its dialog is open", async () => {
    const state = await opened();
    await store.endRefresh();
    state.showEntranceModeDialog();
    expect(dialogs.opened).toEqual(["lock"]);
    expect(state.hasTimer).toBe(false);
    dialogs.lockAnswer.resolve("Gate#1");
    await flush();
    expect(store.calls.at(-1)).toBe("lock Gate#1");
    expect(state.isLocked).toBe(true);
    expect(store.messages).toEqual(["success: Modo Controle de Entrada ativado"]);
    expect(state.hasTimer).toBe(true);
  });

  it("stays unlocked and says so when the lock could not be stored", async () => {
    store.lockResult = false;
    const state = await opened();
    state.showEntranceModeDialog();
    dialogs.lockAnswer.resolve("Gate#1");
    await flush();
    expect(state.isLocked).toBe(false);
    expect(store.messages).toHaveLength(1);
    expect(store.messages[0]).toMatch(/^error: Não foi possível ativar/);
  });

  it("cancelling the lock dialog changes nothing and releases the hold", async () => {
    const state = await opened();
    await store.endRefresh();
    state.showEntranceModeDialog();
    dialogs.lockAnswer.resolve(undefined);
    await flush();
    expect(state.isLocked).toBe(false);
    expect(store.calls.some((call) => call.startsWith("lock "))).toBe(false);
    expect(state.hasTimer).toBe(true);
  });

  it.each([
    ["a wrong password keeps the lock", "gate", true, "error: Senha incorreta"],
    ["the right password ends it", "Gate#1", false, "success: Modo de controle de entrada desativado."],
  ])("%s", async (_name, password, stillLocked, message) => {
    store.locked = true;
    const state = await opened();
    expect(state.checkIfIsLocked()).toBe(true);
    dialogs.unlockAnswer.resolve(password);
    await flush();
    expect(state.isLocked).toBe(stillLocked);
    expect(store.messages).toEqual([message]);
    expect(state.checkIfIsLocked()).toBe(stillLocked);
  });

  it("answers false and shows nothing while unlocked", async () => {
    const state = await opened();
    expect(state.checkIfIsLocked()).toBe(false);
    expect(dialogs.opened).toEqual([]);
  });
});
