import {
  handlePageRequest,
  type PageFetchTask,
  type PageReply,
  type PageWorkerContext,
  PageWorkerError,
  type PageWorkerRequest,
  type PageWorkerResponse,
  type PlainPageError,
} from "./page_worker";

/** Where the paginator runs a page: the first in place, every further page on a worker. */
export interface PageTaskRunner {
  runInPlace<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A): Promise<PageReply<T> | undefined>;
  runOnWorker<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A): Promise<PageReply<T> | undefined>;
}

export interface PageRunnerOptions {
  /** The client factory of pages run in place (the first page). */
  readonly context: PageWorkerContext<never, unknown>;
  /** Turns a worker's plain error back into the caller's failure value; a `PageWorkerError` by default. */
  readonly decodeError?: (error: PlainPageError) => unknown;
}

function settle<T>(response: PageWorkerResponse, decodeError: (error: PlainPageError) => unknown) {
  if (!response.ok) throw decodeError(response.error);
  const reply = response.reply;
  if (reply === null) return undefined;
  return { total: reply.total, items: reply.items as T[], lastPage: reply.lastPage ?? undefined };
}

const defaultDecode = (error: PlainPageError): unknown => new PageWorkerError(error);

async function runInPlace<A, T>(
  context: PageWorkerContext<never, unknown>,
  task: PageFetchTask<A, T, never, unknown>,
  request: A,
): Promise<PageReply<T> | undefined> {
  const reply = await task.run(request, context);
  return reply ?? undefined;
}

/**
 * Runs the worker pages in this thread through the same worker code, with the request and the
 * reply copied as a worker would copy them (a request that is not plain data fails the same way).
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

  runInPlace<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A): Promise<PageReply<T> | undefined> {
    return runInPlace(this.options.context, task, request);
  }

  async runOnWorker<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
  ): Promise<PageReply<T> | undefined> {
    const message: PageWorkerRequest = structuredClone({ id: this.nextId++, task: task.name, request });
    const context = this.options.workerContext ?? this.options.context;
    const response = structuredClone(await handlePageRequest([task as never], context, message));
    return settle<T>(response, this.decodeError);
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

/**
 * Runs every worker page on a fresh Web Worker that it closes after the page:
 * `new WebWorkerPageRunner({ spawn: () => new Worker(new URL("./events_page_worker.ts", import.meta.url), { type: "module" }), context })`.
 */
export class WebWorkerPageRunner implements PageTaskRunner {
  private nextId = 1;
  private readonly decodeError: (error: PlainPageError) => unknown;

  constructor(private readonly options: PageRunnerOptions & { readonly spawn: () => PageWorkerHandle }) {
    this.decodeError = options.decodeError ?? defaultDecode;
  }

  runInPlace<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A): Promise<PageReply<T> | undefined> {
    return runInPlace(this.options.context, task, request);
  }

  runOnWorker<A, T>(
    task: PageFetchTask<A, T, never, unknown>,
    request: A,
  ): Promise<PageReply<T> | undefined> {
    const id = this.nextId++;
    return new Promise<PageReply<T> | undefined>((resolve, reject) => {
      let worker: PageWorkerHandle;
      try {
        worker = this.options.spawn();
      } catch (error) {
        reject(error);
        return;
      }
      const finish = (action: () => void) => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
        action();
      };
      worker.onmessage = (event) => {
        const response = event.data as PageWorkerResponse;
        if (response?.id !== id) return;
        finish(() => {
          try {
            resolve(settle<T>(response, this.decodeError));
          } catch (error) {
            reject(error);
          }
        });
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        finish(() =>
          reject(new PageWorkerError({ name: "WorkerError", message: event.message || "worker failed" })),
        );
      };
      worker.onmessageerror = () => {
        finish(() =>
          reject(new PageWorkerError({ name: "WorkerError", message: "page reply could not be read" })),
        );
      };
      try {
        worker.postMessage({ id, task: task.name, request } satisfies PageWorkerRequest);
      } catch (error) {
        finish(() => reject(error));
      }
    });
  }
}
