// The entrance engine as the entrance module builds it, on the real store (IndexedDB), the real
// preferences, the app's HTTP client, the download workers and the host simulator: for the test
// page of the entrance and its benchmark.
import {
  GetDatabaseGuestsRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  ObjectBox,
} from "@/app/core/database";
import { startHostSimulator } from "@/app/core/host/host_simulator_start";
import { MethodChannel } from "@/app/core/host/method_channel";
import { configureNativePlatform, NativeChannelNames } from "@/app/core/host/native_channels";
import { PreferencesManager, UserManager } from "@/app/core/utils";
import {
  type EntranceGuestListKind,
  type EntranceGuestListStore,
  EntrancePageStore,
  EntranceRepositoryImplementation,
  entranceStoreUsecases,
  GuestListDownloadManager,
  type RefusedCheckins,
} from "@/app/modules/entrance";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus } from "@/clean_arch_sdk";
import { ClientInterceptor, Environment, EventService, HttpMainClient } from "@/network_sdk";
import { InternetHelper, SharedPreferencesAdapter } from "@/tools_sdk";

export interface SignedInUser {
  readonly userId: number;
  readonly userToken: string;
  readonly authToken: string;
  readonly publicKey: string;
}

export interface EngineView {
  /** A guest list's progress, as its store hears it. */
  progress(percentage: number | undefined): void;
}

export interface EngineOptions {
  /** Builds the screen's guest lists (by default one recorder that reports progress to the view). */
  readonly createListStore?: (
    kind: EntranceGuestListKind,
    parts: {
      readonly repository: EntranceRepositoryImplementation;
      readonly preferences: PreferencesManager;
    },
  ) => EntranceGuestListStore;
}

/** Builds the engine for the signed-in user; the user and the session token are stored on first use. */
export async function createEntranceEngine(
  user: SignedInUser,
  view: EngineView,
  options: EngineOptions = {},
) {
  const simulator = await startHostSimulator();
  const main = new MethodChannel(NativeChannelNames.main);
  configureNativePlatform(main);
  const box = await ObjectBox.create();
  const eventBus = new EventBus();
  const preferences = new PreferencesManager(new SharedPreferencesAdapter());
  const userManager = new UserManager(preferences, { removeUser: () => {} });
  if (!(await userManager.getLocalUser())) {
    await userManager.updateUserData(
      new UserDataEntity({
        userId: user.userId,
        token: user.userToken,
        name: "Demo",
        email: "demo@corvane.test",
        type: 1,
      }),
    );
    await preferences.setAuthToken(user.authToken);
  }
  const token = (await preferences.getAuthToken()) ?? "";
  const navigations: string[] = [];
  const navigator = {
    currentRoute: "/entrance",
    navigate: (path: string) => void navigations.push(path),
    push: async () => undefined,
  };
  const environment = new Environment("prod", "", user.publicKey, "prod");
  const client = new HttpMainClient(environment, {
    interceptor: new ClientInterceptor({ eventBus, router: navigator }),
  });
  client.setToken(token);
  eventBus.listen((event) => {
    if (event.name === "set_auth_token") client.setToken(String(event.data));
  });
  const internet = new InternetHelper();
  const repository = new EntranceRepositoryImplementation(
    box.guestsDao,
    box.eventsDao,
    new EventService(client),
    internet,
  );
  const downloadManager = new GuestListDownloadManager({ environment }, { eventBus, internet });
  const listStore: EntranceGuestListStore = {
    startDownloadGuests: () => view.progress(0),
    didDownloadPage: (percentage) => view.progress(percentage),
    finishDownloadGuests: () => view.progress(undefined),
    setTerm: () => {},
    cleanSelectedsList: () => {},
  };
  const refusals: RefusedCheckins[] = [];
  const store = new EntrancePageStore({
    preferencesManager: preferences,
    ...entranceStoreUsecases(repository),
    repository,
    authenticator: new CorvaneAuthenticator(client, eventBus),
    userManager,
    mainChannel: main,
    downloadManager,
    eventBus,
    navigator,
    createListStore: (kind) => options.createListStore?.(kind, { repository, preferences }) ?? listStore,
  });
  store.setCallback({});

  const count = async (eventId: string, sessionId: string, filter: GetGuestsFilter) =>
    box.guestsDao.getGuestsCount(new GetDatabaseGuestsRequest({ filter, eventId, sessionId }));
  return {
    store,
    repository,
    box,
    simulator,
    refusals,
    navigations,
    preferences,
    async counts(eventId: string, sessionId: string) {
      const pending = await box.guestsDao.getPendingGuests(
        new GetDatabasePendingGuestsRequest({ eventId, sessionId }),
      );
      return {
        stored: await count(eventId, sessionId, GetGuestsFilter.all),
        validated: await count(eventId, sessionId, GetGuestsFilter.validateds),
        pending: pending.count,
      };
    },
    /** Checks in the first `n` guests not yet validated, by hand, then refreshes as the screen does. */
    async checkIn(eventId: string, sessionId: string, n: number, optimized: boolean) {
      const { guests } = await box.guestsDao.getGuests(
        new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.pendings, eventId, sessionId, limit: n }),
      );
      await store.setGuestsPending(
        guests.map((guest) => guest.toEntity()),
        true,
      );
      await store.refreshGuests(eventId, false, (refused) => refusals.push(refused), optimized, sessionId);
      return guests.map((guest) => guest.code);
    },
  };
}
