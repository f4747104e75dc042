import { ServerFailure } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { debugPrint } from "../log/debug_print";
import type { PageTaskRunner } from "./page_runner";
import type { PageFetchTask, PageReply } from "./page_worker";

/** How pages are addressed: by the offset of their first item, or by page number from 1. */
export const MultiThreadPaginationType = {
  offset: "offset",
  responseLastPage: "responseLastPage",
} as const;
export type MultiThreadPaginationType =
  (typeof MultiThreadPaginationType)[keyof typeof MultiThreadPaginationType];

/** One page, or the whole list at the end, with the server's total (and last page). */
export class MultiThreadPaginationData<T> {
  constructor(
    readonly total: number,
    readonly items: readonly T[],
    readonly lastPage?: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.total, this.items, this.lastPage];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MultiThreadPaginationData)) return false;
    if (other.total !== this.total || other.lastPage !== this.lastPage) return false;
    if (other.items.length !== this.items.length) return false;
    return this.items.every((item, index) => {
      const otherItem = other.items[index];
      const equatable = item as { equals?: (value: unknown) => boolean } | null;
      return typeof equatable?.equals === "function"
        ? equatable.equals(otherItem)
        : Object.is(item, otherItem);
    });
  }

  static from<T>(reply: PageReply<T>): MultiThreadPaginationData<T> {
    return reply instanceof MultiThreadPaginationData
      ? reply
      : new MultiThreadPaginationData(reply.total, reply.items, reply.lastPage ?? undefined);
  }
}

export interface PaginationLog {
  info(text: string): void;
  warning(text: string): void;
}

const debugLog: PaginationLog = {
  info: (text) => debugPrint(text),
  warning: (text) => debugPrint(text),
};

export interface GetItemsArguments<T, A> {
  /**
   * Awaited after every page, with that page's items alone (none for a page that failed) and the
   * first page's total: each item is handed over once, in arrival order.
   */
  readonly onPage: (data: MultiThreadPaginationData<T>) => Promise<void> | void;
  readonly onCancelled: () => void;
  /** The page fetch: run in place for the first page, on a fresh worker for every further page. */
  readonly fetchPage: PageFetchTask<A, T, never, unknown>;
  readonly onPageError: (argument: number, error: unknown) => void;
  /** Builds the request record (plain data) of an offset or page number. */
  readonly buildRequest: (argument: number) => A;
}

export interface MultiThreadPaginationOptions {
  readonly perPage: number;
  readonly type: MultiThreadPaginationType;
  readonly runner: PageTaskRunner;
  /** Workers side by side; never more than 8. */
  readonly workers?: number;
  readonly log?: PaginationLog;
  /**
   * The most items a download may announce (pages times `perPage`); a first page announcing more
   * is refused as a malformed reply. The settings' bound by default.
   */
  readonly maxItems?: number;
  /**
   * Whether the download keeps every item for its result (true by default). A consumer that takes
   * each page as it comes and needs no list at the end says false: the items are then let go once
   * `onPage` is done with them, and the result carries the total and no items.
   */
  readonly gather?: boolean;
}

/** The most page fetches that run at one time. */
export const maxPaginationWorkers = 8;

const two = (value: number) => String(value).padStart(2, "0");

