import { awaitSessionToken, type EntranceGuestPage, EventGuestEntity } from "@/app/core";
import {
  CorvaneFailure,
  type EventBus,
  EventInfo,
  EventNames,
  Failure,
  lazyCode,
  NoConnectionFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  type Environment,
  type EventGuest,
  type GuestListPageRequest,
  INVALID_USER_TOKEN_CODE,
} from "@/network_sdk";
import {
  type AppInfo,
  getAppInfo,
  type MultiThreadPagination,
  type MultiThreadPaginationData,
  type PageFetchTask,
  type PageReply,
  type PageTaskRunner,
} from "@/tools_sdk";
import {
  DownloadGuestListRequestEntity,
  GetGuestListRequestEntity,
} from "../../domain/entities/entrance_requests";

/** The page machinery, fetched with the first download (fetched again by the next one if that failed). */
const pagesCode = lazyCode(() => import("./guest_list_download_pages"), "The guest list download's pages");

/** What the manager reports a download to: the entrance store that registered last. */
export interface GuestListDownloadListener {
  onStart(eventId: string, sessionId: string, from: string | undefined): Promise<void> | void;
  /**
   * One page arrived: its guests (each page is reported once, in arrival order), how many guests
   * arrived so far, the list's total, and the page's guests in their host form as JSON text
   * (written on the page's worker) when it came with it.
   */
  didDownloadPage(
    page: readonly EventGuestEntity[],
    received: number,
    total: number,
    hostJson?: string,
  ): Promise<void> | void;
  /**
   * The run ended. `listed` holds the ticket id of every guest of a complete download, none after
   * a failure, a cancellation or a sign-out; `startedAt` is the time taken just before page 1 was
   * asked for.
   */
  onFinish(end: DownloadEnd): Promise<void> | void;
  onError(error: unknown): void;
  paginationCancelled(): void;
  /** Renews the session token; gives the new token, or a failure. */
  onTokenExpired(
    onFailure: (failure: Failure) => void,
    onSuccess: (token: string) => void,
  ): Promise<void> | void;
  invalidUserTokenErrorAction(): Promise<void> | void;
}

export interface DownloadEnd {
  readonly eventId: string;
  readonly sessionId: string;
  /** The ticket ids (`id`) of every guest the download brought, when it completed. */
  readonly listed: ReadonlySet<string> | undefined;
  readonly optimized: boolean;
  readonly from: string | undefined;
  readonly startedAt: Date;
}

/** The arguments of one download. */
export interface DownloadGuestListArguments {
  readonly optimized: boolean;
  readonly sessionToken: string;
  readonly eventId: string;
  readonly from: string | undefined;
  readonly sessionId: string;
  readonly userToken: string;
}

/** The part of `ClientManager` the downloads read: the current environment. */
export interface EnvironmentSource {
  readonly environment: Environment;
}

export interface GuestListDownloadManagerOptions {
  /** Where pages run: the first in place, the others on background workers. */
  readonly runner?: PageTaskRunner;
  /** Told when the user signs out: a running download then stops and writes nothing more. */
  readonly eventBus?: EventBus;
  readonly internet?: { hasNetwork(): Promise<boolean> };
  readonly appInfo?: () => Promise<AppInfo>;
  readonly now?: () => Date;
}

/**
 * Page 1 runs in place after the connectivity check; a failed check fails the page. The runner's
 * workers started ahead, kept and closed stay its own.
 */
function checkedRunner(runner: PageTaskRunner, internet: { hasNetwork(): Promise<boolean> } | undefined) {
  return {
    async runInPlace<A, T>(task: PageFetchTask<A, T, never, unknown>, request: A) {
      if (internet && !(await internet.hasNetwork())) throw NoConnectionFailure.create();
      return runner.runInPlace(task, request);
    },
    runOnWorker: <A, T>(task: PageFetchTask<A, T, never, unknown>, request: A) =>
      runner.runOnWorker(task, request),
    prepare: (pages: number, speculative?: boolean) => runner.prepare?.(pages, speculative),
    release: () => runner.release?.(),
    close: () => runner.close?.(),
  } satisfies PageTaskRunner;
}

