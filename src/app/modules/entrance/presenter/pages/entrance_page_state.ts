import { action, makeObservable, observable, observableRef } from "mobx";
import type { EventGuestEntity, UserPermissions } from "@/app/core";
import { currentLocale, DateFormats, Failure, NoConnectionFailure } from "@/clean_arch_sdk";
import { formatDatePattern, hideKeyboard } from "@/tools_sdk";
import type { EntrancePageData } from "../entrance_page_data";
import { EntranceTexts } from "../localizations/entrance_localizations";
import { entranceScreenText } from "../localizations/entrance_screen_texts";
import type { EntrancePageStore, RefusedCheckins } from "../stores/entrance_page_store";

/** Milliseconds between two timed refreshes, counted from the end of the last refresh. */
export const entranceRefreshIntervalMs = 10_000;

/** The dialogs, sheets and notices of the entrance screen, as the screen shows them. */
export interface EntrancePageDialogs {
  /** The optimized-sync question; true when the operator confirmed. */
  optimization(): Promise<boolean>;
  /** The refused check-ins; completes when its button closes it. */
  checkinErrors(groups: RefusedCheckins): Promise<void>;
  /** A failure's message; completes when "OK" or the close icon closes it. */
  error(message: string): Promise<void>;
  /** The lock dialog: the password chosen, nothing when cancelled. */
  lock(): Promise<string | undefined>;
  /** The unlock dialog: the password typed, nothing when cancelled. */
  unlock(lockerName: string): Promise<string | undefined>;
  /** The notice shown when a locked screen opens, with its deactivate action. */
  lockedNotice(onDeactivate: () => void): void;
}

export interface EntrancePageStateOptions {
  readonly setInterval?: (run: () => void, ms: number) => unknown;
  readonly clearInterval?: (timer: unknown) => void;
  /** The screen's search field is emptied (when the filter page closes). */
  readonly clearSearchField?: () => void;
}

/** The session's date as the header shows it: abbreviated weekday, date and hour, first letter upper case. */
export function sessionDateText(date: Date, locale: string = currentLocale()): string {
  const text = formatDatePattern(date, DateFormats.fullWithDayOfWeekShort2, locale);
  return text.charAt(0).toLocaleUpperCase(locale.replace("_", "-")) + text.slice(1);
}

/**
 * The entrance screen's state: the refresh loop (one refresh at a time, one 10-second timer at
 * most, held while a dialog that holds it is open), the selection, the optimized-sync switch and
 * control mode. It shows its dialogs through `dialogs`; the work is the store's.
 */
export class EntrancePageState {
  readonly eventId: string;
  readonly eventName: string;
  readonly eventPoster: string;
  readonly sessionId: string;
  readonly sessionDate: Date;
  readonly isPreValidation: boolean;
  readonly permissions: UserPermissions;
  readonly sessionDateString: string;

  optimizationEnabled = true;
  isRefreshing = false;
  rerunAfterCancel = false;
  isLocked = false;
  selectedGuests: readonly EventGuestEntity[] = [];
  /** 0: pending tickets, 1: validated ones. */
  tabIndex = 0;
  /** Tickets received so far and the session's total, of the running download. */
  progress: { readonly downloaded: number; readonly total: number } = { downloaded: 0, total: 0 };
  /** The control-mode lock is being stored or checked. */
  lockBusy = false;

  /** Dialogs open that hold the loop (a count, so that one closing does not release another). */
  private holds = 0;
  /** The screen has closed: nothing restarts. */
  private closed = false;
  private rerunRequested = false;
  private refreshTimer: unknown;
  private stopErrors: (() => void) | undefined;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(
    readonly data: EntrancePageData,
    readonly store: EntrancePageStore,
    readonly dialogs: EntrancePageDialogs,
    private readonly options: EntrancePageStateOptions = {},
  ) {
    this.eventId = data.eventId;
    this.eventName = data.eventName;
    this.eventPoster = data.eventPoster;
    this.sessionId = data.sessionId;
    this.sessionDate = data.sessionDate;
    this.isPreValidation = data.isPreValidation;
    this.permissions = data.permissions;
    this.sessionDateString = sessionDateText(data.sessionDate);
    this.setTimer = options.setInterval ?? ((run, ms) => setInterval(run, ms));
    this.clearTimer = options.clearInterval ?? ((timer) => clearInterval(timer as number));
    makeObservable<EntrancePageState, "holds">(this, {
      optimizationEnabled: observable,
      isRefreshing: observable,
      isLocked: observable,
      selectedGuests: observableRef,
      tabIndex: observable,
      progress: observableRef,
      lockBusy: observable,
      holds: observable,
      selectedListChange: action,
      setTab: action,
      downloadProgress: action,
      cleanSelection: action,
    });
  }

