import { whenIdle } from "../extensions/when_idle";
import {
  handlePageRequest,
  type PageFetchTask,
  type PageReply,
  type PageWorkerContext,
  PageWorkerError,
  type PageWorkerRequest,
  type PageWorkerResponse,
  type PlainPageError,
  unpackPageItems,
} from "./page_worker";

/** Where the paginator runs a page: the first in place, every further page on a worker. */
export interface PageTaskRunner {
  /** `announce`: told the list's total early, when the task tells it (see `PageWorkerContext`). */
  runInPlace<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
    announce?: (total: number, lastPage?: number) => void,
  ): Promise<PageReply<T> | undefined>;
  runOnWorker<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A): Promise<PageReply<T> | undefined>;
  /**
   * Up to this many worker pages may still come in the running download: a runner may start
   * their workers ahead, so that a page does not wait for its worker to load. `speculative`: the
   * first page has not told yet whether any will come.
   */
  prepare?(pages: number, speculative?: boolean): void;
  /** The download is over: workers started ahead and not used are closed (or kept for the next). */
  release?(): void;
  /** Closes every worker kept waiting (the owner signed out or ends); a later download starts its own. */
  close?(): void;
}

export interface PageRunnerOptions {
  /** The client factory of pages run in place (the first page). */
  readonly context: PageWorkerContext<never, unknown>;
  /** Turns a worker's plain error back into the caller's failure value; a `PageWorkerError` by default. */
  readonly decodeError?: (error: PlainPageError) => unknown;
}

type AnyTask = PageFetchTask<never, unknown, never, unknown>;

function settle<T>(
  task: AnyTask,
  response: PageWorkerResponse,
  decodeError: (error: PlainPageError) => unknown,
): PageReply<T> | undefined {
  if ("alive" in response) throw decodeError({ name: "WorkerError", message: "page reply missing" });
  if (!response.ok) throw decodeError(response.error);
  const reply = response.reply;
  if (reply === null) return undefined;
  let items: T[];
  try {
    items = unpackPageItems(task, reply.items) as T[];
  } catch (error) {
    throw decodeError({
      name: "WorkerError",
      message: `page reply could not be read: ${error instanceof Error ? error.message : String(error)}`,
    });
  }
  return { total: reply.total, items, lastPage: reply.lastPage ?? undefined };
}

const defaultDecode = (error: PlainPageError): unknown => new PageWorkerError(error);

async function runInPlace<A, T>(
  context: PageWorkerContext<never, unknown>,
  task: PageFetchTask<A, T, never, unknown>,
  request: A,
  announce: ((total: number, lastPage?: number) => void) | undefined,
): Promise<PageReply<T> | undefined> {
  const reply = await task.run(request, announce ? { ...context, announce } : context);
  return reply ?? undefined;
}

/**
 * Runs the worker pages in this thread through the same worker code, with the request and the
 * reply copied (and the reply's buffers handed over) as a worker would copy them: a request that
 * is not plain data fails the same way, and the items are packed and rebuilt by the task's codec.
 * For unit tests and for hosts without Web Workers.
 */
export class InProcessPageRunner implements PageTaskRunner {
  private nextId = 1;
  private readonly decodeError: (error: PlainPageError) => unknown;

  constructor(
    private readonly options: PageRunnerOptions & {
      readonly workerContext?: PageWorkerContext<never, unknown>;
    },
  ) {
    this.decodeError = options.decodeError ?? defaultDecode;
  }

  runInPlace<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
    announce?: (total: number, lastPage?: number) => void,
  ): Promise<PageReply<T> | undefined> {
    return runInPlace(this.options.context, task, request, announce);
  }

  async runOnWorker<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
  ): Promise<PageReply<T> | undefined> {
    const message: PageWorkerRequest = structuredClone({ id: this.nextId++, task: task.name, request });
    const context = this.options.workerContext ?? this.options.context;
    const answer = await handlePageRequest([task as AnyTask], context, message);
    const response = structuredClone(answer.response, { transfer: [...answer.transfer] });
    return settle<T>(task as AnyTask, response, this.decodeError);
  }
}

