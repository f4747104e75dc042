/*
 * Checks which log events are written and what is hidden in them. The manager tests send events
 * through a recording logger and compare the levels that come out, so the mapping from category to
 * level is tested without a console. The event tests build a RequestLogEvent and read it back
 * through its fields, toJson, toString and responseMember. Headers, query and request body are
 * masked in the constructor, while the reply body is masked only at the first read of response, so
 * some tests depend on the order of their reads.
 */
import { describe, expect, it } from "vitest";
import { CREDENTIAL_MASK, maskBody, maskHeaders, maskQuery } from "./credential_mask";
import { type ConsoleLogger, LoggerAdapter, LogManager } from "./log_manager";
import { LogType } from "./log_type";
import { RequestLogEvent } from "./request_log_event";

/**
 * Builds a fresh manager instead of using LogManager.shared, so the typesToLog a test sets cannot
 * leak into another test. The lines array is filled as the manager writes, as pairs of level and
 * value.
 */
function recordingManager() {
  const lines: [string, unknown][] = [];
  const at = (level: string) => (value: unknown) => lines.push([level, value]);
  const logger: ConsoleLogger = {
    trace: at("trace"),
    info: at("info"),
    warning: at("warning"),
    error: at("error"),
    fatal: at("fatal"),
  };
  return { manager: new LogManager(new LoggerAdapter(logger)), lines };
}

const event = (type: LogType) => new RequestLogEvent({ url: "https://api.example/x", method: "GET", type });

describe("log manager", () => {
  it("writes nothing with no category enabled", () => {
    const { manager, lines } = recordingManager();
    // typesToLog starts empty, so logRequestEvent returns early for all six types, and the direct
    // calls below are stopped by the same check.
    for (const type of Object.values(LogType)) manager.logRequestEvent(event(type));
    manager.logInfo("a");
    manager.logWarning("b");
    expect(lines).toEqual([]);
  });

  // Each row pairs the enabled categories with the levels expected when one event of every type is
  // sent. With info enabled, the request event is written at info and the responseRequest event at
  // trace, but the info event itself is not: categoriesOf puts it under specificData, which is
  // off.
  it.each([
    [[LogType.request], ["info"]],
    [[LogType.responseRequest], ["trace"]],
    [[LogType.info], ["info", "trace"]],
    [[LogType.error], ["error"]],
    // events of the info and specificData categories both go to the fatal level
    [[LogType.specificData], ["fatal", "fatal"]],
  ])("with %j enabled writes request events at %j", (enabled, levels) => {
    const { manager, lines } = recordingManager();
    manager.typesToLog = enabled;
    for (const type of Object.values(LogType)) manager.logRequestEvent(event(type));
    // The order matters here: levels are compared in the order in which LogType declares its
    // categories.
    expect(lines.map(([level]) => level)).toEqual(levels);
  });

  it("is one shared instance; an adapter without a logger writes nothing", () => {
    // The getter creates the manager once and keeps it, so typesToLog set on the shared instance
    // is seen by every user of it.
    expect(LogManager.shared).toBe(LogManager.shared);
    expect(() => new LoggerAdapter(undefined).logError("x")).not.toThrow();
  });
});

