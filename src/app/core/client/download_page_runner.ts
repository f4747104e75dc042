import { decodePageFailure, pageClientFactory } from "@/network_sdk";
import { type PageTaskRunner, WebWorkerPageRunner } from "@/tools_sdk";

/**
 * The page runner of the events and guest-list downloads: the first page in place with a client
 * of its own, every further page on a fresh Web Worker that is closed after the page. Failures
 * come back as the failure values of the caller's language. With `reuseWorkers` a worker serves
 * page after page (downloads of many small pages).
 */
export function createDownloadPageRunner(options: { readonly reuseWorkers?: number } = {}): PageTaskRunner {
  return new WebWorkerPageRunner({
    reuseWorkers: options.reuseWorkers,
    spawn: () => new Worker(new URL("./download_page_worker.ts", import.meta.url), { type: "module" }),
    context: { createClient: pageClientFactory() },
    decodeError: decodePageFailure,
  });
}
