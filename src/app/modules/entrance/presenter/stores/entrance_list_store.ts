import { action, makeObservable, observable, observableRef } from "mobx";
import {
  type EventGuestEntity,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetGuestsFilter,
  GetGuestTypesFilter,
  type PreferencesManager,
  parseSyncDateTime,
} from "@/app/core";
import { type EventBus, MainStore, SingleListenerStream, valueEquals } from "@/clean_arch_sdk";
import type { IEntranceRepository } from "../../domain/repositories/i_entrance_repository";
import {
  GetDatabaseGuestsGroupsUsecase,
  GetDatabaseGuestsUsecase,
} from "../../domain/usecases/entrance_usecases";
import type { EntranceGuestListStore } from "./entrance_page_contracts";

/** Which guests a list shows: not yet validated, validated, or all of them. */
export enum EntranceListType {
  pendings = "pendings",
  validateds = "validateds",
  all = "all",
}

export function guestsFilterOf(type: EntranceListType): GetGuestsFilter {
  switch (type) {
    case EntranceListType.pendings:
      return GetGuestsFilter.pendings;
    case EntranceListType.validateds:
      return GetGuestsFilter.validateds;
    default:
      return GetGuestsFilter.all;
  }
}

/** Guests one query reads at most. */
export const entranceListPageSize = 50;

/** What the store asks of the list view that shows it. */
export interface EntranceListView {
  /** Empties the view's selection (without telling the screen). */
  cleanSelection(): void;
}

/**
 * The rows loaded so far of one list, keyed by the offset of a row in the query result: the rows,
 * the offset of the next page (none once the last page has come) and the error of the last load.
 */
export class GuestPagingController {
  /** The rows shown, in order; none until the first page has come. */
  itemList: readonly EventGuestEntity[] | undefined = undefined;
  nextPageKey: number | undefined = 0;
  error: unknown = undefined;
  /** A page is being read. */
  loading = false;
  /** Bumped by every reload: a page of an earlier load is dropped. */
  generation = 0;
  /**
   * The rows shown belong to the load before the current one: they stay on screen until the new
   * first page replaces them (no empty frame between a keystroke and its results).
   */
  stale = false;
  private requestPage: ((offset: number) => void) | undefined;

  constructor() {
    makeObservable(this, {
      itemList: observableRef,
      nextPageKey: observable,
      error: observableRef,
      loading: observable,
      stale: observable,
      refresh: action,
      appendPage: action,
      appendLastPage: action,
      setError: action,
      setLoading: action,
    });
  }

  get hasLoaded(): boolean {
    return this.itemList !== undefined;
  }

  /** No first page of the current load has come yet (and none is being read). */
  get needsFirstPage(): boolean {
    return (this.itemList === undefined || this.stale) && !this.loading;
  }

  get isLastPage(): boolean {
    return this.nextPageKey === undefined;
  }

  /** Who reads a page when the list needs one (the open view sets it). */
  addPageRequestListener(listener: ((offset: number) => void) | undefined): void {
    this.requestPage = listener;
  }

  /** Asks for the next page unless one is being read, the list has ended or the last load failed. */
  requestNextPage(): void {
    const offset = this.nextPageKey;
    if (this.loading || offset === undefined || this.error !== undefined || !this.requestPage) return;
    this.requestPage(offset);
  }

  /** Reads the first page again (when a view listens); it then replaces the rows shown. */
  refresh(): void {
    this.generation += 1;
    this.stale = this.itemList !== undefined;
    this.nextPageKey = 0;
    this.error = undefined;
    this.loading = false;
    this.requestNextPage();
  }

  /** Retries the load that failed. */
  retryLastFailedRequest(): void {
    this.setError(undefined);
    this.requestNextPage();
  }

  /** The rows a page adds to (or, for the first page of a load, puts in place of) the rows shown. */
  private withPage(rows: readonly EventGuestEntity[]): EventGuestEntity[] {
    const kept = this.stale ? [] : (this.itemList ?? []);
    this.stale = false;
    return [...kept, ...rows];
  }

  appendPage(rows: readonly EventGuestEntity[], nextPageKey: number): void {
    this.itemList = this.withPage(rows);
    this.nextPageKey = nextPageKey;
  }

  appendLastPage(rows: readonly EventGuestEntity[]): void {
    this.itemList = this.withPage(rows);
    this.nextPageKey = undefined;
  }

  /** A failed load; rows of an earlier load do not stay behind it. */
  setError(error: unknown): void {
    this.error = error;
    if (error !== undefined && this.stale) {
      this.itemList = [];
      this.stale = false;
    }
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }
}

