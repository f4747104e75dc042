import {
  EncodedJson,
  EventGuestEntity,
  formatSyncDateTime,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetGuestsFilter,
  GetGuestTypesFilter,
  type NativeCalls,
  type NativeChannel,
  type PreferencesManager,
  parseSyncDateTime,
  renewSessionToken,
  swallowingNativeCalls,
  type UserManager,
} from "@/app/core";
import type { CorvaneAuthenticator } from "@/authenticator";
import {
  CorvaneFailure,
  type Either,
  type EventBus,
  Failure,
  left,
  logout,
  MainStore,
  NoConnectionFailure,
  NullResponseFailure,
  ServerFailure,
  valueEquals,
} from "@/clean_arch_sdk";
import { encodePathSegment, INVALID_USER_TOKEN_CODE } from "@/network_sdk";
import {
  createEntranceLockVerifier,
  type DeviceInfo,
  groupBy,
  verifyEntranceLockPassword,
} from "@/tools_sdk";
import { CheckinStatusEnum } from "../../domain/entities/checkin_status_enum";
import {
  EntranceFiltersPageData,
  type EntrancePageData,
  GuestListPageData,
} from "../../domain/entities/entrance_page_data";
import {
  DatabaseGuestsResponseEntity,
  GetDatabasePendingGuestsRequestEntity,
  GetEntranceDatabaseEventRequestEntity,
  GuestsCheckinUpdateRequestEntity,
  GuestsCheckinUpdateRequestItemEntity,
  RemoveUnlistedGuestsRequestEntity,
  SetGuestsPendingRequestEntity,
  UpdateEntranceSessionGuestsRequestEntity,
} from "../../domain/entities/entrance_requests";
import type {
  UpdateCheckinTicketsResponseEntity,
  UpdatedGuestEntity,
} from "../../domain/entities/updated_guest_entity";
import type { IEntranceRepository } from "../../domain/repositories/i_entrance_repository";
import type {
  AddDatabaseGuestsUsecase,
  ConfirmGuestsDatabaseUsecase,
  GetDatabaseEventUsecase,
  GetDatabaseGuestsCountUsecase,
  GetDatabaseGuestsGroupsUsecase,
  GetDatabasePendingGuestsUsecase,
  RemoveUnlistedDatabaseGuestsUsecase,
  SetGuestsDatabaseNotPendingUsecase,
  SetGuestsDatabasePendingUsecase,
  UpdateDatabaseGuestsUsecase,
  UpdateGuestsCheckinUsecase,
} from "../../domain/usecases/entrance_usecases";
import { checkinStatusErrorMessage } from "../localizations/entrance_localizations";
import type {
  DownloadEnd,
  GuestListDownloadListener,
  GuestListDownloadManager,
} from "./guest_list_download_manager";

/** What the store calls on the entrance screen; every call is optional. */
export interface EntrancePageCallback {
  downloadProgress?(done: number, total: number): void;
  paginationCancelled?(): void;
}

/** Refused check-ins grouped by the reason text, reasons in order of first appearance. */
export type RefusedCheckins = ReadonlyMap<string, readonly UpdatedGuestEntity[]>;
export type RefusalCallback = (refused: RefusedCheckins) => void;

/** What the store needs of each guest list of the screen. */
export interface EntranceGuestListStore {
  startDownloadGuests(): void;
  didDownloadPage(percentage: number): void;
  finishDownloadGuests(): Promise<void> | void;
  setTerm(term: string): void;
  cleanSelectedsList(): void;
}

export type EntranceGuestListKind = "pending" | "validated";

/** The renewal of an expired session token: the sign-in facade (`CorvaneAuthenticator`). */
export type EntranceTokenRenewer = Pick<CorvaneAuthenticator, "renewAuthToken">;

/** The navigations of the store: sign-in after an invalid token, the filter and the transactions screens. */
export interface EntranceNavigator {
  readonly currentRoute: string | undefined;
  navigate(path: string): void;
  push<T = unknown>(path: string, options?: { readonly arguments?: unknown }): Promise<T | undefined>;
}

