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

/** The data of an envelope type: its `responseData` when present. */
export type EnvelopeData<E extends CorvaneEnvelope<unknown>> = NonNullable<E["responseData"]>;

interface ApiCallRule<E extends CorvaneEnvelope<unknown>, R> {
  readonly hasNetwork: NetworkCheck;
  /** The one service method; absent when the service gave no reply. */
  readonly request: () => Promise<E | null | undefined>;
  /** Absent data gives the empty-reply failure instead of an error-code lookup. */
  readonly missingDataAsNullResponse?: boolean;
  /** An API error in the envelope wins over its data: the envelope is read for its error first. */
  readonly errorFirst?: boolean;
  /** What an envelope with neither data nor an API error reads as, instead of the without-code failure. */
  readonly whenEmpty?: () => R;
  /** Told of the failure built from an API error (or the lack of data) in the envelope, before it is returned. */
  readonly onApiError?: (failure: CorvaneFailure) => void;
  /** A failure of the caller's own for an exception; none leaves the exception to the rule. */
  readonly failureOfException?: (error: unknown) => Failure | undefined;
  /** Every exception, not only the request exception, gives a server failure without status. */
  readonly anyErrorAsServerFailure?: boolean;
}

/** A call whose value is built from the reply's data; the rule decides every failure. */
export interface MappedApiCall<E extends CorvaneEnvelope<unknown>, R> extends ApiCallRule<E, R> {
  /** Builds the domain value from the reply's data. */
  readonly map: (data: EnvelopeData<E>, envelope: E) => R | Promise<R>;
  readonly readEnvelope?: undefined;
}

/** A call that reads the whole envelope itself, deciding its own failures (a refused login, a wrong code). */
export interface EnvelopeApiCall<E extends CorvaneEnvelope<unknown>, R> extends ApiCallRule<E, R> {
  readonly readEnvelope: (envelope: E) => Either<Failure, R> | Promise<Either<Failure, R>>;
  readonly map?: undefined;
}

/** One API call: `E` is the reply's envelope type, `R` the value. */
export type ApiCall<E extends CorvaneEnvelope<unknown>, R> = MappedApiCall<E, R> | EnvelopeApiCall<E, R>;

/**
 * The repository rule for one API call; failures are returned, never thrown.
 * Offline → no-connection failure, nothing sent. No reply → the shared empty-reply failure.
 * No data → the catalogue failure of the envelope's error code (absent without an error).
 * Data → the mapped value. Request exception → server failure of its status.
 * Other exceptions propagate unless `anyErrorAsServerFailure` is set (or `failureOfException` reads them).
 */
export async function callApi<E extends CorvaneEnvelope<unknown>, R>(
  call: ApiCall<E, R>,
): Promise<Either<Failure, R>> {
  if (!(await call.hasNetwork())) return left(NoConnectionFailure.create());
  try {
    const envelope = await call.request();
    if (envelope === null || envelope === undefined) return left(nullResponseFailure);
    if (call.readEnvelope) return await call.readEnvelope(envelope);
    const apiError = (code: number | null | undefined): Either<Failure, R> => {
      const failure = CorvaneFailure.byCode(code ?? undefined);
      call.onApiError?.(failure);
      return left(failure);
    };
    const error = envelope.responseError;
    const hasError = error !== null && error !== undefined;
    if (hasError && call.errorFirst) return apiError(error.code);
    const data = envelope.responseData;
    if (data !== null && data !== undefined) return right(await call.map(data as EnvelopeData<E>, envelope));
    if (call.missingDataAsNullResponse) return left(nullResponseFailure);
    if (!hasError && call.whenEmpty) return right(call.whenEmpty());
    return apiError(error?.code);
  } catch (error) {
    const own = call.failureOfException?.(error);
    if (own) return left(own);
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
