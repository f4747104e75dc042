/**
 * Page fetches that run on background workers. A task is named, so that a worker can find it in
 * its own registry: only the task's name and the request record (plain data) travel to the
 * worker, and only the page record (plain data, its items packed by the task's codec) or a plain
 * error comes back. Each page builds its own client from the request's plain values through the
 * worker's injected client factory.
 */

/** One page of a paged list as a worker gives it back: plain data only. */
export interface PageReply<T> {
  readonly total: number;
  readonly items: readonly T[];
  readonly lastPage?: number | null;
}

/** What a task receives beside its request: the factory of its private client. */
export interface PageWorkerContext<Config = unknown, Client = unknown> {
  readonly createClient: (config: Config) => Client;
  /**
   * Given to a page run in place (the first page): a task may tell the list's total (and last
   * page) through it as soon as it has read the reply, before the page's items are built, so that
   * the pages after it are asked for meanwhile. What it tells must be what the page then gives.
   */
  readonly announce?: (total: number, lastPage?: number) => void;
}

/**
 * How a page's items cross the worker boundary: packed on the worker into plain data (with the
 * buffers it may hand over without a copy) and rebuilt on the caller's side. Without a codec the
 * items are copied as they are, which suits plain data only.
 */
export interface PageItemsCodec<T> {
  encode(items: readonly T[]): PackedPageItems;
  decode(packed: unknown): T[];
}

export interface PackedPageItems {
  readonly data: unknown;
  /** Buffers inside `data` that are moved to the other side rather than copied. */
  readonly transfer: readonly Transferable[];
}

export interface PageFetchTask<A, T, Config = unknown, Client = unknown> {
  /** Unique among the tasks a worker serves. */
  readonly name: string;
  run(request: A, context: PageWorkerContext<Config, Client>): Promise<PageReply<T> | null | undefined>;
  readonly codec?: PageItemsCodec<T>;
  /**
   * Runs the task's reading path once on a built-in sample, without the network, and packs its
   * items: a worker waiting for its page does it, so that the page does not pay for the first
   * call of that code.
   */
  readonly warmUp?: () => Promise<unknown>;
}

export function definePageFetchTask<A, T, Config = unknown, Client = unknown>(
  name: string,
  run: (request: A, context: PageWorkerContext<Config, Client>) => Promise<PageReply<T> | null | undefined>,
  codec?: PageItemsCodec<T>,
  warmUp?: (task: PageFetchTask<A, T, Config, Client>) => Promise<unknown>,
): PageFetchTask<A, T, Config, Client> {
  const task: PageFetchTask<A, T, Config, Client> = {
    name,
    run,
    codec,
    warmUp: warmUp ? () => warmUp(task) : undefined,
  };
  return task;
}

/**
 * The message that asks a waiting worker to warm the reading path of the named task; the worker
 * does not answer it.
 */
export interface PageWorkerWarmUp {
  readonly warmUp: string;
}

export function pageWorkerWarmUp(task: { readonly name: string }): PageWorkerWarmUp {
  return { warmUp: task.name };
}

/** Packs a page's items as its reply would be packed: part of a task's warm-up. */
export function packForWarmUp<T>(task: PageFetchTask<never, T, never, unknown>, items: readonly T[]): void {
  plainReply(task, { total: items.length, items });
}

/** An error as it crosses a worker boundary; failure values keep their kind, message and code. */
export interface PlainPageError {
  readonly kind?: string;
  readonly name?: string;
  readonly message: string;
  readonly code?: number;
}

/** The error a worker's page raised, rebuilt on the caller's side. */
export class PageWorkerError extends Error {
  readonly kind?: string;
  readonly code?: number;

  constructor(plain: PlainPageError) {
    super(plain.message);
    this.name = plain.name ?? "PageWorkerError";
    this.kind = plain.kind;
    this.code = plain.code;
  }
}

export function encodePageError(error: unknown): PlainPageError {
  if (typeof error === "object" && error !== null) {
    const { kind, name, message, code } = error as Record<string, unknown>;
    return {
      kind: typeof kind === "string" ? kind : undefined,
      name: typeof name === "string" ? name : undefined,
      message: typeof message === "string" ? message : String(error),
      code: typeof code === "number" ? code : undefined,
    };
  }
  return { message: String(error) };
}