describe("request log event", () => {
  // A "code" is masked only when the same object also has a redirectUri, which is why the error
  // code 2006 stays readable. Null items in a list pass through unchanged.
  it.each([
    [
      "a password at any depth",
      { user: { currentPassword: "p" } },
      { user: { currentPassword: CREDENTIAL_MASK } },
    ],
    [
      "tokens in any case",
      { authToken: "t", RenewTOKEN: "r" },
      { authToken: CREDENTIAL_MASK, RenewTOKEN: CREDENTIAL_MASK },
    ],
    ["one-time codes", { otpCode: "123456" }, { otpCode: CREDENTIAL_MASK }],
    [
      "keys, secrets and two-factor links",
      { publicKey: "k", apiKey: "a", secret: "s", urlQrCode: "otpauth://x" },
      {
        publicKey: CREDENTIAL_MASK,
        apiKey: CREDENTIAL_MASK,
        secret: CREDENTIAL_MASK,
        urlQrCode: CREDENTIAL_MASK,
      },
    ],
    [
      "the code of an OAuth sign-in",
      { code: "c", redirectUri: "corvane://rurivave" },
      { code: CREDENTIAL_MASK, redirectUri: "corvane://rurivave" },
    ],
    ["an error code", { responseError: { code: 2006 } }, { responseError: { code: 2006 } }],
    ["lists of records", [{ password: "p" }, null], [{ password: CREDENTIAL_MASK }, null]],
  ])("masks %s", (_label, body, masked) => {
    expect(maskBody(body)).toEqual(masked);
  });

  it("masks credentials as it is built and writes its JSON and text forms", () => {
    // The amount is written as 0.0 on purpose: a plain JSON.parse and JSON.stringify round trip
    // would turn it into 0, while the lossless parser keeps the digits as sent. The mixed-case
    // header names show that matching ignores case.
    const logged = new RequestLogEvent({
      url: "https://api.example/login?apikey=k",
      data: '{"password":"p","amount":0.0}',
      method: "POST",
      headers: { authorization: "Bearer t", "x-api-key": "k", "X-CORVANE-OTP": "1", "X-CORVANE-DEVICE": "d" },
      contentType: "application/json",
      queryParameters: { apikey: "k", usertoken: "u", page: 1 },
      response: { token: "t" },
      statusCode: 200,
      type: LogType.responseRequest,
    });
    // The address loses its whole query string, since the query is logged separately in masked
    // form. An absent exception becomes the text "null", not the value null.
    expect(logged.toJson()).toEqual({
      url: "https://api.example/login",
      data: `{"password":"${CREDENTIAL_MASK}","amount":0.0}`,
      method: "POST",
      headers: {
        authorization: CREDENTIAL_MASK,
        "x-api-key": CREDENTIAL_MASK,
        "X-CORVANE-OTP": CREDENTIAL_MASK,
        "X-CORVANE-DEVICE": "d",
      },
      contentType: "application/json",
      queryParameters: { apikey: CREDENTIAL_MASK, usertoken: CREDENTIAL_MASK, page: 1 },
      response: { token: CREDENTIAL_MASK },
      statusCode: 200,
      exception: "null",
    });
    // The text form puts the response last, after the status code and exception, unlike the record
    // above.
    expect(logged.toString().split("\n")).toEqual([
      "---- EVENT INFORMATIONS ----",
      "url: https://api.example/login",
      `data: {"password":"${CREDENTIAL_MASK}","amount":0.0}`,
      "method: POST",
      `headers: {authorization: ${CREDENTIAL_MASK}, x-api-key: ${CREDENTIAL_MASK}, X-CORVANE-OTP: ${CREDENTIAL_MASK}, X-CORVANE-DEVICE: d}`,
      "contentType: application/json",
      `queryParameters: {apikey: ${CREDENTIAL_MASK}, usertoken: ${CREDENTIAL_MASK}, page: 1}`,
      "statusCode: 200",
      "exception: null",
      `response: {token: ${CREDENTIAL_MASK}}`,
    ]);
  });

  it("masks the reply body when it is read, and reads one member without masking the rest", () => {
    const body = {
      responseError: { code: 2006, token: "t" },
      responseData: { items: [{ password: "p" }] },
      redirectUri: "corvane://rurivave",
      code: "auth-code",
    };
    // The responseMember calls before the first read of response mask just the member asked for.
    // Reading response then stores a masked copy and drops the original, so the later responseData
    // call takes its answer from that copy.
    const logged = new RequestLogEvent({ url: "u", method: "GET", response: body, type: LogType.error });
    // The nested code 2006 survives although the outer body has a redirectUri, because that rule
    // is applied to one object at a time.
    expect(logged.responseMember("responseError")).toEqual({ code: 2006, token: CREDENTIAL_MASK });
    expect(logged.responseMember("code")).toBe(CREDENTIAL_MASK);
    expect(logged.responseMember("missing")).toBeUndefined();
    expect(logged.response).toEqual(maskBody(body));
    // Checks identity, not equality: the second read must return the stored copy instead of
    // masking again.
    expect(logged.response).toBe(logged.response);
    expect(logged.responseMember("responseData")).toEqual({ items: [{ password: CREDENTIAL_MASK }] });
    expect(
      new RequestLogEvent({ url: "u", method: "GET", response: "text", type: LogType.error }).responseMember(
        "x",
      ),
    ).toBeUndefined();
    // The body the caller gave is never changed.
    expect(body.responseError.token).toBe("t");
  });

  it("builds no record of an event whose category is off", () => {
    const { manager } = recordingManager();
    // Counts the toJson calls. The first event arrives with no category enabled and must not reach
    // toJson; the second arrives with its category on, so the total is 1.
    let built = 0;
    manager.logRequestEvent({ type: LogType.responseRequest, toJson: () => built++ });
    manager.typesToLog = [LogType.responseRequest];
    manager.logRequestEvent({ type: LogType.responseRequest, toJson: () => built++ });
    expect(built).toBe(1);
  });

  // A request body that fails to parse is replaced entirely by the mask, whereas a reply given as
  // text keeps its harmless parts.
  it("masks a request body that is not JSON whole", () => {
    expect(
      new RequestLogEvent({ url: "u", method: "POST", data: "password=p", type: LogType.request }).data,
    ).toBe(CREDENTIAL_MASK);
  });

  // These replies are strings, or hold one, so they go through the text patterns of maskBody and
  // not through its member names. The 1e400 body is likewise never parsed here.
  it.each([
    ["a cut-off body", '{"responseData": {"token": "server-token", "user": {"password": "hunter2'],
    [
      "a body with a number out of range",
      '{"publicKey": "company-key", "otpCode": "123456", "total": 1e400}',
    ],
    [
      "an HTML page echoing the query",
      "<td>usertoken=user-token</td><td>apikey=api-key&amp;code=654321</td>",
    ],
    ["an upstream's bearer value", "proxy refused: Authorization: Bearer server-token"],
    ["a JSON text inside a member", { message: '{"companyKey": "company-key"} for userToken=user-token' }],
  ])("masks the credentials of %s that is logged as text", (_label, body) => {
    const logged = new RequestLogEvent({
      url: "u",
      method: "GET",
      response: body,
      type: LogType.responseRequest,
    });
    // Joins both output forms, so a credential left in either one fails the test.
    const text = JSON.stringify(logged.toJson()) + logged.toString();
    expect(text).not.toMatch(/server-token|hunter2|company-key|123456|user-token|api-key|654321/);
    // Guards against an empty pass: the pattern above would also accept a reply that was simply
    // dropped.
    expect(text).toContain(CREDENTIAL_MASK);
  });

  // Names are lowercased before they are compared. userToken and authToken match because they
  // contain "token", companyKey because the name set holds "companykey".
  it("masks userToken, authToken and companyKey in headers, query and bodies", () => {
    const entries = { userToken: "u", authToken: "a", companyKey: "c", page: "1" };
    const masked = {
      userToken: CREDENTIAL_MASK,
      authToken: CREDENTIAL_MASK,
      companyKey: CREDENTIAL_MASK,
      page: "1",
    };
    expect(maskHeaders(entries)).toEqual(masked);
    expect(maskQuery(entries)).toEqual(masked);
    expect(maskBody({ user: entries })).toEqual({ user: masked });
  });
});
