import type { UserDataEntity } from "@/authenticator";
import type { ITrackersHelper } from "@/clean_arch_sdk";
import type { PreferencesManager } from "./preferences_manager";
import { type EventStaffEntity, UserPermissions } from "./user_permissions";

/** What the session needs of the trackers. */
export type UserTrackers = Pick<ITrackersHelper, "removeUser">;

/** The session in memory: the signed-in user, the session token and the current permissions. */
export class UserManager {
  private user: UserDataEntity | undefined;
  private permissions: UserPermissions | undefined;
  private wipes = new Set<Promise<unknown>>();
  private ended = 0;
  private readonly signInListeners = new Set<(user: UserDataEntity) => void>();

  constructor(
    readonly preferencesManager: PreferencesManager,
    readonly trackers: UserTrackers,
  ) {}

  get currentUser(): UserDataEntity | undefined {
    return this.user;
  }

  get currentPermissions(): UserPermissions | undefined {
    return this.permissions;
  }

  /**
   * Counts the sessions that ended (each `cleanUser`): work started in a session can tell, by
   * this count and the user, that its session is over.
   */
  get endedSessions(): number {
    return this.ended;
  }

  /** Calls `listener` after each sign-in, with the user; gives the way to stop. */
  onSignIn(listener: (user: UserDataEntity) => void): () => void {
    this.signInListeners.add(listener);
    return () => this.signInListeners.delete(listener);
  }

  /** A user has just signed in: the listeners hear of it; a listener's error reaches no caller. */
  signedIn(): void {
    const user = this.user;
    if (!user) return;
    for (const listener of [...this.signInListeners]) {
      try {
        listener(user);
      } catch {
        // A listener's failure is its own.
      }
    }
  }

  async updateAuthToken(token: string): Promise<void> {
    await this.preferencesManager.setAuthToken(token);
  }

  getAuthToken(): Promise<string | undefined> {
    return this.preferencesManager.getAuthToken();
  }

  async updateUserData(user: UserDataEntity): Promise<void> {
    await this.preferencesManager.saveCurrentUser(user);
    this.user = user;
    this.updatePermissions(undefined);
  }

  /**
   * Stores fresh data of the signed-in user, fetched while the session was open. Nothing is stored
   * once that session has ended or is ending (a logout, or another user signed in meanwhile): a
   * reply that arrives late must not bring a logged-out session back. Answers whether it stored.
   */
  async refreshUserData(user: UserDataEntity): Promise<boolean> {
    if (this.wipes.size > 0) return false;
    const stored = await this.preferencesManager.getCurrentUser();
    if (!stored || stored.userId !== user.userId || this.wipes.size > 0) return false;
    await this.updateUserData(user);
    return true;
  }

  /** Replaces the permissions by those of the current user with these staff roles. */
  updatePermissions(staff: EventStaffEntity | undefined): void {
    this.permissions = new UserPermissions(this.user?.type, staff);
  }

  async getLocalUser(): Promise<UserDataEntity | undefined> {
    this.user = await this.preferencesManager.getCurrentUser();
    return this.user;
  }

  /**
   * Marks a logout's clean-up as running until `wipe` settles; `afterSessionWipe` waits for it, so
   * that a session stored meanwhile is not erased by it.
   */
  trackSessionWipe(wipe: Promise<unknown>): void {
    const settled = wipe.then(
      () => undefined,
      () => undefined,
    );
    this.wipes.add(settled);
    void settled.then(() => this.wipes.delete(settled));
  }

  /** Completes once every logout clean-up started so far has ended. */
  async afterSessionWipe(): Promise<void> {
    while (this.wipes.size > 0) await Promise.all([...this.wipes]);
  }

  /** Ends the session; the permissions stay until the next `updateUserData`. */
  async cleanUser(): Promise<void> {
    await this.preferencesManager.removeUser();
    this.trackers.removeUser();
    this.user = undefined;
    this.ended += 1;
  }
}
