import { decodePageFailure, pageClientFactory } from "@/network_sdk";
import { type PageTaskRunner, WebWorkerPageRunner } from "@/tools_sdk";

/**
 * The page runner of the events and guest-list downloads: the first page in place with a client
 * of its own, every further page on a fresh Web Worker that is closed after the page. Failures
 * come back as the failure values of the caller's language.
 */
export function createDownloadPageRunner(): PageTaskRunner {
  return new WebWorkerPageRunner({
    spawn: () => new Worker(new URL("./download_page_worker.ts", import.meta.url), { type: "module" }),
    context: { createClient: pageClientFactory() },
    decodeError: decodePageFailure,
  });
}
