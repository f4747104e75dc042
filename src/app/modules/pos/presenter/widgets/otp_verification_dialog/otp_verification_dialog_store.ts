import { type EventBus, type Failure, MainStore, type Usecase, ValueObject } from "@/clean_arch_sdk";
import type { POSResult } from "../../../domain/repositories/i_pos_repository";

/** The platform's answer that a sale needs its one-time code: the dialog waits for one. */
export const SALE_CODE_REQUIRED = 2057;
/** The platform's answer that the code sent is wrong: shown in the dialog, which stays open. */
export const SALE_CODE_WRONG = 2058;

/** A request that can carry the one-time code the operator typed. */
export interface OTPRequest<Q> {
  setOTPCode(code: string): Q;
}

/** The dialog store's state: the result once the platform accepted the request. */
export class OTPVerificationDialogStoreData<R> extends ValueObject {
  constructor(
    readonly result: R | undefined = undefined,
    readonly done = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.result, this.done];
  }
}

/** A failure that the dialog keeps to itself: the code is still awaited, or the one sent was wrong. */
export function staysInDialog(failure: Failure): boolean {
  return (
    failure.code === SALE_CODE_REQUIRED ||
    failure.code === SALE_CODE_WRONG ||
    failure.kind === "InvalidTOTPCode"
  );
}

/**
 * The store of one confirmation code dialog: sends the request with the typed code (or again
 * without one, so that the platform mails a new code). One send at a time.
 */
export class OTPVerificationDialogStore<R, Q extends OTPRequest<Q>> extends MainStore<
  OTPVerificationDialogStoreData<R>
> {
  private running = false;

  constructor(
    private readonly usecase: Usecase<R, Q> & { call(request: Q): POSResult<R> },
    eventBus?: EventBus,
  ) {
    super(new OTPVerificationDialogStoreData<R>(), eventBus);
  }

  /** Whether a send is under way. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * True when the request went through or the platform still waits for a code; false for every
   * other failure, and for a press while a send runs (which sends nothing).
   */
  async doAction(request: Q, code?: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    const sent = code !== undefined ? request.setOTPCode(code) : request;
    this.showAppLoader(true);
    try {
      const result = await this.usecase.call(sent);
      return result.fold(
        (failure) => {
          if (failure.code !== SALE_CODE_REQUIRED) this.setError(failure, { force: true });
          return failure.code === SALE_CODE_REQUIRED;
        },
        (answer) => {
          this.update(new OTPVerificationDialogStoreData<R>(answer, true), { force: true });
          return true;
        },
      );
    } finally {
      this.showAppLoader(false);
      this.running = false;
    }
  }
}

/** What the checkout opens the dialog with. */
export interface POSOTPDialogOptions<R, Q extends OTPRequest<Q>> {
  readonly title: string;
  /** The signed-in user's e-mail; the dialog shows it masked. */
  readonly email: string;
  readonly store: OTPVerificationDialogStore<R, Q>;
  /** The request as first built, without a code. */
  readonly request: Q;
  /** The request went through. */
  readonly onSuccess: (state: OTPVerificationDialogStoreData<R>) => void;
  /** A failure the dialog does not keep to itself; none keeps every failure inside. */
  readonly onFailure?: (failure: Failure) => void;
}

/** An open dialog: `close` closes it (completing once it is gone); `closed` completes however it closes. */
export interface POSOTPDialogHandle {
  close(): Promise<void>;
  readonly closed: Promise<void>;
}

export type OpenPOSOTPDialog = <R, Q extends OTPRequest<Q>>(
  options: POSOTPDialogOptions<R, Q>,
) => POSOTPDialogHandle;

/** The dialog's reactions to its store: success once done, the failures it does not keep passed on. */
export function watchOTPDialogStore<R, Q extends OTPRequest<Q>>(
  options: Pick<POSOTPDialogOptions<R, Q>, "store" | "onSuccess" | "onFailure">,
): () => void {
  return options.store.observe({
    onState: (state) => {
      if (state.done) options.onSuccess(state);
    },
    onError: (error) => {
      if (error && !staysInDialog(error)) options.onFailure?.(error);
    },
  });
}
