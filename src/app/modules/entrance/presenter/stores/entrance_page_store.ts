import {
  awaitSessionToken,
  EncodedJson,
  type EventGuestEntity,
  formatSyncDateTime,
  GetDatabaseGuestsRequest,
  GetDatabaseGuestTypesRequest,
  GetGuestsFilter,
  GetGuestTypesFilter,
  type NativeCalls,
  parseSyncDateTime,
  renewSessionToken,
  swallowingNativeCalls,
} from "@/app/core";
import {
  CorvaneFailure,
  Failure,
  logout,
  MainStore,
  NoConnectionFailure,
  NullResponseFailure,
  ServerFailure,
  valueEquals,
} from "@/clean_arch_sdk";
import { encodePathSegment, INVALID_USER_TOKEN_CODE } from "@/network_sdk";
import { createEntranceLockVerifier, groupBy, verifyEntranceLockPassword } from "@/tools_sdk";
import {
  type BatchOutcome,
  ticketTimestamp,
  uploadCheckinBatch,
  uploadCheckinQueue,
} from "../../domain/checkin_queue";
import {
  DatabaseGuestsResponseEntity,
  GetDatabasePendingGuestsRequestEntity,
  GetEntranceDatabaseEventRequestEntity,
  RemoveUnlistedGuestsRequestEntity,
  SetGuestsPendingRequestEntity,
  UpdateEntranceSessionGuestsRequestEntity,
} from "../../domain/entities/entrance_requests";
import { readHostGuestList, takeOverHostGuests } from "../../domain/host_guest_list";
import { EntranceFiltersPageData, type EntrancePageData, GuestListPageData } from "../entrance_page_data";
import { checkinStatusErrorMessage } from "../localizations/entrance_localizations";
import type {
  EntranceGuestListStore,
  EntrancePageCallback,
  EntrancePageStoreDependencies,
  RefusalCallback,
} from "./entrance_page_contracts";
import type { DownloadEnd, GuestListDownloadListener } from "./guest_list_download_manager";
import { GuestPageWrites } from "./guest_page_writes";
import { OneRunAtATime } from "./one_run_at_a_time";

export { isExplicitRefusal } from "../../domain/checkin_queue";

export type {
  EntranceGuestListKind,
  EntranceGuestListStore,
  EntranceNavigator,
  EntrancePageCallback,
  EntrancePageStoreDependencies,
  EntranceTokenRenewer,
  RefusalCallback,
  RefusedCheckins,
} from "./entrance_page_contracts";
export { transactionDetailsRoutePattern, transferHistoryRoutePattern } from "./entrance_page_contracts";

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
  private readonly refreshes = new OneRunAtATime<RefreshArguments>((args) =>
    // An unexpected error ends a refresh as a failure shown, never as a rejection.
    this.runRefresh(args).catch((error: unknown) =>
      this.report(error instanceof Failure ? error : new ServerFailure(null), true),
    ),
  );
  private readonly pageWrites: GuestPageWrites;
  private readonly nativeCalls: NativeCalls;
  private readonly now: () => Date;

  constructor(private readonly deps: EntrancePageStoreDependencies) {
    super(GuestListPageData.empty, deps.eventBus);
    this.nativeCalls = deps.nativeCalls ?? swallowingNativeCalls;
    this.now = deps.now ?? (() => new Date());
    // A page that cannot be stored does not stop the download: it is tried again at its end.
    this.pageWrites = new GuestPageWrites(
      async (guests) => (await deps.addDatabaseGuestsUsecase.call(guests)).isRight,
      () => deps.downloadManager.sessionNumber,
    );
  }

  /**
   * Starts reading what the session's lists are read from, while the screen is drawn and the
   * ticket types are read: the first page then finds it ready.
   */
  prepareGuests(eventId: string, sessionId: string): void {
    void this.deps.repository.prepareDatabaseGuests(eventId, sessionId);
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
    return this.refreshes.request({ eventId, force, onRefused, optimized, sessionId });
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
    this.pageWrites.reset();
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
    this.pageWrites.add(page);
    // A total of 0 (or less) has no share to show: the lists keep their waiting text.
    const percentage = total > 0 ? (received / total) * 100 : 0;
    for (const store of this.listStores()) store.didDownloadPage(percentage);
    this.callback?.downloadProgress?.(received, total);
    void this.sendGuestsToNative(page, hostJson);
  }

  async onFinish(end: DownloadEnd): Promise<void> {
    await this.pageWrites.retryUnstored();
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

  // ---- session token -------------------------------------------------------------------------
  // The store's one way to renew the session token: the download's renewal (this listener call)
  // and the upload's (`renewSessionToken`) both come through `onTokenExpired`.

  /** Renews the session token through the sign-in facade, takes it over, then runs `onSuccess`. */
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void): Promise<void> {
    return renewSessionToken(this.deps, onFailure, onSuccess);
  }

  /** The renewed session token, or undefined when it could not be renewed. */
  private renewSessionToken(): Promise<string | undefined> {
    return awaitSessionToken((onFailure, onSuccess) => this.onTokenExpired(onFailure, onSuccess)).token;
  }

  // ---- invalid user token ----------------------------------------------------------------------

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