/** Whether an error is the API's invalid-user-token answer. */
function isInvalidUserToken(error: unknown): boolean {
  return error instanceof CorvaneFailure && error.code === INVALID_USER_TOKEN_CODE;
}

/** One chain of runs: a first run and at most one restart after a token renewal. */
interface Chain {
  renewed: boolean;
  invalidTokenHandled: boolean;
}

/**
 * Runs the paged download of a session's guest list (2,000 a page, page 1 in place, up to 8 pages
 * at once on background workers) and reports its start, each page once as it arrives, its errors
 * and its end to the entrance store that registered last. One app-wide instance.
 *
 * A 401 renews the session token once and runs the download again; the invalid-user-token answer
 * runs the store's sign-out action once and ends the download. After a sign-out nothing more of a
 * running download is reported but its end, without result.
 */
export class GuestListDownloadManager {
  private listener: GuestListDownloadListener | undefined;
  private pagination: MultiThreadPagination<EntranceGuestPage, GuestListPageRequest> | undefined;
  private runner: PageTaskRunner | undefined;
  /** Bumped by every sign-out; a run of an earlier session reports nothing more. */
  private session = 0;

  constructor(
    readonly clientManager: EnvironmentSource,
    private readonly options: GuestListDownloadManagerOptions = {},
  ) {
    options.eventBus?.listen((event) => {
      if (event instanceof EventInfo && event.name === EventNames.logout) this.signedOut();
    });
  }

  /** The store to report to; the last one registered wins. */
  setCallback(listener: GuestListDownloadListener | undefined): void {
    this.listener = listener;
  }

  /** Counts sign-outs; an upload or a download started before a sign-out stops at the next step. */
  get sessionNumber(): number {
    return this.session;
  }

  /** Cancels the running download; nothing when none ever ran. */
  cancelPagination(): void {
    this.pagination?.cancel();
  }

  private signedOut(): void {
    this.session += 1;
    this.cancelPagination();
    // The workers kept for the next download close; a download after the next sign-in starts its own.
    this.runner?.close?.();
  }

  private pageRunner(create: () => PageTaskRunner): PageTaskRunner {
    this.runner ??= checkedRunner(this.options.runner ?? create(), this.options.internet);
    return this.runner;
  }

  /** Runs one download (and its restart after a token renewal); completes after its end was reported. */
  downloadGuestList(args: DownloadGuestListArguments): Promise<void> {
    return this.run(args, { renewed: false, invalidTokenHandled: false });
  }

