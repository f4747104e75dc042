// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  CorvaneFailure,
  type Either,
  type Failure,
  left,
  NoConnectionFailure,
  nullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import type { NextReply } from "../../../sandbox/server";
import { sandboxFixture } from "../../../sandbox/test_client";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseData } from "../models/corvane_response_data";
import { JsonPayload } from "../models/registry";
import { sandboxClient } from "../sandbox.test_support";
import { callPlatformApi, type PlatformCallOptions } from "./repository_call";

const fixture = sandboxFixture();

/**
 * `textCall` always queues for GET /echo, so a case states just the status, the body or the raw
 * text.
 */
type Reply = Omit<NextReply, "method" | "path">;
/**
 * These three belong to `callApi`'s own rule; `callPlatformApi` spreads the call into the rule it
 * builds, so they reach `callApi` beside the platform options.
 */
type Options = PlatformCallOptions & {
  readonly errorFirst?: boolean;
  readonly whenEmpty?: () => string;
  readonly anyErrorAsServerFailure?: boolean;
};

/**
 * The HTTP status and the API code are separate arguments so a case can tell which one made the
 * failure: `refused(401, 2006)` gives `ServerFailure(401)` when the body is ignored and the
 * catalogue failure 2006 when it is read.
 */
const refused = (status: number, code: number): Reply => ({ status, body: { responseError: { code } } });

/** One text call to the sandbox's echo path with the options; the API errors it was told of. */
async function textCall(
  reply: Reply,
  options: Options,
  hasNetwork: () => Promise<boolean> = async () => true,
) {
  fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", ...reply });
  const http = sandboxClient(fixture);
  const told: Failure[] = [];
  // The case's options are spread first, so the members written after them win and a case cannot
  // replace the request or the mapping.
  const result = await callPlatformApi({
    ...options,
    hasNetwork,
    // The envelope is read inside `request`, so a reply that cannot be read throws within the
    // guarded step, just as a refused call does.
    request: async () => CorvaneResponseData.fromJson(await http.get("echo"), JsonPayload.text),
    // The prefix shows that the mapping ran: "ok" becomes "read ok", while the value of
    // `whenEmpty` comes back as plain "none", without passing through here.
    map: (text) => `read ${text}`,
    // Called for an error found in an envelope that was read. A refused call arrives as an
    // exception instead, so those rows expect 0 even when the body's code picks the failure.
    onApiError: (failure) => told.push(failure),
  });
  return { result, told };
}

/**
 * Wrapping a left value in `failure` keeps the two sides apart, so a failure cannot match an
 * expected mapped value.
 */
const value = (result: Either<Failure, unknown>) =>
  result.isLeft ? { failure: result.value } : result.value;

