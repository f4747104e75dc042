/*
 * Declares what the point of sale adds to the app: how its objects are built and which page
 * answers each route. The heavy code stays out of the first download: load fetches the services
 * and the texts, and the pages' code arrives through its own import. The binding factories then
 * take their classes from the loaded services and their collaborators from the container by token.
 * Calls run from a page's store through a use case to the repository, which joins the network
 * services, the host channel and the local sale records. Shared things such as the user, the event
 * bus and the main client come from the app.
 */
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
  currentLocale,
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
  AddPOSTransactionToDatabaseUsecaseToken,
  AWSLambdaServiceToken,
  EmbedstoreServiceToken,
  EventServiceToken,
  FindSaleByNSUUsecaseToken,
  GetInstallmentsUsecaseToken,
  GetPlannerDataUsecaseToken,
  GetPOSTransactionFromDatabaseUsecaseToken,
  GetPOSTransactionsFromDatabaseUsecaseToken,
  GetTicketsLimitationsByPasskeyUsecaseToken,
  GetTransactionPrintDataUsecaseToken,
  IPOSRepositoryToken,
  POSPaymentFailurePageStoreToken,
  POSPaymentMethodsPageStoreToken,
  POSPaymentRecoveryToken,
  POSPaymentSuccessPageStoreToken,
  POSPurchaseSummaryPageStoreToken,
  POSRouterToken,
  POSServiceToken,
  POSSessionsListPageStoreToken,
  PosTicketListPageStoreToken,
  PrintTicketsOnTerminalUsecaseToken,
  posModuleUsecases,
  RefundTerminalTransactionUsecaseToken,
  SalesServiceToken,
  SellTicketsOnTerminalUsecaseToken,
  SellTicketsUsecaseToken,
  SendPrintLogUsecaseToken,
  TicketsDownloadManagerToken,
  UpdatePOSTransactionToDatabaseUsecaseToken,
  ValidateTicketsUsecaseToken,
  VerifyDocumentMembershipUsecaseToken,
} from "./pos_tokens";
import { loadPOSCatalogues } from "./presenter/localizations/pos_catalogue_loader";
import type { OpenPOSOTPDialog } from "./presenter/widgets/otp_verification_dialog/otp_verification_dialog_store";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./pos_module_services"), "The point of sale's services");
/**
 * The seven pages share one import, and the runtime keeps a loaded module, so the first page
 * visited brings the code of the others too.
 */
const pages = () => import("./presenter/pos_pages");
/**
 * Each lazy page picks its component from that shared import by name; a page renamed in pos_pages
 * must be renamed here as well.
 */
const POSSessionsListPage = lazyPage(() => pages().then((m) => m.POSSessionsListPage));
const POSTicketListPage = lazyPage(() => pages().then((m) => m.POSTicketListPage));
const PosBuyerIdentificationPage = lazyPage(() => pages().then((m) => m.PosBuyerIdentificationPage));
const POSPaymentMethodsPage = lazyPage(() => pages().then((m) => m.POSPaymentMethodsPage));
const POSPurchaseSummaryPage = lazyPage(() => pages().then((m) => m.POSPurchaseSummaryPage));
const POSPaymentFailurePage = lazyPage(() => pages().then((m) => m.POSPaymentFailurePage));
const POSPaymentSuccessPage = lazyPage(() => pages().then((m) => m.POSPaymentSuccessPage));

/** What both checkout stores are built with. */
function checkoutDependencies(i: Resolver, openOTPDialog: OpenPOSOTPDialog) {
  // The resolver hands out singletons, so the summary and failure stores work with the very same
  // use cases, router and bus. The dialog opener is a parameter because it lives in the lazily
  // loaded services; a normal import here would pull that code into the first download, and only
  // its type is imported.
  return {
    userManager: i.get(UserManager),
    sellTicketsUsecase: i.get(SellTicketsUsecaseToken),
    findSaleByNSUUsecase: i.get(FindSaleByNSUUsecaseToken),
    getPOSTransactionFromDatabaseUsecase: i.get(GetPOSTransactionFromDatabaseUsecaseToken),
    getPOSTransactionsFromDatabaseUsecase: i.get(GetPOSTransactionsFromDatabaseUsecaseToken),
    updatePOSTransactionToDatabaseUsecase: i.get(UpdatePOSTransactionToDatabaseUsecaseToken),
    trackersHelper: i.get(ITrackersHelperToken),
    router: i.get(POSRouterToken),
    openOTPDialog,
    eventBus: i.get(EventBus),
  };
}

