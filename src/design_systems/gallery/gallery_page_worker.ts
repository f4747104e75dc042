/// <reference lib="webworker" />
import { servePageWorker } from "@/tools_sdk";
import { counterPageTask } from "./gallery_counter_task";

// The page worker of the gallery's paged download: serves the fake counter task only.
servePageWorker(self as unknown as DedicatedWorkerGlobalScope, [counterPageTask as never], {
  createClient: () => undefined,
});