/** The part of a Web Worker the runner uses. */
export interface PageWorkerHandle {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

export interface WebWorkerPageRunnerOptions extends PageRunnerOptions {
  readonly spawn: () => PageWorkerHandle;
  /**
   * Workers started ahead of their page while a download runs (4 by default, 0 for none). Each
   * still serves one page only; the ones left when the download ends are closed.
   */
  readonly spareWorkers?: number;
  /**
   * Let a worker that answered its page serve the next one, up to this many kept (0, the default,
   * closes every worker after its page). Suits downloads of many small pages, where starting a
   * worker costs more than its page; the kept workers are closed when the runner has had no page
   * for `idleCloseMs`.
   */
  readonly reuseWorkers?: number;
  /** How long kept workers wait for another page before they are closed (10 s by default). */
  readonly idleCloseMs?: number;
  /**
   * Workers kept loaded between downloads, each still waiting for its one page (0, the default,
   * closes the spares when a download ends). After each download the runner keeps this many of
   * its spares and starts those missing in idle time; it closes them when it has had no download
   * for `idleSparesMs`, or on `close`.
   */
  readonly keepSpares?: number;
  /** How long spares kept between downloads wait for one before they are closed (60 s by default). */
  readonly idleSparesMs?: number;
  /**
   * Sent to every spare started in idle time between downloads: a worker that receives it runs
   * its reading path once on a built-in sample while it waits, so that its real page does not pay
   * for the first call of that code.
   */
  readonly warmUp?: unknown;
  /** Runs work when the thread is idle (the browser's idle callback, or a zero delay). */
  readonly whenIdle?: (work: () => void) => void;
  /**
   * How long a worker may stay silent (no reply and no sign of life) before it counts as dead:
   * it is closed and its page fails. A running page says it is alive every second.
   */
  readonly silenceTimeoutMs?: number;
}

/** Long enough for a worker to load its code on a slow device, short of a hang. */
export const defaultWorkerSilenceMs = 20_000;

/** Workers started ahead by default: enough to keep the page lanes fed as their pages end. */
export const defaultSpareWorkers = 4;

/** How long spares kept between downloads live without a download. */
export const defaultIdleSparesMs = 60_000;

/**
 * Runs every worker page on a fresh Web Worker that it closes after the page:
 * `new WebWorkerPageRunner({ spawn: () => new Worker(new URL("./events_page_worker.ts", import.meta.url), { type: "module" }), context })`.
 * A worker that fails, answers something unreadable or falls silent (it died mid-page) gives the
 * page a failure; the runner never waits for it forever.
 */
export class WebWorkerPageRunner implements PageTaskRunner {
  private nextId = 1;
  private readonly decodeError: (error: PlainPageError) => unknown;
  private readonly silenceMs: number;
  private readonly spareCount: number;
  /** Workers started ahead, each waiting for its one page. */
  private readonly spares: PageWorkerHandle[] = [];
  private readonly reuseCount: number;
  /** Workers serving a page now. */
  private busy = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the download running (and the one before) ran pages on workers. */
  private usedWorkers = false;
  private usedWorkersBefore = true;
  /** Worker pages of the download running, and of the one before (unknown before the first). */
  private workerPages = 0;
  private workerPagesBefore: number | undefined;
  /** Spares kept loaded between downloads, and whether they are kept now (no idle time-out yet). */
  private readonly keepCount: number;
  private keeping = false;
  private refillPending = false;
  private sparesTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set by `close`: the download still running when it came keeps no spares at its end. */
  private closed = false;

  constructor(private readonly options: WebWorkerPageRunnerOptions) {
    this.decodeError = options.decodeError ?? defaultDecode;
    this.silenceMs = options.silenceTimeoutMs ?? defaultWorkerSilenceMs;
    this.spareCount = Math.max(0, Math.trunc(options.spareWorkers ?? defaultSpareWorkers));
    this.reuseCount = Math.max(0, Math.trunc(options.reuseWorkers ?? 0));
    this.keepCount =
      this.reuseCount > 0 ? 0 : Math.min(this.spareCount, Math.max(0, Math.trunc(options.keepSpares ?? 0)));
  }

  /** How many workers wait for a page now (started ahead, or kept). */
  get spareCountNow(): number {
    return this.spares.length;
  }

  /**
   * A worker started ahead of its page. One started in idle time (`warm`) is told to warm its
   * reading path while it waits; one started while a download runs is not, since its page may
   * come at once and would wait behind the warm-up.
   */
  private spawnSpare(warm = false): PageWorkerHandle {
    const worker = this.options.spawn();
    if (warm && this.options.warmUp !== undefined) {
      try {
        worker.postMessage(this.options.warmUp);
      } catch {
        // A worker that cannot take the warm-up still serves its page cold.
      }
    }
    return worker;
  }

  /**
   * Keeps `keepSpares` workers loaded for the next download: those missing are started in idle
   * time, and all are closed once the runner has had no download for `idleSparesMs`.
   */
  private keepSparesReady(): void {
    this.keeping = true;
    clearTimeout(this.sparesTimer);
    this.sparesTimer = setTimeout(() => {
      this.sparesTimer = undefined;
      // A download under way still has its pages to come: its end arms the time-out again.
      if (this.busy > 0) return;
      this.keeping = false;
      for (const worker of this.spares.splice(0)) worker.terminate();
    }, this.options.idleSparesMs ?? defaultIdleSparesMs);
    if (this.refillPending) return;
    this.refillPending = true;
    (this.options.whenIdle ?? whenIdle)(() => {
      this.refillPending = false;
      if (!this.keeping) return;
      while (this.spares.length < this.keepCount) {
        try {
          this.spares.push(this.spawnSpare(true));
        } catch {
          return;
        }
      }
    });
  }

