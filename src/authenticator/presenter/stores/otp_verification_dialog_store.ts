import { type EventBus, type Failure, MainStore, type Usecase, ValueObject } from "@/clean_arch_sdk";
import type { DeviceVerificationResultEntity, IOTPRequest } from "../../domain/entities/two_factor_entities";
import type { IOTPVerificationController } from "./auth_store";

/** The API error of a code check the platform ignores: nothing is recorded or shown for it. */
export const IGNORED_OTP_ERROR_CODE = 2057;

/** The code dialog's state: the verification result once a code was accepted. */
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

/** The store of one two-factor code dialog: it checks the typed code and keeps the outcome. */
export class OTPVerificationDialogStore<R = DeviceVerificationResultEntity>
  extends MainStore<OTPVerificationDialogStoreData<R>, Failure>
  implements IOTPVerificationController
{
  constructor(
    private readonly verifyCode: Usecase<R, IOTPRequest>,
    eventBus?: EventBus,
  ) {
    super(new OTPVerificationDialogStoreData<R>(), eventBus);
  }

  /** Checks the request with the code (the request as it is without one). */
  async doAction(request: IOTPRequest, code?: string): Promise<void> {
    const sent = code !== undefined ? request.setOTPCode(code) : request;
    this.showAppLoader(true);
    let result: Awaited<ReturnType<Usecase<R, IOTPRequest>["call"]>>;
    try {
      result = await this.verifyCode.call(sent);
    } finally {
      this.showAppLoader(false);
    }
    if (result.isLeft) {
      if (result.value.code !== IGNORED_OTP_ERROR_CODE) this.setError(result.value, { force: true });
      return;
    }
    this.update(new OTPVerificationDialogStoreData<R>(result.value, true), { force: true });
  }
}
