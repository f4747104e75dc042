import type { OpenedBoxOffice, POSPaymentRecovery } from "./presenter/stores/pos_payment_recovery";

/**
 * The settling of open payments before its code is there: each `settle` waits for the code (fetched
 * at the first call, not before), then runs on the one settling `make` gives. A fetch that fails
 * fails that call only; the next call fetches again.
 */
export function deferredPOSPaymentRecovery(
  make: () => Promise<Pick<POSPaymentRecovery, "settle">>,
): Pick<POSPaymentRecovery, "settle"> {
  let made: Promise<Pick<POSPaymentRecovery, "settle">> | undefined;
  const recovery = () => {
    if (made) return made;
    const making = make();
    made = making;
    making.catch(() => {
      if (made === making) made = undefined;
    });
    return making;
  };
  return {
    settle: (opened?: OpenedBoxOffice) => recovery().then((loaded) => loaded.settle(opened)),
  };
}
