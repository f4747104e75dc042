import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/entrance_placeholder_pages");
const EntrancePage = lazyPage(() => pages().then((m) => m.EntrancePage));
const EntranceFilterListPage = lazyPage(() => pages().then((m) => m.EntranceFilterListPage));

/** Entrance: a session's guest list and check-in, and its ticket-type filter. */
export class EntranceModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/", () => <EntrancePage />),
    ChildRoute("/filters", () => <EntranceFilterListPage />),
  ];
}
