import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ProducerEventEntity } from "@/app/core";
import {
  type AppInfoManager,
  formatSyncDateTime,
  type NativeCalls,
  type NativeChannel,
  type PreferencesManager,
  ProducerEventModel,
  parseSyncDateTime,
  renewSessionToken,
  swallowingNativeCalls,
  type UserManager,
} from "@/app/core";
import type { CorvaneAuthenticator } from "@/authenticator";
import {
  DatabaseFailure,
  type Either,
  type EventBus,
  Failure,
  MainStore,
  NoConnectionFailure,
  NullResponseFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import { Debouncer, debugPrint, errorSummary, formatDatePattern } from "@/tools_sdk";
import type { IEventsRepository } from "../../domain/repositories/i_events_repository";
import type {
  AddDatabaseEventsUsecase,
  UpdateDatabaseEventsUsecase,
} from "../../domain/usecases/events_usecases";
import type {
  EventsDownload,
  EventsDownloadCallback,
  EventsDownloadManager,
} from "./events_download_manager";
import { EventsPageWrites } from "./events_page_writes";

/** The events page's state value: a constant empty record; the store's error is what the page shows. */
export class EventsListPageData {
  static readonly empty = new EventsListPageData(0, [], []);

  private constructor(
    readonly count: number,
    readonly futures: readonly ProducerEventEntity[],
    readonly pasts: readonly ProducerEventEntity[],
  ) {}
}

/** One list of the page (future or past) as the download drives it. */
export interface EventsListHandle {
  /** Keeps the term and reloads the list from its first page. */
  setTerm(term: string): void;
  /** During a download: reloads a list that shows fewer than 50 events. */
  didDownloadPage(): void;
  /** Reloads the list from its first page. */
  finishDownloadEvents(): void;
}

export type EventsListKind = "futures" | "pasts";

/** What the store needs of the sign-in facade: the renewal of an expired session token. */
export type EventsAuthenticator = Pick<CorvaneAuthenticator, "renewAuthToken">;

/** What the page does for the store beyond observing it: the dialog before optimization goes off. */
export interface EventsPageView {
  showOptimizationDialog(): void;
}

/** The search bar's loading switch. */
export interface SearchBarLoading {
  setLoading(loading: boolean): void;
}

export interface EventsPageStoreOptions {
  /** Builds the page's two list stores, each at first use. */
  readonly listStore?: (kind: EventsListKind) => EventsListHandle;
  readonly nativeCalls?: NativeCalls;
  readonly debounceMilliseconds?: number;
  readonly now?: () => Date;
}

const day = 86_400_000;
const ninetyDays = 90 * day;

let storedEventsReference: Date | undefined;

/**
 * The store of the events home page: starts the events downloads and writes what they bring into
 * the local store, replaces the stored events after a complete download, renews an expired token
 * once per download, turns every other error into a failure to show, and runs the search (the
 * stored lists at once; the server on submit or 800 ms after the fifth character). It also keeps the
 * page's download state: running, the optimized-sync switch, the progress and the last sync.
 */
export class EventsPageStore extends MainStore<EventsListPageData> implements EventsDownloadCallback {
  /** The reference of the stored events' closest session: the current time less one day, fixed at first use. */
  static get today(): Date {
    storedEventsReference ??= new Date(Date.now() - day);
    return storedEventsReference;
  }

  /** The pattern of the "from" query value. */
  static readonly dateFormat = "dd/MM/yyyy";

  /** The search field's text. */
  searchText = "";
  /** A download started by this page runs. */
  running = false;
  rerunAfterCancel = false;
  /** The optimized-sync switch; on until the stored value is read. */
  optimizedSync = true;
  /** The download's percentage; NaN while nothing is known. */
  progress = 100;
  /** The end of the last complete download, as stored. */
  lastSync: Date | undefined = undefined;

  private readonly debouncer: Debouncer;
  private readonly nativeCalls: NativeCalls;
  private readonly now: () => Date;
  private page: EventsPageView | undefined;
  private lists: Partial<Record<EventsListKind, EventsListHandle>> = {};
  private refreshRun = 0;
  private readonly failedWrites = new WeakSet<EventsDownload>();
  /** Each download's page writes, batched while one runs. */
  private readonly pageWrites = new WeakMap<EventsDownload, EventsPageWrites>();
  /**
   * The records a download without a search term built for its pages, in the order of its events:
   * the records of its final replacement, the same records (not built, nor encoded, again).
   */
  private readonly pageRecords = new WeakMap<EventsDownload, ProducerEventModel[]>();

  constructor(
    readonly preferencesManager: PreferencesManager,
    readonly addDatabaseEventsUsecase: AddDatabaseEventsUsecase,
    readonly updateDatabaseEventsUsecase: UpdateDatabaseEventsUsecase,
    readonly repository: IEventsRepository,
    readonly authenticator: EventsAuthenticator,
    readonly userManager: UserManager,
    readonly appInfoManager: AppInfoManager,
    readonly mainChannel: NativeChannel,
    readonly downloadManager: EventsDownloadManager,
    eventBus?: EventBus,
    private readonly options: EventsPageStoreOptions = {},
  ) {
    super(EventsListPageData.empty, eventBus);
    this.debouncer = new Debouncer(options.debounceMilliseconds ?? 800);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      searchText: observable,
      running: observable,
      rerunAfterCancel: observable,
      optimizedSync: observable,
      progress: observable,
      lastSync: observableRef,
      refreshPage: action,
      downloadProgress: action,
      paginationCancelled: action,
      onChangeOptimizationSwitch: action,
    });
  }

  // The page.

  /** Remembers the page and makes this store the one the downloads report to. */
  setCallback(page?: EventsPageView): void {
    this.page = page;
    this.downloadManager.setCallback(this);
  }

  /** The future and past list stores, built at first use. */
  listStore(kind: EventsListKind): EventsListHandle | undefined {
    if (!this.lists[kind] && this.options.listStore) this.lists[kind] = this.options.listStore(kind);
    return this.lists[kind];
  }

  private eachList(run: (list: EventsListHandle) => void): void {
    for (const kind of ["futures", "pasts"] as const) {
      const list = this.listStore(kind);
      if (list) run(list);
    }
  }

  /** Empties the search field; both lists reload. */
  refreshPage(): void {
    this.searchText = "";
    this.eachList((list) => list.setTerm(""));
  }

  /** Reads the stored switch, then starts a download when the page was opened to refresh. */
  async checkOptimization(refresh = false): Promise<void> {
    const on = await this.guestsOptimizationIsEnable();
    runInAction(() => {
      this.optimizedSync = on;
    });
    if (refresh) await this.refreshList();
  }

  async checkLastSyncDate(): Promise<void> {
    const last = await this.getEventsLastSync();
    runInAction(() => {
      this.lastSync = last;
    });
  }

  /** Starts a download unless one started here runs (also the lists' pull to refresh). */
  async refreshList(): Promise<void> {
    if (this.running) return;
    const run = ++this.refreshRun;
    runInAction(() => {
      this.running = true;
    });
    try {
      await this.getEventsFromAPI(this.optimizedSync);
    } finally {
      // A newer run (a rerun after a cancel) keeps the flag.
      if (run === this.refreshRun) {
        runInAction(() => {
          this.running = false;
        });
      }
    }
  }

  /**
   * Switching on, or any value with `force`: takes the value, stores it and downloads again (a
   * running download is cancelled and restarts from its cancel report). Switching off asks first.
   */
  onChangeOptimizationSwitch(value: boolean, options: { readonly force?: boolean } = {}): void {
    if (!value && !options.force) {
      this.page?.showOptimizationDialog();
      return;
    }
    this.optimizedSync = value;
    this.progress = 100;
    void this.enableOptimization(value);
    if (this.running) {
      this.rerunAfterCancel = true;
      this.cancelPagination();
    } else {
      void this.refreshList();
    }
  }

  downloadProgress(done: number, total: number): void {
    if (done >= total) void this.checkLastSyncDate();
    this.progress = (done / total) * 100;
  }

  // The switch, shared with the entrance.

  async guestsOptimizationIsEnable(): Promise<boolean> {
    return (await this.preferencesManager.getEventsOptimization()) ?? true;
  }

  enableOptimization(value: boolean): Promise<boolean> {
    return this.preferencesManager.setEventsOptimization(value);
  }

  async getEventsLastSync(): Promise<Date | undefined> {
    return parseSyncDateTime(await this.preferencesManager.getEventsLastSync());
  }

  // Downloads.

  /**
   * Starts a download: with the switch on, events with sessions from 90 days back; off, from
   * 1 January of the previous year; a search (even an empty one) asks without a date.
   */
  async getEventsFromAPI(optimized: boolean, options: { readonly searchTerm?: string } = {}): Promise<void> {
    const token = (await this.preferencesManager.getAuthToken()) ?? "";
    const now = this.now();
    const fromDate = optimized
      ? new Date(now.getTime() - ninetyDays)
      : new Date(now.getFullYear() - 1, 0, 1, 0, 0, 0, 0);
    this.listStore("futures");
    this.listStore("pasts");
    const from =
      options.searchTerm === undefined
        ? formatDatePattern(fromDate, EventsPageStore.dateFormat, "pt_BR")
        : undefined;
    await this.downloadManager.downloadEvents(token, from, options.searchTerm);
  }

  cancelPagination(): void {
    this.downloadManager.cancelPagination();
  }

  onStart(_download: EventsDownload): void {
    this.downloadProgress(0, 0);
  }

  /**
   * Stores a page's events (a search's flagged as such), then tells the lists and the progress.
   * The page of a download without a search term that brings its last events (all the total
   * announced are read) is not written on its own: the replacement that ends the download stores
   * it with the rest, in the same transaction, before the download ends.
   */
  async didDownloadPage(
    page: readonly ProducerEventEntity[],
    read: number,
    total: number,
    download: EventsDownload,
  ): Promise<void> {
    const records = this.records(page, download.withSearchTerm);
    if (!download.withSearchTerm) {
      // Pages are reported in the order the download keeps its events.
      const built = this.pageRecords.get(download);
      if (built) for (const record of records) built.push(record);
      else this.pageRecords.set(download, records);
    }
    if (download.isCancelled) return;
    if (!download.withSearchTerm && read >= total) return;
    let writes = this.pageWrites.get(download);
    if (!writes) {
      writes = new EventsPageWrites(
        (batch) => this.addDatabaseEventsUsecase.call(batch),
        () => download.isCancelled,
      );
      this.pageWrites.set(download, writes);
    }
    const written = await writes.write(records);
    if (!written) return;
    this.noteWrite(download, written);
    this.eachList((list) => list.didDownloadPage());
    this.downloadProgress(read, total);
  }

  /**
   * After every download. Only a complete download without a search term replaces the stored
   * events (those a search brought in stay) and records the last sync, the time it started.
   */
  async onFinish(
    events: readonly ProducerEventEntity[] | undefined,
    download: EventsDownload,
  ): Promise<void> {
    if (events && !download.withSearchTerm) {
      const built = this.pageRecords.get(download);
      // The pages reported the growing list of these events: their records are these events'.
      const records = built?.length === events.length ? built : this.records(events, false);
      if (!download.isCancelled) {
        const replaced = await this.updateDatabaseEventsUsecase.call(records);
        this.noteWrite(download, replaced);
        if (replaced.isRight)
          await this.preferencesManager.setEventsLastSync(formatSyncDateTime(download.startedAt));
      }
    }
    // The download's records are let go once stored (the manager keeps its last download a while).
    this.pageRecords.delete(download);
    this.pageWrites.delete(download);
    this.eachList((list) => list.finishDownloadEvents());
    this.downloadProgress(1, 1);
  }

  paginationCancelled(_download?: EventsDownload): void {
    this.running = false;
    if (this.rerunAfterCancel) {
      this.rerunAfterCancel = false;
      void this.refreshList();
    }
  }

  /**
   * Sets the failure to show. A failure without a message (an empty reply) and a request that never
   * reached the server count as no connection; an error that is no failure as the unmapped error.
   */
  onError(error: unknown): void {
    let failure: Failure;
    if (!(error instanceof Failure)) {
      debugPrint(`EVENTS DOWNLOAD ERROR: ${errorSummary(error)}`);
      failure = new ServerFailure(null);
    } else if (error instanceof NullResponseFailure || error.message === "") {
      failure = NoConnectionFailure.create();
    } else {
      failure = error;
    }
    this.setError(failure, { force: true });
  }

  /**
   * Renews the session token through the sign-in facade; the new one is stored and published before
   * the download goes on with it. The host is told without waiting: its failure is only logged.
   */
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void): Promise<void> {
    return renewSessionToken(
      {
        authenticator: this.authenticator,
        userManager: this.userManager,
        mainChannel: this.mainChannel,
        eventBus: this.eventBus,
        nativeCalls: this.nativeCalls,
        deviceInfo: () => this.appInfoManager.refreshDeviceInfo(),
      },
      onFailure,
      onSuccess,
    );
  }

  private records(events: readonly ProducerEventEntity[], fromSearch: boolean): ProducerEventModel[] {
    const reference = EventsPageStore.today;
    return events.map((event) => ProducerEventModel.fromEntity(event, reference, fromSearch));
  }

  /** A failed write is shown once per download; the download goes on. */
  private noteWrite(download: EventsDownload, result: Either<Failure, boolean>): void {
    if (result.isRight || this.failedWrites.has(download)) return;
    this.failedWrites.add(download);
    this.setError(result.value instanceof Failure ? result.value : new DatabaseFailure());
  }

  // Search.

  /**
   * Filters both stored lists at once. Submitted, or after 800 ms without typing once the term has
   * five characters, the server is searched too (by id for four digits or more); a shorter term
   * cancels a pending server search.
   */
  async filterEvents(term: string, submitted: boolean, loading?: SearchBarLoading): Promise<void> {
    runInAction(() => {
      this.searchText = term;
    });
    this.eachList((list) => list.setTerm(term));
    if (!submitted && term.trim().length < 5) {
      this.debouncer.dispose();
      return;
    }
    const search = async () => {
      loading?.setLoading(true);
      try {
        await this.getEventsFromAPI(false, { searchTerm: term });
      } finally {
        loading?.setLoading(false);
      }
    };
    if (submitted) {
      this.debouncer.dispose();
      await search();
      return;
    }
    this.debouncer.run(() => void search());
  }

  /** Cancels a pending server search (the page closes). */
  dispose(): void {
    this.debouncer.dispose();
  }
}
