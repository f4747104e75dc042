// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { EventStaffEntity, UserPermissions } from "@/app/core";
import { Store } from "@/app/core/database";
import { PreferencesKeys } from "@/app/core/utils";
import { createEntranceLockVerifier, MemoryPreferences } from "@/tools_sdk";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { EVENT_ID, entranceEngine, SESSION_ID } from "../../entrance.test_support";
import { EntrancePageData } from "../entrance_page_data";

const fixture = sandboxFixture({ signIn: true });
// Closes the stores after each test, so none stays open into the next one.
afterEach(() => Store.closeAll());

/**
 * Months count from zero in this constructor, so 2 is March: the session is on 6 March 2026 at
 * 21:30 local time.
 */
const data = new EntrancePageData(
  EVENT_ID,
  "Festival",
  "",
  SESSION_ID,
  new Date(2026, 2, 6, 21, 30),
  false,
  new UserPermissions(1, new EventStaffEntity()),
);
/**
 * Sets the iteration count explicitly, so the cost of each lock and unlock here does not follow
 * the helper's default.
 */
const quickVerifier = (password: string) => createEntranceLockVerifier(password, { iterations: 1000 });

/** Preferences that refuse to write one key. */
class RefusingPreferences extends MemoryPreferences {
  constructor(private readonly refused: string) {
    super();
  }
  /**
   * A refused write resolves to false rather than throwing, so the store has to check the result;
   * other keys are stored as usual.
   */
  override async setString(key: string, value: string): Promise<boolean> {
    return key === this.refused ? false : super.setString(key, value);
  }
}

describe("control mode on the entrance store", () => {
  it("locks with a verifier (never the password), unlocks only with the same password, and reads the lock", async () => {
    const memory = new MemoryPreferences();
    const engine = await entranceEngine(fixture, { preferences: memory, lockVerifier: quickVerifier });
    const store = engine.store;
    expect(await store.isLocked()).toBe(false);
    expect(await store.lockEntranceMode(data, "Gate 1")).toBe(true);
    // Searches every stored value as text, so the password is found under any key, even inside a
    // longer string.
    expect([...memory.values.values()].some((value) => String(value).includes("Gate 1"))).toBe(false);
    expect(await store.isLocked()).toBe(true);
    expect(await engine.preferences.getEntranceModeData()).toEqual(data.toJson());
    // Only the case of the first letter differs, and the failed attempt must leave the lock in
    // place.
    expect(await store.unlockEntranceMode("gate 1")).toBe(false);
    expect(await store.isLocked()).toBe(true);
    expect(await store.unlockEntranceMode("Gate 1")).toBe(true);
    expect(await store.isLocked()).toBe(false);
    // The keys must be gone, not blanked: `has` would still be true for an empty value.
    for (const key of [
      PreferencesKeys.lockEntranceMode,
      PreferencesKeys.entranceModePassword,
      PreferencesKeys.entranceModeData,
    ])
      expect(memory.values.has(key), key).toBe(false);
    // With the lock removed, even the password that just worked is refused.
    expect(await store.unlockEntranceMode("Gate 1")).toBe(false);
  });

  it.each([PreferencesKeys.entranceModePassword, PreferencesKeys.entranceModeData])(
    "takes back a lock whose %s could not be stored",
    async (key) => {
      const memory = new RefusingPreferences(key);
      const engine = await entranceEngine(fixture, { preferences: memory, lockVerifier: quickVerifier });
      expect(await engine.store.lockEntranceMode(data, "Gate 1")).toBe(false);
      expect(await engine.store.isLocked()).toBe(false);
      expect(memory.values.has(PreferencesKeys.lockEntranceMode)).toBe(false);
      // This tells most when the data key is refused: the password entry could be written then,
      // and must be removed again.
      expect(memory.values.has(PreferencesKeys.entranceModePassword)).toBe(false);
    },
  );

  it("names who locked by the signed-in user's e-mail", async () => {
    const engine = await entranceEngine(fixture);
    expect(engine.store.lockerName).toBe("demo@corvane.test");
    // The same store is read again after the user is cleared, so a name kept from the first read
    // would fail.
    await engine.userManager.cleanUser();
    expect(engine.store.lockerName).toBe("");
  });
});
