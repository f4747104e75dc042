import { type Bind, ChildRoute, lazyPage, type Module } from "@/clean_arch_sdk";

// Pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/reports_placeholder_pages");
const EntranceReportPage = lazyPage(() => pages().then((m) => m.EntranceReportPage));
const SalesReportPage = lazyPage(() => pages().then((m) => m.SalesReportPage));
const TransactionsReportPage = lazyPage(() => pages().then((m) => m.TransactionsReportPage));
const VisitsReportPage = lazyPage(() => pages().then((m) => m.VisitsReportPage));

/** Reports: entrance, sales, transactions count and visits. */
export class ReportsModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];
  readonly routes = [
    ChildRoute("/entrance", () => <EntranceReportPage />),
    ChildRoute("/sales", () => <SalesReportPage />),
    ChildRoute("/transactions", () => <TransactionsReportPage />),
    ChildRoute("/visits", () => <VisitsReportPage />),
  ];
}
