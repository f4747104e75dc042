import { catalogueText, Failure } from "@/clean_arch_sdk";

/** The code every failure of the point of sale's own kinds carries. */
const posFailureCode = 1;

/** A sale the platform could not complete; the message is read in the current language when made. */
export class POSPaymentFailure extends Failure {
  readonly kind = "POSPaymentFailure";

  constructor(message: string = catalogueText("posPaymentFailureDefaultMessage")) {
    super(message, posFailureCode);
  }
}

/** A payment, refund or print the terminal did not do: the terminal's or the host's own words. */
export class POSTerminalFailure extends Failure {
  readonly kind = "POSTerminalFailure";

  constructor(message: string | undefined | null) {
    super(message ?? "", posFailureCode);
  }
}

/** The buyer's membership plan exists but is not active. */
export class POSMembershipSuspendedFailure extends Failure {
  readonly kind = "POSMembershipSuspendedFailure";

  constructor() {
    super(catalogueText("posMembershipPlanSuspendedFailureMessage"), posFailureCode);
  }
}