/** The use cases a guest list reads with (the module's container gives them). */
export interface EntranceListUsecases {
  readonly getDatabaseGuestsUsecase: GetDatabaseGuestsUsecase;
  readonly getDatabaseGuestsGroupsUsecase: GetDatabaseGuestsGroupsUsecase;
}

export interface EntranceListStoreOptions {
  /** Shows the app's loader while a page is read (off: the lists reload on every keystroke). */
  readonly loaderOnQuery?: boolean;
}

/**
 * The pager of one guest list over the stored guests of a session, 50 at a time, narrowed by the
 * search text and the ticket types left selected. Its state is the number of guests that match.
 * It never uses the network: the entrance engine tells it when a download starts, when a page is
 * stored and when the list changed, and it reloads from the first page as the rules say.
 */
export class EntranceListStore extends MainStore<number> implements EntranceGuestListStore {
  term = "";
  listView: EntranceListView | undefined = undefined;
  readonly pagingController = new GuestPagingController();
  progressController = new SingleListenerStream<number>();
  private readonly usecases: EntranceListUsecases;
  /** Waiters for the next first page (the engine awaits a reload after a local change). */
  private firstPageWaiters: (() => void)[] = [];
  /**
   * The ticket-type condition of the current load, read once per load. A new search text keeps it:
   * only a download, a change on the device, the filter page or an emptied search can change the
   * types, and each of those reloads with the types read again.
   */
  private typeCondition: Promise<string[]> | undefined;
  /** The list's tab is hidden (its view says so when drawn): its first page waits for the other tab's. */
  hidden = false;
  /** The list of the screen's other tab. */
  private otherTab: EntranceListStore | undefined;
  /** The first page being read from the store (past any wait), until it is read. */
  private firstPageReading: Promise<void> | undefined;

  /** `usecases` are the container's; without them (a list built on its own) they are made over `repository`. */
  constructor(
    readonly repository: IEntranceRepository,
    readonly preferencesManager: PreferencesManager,
    usecases?: EntranceListUsecases,
    eventBus?: EventBus,
    private readonly options: EntranceListStoreOptions = {},
  ) {
    super(0, eventBus);
    this.usecases = usecases ?? {
      getDatabaseGuestsUsecase: new GetDatabaseGuestsUsecase(repository),
      getDatabaseGuestsGroupsUsecase: new GetDatabaseGuestsGroupsUsecase(repository),
    };
    makeObservable(this, { term: observable });
  }

  get getDBGuestsUsecase(): GetDatabaseGuestsUsecase {
    return this.usecases.getDatabaseGuestsUsecase;
  }

  private get groupsUsecase(): GetDatabaseGuestsGroupsUsecase {
    return this.usecases.getDatabaseGuestsGroupsUsecase;
  }

  // ---- what the entrance engine calls ---------------------------------------------------------------

  startDownloadGuests(): void {
    this.progressController.add(0);
  }

  /** A page was stored: a short list reloads to show it; a longer one keeps its rows and place. */
  didDownloadPage(percent: number): void {
    this.progressController.add(percent);
    const rows = this.pagingController.itemList;
    if (rows !== undefined && rows.length < entranceListPageSize) this.reload();
  }

  /** The list changed (a download ended, a change was recorded or rolled back): reload it. */
  finishDownloadGuests(): Promise<void> {
    this.progressController.add(100);
    return this.reload();
  }

  /** Stores the search text and reloads; completes when the first page has been read. */
  setTerm(term: string): Promise<void> {
    this.term = term;
    return this.reload({ keepTypes: term !== "" });
  }

  cleanSelectedsList(): void {
    this.listView?.cleanSelection();
  }

  closeStream(): void {
    this.progressController = new SingleListenerStream<number>();
  }

  // ---- reading ------------------------------------------------------------------------------------

  /**
   * Back to the first page. Completes when that page has been read, or at once when no view asks
   * for pages (the next view reads it).
   */
  reload(options: { readonly keepTypes?: boolean } = {}): Promise<void> {
    if (!options.keepTypes) this.typeCondition = undefined;
    const waiting = new Promise<void>((resolve) => this.firstPageWaiters.push(resolve));
    this.pagingController.refresh();
    if (!this.pagingController.loading) this.releaseFirstPageWaiters();
    return waiting;
  }

