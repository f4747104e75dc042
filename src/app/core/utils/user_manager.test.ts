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
    manager.updatePermissions(new EventStaffEntity(false, false, true));
    expect(manager.currentPermissions?.hasPosAccess).toBe(true);
    expect(manager.currentPermissions?.userType).toBe(2);
  });

  it("restores the stored user and token", async () => {
    const { prefs, manager } = setup();
    await manager.updateUserData(new UserDataEntity({ userId: 9, name: "Bia" }));
    await manager.updateAuthToken("tok");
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
    expect(manager.currentPermissions?.isAdmin).toBe(true);
    expect(await manager.getAuthToken()).toBeUndefined();
    expect(prefs.values.has("user_data")).toBe(false);
    expect(await manager.getLocalUser()).toBeUndefined();
  });
});
