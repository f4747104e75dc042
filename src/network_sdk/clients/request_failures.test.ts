// @vitest-environment node
import * as Sentry from "@sentry/react";
import { describe, expect, it } from "vitest";
import { CorvaneFailure, EventBus, type EventInfo, MainStore, ServerFailure } from "@/clean_arch_sdk";
import { CREDENTIAL_MASK, datadogBeforeSend, LogType, SentryTracerSpanTracker } from "@/tools_sdk";
import { startSandbox } from "../../../sandbox/server";
import { sandboxFixture } from "../../../sandbox/test_client";
import { callPlatformApi } from "../clients/repository_call";
import { jsonReal } from "../helpers/json";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { JsonPayload } from "../models/registry";
import {
  capturedLogs,
  sandboxProduction as prod,
  requestFailure,
  SANDBOX_KEY,
  sandboxClient,
} from "../sandbox.test_support";
import { ClientInterceptor, type IRouteNavigator } from "./client_interceptor";
import { HttpMainClient, type HttpMainClientOptions } from "./http_main_client";

const fixture = sandboxFixture();

/**
 * Each call builds a new client on the shared sandbox, so a token or an interceptor given to one
 * test's client does not carry over to the next.
 */
const client = (options: HttpMainClientOptions = {}) => sandboxClient(fixture, prod, options);

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Tests wait
 * for it before reading bus events, above all before claiming that there were none.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("request exceptions", () => {
  // The message and the data are two readings of one body: the message prints 2.50 as 2.5 in {key:
  // value} form, while the data keeps it as a real number, distinct from the whole number 1.
  it("writes a JSON object reply as the message and keeps status and body", async () => {
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "/echo",
      status: 500,
      raw: '{"a": "x", "b": [1, 2.50]}',
    });
    const error = await requestFailure(client().get("echo"));
    expect(error.statusCode).toBe(500);
    expect(error.message).toBe("{a: x, b: [1, 2.5]}");
    expect(error.data).toEqual({ a: "x", b: [1, jsonReal(2.5)] });
    // The trace names this test file because the exception carries the caller's stack, not one
    // taken inside the transport.
    expect(error.stackTrace).toContain("request_failures.test");
    expect(error.toString()).toMatch(/^\{statusCode: 500, message: \{a: x, b: \[1, 2\.5\]\}, data: /);
    expect(error.toJson().stackTrace).toBeInstanceOf(Array);
  });

  // Only a JSON object is rewritten as {key: value}. The array parses as JSON too but keeps its
  // text, and an empty body gives an empty message rather than a substitute.
  it.each([
    ["plain text", 503, "Service down", "Service down"],
    ["an HTML page", 502, "<html><body>Bad gateway</body></html>", "<html><body>Bad gateway</body></html>"],
    ["an array", 400, "[1, 2]", "[1, 2]"],
    ["an empty body", 404, "", ""],
  ])("gives %s as the message", async (_label, status, raw, message) => {
    fixture.sandbox.nextReplies.push({ method: "POST", path: "/echo", status, raw });
    const error = await requestFailure(client().post("echo", { body: { a: 1 } }));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
  });

  // The reply is held for 1500 ms against a limit of 1 second, so no response exists when the call
  // fails. The exception then has just the cause's text: no status and no data.
  it("gives a time-out without a status and with the transport's message", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", delayMs: 1500, body: {} });
    const error = await requestFailure(client({ receiveTimeoutInSeconds: 1 }).get("echo"));
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toBe("timeout of 1000ms exceeded");
    expect(error.data).toBeUndefined();
  });

  it("gives a cancelled call without a status", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", delayMs: 1000, body: {} });
    const controller = new AbortController();
    const call = client().get("echo", { cancelToken: controller.signal });
    // The abort comes 50 ms after the call starts, well before the reply due at 1000 ms, so it
    // hits a request under way.
    setTimeout(() => controller.abort(), 50);
    const error = await requestFailure(call);
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toBe("canceled");
  });

  it("gives a refused connection without a status and with the cause's text", async () => {
    // Starting a sandbox and closing it yields a port that was just released, so a connection to
    // it is refused rather than left to time out.
    const closed = await startSandbox({ quiet: true });
    await closed.close();
    // Built directly because the `api` host must point at the closed port; the other hosts stay
    // those of the fixture.
    const http = new HttpMainClient(prod, {
      hosts: { ...fixture.hosts, api: `api.localhost:${closed.port}` },
      urlScheme: "http",
    });
    const error = await requestFailure(http.get("echo"));
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toMatch(/ECONNREFUSED/);
  });
});