describe("callPlatformApi's options", () => {
  // With `errorBodyCodes: [2006]`, a 401 carrying 2006 becomes the catalogue failure 2006, but a
  // 400 carrying 3027 finds no listed code and stays `ServerFailure(400)`. A code sent as the text
  // "2006" counts as no code, even under "any".
  it.each<[string, Reply, Options, unknown, number]>([
    // [case, reply, options, result, API errors told]
    [
      "data beside an error reads the data",
      { body: { responseData: "ok", responseError: { code: 3027 } } },
      {},
      "read ok",
      0,
    ],
    [
      "errorFirst: an error beside data wins",
      { body: { responseData: "ok", responseError: { code: 3027 } } },
      { errorFirst: true },
      { failure: CorvaneFailure.byCode(3027) },
      1,
    ],
    [
      "an empty envelope is the without-code failure",
      { body: {} },
      {},
      { failure: CorvaneFailure.byCode() },
      1,
    ],
    ["whenEmpty: an empty envelope reads as its value", { body: {} }, { whenEmpty: () => "none" }, "none", 0],
    [
      "whenEmpty: an error without data is still the error",
      { body: { responseError: { code: 3027 } } },
      { whenEmpty: () => "none" },
      { failure: CorvaneFailure.byCode(3027) },
      1,
    ],
    [
      "a refusal's body code is not read by default",
      refused(401, 2006),
      {},
      { failure: new ServerFailure(401) },
      0,
    ],
    [
      "errorBodyCodes: a listed code in the body",
      refused(401, 2006),
      { errorBodyCodes: [2006] },
      { failure: CorvaneFailure.byCode(2006) },
      0,
    ],
    [
      "errorBodyCodes: a code not listed keeps the status",
      refused(400, 3027),
      { errorBodyCodes: [2006] },
      { failure: new ServerFailure(400) },
      0,
    ],
    [
      'errorBodyCodes "any": every code in the body',
      refused(400, 3027),
      { errorBodyCodes: "any" },
      { failure: CorvaneFailure.byCode(3027) },
      0,
    ],
    [
      "errorBodyCodes: a body without an integer code keeps the status",
      { status: 400, body: { responseError: { code: "2006" } } },
      { errorBodyCodes: "any" },
      { failure: new ServerFailure(400) },
      0,
    ],
    [
      "anyErrorAsServerFailure drops the status",
      refused(503, 503),
      { anyErrorAsServerFailure: true },
      { failure: new ServerFailure(null) },
      0,
    ],
    [
      "an unreadable reply is the failure without status",
      { raw: "<html></html>" },
      {},
      { failure: new ServerFailure(null) },
      0,
    ],
  ])("%s", async (_case, reply, options, expected, told) => {
    const outcome = await textCall(reply, options);
    expect(value(outcome.result)).toEqual(expected);
    expect(outcome.told).toHaveLength(told);
  });

  // This option skips `guardRequest`, so the `JsonReadError` escapes. The refusal is still a
  // failure because `callApi` itself turns a request exception into one.
  it("rethrowOtherErrors hands an unreadable reply to the caller, and keeps a refusal a failure", async () => {
    await expect(textCall({ raw: "<html></html>" }, { rethrowOtherErrors: true })).rejects.toBeInstanceOf(
      JsonReadError,
    );
    expect(value((await textCall(refused(500, 1), { rethrowOtherErrors: true })).result)).toEqual({
      failure: new ServerFailure(500),
    });
  });

  // By default `guardRequest` catches the check's error and gives `ServerFailure(null)`. With
  // `offlineWhenCheckFails` the throw is turned into `false` first, so the rule sees an ordinary
  // offline answer.
  it.each<[string, Options, unknown]>([
    ["a failure without status", {}, { failure: new ServerFailure(null) }],
    [
      "offlineWhenCheckFails: no network",
      { offlineWhenCheckFails: true },
      { failure: NoConnectionFailure.create() },
    ],
    ["rethrowOtherErrors: the caller's error", { rethrowOtherErrors: true }, "throws"],
  ])("a connectivity check that throws gives %s, and sends nothing", async (_case, options, expected) => {
    const check = async (): Promise<boolean> => {
      throw new Error("probe broke");
    };
    const outcome = textCall({ body: { responseData: "ok" } }, options, check);
    if (expected === "throws") await expect(outcome).rejects.toThrow("probe broke");
    else expect(value((await outcome).result)).toEqual(expected);
    // An empty log proves that the check comes before the request. The reply queued by `textCall`
    // is therefore still waiting and must be dropped, or a later GET /echo could receive it.
    expect(fixture.sandbox.requestLog).toEqual([]);
    fixture.sandbox.nextReplies.length = 0;
  });

  // A bare reply is wrapped as `responseData` so the same rule can run on it; null becomes a
  // missing envelope, which the rule reports as `nullResponseFailure`.
  it.each<[string, unknown, unknown]>([
    ["a reply is the data itself", { a: 1 }, { reply: { a: 1 } }],
    ["no reply is the empty reply", null, { failure: nullResponseFailure }],
  ])("bareReply: %s", async (_case, reply, expected) => {
    const result = await callPlatformApi({
      bareReply: true,
      hasNetwork: () => true,
      request: async () => reply,
      map: (data) => ({ reply: data }),
    });
    expect(value(result)).toEqual(expected);
  });

  it("readEnvelope decides from the whole envelope, after the rule's offline and empty-reply steps", async () => {
    // Code 2058 is given as a `ServerFailure`, not a catalogue failure, so the result shows that
    // this function made the choice.
    const readEnvelope = (envelope: CorvaneResponseData<string>) =>
      envelope.responseError?.code === 2058
        ? left(new ServerFailure(2058))
        : right(envelope.responseData ?? "");
    const call = (reply: Reply, online = true) => {
      fixture.sandbox.nextReplies.push({ method: "GET", path: "/echo", ...reply });
      const http = sandboxClient(fixture);
      return callPlatformApi({
        hasNetwork: () => online,
        request: async () => CorvaneResponseData.fromJson(await http.get("echo"), JsonPayload.text),
        readEnvelope,
      });
    };
    expect(value(await call({ body: { responseError: { code: 2058 } } }))).toEqual({
      failure: new ServerFailure(2058),
    });
    // Without `readEnvelope` an empty envelope is the without-code failure; here the function's
    // own fallback to "" stands.
    expect(value(await call({ body: {} }))).toBe("");
    // Offline wins over the same empty envelope: the reader is not consulted when the check says
    // no.
    expect(value(await call({ body: {} }, false))).toEqual({ failure: NoConnectionFailure.create() });
  });
});