export interface EntrancePageStoreDependencies {
  readonly preferencesManager: PreferencesManager;
  readonly getDatabaseGuestsGroupsUsecase: GetDatabaseGuestsGroupsUsecase;
  readonly addDatabaseGuestsUsecase: AddDatabaseGuestsUsecase;
  readonly updateDatabaseGuestsUsecase: UpdateDatabaseGuestsUsecase;
  readonly getDatabaseEventUsecase: GetDatabaseEventUsecase;
  readonly getDatabaseGuestsCountUsecase: GetDatabaseGuestsCountUsecase;
  readonly setGuestsDatabasePendingUsecase: SetGuestsDatabasePendingUsecase;
  readonly getDatabasePendingGuestsUsecase: GetDatabasePendingGuestsUsecase;
  readonly updateGuestsCheckinUsecase: UpdateGuestsCheckinUsecase;
  readonly setGuestsDatabaseNotPendingUsecase: SetGuestsDatabaseNotPendingUsecase;
  readonly confirmGuestsDatabaseUsecase: ConfirmGuestsDatabaseUsecase;
  readonly removeUnlistedDatabaseGuestsUsecase: RemoveUnlistedDatabaseGuestsUsecase;
  readonly repository: IEntranceRepository;
  readonly authenticator: EntranceTokenRenewer;
  readonly userManager: UserManager;
  readonly mainChannel: NativeChannel;
  readonly downloadManager: GuestListDownloadManager;
  readonly eventBus?: EventBus;
  readonly navigator?: EntranceNavigator;
  /** Builds each guest list on first use (the screen's list stores). */
  readonly createListStore?: (kind: EntranceGuestListKind) => EntranceGuestListStore;
  readonly nativeCalls?: NativeCalls;
  readonly deviceInfo?: () => Promise<DeviceInfo>;
  readonly now?: () => Date;
  /** Makes the stored verifier of a control-mode password (the standard one by default). */
  readonly lockVerifier?: (password: string) => Promise<string>;
}

/** Tickets of one upload batch. */
export const checkinBatchSize = 20;

/** Route patterns of the transactions screens; their arguments never leave the navigator. */
export const transferHistoryRoutePattern = "/transactions/ticket/transfer/:ticketId/:userToken";
export const transactionDetailsRoutePattern = "/transactions/details/:userToken/:transactionId";

interface RefreshArguments {
  readonly eventId: string;
  readonly force: boolean;
  readonly onRefused: RefusalCallback | undefined;
  readonly optimized: boolean;
  readonly sessionId: string;
}

/** What became of one batch. */
interface BatchOutcome {
  /** Changes the server applied, already out of the upload queue. */
  readonly accepted: readonly EventGuestEntity[];
  /** Changes the server refused, one by one, with its verdict: they go back. */
  readonly refused: readonly { readonly guest: EventGuestEntity; readonly ticket: UpdatedGuestEntity }[];
  /**
   * Every verdict the operator is shown, in reply order: the refusals and the changes the server
   * already held (settled at once to that state, since that is what the server holds).
   */
  readonly reported: readonly UpdatedGuestEntity[];
  /** The request itself was refused: the whole batch goes back. */
  readonly refusedBatch: boolean;
  /** Nothing more should be sent now (offline, signed out, server trouble). */
  readonly stop: boolean;
  /** The user token was refused: the user is signed out. */
  readonly signedOut: boolean;
}

const keptBatch: BatchOutcome = {
  accepted: [],
  refused: [],
  reported: [],
  refusedBatch: false,
  stop: true,
  signedOut: false,
};

/**
 * Whether a failed upload refused its change explicitly (the batch then goes back) rather than
 * failing on the way (the batch then stays for the next refresh): an API error code other than
 * the invalid user token, or a client error other than 401, 408 and 429.
 */
export function isExplicitRefusal(failure: Failure): boolean {
  if (failure instanceof CorvaneFailure) {
    return failure.code !== undefined && failure.code !== INVALID_USER_TOKEN_CODE;
  }
  if (failure instanceof ServerFailure) {
    const status = failure.code;
    return status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
  }
  return false;
}

/** The epoch milliseconds of a decimal text, or undefined. */
function epochOf(text: string): number | undefined {
  return /^\d{10,}$/.test(text) ? Number(text) : undefined;
}

/**
 * The entrance engine: decides when and how a session's guest list is downloaded, writes what
 * arrives, records check-ins made by hand, uploads them in batches of 20 one after another and
 * takes back those the server refuses, keeps the host informed and opens the host's scanner.
 *
 * Nothing recorded at the gate is lost: a change leaves the upload queue only when the server
 * applied it (it is then confirmed at once and never sent again) or refused it explicitly (it is
 * then rolled back, and only while the guest still holds that very change). Every other failure
 * keeps it for the next refresh. Refreshes run one at a time.
 */
export class EntrancePageStore extends MainStore<GuestListPageData> implements GuestListDownloadListener {
  private callback: EntrancePageCallback | undefined;
  private pendingList: EntranceGuestListStore | undefined;
  private validatedList: EntranceGuestListStore | undefined;
  private refreshing: Promise<void> | undefined;
  private readonly pageWrites: { readonly guests: readonly EventGuestEntity[]; readonly session: number }[] =
    [];
  private writingPages: Promise<void> | undefined;
  /** Pages of the running download that could not be stored: tried once more at its end. */
  private unstoredPages: { readonly guests: readonly EventGuestEntity[]; readonly session: number }[] = [];
  private queuedRefresh: { promise: Promise<void>; args: RefreshArguments } | undefined;
  private readonly nativeCalls: NativeCalls;
  private readonly now: () => Date;

