// The point of sale's data layer wired to the sandbox over real HTTP, the sale records on
// fake-indexeddb and the host simulator: what the module binds, with recorders for the screen.

import { ObjectBoxPOSTransactionsDao, openStore, POSTransactionModel } from "@/app/core/database";
import { freshDirectory } from "@/app/core/database/database.test_support";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { HostConnection, MethodChannel } from "@/app/core/host/method_channel";
import { NativeChannelNames } from "@/app/core/host/native_channels";
import { PreferencesManager, UserManager } from "@/app/core/utils";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, EventInfo, EventNames, type Failure } from "@/clean_arch_sdk";
import {
  AWSLambdaService,
  decodePageFailure,
  EmbedstoreService,
  Environment,
  EventService,
  type HttpMainClient,
  POSService,
  pageClientFactory,
  SalesService,
} from "@/network_sdk";
import { demoUserClient, sandboxClient } from "@/network_sdk/sandbox.test_support";
import {
  DeviceInfo,
  Flavors,
  InProcessPageRunner,
  type InternetHelper,
  MemoryPreferences,
  type PageTaskRunner,
} from "@/tools_sdk";
import type { SandboxFixture } from "../../../../sandbox/test_client";
import { POSRepositoryImplementation } from "./data/repositories/pos_repository_implementation";
import { posUsecases } from "./domain/usecases/pos_usecases";
import { PosTicketListPageStore } from "./presenter/stores/pos_ticket_list_page_store";
import { TicketsDownloadManager } from "./presenter/stores/tickets_download_manager";

/** The demo producer's first event and its session. */
export const EVENT_ID = "30001";
export const SESSION_ID = "300011";
export const PRODUCER_ID = "7001";

/**
 * The userId 1001 is the same number that saleRecord stores as the text "1001" in operatorId, so
 * the sample records belong to this operator. Change both together, or lookups by operator stop
 * matching.
 */
export const demoOperator = { userId: 1001, name: "Demo", email: "demo@corvane.test" };

/** A stored sale record of a terminal payment. */
export function saleRecord(acquirerTransactionId: string, id = 0): POSTransactionModel {
  // Two records made here differ only in acquirerTransactionId and id; the nsu, userReference and
  // the rest are shared, so a test that looks up by one of those must set it itself. The fields
  // agree with each other: amount is the text of totalPrice times 100 (100 gives "10000"), and
  // date with time is the same moment as dateTime, written day first.
  return new POSTransactionModel({
    id,
    eventId: EVENT_ID,
    eventName: "Show",
    eventCurrencyName: "BRL",
    operatorId: "1001",
    buyerDocument: "",
    buyerName: "",
    buyerEmail: "",
    totalPrice: 100,
    installments: 1,
    paymentMethod: "creditcard",
    nsu: "100001",
    vendor: "simulator",
    externalId: "SIM-TERMINAL-01",
    userReference: "REF1",
    authorizationCode: "A1",
    acquirerTransactionId,
    acquirerTransactionCode: "TC1",
    transactionType: "creditcard",
    date: "26/12/2026",
    time: "10:00:00",
    amount: "10000",
    cardFirstSixDigits: "545454",
    cardLastFourDigits: "5454",
    cardHash: "hash",
    status: "approved",
    dateTime: "2026-12-26 10:00:00",
  });
}

export interface POSEngineOptions {
  /** Wraps the page runner (to count or hold pages, say). */
  readonly wrapRunner?: (runner: PageTaskRunner) => PageTaskRunner;
  /** Keep the sale records (on fake-indexeddb); none by default. */
  readonly withDao?: boolean;
  /**
   * Left out, the store gets an empty list.
   */
  readonly embedstoreProducerIds?: readonly string[];
}

/**
 * Derived from what posEngine returns, with the promise taken off, so a field added to its result
 * shows up here without a second edit.
 */
export type POSEngine = Awaited<ReturnType<typeof posEngine>>;

