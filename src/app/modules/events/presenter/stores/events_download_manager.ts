import { awaitSessionToken, ProducerEventEntity, sessionDateFormat } from "@/app/core";
import {
  type EventBus,
  EventInfo,
  EventNames,
  Failure,
  lazyCode,
  type NetworkCheck,
  NoConnectionFailure,
} from "@/clean_arch_sdk";
import type { CorvaneEvent, Environment, EventsPageRequest } from "@/network_sdk";
import {
  type AppInfo,
  debugPrint,
  errorSummary,
  getAppInfo,
  InternetHelper,
  type MultiThreadPagination,
  type MultiThreadPaginationData,
  onlyDigits,
  type PageTaskRunner,
} from "@/tools_sdk";
import {
  DownloadEventsRequestEntity,
  GetProducerEventsRequestEntity,
} from "../../domain/entities/events_requests";

/** The page machinery, fetched with the first download (fetched again by the next one if that failed). */
const pagesCode = lazyCode(() => import("./events_download_pages"), "The events download's pages");

/** One run of the events download, as the page store sees it. */
export interface EventsDownload {
  /** The session token the pages are asked with. */
  readonly token: string;
  /** "dd/MM/yyyy", absent while searching. */
  readonly from?: string;
  /** The search term the download was started with. */
  readonly searchTerm?: string;
  /** Started with a search term that is not empty. */
  readonly withSearchTerm: boolean;
  /** The time taken before the first page was asked for. */
  readonly startedAt: Date;
  /**
   * True once `cancelPagination` ran after this download started (a switch change or a logout):
   * from then on nothing of it may be written. Read it right before each write.
   */
  readonly isCancelled: boolean;
}

/** What the download reports to: the events page's store. */
export interface EventsDownloadCallback {
  onStart(download: EventsDownload): void;
  /**
   * One page's events (`page`, in the order the pages were handed over), with how many the download
   * read so far (`read`, this page's included) and the list's total. Awaited before the worker
   * that brought the page fetches its next one.
   */
  didDownloadPage(
    page: readonly ProducerEventEntity[],
    read: number,
    total: number,
    download: EventsDownload,
  ): Promise<void>;
  /** Runs after every download: all events when it completed, none after a failure or a cancel. */
  onFinish(events: readonly ProducerEventEntity[] | undefined, download: EventsDownload): Promise<void>;
  paginationCancelled(download: EventsDownload): void;
  onError(error: unknown): void;
  /** Renews the session token; `onSuccess` gets the new one. */
  onTokenExpired(
    onFailure: (failure: Failure) => void,
    onSuccess: (token: string) => void,
  ): void | Promise<void>;
}

/** The app's HTTP client as the manager reads it: only its current environment. */
export interface EventsDownloadClient {
  readonly environment: Environment;
}

export interface EventsDownloadManagerOptions {
  /** Where pages run: the first in place, the others on Web Workers by default. */
  readonly runner?: () => PageTaskRunner;
  readonly readAppInfo?: () => Promise<AppInfo>;
  /** Asked once before a download's first page. */
  readonly hasNetwork?: NetworkCheck;
  readonly log?: (text: string) => void;
  /** Told when the user signs out: the workers kept for the next download close. */
  readonly eventBus?: EventBus;
}

/**
 * What a search term asks the server for: the event id made of its digits when they are 4 or
 * more ("ab1234" and "1234 show" look for 1234), otherwise the title as typed.
 */
export function producerEventsSearch(term: string | undefined): { title?: string; id?: string } {
  const digits = onlyDigits(term);
  if (digits.length >= 4) return { id: digits };
  return term === undefined ? {} : { title: term };
}

class Download implements EventsDownload {
  readonly withSearchTerm: boolean;
  readonly startedAt = new Date();
  /** Set when a page failed: the download is over and later errors are ignored. */
  failed = false;
  /** Set when the download met an expired token: settles once its token renewal and rerun have ended. */
  renewal: Promise<void> | undefined;
  pagination: MultiThreadPagination<CorvaneEvent, EventsPageRequest> | undefined;
  /** The events read so far, in the paginator's order. */
  readonly events: ProducerEventEntity[] = [];

