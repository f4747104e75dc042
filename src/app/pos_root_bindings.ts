import { AppInfoManager, IPOSTransactionsDaoToken, MainMethodChannelToken, UserManager } from "@/app/core";
import type { EventsPOSRouter } from "@/app/modules/events";
import { deferredPOSPaymentRecovery } from "@/app/modules/pos";
import { EventBus, ITrackersHelperToken, lazyCode, type Resolver, StackNavigator } from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";

// The root module's ways into the point of sale: built after the first readiness, with the root
// services; the point of sale's own code comes only at their first use.

/** The settling of open terminal payments: fetched at its first use (a sign-in, a box office that opens). */
const posRecoveryCode = lazyCode(() => import("./pos_recovery_code"), "The settling of open payments");

/** The point of sale's router, which the events screens open it with: fetched after the first screen. */
export const posRouterCode = lazyCode(() => import("./pos_router_code"), "The box-office router");

/** The settling of the signed-in user's open payments, over the root bindings; each call waits for its code. */
export function posPaymentRecovery(i: Resolver): ReturnType<typeof deferredPOSPaymentRecovery> {
  const services = {
    client: i.get(IMainClientToken),
    internetHelper: i.get(InternetHelper),
    mainChannel: i.get(MainMethodChannelToken),
    transactionsDao: i.get(IPOSTransactionsDaoToken),
    userManager: i.get(UserManager),
    navigator: i.get(StackNavigator),
    trackersHelper: i.get(ITrackersHelperToken),
    eventBus: i.get(EventBus),
    flavor: () => i.get(AppInfoManager).flavor,
  };
  return deferredPOSPaymentRecovery(() =>
    posRecoveryCode.load().then(({ createPOSPaymentRecovery }) => createPOSPaymentRecovery(services)),
  );
}

/** The events screens' way into the point of sale; each call runs once the router's code is there. */
export function lazyPOSRouter(navigator: StackNavigator): EventsPOSRouter {
  let router: EventsPOSRouter | undefined;
  const run = (call: (router: EventsPOSRouter) => void) => {
    void posRouterCode.load().then(({ POSRouter }) => {
      router ??= new POSRouter(navigator);
      call(router);
    });
  };
  return {
    openPOS: (...args) => run((loaded) => loaded.openPOS(...args)),
    openTicketList: (...args) => run((loaded) => loaded.openTicketList(...args)),
  };
}