describe("invalid user token", () => {
  // `visited` is the same array that `navigate` pushes to, so a test can read the visits after the
  // call. `currentRoute` stays fixed, whatever is visited.
  function navigator(currentRoute: string): IRouteNavigator & { visited: string[] } {
    const visited: string[] = [];
    return { currentRoute, visited, navigate: (path) => visited.push(path) };
  }

  // The listener is attached before the bus is handed out, so no event sent by the interceptor is
  // missed.
  function busRecorder() {
    const bus = new EventBus();
    const events: EventInfo[] = [];
    bus.listen((event) => events.push(event));
    return { bus, events };
  }

  it("hides the loader, shows the message, logs out and opens the sign-in", async () => {
    const { bus, events } = busRecorder();
    const router = navigator("/menu/events");
    const interceptor = new ClientInterceptor({ eventBus: bus, router });
    // Status 200 matters: the reply takes the transport's success path, where
    // `HttpMainClientInterceptor.onResponse` asks the app's interceptor whether it may pass.
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", errorCode: 2006, status: 200 });
    const error = await requestFailure(client({ interceptor }).get("echo"));
    await tick();
    // The stopped reply is thrown as an `AxiosError` that carries the response, so the exception
    // has status 200 although the call failed.
    expect(error.statusCode).toBe(200);
    expect(CorvaneFailure.byCode(2006).message).toBe(
      "Por favor, refaça a operação de login e tente novamente. Caso o erro persista, atualize o aplicativo. (2006)",
    );
    // The order is part of the expectation: the loader is gone before the message shows, and the
    // logout comes last.
    expect(events.map((event) => [event.name, event.data])).toEqual([
      ["hide_app_loader", undefined],
      ["show_error_message", CorvaneFailure.byCode(2006).message],
      ["logout", undefined],
    ]);
    expect(router.visited).toEqual(["/auth"]);
  });

  // With "/" as the current route the logout is still announced; only the move to "/auth" is left
  // out.
  it("does not navigate from the splash route", async () => {
    const { bus, events } = busRecorder();
    const router = navigator("/");
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", errorCode: 2006, status: 200 });
    await requestFailure(
      client({ interceptor: new ClientInterceptor({ eventBus: bus, router }) }).get("echo"),
    );
    await tick();
    expect(events.map((event) => event.name)).toContain("logout");
    expect(router.visited).toEqual([]);
  });

  // This interceptor has neither bus nor router, just the callback. Two stopped replies must give
  // exactly 2 calls, so a callback run twice for one reply, or once for both, would fail.
  it("runs only a worker's callback, once per reply", async () => {
    let calls = 0;
    const interceptor = new ClientInterceptor({ invalidTokenCallback: () => calls++ });
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", errorCode: 2006, status: 200 });
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", errorCode: 2006, status: 200 });
    const http = client({ interceptor });
    await requestFailure(http.get("echo"));
    await requestFailure(http.get("echo"));
    expect(calls).toBe(2);
  });

  // The match is on the integer 2006 inside an object envelope: 2005, the text "2006" and an array
  // holding the right record all pass through unchanged, and the bus stays silent.
  it.each([
    ["another error code", { responseData: null, responseError: { code: 2005 } }],
    ["a code sent as text", { responseData: null, responseError: { code: "2006" } }],
    ["an array", [{ responseError: { code: 2006 } }]],
  ])("passes on a reply with %s", async (_label, body) => {
    const { bus, events } = busRecorder();
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", body });
    const reply = await client({ interceptor: new ClientInterceptor({ eventBus: bus }) }).get("echo");
    await tick();
    expect(reply).toEqual(body);
    expect(events).toEqual([]);
  });

  // A 401 is rejected by the transport and goes to `onError`, which passes the error on without
  // asking the app's interceptor. That is why the same code 2006 logs nobody out here.
  it("leaves a 401 carrying 2006 to the caller, without logging out", async () => {
    const { bus, events } = busRecorder();
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", errorCode: 2006, status: 401 });
    const error = await requestFailure(
      client({ interceptor: new ClientInterceptor({ eventBus: bus }) }).get("echo"),
    );
    await tick();
    expect(error.statusCode).toBe(401);
    expect(events).toEqual([]);
  });

  // The interceptor's reading of the reply throws, and that error is not a transport error with a
  // response. The exception therefore has no status, even though a reply did arrive.
  it("fails a reply whose error record is not an object without a status", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", body: { responseError: "x" } });
    const error = await requestFailure(client({ interceptor: new ClientInterceptor() }).get("echo"));
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toBe("CorvaneResponseError must be read from a JSON object");
  });
});

