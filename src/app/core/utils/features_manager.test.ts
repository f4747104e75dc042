/*
 * Checks how the two flag documents are fetched from the host, read and kept. `hostAnswering`
 * plays the native side, so a test decides what each request returns or how it fails. The manager
 * tests cover which replies replace the current document, and the `fromJson` groups cover how
 * badly typed values are read. The reading rules differ from field to field: some lists skip a bad
 * entry and others are emptied by it.
 */
import { describe, expect, it } from "vitest";
import {
  CorvaneLanguages,
  MissingPluginException,
  type NativeMethodChannel,
  PlatformException,
} from "@/tools_sdk";
import {
  AppConfig,
  DynamicTicketConfigurationVisibility,
  FeaturesManager,
  POSConfig,
  POSFlagConfigEvent,
} from "./features_manager";

/**
 * Builds a channel whose reply is computed from the request's argument, the document name. The
 * request is noted before `answer` runs, so calls that then fail are recorded too.
 */
function hostAnswering(answer: (name: unknown) => unknown): NativeMethodChannel & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    name: "pelmar.vantle/main",
    calls,
    async invokeMethod(method, args) {
      calls.push([method, args]);
      return answer(args);
    },
  };
}

describe("FeaturesManager", () => {
  it("asks the host for each document by name and takes a non-empty map", async () => {
    // Any name other than "appConfigs" gets the point-of-sale document, so asking for a wrong name
    // would show up in the recorded calls below.
    const host = hostAnswering((name) =>
      name === "appConfigs"
        ? { minAndroidAppVersion: "3.1.0", dynamicTicketConfigVisibility: "all" }
        : { events: [{ eventId: "9", limitPrint: true }], tarvel_producer_ids_to_block_ticket: ["77"] },
    );
    const features = new FeaturesManager(host);
    const app = await features.getAppStartConfigs();
    const pos = await features.getPOSConfigs();
    expect(host.calls).toEqual([
      ["getFeatureFlagValue", "appConfigs"],
      ["getFeatureFlagValue", "posConfigs"],
    ]);
    expect(app.minAndroidAppVersion).toBe("3.1.0");
    expect(app.dynamicTicketConfigVisibility).toBe(DynamicTicketConfigurationVisibility.all);
    // The entry sent has no administrator key, so the `true` here comes from the default for a
    // missing value.
    expect(pos.findEvent("9")?.toJson()).toEqual({
      eventId: "9",
      limitPrint: true,
      adminCanByPassTicketPrintLimit: true,
    });
    expect(pos.producerIdsToBlockTicket).toEqual(["77"]);
  });

  // The answers are functions so that a rejected promise is created only when the host is asked.
  // One made in the table would reject with nobody handling it. Each row is used for both
  // documents.
  it.each<[string, () => unknown]>([
    ["no handler", () => Promise.reject(new MissingPluginException())],
    ["a platform error", () => Promise.reject(new PlatformException("E"))],
    ["an unexpected error", () => Promise.reject(new Error("boom"))],
    ["no value", () => null],
    ["an empty map", () => ({})],
    ["a list", () => [{ minAndroidAppVersion: "9" }]],
    ["a text", () => '{"minAndroidAppVersion":"9"}'],
    ["a number", () => 3],
  ])("keeps the current documents on %s", async (_name, answer) => {
    const features = new FeaturesManager(hostAnswering(answer));
    expect((await features.getAppStartConfigs()).equals(AppConfig.defaults())).toBe(true);
    expect((await features.getPOSConfigs()).equals(POSConfig.defaults())).toBe(true);
    // The visibility is not part of `props`, so it gets a check of its own besides `equals`.
    expect(features.appConfig.dynamicTicketConfigVisibility).toBe(
      DynamicTicketConfigurationVisibility.soccer,
    );
    expect(features.appConfig.minAndroidAppVersion).toBe("0.0.0");
  });

  it("keeps the last good document when a later reply is missing", async () => {
    // The host closure reads this variable at each call, so assigning null later changes the next
    // reply.
    let reply: unknown = { minAndroidAppVersion: "2.0.0" };
    const features = new FeaturesManager(hostAnswering(() => reply));
    await features.getAppStartConfigs();
    reply = null;
    expect((await features.getAppStartConfigs()).minAndroidAppVersion).toBe("2.0.0");
  });
});