export interface PageWorkerRequest {
  readonly id: number;
  readonly task: string;
  readonly request: unknown;
}

/** A page's reply as it crosses: the items packed by the task's codec (or copied as they are). */
export interface PlainPageReply {
  readonly total: number;
  readonly items: unknown;
  readonly lastPage: number | null;
}

export type PageWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly reply: PlainPageReply | null }
  | { readonly id: number; readonly ok: false; readonly error: PlainPageError }
  /** Sent while a page runs, so that the caller can tell a slow page from a worker that died. */
  | { readonly id: number; readonly alive: true };

/** A response with the buffers it hands over. */
export interface PageWorkerAnswer {
  readonly response: PageWorkerResponse;
  readonly transfer: readonly Transferable[];
}

/** The page's items packed for the trip: by the task's codec, or as a plain copy. */
function plainReply<T>(
  task: PageFetchTask<never, T, never, unknown>,
  reply: PageReply<T> | null | undefined,
): { reply: PlainPageReply | null; transfer: readonly Transferable[] } {
  if (reply === null || reply === undefined) return { reply: null, transfer: [] };
  const lastPage = reply.lastPage ?? null;
  const items = Array.from(reply.items ?? []);
  if (!task.codec) return { reply: { total: reply.total, items, lastPage }, transfer: [] };
  const packed = task.codec.encode(items);
  return { reply: { total: reply.total, items: packed.data, lastPage }, transfer: packed.transfer };
}

/** The items of a reply that crossed, rebuilt by the task's codec. */
export function unpackPageItems<T>(task: PageFetchTask<never, T, never, unknown>, items: unknown): T[] {
  return task.codec ? task.codec.decode(items) : (items as T[]);
}

/** The worker side of one page: finds the task, runs it, answers plain data. */
export async function handlePageRequest(
  tasks: readonly PageFetchTask<never, unknown, never, unknown>[],
  context: PageWorkerContext<never, unknown>,
  message: PageWorkerRequest,
): Promise<PageWorkerAnswer> {
  const task = tasks.find((candidate) => candidate.name === message?.task);
  if (!task) {
    const error = { message: `Unknown page task: ${String(message?.task)}` };
    return { response: { id: message?.id ?? -1, ok: false, error }, transfer: [] };
  }
  try {
    const { reply, transfer } = plainReply(task, await task.run(message.request as never, context));
    return { response: { id: message.id, ok: true, reply }, transfer };
  } catch (error) {
    return { response: { id: message.id, ok: false, error: encodePageError(error) }, transfer: [] };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** How often a worker says it is alive while its page runs. */
export const pageWorkerHeartbeatMs = 1000;

/**
 * Entry of a page worker file: serves the given tasks with the worker's own client factory.
 * `servePageWorker(self, [eventsPageTask], { createClient: (config) => new HttpMainClient(...) })`.
 */
export function servePageWorker(
  scope: WorkerScope,
  tasks: readonly PageFetchTask<never, unknown, never, unknown>[],
  context: PageWorkerContext<never, unknown>,
  heartbeatMs = pageWorkerHeartbeatMs,
): void {
  scope.onmessage = (event: MessageEvent) => {
    const warm = (event.data as Partial<PageWorkerWarmUp> | null)?.warmUp;
    if (typeof warm === "string") {
      // Best effort and unanswered: a failed warm-up leaves the page to run cold.
      void tasks
        .find((task) => task.name === warm)
        ?.warmUp?.()
        .catch(() => {});
      return;
    }
    const message = event.data as PageWorkerRequest;
    const id = message?.id ?? -1;
    const heartbeat = setInterval(() => scope.postMessage({ id, alive: true }, []), heartbeatMs);
    void handlePageRequest(tasks, context, message).then(({ response, transfer }) => {
      clearInterval(heartbeat);
      try {
        scope.postMessage(response, [...transfer]);
      } catch (error) {
        scope.postMessage({ id, ok: false, error: encodePageError(error) }, []);
      }
    });
  };
}