  constructor(
    private readonly manager: EventsDownloadManager,
    private readonly epoch: number,
    readonly token: string,
    readonly from: string | undefined,
    readonly searchTerm: string | undefined,
    /** A rerun after a token renewal: a second expired token ends the chain. */
    readonly renewed: boolean,
  ) {
    this.withSearchTerm = searchTerm !== undefined && searchTerm !== "";
  }

  get isCancelled(): boolean {
    return this.manager.cancelEpoch !== this.epoch;
  }

  /** Reads a page's events, kept with those read before; gives the page's own. */
  read(items: readonly CorvaneEvent[], log: (text: string) => void): readonly ProducerEventEntity[] {
    const page: ProducerEventEntity[] = [];
    for (const event of items) {
      try {
        page.push(ProducerEventEntity.fromSDK(event, sessionDateFormat));
      } catch (error) {
        log(`EVENT SKIPPED: ${errorSummary(error)}`);
      }
    }
    for (const event of page) this.events.push(event);
    return page;
  }
}

/**
 * The producer's events download: a paged search of the events host, 200 a page, the first page in
 * place and up to 8 further pages at once on background workers. One instance serves the app;
 * it reports to the events page's store, and without one a download runs but nothing is stored.
 *
 * Downloads that overlap (a search, a rerun after a token renewal or after a cancel) are kept
 * apart: each reports with its own handle, and `cancelPagination` cancels every download started
 * before it, so none of them writes afterwards.
 *
 * A download that meets an expired token lasts until its token is renewed and its rerun with the
 * new token has ended: `downloadEvents` settles only then, so the page counts the renewal as part
 * of the refresh, and a cancel while the token is renewed ends it at once (reported as a cancel)
 * and no rerun starts.
 */
export class EventsDownloadManager {
  private pageStore: EventsDownloadCallback | undefined;
  private runner: PageTaskRunner | undefined;
  private readonly active = new Set<Download>();
  /** The cancels of the token renewals under way. */
  private readonly renewals = new Set<() => void>();
  private latest: Download | undefined;
  /** Bumped by every cancel; a download started under an older value counts as cancelled. */
  cancelEpoch = 0;
  private readonly readAppInfo: () => Promise<AppInfo>;
  private readonly hasNetwork: NetworkCheck;
  private readonly log: (text: string) => void;

  constructor(
    readonly clientManager: EventsDownloadClient,
    private readonly options: EventsDownloadManagerOptions = {},
  ) {
    this.readAppInfo = options.readAppInfo ?? getAppInfo;
    const internet = options.hasNetwork ? undefined : new InternetHelper();
    this.hasNetwork = options.hasNetwork ?? (() => (internet as InternetHelper).hasNetwork());
    this.log = options.log ?? ((text) => debugPrint(text));
    options.eventBus?.listen((event) => {
      if (event instanceof EventInfo && event.name === EventNames.logout) this.runner?.close?.();
    });
  }

  /** The store the downloads report to: the events page opened last. */
  setCallback(store: EventsDownloadCallback | undefined): void {
    this.pageStore = store;
  }

  get callback(): EventsDownloadCallback | undefined {
    return this.pageStore;
  }

  /** The last download started (it stays after it ends, until the next one). */
  get currentDownload(): EventsDownload | undefined {
    return this.latest;
  }

  /** Whether any download is still running, or waits for its token's renewal. */
  get isDownloading(): boolean {
    return this.active.size > 0 || this.renewals.size > 0;
  }

  /**
   * Runs one download to its end; completes after the store's `onFinish`, and when the download
   * met an expired token, after its renewal and its rerun too.
   */
  downloadEvents(token: string, from?: string, searchTerm?: string): Promise<void> {
    return this.run(new Download(this, this.cancelEpoch, token, from, searchTerm, false));
  }

