import type { UserManager } from "@/app/core";
import { type AuthCallbacks, GetUserDataRequestEntity, UserDataEntity } from "@/authenticator";
import { type Either, type EventBus, type Failure, MainStore, valueEquals } from "@/clean_arch_sdk";
import { ProfileModuleLocalizations } from "../localizations/profile_module_localizations";

/** The sign-in facade's user-data read (`CorvaneAuthenticator.getUserData`). */
export interface UserDataReader {
  getUserData(request: GetUserDataRequestEntity, callbacks: AuthCallbacks<UserDataEntity>): void;
}

/** What an edit page does with the page stack: it closes itself with a result. */
export interface EditPageNavigator {
  pop(value?: unknown): boolean;
}

export interface EditInfoPageStoreOptions {
  readonly navigator: EditPageNavigator;
  /** Waits between a save and the refetch (1 second by default). */
  readonly wait?: (ms: number) => Promise<void>;
}

/** How long a save waits before it fetches the user again. */
export const SAVE_REFETCH_DELAY_MS = 1000;

/**
 * What the two edit pages share: the stored user first, then the platform's; the save's refetch
 * and success message; closing. The state is the user being edited (the empty user until one is
 * read); without a stored user nothing is requested or sent.
 */
export abstract class EditInfoPageStore extends MainStore<UserDataEntity> {
  readonly localizations = new ProfileModuleLocalizations();
  readonly commonLocalization = this.localizations.editCommons;
  protected readonly navigator: EditPageNavigator;
  protected readonly wait: (ms: number) => Promise<void>;
  private opening: Promise<void> | undefined;

  protected constructor(
    readonly authenticator: UserDataReader,
    readonly userManager: Pick<UserManager, "getLocalUser" | "refreshUserData">,
    eventBus: EventBus | undefined,
    options: EditInfoPageStoreOptions,
  ) {
    super(UserDataEntity.empty, eventBus);
    this.navigator = options.navigator;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** Whether a signed-in user is being edited (an id and a user token to send). */
  get hasUser(): boolean {
    return this.state.userId >= 0 && this.state.token !== "";
  }

  /**
   * The stored user at once, then the platform's. Without a stored user, nothing. Each opening
   * starts afresh: an error left from an earlier one is dropped, so a new failure shows again.
   */
  setInitialUser(): Promise<void> {
    // A page drawn again while it opens (a remount) joins the opening under way: one refetch.
    this.opening ??= this.openWithStoredUser().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async openWithStoredUser(): Promise<void> {
    this.setError(undefined);
    const user = await this.userManager.getLocalUser();
    if (!user) return;
    this.update(user, { force: true });
    await this.getUserData(user.userId, user.token, () => undefined);
  }

  /**
   * Fetches the user under the global loader. On success it becomes the state and (while the session is still open) the stored
   * user, then `then` runs; on failure it becomes the store's error (an error equal to the one
   * held is not reported again) and `then` does not run. Completes when all that is done.
   */
  getUserData(userId: number, userToken: string, then: () => void): Promise<void> {
    this.showAppLoader(true);
    return new Promise<void>((resolve) => {
      this.authenticator.getUserData(new GetUserDataRequestEntity({ userId, userToken }), {
        onSuccess: async (user) => {
          try {
            this.update(user, { force: true });
            await this.userManager.refreshUserData(user);
            this.showAppLoader(false);
            then();
          } finally {
            resolve();
          }
        },
        onFailure: (failure) => {
          if (!valueEquals(failure, this.error)) this.setError(failure);
          this.showAppLoader(false);
          resolve();
        },
      });
    });
  }

  /**
   * Runs a save under the global loader. A failure becomes the store's error every time (its
   * message shows again) and nothing else changes; a success waits a moment, fetches the user
   * again and, once that succeeds, shows the success message and runs `then`.
   */
  protected async save(send: () => Promise<Either<Failure, boolean>>, then: () => void): Promise<void> {
    this.showAppLoader(true);
    const result = await send();
    if (result.isLeft) {
      this.setError(result.value, { force: true });
      this.showAppLoader(false);
      return;
    }
    await this.wait(SAVE_REFETCH_DELAY_MS);
    await this.getUserData(this.state.userId, this.state.token, () => {
      this.showSuccessMessage(this.commonLocalization.profileEditSuccessMessage);
      then();
    });
  }

  /** Closes the page's route with the result true. */
  closePressed(): void {
    this.navigator.pop(true);
  }
}
