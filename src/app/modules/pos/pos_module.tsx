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
  type InjectionToken,
  lazyCode,
  lazyPage,
  type Module,
  StackNavigator,
} from "@/clean_arch_sdk";
import { ClientManager, IMainClientToken } from "@/network_sdk";
import { InternetHelper } from "@/tools_sdk";
import type { IPOSRepository } from "./domain/repositories/i_pos_repository";
import {
  AddPOSTransactionToDatabaseUsecaseToken,
  AWSLambdaServiceToken,
  EmbedstoreServiceToken,
  EventServiceToken,
  GetInstallmentsUsecaseToken,
  GetPlannerDataUsecaseToken,
  GetPOSTransactionFromDatabaseUsecaseToken,
  GetTicketsLimitationsByPasskeyUsecaseToken,
  GetTransactionPrintDataUsecaseToken,
  IPOSRepositoryToken,
  POSPaymentMethodsPageStoreToken,
  POSPaymentSuccessPageStoreToken,
  POSRouterToken,
  POSServiceToken,
  POSSessionsListPageStoreToken,
  PosTicketListPageStoreToken,
  PrintTicketsOnTerminalUsecaseToken,
  RefundTerminalTransactionUsecaseToken,
  SellTicketsOnTerminalUsecaseToken,
  SellTicketsUsecaseToken,
  SendPrintLogUsecaseToken,
  TicketsDownloadManagerToken,
  UpdatePOSTransactionToDatabaseUsecaseToken,
  ValidateTicketsUsecaseToken,
  VerifyDocumentMembershipUsecaseToken,
} from "./pos_tokens";

// The bindings' classes come with the module's first start; its pages with their first visit.
const services = lazyCode(() => import("./pos_module_services"), "The point of sale's services");
const pages = () => import("./presenter/pos_pages");
const POSSessionsListPage = lazyPage(() => pages().then((m) => m.POSSessionsListPage));
const POSTicketListPage = lazyPage(() => pages().then((m) => m.POSTicketListPage));
const PosBuyerIdentificationPage = lazyPage(() => pages().then((m) => m.PosBuyerIdentificationPage));
const POSPaymentMethodsPage = lazyPage(() => pages().then((m) => m.POSPaymentMethodsPage));
const POSCheckoutUnavailablePage = lazyPage(() => pages().then((m) => m.POSCheckoutUnavailablePage));
const POSPaymentSuccessPage = lazyPage(() => pages().then((m) => m.POSPaymentSuccessPage));

type Code = ReturnType<typeof services.get>;

/** A use case over the module's repository, built from its class among the module's code. */
function usecase<T>(
  key: InjectionToken<T>,
  pick: (code: Code) => new (repository: IPOSRepository) => T,
): Bind<T> {
  return Bind.lazySingleton(key, (i) => new (pick(services.get()))(i.get(IPOSRepositoryToken)));
}

/**
 * Point of sale: an event's sessions, a session's ticket list, the buyer's e-mail, the payment
 * method and the success page with its printing. Every binding is a lazy singleton of the
 * module: built when first needed, the same for every page until the module is left, when the
 * container ends them (a later visit starts with new stores, repository and download).
 */
export class POSModule implements Module {
  readonly load = () => services.load();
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
    usecase(VerifyDocumentMembershipUsecaseToken, (code) => code.VerifyDocumentMembershipUsecase),
    usecase(SellTicketsUsecaseToken, (code) => code.SellTicketsUsecase),
    usecase(SellTicketsOnTerminalUsecaseToken, (code) => code.SellTicketsOnTerminalUsecase),
    usecase(RefundTerminalTransactionUsecaseToken, (code) => code.RefundTerminalTransactionUsecase),
    usecase(ValidateTicketsUsecaseToken, (code) => code.ValidateTicketsUsecase),
    usecase(GetInstallmentsUsecaseToken, (code) => code.GetInstallmentsUsecase),
    usecase(GetTicketsLimitationsByPasskeyUsecaseToken, (code) => code.GetTicketsLimitationsByPasskeyUsecase),
    usecase(GetPlannerDataUsecaseToken, (code) => code.GetPlannerDataUsecase),
    usecase(GetTransactionPrintDataUsecaseToken, (code) => code.GetTransactionPrintDataUsecase),
    usecase(SendPrintLogUsecaseToken, (code) => code.SendPrintLogUsecase),
    usecase(PrintTicketsOnTerminalUsecaseToken, (code) => code.PrintTicketsOnTerminalUsecase),
    usecase(AddPOSTransactionToDatabaseUsecaseToken, (code) => code.AddPOSTransactionToDatabaseUsecase),
    usecase(GetPOSTransactionFromDatabaseUsecaseToken, (code) => code.GetPOSTransactionFromDatabaseUsecase),
    usecase(UpdatePOSTransactionToDatabaseUsecaseToken, (code) => code.UpdatePOSTransactionToDatabaseUsecase),
    Bind.lazySingleton(
      IPOSRepositoryToken,
      (i) =>
        new (services.get().POSRepositoryImplementation)({
          eventService: i.get(EventServiceToken),
          posService: i.get(POSServiceToken),
          embedstoreService: i.get(EmbedstoreServiceToken),
          awsLambdaService: i.get(AWSLambdaServiceToken),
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
      return new (services.get().POSPaymentMethodsPageStore)({
        userManager: i.get(UserManager),
        getInstallmentsUsecase: i.get(GetInstallmentsUsecaseToken),
        featuresManager: i.get(FeaturesManager),
        flavor: () => appInfo.flavor,
        eventBus: i.get(EventBus),
        router: i.get(POSRouterToken),
      });
    }),
    // The purchase summary's and the failure page's stores come here, before the success page's.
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
  readonly routes = [
    ChildRoute("/", () => <POSSessionsListPage />),
    ChildRoute("/tickets", () => <POSTicketListPage />),
    ChildRoute("/buyer", () => <PosBuyerIdentificationPage />),
    ChildRoute("/methods", () => <POSPaymentMethodsPage />),
    ChildRoute("/summary", () => <POSCheckoutUnavailablePage />),
    ChildRoute("/success", () => <POSPaymentSuccessPage />),
    ChildRoute("/failure", () => <POSCheckoutUnavailablePage />),
  ];
}