  private releaseFirstPageWaiters(): void {
    const waiters = this.firstPageWaiters;
    this.firstPageWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** The session's last completed download; none when absent or unreadable. */
  async getLastEntranceSync(eventId: string, sessionId: string): Promise<Date | undefined> {
    return parseSyncDateTime(await this.preferencesManager.getLastEntranceSync(eventId, sessionId));
  }

  /** The `itemId` of every selected ticket type of the session; none when they cannot be read. */
  async getFilters(eventId: string, sessionId: string): Promise<string[]> {
    const result = await this.groupsUsecase.call(
      new GetDatabaseGuestTypesRequest({ eventId, sessionId, filter: GetGuestTypesFilter.selecteds }),
    );
    return result.isRight ? result.value.map((type) => type.itemId) : [];
  }

  /**
   * The guest-type ids a query asks for: the selected types, or none (every type) when no type is
   * deselected, which lists the same guests with a cheaper query.
   */
  async getTypeCondition(eventId: string, sessionId: string): Promise<string[]> {
    const result = await this.groupsUsecase.call(
      new GetDatabaseGuestTypesRequest({ eventId, sessionId, filter: GetGuestTypesFilter.all }),
    );
    if (!result.isRight) return [];
    const selected = result.value.filter((type) => type.selected).map((type) => type.itemId);
    return selected.length === result.value.length ? [] : selected;
  }

  /**
   * Lists in the two tabs of one screen: a hidden tab's first page is read once the first page of
   * the tab on screen is, which then does not wait for rows that are not drawn.
   */
  static pairTabs(first: EntranceListStore, second: EntranceListStore): void {
    first.otherTab = second;
    second.otherTab = first;
  }

  /** Reads the page at `offset` into the pager. */
  async fetchPage(eventId: string, offset: number, sessionId: string, type: EntranceListType): Promise<void> {
    const pager = this.pagingController;
    const generation = pager.generation;
    const current = () => pager.generation === generation;
    pager.setLoading(true);
    const loader = this.options.loaderOnQuery === true;
    if (loader) this.showAppLoader(true);
    let read: (() => void) | undefined;
    try {
      const shownFirst = offset === 0 && this.hidden ? this.otherTab?.firstPageReading : undefined;
      if (shownFirst) {
        await shownFirst;
        // Its rows drawn first.
        await afterNextFrame();
        if (!current()) return;
      }
      if (offset === 0) this.firstPageReading = new Promise<void>((resolve) => (read = resolve));
      this.typeCondition ??= this.getTypeCondition(eventId, sessionId);
      const typeIds = await this.typeCondition;
      const result = await this.getDBGuestsUsecase.call(
        new GetDatabaseGuestsRequest({
          filter: guestsFilterOf(type),
          eventId,
          sessionId,
          limit: entranceListPageSize,
          offset,
          search: this.term,
          guestTypeIds: typeIds,
        }),
      );
      if (loader) this.showAppLoader(false);
      if (!current()) return;
      const rows = result.isRight ? result.value.guests : [];
      if (result.isRight) this.update(result.value.total);
      const fresh = this.withoutLoaded(rows);
      if (rows.length < entranceListPageSize) pager.appendLastPage(fresh);
      else pager.appendPage(fresh, offset + rows.length);
    } catch (error) {
      if (loader) this.showAppLoader(false);
      if (current()) pager.setError(error);
    } finally {
      read?.();
      if (current()) {
        pager.setLoading(false);
        if (offset === 0) this.releaseFirstPageWaiters();
      }
    }
  }

  /** The rows of a page that the pager does not hold yet (equal by value). */
  private withoutLoaded(rows: readonly EventGuestEntity[]): EventGuestEntity[] {
    const pager = this.pagingController;
    const loaded = pager.stale ? [] : (pager.itemList ?? []);
    if (loaded.length === 0) return [...rows];
    const byId = new Map<string, EventGuestEntity[]>();
    for (const row of loaded) {
      const same = byId.get(row.id);
      if (same) same.push(row);
      else byId.set(row.id, [row]);
    }
    return rows.filter((row) => !(byId.get(row.id) ?? []).some((held) => valueEquals(held, row)));
  }
}

/**
 * Resolves a task after the next frame is drawn, or a while later when no frame comes (a page in
 * the background draws none).
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const frame = (globalThis as { requestAnimationFrame?: (run: () => void) => number })
      .requestAnimationFrame;
    const timer = setTimeout(resolve, typeof frame === "function" ? 250 : 0);
    frame?.(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

/** The code a row shows: whole with the permission, else the fourth dot-separated part when there is one. */
export function shownTicketCode(code: string, canSeeTicketCode: boolean): string {
  if (canSeeTicketCode) return code;
  const parts = code.split(".");
  return parts.length >= 4 ? (parts[3] as string) : code;
}
