import { awaitSessionToken, createDownloadPageRunner } from "@/app/core";
import { Failure, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import {
  type Environment,
  type EventTicketGroup,
  pageClientValues,
  type TicketsPageRequest,
  ticketsPageTask,
  ticketsPagination,
} from "@/network_sdk";
import {
  type AppInfo,
  getAppInfo,
  type MultiThreadPagination,
  type PageFetchTask,
  type PageTaskRunner,
} from "@/tools_sdk";
import {
  GetEventTicketsRequestEntity,
  TicketGroupEntity,
} from "../../domain/entities/ticket_catalogue_entities";

/** What a download reports to: the ticket-list store. */
export interface TicketsDownloadListener {
  onStart(): void;
  /** The download ended without error: every group of every page, none when nothing came back. */
  onFinish(passkey: string | undefined, groups: readonly TicketGroupEntity[] | undefined): void;
  onError(error: Failure): void;
  /** Renews the session token; `onSuccess` gets the new one. */
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void): unknown;
}

/** The arguments of one catalogue download. */
export interface DownloadTicketsArguments {
  readonly sessionToken: string;
  readonly document?: string;
  readonly eventId: string;
  /** The event's zone name: the session dates are read in it. */
  readonly timezone?: string;
  /** Read from the embedded store instead of the API host. */
  readonly useEmbedstore: boolean;
  readonly itemFilter?: string;
  readonly passkey?: string;
  readonly producerId: string;
  /** The session's id as decimal text, or "passports". */
  readonly sessionId: string;
  readonly userToken: string;
}

/** What a page of the download is asked with: the catalogue request and the plain values of its own client. */
export class DownloadTicketsRequestEntity {
  constructor(
    readonly request: GetEventTicketsRequestEntity,
    readonly authToken: string,
    readonly appInfo: Pick<AppInfo, "userAgent" | "appVersion">,
    readonly environment: Environment,
    readonly useEmbedstore: boolean,
  ) {}

  toPageRequest(): TicketsPageRequest {
    const request = this.request;
    return {
      client: pageClientValues(this.environment, this.authToken, this.appInfo),
      embedstore: this.useEmbedstore,
      eventId: request.eventId,
      sessionId: request.sessionId,
      userToken: request.userToken,
      item: request.itemFilter,
      passkey: request.passkey,
      page: request.page,
      document: request.document,
      producerId: request.producerId,
    };
  }
}

export interface TicketsDownloadManagerOptions {
  /** Where pages run: the first in place, the others on background workers by default. */
  readonly runner?: PageTaskRunner;
  readonly appInfo?: () => Promise<AppInfo>;
  /** Asked before the first page; no network fails the download at once. */
  readonly internet?: { hasNetwork(): Promise<boolean> };
}

type TicketsTask = PageFetchTask<TicketsPageRequest, EventTicketGroup, never, unknown>;

/**
 * Downloads one session's box-office catalogue: 50 groups a page, page 1 in place, pages 2 to the
 * last on at most 8 background workers, each with its own client and the session token.
 *
 * - Only the latest download reports: a new one cancels the one still running, which then gives
 *   nothing and tells the listener nothing more.
 * - The first error of a download acts; the pages still under way are dropped.
 * - An expired session token (401) is renewed once per download, which then starts again with the
 *   new token; a second 401 ends it with its failure.
 */
export class TicketsDownloadManager {
  listener: TicketsDownloadListener | undefined;
  private pagination: MultiThreadPagination<EventTicketGroup, TicketsPageRequest> | undefined;
  private runner: PageTaskRunner | undefined;
  /** Bumped by every new download and every cancel; a run of an older value reports nothing. */
  private generation = 0;

  constructor(
    readonly clientManager: { readonly environment: Environment },
    private readonly options: TicketsDownloadManagerOptions = {},
  ) {}

