import {
  AppInfoManager,
  FeaturesManager,
  IPOSTransactionsDaoToken,
  MainMethodChannelToken,
  UserManager,
} from "@/app/core";
import { CorvaneAuthenticatorToken } from "@/authenticator";
import {
  Bind,
  ChildRoute,
  EventBus,
  ITrackersHelperToken,
  lazyCode,
  lazyPage,
  type Module,
  type Resolver,
  StackNavigator,
} from "@/clean_arch_sdk";
import { ClientManager, IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import {
  IPOSRepositoryToken,
  POSPaymentFailurePageStoreToken,
  POSPaymentMethodsPageStoreToken,
  POSPurchaseSummaryPageStoreToken,
  POSRouterToken,
  POSSessionsListPageStoreToken,
  POSUsecasesToken,
  PosTicketListPageStoreToken,
  TicketsDownloadManagerToken,
} from "./pos_tokens";
import type { OpenPOSOTPDialog } from "./presenter/widgets/otp_verification_dialog/otp_verification_dialog_store";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./pos_module_services"), "The point of sale's services");
const pages = () => import("./presenter/pos_pages");
const POSSessionsListPage = lazyPage(() => pages().then((m) => m.POSSessionsListPage));
const POSTicketListPage = lazyPage(() => pages().then((m) => m.POSTicketListPage));
const PosBuyerIdentificationPage = lazyPage(() => pages().then((m) => m.PosBuyerIdentificationPage));
const POSPaymentMethodsPage = lazyPage(() => pages().then((m) => m.POSPaymentMethodsPage));
const POSPurchaseSummaryPage = lazyPage(() => pages().then((m) => m.POSPurchaseSummaryPage));
const POSPaymentFailurePage = lazyPage(() => pages().then((m) => m.POSPaymentFailurePage));

/** What both checkout stores are built with. */
function checkoutDependencies(i: Resolver, openOTPDialog: OpenPOSOTPDialog) {
  const usecases = i.get(POSUsecasesToken);
  return {
    userManager: i.get(UserManager),
    sellTicketsUsecase: usecases.sellTicketsUsecase,
    findSaleByNSUUsecase: usecases.findSaleByNSUUsecase,
    getPOSTransactionFromDatabaseUsecase: usecases.getPOSTransactionFromDatabaseUsecase,
    updatePOSTransactionToDatabaseUsecase: usecases.updatePOSTransactionToDatabaseUsecase,
    trackersHelper: i.get(ITrackersHelperToken),
    router: i.get(POSRouterToken),
    openOTPDialog,
    eventBus: i.get(EventBus),
  };
}

/**
 * Point of sale: an event's sessions, a session's ticket list, the buyer's e-mail, the payment method,
 * the summary with its checkout and the failure page. Every binding is lazy: the
 * repository, the use cases, the catalogue download and the ticket list's store come into being
 * when a page first needs them, and stay until the module is left.
 */
export class POSModule implements Module {
  readonly load = () => services.load();
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(POSRouterToken, (i) => new (services.get().POSRouter)(i.get(StackNavigator))),
    Bind.lazySingleton(IPOSRepositoryToken, (i) => {
      const code = services.get();
      const client = i.get(IMainClientToken);
      return new code.POSRepositoryImplementation({
        eventService: new code.EventService(client),
        posService: new code.POSService(client),
        embedstoreService: new code.EmbedstoreService(client),
        awsLambdaService: new code.AWSLambdaService(client),
        salesService: new code.SalesService(client),
        internetHelper: i.get(InternetHelper),
        mainChannel: i.get(MainMethodChannelToken),
        transactionsDao: i.get(IPOSTransactionsDaoToken),
      });
    }),
    Bind.lazySingleton(POSUsecasesToken, (i) => services.get().posUsecases(i.get(IPOSRepositoryToken))),
    Bind.lazySingleton(
      TicketsDownloadManagerToken,
      (i) =>
        new (services.get().TicketsDownloadManager)(i.get(ClientManager), {
          internet: i.get(InternetHelper),
        }),
    ),
    Bind.lazySingleton(PosTicketListPageStoreToken, (i) => {
      const usecases = i.get(POSUsecasesToken);
      const appInfo = i.get(AppInfoManager);
      return new (services.get().PosTicketListPageStore)({
        userManager: i.get(UserManager),
        downloadManager: i.get(TicketsDownloadManagerToken),
        authenticator: i.get(CorvaneAuthenticatorToken),
        validateTicketsUsecase: usecases.validateTicketsUsecase,
        getTicketsLimitationsByPasskeyUsecase: usecases.getTicketsLimitationsByPasskeyUsecase,
        verifyDocumentMembershipUsecase: usecases.verifyDocumentMembershipUsecase,
        flavor: () => appInfo.flavor,
        mainChannel: i.get(MainMethodChannelToken),
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    Bind.lazySingleton(POSSessionsListPageStoreToken, (i) => {
      const usecases = i.get(POSUsecasesToken);
      const appInfo = i.get(AppInfoManager);
      return new (services.get().POSSessionsListPageStore)({
        userManager: i.get(UserManager),
        validateTicketsUsecase: usecases.validateTicketsUsecase,
        verifyDocumentMembershipUsecase: usecases.verifyDocumentMembershipUsecase,
        flavor: () => appInfo.flavor,
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    Bind.lazySingleton(POSPaymentMethodsPageStoreToken, (i) => {
      const appInfo = i.get(AppInfoManager);
      return new (services.get().POSPaymentMethodsPageStore)({
        userManager: i.get(UserManager),
        getInstallmentsUsecase: i.get(POSUsecasesToken).getInstallmentsUsecase,
        featuresManager: i.get(FeaturesManager),
        flavor: () => appInfo.flavor,
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    // The checkout: the summary's sale and the failure page's retry and refund.
    Bind.lazySingleton(POSPurchaseSummaryPageStoreToken, (i) => {
      const code = services.get();
      const usecases = i.get(POSUsecasesToken);
      return new code.POSPurchaseSummaryPageStore({
        ...checkoutDependencies(i, code.openPOSOTPDialog),
        sellTicketsOnTerminalUsecase: usecases.sellTicketsOnTerminalUsecase,
        addPOSTransactionToDatabaseUsecase: usecases.addPOSTransactionToDatabaseUsecase,
      });
    }),
    Bind.lazySingleton(POSPaymentFailurePageStoreToken, (i) => {
      const code = services.get();
      return new code.POSPaymentFailurePageStore({
        ...checkoutDependencies(i, code.openPOSOTPDialog),
        refundTerminalTransactionUsecase: i.get(POSUsecasesToken).refundTerminalTransactionUsecase,
      });
    }),
  ];
  readonly routes = [
    ChildRoute("/", () => <POSSessionsListPage />),
    ChildRoute("/tickets", () => <POSTicketListPage />),
    ChildRoute("/buyer", () => <PosBuyerIdentificationPage />),
    ChildRoute("/methods", () => <POSPaymentMethodsPage />),
    ChildRoute("/summary", () => <POSPurchaseSummaryPage />),
    ChildRoute("/failure", () => <POSPaymentFailurePage />),
  ];
}
