import { type ITrackersHelper, whenLocaleSettled } from "@/clean_arch_sdk";
import { debugPrint, errorSummary } from "@/tools_sdk";
import type { CheckUpdateEntity } from "../../domain/entities/check_update_entity";
import type { SplashPageStore } from "../stores/splash_page_store";

/** What the start screen's logic needs of its page. */
export interface SplashView {
  /** Whether the page is still shown. */
  isShown(): boolean;
  redraw(): void;
  /**
   * Opens the update dialog: "Atualizar" runs `onUpdate` and keeps the dialog; when the update is
   * not required, "Depois" (or the back key) closes it. Completes when the dialog has closed.
   */
  openUpdateDialog(decision: CheckUpdateEntity, onUpdate: () => void): Promise<void>;
}

/** How long each start-up task may take before the start screen goes on without it. */
export const SPLASH_TASK_TIMEOUT_MS = 5_000;

export interface SplashPageStateOptions {
  readonly taskTimeoutMs?: number;
  readonly log?: (text: string) => void;
}

/** A bounded task's outcome: its value, or that it failed or took too long. */
type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * The start screen's sequence: the environment restore beside the version read, then the update
 * check, the feature flags, the saved language and the saved token side by side, then the first
 * screen. Every task is caught and bounded in time, so the first screen is always reached unless an
 * update is due.
 */
export class SplashPageState {
  /** A forced update is due and its dialog is up. */
  needUpdate = false;
  /** The version shown on the screen, once the start-up tasks have run. */
  currentVersion = "";
  private started = false;
  /** Set once the first screen has been decided: a late update decision is dropped. */
  private decided = false;
  private readonly taskTimeoutMs: number;
  private readonly log: (text: string) => void;

  constructor(
    readonly store: SplashPageStore,
    readonly trackers: ITrackersHelper,
    private readonly view: SplashView,
    options: SplashPageStateOptions = {},
  ) {
    this.taskTimeoutMs = options.taskTimeoutMs ?? SPLASH_TASK_TIMEOUT_MS;
    this.log = options.log ?? ((text) => debugPrint(text));
  }

  /** The page's start; runs once. Gives the whole sequence, for those who wait for it. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    globalThis.performance?.mark?.("corvane:splash");
    const sequence = this.getAppInfo();
    void this.bounded("environment", () => this.store.setSavedEnv());
    return sequence;
  }

  async getAppInfo(): Promise<void> {
    const read = await this.bounded("version", () => this.store.getAppVersion());
    const version = read.ok ? read.value : this.store.appInfoManager.appInfo.version;
    await Promise.all([
      this.bounded("update check", () => this.checkConfig()),
      this.bounded("feature flags", () => this.store.updateFeatureFlags()),
      this.bounded("language", () => this.store.setSavedLocale()),
      this.bounded("session token", () => this.store.setAuthToken()),
    ]);
    globalThis.performance?.mark?.("corvane:splash-tasks");
    // The first screen comes in the language the tasks chose, not in the one before it.
    await this.bounded("language switch", whenLocaleSettled);
    this.currentVersion = version;
    this.view.redraw();
    if (this.needUpdate) return;
    await this.goToApp();
  }

  async checkConfig(): Promise<void> {
    if (!this.store.isDefaultFlavor()) return;
    const decision = await this.store.showUpdateDialog();
    if (this.decided) {
      this.log("SPLASH: the update check answered after the first screen was opened; ignored");
      return;
    }
    this.needUpdate = decision.needUpdate;
    if (!decision.needUpdate) return;
    // The dialog writes its texts as it opens: in the language just chosen.
    await this.bounded("language switch", whenLocaleSettled);
    if (this.decided || !this.view.isShown()) return;
    void this.view
      .openUpdateDialog(decision, () => this.onUpdatePressed(decision))
      .then(() => {
        // Closed without updating (only an optional update can be): the app goes on.
        this.needUpdate = false;
        return this.goToApp();
      });
  }

  private onUpdatePressed(decision: CheckUpdateEntity): void {
    this.trackers.trackCustomEvent("btn_update_app_clicked", {
      current_version: this.currentVersion,
      required_app_version: decision.requiredAppVersion,
      platform: "app-android",
    });
    void this.store.requestAndroidUpgrade().catch((error: unknown) => this.fail("update", error));
  }

  private async goToApp(): Promise<void> {
    if (this.decided) return;
    this.decided = true;
    globalThis.performance?.mark?.("corvane:splash-decided");
    const outcome = await this.bounded("first screen", () => this.store.goToApp());
    if (!outcome.ok) this.store.goToLogin();
  }

  /** Runs a task, catching its failure and waiting for it at most the task time-out. */
  private async bounded<T>(name: string, task: () => Promise<T>): Promise<Outcome<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<Outcome<T>>((resolve) => {
      timer = setTimeout(() => {
        this.log(`SPLASH: ${name}: no answer within ${this.taskTimeoutMs} ms`);
        resolve({ ok: false });
      }, this.taskTimeoutMs);
    });
    const run = Promise.resolve()
      .then(task)
      .then(
        (value): Outcome<T> => ({ ok: true, value }),
        (error: unknown): Outcome<T> => {
          this.fail(name, error);
          return { ok: false };
        },
      );
    try {
      return await Promise.race([run, late]);
    } finally {
      clearTimeout(timer);
    }
  }

  private fail(name: string, error: unknown): void {
    this.log(`SPLASH: ${name} failed: ${errorSummary(error)}`);
  }
}
