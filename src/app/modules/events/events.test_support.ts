// Test support: the events download wired from real parts (sandbox HTTP, the store, preferences).

import type { IEventsDao } from "@/app/core/database";
import {
  AppInfoManager,
  FeaturesManager,
  type NativeChannel,
  PreferencesManager,
  UserManager,
} from "@/app/core/utils";
import { UserDataEntity } from "@/authenticator";
import type { EventBus, NetworkCheck } from "@/clean_arch_sdk";
import {
  AuthDevice,
  AuthService,
  ClientManager,
  callPlatformApi,
  decodePageFailure,
  EventService,
  type HttpMainClient,
  pageClientFactory,
  RenewAuthTokenRequest,
} from "@/network_sdk";
import type { HostNames } from "@/settings";
import {
  AppInfo,
  DeviceInfo,
  InProcessPageRunner,
  type IPreferences,
  MemoryPreferences,
  type PageTaskRunner,
} from "@/tools_sdk";
import { EventsRepositoryImplementation } from "./data/repositories/events_repository_implementation";
import { AddDatabaseEventsUsecase, UpdateDatabaseEventsUsecase } from "./domain/usecases/events_usecases";
import { EventsDownloadManager } from "./presenter/stores/events_download_manager";
import {
  EventsPageStore,
  type EventsPageStoreOptions,
  type RenewAuthToken,
} from "./presenter/stores/events_page_store";

/** The token renewal straight through the sign-in service (what the sign-in facade does). */
export function authServiceRenewal(client: HttpMainClient): RenewAuthToken {
  const auth = new AuthService(client);
  return (userToken, deviceInfo, callbacks) => {
    void callPlatformApi({
      hasNetwork: () => true,
      request: () =>
        auth.renewAuthToken(
          new RenewAuthTokenRequest({ userToken, device: AuthDevice.fromDeviceInfo(deviceInfo) }),
        ),
      map: (data) => data.authToken ?? "",
    }).then((result) =>
      result.isRight ? callbacks.onSuccess(result.value) : callbacks.onFailure(result.value),
    );
  };
}

/** Pages in this thread, each with a client of its own for the given hosts. */
export function inProcessRunner(hosts?: HostNames, urlScheme?: string): PageTaskRunner {
  return new InProcessPageRunner({
    context: { createClient: pageClientFactory({ hosts, urlScheme, receiveTimeoutInSeconds: 20 }) as never },
    decodeError: decodePageFailure,
  });
}

export const testDevice = new DeviceInfo("device-test-1", "SM-A515F", "samsung");
export const testAppInfo = AppInfo.fromPackage("pelmar.vantle", "3.2.0", "320");

export interface EventsWiringOptions {
  /** The app's HTTP client, signed in (its environment carries the public key). */
  readonly client: HttpMainClient;
  readonly eventsDao: IEventsDao;
  readonly mainChannel: NativeChannel;
  readonly eventBus?: EventBus;
  readonly preferences?: IPreferences;
  readonly runner?: () => PageTaskRunner;
  readonly hasNetwork?: NetworkCheck;
  readonly renew?: RenewAuthToken;
  readonly store?: EventsPageStoreOptions;
}

export interface EventsWiring {
  readonly store: EventsPageStore;
  readonly manager: EventsDownloadManager;
  readonly repository: EventsRepositoryImplementation;
  readonly preferences: PreferencesManager;
  readonly userManager: UserManager;
}

/** The page store and its download manager, the way the app binds them. */
export function wireEventsDownload(options: EventsWiringOptions): EventsWiring {
  const preferences = new PreferencesManager(options.preferences ?? new MemoryPreferences());
  const userManager = new UserManager(preferences, { removeUser: () => {} });
  const hasNetwork = options.hasNetwork ?? (() => true);
  const repository = new EventsRepositoryImplementation(
    new EventService(options.client),
    { hasNetwork },
    options.eventsDao,
  );
  const manager = new EventsDownloadManager(new ClientManager(options.client), {
    runner: options.runner,
    readAppInfo: async () => testAppInfo,
    hasNetwork,
  });
  const appInfo = new AppInfoManager(
    new FeaturesManager(options.mainChannel),
    async () => testAppInfo,
    async () => testDevice,
  );
  const store = new EventsPageStore(
    preferences,
    new AddDatabaseEventsUsecase(repository),
    new UpdateDatabaseEventsUsecase(repository),
    repository,
    options.renew ?? authServiceRenewal(options.client),
    userManager,
    appInfo,
    options.mainChannel,
    manager,
    options.eventBus,
    options.store,
  );
  store.setCallback();
  return { store, manager, repository, preferences, userManager };
}

/** Signs the session in as the app does after a sign-in: the user (with its user token) and the session token. */
export async function signInSession(
  wiring: EventsWiring,
  user: { userId: number; userToken: string; authToken: string },
) {
  await wiring.userManager.updateUserData(
    UserDataEntity.fromJson({ userId: user.userId, token: user.userToken }),
  );
  await wiring.userManager.updateAuthToken(user.authToken);
}