  /** Keeps a worker that answered well for the next page (first in line: its code is loaded), or closes it. */
  private keepOrClose(worker: PageWorkerHandle, healthy: boolean): void {
    if (!healthy || this.spares.length + this.busy >= this.reuseCount) {
      worker.terminate();
      return;
    }
    this.spares.unshift(worker);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      for (const idle of this.spares.splice(0)) idle.terminate();
    }, this.options.idleCloseMs ?? 10_000);
  }

  prepare(pages: number, speculative = false): void {
    // A download whose first page usually says it all (a refresh) starts no worker on a guess.
    if (speculative && !this.usedWorkersBefore) return;
    const lanes = Math.max(0, Math.trunc(pages));
    // Before the first page tells: half the lanes; a runner that keeps spares goes by the last
    // download instead (a long list again, most likely), so that no lane waits for its worker to
    // load once the count is known. Never more than the spares it may start ahead.
    const guess = !speculative
      ? lanes
      : this.keepCount > 0 && this.workerPagesBefore !== undefined
        ? Math.min(lanes, this.workerPagesBefore)
        : Math.ceil(lanes / 2);
    let wanted = Math.min(this.spareCount, guess);
    // Kept workers come back for the next pages: start ahead only what the kept ones leave short.
    if (this.reuseCount > 0) wanted = Math.min(wanted, Math.max(0, this.reuseCount - this.busy));
    while (this.spares.length < wanted) {
      try {
        this.spares.push(this.spawnSpare());
      } catch {
        // A worker that cannot start now is started again when its page runs.
        return;
      }
    }
  }

  /**
   * Closes every worker kept or started ahead (the runner's owner is done with it, or signed out).
   * A later download starts its workers again.
   */
  close(): void {
    this.closed = true;
    clearTimeout(this.idleTimer);
    clearTimeout(this.sparesTimer);
    this.sparesTimer = undefined;
    this.keeping = false;
    for (const worker of this.spares.splice(0)) worker.terminate();
  }

  release(): void {
    // Kept workers wait a while for the next download; without reuse the spares close at once,
    // but for those kept loaded between downloads (topped up in idle time).
    if (this.keepCount > 0 && !this.closed) {
      for (const worker of this.spares.splice(this.keepCount)) worker.terminate();
      this.keepSparesReady();
    } else if (this.keepCount > 0) {
      for (const worker of this.spares.splice(0)) worker.terminate();
    } else if (this.reuseCount === 0) {
      for (const worker of this.spares.splice(0)) worker.terminate();
    } else {
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => {
        for (const idle of this.spares.splice(0)) idle.terminate();
      }, this.options.idleCloseMs ?? 10_000);
    }
    this.usedWorkersBefore = this.usedWorkers;
    this.usedWorkers = false;
    this.workerPagesBefore = this.workerPages;
    this.workerPages = 0;
  }

  runInPlace<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
    announce?: (total: number, lastPage?: number) => void,
  ): Promise<PageReply<T> | undefined> {
    // A download begins: what it leaves is kept again.
    this.closed = false;
    return runInPlace(this.options.context, task, request, announce);
  }

  runOnWorker<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
  ): Promise<PageReply<T> | undefined> {
    const id = this.nextId++;
    this.usedWorkers = true;
    this.workerPages += 1;
    return new Promise<PageReply<T> | undefined>((resolve, reject) => {
      let worker: PageWorkerHandle;
      try {
        worker = this.spares.shift() ?? this.options.spawn();
      } catch (error) {
        reject(error);
        return;
      }
      this.busy += 1;
      let watchdog: ReturnType<typeof setTimeout> | undefined;
      const finish = (action: () => void, healthy = false) => {
        clearTimeout(watchdog);
        this.busy -= 1;
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        this.keepOrClose(worker, healthy);
        action();
      };
      const fail = (message: string) =>
        finish(() => reject(this.decodeError({ name: "WorkerError", message })));
      const watch = () => {
        clearTimeout(watchdog);
        watchdog = setTimeout(() => fail("the page worker stopped answering"), this.silenceMs);
      };
      worker.onmessage = (event) => {
        const response = event.data as PageWorkerResponse;
        if (response?.id !== id) return;
        if ("alive" in response) {
          watch();
          return;
        }
        finish(() => {
          try {
            resolve(settle<T>(task as AnyTask, response, this.decodeError));
          } catch (error) {
            reject(error);
          }
        }, true);
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        fail(event.message || "worker failed");
      };
      worker.onmessageerror = () => fail("page reply could not be read");
      try {
        worker.postMessage({ id, task: task.name, request } satisfies PageWorkerRequest);
        watch();
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
