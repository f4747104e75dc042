/*
 * Checks the way from the helper through the manager to the Datadog tracker, then the scrubbing on
 * its own, then Sentry. Fakes record what the Datadog code would send, while the Sentry part runs
 * the real SDK on a transport that keeps the request bodies in memory. The same list of secret
 * strings is planted in the larger payloads and searched for in the output. Console lines go to
 * one shared array through a sink that is set before the tests and put back after them.
 */
import * as Sentry from "@sentry/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { setDebugPrintEnabled, setDebugPrintSink } from "../log/debug_print";
import { DatadogCorvaneTracker, type DatadogLogsApi, datadogBeforeSend } from "./datadog_tracker";
import { filtered, scrubText, scrubValue } from "./scrub";
import { SentryTracerSpanTracker, sentryOptions } from "./sentry_tracker";
import { TrackersHelper } from "./trackers_helper";
import { EventLogType, type IExternalTrackers, TrackersManager } from "./trackers_manager";

/**
 * The values are distinctive, so that a plain substring search cannot hit harmless text by chance.
 * A secret added to a payload below must also be listed here, or its leak goes unnoticed.
 */
const secrets = [
  "K3Y0123456789abcdef",
  "US3RT0K3N",
  "B3AR3R.T0K3N",
  "hunter2pw",
  "654321",
  "QRURL",
  "PUBK3Y",
  "S3CR3T",
];

/**
 * Takes serialized text, so a secret is found at whatever depth or under whatever name it sits.
 */
function expectNoSecret(payload: string) {
  for (const secret of secrets) expect(payload).not.toContain(secret);
}

/**
 * Shared by the whole run; a test that compares it exactly has to empty it first.
 */
const lines: string[] = [];
let previousSink: (...values: unknown[]) => void;
beforeAll(() => {
  // Setting a sink returns the one it replaces, which is kept for afterAll.
  previousSink = setDebugPrintSink((...values) => lines.push(values.map(String).join(" ")));
  setDebugPrintEnabled(true);
});
afterAll(() => {
  setDebugPrintSink(previousSink);
  setDebugPrintEnabled(false);
});

/**
 * The flag decides whether getInitConfiguration reports a running SDK, which the tracker needs
 * before it takes a logger. The loggers handed out by one fake push into the same sent array, so
 * it shows the sending order across several trackers.
 */
function fakeDatadog(started: boolean) {
  const sent: { message: string; context?: object }[] = [];
  const api = {
    init: vi.fn(),
    getInitConfiguration: () => (started ? { clientToken: "pub" } : undefined),
    createLogger: vi.fn(() => ({
      info: (message: string, context?: object) => sent.push({ message, context }),
    })),
    setUser: vi.fn(),
    clearUser: vi.fn(),
  } satisfies DatadogLogsApi;
  return { api, sent };
}

