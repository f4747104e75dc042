import { CorvaneErrors } from "../localizations/corvane_errors";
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

/** A refused API request: title and message from the error-code catalogue. */
export class CorvaneFailure extends Failure {
  readonly kind = "CorvaneFailure";

  constructor(
    readonly title: string,
    message: string,
    code?: number | null,
  ) {
    super(message, code ?? undefined);
  }

  override get props(): readonly unknown[] {
    return [this.title, this.message, this.code];
  }

  /**
   * The failure for an API error code, in the current language: the code's title (or the
   * unmapped-error title) and its message followed by " (code)"; without a code, the
   * without-code text alone.
   */
  static byCode(code?: number | null): CorvaneFailure {
    const errors = new CorvaneErrors();
    const title = errors.getErrorTitleByCode(code);
    const base = errors.getErrorMessageByCode(code);
    const absent = code === undefined || code === null;
    return new CorvaneFailure(title, absent ? base : `${base} (${code})`, code);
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