  constructor(private readonly deps: EntrancePageStoreDependencies) {
    super(GuestListPageData.empty, deps.eventBus);
    this.nativeCalls = deps.nativeCalls ?? swallowingNativeCalls;
    this.now = deps.now ?? (() => new Date());
  }

  get pendingListStore(): EntranceGuestListStore | undefined {
    this.pendingList ??= this.deps.createListStore?.("pending");
    return this.pendingList;
  }

  get validatedListStore(): EntranceGuestListStore | undefined {
    this.validatedList ??= this.deps.createListStore?.("validated");
    return this.validatedList;
  }

  private listStores(): EntranceGuestListStore[] {
    return [this.validatedListStore, this.pendingListStore].filter(
      (store): store is EntranceGuestListStore => store !== undefined,
    );
  }

  private async finishLists(): Promise<void> {
    for (const store of this.listStores()) await store.finishDownloadGuests();
  }

  /** Keeps the screen to call back and registers this store with the download manager. */
  setCallback(callback: EntrancePageCallback | undefined): void {
    this.callback = callback;
    this.deps.downloadManager.setCallback(this);
  }

  private get userToken(): string {
    return this.deps.userManager.currentUser?.token ?? "";
  }

  /** Records a failure for the screen; an equal failure is announced again only when forced. */
  private report(failure: Failure, force: boolean): void {
    if (!force && valueEquals(failure, this.error)) return;
    this.setError(failure, { force });
  }

  // ---- refresh ---------------------------------------------------------------------------------

  /**
   * One refresh: pending changes go up first and a download of what changed since the last one
   * follows; with nothing pending, a forced refresh downloads what changed and an unforced one
   * the whole list. A refresh asked for while one runs runs once after it (the latest asked wins).
   */
  refreshGuests(
    eventId: string,
    force: boolean,
    onRefused: RefusalCallback | undefined,
    optimized: boolean,
    sessionId: string,
  ): Promise<void> {
    const args: RefreshArguments = { eventId, force, onRefused, optimized, sessionId };
    const running = this.refreshing;
    if (!running) return this.startRefresh(args);
    if (this.queuedRefresh) {
      this.queuedRefresh.args = args;
      return this.queuedRefresh.promise;
    }
    const queued: { promise: Promise<void>; args: RefreshArguments } = {
      args,
      promise: running.then((): Promise<void> => {
        this.queuedRefresh = undefined;
        return this.startRefresh(queued.args);
      }),
    };
    this.queuedRefresh = queued;
    return queued.promise;
  }

  /** Runs one refresh; an unexpected error ends it as a failure shown, never as a rejection. */
  private startRefresh(args: RefreshArguments): Promise<void> {
    const run = this.runRefresh(args)
      .catch((error: unknown) =>
        this.report(error instanceof Failure ? error : new ServerFailure(null), true),
      )
      .finally(() => {
        if (this.refreshing === run) this.refreshing = undefined;
      });
    this.refreshing = run;
    return run;
  }

  private async runRefresh(args: RefreshArguments): Promise<void> {
    const pending = await this.getPendingGuests(args.eventId, args.sessionId);
    const lastSync = await this.getEventsLastSync(args.eventId, args.sessionId);
    const from = lastSync ? String(lastSync.getTime()) : undefined;
    if (pending.guests.length > 0) {
      await this.uploadThenDownload(
        args.eventId,
        from,
        args.onRefused,
        args.optimized,
        args.sessionId,
        pending.guests,
      );
      return;
    }
    await this.getGuestsFromAPI(args.eventId, args.force ? from : undefined, args.optimized, args.sessionId);
  }

  /** The session's pending guests by sale date; the empty value when they cannot be read. */
  async getPendingGuests(eventId: string, sessionId: string): Promise<DatabaseGuestsResponseEntity> {
    const result = await this.deps.getDatabasePendingGuestsUsecase.call(
      new GetDatabasePendingGuestsRequestEntity({ eventId, sessionId }),
    );
    return result.isRight ? result.value : DatabaseGuestsResponseEntity.empty;
  }

  /** The time of the session's last completed download; none when absent or unreadable. */
  async getEventsLastSync(eventId: string, sessionId: string): Promise<Date | undefined> {
    return parseSyncDateTime(await this.deps.preferencesManager.getLastEntranceSync(eventId, sessionId));
  }

  // ---- upload ----------------------------------------------------------------------------------