  /** A dialog or sheet that holds the loop is open, or the page is closing. */
  get isDialogOpen(): boolean {
    return this.closed || this.holds > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasTimer(): boolean {
    return this.refreshTimer !== undefined;
  }

  private set(change: () => void): void {
    action(change)();
  }

  // ---- opening and closing ----------------------------------------------------------------------

  /** The screen opened: the store reports here, the lists start afresh and the opening sequence runs. */
  open(): Promise<void> {
    this.store.setCallback({
      downloadProgress: (downloaded, total) => this.downloadProgress(downloaded, total),
      paginationCancelled: () => this.paginationCancelled(),
    });
    this.store.refreshPage();
    this.stopErrors = this.store.observe({
      onError: (error) => {
        if (this.closed) return;
        if (error instanceof NoConnectionFailure) this.store.showErrorMessage(error.message);
        else if (error instanceof Failure) void this.showErrorDialog(error.message);
      },
    });
    return this.openingSequence();
  }

  private async openingSequence(): Promise<void> {
    const locked = await this.store.isLocked();
    if (this.closed) return;
    this.set(() => {
      this.isLocked = locked;
    });
    if (locked) this.showEntranceModeSnackBar();
    await this.store.checkIfGetNativeData(this.eventId, this.sessionId);
    if (this.closed) return;
    const optimized = await this.store.guestsOptimizationIsEnable();
    if (this.closed) return;
    this.set(() => {
      this.optimizationEnabled = optimized;
    });
    await this.refreshList(true);
  }

  /** The screen closed: no timer survives it, the running download stops, nothing restarts. */
  dispose(): void {
    this.cancelTimer();
    this.closed = true;
    this.stopErrors?.();
    this.stopErrors = undefined;
    this.store.cancelPagination();
  }

  // ---- refresh loop ---------------------------------------------------------------------------

  /** One refresh; dropped while another runs. Forced ones download only what changed. */
  async refreshList(force = false): Promise<void> {
    if (this.closed || this.isRefreshing) return;
    this.set(() => {
      this.isRefreshing = true;
    });
    this.cancelTimer();
    try {
      await this.store.refreshGuests(
        this.eventId,
        force,
        (groups) => void this.showCheckinErrorDialog(groups),
        this.optimizationEnabled,
        this.sessionId,
      );
    } catch {
      // The store reports its failures itself; the loop goes on.
    } finally {
      this.set(() => {
        this.isRefreshing = false;
      });
    }
    if (this.rerunRequested && !this.closed) {
      this.rerunRequested = false;
      await this.refreshList();
      return;
    }
    if (!this.isDialogOpen) this.startTimer();
  }

  startTimer(): void {
    this.cancelTimer();
    if (this.closed) return;
    this.refreshTimer = this.setTimer(() => void this.refreshList(true), entranceRefreshIntervalMs);
  }

  cancelTimer(): void {
    if (this.refreshTimer === undefined) return;
    this.clearTimer(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  downloadProgress(downloaded: number, total: number): void {
    if (this.closed) return;
    this.progress = { downloaded, total };
  }

  /** A download stopped because it was cancelled: a switch change asked for a refresh after it. */
  paginationCancelled(): void {
    if (this.closed || !this.rerunAfterCancel) return;
    this.rerunAfterCancel = false;
    this.rerunRequested = true;
  }

  private hold(): void {
    this.set(() => {
      this.holds += 1;
    });
    this.cancelTimer();
  }

  /** A holding dialog closed: the timer comes back once no other holds the loop. */
  private release(): void {
    this.set(() => {
      this.holds = Math.max(0, this.holds - 1);
    });
    if (!this.isDialogOpen && !this.isRefreshing) this.startTimer();
  }

  /** The tickets the server refused, by reason; the loop waits until the sheet's button is tapped. */
  async showCheckinErrorDialog(groups: RefusedCheckins): Promise<void> {
    if (this.closed) return;
    this.hold();
    try {
      await this.dialogs.checkinErrors(groups);
    } finally {
      this.release();
    }
  }

  /** A failure the store reported; the loop waits until the dialog is closed. */
  async showErrorDialog(message: string): Promise<void> {
    if (this.closed) return;
    this.hold();
    try {
      await this.dialogs.error(message);
    } finally {
      this.release();
    }
  }

  // ---- optimized sync ---------------------------------------------------------------------------

  /** Switching on asks first (unless confirmed); any change cancels a running download and refreshes. */
  onChangeOptimizationSwitch(value: boolean, force = false): void {
    if (value && !force) {
      void this.showOptimizationDialog();
      return;
    }
    this.set(() => {
      this.optimizationEnabled = value;
    });
    void this.store.enableOptimization(value);
    if (this.isRefreshing) {
      this.rerunAfterCancel = true;
      this.store.cancelPagination();
    } else {
      void this.refreshList();
    }
  }

  async showOptimizationDialog(): Promise<void> {
    const confirmed = await this.dialogs.optimization();
    if (confirmed && !this.closed) this.onChangeOptimizationSwitch(true, true);
  }

  // ---- selection and actions ------------------------------------------------------------------

  selectedListChange(list: readonly EventGuestEntity[]): void {
    this.selectedGuests = [...list];
  }

  /** Another tab: the screen's selection empties (the lists keep their marks until cleaned). */
  setTab(index: number): void {
    hideKeyboard();
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.selectedGuests = [];
  }

  /** Both lists drop their selection. */
  cleanSelection(): void {
    this.selectedGuests = [];
    this.store.cleanSelecteds();
  }

  /** With no selection it opens the host's scanner; otherwise it checks the selection in or out. */
  onPressPrimaryButton(): void {
    const guests = this.selectedGuests;
    if (guests.length === 0 || this.isPreValidation) {
      void this.store.openCheckin(this.eventId, this.sessionId, this.isPreValidation);
      return;
    }
    const checkIn = this.tabIndex === 0;
    void this.store.setGuestsPending(guests, checkIn).then(() => this.refreshList());
    this.cleanSelection();
  }

  filterList(text: string): void {
    this.store.filterGuests(text);
  }

  /** The ticket-type filter, unless the screen is locked; both lists and the field start afresh after it. */
  async openFilters(): Promise<void> {
    if (this.checkIfIsLocked()) return;
    await this.store.openFilters(this.data);
    if (this.closed) return;
    this.options.clearSearchField?.();
    this.store.refreshPage();
  }

  // ---- control mode ---------------------------------------------------------------------------

  /** The lock button: the lock dialog, or the unlock dialog while locked; either holds the loop. */
  showEntranceModeDialog(): void {
    this.hold();
    if (this.isLocked) {
      void this.runUnlockDialog().finally(() => this.release());
      return;
    }
    void this.runLockDialog().finally(() => this.release());
  }

  /** While locked, shows the unlock dialog and answers true; otherwise answers false. */
  checkIfIsLocked(): boolean {
    if (!this.isLocked) return false;
    void this.runUnlockDialog();
    return true;
  }

  showEntranceModeSnackBar(): void {
    this.dialogs.lockedNotice(() => {
      this.checkIfIsLocked();
    });
  }

  private async runLockDialog(): Promise<void> {
    const password = await this.dialogs.lock();
    if (password === undefined || this.closed) return;
    this.set(() => {
      this.lockBusy = true;
    });
    this.store.showAppLoader(true);
    const locked = await this.store.lockEntranceMode(this.data, password);
    this.store.showAppLoader(false);
    this.set(() => {
      this.lockBusy = false;
      if (locked) this.isLocked = true;
    });
    if (locked) this.store.showSuccessMessage(EntranceTexts.entrancePageEntranceControlModeActivatedMessage);
    else this.store.showErrorMessage(entranceScreenText("entranceScreenLockFailed"));
  }

  private async runUnlockDialog(): Promise<void> {
    const password = await this.dialogs.unlock(this.store.lockerName);
    if (password === undefined || password === "") return;
    this.set(() => {
      this.lockBusy = true;
    });
    this.store.showAppLoader(true);
    const unlocked = await this.store.unlockEntranceMode(password);
    this.store.showAppLoader(false);
    this.set(() => {
      this.lockBusy = false;
      if (unlocked) this.isLocked = false;
    });
    if (unlocked)
      this.store.showSuccessMessage(
        EntranceTexts.entrancePageEntranceControlModeDeactivatedDialogSuccessMessage,
      );
    else
      this.store.showErrorMessage(
        EntranceTexts.entrancePageEntranceControlModeDeactivatedDialogWrongPasswordMessage,
      );
  }
}
