/*
 * Exercises the native-call wrappers and the device and app info readers against fake channels, so
 * no native host is needed. Each fake replies with a fixed value or rejects with a chosen error.
 * The wrapper tests separate the errors that are swallowed from those that reach the caller, and
 * the reader tests check what replaces missing or malformed fields.
 */
import { describe, expect, it, vi } from "vitest";
import { getAppInfo, getDeviceInfo } from "../platform/app_info";
import {
  getNativeMethodResponse,
  invokeNativeMethod,
  MissingPluginException,
  type NativeMethodChannel,
  PlatformException,
} from "./native_method";

/**
 * Takes a function rather than a promise, so every call gets its own reply or rejection. The
 * method name and arguments are ignored.
 */
const channel = (invoke: () => Promise<unknown>): NativeMethodChannel => ({
  name: "c",
  invokeMethod: invoke,
});

describe("native-call wrappers", () => {
  it.each([
    ["no handler", new MissingPluginException()],
    ["a platform error", new PlatformException("E", "m")],
  ])("swallow %s: no reply, the fallback runs once", async (_name, error) => {
    const failing = channel(() => Promise.reject(error));
    expect(await getNativeMethodResponse(failing, "m")).toBeUndefined();
    const fallback = vi.fn();
    await expect(invokeNativeMethod(failing, "m", null, fallback)).resolves.toBeUndefined();
    expect(fallback).toHaveBeenCalledOnce();
  });

  // A TypeError is neither of the two swallowed kinds, so both wrappers must reject with it, and
  // the fallback must stay unused.
  it("let any other error reach the caller", async () => {
    const broken = channel(() => Promise.reject(new TypeError("cannot encode")));
    const fallback = vi.fn();
    await expect(getNativeMethodResponse(broken, "m")).rejects.toThrow(TypeError);
    await expect(invokeNativeMethod(broken, "m", null, fallback)).rejects.toThrow(TypeError);
    expect(fallback).not.toHaveBeenCalled();
  });

  it("give the reply, and do not wait for the fallback", async () => {
    expect(
      await getNativeMethodResponse(
        channel(async () => ({ a: 1 })),
        "m",
      ),
    ).toEqual({ a: 1 });
    // The fallback needs 50 ms to set this flag. It is still false once invokeNativeMethod has
    // resolved, which shows that the call starts the fallback without awaiting it.
    let finished = false;
    await invokeNativeMethod(
      channel(() => Promise.reject(new MissingPluginException())),
      "m",
      undefined,
      () => new Promise<void>((r) => setTimeout(() => r(), 50)).then(() => (finished = true)),
    );
    expect(finished).toBe(false);
  });
});

describe("getDeviceInfo", () => {
  // The expected triples are device id, model and brand. Fields are judged one by one: an id that
  // is a number or empty becomes "UNKNOW", and a model that is a list becomes an empty text.
  it.each<[string, () => Promise<unknown>, [string, string, string]]>([
    ["the host's answer", async () => ({ deviceId: "abc", model: "P2", brand: "Z" }), ["abc", "P2", "Z"]],
    ["no handler", () => Promise.reject(new MissingPluginException()), ["UNKNOW", "", ""]],
    ["a malformed reply", async () => ({ deviceId: 5, model: ["x"] }), ["UNKNOW", "", ""]],
    ["an empty id", async () => ({ deviceId: "", model: "M", brand: "B" }), ["UNKNOW", "M", "B"]],
  ])("reads %s", async (_name, invoke, expected) => {
    expect((await getDeviceInfo(channel(invoke))).props).toEqual(expected);
  });

  it("gives UNKNOW with no host at all", async () => {
    expect((await getDeviceInfo(undefined)).deviceId).toBe("UNKNOW");
  });
});

describe("getAppInfo", () => {
  // The third expected value joins version and build number. A buildNumber of 7 is a number, not a
  // text, so it is not used and the result is "3.2.0 ()".
  it.each<[string, () => Promise<unknown>, [string, string, string]]>([
    [
      "the host's answer",
      async () => ({ packageName: "pelmar.vantle", version: "3.2.0-zuz", buildNumber: "320" }),
      ["pelmar.vantle", "3.2.0-zuz", "3.2.0-zuz (320)"],
    ],
    ["a partial answer", async () => ({ version: "3.2.0", buildNumber: 7 }), ["", "3.2.0", "3.2.0 ()"]],
    ["no handler", () => Promise.reject(new MissingPluginException()), ["", "", " ()"]],
  ])("reads %s, the settings filling what it lacks", async (_name, invoke, [name, version, withBuild]) => {
    const info = await getAppInfo(channel(invoke));
    expect([info.packageName, info.version, info.appVersion]).toEqual([name, version, withBuild]);
  });
});