  /**
   * Cancels every running download; a download whose token is being renewed ends at once, reported
   * as cancelled, and does not start again.
   */
  cancelPagination(): void {
    this.cancelEpoch += 1;
    for (const download of this.active) download.pagination?.cancel();
    for (const cancel of [...this.renewals]) cancel();
  }

  private pageRunner(create: () => PageTaskRunner): PageTaskRunner {
    this.runner ??= (this.options.runner ?? create)();
    return this.runner;
  }

  private async run(download: Download): Promise<void> {
    this.active.add(download);
    this.latest = download;
    let result: MultiThreadPaginationData<CorvaneEvent> | undefined;
    try {
      const [appInfo, pages] = await Promise.all([this.readAppInfo(), pagesCode.load()]);
      const pagination = pages.producerEventsPagination(this.pageRunner(pages.createEventsPageRunner));
      download.pagination = pagination;
      this.pageStore?.onStart(download);
      const search = producerEventsSearch(download.searchTerm);
      const buildRequest = (offset: number) =>
        new DownloadEventsRequestEntity({
          request: new GetProducerEventsRequestEntity({ offset, from: download.from, ...search }),
          token: download.token,
          appInfo,
          environment: this.clientManager.environment,
        }).toPageRequest();
      if (!(await this.hasNetwork())) {
        this.pageFailed(download, 0, NoConnectionFailure.create());
      } else if (download.isCancelled) {
        // Cancelled before its first page: reported as the paginator reports a cancel.
        this.pageStore?.paginationCancelled(download);
      } else {
        result = await pagination.getItems({
          buildRequest,
          fetchPage: pages.eventsPageTask,
          onPage: async (data) => {
            const page = download.read(data.items, this.log);
            await this.pageStore?.didDownloadPage(page, download.events.length, data.total, download);
          },
          onCancelled: () => this.pageStore?.paginationCancelled(download),
          onPageError: (offset, error) => this.pageFailed(download, offset, error),
        });
      }
    } catch (error) {
      // A report that threw (or an unexpected error of the paginator) ends the download with a message.
      this.pageFailed(download, -1, error);
      result = undefined;
    } finally {
      this.active.delete(download);
    }
    // Every page was read as it came (the list is the store's until it is let go below).
    const events = result ? download.events : undefined;
    await this.pageStore?.onFinish(events, download);
    // Stored: the events read are let go (the last download stays the current one until the next).
    download.events.length = 0;
    if (download.renewal) await download.renewal;
  }

  /** The first error of a download ends it: an expired token is renewed once, any other is shown. */
  private pageFailed(download: Download, offset: number, error: unknown): void {
    if (download.failed || download.isCancelled) return;
    download.failed = true;
    download.pagination?.cancel();
    this.log(`EVENTS PAGE ${offset} FAILED: ${errorSummary(error)}`);
    const store = this.pageStore;
    if (!store) return;
    if (error instanceof Failure && error.code === 401 && !download.renewed) {
      download.renewal = this.renew(download, store);
      return;
    }
    store.onError(error);
  }

  /**
   * Renews the token of a download that met an expired one, then runs the download again from its
   * first page with the new token. Settles when the rerun has ended or the renewal failed, or at
   * once on a cancel, which is reported as the download's cancel (the renewal's answer is then
   * ignored here; the store has kept the new token).
   */
  private renew(download: Download, store: EventsDownloadCallback): Promise<void> {
    const epoch = this.cancelEpoch;
    const renewal = awaitSessionToken(
      (onFailure, onSuccess) => store.onTokenExpired(onFailure, onSuccess),
      (failure) => store.onError(failure),
    );
    const cancel = () => {
      this.renewals.delete(cancel);
      if (renewal.cancel()) store.paginationCancelled(download);
    };
    this.renewals.add(cancel);
    return renewal.token.then((token) => {
      this.renewals.delete(cancel);
      if (token === undefined) return;
      return this.run(new Download(this, epoch, token, download.from, download.searchTerm, true));
    });
  }
}
