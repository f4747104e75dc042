import type { IPOSTransactionsDao, UserManager } from "@/app/core";
import type { EventBus, ITrackersHelper } from "@/clean_arch_sdk";
import {
  AWSLambdaService,
  EmbedstoreService,
  EventService,
  type IMainClient,
  POSService,
  SalesService,
} from "@/network_sdk";
import type { Flavors } from "@/tools_sdk";
import {
  POSRepositoryImplementation,
  type POSRepositoryServices,
} from "./data/repositories/pos_repository_implementation";
import { posUsecases } from "./domain/usecases/pos_usecases";
import { type POSNavigator, POSRouter } from "./presenter/pos_router";
import { POSPaymentRecovery } from "./presenter/stores/pos_payment_recovery";

/** What the app gives the settling of open payments, which runs outside the point of sale too. */
export interface POSPaymentRecoveryServices {
  readonly client: IMainClient;
  readonly internetHelper: POSRepositoryServices["internetHelper"];
  readonly mainChannel: POSRepositoryServices["mainChannel"];
  readonly transactionsDao: IPOSTransactionsDao;
  readonly userManager: UserManager;
  readonly navigator: POSNavigator;
  readonly trackersHelper: Pick<ITrackersHelper, "trackCustomEvent">;
  readonly eventBus: EventBus;
  readonly flavor: () => Flavors;
}

/**
 * The app-wide settling of the signed-in user's open payments (after each sign-in, and when a box
 * office opens), over a repository of its own on the app's client and local records.
 */
export function createPOSPaymentRecovery(services: POSPaymentRecoveryServices): POSPaymentRecovery {
  const client = services.client;
  const usecases = posUsecases(
    new POSRepositoryImplementation({
      eventService: new EventService(client),
      posService: new POSService(client),
      embedstoreService: new EmbedstoreService(client),
      awsLambdaService: new AWSLambdaService(client),
      salesService: new SalesService(client),
      internetHelper: services.internetHelper,
      mainChannel: services.mainChannel,
      transactionsDao: services.transactionsDao,
    }),
  );
  return new POSPaymentRecovery({
    userManager: services.userManager,
    getPOSTransactionsFromDatabaseUsecase: usecases.getPOSTransactionsFromDatabaseUsecase,
    findSaleByNSUUsecase: usecases.findSaleByNSUUsecase,
    updatePOSTransactionToDatabaseUsecase: usecases.updatePOSTransactionToDatabaseUsecase,
    trackersHelper: services.trackersHelper,
    router: new POSRouter(services.navigator),
    eventBus: services.eventBus,
    flavor: services.flavor,
  });
}
