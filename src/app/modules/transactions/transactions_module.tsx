import { UserManager } from "@/app/core";
import {
  type Bind,
  ChildRoute,
  type LocaleLike,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
  type RouteGuard,
} from "@/clean_arch_sdk";
import { TransactionsChildRoutes as routes } from "./presenter/transactions_routes";

// Until the screens come, one placeholder page (its own chunk, fetched on the first visit) stands in for each.
const TransactionsPage = lazyPage(() =>
  import("./presenter/transactions_placeholder_pages").then((m) => m.TransactionsPlaceholderPage),
);

/** Loads the transactions texts of a locale ("es_ES") and makes it current; the texts come in a chunk of their own. */
export function loadTransactionsTexts(locale: LocaleLike | string): Promise<unknown> {
  return import("./presenter/localizations/transactions_module_localizations").then((m) =>
    m.TransactionsModuleLocalizations.load(locale),
  );
}

/** The root view's loader of the transactions texts, for the app's languages. */
export const transactionsLocalizationsDelegate = new ModuleLocalizationsDelegate(loadTransactionsTexts);

/**
 * A route that carries a user token opens only with the signed-in user's own token: a route built
 * with another one (or none) opens nothing.
 */
const signedInUsersToken: RouteGuard = {
  canActivate: (_path, route, container) => {
    const token = container.tryGet(UserManager)?.currentUser?.token ?? "";
    return token !== "" && route.params.userToken === token;
  },
};

/**
 * Transactions: an event's sales and their status filter, a sale's details and refund, and a
 * ticket's entrance and transfer histories.
 */
export class TransactionsModule implements Module {
  readonly binds: readonly Bind<unknown>[] = [];

  readonly routes = [
    ChildRoute(routes.list, () => <TransactionsPage />),
    ChildRoute(routes.filters, () => <TransactionsPage />),
    ChildRoute(routes.details, () => <TransactionsPage />, { guards: [signedInUsersToken] }),
    ChildRoute(routes.detailsById, () => <TransactionsPage />, { guards: [signedInUsersToken] }),
    ChildRoute(routes.refund, () => <TransactionsPage />, { guards: [signedInUsersToken] }),
    ChildRoute(routes.entranceHistory, () => <TransactionsPage />, { guards: [signedInUsersToken] }),
    ChildRoute(routes.transferHistory, () => <TransactionsPage />, { guards: [signedInUsersToken] }),
  ];
}