describe("TrackersHelper and the Datadog tracker", () => {
  it("prints every call; only critical custom events are sent, at information level, with their attributes", () => {
    lines.length = 0;
    const { api, sent } = fakeDatadog(true);
    const tracker = new DatadogCorvaneTracker(api as DatadogLogsApi);
    const other: IExternalTrackers = {
      setLogedUser: vi.fn(),
      removeUserData: vi.fn(),
      trackCustomEvent: vi.fn(() => {
        // Throws synchronously and stands first in the list, so the event reaching the Datadog
        // tracker behind it proves that the manager goes on after a failure.
        throw new Error("back end down");
      }),
      trackPageOpen: vi.fn(),
      stopTrackPage: vi.fn(),
    };
    const helper = new TrackersHelper(new TrackersManager([other, tracker]));
    helper.trackCustomEvent("login_button", { screen: "login" });
    // The level is given here, whereas login_button above falls back to info and so is not sent.
    helper.trackCustomEvent("pos_sale_done", { amount: 10, otpCode: "654321" }, EventLogType.critical);
    helper.initPageTrack("LoginPage");
    helper.stopPageTrack("LoginPage");

    expect(api.createLogger).toHaveBeenCalledWith("VantlePelmarMobileLogger", {
      level: "debug",
      handler: "http",
    });
    // One entry for two events: login_button was printed but not sent. The amount survives and
    // otpCode is replaced because of its name.
    expect(sent).toEqual([{ message: "pos_sale_done", context: { amount: 10, otpCode: filtered } }]);
    // The failure line follows each custom event, since the helper prints before it forwards. The
    // page calls give one line each because the failing tracker throws on custom events alone.
    expect(lines).toEqual([
      'TRACK_CUSTOM_EVENT: login_button, infos: {"screen":"login"}',
      "TRACKER FAILED: Error: back end down",
      `TRACK_CUSTOM_EVENT: pos_sale_done, infos: {"amount":10,"otpCode":"${filtered}"}`,
      "TRACKER FAILED: Error: back end down",
      "INIT_PAGE_TRACK: LoginPage",
      "STOP_PAGE_TRACK: LoginPage",
    ]);
  });

  it("sets and clears the tracked user", () => {
    const { api } = fakeDatadog(true);
    const helper = new TrackersHelper(
      new TrackersManager([new DatadogCorvaneTracker(api as DatadogLogsApi)]),
    );
    helper.trackLoggedUser({ userId: 7, name: "Ana", email: "ana@corvane.test", type: 1 });
    // Numbers arrive as strings: type 1 becomes "1" and userId 7 becomes "7".
    expect(api.setUser).toHaveBeenCalledWith({ type: "1", id: "7", name: "Ana", email: "ana@corvane.test" });
    helper.removeUser();
    expect(api.clearUser).toHaveBeenCalledTimes(1);
  });

  it("a tracker built before Datadog started holds no logger and sends nothing", () => {
    const { api, sent } = fakeDatadog(false);
    const tracker = new DatadogCorvaneTracker(api as DatadogLogsApi);
    // The fake reports no configuration, so the tracker has no logger and even a critical event
    // goes nowhere.
    expect(tracker.logger).toBeUndefined();
    tracker.trackCustomEvent("pos_refund", EventLogType.critical, {});
    expect(sent).toHaveLength(0);
  });

  it("loads the SDK only when a client token is set; trackers built afterwards log through it", async () => {
    // The steps of this test depend on their order: a successful initialize has an effect on
    // trackers built without an argument, so the checks of the unloaded state come first.
    const off = { datadogClientToken: " ", datadogSite: "", datadogEnv: "" };
    const { api, sent } = fakeDatadog(true);
    const load = vi.fn(async () => api as DatadogLogsApi);
    expect(await DatadogCorvaneTracker.initialize(off, load)).toBe(false);
    // The token is checked before the loader is called, so a blank one costs no download.
    expect(load).not.toHaveBeenCalled();
    expect(new DatadogCorvaneTracker().logger).toBeUndefined();
    expect(() => new DatadogCorvaneTracker().setLogedUser({}, "a@b.c", "A", "1")).not.toThrow();
    // A loader that rejects makes initialize resolve to false instead of rejecting, and a later
    // attempt can still succeed.
    const failing = vi.fn(async (): Promise<DatadogLogsApi> => {
      throw new Error("offline");
    });
    expect(await DatadogCorvaneTracker.initialize({ ...off, datadogClientToken: "pub" }, failing)).toBe(
      false,
    );
    // A tracker the app built before the SDK loaded logs once it has started.
    const early = new DatadogCorvaneTracker();
    expect(await DatadogCorvaneTracker.initialize({ ...off, datadogClientToken: "pub" }, load)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // Built without an argument, this tracker uses the API that initialize loaded.
    new DatadogCorvaneTracker().trackCustomEvent("pos_sale_done", EventLogType.critical, { amount: 1 });
    early.trackCustomEvent("pos_refund_done", EventLogType.critical, { amount: 2 });
    expect(sent).toEqual([
      { message: "pos_sale_done", context: { amount: 1 } },
      { message: "pos_refund_done", context: { amount: 2 } },
    ]);
    // Two loggers match the two trackers that sent an event; the ones built before the SDK was
    // there added none.
    expect(api.createLogger).toHaveBeenCalledTimes(2);
  });

  it("initialize stays off without a client token and otherwise scrubs every log before it is sent", async () => {
    const { api } = fakeDatadog(false);
    const off = { datadogClientToken: "", datadogSite: "us3.datadoghq.com", datadogEnv: "prod" };
    // The second argument is the API object itself here, where the test above passes a function
    // that loads it; initialize takes both.
    expect(await DatadogCorvaneTracker.initialize(off, api as DatadogLogsApi)).toBe(false);
    expect(api.init).not.toHaveBeenCalled();
    expect(
      await DatadogCorvaneTracker.initialize(
        { ...off, datadogClientToken: "pub0123" },
        api as DatadogLogsApi,
      ),
    ).toBe(true);
    // The first argument of the first init call, which is the configuration handed to the SDK.
    const config = api.init.mock.calls[0]?.[0];
    expect(config).toMatchObject({ site: "us3.datadoghq.com", env: "prod", trackingConsent: "granted" });
    // Compares by identity, so the function called directly below is known to be the hook that was
    // installed.
    expect(config?.beforeSend).toBe(datadogBeforeSend);

    // Plants the secrets in different kinds of places: query strings, a URL fragment, a stack
    // trace, header names, a request body and members known by name. The numbers 500 and 2006 are
    // there to survive.
    const log = {
      message:
        "XHR error GET https://hml-api.corvane.test/v2/events?apikey=K3Y0123456789abcdef&usertoken=US3RT0K3N&page=2",
      status: "error",
      origin: "network",
      view: { url: "https://app.corvane.test/#/pos?code=654321" },
      http: {
        url: "https://hml-api.corvane.test/v2/events?usertoken=US3RT0K3N",
        status_code: 500,
        method: "GET",
      },
      error: { stack: "Error: Authorization: Bearer B3AR3R.T0K3N\n  at fetch" },
      request: {
        headers: { "X-API-KEY": "K3Y0123456789abcdef", "X-CORVANE-OTP": "654321" },
        body: { password: "hunter2pw" },
      },
      sale: { urlQrCode: "QRURL", publicKey: "PUBK3Y", secret: "S3CR3T", code: 2006 },
    };
    // The hook changes the log in place, so the same object is serialized afterwards. The SDK
    // drops a log when the hook returns false, hence the check for true.
    expect(datadogBeforeSend(log)).toBe(true);
    expectNoSecret(JSON.stringify(log));
    expect(log.http.status_code).toBe(500);
    // A numeric code is an error code and stays, while code=654321 in the view URL is a one-time
    // code and goes.
    expect(log.sale.code).toBe(2006);
    // The replacement ends at the "&", so parameters after a secret remain readable.
    expect(log.message).toContain("&page=2");
  });
});

describe("scrubbing", () => {
  // Each row gives an input and its exact result, so both a missed secret and too much removed
  // text fail. For example, the word Bearer goes together with its token, the ";" after a header
  // value stays, and "code" is replaced as a string but kept as the number 2006.
  it.each([
    ["https://x.test/a?apikey=K3Y0123456789abcdef&b=1", `https://x.test/a?apikey=${filtered}&b=1`],
    ["GET /v1/user?usertoken=US3RT0K3N", `GET /v1/user?usertoken=${filtered}`],
    ["Authorization: Bearer B3AR3R.T0K3N", `Authorization: ${filtered}`],
    ["header x-corvane-otp=654321;", `header x-corvane-otp=${filtered};`],
    ['{"password":"hunter2pw","name":"Ana"}', `{"password":"${filtered}","name":"Ana"}`],
    ['{"code":"654321","error":{"code":2006}}', `{"code":"${filtered}","error":{"code":2006}}`],
    ['{"otpCode": "654321", "statusCode": 401}', `{"otpCode": "${filtered}", "statusCode": 401}`],
    ["plain text stays", "plain text stays"],
    // An error body echoing the request: the pair stands at the start of a JSON string, a quoted
    // member or an HTML cell, or its "=" is percent-encoded.
    ['{"query":"usertoken=US3RT0K3N&page=2"}', `{"query":"usertoken=${filtered}&page=2"}`],
    ["{'echo': 'apikey=K3Y0123456789abcdef'}", `{'echo': 'apikey=${filtered}'}`],
    [
      "<td>password=hunter2pw</td><td>code=654321</td>",
      `<td>password=${filtered}</td><td>code=${filtered}</td>`,
    ],
    ["next=%2Fx%3Fapikey%3DK3Y0123456789abcdef", `next=%2Fx%3Fapikey%3D${filtered}`],
    [
      '{"companyKey":"PUBK3Y","echo":"companyKey=PUBK3Y"}',
      `{"companyKey":"${filtered}","echo":"companyKey=${filtered}"}`,
    ],
    ["a longer name stays: myapikey=1", "a longer name stays: myapikey=1"],
  ])("%j", (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it("copies cyclic values and keeps non-secret members", () => {
    const value: Record<string, unknown> = {
      name: "Ana",
      apiKey: "K3Y0123456789abcdef",
      nested: { token: "US3RT0K3N" },
    };
    // Makes the value contain itself; a copy that did not remember visited objects would recurse
    // without end.
    value.self = value;
    const copy = scrubValue(value);
    expect(copy.name).toBe("Ana");
    expect(copy.apiKey).toBe(filtered);
    expect((copy.nested as Record<string, unknown>).token).toBe(filtered);
    // The cycle must lead to the copy. A link back to the original would carry the unscrubbed
    // apiKey along.
    expect(copy.self).toBe(copy);
  });
});

describe("Sentry", () => {
  it("stays off and loads nothing without a DSN, and always runs the app", async () => {
    const sentry = { init: vi.fn() };
    const load = vi.fn(async () => sentry);
    const runner = vi.fn();
    await SentryTracerSpanTracker.initialize(runner, " ", load);
    // The single space counts as no DSN, and the runner is still called once.
    expect(load).not.toHaveBeenCalled();
    expect(runner).toHaveBeenCalledTimes(1);
    const broken = vi.fn(async () => {
      throw new Error("chunk failed to load");
    });
    // The loader rejects, yet the count goes from one to two, so the app starts without the
    // reporter.
    await SentryTracerSpanTracker.initialize(runner, "https://k@o1.ingest.sentry.io/1", broken);
    expect(runner).toHaveBeenCalledTimes(2);
    await SentryTracerSpanTracker.initialize(runner, "https://k@o1.ingest.sentry.io/1", load);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init.mock.calls[0]?.[0]).toMatchObject({
      dsn: "https://k@o1.ingest.sentry.io/1",
      integrations: [],
    });
  });

  it("sends no credential in errors, breadcrumbs or spans", async () => {
    const bodies: string[] = [];
    // Keeps each envelope in bodies and answers 200, so nothing reaches the network. A body may be
    // text or bytes, and bytes are decoded because the search works on text.
    const transport = (options: Parameters<typeof Sentry.createTransport>[0]) =>
      Sentry.createTransport(options, async (request) => {
        bodies.push(typeof request.body === "string" ? request.body : new TextDecoder().decode(request.body));
        return { statusCode: 200 };
      });
    const runner = vi.fn();
    await SentryTracerSpanTracker.initialize(
      runner,
      "https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1",
      {
        // The given options are spread first, so the scrubbing hooks stay in force and just the
        // transport and the integrations are replaced.
        init: (options) => Sentry.init({ ...options, transport, integrations: [] }),
      },
    );
    expect(runner).toHaveBeenCalled();
    // One URL with two secrets, reused as breadcrumb data, span name, span attribute and error
    // message.
    const url = "https://api.corvane.test/v1/events?apikey=K3Y0123456789abcdef&usertoken=US3RT0K3N";
    Sentry.addBreadcrumb({
      category: "fetch",
      data: { url, method: "POST", request_headers: { Authorization: "Bearer B3AR3R.T0K3N" } },
    });
    Sentry.addBreadcrumb({
      category: "console",
      message: `sign-in body {"password":"hunter2pw","otpCode":"654321"}`,
    });
    // The error is captured while the span is open, so one run yields both an event and span data.
    Sentry.startSpan(
      { name: `GET ${url}`, attributes: { "url.full": url, "http.query": "usertoken=US3RT0K3N" } },
      () => {
        Sentry.captureException(new Error(`request failed: ${url} secret=S3CR3T publicKey=PUBK3Y`), {
          extra: { body: { password: "hunter2pw", urlQrCode: "QRURL" } },
        });
      },
    );
    // Sending is asynchronous; this waits up to 2000 ms for the queue to empty before the bodies
    // are read.
    await Sentry.flush(2000);
    const sent = bodies.join("\n");
    // Proves that something was sent and that the host stayed readable. With empty bodies, the
    // search for secrets would pass without testing anything.
    expect(sent).toContain("request failed");
    expect(sent).toContain("api.corvane.test");
    // The DSN's own key must stay in the envelope, although publicKey=PUBK3Y in the error text is
    // removed.
    expect(sent).toContain('"public_key":"0123456789abcdef0123456789abcdef"');
    expectNoSecret(sent);
    // The SDK keeps its client globally, so it is shut down here and does not stay active for
    // later tests.
    await Sentry.close();
  });

  it("its options scrub spans and logs handed to the hooks", () => {
    // Calls the hook directly with a hand-made span, without starting the SDK.
    const options = sentryOptions("https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1");
    const span = options.beforeSendSpan?.({
      trace_id: "t",
      span_id: "s",
      name: "GET https://api.corvane.test/x?usertoken=US3RT0K3N",
      start_timestamp: 0,
      status: "ok",
      is_segment: true,
      attributes: {
        "http.request.header.authorization": "Bearer B3AR3R.T0K3N",
        "url.full": "/x?apikey=K3Y0123456789abcdef",
      },
    });
    expectNoSecret(JSON.stringify(span));
    // A rate of 1 samples every trace.
    expect(options.tracesSampleRate).toBe(1);
  });
});
