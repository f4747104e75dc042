import { afterEach, describe, expect, it, vi } from "vitest";
import { getNativeMethodResponse, invokeNativeMethod } from "@/tools_sdk";
import { AppConfig, FeaturesManager } from "../utils/features_manager";
import { EncodedJson, encodeHostMessage } from "./host_bridge";
import { guestsListText, HostSimulator } from "./host_simulator";
import { HostConnection, MethodChannel } from "./method_channel";
import { NativeChannelNames } from "./native_channels";

function setup() {
  const simulator = new HostSimulator({ pictureDelayMs: 5 });
  const connection = new HostConnection(() => simulator.bridge);
  const channel = (name: string) => new MethodChannel(name, connection);
  return {
    simulator,
    main: channel(NativeChannelNames.main),
    splash: channel(NativeChannelNames.splash),
    channel,
  };
}

/** The records of the host's copy in the IndexedDB database `name`. */
function keptRecords(name: string): Promise<{ rows?: unknown[]; text?: string }[]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      const all = request.result.transaction("rows").objectStore("rows").getAll();
      all.onsuccess = () => {
        request.result.close();
        resolve(all.result as { rows?: unknown[]; text?: string }[]);
      };
      all.onerror = () => reject(all.error);
    };
    request.onerror = () => reject(request.error);
  });
}

/** How many rows the records of the host's copy in `name` hold (a page kept whole is its list's text). */
async function storedRows(name: string): Promise<number> {
  const batches = await keptRecords(name);
  return batches.reduce(
    (sum, batch) => sum + (batch.rows ?? (JSON.parse(String(batch.text)) as unknown[])).length,
    0,
  );
}

/** How many records of the host's copy in `name` are kept as the text a page came in. */
async function keptTexts(name: string): Promise<number> {
  return (await keptRecords(name)).filter((batch) => typeof batch.text === "string").length;
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).corvaneHostBridge;
  delete (window as unknown as Record<string, unknown>).__corvaneHostSimulator;
});

