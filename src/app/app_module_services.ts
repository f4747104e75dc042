// The classes of the root bindings that the first frame does not need, fetched during the root
// module's readiness (before any page shows).

export { EventController } from "@/app/core";
export {
  AddDatabaseEventsUsecase,
  EventsDownloadManager,
  UpdateDatabaseEventsUsecase,
} from "@/app/modules/events";
export { CorvaneAuthenticator } from "@/authenticator";
export { lazyPOSRouter, posPaymentRecovery, posRouterCode } from "./pos_root_bindings";
