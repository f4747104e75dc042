/**
 * Page fetches that run on background workers. A task is named, so that a worker can find it in
 * its own registry: only the task's name and the request record (plain data) travel to the
 * worker, and only the page record (plain data) or a plain error comes back. Each page builds its
 * own client from the request's plain values through the worker's injected client factory.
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
}

export interface PageFetchTask<A, T, Config = unknown, Client = unknown> {
  /** Unique among the tasks a worker serves. */
  readonly name: string;
  run(request: A, context: PageWorkerContext<Config, Client>): Promise<PageReply<T> | null | undefined>;
}

export function definePageFetchTask<A, T, Config = unknown, Client = unknown>(
  name: string,
  run: (request: A, context: PageWorkerContext<Config, Client>) => Promise<PageReply<T> | null | undefined>,
): PageFetchTask<A, T, Config, Client> {
  return { name, run };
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

export type PageWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly reply: PageReply<unknown> | null }
  | { readonly id: number; readonly ok: false; readonly error: PlainPageError };

function plainReply(reply: PageReply<unknown> | null | undefined): PageReply<unknown> | null {
  if (reply === null || reply === undefined) return null;
  const lastPage = reply.lastPage ?? null;
  return { total: reply.total, items: Array.from(reply.items ?? []), lastPage };
}

/** The worker side of one page: finds the task, runs it, answers plain data. */
export async function handlePageRequest(
  tasks: readonly PageFetchTask<never, unknown, never, unknown>[],
  context: PageWorkerContext<never, unknown>,
  message: PageWorkerRequest,
): Promise<PageWorkerResponse> {
  const task = tasks.find((candidate) => candidate.name === message?.task);
  if (!task) {
    return {
      id: message?.id ?? -1,
      ok: false,
      error: { message: `Unknown page task: ${String(message?.task)}` },
    };
  }
  try {
    const reply = await task.run(message.request as never, context);
    return { id: message.id, ok: true, reply: plainReply(reply) };
  } catch (error) {
    return { id: message.id, ok: false, error: encodePageError(error) };
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/**
 * Entry of a page worker file: serves the given tasks with the worker's own client factory.
 * `servePageWorker(self, [eventsPageTask], { createClient: (config) => new HttpMainClient(...) })`.
 */
export function servePageWorker(
  scope: WorkerScope,
  tasks: readonly PageFetchTask<never, unknown, never, unknown>[],
  context: PageWorkerContext<never, unknown>,
): void {
  scope.onmessage = (event: MessageEvent) => {
    void handlePageRequest(tasks, context, event.data as PageWorkerRequest).then((response) => {
      scope.postMessage(response);
    });
  };
}
