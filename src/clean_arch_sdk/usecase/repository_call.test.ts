/*
 * Feeds callApi and callLocalStore with fake operations and checks which side of the Either comes
 * back. The call helper wires a connectivity answer and a spied request into callApi, with a
 * mapper that turns the id into text, and failureOf extracts the failure for comparison. Together
 * the cases cover being offline, absent replies, refused requests, thrown errors and the two
 * options that change the default mapping.
 */
import { describe, expect, it, vi } from "vitest";
import type { Either } from "./either";
import {
  CorvaneFailure,
  DatabaseFailure,
  type Failure,
  NoConnectionFailure,
  nullResponseFailure,
  ServerFailure,
} from "./failure";
import { type CorvaneEnvelope, callApi, callLocalStore, isCorvaneRequestException } from "./repository_call";

class FakeRequestException extends Error {
  /**
   * callApi knows a request exception by this property, not by its class, so a plain Error
   * subclass can stand for one.
   */
  readonly isCorvaneRequestException = true as const;
  constructor(readonly statusCode?: number) {
    super("request failed");
  }
}

/**
 * Success folds to undefined, so an expected value of undefined in the tables below means that no
 * failure came back.
 */
const failureOf = <R>(result: Either<Failure, R>): Failure | undefined =>
  result.fold(
    (failure) => failure,
    () => undefined,
  );

function call(reply: () => Promise<CorvaneEnvelope<{ id: number }> | null | undefined>, online = true) {
  const request = vi.fn(reply);
  const run = (options = {}) =>
    callApi({ hasNetwork: async () => online, request, map: (data) => `event ${data.id}`, ...options });
  return { request, run };
}

describe("callApi", () => {
  it("returns the no-connection failure offline without calling the service", async () => {
    const { request, run } = call(async () => ({ responseData: { id: 1 } }), false);
    expect(failureOf(await run())).toEqual(NoConnectionFailure.create());
    // The connectivity check has to come before the request; an equal failure alone would not show
    // that the service was left alone.
    expect(request).not.toHaveBeenCalled();
  });

  it("maps the reply's data to the success side", async () => {
    const { run } = call(async () => ({ responseData: { id: 7 } }));
    // If the call failed, String would turn the failure into text, and the comparison would report
    // that instead of "event 7".
    expect((await run()).fold(String, (value) => value)).toBe("event 7");
  });

  // The expected failures are built while the table is collected, before any test runs, so they
  // match only if the language is the same when callApi builds its own.
  it.each([
    ["an absent reply", async () => null, nullResponseFailure],
    ["an undefined reply", async () => undefined, nullResponseFailure],
    [
      "data absent with an error code",
      async () => ({ responseError: { code: 2006 } }),
      CorvaneFailure.byCode(2006),
    ],
    [
      "data null with an error code",
      async () => ({ responseData: null, responseError: { code: -1 } }),
      CorvaneFailure.byCode(-1),
    ],
    ["neither data nor error", async () => ({}), CorvaneFailure.byCode()],
    ["an error without a code", async () => ({ responseError: {} }), CorvaneFailure.byCode()],
    [
      "a request exception",
      async () => Promise.reject(new FakeRequestException(503)),
      new ServerFailure(503),
    ],
    [
      "a request exception without reply",
      async () => Promise.reject(new FakeRequestException()),
      new ServerFailure(),
    ],
  ])("%s gives its failure", async (_name, reply, expected) => {
    const { run } = call(reply as () => Promise<CorvaneEnvelope<{ id: number }> | null>);
    expect(failureOf(await run())).toEqual(expected);
  });

  // The table compares this case with byCode() itself; here literal values check the outcome
  // independently.
  it("gives the without-code failure (Ops!, no code) for an empty envelope", async () => {
    const failure = failureOf(await call(async () => ({})).run()) as CorvaneFailure;
    expect(failure.title).toBe("Ops!");
    expect(failure.code).toBeUndefined();
  });

  it("lets other exceptions through", async () => {
    const { run } = call(async () => Promise.reject(new TypeError("bad model")));
    // By default a programming error such as a bad mapping rejects the promise and is not turned
    // into a failure value.
    await expect(run()).rejects.toThrow("bad model");
  });

  it("supports the variants: absent data as empty reply, every error as a server failure", async () => {
    const noData = call(async () => ({ responseError: { code: 2006 } }));
    // The flag takes precedence over code 2006 in the reply, and toBe requires the shared
    // instance, not just an equal one.
    expect(failureOf(await noData.run({ missingDataAsNullResponse: true }))).toBe(nullResponseFailure);
    const broken = call(async () => Promise.reject(new TypeError("bad model")));
    // The same TypeError that rejects by default is now caught; it carries no status, hence
    // "A_null" in the message.
    const failure = failureOf(await broken.run({ anyErrorAsServerFailure: true }));
    expect(failure).toEqual(new ServerFailure());
    expect(failure?.message.endsWith(" (A_null)")).toBe(true);
  });

  it("recognises the request exception by its marker only", () => {
    expect(isCorvaneRequestException(new FakeRequestException(400))).toBe(true);
    // A truthy marker is not enough: the string "yes" is refused, where the boolean true above is
    // accepted.
    expect(isCorvaneRequestException({ isCorvaneRequestException: "yes" })).toBe(false);
    expect(isCorvaneRequestException(new Error("x"))).toBe(false);
    expect(isCorvaneRequestException(null)).toBe(false);
  });
});

describe("callLocalStore", () => {
  it.each([
    ["a value", async () => ({ id: 1 }), undefined],
    ["a missing record", async () => undefined, nullResponseFailure],
    ["an exception", async () => Promise.reject(new Error("disk")), new DatabaseFailure()],
  ])("%s", async (_name, operation, expected) => {
    // A missing record and a thrown error stay distinct: undefined gives the empty-reply failure,
    // a rejection the database failure with code 1.
    const result = await callLocalStore(operation as () => Promise<{ id: number } | undefined>);
    expect(failureOf(result)).toEqual(expected);
  });
});
