import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/pos_placeholder_pages");
const POSSessionsListPage = lazyPage(() => pages().then((m) => m.POSSessionsListPage));
const TicketListPage = lazyPage(() => pages().then((m) => m.TicketListPage));

/** Point of sale: an event's sessions and a session's ticket list. */
export class POSModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/", () => <POSSessionsListPage />),
    ChildRoute("/tickets", () => <TicketListPage />),
  ];
}
