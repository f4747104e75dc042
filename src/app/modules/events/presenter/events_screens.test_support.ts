// Test support for the events screens' stores: the stored events on a fresh local store, a session
// with a user, and a navigator that records what is pushed.
import {
  AppInfoManager,
  FeaturesManager,
  MethodChannel,
  NativeChannelNames,
  ObjectBoxEventsDao,
  openStore,
  PreferencesManager,
  type ProducerEventEntity,
  ProducerEventModel,
  UserManager,
} from "@/app/core";
import { freshDirectory } from "@/app/core/database/database.test_support";
import { POSRouter } from "@/app/modules/pos";
import { UserDataEntity } from "@/authenticator";
import { EventService, type HttpMainClient } from "@/network_sdk";
import { AppInfo, DeviceInfo, Flavors, MemoryPreferences } from "@/tools_sdk";
import { EventsRepositoryImplementation } from "../data/repositories/events_repository_implementation";
import { EventsRouter } from "./events_router";

export interface PushedRoute {
  readonly path: string;
  readonly argument: unknown;
}

/** A navigator that only records the routes pushed on it. */
export class RecordingNavigator {
  readonly pushed: PushedRoute[] = [];

  push<T>(path: string, options: { readonly arguments?: unknown } = {}): Promise<T | undefined> {
    this.pushed.push({ path, argument: options.arguments });
    return Promise.resolve(undefined);
  }

  /** The point of sale's other navigation, which these screens never take. */
  pop(): boolean {
    return false;
  }

  popUntil(): void {}

  pushAndRemoveWhere<T>(path: string, _remove: unknown, options: { readonly arguments?: unknown } = {}) {
    return this.push<T>(path, options);
  }

  get paths(): string[] {
    return this.pushed.map((route) => route.path);
  }
}

export interface ScreensRig {
  readonly dao: ObjectBoxEventsDao;
  readonly repository: EventsRepositoryImplementation;
  readonly userManager: UserManager;
  readonly appInfoManager: AppInfoManager;
  readonly featuresManager: FeaturesManager;
  readonly mainChannel: MethodChannel;
  readonly navigator: RecordingNavigator;
  readonly eventsRouter: EventsRouter;
  readonly posRouter: POSRouter;
  /** Stores the events as a download would, against `reference`. */
  store(events: readonly ProducerEventEntity[], reference: Date, fromSearch?: boolean): Promise<void>;
  /** Signs a user in: its id and type (1 is an administrator). */
  signIn(user: { userId: number; type: number; token?: string }): Promise<void>;
}

/** A fresh local store, a repository on it (and on `client` for the network calls), and the session. */
export async function screensRig(
  options: { client?: HttpMainClient; flavor?: Flavors; hasNetwork?: () => boolean } = {},
): Promise<ScreensRig> {
  const dao = new ObjectBoxEventsDao(await openStore(freshDirectory()));
  const client = options.client;
  const repository = new EventsRepositoryImplementation(
    client ? new EventService(client) : (undefined as unknown as EventService),
    { hasNetwork: options.hasNetwork ?? (() => true) },
    dao,
  );
  const userManager = new UserManager(new PreferencesManager(new MemoryPreferences()), {
    removeUser: () => {},
  });
  const mainChannel = new MethodChannel(NativeChannelNames.main);
  const featuresManager = new FeaturesManager(mainChannel);
  const appInfoManager = new AppInfoManager(
    featuresManager,
    async () => AppInfo.fromPackage("pelmar.vantle", "3.2.0", "320"),
    async () => new DeviceInfo("device-test-1", "SM-A515F", "samsung"),
  );
  appInfoManager.flavor = options.flavor ?? Flavors.general;
  const navigator = new RecordingNavigator();
  return {
    dao,
    repository,
    userManager,
    appInfoManager,
    featuresManager,
    mainChannel,
    navigator,
    eventsRouter: new EventsRouter(navigator),
    posRouter: new POSRouter(navigator),
    async store(events, reference, fromSearch = false) {
      await dao.insertEvents(
        events.map((event) => ProducerEventModel.fromEntity(event, reference, fromSearch)),
      );
    },
    async signIn(user) {
      await userManager.updateUserData(
        UserDataEntity.fromJson({ userId: user.userId, type: user.type, token: user.token ?? "user-token" }),
      );
    },
  };
}
