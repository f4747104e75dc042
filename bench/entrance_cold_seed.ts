// Leaves the app's own store and preferences (same origin) as a device locked on an entrance leaves
// them: one session's 100,000 guests stored, a signed-in user, and control mode on for that session,
// so that the app's next start opens the entrance directly. For bench/entrance_screens_run.ts.
import { ObjectBox } from "@/app/core/database";
import { EventStaffEntity, PreferencesManager, UserManager, UserPermissions } from "@/app/core/utils";
import { EntrancePageData } from "@/app/modules/entrance";
import { UserDataEntity } from "@/authenticator";
import { createEntranceLockVerifier, SharedPreferencesAdapter } from "@/tools_sdk";
import { eventId, makeGuests, sessionId } from "./guest_fixtures";

declare global {
  interface Window {
    seedLockedEntrance(count: number, pageSize: number): Promise<number>;
    /** Lets the seeded entrance go, so the next start opens the events tab (the store unchanged). */
    unlockSeededEntrance(): Promise<void>;
  }
}

window.seedLockedEntrance = async (count, pageSize) => {
  const box = await ObjectBox.create();
  const guests = makeGuests(count);
  for (let start = 0; start < guests.length; start += pageSize) {
    await box.guestsDao.insertGuests(guests.slice(start, start + pageSize));
  }
  const preferences = new PreferencesManager(new SharedPreferencesAdapter());
  const users = new UserManager(preferences, { removeUser: () => {} });
  await users.updateUserData(
    new UserDataEntity({
      userId: 1001,
      token: "user-token",
      name: "Demo",
      email: "demo@corvane.test",
      type: 1,
    }),
  );
  await users.updateAuthToken("session-token");
  const data = new EntrancePageData(
    eventId,
    "Festival",
    "",
    sessionId,
    new Date(),
    false,
    new UserPermissions(1, new EventStaffEntity()),
  );
  await preferences.lockEntranceModule(
    await createEntranceLockVerifier("Gate 1", { iterations: 1000 }),
    data.toJson(),
  );
  return guests.length;
};

window.unlockSeededEntrance = async () => {
  await new PreferencesManager(new SharedPreferencesAdapter()).unlockEntranceModule();
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