  /** Uploads the session's pending changes, then downloads what changed since the last download. */
  async checkPendingGuests(
    eventId: string,
    from: string | undefined,
    onRefused: RefusalCallback | undefined,
    optimized: boolean,
    sessionId: string,
  ): Promise<void> {
    const pending = await this.getPendingGuests(eventId, sessionId);
    if (pending.guests.length === 0) return;
    await this.uploadThenDownload(eventId, from, onRefused, optimized, sessionId, pending.guests);
  }

  private async uploadThenDownload(
    eventId: string,
    from: string | undefined,
    onRefused: RefusalCallback | undefined,
    optimized: boolean,
    sessionId: string,
    pending: readonly EventGuestEntity[],
  ): Promise<void> {
    const session = this.deps.downloadManager.sessionNumber;
    const userToken = this.userToken;
    const refused: { guest: EventGuestEntity; ticket: UpdatedGuestEntity }[] = [];
    const reported: UpdatedGuestEntity[] = [];
    let signedOut = false;
    let rolledBack = false;
    for (let start = 0; start < pending.length; start += checkinBatchSize) {
      if (this.deps.downloadManager.sessionNumber !== session) {
        signedOut = true;
        break;
      }
      const batch = pending.slice(start, start + checkinBatchSize);
      const outcome = await this.doCheckin(eventId, batch, sessionId, userToken);
      refused.push(...outcome.refused);
      reported.push(...outcome.reported);
      if (outcome.refusedBatch) rolledBack = (await this.backTicketsStatus(batch)) || rolledBack;
      if (outcome.signedOut) signedOut = true;
      if (outcome.stop) break;
    }
    this.showAppLoader(false);
    if (refused.length > 0)
      rolledBack = (await this.backTicketsStatus(refused.map((item) => item.guest))) || rolledBack;
    if (reported.length > 0) {
      onRefused?.(groupBy(reported, (ticket) => checkinStatusErrorMessage(ticket.status)));
    }
    // A rolled-back guest reads the state before its change, which the server may not hold (a
    // check-out that undid a check-in not yet sent, say): the session downloads whole again, until
    // a download completes, so that it reads what the server holds.
    if (rolledBack) await this.deps.preferencesManager.removeLastEntranceSync(eventId, sessionId);
    if (signedOut || this.deps.downloadManager.sessionNumber !== session) return;
    await this.getGuestsFromAPI(eventId, rolledBack ? undefined : from, optimized, sessionId);
  }

  /**
   * Uploads one batch and settles it: accepted changes, and those the server already held, are
   * confirmed at once, refused ones are given back for the rollback, and the rest stays pending.
   * A 401 renews the session token once and sends the batch again, with the same ticket times.
   */
  async doCheckin(
    eventId: string,
    batch: readonly EventGuestEntity[],
    sessionId: string,
    userToken: string,
  ): Promise<BatchOutcome> {
    const uploadTime = this.now().getTime();
    const items = batch.map(
      (guest) =>
        new GuestsCheckinUpdateRequestItemEntity({
          ticketStatus: guest.checked,
          ticketId: guest.id,
          ticketCode: guest.code,
          ticketTimestamp: String(EntrancePageStore.ticketTimestamp(guest, uploadTime)),
          sessionId,
        }),
    );
    const request = new GuestsCheckinUpdateRequestEntity({ eventId, userToken, items });
    const session = this.deps.downloadManager.sessionNumber;
    let result = await this.upload(request);
    if (result.isLeft && result.value instanceof ServerFailure && result.value.code === 401) {
      const token = await this.renewSessionToken();
      if (token !== undefined) result = await this.upload(request);
    }
    if (result.isLeft) {
      const failure = result.value;
      this.report(failure, !(failure instanceof NoConnectionFailure));
      if (failure instanceof CorvaneFailure && failure.code === INVALID_USER_TOKEN_CODE) {
        await this.invalidUserTokenOnce(session);
        return { ...keptBatch, signedOut: true };
      }
      if (isExplicitRefusal(failure)) return { ...keptBatch, refusedBatch: true, stop: false };
      return keptBatch;
    }
    return this.settle(batch, items, result.value);
  }

  private async upload(
    request: GuestsCheckinUpdateRequestEntity,
  ): Promise<Either<Failure, UpdateCheckinTicketsResponseEntity>> {
    try {
      return await this.deps.updateGuestsCheckinUsecase.call(request);
    } catch {
      return left(new ServerFailure(null));
    }
  }

  /**
   * The ticket time sent with a change: a pending check-in sends the time it was recorded (a row
   * of the host's list without it sends its last change, else the upload time); a check-out the
   * upload time.
   */
  static ticketTimestamp(guest: EventGuestEntity, uploadTime: number): number {
    if (!guest.pending || guest.checked !== "1") return uploadTime;
    if (guest.lastCheckinTimestamp !== undefined && guest.lastCheckinTimestamp > 0)
      return guest.lastCheckinTimestamp;
    return epochOf(guest.lastUpdate) ?? uploadTime;
  }

