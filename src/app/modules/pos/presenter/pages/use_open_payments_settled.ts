import { useEffect, useState } from "react";
import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import { EventBus, showAppLoader, useInject } from "@/clean_arch_sdk";
import { POSPaymentRecoveryToken } from "../../pos_tokens";

/**
 * A box office that opens first settles the user's open payments of its event, behind the app's
 * loader. Completes with true when a payment's failure page opened instead (the box office's own
 * dialogs then stay closed).
 */
export function useOpenPaymentsSettled(
  event: ProducerEventEntity,
  permissions: UserPermissions,
): Promise<boolean> {
  const recovery = useInject(POSPaymentRecoveryToken);
  const eventBus = useInject(EventBus);
  const [settled] = useState(() => {
    let done: (offered: boolean) => void = () => {};
    const promise = new Promise<boolean>((resolve) => {
      done = resolve;
    });
    return { promise, done };
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    showAppLoader(eventBus, true);
    void recovery
      .settle({ event, permissions })
      .catch(() => false)
      .then((offered) => {
        showAppLoader(eventBus, false);
        settled.done(offered);
      });
  }, []);
  return settled.promise;
}