describe("AppConfig.fromJson", () => {
  it("gives each missing or mistyped key its empty value, not the built-in default", () => {
    // Every value is present in the wrong form: "true" is text and not a boolean, 3 is not a
    // version text, and "SOCCER" fails because the lookup is case-sensitive. The built-in defaults
    // would have given "0.0.0" and `soccer` instead.
    const config = AppConfig.fromJson({
      canSellEuroEvents: "true",
      minAndroidAppVersion: 3,
      updateIsRequired: 1,
      dynamicTicketConfigVisibility: "SOCCER",
      disabledLanguages: "pt",
    });
    expect(config.canSellEuroEvents).toBe(false);
    expect(config.minAndroidAppVersion).toBe("");
    expect(config.minIOSAppVersion).toBe("");
    expect(config.updateIsRequired).toBe(false);
    expect(config.dynamicTicketConfigVisibility).toBe(DynamicTicketConfigurationVisibility.none);
    expect(config.disabledLanguages).toEqual([]);
  });

  // A bad entry is skipped on its own: "xx" has no language and 4 is not text, yet the two good
  // codes stay in their order.
  it("reads languages by code, skipping unknown ones; es is Spanish", () => {
    expect(AppConfig.fromJson({ disabledLanguages: ["pt", "es", "xx", 4] }).disabledLanguages).toEqual([
      CorvaneLanguages.brazillianPortuguese,
      CorvaneLanguages.spanish,
    ]);
  });

  // Numbers lose their fraction, so 7.9 becomes "7". One entry of another kind empties the whole
  // list: `[1, true]` gives no users, not "1".
  it.each<[unknown, string[]]>([
    [
      [123, "abc"],
      ["123", "abc"],
    ],
    [
      [5, 5.0, 7.9],
      ["5", "5", "7"],
    ],
    [[1, true], []],
    [[1, null], []],
    ["all", []],
    [undefined, []],
  ])("reads installment test users %j as %j", (value, expected) => {
    expect(AppConfig.fromJson({ installmentsTestUsers: value }).installmentsTestUsers).toEqual(expected);
  });

  it("writes its JSON without the visibility", () => {
    expect(Object.keys(AppConfig.defaults().toJson())).toEqual([
      "canSellEuroEvents",
      "disabledLanguages",
      "installmentsTestUsers",
      "minAndroidAppVersion",
      "minIOSAppVersion",
      "updateIsRequired",
    ]);
  });
});

describe("POSConfig.fromJson", () => {
  // Ids are filtered one at a time, and 2 is dropped, not turned into text as a test user's number
  // would be.
  it("empties the blocked producers when the key is missing and keeps only texts", () => {
    expect(POSConfig.fromJson({ events: [] }).producerIdsToBlockTicket).toEqual([]);
    expect(
      POSConfig.fromJson({ tarvel_producer_ids_to_block_ticket: ["1", 2, "3", null] })
        .producerIdsToBlockTicket,
    ).toEqual(["1", "3"]);
  });

  // Events follow the stricter rule: one entry that is not an object discards the valid ones
  // beside it, and a lone object is not taken as a list of one.
  it("drops the whole event list when an entry is not an object", () => {
    expect(POSConfig.fromJson({ events: [{ eventId: "1" }, "2"] }).events).toEqual([]);
    expect(POSConfig.fromJson({ events: { eventId: "1" } }).events).toEqual([]);
  });

  it("lets an administrator reprint unless the entry says otherwise", () => {
    expect(
      POSFlagConfigEvent.fromJson({ eventId: "1", limitPrint: true }).adminCanByPassTicketPrintLimit,
    ).toBe(true);
    // The number 1 does not become the text "1" but an empty id, and "yes" does not count as true.
    // The explicit `false` has to survive the default of `true`.
    const strict = POSFlagConfigEvent.fromJson({
      eventId: 1,
      limitPrint: "yes",
      adminCanByPassTicketPrintLimit: false,
    });
    expect(strict.toJson()).toEqual({
      eventId: "",
      limitPrint: false,
      adminCanByPassTicketPrintLimit: false,
    });
    // The blocked producer "9" is held by the object but is not written out.
    expect(new POSConfig([strict], ["9"]).toJson()).toEqual({ events: [strict.toJson()] });
  });
});
