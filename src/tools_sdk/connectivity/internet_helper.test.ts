/*
 * Exercises the network check without making a real request: fake look-ups feed `InternetHelper`,
 * and fake fetches feed `reachabilityProbe`. The host-order tests pin down that an empty answer or
 * a `SocketException` moves on to the second host, while other errors pass through. The default
 * look-up tests combine a fake probe with the native look-up, which is module state and so must be
 * reset between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  defaultHostLookup,
  InternetHelper,
  reachabilityProbe,
  SocketException,
  setNativeHostLookup,
} from "./internet_helper";

// The installed look-up lives in a module variable, so without this reset a later test would still
// be answered by it.
afterEach(() => setNativeHostLookup(undefined));

describe("InternetHelper", () => {
  it("does not ask the second host when the first resolves", async () => {
    const lookup = vi.fn(async (host: string) => (host === "a.example" ? ["1.2.3.4"] : []));
    expect(await new InternetHelper(lookup, ["a.example", "b.example"]).hasNetwork()).toBe(true);
    expect(lookup.mock.calls).toEqual([["a.example"]]);
  });

  it.each<[string, (host: string) => Promise<readonly string[]>, boolean]>([
    ["the second host resolving", async (h) => (h === "b.example" ? ["5.6.7.8"] : []), true],
    [
      "a socket error then nothing",
      async (h) => (h === "a.example" ? Promise.reject(new SocketException("x")) : []),
      false,
    ],
    [
      "a socket error then an address",
      async (h) => (h === "a.example" ? Promise.reject(new SocketException("x")) : ["1"]),
      true,
    ],
    ["an empty first address", async () => [""], false],
  ])("answers on %s", async (_name, lookup, expected) => {
    // The last row gives `[""]` for both hosts: the list has one entry, but its length is 0, so
    // neither host counts as resolved.
    expect(await new InternetHelper(lookup, ["a.example", "b.example"]).hasNetwork()).toBe(expected);
  });

  it("lets other look-up errors reach the caller", async () => {
    const helper = new InternetHelper(() => Promise.reject(new RangeError("bug")), ["a.example"]);
    await expect(helper.hasNetwork()).rejects.toThrow(RangeError);
  });

  it("asks the host first and probes only when it cannot answer", async () => {
    const probe = vi.fn(async () => ["probe"]);
    const lookup = defaultHostLookup(probe);
    // `lookup` was built before this call and still sees the new function, because the module
    // variable is read at each look-up. Here `undefined` means "cannot answer" and hands the name
    // to the probe.
    setNativeHostLookup(async (host) => (host === "known" ? ["9.9.9.9"] : undefined));
    expect(await lookup("known")).toEqual(["9.9.9.9"]);
    expect(probe).not.toHaveBeenCalled();
    expect(await lookup("other")).toEqual(["probe"]);
    // An empty list is an answer, unlike `undefined`, so the probe is not asked. Falling through
    // to it would give `["probe"]` and turn the result into true.
    setNativeHostLookup(async () => []);
    expect(await new InternetHelper(lookup, ["x"]).hasNetwork()).toBe(false);
  });
});

describe("reachabilityProbe", () => {
  it("counts any answer as reachable and a network error or time-out as a socket error", async () => {
    const ok = reachabilityProbe(async () => new Response(null, { status: 404 }));
    expect(await ok("a.example")).toEqual(["a.example"]);
    const refused = reachabilityProbe(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(refused("a.example")).rejects.toBeInstanceOf(SocketException);
    // This fetch settles only through the abort signal, so the 20 ms timer is what ends it; a
    // probe that did not pass its signal on would hang here.
    const hanging = reachabilityProbe(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        ),
      20,
    );
    await expect(hanging("a.example")).rejects.toBeInstanceOf(SocketException);
  });
});
