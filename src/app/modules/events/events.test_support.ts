// Test support: the events download wired from real parts (sandbox HTTP, the store, preferences).

import type { IEventsDao } from "@/app/core/database";
import {
  AppInfoManager,
  FeaturesManager,
  type NativeChannel,
  PreferencesManager,
  UserManager,
} from "@/app/core/utils";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, type NetworkCheck } from "@/clean_arch_sdk";
import {
  ClientManager,
  decodePageFailure,
  EventService,
  type HttpMainClient,
  pageClientFactory,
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
  type EventsAuthenticator,
  EventsPageStore,
  type EventsPageStoreOptions,
} from "./presenter/stores/events_page_store";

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
  /** The sign-in facade; the real one on `client` by default. */
  readonly authenticator?: EventsAuthenticator;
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
    eventBus: options.eventBus,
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
    options.authenticator ?? new CorvaneAuthenticator(options.client, options.eventBus ?? new EventBus()),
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
