import { architectureText } from "../localizations/texts";
import { ValueObject } from "../utils/equality";

/**
 * A failure as a value. `kind` is an explicit name that survives minification:
 * trackers and logs name failures by it.
 */
export abstract class Failure extends ValueObject {
  abstract readonly kind: string;

  protected constructor(
    readonly message: string,
    readonly code?: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.code];
  }
}

export class ServerFailure extends Failure {
  readonly kind = "ServerFailure";

  constructor(status?: number | null) {
    super(`${architectureText("messageForUnmappedError")} (A_${status ?? "null"})`, status ?? undefined);
  }
}

export class DatabaseFailure extends Failure {
  readonly kind = "DatabaseFailure";

  constructor() {
    super(`${architectureText("messageForUnmappedError")} (D_1)`, 1);
  }
}

export class NoConnectionFailure extends Failure {
  readonly kind = "NoConnectionFailure";

  constructor(message: string) {
    super(message);
  }

  /** The failure every repository returns when the connectivity check says no. */
  static create(): NoConnectionFailure {
    return new NoConnectionFailure(architectureText("noConnectionFailureMessage"));
  }
}

export class NullResponseFailure extends Failure {
  readonly kind = "NullResponseFailure";

  constructor(message: string) {
    super(message);
  }
}

/** The shared empty-reply failure. */
export const nullResponseFailure = new NullResponseFailure("");
