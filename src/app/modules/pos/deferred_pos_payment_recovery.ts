import { lazyCode } from "@/clean_arch_sdk";
import type { OpenedBoxOffice, POSPaymentRecovery } from "./presenter/stores/pos_payment_recovery";

/**
 * The settling of open payments before its code is there: each `settle` waits for the code (fetched
 * at the first call, not before), then runs on the one settling `make` gives. A fetch that fails
 * fails that call only; the next call fetches again.
 */
export function deferredPOSPaymentRecovery(
  make: () => Promise<Pick<POSPaymentRecovery, "settle">>,
): Pick<POSPaymentRecovery, "settle"> {
  const recovery = lazyCode(make, "The settling of open payments");
  return { settle: (opened?: OpenedBoxOffice) => recovery.load().then((loaded) => loaded.settle(opened)) };
}
