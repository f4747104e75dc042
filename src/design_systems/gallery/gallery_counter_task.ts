import { definePageFetchTask } from "@/tools_sdk";

/** The request of one page of the gallery's fake paged list. */
export interface CounterPageRequest {
  readonly offset: number;
  readonly perPage: number;
  readonly total: number;
  readonly delayMs: number;
}

/** One item of the fake list: where and when the page that holds it ran. */
export interface CounterItem {
  readonly index: number;
  readonly offset: number;
  readonly inWorker: boolean;
  readonly startedAt: number;
  readonly endedAt: number;
}

function inWorker(): boolean {
  const scope = globalThis as { WorkerGlobalScope?: abstract new () => unknown };
  return typeof scope.WorkerGlobalScope === "function" && globalThis instanceof scope.WorkerGlobalScope;
}

/** A page of `perPage` numbered items after a pause, with the thread and times it ran at. */
export const counterPageTask = definePageFetchTask<CounterPageRequest, CounterItem>(
  "galleryCounterPage",
  async ({ offset, perPage, total, delayMs }) => {
    const startedAt = performance.timeOrigin + performance.now();
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    const endedAt = performance.timeOrigin + performance.now();
    const count = Math.max(0, Math.min(perPage, total - offset));
    const where = inWorker();
    return {
      total,
      items: Array.from({ length: count }, (_, index) => ({
        index: offset + index,
        offset,
        inWorker: where,
        startedAt,
        endedAt,
      })),
    };
  },
);