  private async run(args: DownloadGuestListArguments, chain: Chain): Promise<void> {
    const session = this.session;
    const current = () => (this.session === session ? this.listener : undefined);
    const [appInfo, pages] = await Promise.all([(this.options.appInfo ?? getAppInfo)(), pagesCode.load()]);
    // Each page is handed to the store as it comes: the paginator keeps none of them.
    const pagination = pages.guestListPagination<EntranceGuestPage>(
      this.pageRunner(pages.createGuestListPageRunner),
      { gather: false },
    );
    this.pagination = pagination;
    await current()?.onStart(args.eventId, args.sessionId, args.from);

    let renewal: Promise<string | undefined> | undefined;
    const onPageError = (_page: number, error: unknown) => {
      if (pagination.isCancelled) return;
      pagination.cancel();
      const listener = current();
      if (!listener) return;
      if (error instanceof Failure && error.code === 401 && !chain.renewed) {
        chain.renewed = true;
        renewal = awaitSessionToken(
          (onFailure, onSuccess) => listener.onTokenExpired(onFailure, onSuccess),
          (failure) => listener.onError(failure),
        ).token;
        return;
      }
      if (isInvalidUserToken(error)) {
        if (chain.invalidTokenHandled) return;
        chain.invalidTokenHandled = true;
        void listener.invalidUserTokenErrorAction();
        return;
      }
      void this.describe(error).then((failure) => current()?.onError(failure));
    };

    // The ticket ids of the guests handed over: what a whole download lists.
    const listed = new Set<string>();
    let received = 0;
    // Each page comes read on its worker: the session's guests, and their host form as one text.
    const onPage = async (data: MultiThreadPaginationData<EntranceGuestPage>) => {
      for (const { guests, hostJson } of data.items) {
        if (guests.length === 0 || pagination.isCancelled) return;
        for (const guest of guests) listed.add(guest.id);
        received += guests.length;
        const listener = current();
        if (!listener) {
          pagination.cancel();
          return;
        }
        try {
          await listener.didDownloadPage(guests, received, data.total, hostJson);
        } catch {
          // A page that could not be stored does not stop the download.
        }
      }
    };

    // The page request is built once; each page gets its number.
    const pageRequest = new DownloadGuestListRequestEntity({
      request: new GetGuestListRequestEntity({
        userToken: args.userToken,
        eventId: args.eventId,
        sessionId: args.sessionId,
        page: 1,
        optimized: args.optimized,
        from: args.from,
      }),
      sessionToken: args.sessionToken,
      appInfo,
      environment: this.clientManager.environment,
    }).toPageRequest();
    const startedAt = (this.options.now ?? (() => new Date()))();
    let result: MultiThreadPaginationData<EntranceGuestPage> | undefined;
    try {
      result = await pagination.getItems({
        fetchPage: pages.entranceGuestPageTask as unknown as PageFetchTask<
          GuestListPageRequest,
          EntranceGuestPage,
          never,
          unknown
        >,
        buildRequest: (page) => ({ ...pageRequest, page }),
        onPage,
        onPageError,
        onCancelled: () => current()?.paginationCancelled(),
      });
    } catch (error) {
      onPageError(0, error);
      result = undefined;
    }
    const complete = result !== undefined && this.session === session;
    await this.listener?.onFinish({
      eventId: args.eventId,
      sessionId: args.sessionId,
      listed: complete ? listed : undefined,
      optimized: args.optimized,
      from: args.from,
      startedAt,
    });

    const token = renewal ? await renewal : undefined;
    if (token !== undefined && this.session === session) {
      await this.run({ ...args, sessionToken: token }, chain);
    }
  }

  /**
   * The failure to show for a page's error: a failure as it is, except that a failure without a
   * reply (no status) while the device is offline is the no-connection failure.
   */
  private async describe(error: unknown): Promise<Failure> {
    const failure = error instanceof Failure ? error : new ServerFailure(null);
    if (failure instanceof ServerFailure && failure.code === undefined && this.options.internet) {
      const online = await this.options.internet.hasNetwork().catch(() => false);
      if (!online) return NoConnectionFailure.create();
    }
    return failure;
  }

  /**
   * One page fetched in place with a client of its own (the same task the workers run): the
   * page's guests and the list's total. Fails with a `Failure`.
   */
  async downloadGuestListPage(
    request: DownloadGuestListRequestEntity,
  ): Promise<MultiThreadPaginationData<EventGuestEntity>> {
    const pages = await pagesCode.load();
    const reply = (await this.pageRunner(pages.createGuestListPageRunner).runInPlace(
      pages.guestListPageTask as unknown as PageFetchTask<GuestListPageRequest, EventGuest, never, unknown>,
      request.toPageRequest(),
    )) as PageReply<EventGuest> | undefined;
    const guests = (reply?.items ?? []).map((row) =>
      EventGuestEntity.fromSDK(row, request.request.eventId, request.request.sessionId),
    );
    return new pages.MultiThreadPaginationData(reply?.total ?? 0, guests, reply?.lastPage ?? undefined);
  }
}
