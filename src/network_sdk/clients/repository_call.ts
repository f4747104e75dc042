import { type ApiCall, callApi, type Either, type Failure, left, ServerFailure } from "@/clean_arch_sdk";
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

/**
 * The repository rule for one platform call (`callApi`), with one change: a reply that cannot be
 * read (or a mapping that throws) is the server failure without a status instead of an uncaught
 * error, so the caller's store always gets a result and hides its loader again.
 */
export function callPlatformApi<T, R>(call: ApiCall<T, R>): Promise<Either<Failure, R>> {
  return guardRequest(() => callApi(call));
}
