import {
  type EventGuestEntity,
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
  type EventBus,
  Failure,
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
import {
  type BatchOutcome,
  ticketTimestamp,
  uploadCheckinBatch,
  uploadCheckinQueue,
} from "../../domain/checkin_queue";
import {
  EntranceFiltersPageData,
  type EntrancePageData,
  GuestListPageData,
} from "../../domain/entities/entrance_page_data";
import {
  DatabaseGuestsResponseEntity,
  GetDatabasePendingGuestsRequestEntity,
  GetEntranceDatabaseEventRequestEntity,
  SetGuestsPendingRequestEntity,
  UpdateEntranceSessionGuestsRequestEntity,
} from "../../domain/entities/entrance_requests";
import type { UpdatedGuestEntity } from "../../domain/entities/updated_guest_entity";
import { readHostGuestList, takeOverHostGuests } from "../../domain/host_guest_list";
import type { IEntranceRepository } from "../../domain/repositories/i_entrance_repository";
import type {
  AddDatabaseGuestsUsecase,
  ConfirmGuestsDatabaseUsecase,
  GetDatabaseEventUsecase,
  GetDatabaseGuestsCountUsecase,
  GetDatabaseGuestsGroupsUsecase,
  GetDatabasePendingGuestsUsecase,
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

export { isExplicitRefusal } from "../../domain/checkin_queue";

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

  /**
   * Uploads the session's pending changes, then downloads what changed since the last download
   * (the whole list when a change was taken back).
   */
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
    const upload = await uploadCheckinQueue(pending, {
      sendBatch: (batch) => this.doCheckin(eventId, batch, sessionId, userToken),
      rollBack: (guests) => this.backTicketsStatus(guests),
      isSameSession: () => this.deps.downloadManager.sessionNumber === session,
      batchesSent: () => this.showAppLoader(false),
    });
    if (upload.reported.length > 0) {
      onRefused?.(groupBy(upload.reported, (ticket) => checkinStatusErrorMessage(ticket.status)));
    }
    if (upload.rolledBack) await this.deps.preferencesManager.removeLastEntranceSync(eventId, sessionId);
    if (upload.signedOut || this.deps.downloadManager.sessionNumber !== session) return;
    await this.getGuestsFromAPI(eventId, upload.rolledBack ? undefined : from, optimized, sessionId);
  }

  /** Uploads one batch and settles it (see `uploadCheckinBatch`): failures shown, accepted changes confirmed. */
  doCheckin(
    eventId: string,
    batch: readonly EventGuestEntity[],
    sessionId: string,
    userToken: string,
  ): Promise<BatchOutcome> {
    const session = this.deps.downloadManager.sessionNumber;
    const request = { eventId, sessionId, userToken, uploadTime: this.now().getTime() };
    return uploadCheckinBatch(batch, request, {
      upload: (upload) => this.deps.updateGuestsCheckinUsecase.call(upload),
      renewSessionToken: async () => (await this.renewSessionToken()) !== undefined,
      uploadFailed: async (failure, effect) => {
        this.report(failure, !(failure instanceof NoConnectionFailure));
        if (effect === "signedOut") await this.invalidUserTokenOnce(session);
      },
      signedInUserId: () => this.deps.userManager.currentUser?.userId,
      confirm: async (guests) => {
        const stored = await this.deps.confirmGuestsDatabaseUsecase.call(guests);
        if (stored.isRight && stored.value.length > 0) await this.sendGuestsToNative(stored.value);
      },
    });
  }

  /** The ticket time sent with a change (see `ticketTimestamp`). */
  static ticketTimestamp(guest: EventGuestEntity, uploadTime: number): number {
    return ticketTimestamp(guest, uploadTime);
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
    for (const store of this.listStores()) store.startDownloadGuests();
    this.callback?.downloadProgress?.(0, 0);
    await this.callHost("onStartDownloadGuests", { eventId, sessionId, fullDownload: from === undefined });
  }

  /**
   * A page arrived: it is queued for the store (the download goes on meanwhile), the progress is
   * shown and the page goes to the host.
   */
  async didDownloadPage(page: readonly EventGuestEntity[], received: number, total: number): Promise<void> {
    this.storePage(page);
    // A total of 0 (or less) has no share to show: the lists keep their waiting text.
    const percentage = total > 0 ? (received / total) * 100 : 0;
    for (const store of this.listStores()) store.didDownloadPage(percentage);
    this.callback?.downloadProgress?.(received, total);
    void this.sendGuestsToNative(page);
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
        // A page that cannot be stored does not stop the download.
        if (guests.length > 0) await this.deps.addDatabaseGuestsUsecase.call(guests);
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
    if (end.guests) {
      await this.deps.preferencesManager.setLastEntranceSync(
        end.eventId,
        formatSyncDateTime(end.startedAt),
        end.sessionId,
      );
      if (!end.optimized && end.from === undefined) {
        await this.deps.updateDatabaseGuestsUsecase.call(
          new UpdateEntranceSessionGuestsRequestEntity({
            eventId: end.eventId,
            sessionId: end.sessionId,
            guests: end.guests,
            withTypes: true,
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

  /** Sends guests to the host in their 31-key form, in the order given. */
  async sendGuestsToNative(guests: readonly EventGuestEntity[]): Promise<void> {
    if (guests.length === 0) return;
    await this.callHost("onDownloadGuestsPage", { guests: guests.map((guest) => guest.toJson()) });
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
    return readHostGuestList(reply);
  }

  /**
   * Takes the host's guest list over when the screen opens: the session's stored guests are
   * replaced by it (their types stored only when the session has none yet), as
   * `takeOverHostGuests` says.
   */
  async checkIfGetNativeData(eventId: string, sessionId: string): Promise<void> {
    const hosted = await this.getNativeGuests(eventId, sessionId);
    if (!hosted.some((guest) => guest.eventId === eventId && guest.sessionId === sessionId)) return;
    const pendingHere = (await this.getPendingGuests(eventId, sessionId)).guests;
    const { taken, laterChanges } = takeOverHostGuests(hosted, pendingHere, { eventId, sessionId }, this.now);
    const types = await this.getFilters(eventId, sessionId);
    await this.deps.updateDatabaseGuestsUsecase.call(
      new UpdateEntranceSessionGuestsRequestEntity({
        eventId,
        sessionId,
        guests: taken,
        withTypes: types.length === 0,
      }),
    );
    for (const change of laterChanges) await this.deps.setGuestsDatabasePendingUsecase.call(change);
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
