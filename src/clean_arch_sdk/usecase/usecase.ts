import { ValueObject } from "../utils/equality";
import type { Either } from "./either";
import type { Failure } from "./failure";

/** One operation: `call` forwards to one repository method and returns its result unchanged. */
export interface Usecase<Type, Params> {
  call(params: Params): Promise<Either<Failure, Type>>;
}

/** The parameter of a use case that takes none; every NoParams equals every other. */
export class NoParams extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}