/**
 * Point of sale: an event's sessions, a session's ticket list, the buyer's e-mail, the payment
 * method, the summary with its checkout, the failure page and the success page with its printing. Every binding is a lazy singleton of the
 * module: built when first needed, the same for every page until the module is left, when the
 * container ends them (a later visit starts with new stores, repository and download).
 */
export class POSModule implements Module {
  // With its texts in the current language (the root view loads them after the first screen too).
  readonly load = () => Promise.all([services.load(), loadPOSCatalogues(currentLocale())]);
  /**
   * The order of the list is not the order of building: a factory looks up its collaborators when
   * it runs, so the use cases can stand before the repository they need. Call services.get()
   * inside a factory only, never while this list is being made, since load has not fetched the
   * code by then. The module's test fixes both the order and the lazy singleton kind.
   */
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(EventServiceToken, (i) => new (services.get().EventService)(i.get(IMainClientToken))),
    Bind.lazySingleton(POSServiceToken, (i) => new (services.get().POSService)(i.get(IMainClientToken))),
    Bind.lazySingleton(
      EmbedstoreServiceToken,
      (i) => new (services.get().EmbedstoreService)(i.get(IMainClientToken)),
    ),
    Bind.lazySingleton(
      AWSLambdaServiceToken,
      (i) => new (services.get().AWSLambdaService)(i.get(IMainClientToken)),
    ),
    Bind.lazySingleton(SalesServiceToken, (i) => new (services.get().SalesService)(i.get(IMainClientToken))),
    ...posModuleUsecases.binds(services, IPOSRepositoryToken),
    Bind.lazySingleton(
      IPOSRepositoryToken,
      (i) =>
        new (services.get().POSRepositoryImplementation)({
          eventService: i.get(EventServiceToken),
          posService: i.get(POSServiceToken),
          embedstoreService: i.get(EmbedstoreServiceToken),
          awsLambdaService: i.get(AWSLambdaServiceToken),
          salesService: i.get(SalesServiceToken),
          internetHelper: i.get(InternetHelper),
          mainChannel: i.get(MainMethodChannelToken),
          transactionsDao: i.get(IPOSTransactionsDaoToken),
        }),
    ),
    Bind.lazySingleton(
      TicketsDownloadManagerToken,
      (i) =>
        new (services.get().TicketsDownloadManager)(i.get(ClientManager), {
          internet: i.get(InternetHelper),
        }),
    ),
    Bind.lazySingleton(POSSessionsListPageStoreToken, (i) => {
      // Taken from the container once, when the store is built, while the flavor itself is read
      // through a function each time the store asks for it.
      const appInfo = i.get(AppInfoManager);
      return new (services.get().POSSessionsListPageStore)({
        userManager: i.get(UserManager),
        validateTicketsUsecase: i.get(ValidateTicketsUsecaseToken),
        verifyDocumentMembershipUsecase: i.get(VerifyDocumentMembershipUsecaseToken),
        flavor: () => appInfo.flavor,
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    Bind.lazySingleton(PosTicketListPageStoreToken, (i) => {
      const appInfo = i.get(AppInfoManager);
      // The download manager comes by token, so the store gets the visit's single instance. Going
      // back and forth between pages meets the same store and the same download; both end with the
      // visit.
      return new (services.get().PosTicketListPageStore)({
        userManager: i.get(UserManager),
        downloadManager: i.get(TicketsDownloadManagerToken),
        authenticator: i.get(CorvaneAuthenticatorToken),
        validateTicketsUsecase: i.get(ValidateTicketsUsecaseToken),
        getTicketsLimitationsByPasskeyUsecase: i.get(GetTicketsLimitationsByPasskeyUsecaseToken),
        verifyDocumentMembershipUsecase: i.get(VerifyDocumentMembershipUsecaseToken),
        flavor: () => appInfo.flavor,
        mainChannel: i.get(MainMethodChannelToken),
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    Bind.lazySingleton(POSPaymentMethodsPageStoreToken, (i) => {
      const appInfo = i.get(AppInfoManager);
      // This store is given just the installments use case: choosing a method sells nothing, and
      // the sale belongs to the checkout stores below.
      return new (services.get().POSPaymentMethodsPageStore)({
        userManager: i.get(UserManager),
        getInstallmentsUsecase: i.get(GetInstallmentsUsecaseToken),
        featuresManager: i.get(FeaturesManager),
        flavor: () => appInfo.flavor,
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    // The checkout: the summary's sale, the failure page's retry and refund.
    Bind.lazySingleton(POSPurchaseSummaryPageStoreToken, (i) => {
      // The loaded code is kept in a constant because two things come from it: the store's class
      // and the dialog opener passed to the shared dependencies.
      const code = services.get();
      // On top of the shared part the summary gets what a first sale needs: the terminal sale,
      // adding a sale record, and the network check. The recovery token is not bound in this
      // module, so the app has to bind it; without that, building this store fails.
      return new code.POSPurchaseSummaryPageStore({
        ...checkoutDependencies(i, code.openPOSOTPDialog),
        sellTicketsOnTerminalUsecase: i.get(SellTicketsOnTerminalUsecaseToken),
        addPOSTransactionToDatabaseUsecase: i.get(AddPOSTransactionToDatabaseUsecaseToken),
        internetHelper: i.get(InternetHelper),
        recovery: i.get(POSPaymentRecoveryToken),
      });
    }),
    Bind.lazySingleton(POSPaymentFailurePageStoreToken, (i) => {
      const code = services.get();
      // The failure store gets the refund where the summary has the terminal sale and the adding
      // of a record. It can find and update records through the shared use cases, but is given no
      // way to add one.
      return new code.POSPaymentFailurePageStore({
        ...checkoutDependencies(i, code.openPOSOTPDialog),
        refundTerminalTransactionUsecase: i.get(RefundTerminalTransactionUsecaseToken),
      });
    }),
    Bind.lazySingleton(
      POSPaymentSuccessPageStoreToken,
      (i) =>
        new (services.get().POSPaymentSuccessPageStore)({
          userManager: i.get(UserManager),
          getPlannerDataUsecase: i.get(GetPlannerDataUsecaseToken),
          getTransactionPrintDataUsecase: i.get(GetTransactionPrintDataUsecaseToken),
          printTicketsOnTerminalUsecase: i.get(PrintTicketsOnTerminalUsecaseToken),
          sendPrintLogUsecase: i.get(SendPrintLogUsecaseToken),
          featuresManager: i.get(FeaturesManager),
          eventBus: i.get(EventBus),
        }),
    ),
    // The navigation the stores open pages with.
    Bind.lazySingleton(POSRouterToken, (i) => new (services.get().POSRouter)(i.get(StackNavigator))),
  ];
  /**
   * Paths are relative to the place where the app mounts the module, so "/success" is opened as
   * "/pos/success". The pages take no props here: what they show comes with the push as its
   * arguments, so a page opened directly by its address has none and must cope with that, as the
   * summary does. A new page needs an entry here and a lazy constant above, and the module's test
   * lists the paths in this order.
   */
  readonly routes = [
    ChildRoute("/", () => <POSSessionsListPage />),
    ChildRoute("/tickets", () => <POSTicketListPage />),
    ChildRoute("/buyer", () => <PosBuyerIdentificationPage />),
    ChildRoute("/methods", () => <POSPaymentMethodsPage />),
    ChildRoute("/summary", () => <POSPurchaseSummaryPage />),
    ChildRoute("/success", () => <POSPaymentSuccessPage />),
    ChildRoute("/failure", () => <POSPaymentFailurePage />),
  ];
}
