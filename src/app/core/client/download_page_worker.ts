/// <reference lib="webworker" />
// First: the stand-in globals must exist before the shared modules run.
import "./worker_dev_globals";
import { downloadPageTasks, pageClientFactory } from "@/network_sdk";
import { servePageWorker } from "@/tools_sdk";
import { entranceGuestPageTask } from "./entrance_guest_page_task";

/**
 * The background worker of the paged downloads: each page arrives as plain data, builds its own
 * HTTP client from the environment, token and app information it carries, and answers its items.
 */
servePageWorker(
  self as unknown as DedicatedWorkerGlobalScope,
  [...downloadPageTasks, entranceGuestPageTask],
  {
    createClient: pageClientFactory(),
  },
);