  private pageRunner(): PageTaskRunner {
    // Pages of 50 groups are small: the 8 workers are kept from page to page.
    this.runner ??= this.options.runner ?? createDownloadPageRunner({ reuseWorkers: 8 });
    return this.runner;
  }

  /** Stops the running download; it reports nothing more. */
  cancel(): void {
    this.generation += 1;
    this.pagination?.cancel();
  }

  /** The point of sale is left: the running download stops and the kept workers close. */
  dispose(): void {
    this.cancel();
    (this.runner as { close?: () => void } | undefined)?.close?.();
    this.listener = undefined;
  }

  /**
   * Runs one download and gives every group of it (page 1 first, then the pages as they came), or
   * none when it failed or a newer download replaced it. After a renewed token it gives the
   * groups of its second run.
   */
  downloadTickets(args: DownloadTicketsArguments): Promise<TicketGroupEntity[] | undefined> {
    this.cancel();
    return this.run(args, this.generation, false);
  }

  private async run(
    args: DownloadTicketsArguments,
    generation: number,
    renewed: boolean,
  ): Promise<TicketGroupEntity[] | undefined> {
    const current = () => (generation === this.generation ? this.listener : undefined);
    const appInfo = await (this.options.appInfo ?? getAppInfo)();
    if (generation !== this.generation) return undefined;
    const pagination = ticketsPagination(this.pageRunner());
    this.pagination = pagination;
    current()?.onStart();

    let failed = false;
    let renewal: Promise<string | undefined> | undefined;
    const onPageError = (_page: number, error: unknown) => {
      if (failed || pagination.isCancelled) return;
      failed = true;
      pagination.cancel();
      const listener = current();
      if (!listener) return;
      if (error instanceof Failure && error.code === 401 && !renewed) {
        failed = false;
        renewal = awaitSessionToken(
          (onFailure, onSuccess) => listener.onTokenExpired(onFailure, onSuccess),
          (failure) => current()?.onError(failure instanceof Failure ? failure : new ServerFailure()),
        ).token;
        return;
      }
      listener.onError(error instanceof Failure ? error : new ServerFailure());
    };

    const request = new GetEventTicketsRequestEntity({
      eventId: args.eventId,
      timezone: args.timezone,
      sessionId: args.sessionId,
      userToken: args.userToken,
      itemFilter: args.itemFilter,
      passkey: args.passkey,
      page: 1,
      document: args.document,
      producerId: args.producerId,
    });
    let groups: TicketGroupEntity[] | undefined;
    // Each page is read into groups as it comes, while the later pages are still on their way.
    const mapped: TicketGroupEntity[] = [];
    const mapFrom = (items: readonly EventTicketGroup[]) => {
      for (const item of items) mapped.push(TicketGroupEntity.fromSDK(item, args.timezone));
    };
    try {
      const internet = this.options.internet;
      if (internet && !(await internet.hasNetwork().catch(() => false))) {
        onPageError(1, NoConnectionFailure.create());
      } else {
        const result = await pagination.getItems({
          fetchPage: ticketsPageTask as unknown as TicketsTask,
          buildRequest: (page) =>
            new DownloadTicketsRequestEntity(
              request.withPage(page),
              args.sessionToken,
              appInfo,
              this.clientManager.environment,
              args.useEmbedstore,
            ).toPageRequest(),
          // Each page once, in the order the pages came.
          onPage: (data) => mapFrom(data.items),
          onPageError,
          onCancelled: () => undefined,
        });
        if (result && !failed) groups = mapped;
      }
    } catch (error) {
      onPageError(0, error);
      groups = undefined;
    }
    if (generation !== this.generation) return undefined;
    if (failed) return undefined;
    this.listener?.onFinish(args.passkey, groups);

    if (!renewal) return groups;
    const token = await renewal;
    if (token === undefined || generation !== this.generation) return undefined;
    return this.run({ ...args, sessionToken: token }, generation, true);
  }
}
