import { decodePageFailure, eventsPageTask, pageClientFactory } from "@/network_sdk";
import { type PageTaskRunner, pageWorkerWarmUp, WebWorkerPageRunner } from "@/tools_sdk";
import { entranceGuestPageTask } from "./entrance_guest_page_task";

export interface DownloadPageRunnerOptions {
  /** Let a worker serve page after page, up to this many kept (downloads of many small pages). */
  readonly reuseWorkers?: number;
  /**
   * Workers kept loaded between downloads, each for one page, so that a download does not wait
   * for its workers to load; closed after a minute without a download and on `close`.
   */
  readonly keepSpares?: number;
  /** The task whose reading path a worker waiting for its page warms up. */
  readonly warmUp?: { readonly name: string };
  /** Workers started ahead of their pages while a download runs (4 by default). */
  readonly spareWorkers?: number;
}

/** The runner's own way of closing what it keeps. */
export type ClosablePageTaskRunner = PageTaskRunner & { close(): void };

/**
 * The page runner of the events and guest-list downloads: the first page in place with a client
 * of its own, every further page on a fresh Web Worker that is closed after the page. Failures
 * come back as the failure values of the caller's language. With `reuseWorkers` a worker serves
 * page after page (downloads of many small pages).
 */
export function createDownloadPageRunner(options: DownloadPageRunnerOptions = {}): ClosablePageTaskRunner {
  return new WebWorkerPageRunner({
    reuseWorkers: options.reuseWorkers,
    keepSpares: options.keepSpares,
    spareWorkers: options.spareWorkers,
    warmUp: options.warmUp ? pageWorkerWarmUp(options.warmUp) : undefined,
    spawn: () => new Worker(new URL("./download_page_worker.ts", import.meta.url), { type: "module" }),
    context: { createClient: pageClientFactory() },
    decodeError: decodePageFailure,
  });
}

/** Spares each feature's runner keeps loaded between downloads. */
export const keptDownloadSpares = 4;

/** The runner of the producer's events download (one a manager, kept across downloads). */
export function createEventsPageRunner(): ClosablePageTaskRunner {
  return createDownloadPageRunner({ keepSpares: keptDownloadSpares, warmUp: eventsPageTask });
}

/**
 * Workers the guest-list download starts ahead of their pages: one for each of its 8 lanes, so
 * that a lane whose page ended finds its next worker loaded (its 50 pages keep the lanes busy).
 */
export const guestListSpareWorkers = 8;

/** The runner of a session's guest-list download (one a manager, kept across downloads). */
export function createGuestListPageRunner(): ClosablePageTaskRunner {
  return createDownloadPageRunner({
    keepSpares: keptDownloadSpares,
    spareWorkers: guestListSpareWorkers,
    warmUp: entranceGuestPageTask,
  });
}