describe("request log events", () => {
  // The tests below compare this list as a whole or by its length, so it has to be empty when each
  // of them starts.
  const lines = capturedLogs();

  it("writes nothing with no category enabled", async () => {
    await client().get("echo");
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", status: 500, body: {} });
    await requestFailure(client().get("echo"));
    expect(lines).toEqual([]);
  });

  // The call succeeds and has a reply, yet one line is written: the reply's event belongs to
  // another category. The logged URL is also without its query, which is kept in
  // `queryParameters`.
  it("writes only request events at information level when only requests are enabled", async () => {
    await client({ typesToLog: [LogType.request] }).get("echo");
    expect(lines.map((line) => line.level)).toEqual(["info"]);
    expect(lines[0]?.value.url).toBe(`http://api.localhost:${fixture.sandbox.port}/echo`);
  });

  // Secrets are placed in the bearer header, a custom header, the query, the body, a nested body
  // object and the reply, so masking has to cover each of these places.
  it("masks every credential of a sign-in exchange and sends the request unchanged", async () => {
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/login/company",
      body: { responseData: { token: "server-token", publicKey: "company-key", user: { name: "Ana" } } },
    });
    const http = client({ typesToLog: [LogType.request, LogType.responseRequest, LogType.error] });
    http.setToken("user-token");
    await http.post("login/company", {
      body: { email: "ana@example.com", password: "hunter2", device: { otpCode: "123456" } },
      headers: { "X-CORVANE-OTP": "123456" },
      queryParameters: { usertoken: "user-token" },
    });
    // The sandbox's own record shows what was really sent. If masking changed the request instead
    // of a copy for the log, the password here would be the mask and the sign-in would break.
    const received = fixture.sandbox.requestLog.at(-1);
    expect(received?.json).toMatchObject({ password: "hunter2" });
    expect(received?.headers.authorization).toBe("Bearer user-token");

    const [request, reply] = lines;
    expect(request?.level).toBe("info");
    expect(request?.value.headers).toMatchObject({
      Authorization: CREDENTIAL_MASK,
      "X-API-KEY": CREDENTIAL_MASK,
      "X-CORVANE-OTP": CREDENTIAL_MASK,
    });
    // The caller passed only `usertoken`; `apikey` was added by the client, and it must be masked
    // as well.
    expect(request?.value.queryParameters).toEqual({ apikey: CREDENTIAL_MASK, usertoken: CREDENTIAL_MASK });
    // The body is logged as JSON text and so is parsed before comparing. The email stays readable,
    // which shows that masking goes by key and does not blank the whole body.
    expect(JSON.parse(String(request?.value.data))).toEqual({
      email: "ana@example.com",
      password: CREDENTIAL_MASK,
      device: { otpCode: CREDENTIAL_MASK },
    });
    expect(reply?.level).toBe("trace");
    expect(reply?.value.response).toEqual({
      responseData: { token: CREDENTIAL_MASK, publicKey: CREDENTIAL_MASK, user: { name: "Ana" } },
    });
    // The comparisons above look at chosen members; this search covers the complete lines, so a
    // secret repeated in any other member would be found.
    expect(JSON.stringify(lines)).not.toMatch(
      /hunter2|user-token|server-token|company-key|123456|0123456789abcdef/,
    );
  });

  it("writes one error event per failed call, with the reply's secrets masked", async () => {
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/login/rurivave",
      status: 400,
      body: { refreshToken: "r1" },
    });
    // With only errors enabled, the length of 1 below counts error events alone. The transport's
    // `onError` writes nothing, which is what keeps a failure from being logged twice.
    const http = client({ typesToLog: [LogType.error] });
    await requestFailure(
      http.post("login/rurivave", { body: { code: "oauth-code", redirectUri: "corvane://rurivave" } }),
    );
    expect(lines).toHaveLength(1);
    const event = lines[0]?.value ?? {};
    expect(event.statusCode).toBe(400);
    expect(String(event.data)).toBe(`{"code":"${CREDENTIAL_MASK}","redirectUri":"corvane://rurivave"}`);
    // The exception's text has the {key: value} form without quotes, so masking must recognise a
    // key there as well as in quoted JSON.
    expect(String(event.exception)).toContain(`refreshToken: ${CREDENTIAL_MASK}`);
    expect(JSON.stringify(lines)).not.toMatch(/oauth-code|r1\b/);
  });
});

