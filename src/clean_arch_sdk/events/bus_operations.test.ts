/*
 * Checks which message each bus operation fires and how `EventBus` delivers it. Each test records
 * what a listener hears on its own bus, fires, and lets a timer turn pass before looking, because
 * delivery happens after the sender's synchronous code. The later tests pin down the order of
 * messages and which listeners a message reaches when subscriptions change around it.
 */
import { describe, expect, it } from "vitest";
import {
  changeEnviroment,
  changeLanguage,
  logout,
  logoutEvent,
  openLink,
  setNewAuthToken,
  showAppLoader,
  showErrorMessage,
} from "./bus_operations";
import { EventBus, EventInfo } from "./event_bus";

/**
 * Returns the live array that the listener keeps filling, so it must be read again after `flush`;
 * right after firing it is still empty.
 */
function record(bus: EventBus): EventInfo[] {
  const seen: EventInfo[] = [];
  bus.listen((event) => seen.push(event));
  return seen;
}

/**
 * Waits for a timer rather than a microtask, so deliveries queued as promise callbacks are
 * finished by the time it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("bus operations", () => {
  // Each row holds a label for the test title, the operation to run and the one message expected.
  // The loader's flag selects between two message names and is not carried as data.
  it.each([
    [
      "openLink",
      (bus: EventBus) => openLink(bus, "https://x.test"),
      new EventInfo("open_link", "https://x.test"),
    ],
    ["showAppLoader(true)", (bus: EventBus) => showAppLoader(bus, true), new EventInfo("show_app_loader")],
    ["showAppLoader(false)", (bus: EventBus) => showAppLoader(bus, false), new EventInfo("hide_app_loader")],
    [
      "showErrorMessage",
      (bus: EventBus) => showErrorMessage(bus, "Falhou"),
      new EventInfo("show_error_message", "Falhou"),
    ],
    ["changeLanguage", (bus: EventBus) => changeLanguage(bus, "es"), new EventInfo("change_language", "es")],
    [
      "changeEnviroment",
      (bus: EventBus) => changeEnviroment(bus, { name: "stage" }),
      new EventInfo("change_environment", { name: "stage" }),
    ],
    [
      "setNewAuthToken",
      (bus: EventBus) => setNewAuthToken(bus, "t0k"),
      new EventInfo("set_auth_token", "t0k"),
    ],
    ["logout", (bus: EventBus) => logout(bus), new EventInfo("logout")],
  ])("%s fires one message", async (_name, fire, expected) => {
    const bus = new EventBus();
    const seen = record(bus);
    fire(bus);
    expect(seen).toHaveLength(0); // delivered only after the sender's synchronous work
    await flush();
    expect(seen).toHaveLength(1);
    // Compared with `equals` because the expected message is a separate instance, and in the
    // environment row its data is a separate object too.
    expect(seen[0]?.equals(expected)).toBe(true);
  });

  it("fires the one shared logout message", async () => {
    const bus = new EventBus();
    const seen = record(bus);
    logout(bus);
    logout(bus);
    await flush();
    // `toBe` asks for the very same object; a fresh message named "logout" would pass `equals` but
    // fail here.
    expect(seen[0]).toBe(logoutEvent);
    expect(seen[1]).toBe(logoutEvent);
    expect(logoutEvent.data).toBeUndefined();
  });

  it("delivers in firing order: the loader ends hidden, the error comes before the logout", async () => {
    const bus = new EventBus();
    const seen = record(bus);
    showAppLoader(bus, true);
    showAppLoader(bus, false);
    showErrorMessage(bus, "Sessão expirada");
    logout(bus);
    await flush();
    // All four were fired in one synchronous run, and none is merged or dropped: hiding the loader
    // does not cancel the earlier message that shows it.
    expect(seen.map((event) => event.name)).toEqual([
      "show_app_loader",
      "hide_app_loader",
      "show_error_message",
      "logout",
    ]);
  });

  it("keeps no history for listeners that subscribe later", async () => {
    const bus = new EventBus();
    showErrorMessage(bus, "lost");
    await flush();
    const seen = record(bus);
    // A second turn gives any replay to the new listener time to arrive, so the empty list is not
    // just a matter of looking too soon.
    await flush();
    expect(seen).toEqual([]);
  });

  it("delivers to the listeners registered when it was fired, not to one added in the same run", async () => {
    const bus = new EventBus();
    const early = record(bus);
    showErrorMessage(bus, "fired while only the first listened");
    // Subscribed between the two messages, with neither delivered yet: it must miss the first and
    // hear the second.
    const late = record(bus);
    const leaving: EventInfo[] = [];
    const stop = bus.listen((event) => leaving.push(event));
    showAppLoader(bus, true);
    // The second message was fired while this listener was registered, yet it is removed before
    // the flush, so registration at firing time is not enough to be served.
    stop();
    await flush();
    expect(early.map((event) => event.name)).toEqual(["show_error_message", "show_app_loader"]);
    expect(late.map((event) => event.name)).toEqual(["show_app_loader"]);
    // A listener removed before delivery hears nothing more.
    expect(leaving).toEqual([]);
  });

  it("compares messages by name and data", () => {
    // The two data objects and their `keys` arrays are distinct instances, so equality has to come
    // from their contents, nested values included.
    expect(
      new EventInfo("change_environment", { name: "a", keys: [1] }).equals(
        new EventInfo("change_environment", { name: "a", keys: [1] }),
      ),
    ).toBe(true);
    expect(new EventInfo("open_link", "a").equals(new EventInfo("open_link", "b"))).toBe(false);
  });
});