describe("HostSimulator", () => {
  it("records each app call with its argument and answers with the shapes the app relies on", async () => {
    const { simulator, main } = setup();
    const features = new FeaturesManager(main);
    expect((await features.getAppStartConfigs()).equals(AppConfig.defaults())).toBe(true);
    await features.getPOSConfigs();
    expect(await main.invokeMethod("sendUserData", { userId: 1, authToken: "t" })).toBeNull();
    expect(await main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "2" })).toBeNull();
    expect(await main.invokeMethod("getDeviceInfo")).toMatchObject({ deviceId: expect.any(String) });
    expect(simulator.calls).toEqual([
      { channel: NativeChannelNames.main, method: "getFeatureFlagValue", args: "appConfigs" },
      { channel: NativeChannelNames.main, method: "getFeatureFlagValue", args: "posConfigs" },
      { channel: NativeChannelNames.main, method: "sendUserData", args: { userId: 1, authToken: "t" } },
      { channel: NativeChannelNames.main, method: "getNativeGuests", args: { eventId: "1", sessionId: "2" } },
      { channel: NativeChannelNames.main, method: "getDeviceInfo", args: null },
    ]);
  });

  it("answers one feature flag as told, the others as before", async () => {
    const { simulator, main } = setup();
    const posConfigs = {
      events: [{ eventId: "5", limitPrint: true }],
      tarvel_producer_ids_to_block_ticket: ["7"],
    };
    simulator.setFeatureFlag("posConfigs", posConfigs);
    const features = new FeaturesManager(main);
    expect((await features.getAppStartConfigs()).equals(AppConfig.defaults())).toBe(true);
    const config = await features.getPOSConfigs();
    expect(config.producerIdsToBlockTicket).toEqual(["7"]);
    expect(config.findEvent("5")?.limitPrint).toBe(true);
  });

  it.each([
    ["print", { success: true, message: "" }],
    ["fail", { success: false, message: "Impressora sem papel" }],
    ["noSuccess", { message: "Impressora sem papel" }],
    ["empty", {}],
    ["wrongShape", { success: "true", message: 500 }],
  ] as const)("answers a print job in the %s way and records it", async (mode, reply) => {
    const { simulator, main } = setup();
    simulator.terminal.printMode = mode;
    expect(await main.invokeMethod("posPrintTickets", { tickets: [] })).toEqual(reply);
    expect(simulator.terminal.printJobs).toEqual([{ tickets: [] }]);
    simulator.reset();
    expect(simulator.terminal.printMode).toBe("print");
  });

  it("keeps a copy of the guests handed over, merged by ticket id, and answers it for its session", async () => {
    const { main } = setup();
    const guest = (id: string, checked: string, sessionId = "2") => ({
      id,
      checked,
      eventId: "1",
      sessionId,
    });
    await main.invokeMethod("onDownloadGuestsPage", {
      guests: [guest("a", "0"), guest("b", "0"), guest("c", "0", "3")],
    });
    await main.invokeMethod("onDownloadGuestsPage", { guests: [guest("a", "1")] });
    const text = await main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "2" });
    expect(JSON.parse(String(text))).toEqual([guest("a", "1"), guest("b", "0")]);
    expect(await main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "9" })).toBeNull();
  });

  it.each([
    ["a page with another state leaves a pending row", { checked: "0", pending: false }, "kept"],
    ["a page that confirms it replaces it", { checked: "1", pending: false }, "replaced"],
    ["the app's rollback of that very change replaces it", { checked: "0", lastUpdate: "1700" }, "replaced"],
    ["a later change of the app replaces it", { checked: "0", pending: true }, "replaced"],
  ])("merges by ticket id: %s", async (_, incoming, outcome) => {
    const { main } = setup();
    const pending = {
      id: "a",
      code: "A",
      eventId: "1",
      sessionId: "2",
      checked: "1",
      pending: true,
      lastUpdate: "1700",
    };
    await main.invokeMethod("onDownloadGuestsPage", { guests: [pending] });
    const row = { ...pending, pending: false, lastUpdate: "1800", ...incoming };
    await main.invokeMethod("onDownloadGuestsPage", { guests: [row] });
    const text = await main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "2" });
    expect(JSON.parse(String(text))).toEqual([outcome === "kept" ? pending : row]);
  });

  it("with a database, its copy and its scanner's check-ins outlive a reload", async () => {
    const database = `host-guests-${Math.random()}`;
    const first = new HostSimulator({ guestDatabase: database });
    const rows = Array.from({ length: 3 }, (_, at) => ({
      id: String(at),
      code: `C-${at}`,
      eventId: "1",
      sessionId: "2",
      checked: "0",
      pending: false,
      lastUpdate: "1",
    }));
    await first.guestMirror.merge({ guests: rows });
    first.scanner.open({ event: { id: "1" }, session: { id: 2 } });
    first.scanner.setUploader(async () => "offline");
    expect(await first.scanner.scan("C-1")).toBe("offline");
    first.scanner.setUploader(async () => "accepted");
    expect(await first.scanner.scan("C-2")).toBe("accepted");
    // A whole download handed over afterwards does not overwrite the scan kept offline.
    await first.guestMirror.merge({ guests: rows });
    await first.guestMirror.flushed();
    first.guestMirror.detach();

    const again = new HostSimulator({ guestDatabase: database });
    const connection = new HostConnection(() => again.bridge);
    const main = new MethodChannel(NativeChannelNames.main, connection);
    const text = await main.invokeMethod("getNativeGuests", { eventId: "1", sessionId: "2" });
    const kept = JSON.parse(String(text)) as Record<string, unknown>[];
    expect(kept.map((row) => [row.id, row.checked, row.pending])).toEqual([
      ["0", "0", false],
      ["1", "1", true],
      ["2", "0", false],
    ]);
    again.scanner.open({ event: { id: "1" }, session: { id: 2 } });
    again.scanner.setUploader(async () => "offline");
    expect(await again.scanner.scan("C-0")).toBe("offline");
    expect(await new HostSimulator().scanner.scan("C-0")).toBe("closed");
  });

  it("writes each page as it comes and drops what later pages outdated, across reloads", async () => {
    const database = `host-guests-${Math.random()}`;
    const row = (id: number, round: number) => ({
      id: String(id),
      eventId: "1",
      sessionId: "2",
      checked: String(round % 2),
      lastUpdate: String(round),
    });
    // Pages of 1,000 tickets, each shifted by one: every page outdates all but one row of the one before.
    const first = new HostSimulator({ guestDatabase: database });
    for (let round = 0; round < 12; round++) {
      await first.guestMirror.merge({
        guests: Array.from({ length: 1000 }, (_, at) => row(round + at, round)),
      });
      // Pages come apart in time (pages handed over at once share one write).
      await first.guestMirror.flushed();
    }
    first.guestMirror.detach();
    const expected = Array.from({ length: 1011 }, (_, id) => row(id, Math.min(id, 11)));
    expect(first.guestMirror.guests("1", "2")).toEqual(expected);
    const kept = await storedRows(database);
    expect(kept).toBeLessThan(2 * 1011 + 5000);

    const again = new HostSimulator({ guestDatabase: database });
    await again.guestMirror.loaded;
    expect(again.guestMirror.guests("1", "2")).toEqual(expected);
    // The same page again outdates every row of its record: the record is deleted, not kept beside.
    await again.guestMirror.merge({ guests: Array.from({ length: 1000 }, (_, at) => row(11 + at, 11)) });
    await again.guestMirror.flushed();
    expect(await storedRows(database)).toBe(kept);
    again.guestMirror.clear();
    await again.guestMirror.merge({ guests: [row(5, 1)] });
    await again.guestMirror.flushed();
    again.guestMirror.detach();
    expect(await storedRows(database)).toBe(1);
  });

  it("keeps a page handed over whole as its text, beside rows, across reloads", async () => {
    const database = `host-guests-${Math.random()}`;
    const row = (id: number, checked: string, pending = false) => ({
      id: String(id),
      code: `C-${id}`,
      eventId: "1",
      sessionId: "2",
      checked,
      pending,
      lastUpdate: pending ? "900" : "1",
    });
    const first = new HostSimulator({ guestDatabase: database });
    const main = new MethodChannel(NativeChannelNames.main, new HostConnection(() => first.bridge));
    const page = [row(0, "0"), row(1, "0"), row(2, "1")];
    await main.invokeMethod("onDownloadGuestsPage", { guests: new EncodedJson(JSON.stringify(page)) });
    await first.guestMirror.flushed();
    // A change kept here, then a page that would overwrite it: that page is kept row by row.
    await main.invokeMethod("onDownloadGuestsPage", { guests: [row(1, "1", true)] });
    await main.invokeMethod("onDownloadGuestsPage", {
      guests: new EncodedJson(JSON.stringify([row(1, "0"), row(3, "0")])),
    });
    // A page repeating a guest: its last row counts.
    await main.invokeMethod("onDownloadGuestsPage", {
      guests: new EncodedJson(JSON.stringify([row(4, "0"), row(4, "1")])),
    });
    await first.guestMirror.flushed();
    first.guestMirror.detach();
    // The first page and the change came whole and of distinct guests; the other two did not.
    expect(await keptTexts(database)).toBe(2);
    const expected = [row(0, "0"), row(1, "1", true), row(2, "1"), row(3, "0"), row(4, "1")];
    expect(first.guestMirror.guests("1", "2")).toEqual(expected);

    const again = new HostSimulator({ guestDatabase: database });
    await again.guestMirror.loaded;
    expect(again.guestMirror.guests("1", "2")).toEqual(expected);
    // The text page's rows outdated one by one: its record goes once none is current.
    for (const id of [0, 2]) await again.guestMirror.merge({ guests: [row(id, "1")] });
    await again.guestMirror.flushed();
    again.guestMirror.detach();
    const third = new HostSimulator({ guestDatabase: database });
    await third.guestMirror.loaded;
    expect(third.guestMirror.guests("1", "2")).toEqual([
      row(0, "1"),
      row(1, "1", true),
      row(2, "1"),
      row(3, "0"),
      row(4, "1"),
    ]);
    third.guestMirror.detach();
    expect(await storedRows(database)).toBeLessThanOrEqual(8);
  });

  it.each([
    ["the app's page", { guests: new EncodedJson('[{"id":"1"}]') }, '[{"id":"1"}]'],
    [
      "rows written in place",
      { guests: [{ id: "1", name: 'x"args":{"guests":[' }] },
      '[{"id":"1","name":"x\\"args\\":{\\"guests\\":["}]',
    ],
    ["an argument with more than the guests", { guests: [], more: [1] }, undefined],
    ["another argument", { rows: [] }, undefined],
  ])("finds the guests' text of a call: %s", (_name, args, text) => {
    const message = encodeHostMessage({ type: "call", id: 7, channel: "c", method: "m", args });
    const decoded = JSON.parse(message).args;
    expect(guestsListText(message, decoded)).toBe(text);
    if (text !== undefined) expect(JSON.parse(text)).toEqual(decoded.guests);
  });

  it("opens a copy kept in the earlier layout (batches of rows) with its guests merged by ticket id", async () => {
    const database = `host-guests-${Math.random()}`;
    const row = (id: string, checked: string) => ({
      id,
      eventId: "1",
      sessionId: "2",
      checked,
      lastUpdate: "1",
    });
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(database, 1);
      request.onupgradeneeded = () => {
        const rows = request.result.createObjectStore("rows", { autoIncrement: true });
        rows.add([row("x", "0"), row("y", "0")]);
        rows.add([row("x", "1")]);
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const simulator = new HostSimulator({ guestDatabase: database });
    await simulator.guestMirror.loaded;
    expect(simulator.guestMirror.guests("1", "2")).toEqual([row("x", "1"), row("y", "0")]);
    await simulator.guestMirror.merge({ guests: [row("z", "0"), row("y", "1")] });
    await simulator.guestMirror.flushed();
    simulator.guestMirror.detach();
    const again = new HostSimulator({ guestDatabase: database });
    await again.guestMirror.loaded;
    expect(again.guestMirror.guests("1", "2")).toEqual([row("x", "1"), row("y", "1"), row("z", "0")]);
    again.guestMirror.detach();
  });

  it("answers, fails or has no handler per method", async () => {
    const { simulator, main, splash } = setup();
    const fallback = vi.fn();
    await invokeNativeMethod(splash, "goToLogin", undefined, fallback);
    expect(fallback).toHaveBeenCalledTimes(1);
    simulator.setBehaviour("goToLogin", "answer", NativeChannelNames.splash);
    await invokeNativeMethod(splash, "goToLogin", undefined, fallback);
    expect(fallback).toHaveBeenCalledTimes(1);

    simulator.setBehaviour("getFeatureFlagValue", "platformError");
    await expect(main.invokeMethod("getFeatureFlagValue", "appConfigs")).rejects.toMatchObject({
      code: "SIMULATED_ERROR",
    });
    simulator.setAnswer("getFeatureFlagValue", (name: unknown) =>
      name === "appConfigs" ? { minAndroidAppVersion: "9" } : null,
    );
    expect(await getNativeMethodResponse(main, "getFeatureFlagValue", "appConfigs")).toEqual({
      minAndroidAppVersion: "9",
    });
    simulator.setBehaviour("getFeatureFlagValue", "noHandler");
    expect(await getNativeMethodResponse(main, "getFeatureFlagValue", "appConfigs")).toBeUndefined();
    expect(await getNativeMethodResponse(main, "someUnknownMethod")).toBeUndefined();
    expect(simulator.callsOf("goToLogin", NativeChannelNames.splash)).toHaveLength(2);
  });

  it("takes a call and never answers it while silent, and declines payments while told, until reset", async () => {
    const { simulator, main } = setup();
    // A host that does not answer "openCheckin": the call is recorded, no answer comes, no scanner opens.
    simulator.setBehaviour("openCheckin", "silent");
    const opening = { event: { id: 30001 }, session: { id: 300011 }, isPreValidation: false };
    const unanswered = Symbol("unanswered");
    const outcome = await Promise.race([
      main.invokeMethod("openCheckin", opening),
      new Promise((resolve) => setTimeout(() => resolve(unanswered), 50)),
    ]);
    expect(outcome).toBe(unanswered);
    expect(simulator.callsOf("openCheckin")).toHaveLength(1);
    expect(simulator.scanner.opening).toBeUndefined();
    // A declined card: every payment is refused with the terminal's words while the mode holds.
    simulator.terminal.mode = "decline";
    const payment = { totalPrice: 16000, eventId: "30001", paymentType: "creditcard", installments: 1 };
    for (const _ of [1, 2]) {
      expect(await main.invokeMethod("posSell", payment)).toMatchObject({
        errorMessage: "Transação negada",
        amount: "16000",
      });
    }
    simulator.reset();
    expect(await main.invokeMethod("openCheckin", opening)).toBeNull();
    expect(simulator.scanner.opening).toMatchObject({ eventId: "30001", sessionId: "300011" });
    simulator.scanner.close();
    expect(await main.invokeMethod("posSell", payment)).toMatchObject({ errorMessage: "" });
  });

  it("delivers host calls to the app's handler and gives the app's answer", async () => {
    const { simulator, main } = setup();
    expect(await simulator.sendToApp("logout")).toEqual({ kind: "notImplemented" });
    const handler = vi.fn(async ({ method }: { method: string }) =>
      method === "changeEnvironment" ? null : undefined,
    );
    main.setMethodCallHandler(handler);
    expect(await simulator.sendToApp("changeEnvironment", { env: "stg1", forceDebug: true })).toEqual({
      kind: "reply",
      result: null,
    });
    expect(handler).toHaveBeenCalledWith({
      method: "changeEnvironment",
      arguments: { env: "stg1", forceDebug: true },
    });
  });

  it("sends a picture after the app asks for one", async () => {
    const { main } = setup();
    const pictures: unknown[] = [];
    main.setMethodCallHandler(({ method, arguments: args }) => {
      if (method === "sendNewPicture") pictures.push(args);
    });
    await invokeNativeMethod(main, "changeProducerPicture");
    await vi.waitFor(() => expect(pictures).toHaveLength(1));
    expect(typeof pictures[0]).toBe("string");
  });

  it("installs the bridge where the host does and exposes itself for tests", async () => {
    const simulator = new HostSimulator().install();
    expect(window.__corvaneHostSimulator).toBe(simulator);
    const channel = new MethodChannel(
      NativeChannelNames.transactions,
      new HostConnection(() => window.corvaneHostBridge),
    );
    await invokeNativeMethod(channel, "canNativeBack", { canPop: true, popData: null });
    expect(simulator.callsOf("canNativeBack", NativeChannelNames.transactions)[0].args).toEqual({
      canPop: true,
      popData: null,
    });
  });
});

declare global {
  interface Window {
    corvaneHostBridge?: unknown;
  }
}