describe("replies that cannot be read", () => {
  // Stands for a repository method: both the HTTP call and the reading of the envelope run inside
  // `request`, so an error from either ends as a left value instead of a throw.
  const readText = (http: HttpMainClient) =>
    callPlatformApi({
      hasNetwork: () => true,
      request: async () => CorvaneResponseData.fromJson(await http.get("echo"), JsonPayload.text),
      map: (text) => text,
    });

  // The cases fail at different points, in the client or while the envelope is read, yet end
  // alike. 9007199254740993 is 2^53 + 1, which a double cannot hold and would round to
  // 9007199254740992, so it is refused rather than changed.
  it.each([
    ["an HTML page", { raw: "<!doctype html><html><body>Login</body></html>" }],
    ["malformed JSON", { raw: '{"responseData": ' }],
    ["an empty body", { raw: "" }],
    ["a list", { raw: "[]" }],
    ["a mistyped error record", { raw: '{"responseError": "x"}' }],
    ["an object where a text is expected", { raw: '{"responseData": {"a": 1}}' }],
    ["a whole number beyond the exact range", { raw: '{"responseData": "ok", "userId": 9007199254740993}' }],
    ["a time-out", { body: {}, delayMs: 1500 }],
  ])("ends %s as a server failure without a status", async (_label, reply) => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", status: 200, ...reply });
    const result = await readText(client({ receiveTimeoutInSeconds: 1 }));
    // A success folds to undefined, so a reply that was read after all cannot pass for the
    // expected failure.
    const failed = result.fold(
      (value) => value,
      () => undefined,
    );
    expect(failed).toEqual(new ServerFailure(null));
    // The missing status shows up in the message as "A_null", and `code` stays undefined instead
    // of becoming 0 or null.
    expect(failed?.message.endsWith(" (A_null)")).toBe(true);
    expect(failed?.code).toBeUndefined();
  });

  // The text "down" is no envelope either, but the 503 makes the client throw a request exception
  // first, and the failure keeps that exception's status.
  it("keeps the status of a request exception and reads a text envelope", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", status: 503, raw: "down" });
    expect(
      (await readText(client())).fold(
        (value) => value,
        () => undefined,
      ),
    ).toEqual(new ServerFailure(503));
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "/echo",
      body: { responseData: "ok", responseStatus: 200 },
    });
    expect(
      (await readText(client())).fold(
        () => "failed",
        (value) => value,
      ),
    ).toBe("ok");
  });

  it("lets a page hide its loader and show the failure after an HTML reply", async () => {
    class ProbeStore extends MainStore<string> {
      constructor(
        bus: EventBus,
        private readonly http: HttpMainClient,
      ) {
        super("idle", bus);
      }

      /**
       * There is no try/finally around the loader: hiding it relies on `readText` returning a
       * failure instead of throwing. If the HTML reply threw here, the loader would stay up and no
       * message would follow.
       */
      async load(): Promise<void> {
        this.showAppLoader(true);
        const result = await readText(this.http);
        this.showAppLoader(false);
        result.fold(
          (failed) => this.showErrorMessage(failed.message),
          (text) => this.update(text),
        );
      }
    }
    const bus = new EventBus();
    const events: EventInfo[] = [];
    bus.listen((event) => events.push(event));
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "/echo",
      raw: "<html><body>Maintenance</body></html>",
    });
    await new ProbeStore(bus, client()).load();
    await tick();
    expect(events.map((event) => event.name)).toEqual([
      "show_app_loader",
      "hide_app_loader",
      "show_error_message",
    ]);
    expect(String(events[2]?.data)).toMatch(/ \(A_null\)$/);
  });
});