/** The local date and time as "yyyy-MM-dd HH:mm:ss.SSS", without the cost of a date library. */
export function localTimeStamp(date: Date = new Date()): string {
  return (
    `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, "0")
  );
}

const now = () => localTimeStamp();

/**
 * The page numbers still to fetch, from `next` to `last`: produced one at a time, so a download
 * holds two numbers whatever page count the server announces.
 */
class PageQueue {
  constructor(
    private next: number,
    private readonly last: number,
  ) {}

  get isEmpty(): boolean {
    return this.next > this.last;
  }

  /** The pages not taken yet. */
  get remaining(): number {
    return Math.max(0, this.last - this.next + 1);
  }

  take(): number | undefined {
    if (this.isEmpty) return undefined;
    const page = this.next;
    this.next += 1;
    return page;
  }
}

/** The state of one running download; never shared between downloads. */
interface Download<T, A> {
  readonly args: GetItemsArguments<T, A>;
  /** The first page's total. */
  readonly total: number;
  /** Every item so far, when the download gathers them. */
  readonly gathered: T[] | undefined;
  /** How many items arrived so far. */
  received: number;
  readonly queue: PageQueue;
  /**
   * Settles once the first page was handed over (true), or once its hand-over failed (false):
   * later pages are fetched meanwhile, and each is handed over only after it.
   */
  firstHanded: Promise<boolean>;
}

/**
 * Downloads every page of a paged list: the first page in place, which gives the total, then up to
 * eight workers that take the remaining pages from one queue, each page on a background worker.
 * The workers start as soon as the first page gives the total, while that page is handed over;
 * each page goes to `onPage` once, as it arrives, a later one only after the first page's `onPage`
 * settled (a first page whose `onPage` throws ends the download with that error, and no later page
 * is handed over). Items are gathered for the result in completion
 * order (unless the download does without). `cancel` stops the download: no worker takes a further
 * page, pages in flight are dropped, and the download reports cancellation once.
 */
export class MultiThreadPagination<T, A> {
  readonly perPage: number;
  readonly type: MultiThreadPaginationType;
  isCancelled = false;
  private readonly runner: PageTaskRunner;
  private readonly workers: number;
  private readonly log: PaginationLog;
  private readonly maxItems: number;
  private readonly gather: boolean;

  constructor(options: MultiThreadPaginationOptions) {
    this.perPage = Math.max(1, Math.trunc(options.perPage));
    this.type = options.type;
    this.runner = options.runner;
    this.workers = Math.min(
      maxPaginationWorkers,
      Math.max(1, Math.trunc(options.workers ?? maxPaginationWorkers)),
    );
    this.log = options.log ?? debugLog;
    this.maxItems = options.maxItems ?? settings.maxDownloadItems;
    this.gather = options.gather ?? true;
  }

  cancel(): boolean {
    this.isCancelled = true;
    return true;
  }

  async getItems(args: GetItemsArguments<T, A>): Promise<MultiThreadPaginationData<T> | undefined> {
    try {
      return await this.download(args);
    } finally {
      this.runner.release?.();
    }
  }

  /** The pages after the first that a first page's total (and last page) asks for. */
  private plan(total: number, lastPage: number | null | undefined) {
    const byNumber = this.type === MultiThreadPaginationType.responseLastPage;
    const pageCount = byNumber && typeof lastPage === "number" ? lastPage : Math.ceil(total / this.perPage);
    // By page number the first page was page 1; by offset it was page 0, so the last page of the
    // total is page count - 1 (no request past the end of the list).
    const queue = byNumber ? new PageQueue(2, pageCount) : new PageQueue(1, pageCount - 1);
    const morePages = this.perPage < total && !queue.isEmpty;
    const refused = morePages && !(pageCount * this.perPage <= this.maxItems);
    return { pageCount, queue, morePages, refused };
  }

  private async download(args: GetItemsArguments<T, A>): Promise<MultiThreadPaginationData<T> | undefined> {
    this.isCancelled = false;
    const started = Date.now();
    this.log.info(`INIT NEW DOWNLOAD EVENTS: ${now()} | ${this.isCancelled}`);

    const firstArgument = this.type === MultiThreadPaginationType.offset ? 0 : 1;
    let first: MultiThreadPaginationData<T> | undefined;
    let firstDone = false;
    // Until the first page tells, later pages may well come: the runner may start workers for
    // the lanes meanwhile (as many as it sees fit), once the first page's request has gone out
    // (starting a worker holds up this thread a while).
    const ahead = setTimeout(() => {
      if (!firstDone) this.runner.prepare?.(this.workers, true);
    }, 0);
    let handed: (ok: boolean) => void = () => {};
    const firstHanded = new Promise<boolean>((resolve) => {
      handed = resolve;
    });
    // The pages after the first are asked for as soon as its total is known (told by the task
    // before the first page's items are built, or with the page): they are fetched while the
    // first page is read and handed over, and each of them is handed over after it.
    let download: Download<T, A> | undefined;
    const running: Promise<void>[] = [];
    const startLanes = (total: number, lastPage: number | null | undefined) => {
      if (download || this.isCancelled) return;
      const plan = this.plan(total, lastPage);
      if (!plan.morePages || plan.refused) return;
      const started: Download<T, A> = {
        args,
        total,
        gathered: this.gather ? [] : undefined,
        received: 0,
        queue: plan.queue,
        firstHanded,
      };
      download = started;
      for (let index = 0; index < this.workers && !this.isCancelled; index += 1) {
        running.push(new Paginator(() => this.nextPage(started)).startAct());
      }
    };
    // No later page is handed over or taken; the fetches under way end first.
    const abandon = async () => {
      handed(false);
      await Promise.allSettled(running);
    };
    try {
      const reply = await this.runner.runInPlace(
        args.fetchPage,
        args.buildRequest(firstArgument),
        startLanes,
      );
      first = reply ? MultiThreadPaginationData.from(reply) : undefined;
    } catch (error) {
      this.pageFailed(args, firstArgument, error);
      first = undefined;
    } finally {
      firstDone = true;
      clearTimeout(ahead);
    }
    this.log.info(
      `INIT DOWNLOAD ERROR: ${first ? `total ${first.total}, ${first.items.length} items, last page ${first.lastPage}` : "null"}`,
    );
    if (!first || this.isCancelled) {
      await abandon();
      return first ? this.cancelled(args) : undefined;
    }

    const plan = this.plan(first.total, first.lastPage);
    if (plan.refused) {
      this.log.warning(
        `PAGE ${firstArgument}\nERROR: ${plan.pageCount} pages of ${this.perPage} announced, above the bound of ${this.maxItems} items`,
      );
      await abandon();
      args.onPageError(firstArgument, new ServerFailure(null));
      return undefined;
    }
    startLanes(first.total, first.lastPage);
    if (!download) this.runner.release?.();
    const current: Download<T, A> = download ?? {
      args,
      total: first.total,
      gathered: this.gather ? [] : undefined,
      received: 0,
      queue: plan.queue,
      firstHanded,
    };
    if (current.gathered) for (const item of first.items) current.gathered.push(item);
    current.received += first.items.length;
    try {
      await args.onPage(first);
    } catch (error) {
      await abandon();
      throw error;
    }
    handed(true);
    // Handed over: the first page is not held while the others come.
    first = undefined;

    if (download) {
      const ended = await Promise.allSettled(running);
      const failed = ended.find((result) => result.status === "rejected");
      if (failed) throw (failed as PromiseRejectedResult).reason;
      if (this.isCancelled) return this.cancelled(args);
      const seconds = Math.floor((Date.now() - started) / 1000);
      this.log.info(`END DOWNLOAD EVENTS: ${now()} | TOTAL: ${current.received} | SEGUNDOS: ${seconds}`);
    }
    return new MultiThreadPaginationData(current.total, current.gathered ?? []);
  }

  /** One worker step: takes a page, fetches it on a worker, gathers it; nothing ends the worker. */
  private async nextPage(download: Download<T, A>): Promise<boolean> {
    if (this.isCancelled) return false;
    const page = download.queue.take();
    if (page === undefined) return false;
    const argument = this.type === MultiThreadPaginationType.offset ? this.perPage * page : page;
    this.log.info(`DOWNLOAD PAGE: ${page} | ${argument}`);
    let reply: PageReply<T> | undefined;
    let failure: { readonly error: unknown } | undefined;
    try {
      const running = this.runner.runOnWorker(download.args.fetchPage, download.args.buildRequest(argument));
      // The page is on its way (on a worker started ahead when there is one); the pages still to
      // come get theirs started now.
      this.runner.prepare?.(download.queue.remaining);
      reply = await running;
    } catch (error) {
      failure = { error };
      reply = undefined;
    }
    // Nothing of a later page (its items or its failure) comes before the first page was handed over.
    if (!(await download.firstHanded)) return false;
    if (failure) this.pageFailed(download.args, argument, failure.error);
    if (this.isCancelled) return false;
    const items = reply?.items ?? [];
    const more = reply !== undefined && items.length > 0;
    download.received += items.length;
    if (download.gathered) for (const item of items) download.gathered.push(item);
    await download.args.onPage(new MultiThreadPaginationData(download.total, items));
    return more;
  }

  private pageFailed(args: GetItemsArguments<T, A>, argument: number, error: unknown): void {
    this.log.warning(`PAGE ${argument}\nERROR: ${describe(error)}`);
    args.onPageError(argument, error);
  }

  private cancelled(args: GetItemsArguments<T, A>): undefined {
    this.isCancelled = false;
    args.onCancelled();
    this.log.info(`PAGINATION CANCELLED: ${now()} `);
    return undefined;
  }
}

function describe(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const { kind, name, message, code } = error as Record<string, unknown>;
    return [kind ?? name, message, code].filter((part) => part !== undefined && part !== "").join(" ");
  }
  return String(error);
}

/** One worker of a download: repeats its step while the step says a page with items came. */
export class Paginator {
  constructor(private readonly step: () => Promise<boolean>) {}

  async startAct(): Promise<void> {
    while (await this.step()) {
      // The next page is taken by the next step.
    }
  }
}
