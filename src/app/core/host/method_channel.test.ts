/*
 * Exercises the message protocol between page and host in both directions over a fake bridge held
 * in memory. Calls from the app end up as parsed messages in a list, and the test plays the host
 * by delivering replies, errors or calls of its own to the listeners the connection registered.
 * The first group covers calls to the host: matching by id, what may be sent, and how failures
 * surface. The second covers calls from the host and the answers they get. Each test builds its
 * own bridge, so no ids or handlers carry over.
 */
import { describe, expect, it, vi } from "vitest";
import {
  getNativeMethodResponse,
  invokeNativeMethod,
  MissingPluginException,
  PlatformException,
} from "@/tools_sdk";
import type { HostBridge, HostBridgeMessageEvent } from "./host_bridge";
import { HostConnection, MethodChannel } from "./method_channel";

/** A bridge whose sent messages the test reads and whose host messages the test delivers. */
function fakeBridge() {
  const sent: Record<string, unknown>[] = [];
  const listeners: ((e: HostBridgeMessageEvent) => void)[] = [];
  const bridge: HostBridge = {
    // Parsing here means the tests compare what really crosses the bridge as text, not the objects
    // the app passed in.
    postMessage: (text) => sent.push(JSON.parse(text)),
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const deliver = (message: unknown) => {
    // A string goes out untouched so that a test can deliver broken JSON; anything else is encoded
    // as a host would send it.
    for (const l of listeners) l({ data: typeof message === "string" ? message : JSON.stringify(message) });
  };
  // The connection attaches in its constructor, so its listener is registered before any test
  // delivers a message.
  const connection = new HostConnection(() => bridge);
  return {
    sent,
    deliver,
    connection,
    // Every channel made here shares the one connection, and with it the call ids and the
    // handlers.
    channel: (name = "pelmar.vantle/main") => new MethodChannel(name, connection),
  };
}

/**
 * A timer runs only after the queued promise callbacks, so after a tick a handler's answer has
 * been sent and a settled call has told its listeners.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("MethodChannel to the host", () => {
  it("matches replies to their calls by id, in any order", async () => {
    const { sent, deliver, channel } = fakeBridge();
    const main = channel();
    const first = main.invokeMethod("getFeatureFlagValue", "appConfigs");
    const second = main.invokeMethod("getFeatureFlagValue", "posConfigs");
    const [one, two] = sent.map((message) => message.id as number);
    expect(two).toBe((one as number) + 1);
    expect(sent).toEqual([
      {
        type: "call",
        id: one,
        channel: "pelmar.vantle/main",
        method: "getFeatureFlagValue",
        args: "appConfigs",
      },
      {
        type: "call",
        id: two,
        channel: "pelmar.vantle/main",
        method: "getFeatureFlagValue",
        args: "posConfigs",
      },
    ]);
    // The second call is answered first, so matching by order of arrival would swap the results.
    deliver({ type: "reply", id: two, result: { b: 2 } });
    deliver({ type: "reply", id: one, result: { a: 1 } });
    // The first reply removed the call from the pending map, so this one finds nothing and the
    // result stays { a: 1 }.
    deliver({ type: "reply", id: one, result: "late duplicate" });
    expect(await first).toEqual({ a: 1 });
    expect(await second).toEqual({ b: 2 });
  });

  // Plain JSON encoding would drop an undefined object member altogether; the host is to get an
  // explicit null, in nested objects too.
  it.each([
    [
      "texts, flags and numbers as they are",
      { a: "x", b: [true, 1.5, null] },
      { a: "x", b: [true, 1.5, null] },
    ],
    [
      "an undefined member as null",
      { a: undefined, b: [1, undefined], c: { d: undefined } },
      { a: null, b: [1, null], c: { d: null } },
    ],
  ])("sends %s", async (_, args, expected) => {
    const { sent, channel } = fakeBridge();
    void channel().invokeMethod("onDownloadGuestsPage", args);
    expect(sent[0]?.args).toEqual(expected);
  });

  // Plain JSON would quietly turn a date into text and NaN into null, and drop a function. The
  // arguments are checked before anything is posted, so the call rejects and the host sees no
  // message.
  it.each([
    ["a date", { at: new Date(0) }],
    ["a number that is not finite", [Number.NaN]],
    ["a function", { f: () => 1 }],
    [
      "a cycle",
      (() => {
        const a: unknown[] = [];
        a.push({ a });
        return a;
      })(),
    ],
  ])("refuses to send %s", async (_, args) => {
    const { sent, channel } = fakeBridge();
    await expect(channel().invokeMethod("onDownloadGuestsPage", args)).rejects.toBeInstanceOf(TypeError);
    expect(sent).toEqual([]);
  });

  it("tells no handler and a platform error apart", async () => {
    const { sent, deliver, channel } = fakeBridge();
    const main = channel();
    const missing = main.invokeMethod("goToHome");
    const failing = main.invokeMethod("openCheckin", { a: 1 });
    deliver({ type: "notImplemented", id: sent[0]?.id });
    deliver({ type: "error", id: sent[1]?.id, code: "SCANNER", message: "busy", details: { n: 1 } });
    await expect(missing).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failing).rejects.toMatchObject({ code: "SCANNER", message: "busy", details: { n: 1 } });
    await expect(failing).rejects.toBeInstanceOf(PlatformException);
  });

  it("ignores malformed messages and replies to unknown calls", async () => {
    const { sent, deliver, channel } = fakeBridge();
    const call = channel().invokeMethod("getNativeGuests");
    const id = sent[0]?.id as number;
    // Each of these must leave the pending call alone. The id given as text fails because the
    // pending map tells the number from its string form.
    for (const junk of [
      "{",
      "null",
      "[1]",
      { type: "reply" },
      { type: "other", id },
      { type: "reply", id: id + 1 },
      { type: "reply", id: String(id) },
      42,
    ]) {
      deliver(junk);
    }
    const settled = vi.fn();
    call.then(settled, settled);
    await tick();
    expect(settled).not.toHaveBeenCalled();
    // A reply without a result still settles the call, with null rather than undefined.
    deliver({ type: "reply", id });
    expect(await call).toBeNull();
  });

  it("starts each page's call ids from a random whole number, so a reply from before a reload settles nothing", async () => {
    const { sent, deliver, connection } = fakeBridge();
    const before = new MethodChannel("pelmar.vantle/main", connection);
    void before.invokeMethod("getNativeGuests");
    // The page is loaded again: a new connection on the same host bridge.
    const reloaded = fakeBridge();
    // The first id of each connection is drawn at random, here from 2^51 possible values, so two
    // pages practically never start alike.
    const call = reloaded.channel().invokeMethod("getNativeGuests");
    const [oldId, newId] = [sent[0]?.id, reloaded.sent[0]?.id];
    for (const id of [oldId, newId]) expect(Number.isSafeInteger(id) && (id as number) > 0).toBe(true);
    expect(newId).not.toBe(oldId);
    const settled = vi.fn();
    call.then(settled, settled);
    // The old page's id is delivered on the new page's bridge, where no pending call has it.
    reloaded.deliver({ type: "reply", id: oldId, result: "late reply to the old page" });
    await tick();
    expect(settled).not.toHaveBeenCalled();
    reloaded.deliver({ type: "reply", id: newId, result: "mine" });
    expect(await call).toBe("mine");
    deliver({ type: "reply", id: oldId });
  });

  it("fails at once with no handler when there is no host, and a wrapper takes its fallback", async () => {
    const lonely = new MethodChannel("pelmar.vantle/splash", new HostConnection(() => undefined));
    await expect(lonely.invokeMethod("goToLogin")).rejects.toBeInstanceOf(MissingPluginException);
    const fallback = vi.fn();
    // The wrapper turns a missing handler into its fallback, while the bare channel call above
    // rejects.
    await invokeNativeMethod(lonely, "goToLogin", undefined, fallback);
    expect(fallback).toHaveBeenCalledOnce();
    expect(await getNativeMethodResponse(lonely, "getFeatureFlagValue", "appConfigs")).toBeUndefined();
  });

  // The wrappers soften only the lack of a handler; an argument that cannot be sent is the
  // caller's mistake and still comes through as a TypeError.
  it("rejects an argument that cannot travel, past the wrappers", async () => {
    const { sent, channel } = fakeBridge();
    const main = channel();
    await expect(main.invokeMethod("x", { when: new Date() })).rejects.toThrow(TypeError);
    await expect(getNativeMethodResponse(main, "x", { f: () => 1 })).rejects.toThrow(TypeError);
    await expect(invokeNativeMethod(main, "x", Number.NaN)).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });
});

describe("MethodChannel from the host", () => {
  it("serves host calls on its channel and answers by id", async () => {
    const { sent, deliver, channel } = fakeBridge();
    const handler = vi.fn(async (call: { method: string; arguments: unknown }) =>
      call.method === "popPage" ? null : 7,
    );
    channel().setMethodCallHandler(handler);
    // Channels of one name share the handler, and any of them can read it.
    expect(channel().methodCallHandler).toBe(handler);
    deliver({
      type: "call",
      id: "h1",
      channel: "pelmar.vantle/main",
      method: "popPage",
      args: { done: true },
    });
    // No handler serves this channel, so it is answered at once, while the answer to h1 waits for
    // its async handler. That is why h2 comes first in the list below.
    deliver({ type: "call", id: "h2", channel: "pelmar.vantle/transactions", method: "x", args: null });
    await tick();
    expect(handler).toHaveBeenCalledWith({ method: "popPage", arguments: { done: true } });
    expect(sent).toEqual([
      { type: "notImplemented", id: "h2" },
      { type: "reply", id: "h1", result: null },
    ]);
  });

  it("answers a platform error, no handler and other failures of the handler", async () => {
    const { sent, deliver, channel } = fakeBridge();
    const main = channel();
    // The handler throws synchronously, yet each throw becomes an answer, since the connection
    // calls it inside its try block.
    main.setMethodCallHandler((call) => {
      if (call.method === "logError") throw new PlatformException("ARGS", "attributes required");
      if (call.method === "unknown") throw new MissingPluginException();
      throw new Error("bug");
    });
    for (const [id, method] of [
      ["a", "logError"],
      ["b", "unknown"],
      ["c", "changeEnvironment"],
    ]) {
      deliver({ type: "call", id, channel: "pelmar.vantle/main", method, args: null });
    }
    await tick();
    // Only a platform error keeps its own code; any other error is sent with the general code
    // "error" and its message.
    expect(sent).toEqual([
      { type: "error", id: "a", code: "ARGS", message: "attributes required", details: null },
      { type: "notImplemented", id: "b" },
      { type: "error", id: "c", code: "error", message: "bug" },
    ]);
    // Null removes the handler from the connection, so the next call is answered as if none had
    // ever been set.
    main.setMethodCallHandler(null);
    expect(main.methodCallHandler).toBeNull();
    deliver({ type: "call", id: "d", channel: "pelmar.vantle/main", method: "logout", args: null });
    await tick();
    expect(sent.at(-1)).toEqual({ type: "notImplemented", id: "d" });
  });

  it("ignores host calls posted to the window instead of the bridge", async () => {
    const { sent, channel } = fakeBridge();
    const handler = vi.fn();
    channel().setMethodCallHandler(handler);
    const call = JSON.stringify({
      type: "call",
      id: "x",
      channel: "pelmar.vantle/main",
      method: "logout",
      args: null,
    });
    // Both ways of reaching window listeners are tried, and the call is well formed for a channel
    // that has a handler. Only its route differs: the connection listens on the bridge object, not
    // on the window.
    window.postMessage(call, "*");
    window.dispatchEvent(new MessageEvent("message", { data: call }));
    // Window messages arrive in a later task, so the checks wait a little; checking at once would
    // pass even if the call were served.
    await new Promise((r) => setTimeout(r, 20));
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