describe("malformed replies carrying credentials", () => {
  const lines = capturedLogs();
  // Each of these values occurs in a reply below, in the request sent by the loop, or in both. A
  // new reply that carries another secret needs its value added here, or the final search will not
  // look for it.
  const secrets = [
    SANDBOX_KEY,
    "user-token",
    "server-token",
    "refresh-token",
    "company-key",
    "hunter2",
    "654321",
  ];
  // Each row is a label, a status and the raw body. The cut-off and HTML bodies cannot be parsed
  // as JSON, so masking by walking an object's keys does not reach them; it has to work on the
  // text.
  const replies: [string, number, string][] = [
    ["a cut-off reply", 200, '{"responseData": {"token": "server-token", "user": {"password": "hunter2'],
    [
      "huge numbers",
      200,
      '{"responseData": {"userId": 9007199254740993, "authToken": "server-token", "companyKey": "company-key"}, "total": 1e400}',
    ],
    [
      "an HTML page echoing the query",
      500,
      `<html><body><p>POST /v1/user?apikey=${SANDBOX_KEY}&usertoken=user-token</p><td>code=654321</td></body></html>`,
    ],
    ["a text with a bearer value", 401, "Unauthorized: Authorization: Bearer user-token"],
    [
      "a cut-off error echoing the body",
      400,
      '{"responseError": {"message": "bad", "request": {"password": "hunter2", "refreshToken": "refresh-token"',
    ],
    ["an HTML page echoing JSON", 502, '<pre>{"otpCode":"654321","publicKey":"company-key"}</pre>'],
  ];

  it("leave no password, code, token or key in any log event or tracker payload", async () => {
    const sentryBodies: string[] = [];
    await SentryTracerSpanTracker.initialize(
      () => {},
      "https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1",
      {
        // The tracker's options are spread first and only the integrations and the transport are
        // replaced, so events pass through the tracker's own settings before they are collected.
        init: (options) =>
          Sentry.init({
            ...options,
            integrations: [],
            // Collects each outgoing payload in memory instead of sending it. A body may be text
            // or bytes, so bytes are decoded before the search, and the 200 reports the delivery
            // as done.
            transport: (transportOptions) =>
              Sentry.createTransport(transportOptions, async (request) => {
                const body = request.body;
                sentryBodies.push(typeof body === "string" ? body : new TextDecoder().decode(body));
                return { statusCode: 200 };
              }),
          }),
      },
    );
    const datadogLogs: object[] = [];
    const logged: unknown[] = [];
    const http = client({ typesToLog: Object.values(LogType) });
    http.setToken("user-token");
    for (const [_label, status, raw] of replies) {
      fixture.sandbox.nextReplies.push({ method: "POST", path: "/v1/user", status, raw });
      // Both outcomes are turned into a value: the replies with status 200 may resolve while the
      // others reject, and a rejection must not end the loop.
      const outcome = await http
        .post("v1/user", {
          body: { email: "ana@example.com", password: "hunter2", otpCode: "654321" },
          headers: { "X-CORVANE-OTP": "654321" },
          queryParameters: { usertoken: "user-token" },
        })
        .then(
          (body) => ({ body }),
          (error: Error) => ({ error }),
        );
      // What reaches the trackers: the console lines of the log manager (forwarded by Datadog,
      // kept as breadcrumbs by Sentry) and the failure itself, reported as a crash.
      for (const line of lines) {
        logged.push(line.value);
        const message = JSON.stringify(line.value);
        const log = { message, status: line.level, origin: "console" };
        // The log is pushed after this call and its return value is not used, so the list holds
        // the object as the hook left it.
        datadogBeforeSend(log);
        datadogLogs.push(log);
        // Sentry attaches breadcrumbs to events captured later, so they are added before the
        // capture at the end of this round.
        Sentry.addBreadcrumb({
          category: "console",
          level: "info",
          message,
          data: { arguments: [line.value] },
        });
      }
      // Emptied in place because the capture keeps writing to this same array; otherwise the next
      // round would record these lines again and the count of two per reply would be wrong.
      lines.length = 0;
      if ("error" in outcome) {
        const log = {
          message: outcome.error.message,
          error: { stack: String(outcome.error) },
          origin: "source",
        };
        datadogBeforeSend(log);
        datadogLogs.push(log);
        Sentry.captureException(outcome.error);
      } else {
        Sentry.captureMessage(`unreadable reply: ${String(outcome.body)}`);
      }
    }
    // Sending is asynchronous, so the flush waits up to 2000 ms for it; the payloads are complete
    // enough to search only after that.
    await Sentry.flush(2000);
    await Sentry.close();
    // Each exchange writes its request event and its reply or error event.
    expect(logged.length).toBe(replies.length * 2);
    expect(datadogLogs.length).toBeGreaterThanOrEqual(replies.length * 2);
    // These lower bounds give the search its worth: with nothing collected, "contains no secret"
    // would hold trivially. The Datadog list may be longer, as a failed call adds an entry for its
    // error.
    expect(sentryBodies.length).toBeGreaterThanOrEqual(replies.length);
    const payloads = JSON.stringify(logged) + JSON.stringify(datadogLogs) + sentryBodies.join("\n");
    // Plain substring search over everything collected, so a secret is found whatever key, quoting
    // or surrounding text it appears in.
    for (const secret of secrets) expect(payloads).not.toContain(secret);
  });
});
