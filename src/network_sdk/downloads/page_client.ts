import {
  CorvaneFailure,
  Failure,
  NoConnectionFailure,
  NullResponseFailure,
  nullResponseFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import type { Environment } from "../clients/environment";
import type { JsonObject } from "../helpers/json";

/**
 * The plain values a background page builds its own HTTP client from: they are copied into the
 * worker, so they hold no class instances (the environment travels in its JSON form).
 */
export interface PageClientValues {
  readonly environment: JsonObject;
  /** The session token, sent as the bearer token. */
  readonly token: string;
  readonly userAgent?: string;
  readonly appVersion?: string;
  /** Give the client the app interceptor, with the worker's invalid-token callback. */
  readonly interceptInvalidToken?: boolean;
}

/** The part of the app information a page client needs (`AppInfo` has it). */
export interface PageAppInfo {
  readonly userAgent?: string;
  readonly appVersion?: string;
}

export function pageClientValues(
  environment: Environment,
  token: string,
  appInfo: PageAppInfo = {},
  interceptInvalidToken = false,
): PageClientValues {
  return {
    environment: environment.toJson(),
    token,
    userAgent: appInfo.userAgent || undefined,
    appVersion: appInfo.appVersion || undefined,
    interceptInvalidToken,
  };
}

/**
 * The failure a page raises for an error of its call: a request exception with the server's
 * status; one without a status (the request never reached the server) as no connection; an
 * unreadable reply as the server failure without a status.
 */
export function pageFailureOf(error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof CorvaneRequestException) {
    return error.statusCode === undefined || error.statusCode === null
      ? NoConnectionFailure.create()
      : new ServerFailure(error.statusCode);
  }
  return new ServerFailure(null);
}

/** The failure of an envelope without data: its API error, or the empty reply. */
export function envelopeFailure(error: { code?: number } | undefined): Failure {
  if (error?.code !== undefined) return CorvaneFailure.byCode(error.code);
  return nullResponseFailure;
}

/** A page's failure as it comes back from a worker (kind and code), rebuilt in the caller's language. */
export function decodePageFailure(plain: { kind?: string; code?: number; message?: string }): Failure {
  switch (plain.kind) {
    case "CorvaneFailure":
      return CorvaneFailure.byCode(plain.code);
    case "ServerFailure":
      return new ServerFailure(plain.code);
    case "NullResponseFailure":
      return plain.message ? new NullResponseFailure(plain.message) : nullResponseFailure;
    case "NoConnectionFailure":
      return NoConnectionFailure.create();
    default:
      return new ServerFailure(null);
  }
}
