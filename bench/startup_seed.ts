// Fills the app's own store (same origin, same database) with one session's guests, or its preferences
// with a signed-in user, for the start-up benchmark (bench/startup_run.ts opens this page).
import { PreferencesManager } from "@/app/core";
import { ObjectBox } from "@/app/core/database";
import { UserDataEntity } from "@/authenticator";
import { SharedPreferencesAdapter } from "@/tools_sdk";
import { makeGuests } from "./guest_fixtures";

declare global {
  interface Window {
    seedGuests(count: number, pageSize: number): Promise<number>;
    seedUser(): Promise<void>;
  }
}

/** A signed-in producer, as the sign-in leaves it in the app's preferences. */
window.seedUser = async () => {
  const preferences = new PreferencesManager(new SharedPreferencesAdapter());
  await preferences.saveCurrentUser(
    new UserDataEntity({
      userId: 1001,
      name: "Demo",
      email: "demo@corvane.test",
      type: 1,
      token: "user-token",
    }),
  );
  await preferences.setAuthToken("session-token");
};

window.seedGuests = async (count, pageSize) => {
  const box = await ObjectBox.create();
  const guests = makeGuests(count);
  for (let start = 0; start < guests.length; start += pageSize) {
    await box.guestsDao.insertGuests(guests.slice(start, start + pageSize));
  }
  return guests.length;
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
