/*
 * Exercises `UserManager` over in-memory preferences, with a mock in place of the trackers. The
 * cases follow a session from sign-in through restart and refresh to logout, comparing what the
 * manager holds in memory with what the store holds. The refresh case matters most: a late reply
 * must neither revive an ended session nor overwrite another user's.
 */
import { describe, expect, it, vi } from "vitest";
import { UserDataEntity } from "@/authenticator";
import { MemoryPreferences } from "@/tools_sdk";
import { PreferencesManager } from "./preferences_manager";
import { UserManager } from "./user_manager";
import { EventStaffEntity } from "./user_permissions";

function setup() {
  const prefs = new MemoryPreferences();
  const trackers = { removeUser: vi.fn() };
  return { prefs, trackers, manager: new UserManager(new PreferencesManager(prefs), trackers) };
}

describe("UserManager", () => {
  it("holds the signed-in user with its permissions and the event's", async () => {
    const { manager } = setup();
    await manager.updateUserData(new UserDataEntity({ userId: 1, type: 1 }));
    expect(manager.currentPermissions?.hasFullAccess).toBe(true);
    await manager.updateUserData(new UserDataEntity({ userId: 2, type: 2 }));
    expect(manager.currentPermissions?.hasPosAccess).toBe(false);
    // Only the staff roles change: the permissions are rebuilt with the current user's type, which
    // is why `userType` is still 2 below.
    manager.updatePermissions(new EventStaffEntity(false, false, true));
    expect(manager.currentPermissions?.hasPosAccess).toBe(true);
    expect(manager.currentPermissions?.userType).toBe(2);
  });

  it("restores the stored user and token", async () => {
    const { prefs, manager } = setup();
    await manager.updateUserData(new UserDataEntity({ userId: 9, name: "Bia" }));
    await manager.updateAuthToken("tok");
    // A second manager over the same preferences stands for a restart: its memory is empty, so the
    // user can only come from the store.
    const restarted = new UserManager(new PreferencesManager(prefs), { removeUser: vi.fn() });
    expect((await restarted.getLocalUser())?.name).toBe("Bia");
    expect(restarted.currentUser?.userId).toBe(9);
    expect(await restarted.getAuthToken()).toBe("tok");
  });

  it("ends the session: store wiped, trackers told, user forgotten, permissions kept", async () => {
    const { prefs, trackers, manager } = setup();
    await manager.updateUserData(new UserDataEntity({ userId: 1, type: 1 }));
    await manager.updateAuthToken("tok");
    await manager.cleanUser();
    expect(trackers.removeUser).toHaveBeenCalledOnce();
    expect(manager.currentUser).toBeUndefined();
    // `cleanUser` leaves the permissions alone; they are replaced at the next `updateUserData`.
    expect(manager.currentPermissions?.isAdmin).toBe(true);
    expect(await manager.getAuthToken()).toBeUndefined();
    expect(prefs.values.has("user_data")).toBe(false);
    expect(await manager.getLocalUser()).toBeUndefined();
  });

  it("tells the sign-in's listeners of the signed-in user, counts ended sessions, and keeps a failing listener to itself", async () => {
    const { manager } = setup();
    const heard: (number | undefined)[] = [];
    // Registered first on purpose: the second listener hears of the user only if this error does
    // not stop the loop.
    manager.onSignIn(() => {
      throw new Error("listener");
    });
    const stop = manager.onSignIn((user) => heard.push(user.userId));
    // With no user yet this call is silent, so `heard` ends up with one 7 and no undefined entry.
    manager.signedIn();
    await manager.updateUserData(new UserDataEntity({ userId: 7, type: 1 }));
    manager.signedIn();
    expect(heard).toEqual([7]);
    expect(manager.endedSessions).toBe(0);
    await manager.cleanUser();
    expect(manager.endedSessions).toBe(1);
    stop();
    await manager.updateUserData(new UserDataEntity({ userId: 8, type: 1 }));
    // User 8 is not heard, since `stop` removed the listener.
    manager.signedIn();
    expect(heard).toEqual([7]);
  });

  it("stores a refreshed user only while that user's session is open", async () => {
    const { prefs, manager } = setup();
    const fresh = new UserDataEntity({ userId: 1, name: "Bia Nova" });
    // Nobody signed in (a logout ended the session before the reply came): nothing comes back.
    expect(await manager.refreshUserData(fresh)).toBe(false);
    expect(prefs.values.has("user_data")).toBe(false);
    // Another user signed in meanwhile: their session stays as it is.
    await manager.updateUserData(new UserDataEntity({ userId: 2, name: "Caio" }));
    // The stored id is 2 and the fresh one 1, so nothing is written.
    expect(await manager.refreshUserData(fresh)).toBe(false);
    expect((await manager.getLocalUser())?.name).toBe("Caio");
    // The same user: the fresh data is stored.
    await manager.updateUserData(new UserDataEntity({ userId: 1, name: "Bia" }));
    expect(await manager.refreshUserData(fresh)).toBe(true);
    expect((await manager.getLocalUser())?.name).toBe("Bia Nova");
    // A logout under way: its wipe is not undone by a late reply.
    let endWipe: () => void = () => {};
    // The tracked promise stays pending, and while it does `refreshUserData` returns false,
    // although the stored id 1 matches. This wipe erases nothing itself, so "Bia Nova" must still
    // be stored at the end.
    manager.trackSessionWipe(new Promise<void>((resolve) => (endWipe = resolve)));
    expect(await manager.refreshUserData(new UserDataEntity({ userId: 1, name: "Late" }))).toBe(false);
    endWipe();
    // Waits until the settled wipe has left the manager's set.
    await manager.afterSessionWipe();
    expect((await manager.getLocalUser())?.name).toBe("Bia Nova");
  });
});