  private async settle(
    batch: readonly EventGuestEntity[],
    items: readonly GuestsCheckinUpdateRequestItemEntity[],
    verdict: UpdateCheckinTicketsResponseEntity,
  ): Promise<BatchOutcome> {
    const byCode = groupBy(
      batch.map((guest, at) => ({ guest, item: items[at] as GuestsCheckinUpdateRequestItemEntity })),
      (entry) => entry.guest.code,
    );
    const accepted = new Set<EventGuestEntity>();
    // The server already held the state sent: the guest settles to it, and the operator is told.
    const held = new Set<EventGuestEntity>();
    const refused: { guest: EventGuestEntity; ticket: UpdatedGuestEntity }[] = [];
    const reported: UpdatedGuestEntity[] = [];
    for (const ticket of verdict.updatedTickets) {
      for (const { guest } of byCode.get(ticket.code) ?? []) accepted.add(guest);
    }
    for (const ticket of verdict.notUpdatedTickets) {
      let shown = false;
      for (const { guest, item } of byCode.get(ticket.code) ?? []) {
        if (accepted.has(guest) || held.has(guest)) continue;
        if (this.isOwnEarlierAttempt(guest, item, ticket)) {
          accepted.add(guest);
          continue;
        }
        shown = true;
        if (ticket.status === CheckinStatusEnum.alreadyUpdated) held.add(guest);
        else refused.push({ guest, ticket });
      }
      if (shown) reported.push(ticket);
    }
    const confirmed = [...accepted, ...held];
    if (confirmed.length > 0) {
      const stored = await this.deps.confirmGuestsDatabaseUsecase.call(confirmed);
      if (stored.isRight && stored.value.length > 0) await this.sendGuestsToNative(stored.value);
    }
    return {
      accepted: [...accepted],
      refused: refused.filter((entry) => !accepted.has(entry.guest) && !held.has(entry.guest)),
      reported,
      refusedBatch: false,
      stop: false,
      signedOut: false,
    };
  }

  /**
   * A refusal that only says the change is there already, made by this change: the server's last
   * check-in holds the wanted state, by this operator (the one who recorded it or the one signed
   * in), and for a check-in at the time uploaded. An earlier attempt whose reply was lost.
   */
  private isOwnEarlierAttempt(
    guest: EventGuestEntity,
    item: GuestsCheckinUpdateRequestItemEntity,
    ticket: UpdatedGuestEntity,
  ): boolean {
    if (ticket.status === CheckinStatusEnum.updated || ticket.checked !== item.ticketStatus) return false;
    if (ticket.lastCheckinId < 0 || ticket.operatorId < 0) return false;
    const operators = [guest.operatorId, this.deps.userManager.currentUser?.userId];
    if (!operators.includes(ticket.operatorId)) return false;
    return item.ticketStatus !== "1" || String(ticket.lastCheckinTimestamp) === item.ticketTimestamp;
  }

  /**
   * Takes back refused changes (only guests still holding them), then redraws and tells the host.
   * Whether any guest was taken back.
   */
  async backTicketsStatus(guests: readonly EventGuestEntity[]): Promise<boolean> {
    const result = await this.deps.setGuestsDatabaseNotPendingUsecase.call(guests);
    const stored = result.isRight ? result.value : [];
    await this.finishLists();
    await this.sendGuestsToNative(stored);
    return stored.length > 0;
  }

  // ---- manual changes ---------------------------------------------------------------------------

  /** Records a check-in (true) or check-out (false) made by hand, by the signed-in operator. */
  async setGuestsPending(guests: readonly EventGuestEntity[], checked: boolean): Promise<void> {
    const user = this.deps.userManager.currentUser;
    const request = new SetGuestsPendingRequestEntity({
      operatorId: user?.userId ?? -1,
      operatorEmail: user?.email ?? "",
      operatorName: user?.name ?? "",
      checked,
      guests,
      time: this.now(),
    });
    const result = await this.deps.setGuestsDatabasePendingUsecase.call(request);
    const stored = result.isRight ? result.value : [];
    if (stored.length === 0) return;
    await this.sendGuestsToNative(stored);
    await this.finishLists();
  }

  // ---- download ----------------------------------------------------------------------------------