/** The point of sale's data layer against the fixture's sandbox, signed in as the demo user. */
export async function posEngine(fixture: SandboxFixture, options: POSEngineOptions = {}) {
  // One bus joins the authenticator, the store and the listener below; with separate ones the
  // recorders would stay empty.
  const eventBus = new EventBus();
  // The five services of the repository share this client, so a single setToken in the listener
  // below reaches them together.
  const client: HttpMainClient = demoUserClient(fixture, { receiveTimeoutInSeconds: 10 });
  // hasNetwork reads the online field at each call. A test that sets network.online to false
  // therefore takes the repository, the download manager and the authenticator offline at once,
  // even after they are built.
  const network = { online: true, hasNetwork: async () => network.online };
  const simulator = new HostSimulator();
  // The connection gets a function rather than the bridge, so the bridge is read from this
  // engine's own simulator when it is asked for, and nothing has to be installed globally.
  const mainChannel = new MethodChannel(NativeChannelNames.main, new HostConnection(() => simulator.bridge));
  // A fresh directory for each engine keeps one test's records out of another's. Without withDao
  // the repository is built with no DAO.
  const dao = options.withDao
    ? new ObjectBoxPOSTransactionsDao(await openStore(freshDirectory()))
    : undefined;
  // The functions service needs an address of its own at the sandbox's port; the module builds the
  // same service from the client alone.
  const repository = new POSRepositoryImplementation({
    eventService: new EventService(client),
    posService: new POSService(client),
    embedstoreService: new EmbedstoreService(client),
    awsLambdaService: new AWSLambdaService(client, `http://functions.localhost:${fixture.sandbox.port}`),
    salesService: new SalesService(client),
    internetHelper: network,
    mainChannel,
    transactionsDao: dao,
  });
  const usecases = posUsecases(repository);

  const preferences = new PreferencesManager(new MemoryPreferences(), { log: () => {} });
  // The token and the user are both saved, and awaited, before the store is built, so the store
  // starts with a signed-in user. The authToken goes to the preferences, the userToken into the
  // user entity.
  await preferences.setAuthToken(fixture.user.authToken);
  const userManager = new UserManager(preferences, { removeUser: () => {} });
  await userManager.updateUserData(
    new UserDataEntity({ ...demoOperator, token: fixture.user.userToken, type: 1 }),
  );

  const environment = new Environment("prod", "", fixture.user.publicKey, "prod");
  // Ticket pages are fetched with clients from this factory, which is not given the client above;
  // a setToken on that one does not pass through here.
  const inProcess = new InProcessPageRunner({
    context: {
      createClient: pageClientFactory({
        hosts: fixture.hosts,
        urlScheme: "http",
        receiveTimeoutInSeconds: 10,
      }),
    },
    decodeError: decodePageFailure,
  });
  // wrapRunner receives the in-process runner and whatever it returns is used in its place, so a
  // wrapper has to pass the tasks on for pages to be fetched.
  const downloadManager = new TicketsDownloadManager(
    { environment },
    {
      runner: options.wrapRunner ? options.wrapRunner(inProcess) : inProcess,
      internet: network,
      // Only these two fields exist; the cast hides that from the compiler, and code reading
      // another field would get undefined.
      appInfo: async () => ({ userAgent: "pos-test", appVersion: "1.0.0" }) as never,
    },
  );

  const loader: string[] = [];
  const tokens: string[] = [];
  // Listening starts before the authenticator and the store exist, so no event they send is
  // missed.
  eventBus.listen((event) => {
    if (!(event instanceof EventInfo)) return;
    // Recording the token and handing it to the client belong together: tests see the renewal, and
    // the services go on with the new token.
    if (event.name === EventNames.setAuthToken) {
      tokens.push(String(event.data));
      client.setToken(String(event.data));
    }
    // Show and hide go into one list in order of arrival, so a test can check that each show is
    // followed by its hide.
    if (event.name === EventNames.showAppLoader || event.name === EventNames.hideAppLoader)
      loader.push(event.name);
  });
  // The authenticator has a client of its own, so renewals don't travel through the one the
  // services use.
  const authenticator = new CorvaneAuthenticator(
    sandboxClient(fixture, environment, { token: "" }),
    eventBus,
    {
      internetHelper: () => network as unknown as InternetHelper,
    },
  );
  // Counts afresh at each call over the sandbox's whole log. Engines sharing a fixture share the
  // count, so compare the values before and after a step. The double slash is part of the path as
  // logged.
  const renewals = () =>
    fixture.sandbox.requestLog.filter((request) => request.path === "//login/renew-token").length;

  const haptics: number[] = [];
  const pushes: unknown[] = [];
  const store = new PosTicketListPageStore({
    userManager,
    downloadManager,
    authenticator,
    validateTicketsUsecase: usecases.validateTicketsUsecase,
    getTicketsLimitationsByPasskeyUsecase: usecases.getTicketsLimitationsByPasskeyUsecase,
    verifyDocumentMembershipUsecase: usecases.verifyDocumentMembershipUsecase,
    flavor: () => Flavors.general,
    mainChannel,
    eventBus,
    router: {
      // Stands in for the buyer page: it keeps the sale it was opened with and returns at once
      // with no result.
      openBuyerIdentification: async (sale) => {
        pushes.push(sale);
        return undefined;
      },
    },
    embedstoreProducerIds: options.embedstoreProducerIds ?? [],
    deviceInfo: async () => new DeviceInfo("test-device", "Test", "Corvane"),
    // The length of the list is the number of vibrations; the values are just times.
    haptic: () => haptics.push(Date.now()),
  });
  const errors: (Failure | undefined)[] = [];
  // Observing begins before the engine is returned, so errors from the first action on are kept.
  // An entry may be undefined, as the element type says.
  store.observe({ onError: (error) => errors.push(error) });

  return {
    eventBus,
    client,
    network,
    simulator,
    mainChannel,
    dao,
    repository,
    usecases,
    userManager,
    downloadManager,
    store,
    errors,
    loader,
    tokens,
    renewals,
    haptics,
    pushes,
    environment,
  };
}
