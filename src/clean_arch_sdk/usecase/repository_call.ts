import { type Either, left, right } from "./either";
import {
  CorvaneFailure,
  DatabaseFailure,
  type Failure,
  NoConnectionFailure,
  nullResponseFailure,
  ServerFailure,
} from "./failure";

/** The API error inside a reply envelope: its code keys the error-code catalogue. */
export interface CorvaneResponseErrorLike {
  readonly code?: number | null;
}

/** The part of a reply envelope (single value, paged list or list) that repositories read. */
export interface CorvaneEnvelope<T> {
  readonly responseData?: T | null;
  readonly responseError?: CorvaneResponseErrorLike | null;
}

/**
 * The exception the HTTP client raises for every failed call. The client's exception class
 * carries `isCorvaneRequestException = true`; `statusCode` is absent when no reply came.
 */
export interface ICorvaneRequestException {
  readonly isCorvaneRequestException: true;
  readonly statusCode?: number | null;
}

export function isCorvaneRequestException(error: unknown): error is ICorvaneRequestException {
  return (
    typeof error === "object" &&
    error !== null &&
    (error as { isCorvaneRequestException?: unknown }).isCorvaneRequestException === true
  );
}

/** The connectivity check run before every network call. */
export type NetworkCheck = () => boolean | Promise<boolean>;

export interface ApiCall<T, R> {
  readonly hasNetwork: NetworkCheck;
  /** The one service method; absent when the service gave no reply. */
  readonly request: () => Promise<CorvaneEnvelope<T> | null | undefined>;
  /** Builds the domain value from the reply's data. */
  readonly map: (data: T, envelope: CorvaneEnvelope<T>) => R | Promise<R>;
  /** Absent data gives the empty-reply failure instead of an error-code lookup. */
  readonly missingDataAsNullResponse?: boolean;
  /** Every exception, not only the request exception, gives a server failure without status. */
  readonly anyErrorAsServerFailure?: boolean;
}

/**
 * The repository rule for one API call; failures are returned, never thrown.
 * Offline → no-connection failure, nothing sent. No reply → the shared empty-reply failure.
 * No data → the catalogue failure of the envelope's error code (absent without an error).
 * Data → the mapped value. Request exception → server failure of its status.
 * Other exceptions propagate unless `anyErrorAsServerFailure` is set.
 */
export async function callApi<T, R>(call: ApiCall<T, R>): Promise<Either<Failure, R>> {
  if (!(await call.hasNetwork())) return left(NoConnectionFailure.create());
  try {
    const envelope = await call.request();
    if (envelope === null || envelope === undefined) return left(nullResponseFailure);
    const data = envelope.responseData;
    if (data === null || data === undefined) {
      if (call.missingDataAsNullResponse) return left(nullResponseFailure);
      return left(CorvaneFailure.byCode(envelope.responseError?.code ?? undefined));
    }
    return right(await call.map(data, envelope));
  } catch (error) {
    if (call.anyErrorAsServerFailure) return left(new ServerFailure());
    if (isCorvaneRequestException(error)) return left(new ServerFailure(error.statusCode ?? undefined));
    throw error;
  }
}

/**
 * The rule for a local-store read or write: no connectivity check; an absent result gives
 * the empty-reply failure, any exception the local-store failure. A write gives back what
 * it stored (or `true`), so that its success is not read as a missing record.
 */
export async function callLocalStore<T>(
  operation: () => Promise<T | null | undefined>,
): Promise<Either<Failure, T>> {
  try {
    const value = await operation();
    if (value === null || value === undefined) return left(nullResponseFailure);
    return right(value);
  } catch {
    return left(new DatabaseFailure());
  }
}
