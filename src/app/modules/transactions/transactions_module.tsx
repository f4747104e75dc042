import { MethodChannel, NativeChannelNames, UserManager } from "@/app/core";
import {
  Bind,
  ChildRoute,
  currentLocale,
  EventBus,
  type InjectionToken,
  type LocaleLike,
  lazyCode,
  lazyPage,
  type Module,
  ModuleLocalizationsDelegate,
  type RouteGuard,
  StackNavigator,
} from "@/clean_arch_sdk";
import { type IMainClient, IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import { TransactionsChildRoutes as routes } from "./presenter/transactions_routes";
import {
  GetEventTransactionsUsecaseToken,
  GetOperatorInfoUsecaseToken,
  GetRefundReasonsUsecaseToken,
  GetSaleDetailsUsecaseToken,
  GetTicketHistoryUsecaseToken,
  GetTicketTransferHistoryUsecaseToken,
  ITransactionsRepositoryToken,
  PostShopCaptureUsecaseToken,
  PostShopRefundUsecaseToken,
  RefundSaleUsecaseToken,
  TicketTransferHistoryPageStoreToken,
  TransactionEntranceHistoryPageStoreToken,
  TransactionRefundPageStoreToken,
  TransactionsDetailsPageStoreToken,
  TransactionsListPageStoreToken,
  TransactionsMethodChannelToken,
  TransactionsRouterToken,
  TransactionsSalesServiceToken,
  TransactionsShopServiceToken,
  TransactionsStatusListPageStoreToken,
  TransactionsTicketServiceToken,
  TransactionsUserServiceToken,
  transactionsModuleUsecases,
} from "./transactions_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(
  () => import("./transactions_module_services"),
  "The transactions module's services",
);

// The pages are fetched on the first visit of the feature (a chunk of their own).
const pages = () => import("./presenter/transactions_pages");
const TransactionsListPage = lazyPage(() => pages().then((m) => m.TransactionsListPage));
const TransactionsStatusListPage = lazyPage(() => pages().then((m) => m.TransactionsStatusListPage));
const TransactionsDetailsPage = lazyPage(() => pages().then((m) => m.TransactionsDetailsPage));
const TransactionRefundPage = lazyPage(() => pages().then((m) => m.TransactionRefundPage));
const TransactionEntranceHistoryPage = lazyPage(() => pages().then((m) => m.TransactionEntranceHistoryPage));
const TicketTransferHistoryPage = lazyPage(() => pages().then((m) => m.TicketTransferHistoryPage));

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

/** A route whose argument is not of the page's own kind opens nothing (the kinds come with the module's code). */
function argumentOf(kind: (code: Code) => abstract new (...args: never[]) => unknown): RouteGuard {
  return {
    canActivate: (_path, route) => services.isLoaded && route.arguments instanceof kind(services.get()),
  };
}

const saleArgument = argumentOf((code) => code.TransactionEntity);
const ticketArgument = argumentOf((code) => code.TransactionTicketEntity);

type Code = ReturnType<typeof services.get>;

/** A service of the platform, built from the root's HTTP client. */
function service<T>(key: InjectionToken<T>, pick: (code: Code) => new (client: IMainClient) => T): Bind<T> {
  return Bind.lazySingleton(key, (i) => new (pick(services.get()))(i.get(IMainClientToken)));
}

/**
 * Transactions: an event's sales and their status filter, a sale's details and refund, and a
 * ticket's entrance and transfer histories. Every binding is lazy; each screen's store is new
 * for each visit of the screen.
 */
export class TransactionsModule implements Module {
  // With its texts in the current language (the root view loads them after the first screen too).
  readonly load = () => Promise.all([services.load(), loadTransactionsTexts(currentLocale())]);
  readonly binds: readonly Bind<unknown>[] = [
    service(TransactionsSalesServiceToken, (code) => code.SalesService),
    service(TransactionsUserServiceToken, (code) => code.UserService),
    service(TransactionsTicketServiceToken, (code) => code.TicketService),
    service(TransactionsShopServiceToken, (code) => code.ShopService),
    Bind.lazySingleton(TransactionsRouterToken, (i) => {
      const code = services.get();
      return new code.TransactionsRouter(code.transactionsNavigator(i.get(StackNavigator)));
    }),
    Bind.lazySingleton(
      TransactionsMethodChannelToken,
      () => new MethodChannel(NativeChannelNames.transactions),
    ),
    Bind.factory(
      TransactionsListPageStoreToken,
      (i) =>
        new (services.get().TransactionsListPageStore)(
          i.get(GetEventTransactionsUsecaseToken),
          i.get(TransactionsRouterToken),
          i.get(UserManager),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
        ),
    ),
    Bind.factory(
      TransactionsStatusListPageStoreToken,
      (i) =>
        new (services.get().TransactionsStatusListPageStore)(
          i.get(TransactionsRouterToken),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
        ),
    ),
    Bind.factory(
      TransactionsDetailsPageStoreToken,
      (i) =>
        new (services.get().TransactionsDetailsPageStore)(
          i.get(GetSaleDetailsUsecaseToken),
          i.get(GetOperatorInfoUsecaseToken),
          i.get(TransactionsRouterToken),
          i.get(UserManager),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
          i.get(PostShopCaptureUsecaseToken),
          i.get(PostShopRefundUsecaseToken),
        ),
    ),
    Bind.factory(
      TransactionRefundPageStoreToken,
      (i) =>
        new (services.get().TransactionRefundPageStore)(
          i.get(GetRefundReasonsUsecaseToken),
          i.get(RefundSaleUsecaseToken),
          i.get(UserManager),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
        ),
    ),
    Bind.factory(
      TransactionEntranceHistoryPageStoreToken,
      (i) =>
        new (services.get().TransactionEntranceHistoryPageStore)(
          i.get(GetTicketHistoryUsecaseToken),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
        ),
    ),
    Bind.factory(
      TicketTransferHistoryPageStoreToken,
      (i) =>
        new (services.get().TicketTransferHistoryPageStore)(
          i.get(GetTicketTransferHistoryUsecaseToken),
          i.get(TransactionsMethodChannelToken),
          i.tryGet(EventBus),
        ),
    ),
    ...transactionsModuleUsecases.binds(services, ITransactionsRepositoryToken),
    Bind.lazySingleton(
      ITransactionsRepositoryToken,
      (i) =>
        new (services.get().TransactionsRepositoryImplementation)(
          i.get(TransactionsSalesServiceToken),
          i.get(TransactionsUserServiceToken),
          i.get(TransactionsTicketServiceToken),
          i.get(InternetHelper),
          i.get(TransactionsShopServiceToken),
        ),
    ),
  ];

  readonly routes = [
    ChildRoute(routes.list, () => <TransactionsListPage />),
    ChildRoute(routes.filters, () => <TransactionsStatusListPage />),
    ChildRoute(routes.details, () => <TransactionsDetailsPage />, {
      guards: [signedInUsersToken, saleArgument],
    }),
    ChildRoute(routes.detailsById, () => <TransactionsDetailsPage />, { guards: [signedInUsersToken] }),
    ChildRoute(routes.refund, () => <TransactionRefundPage />, {
      guards: [signedInUsersToken, saleArgument],
    }),
    ChildRoute(routes.entranceHistory, () => <TransactionEntranceHistoryPage />, {
      guards: [signedInUsersToken, ticketArgument],
    }),
    ChildRoute(routes.transferHistory, () => <TicketTransferHistoryPage />, { guards: [signedInUsersToken] }),
  ];
}
