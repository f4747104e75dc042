import {
  type ApiCall,
  type CorvaneEnvelope,
  CorvaneFailure,
  callApi,
  type Either,
  type Failure,
  left,
  type NetworkCheck,
  ServerFailure,
} from "@/clean_arch_sdk";
import { isJsonObject } from "../helpers/json";
import { CorvaneResponseError } from "../models/corvane_response_error";
import { CorvaneRequestException } from "./corvane_request_exception";

/**
 * The failure for an exception out of a service call: a request exception gives the server
 * failure of its status; any other error (a reply that cannot be read as its envelope or model:
 * HTML, a list, a mistyped member) the server failure without a status.
 */
export function failureOfError(error: unknown): ServerFailure {
  if (error instanceof CorvaneRequestException) return new ServerFailure(error.statusCode);
  return new ServerFailure(null);
}

/** Runs a repository's network step so that no exception crosses it: every throw becomes a failure. */
export async function guardRequest<T>(step: () => Promise<Either<Failure, T>>): Promise<Either<Failure, T>> {
  try {
    return await step();
  } catch (error) {
    return left(failureOfError(error));
  }
}

/** The API error code a failed call's reply body carries ({"responseError": {"code": <integer>}}), if any. */
function errorCodeOfReplyBody(error: CorvaneRequestException): number | undefined {
  const body = error.data;
  if (!isJsonObject(body) || !isJsonObject(body.responseError)) return undefined;
  try {
    return CorvaneResponseError.fromJson(body.responseError).code;
  } catch {
    return undefined;
  }
}

/** The options of a platform call beyond the repository rule's own. */
export interface PlatformCallOptions {
  /**
   * The API error codes that a request exception's reply body may carry to give their catalogue
   * failure instead of the server failure of its status; "any" takes every code.
   */
  readonly errorBodyCodes?: "any" | readonly number[];
  /** A connectivity check that throws counts as no network (otherwise it is a failure without status). */
  readonly offlineWhenCheckFails?: boolean;
  /**
   * An exception other than the request exception (an unreadable reply) goes to the caller instead
   * of becoming the server failure without a status; so does a connectivity check that throws.
   */
  readonly rethrowOtherErrors?: boolean;
}

/** A platform call whose reply is an envelope (`callApi`'s call with the platform options). */
export type PlatformCall<E extends CorvaneEnvelope<unknown>, R> = ApiCall<E, R> & PlatformCallOptions;

/** A platform call whose reply has no envelope: a present reply is the data itself. */
export interface BarePlatformCall<T, R> extends PlatformCallOptions {
  readonly bareReply: true;
  readonly hasNetwork: NetworkCheck;
  readonly request: () => Promise<T | null | undefined>;
  readonly map: (reply: T) => R | Promise<R>;
}

function bodyFailure(error: unknown, codes: "any" | readonly number[]): Failure | undefined {
  if (!(error instanceof CorvaneRequestException)) return undefined;
  const code = errorCodeOfReplyBody(error);
  if (code === undefined || (codes !== "any" && !codes.includes(code))) return undefined;
  return CorvaneFailure.byCode(code);
}

function asEnvelopeCall<T, R>(call: BarePlatformCall<T, R>): ApiCall<CorvaneEnvelope<T>, R> {
  return {
    hasNetwork: call.hasNetwork,
    request: async (): Promise<CorvaneEnvelope<T> | undefined> => {
      const reply = await call.request();
      return reply === null || reply === undefined ? undefined : { responseData: reply };
    },
    map: (reply) => call.map(reply),
  };
}

/**
 * The repository rule for one platform call (`callApi`), with one change: a reply that cannot be
 * read (or a mapping that throws) is the server failure without a status instead of an uncaught
 * error, so the caller's store always gets a result and hides its loader again
 * (`rethrowOtherErrors` keeps the rule's own way). Every repository's platform call goes through here.
 */
export function callPlatformApi<E extends CorvaneEnvelope<unknown>, R>(
  call: PlatformCall<E, R>,
): Promise<Either<Failure, R>>;
export function callPlatformApi<T, R>(call: BarePlatformCall<T, R>): Promise<Either<Failure, R>>;
export function callPlatformApi<R>(
  call: PlatformCall<CorvaneEnvelope<unknown>, R> | BarePlatformCall<unknown, R>,
): Promise<Either<Failure, R>> {
  const rule: ApiCall<CorvaneEnvelope<unknown>, R> = "bareReply" in call ? asEnvelopeCall(call) : call;
  const check = call.hasNetwork;
  const codes = call.errorBodyCodes;
  const platformRule: ApiCall<CorvaneEnvelope<unknown>, R> = {
    ...rule,
    hasNetwork: call.offlineWhenCheckFails
      ? () =>
          Promise.resolve()
            .then(check)
            .catch(() => false)
      : check,
    ...(codes ? { failureOfException: (error: unknown) => bodyFailure(error, codes) } : {}),
  };
  if (call.rethrowOtherErrors) return callApi(platformRule);
  return guardRequest(() => callApi(platformRule));
}
