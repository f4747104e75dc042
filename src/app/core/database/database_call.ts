import { DatabaseFailure, type Either, type Failure, left, right } from "@/clean_arch_sdk";

/** Runs a data-access call for a repository: any error becomes `DatabaseFailure`. */
export async function databaseCall<T>(
  operation: () => Promise<T>,
  onError: (error: unknown) => void = () => undefined,
): Promise<Either<Failure, T>> {
  try {
    return right(await operation());
  } catch (error) {
    onError(error);
    return left(new DatabaseFailure());
  }
}