  /** Starts a download; a session without stored guests always gets the whole list. */
  async getGuestsFromAPI(
    eventId: string,
    from: string | undefined,
    optimized: boolean,
    sessionId: string,
  ): Promise<void> {
    const counted = await this.deps.getDatabaseGuestsCountUsecase.call(
      new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId, sessionId }),
    );
    const count = counted.isRight ? counted.value : 0;
    const sessionToken = (await this.deps.preferencesManager.getAuthToken()) ?? "";
    const userToken = this.userToken;
    for (const store of this.listStores()) store.startDownloadGuests();
    await this.deps.downloadManager.downloadGuestList({
      optimized,
      sessionToken,
      eventId,
      from: count < 1 ? undefined : from,
      sessionId,
      userToken,
    });
  }

  async onStart(eventId: string, sessionId: string, from: string | undefined): Promise<void> {
    this.unstoredPages = [];
    for (const store of this.listStores()) store.startDownloadGuests();
    this.callback?.downloadProgress?.(0, 0);
    await this.callHost("onStartDownloadGuests", { eventId, sessionId, fullDownload: from === undefined });
  }

  /**
   * A page arrived: it is queued for the store (the download goes on meanwhile), the progress is
   * shown and the page goes to the host (as the host text its worker wrote, when it came with one).
   */
  async didDownloadPage(
    page: readonly EventGuestEntity[],
    received: number,
    total: number,
    hostJson?: string,
  ): Promise<void> {
    this.storePage(page);
    // A total of 0 (or less) has no share to show: the lists keep their waiting text.
    const percentage = total > 0 ? (received / total) * 100 : 0;
    for (const store of this.listStores()) store.didDownloadPage(percentage);
    this.callback?.downloadProgress?.(received, total);
    void this.sendGuestsToNative(page, hostJson);
  }

  /**
   * Stores the pages in arrival order, one write at a time; pages that arrive during a write go
   * together in the next one. Pages of a session that has ended since they arrived are dropped.
   */
  private storePage(page: readonly EventGuestEntity[]): void {
    this.pageWrites.push({ guests: page, session: this.deps.downloadManager.sessionNumber });
    if (!this.writingPages) this.writingPages = this.writePages();
  }

  private async writePages(): Promise<void> {
    try {
      while (this.pageWrites.length > 0) {
        const session = this.deps.downloadManager.sessionNumber;
        const guests = this.pageWrites
          .splice(0)
          .filter((write) => write.session === session)
          .flatMap((write) => write.guests);
        if (guests.length === 0) continue;
        // A page that cannot be stored does not stop the download: it is tried again at its end.
        const stored = await this.deps.addDatabaseGuestsUsecase.call(guests);
        if (stored.isLeft) this.unstoredPages.push({ guests, session });
      }
    } finally {
      this.writingPages = undefined;
    }
  }

  /** Completes once every page handed over so far is stored. */
  private async pagesStored(): Promise<void> {
    while (this.writingPages) await this.writingPages;
  }

  async onFinish(end: DownloadEnd): Promise<void> {
    await this.pagesStored();
    const session = this.deps.downloadManager.sessionNumber;
    const unstored = this.unstoredPages.splice(0).filter((write) => write.session === session);
    if (unstored.length > 0) {
      await this.deps.addDatabaseGuestsUsecase.call(unstored.flatMap((write) => write.guests));
    }
    if (end.listed) {
      await this.deps.preferencesManager.setLastEntranceSync(
        end.eventId,
        formatSyncDateTime(end.startedAt),
        end.sessionId,
      );
      // Every guest of a whole download with the switch off is stored already, page by page (a
      // pending change kept): what the session holds beyond the list is gone from the platform
      // and leaves the store, but for the pending guests. With the switch on the list holds sold
      // tickets only, so nothing is removed.
      if (!end.optimized && end.from === undefined) {
        await this.deps.removeUnlistedDatabaseGuestsUsecase.call(
          new RemoveUnlistedGuestsRequestEntity({
            eventId: end.eventId,
            sessionId: end.sessionId,
            listed: end.listed,
          }),
        );
      }
    }
    await this.finishLists();
    this.callback?.downloadProgress?.(1, 1);
    await this.callHost("onFinishDownloadGuests", {
      eventId: end.eventId,
      sessionId: end.sessionId,
      fullDownload: end.from === undefined,
    });
  }

  /**
   * A download failure for the screen: no error, an empty reply or no connection shows the
   * no-connection text (announced once); any other failure is announced every time.
   */
  onError(error: unknown): void {
    const failure =
      error === undefined ||
      error === null ||
      error instanceof NoConnectionFailure ||
      error instanceof NullResponseFailure
        ? NoConnectionFailure.create()
        : error instanceof Failure
          ? error
          : new ServerFailure(null);
    this.report(failure, !(failure instanceof NoConnectionFailure));
  }

  paginationCancelled(): void {
    this.callback?.paginationCancelled?.();
  }

  /** Renews the session token through the sign-in facade, takes it over, then runs `onSuccess`. */
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void): Promise<void> {
    return renewSessionToken(this.deps, onFailure, onSuccess);
  }

  private renewSessionToken(): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.onTokenExpired(
        () => resolve(undefined),
        (token) => resolve(token),
      ).catch(() => resolve(undefined));
    });
  }

  /** The user token is no longer valid: the message, the sign-out and the sign-in page. */
  async invalidUserTokenErrorAction(): Promise<void> {
    this.showAppLoader(false);
    this.showErrorMessage(CorvaneFailure.byCode(INVALID_USER_TOKEN_CODE).message);
    if (this.eventBus) logout(this.eventBus);
    // The bus delivers after this turn: let the sign-out start before leaving the page.
    await Promise.resolve();
    const navigator = this.deps.navigator;
    if (navigator && navigator.currentRoute !== "/") navigator.navigate("/auth");
  }

  /** The sign-out action, unless a sign-out (the app client's own, say) happened since `session`. */
  private async invalidUserTokenOnce(session: number): Promise<void> {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    if (this.deps.downloadManager.sessionNumber !== session) return;
    await this.invalidUserTokenErrorAction();
  }

  // ---- host ------------------------------------------------------------------------------------

  private async callHost(method: string, data: unknown): Promise<void> {
    try {
      await this.nativeCalls.getNativeMethodResponse(this.deps.mainChannel, method, data);
    } catch {
      // The host's trouble is no failure of the entrance.
    }
  }

  /**
   * Sends guests to the host in their 31-key form, in the order given; `hostJson`, when given, is
   * that form already written as JSON text (by a download's worker), sent as it is.
   */
  async sendGuestsToNative(guests: readonly EventGuestEntity[], hostJson?: string): Promise<void> {
    if (guests.length === 0) return;
    await this.callHost("onDownloadGuestsPage", {
      guests: hostJson !== undefined ? new EncodedJson(hostJson) : guests.map((guest) => guest.toJson()),
    });
  }

  /**
   * The host's guest list of the session. No text, text that is not a JSON array, or a guest that
   * lacks a key or holds one of the wrong kind: no list.
   */
  async getNativeGuests(eventId: string, sessionId: string): Promise<EventGuestEntity[]> {
    let reply: unknown;
    try {
      reply = await this.nativeCalls.getNativeMethodResponse(this.deps.mainChannel, "getNativeGuests", {
        eventId,
        sessionId,
      });
    } catch {
      return [];
    }
    if (typeof reply !== "string" || reply.length === 0) return [];
    try {
      const decoded: unknown = JSON.parse(reply);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((item) => EventGuestEntity.fromJson(item));
    } catch {
      return [];
    }
  }

  /**
   * Takes the host's guest list over when the screen opens: the session's stored guests are
   * replaced by it (their types stored only when the session has none yet). Guests of another
   * session are left out. A guest whose change is pending here keeps that change, unless the
   * host holds a later change of it (its scanner's, made after it): that one is recorded here,
   * pending, with its own time and operator.
   */
  async checkIfGetNativeData(eventId: string, sessionId: string): Promise<void> {
    const hosted = (await this.getNativeGuests(eventId, sessionId)).filter(
      (guest) => guest.eventId === eventId && guest.sessionId === sessionId,
    );
    if (hosted.length === 0) return;
    const pendingHere = new Map(
      (await this.getPendingGuests(eventId, sessionId)).guests.map((guest) => [guest.id, guest]),
    );
    const laterThere: EventGuestEntity[] = [];
    const taken = hosted.filter((guest) => {
      const mine = pendingHere.get(guest.id);
      if (!mine) return true;
      if (guest.pending && (epochOf(guest.lastUpdate) ?? 0) > (epochOf(mine.lastUpdate) ?? 0))
        laterThere.push(guest);
      return false;
    });
    const types = await this.getFilters(eventId, sessionId);
    await this.deps.updateDatabaseGuestsUsecase.call(
      new UpdateEntranceSessionGuestsRequestEntity({
        eventId,
        sessionId,
        guests: taken,
        withTypes: types.length === 0,
      }),
    );
    for (const guest of laterThere) {
      await this.deps.setGuestsDatabasePendingUsecase.call(
        new SetGuestsPendingRequestEntity({
          operatorId: guest.operatorId ?? -1,
          operatorEmail: guest.operatorEmail ?? "",
          operatorName: guest.operatorName ?? "",
          checked: guest.checked === "1",
          guests: [guest],
          time: new Date(epochOf(guest.lastUpdate) ?? this.now().getTime()),
        }),
      );
    }
    this.filterGuests("");
  }

  /** The `itemId` of every stored ticket type of the session (selected or not); empty on failure. */
  async getFilters(eventId: string, sessionId: string): Promise<string[]> {
    const result = await this.deps.getDatabaseGuestsGroupsUsecase.call(
      new GetDatabaseGuestTypesRequest({ eventId, sessionId, filter: GetGuestTypesFilter.all }),
    );
    return result.isRight ? result.value.map((type) => type.itemId) : [];
  }

  /** Opens the host's scanner on the stored event and the session. */
  async openCheckin(eventId: string, sessionId: string, isPreValidation: boolean): Promise<void> {
    const whole = (text: string) => (/^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0);
    const result = await this.deps.getDatabaseEventUsecase.call(
      new GetEntranceDatabaseEventRequestEntity({ eventId: whole(eventId), sessionId: whole(sessionId) }),
    );
    if (result.isLeft) {
      this.report(result.value, true);
      return;
    }
    const event = result.value;
    void this.nativeCalls
      .invokeNativeMethod(this.deps.mainChannel, "openCheckin", {
        session: event.selectedSession?.toJson() ?? null,
        event: event.toJson(),
        isPreValidation,
      })
      .catch(() => undefined);
  }

  // ---- control mode ----------------------------------------------------------------------------

  /**
   * Locks the device on this entrance screen: the password's verifier (never the password), the
   * flag and the screen's data. True once all three are stored; when one of them could not be
   * stored the others are taken back, so that no half lock is left for the next start.
   */
  async lockEntranceMode(data: EntrancePageData, password: string): Promise<boolean> {
    let locked = false;
    try {
      const verifier = await (this.deps.lockVerifier ?? ((text) => createEntranceLockVerifier(text)))(
        password,
      );
      locked = await this.deps.preferencesManager.lockEntranceModule(verifier, data.toJson());
    } catch {
      locked = false;
    }
    if (!locked) await this.deps.preferencesManager.unlockEntranceModule().catch(() => undefined);
    return locked;
  }

  /** Unlocks when the password matches the stored verifier; otherwise changes nothing. */
  async unlockEntranceMode(password: string): Promise<boolean> {
    const verifier = await this.deps.preferencesManager.getEntranceModePassword();
    if (verifier === undefined) return false;
    if (!(await verifyEntranceLockPassword(password, verifier))) return false;
    await this.deps.preferencesManager.unlockEntranceModule();
    return true;
  }

  /** The e-mail of the signed-in user (who locks the device); empty without a user. */
  get lockerName(): string {
    return this.deps.userManager.currentUser?.email ?? "";
  }

  /** Whether the device is locked on an entrance screen (flag, verifier and data all stored). */
  async isLocked(): Promise<boolean> {
    return (await this.deps.preferencesManager.getEntranceModeData()) !== undefined;
  }

  // ---- lists, filters and hand-offs -------------------------------------------------------------

  /** Opens the ticket-type filter; completes with what it closes with. */
  openFilters<T = unknown>(data: EntrancePageData): Promise<T | undefined> {
    const navigator = this.deps.navigator;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push<T>("filters", {
      arguments: new EntranceFiltersPageData(data.eventId, data.sessionId),
    });
  }

  filterGuests(term: string): void {
    for (const store of this.listStores()) store.setTerm(term);
  }

  refreshPage(): void {
    this.filterGuests("");
  }

  cleanSelecteds(): void {
    for (const store of this.listStores()) store.cleanSelectedsList();
  }

  async enableOptimization(on: boolean): Promise<void> {
    await this.deps.preferencesManager.setEventsOptimization(on);
  }

  /** The switch shared with the events screen; on when never set. */
  async guestsOptimizationIsEnable(): Promise<boolean> {
    return (await this.deps.preferencesManager.getEventsOptimization()) ?? true;
  }

  cancelPagination(): void {
    this.deps.downloadManager.cancelPagination();
  }

  /**
   * The transfer history of a ticket. The user token travels in the route only inside the app's
   * navigator (never in an address, a log or a tracked name).
   */
  onPressTransferHistory(guest: EventGuestEntity): void {
    this.pushTransactions(
      () =>
        `/transactions/ticket/transfer/${encodePathSegment(guest.id)}/${encodePathSegment(this.userToken)}`,
    );
  }

  /** The details of a ticket's sale; the user token stays inside the app's navigator. */
  openTransactionDetails(guest: EventGuestEntity): void {
    this.pushTransactions(
      () =>
        `/transactions/details/${encodePathSegment(this.userToken)}/${encodePathSegment(guest.transactionId)}`,
    );
  }

  private pushTransactions(route: () => string): void {
    try {
      void this.deps.navigator?.push(route()).catch(() => undefined);
    } catch {
      // An id that cannot stand in a route opens nothing.
    }
  }
}
