// The events download on this page, wired from the app's own parts: the local store on real
// IndexedDB, the encrypted preferences, the app's HTTP client against the sandbox, page workers,
// the host simulator and the event dispatcher's logout. Checks run through `window.eventsChecks`.
import { reaction } from "mobx";
import { registerServiceWorker } from "@/app/core";
import { ObjectBox, ProducerEventModel } from "@/app/core/database";
import {
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
} from "@/app/core/domain/entities/producer_event_entity";
import { startHostSimulator } from "@/app/core/host/host_simulator_start";
import { MethodChannel } from "@/app/core/host/method_channel";
import { NativeChannelNames } from "@/app/core/host/native_channels";
import {
  AppInfoManager,
  EventController,
  FeaturesManager,
  PreferencesManager,
  UserManager,
} from "@/app/core/utils";
import {
  AddDatabaseEventsUsecase,
  type EventsDownload,
  EventsDownloadManager,
  type EventsListHandle,
  EventsModuleLocalizations,
  EventsPageStore,
  EventsRepositoryImplementation,
  GetDatabaseEventsUsecase,
  UpdateDatabaseEventsUsecase,
} from "@/app/modules/events";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, type Failure, loadArchitectureTexts, logout } from "@/clean_arch_sdk";
import { ClientManager, Environment, EventService, HttpMainClient } from "@/network_sdk";
import { InternetHelper, SharedPreferencesAdapter } from "@/tools_sdk";

interface SignIn {
  readonly key: string;
  readonly userId: number;
  readonly userToken: string;
  readonly authToken: string;
}

// Built with the app's service worker, the page opens again without a network, as the app does.
registerServiceWorker();
const simulator = await startHostSimulator();
// The shared failure texts, as the app's start fetches them.
await loadArchitectureTexts();
await EventsModuleLocalizations.load("pt_BR");
const objectBox = await ObjectBox.create();
const bus = new EventBus();
const mainChannel = new MethodChannel(NativeChannelNames.main);
const preferences = new PreferencesManager(new SharedPreferencesAdapter());
const userManager = new UserManager(preferences, { removeUser: () => {} });
const client = new HttpMainClient(new Environment("prod", "", "", "prod"));
const internet = new InternetHelper();
const repository = new EventsRepositoryImplementation(
  new EventService(client),
  internet,
  objectBox.eventsDao,
);
const manager = new EventsDownloadManager(new ClientManager(client));
const messages: string[] = [];
let onPage: () => void = () => {};
const list = (): EventsListHandle => ({
  setTerm: () => {},
  didDownloadPage: () => onPage(),
  finishDownloadEvents: () => {},
});
const store = new EventsPageStore(
  preferences,
  new AddDatabaseEventsUsecase(repository),
  new UpdateDatabaseEventsUsecase(repository),
  repository,
  new CorvaneAuthenticator(client, bus),
  userManager,
  new AppInfoManager(new FeaturesManager(mainChannel)),
  mainChannel,
  manager,
  bus,
  // One list store stands for both lists: the checks only count its reports.
  {
    listStore: (kind) =>
      kind === "futures" ? list() : { setTerm() {}, didDownloadPage() {}, finishDownloadEvents() {} },
  },
);
store.setCallback();
store.observe({ onError: (error) => messages.push((error as Failure | undefined)?.message ?? "") });
const controller = new EventController(
  bus,
  {
    showSuccessMessage: () => {},
    showErrorMessage: (text) => messages.push(text),
    showLoaderApp: () => {},
    hideLoaderApp: () => {},
    changeLanguage: async () => {},
    changeEnvironment: () => {},
    setAuthToken: (token) => client.setToken(token),
    setNewPublicKey: () => {},
  },
  { setLanguage: () => {} },
  manager,
  userManager,
  mainChannel,
  objectBox.eventsDao,
  objectBox.guestsDao,
);

const progress: number[] = [];
reaction(
  () => store.progress,
  (value) => progress.push(Math.round(value * 10) / 10),
);

/** Settles once a download's `onFinish` has run (its writes and its last progress report included). */
const finishes = new WeakMap<EventsDownload, { readonly done: Promise<void>; readonly settle: () => void }>();
function finishOf(download: EventsDownload) {
  let entry = finishes.get(download);
  if (!entry) {
    let settle = () => {};
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    entry = { done, settle };
    finishes.set(download, entry);
  }
  return entry;
}
const finish = store.onFinish.bind(store);
store.onFinish = async (events, download) => {
  try {
    await finish(events, download);
  } finally {
    finishOf(download).settle();
  }
};

/**
 * What the token renewals under way still bring: each one the end of the download it started
 * again, or nothing when the renewal failed or started none. A renewal starts its second download
 * outside the first one's run, mostly once the first has ended: neither the manager nor the page
 * store counts anything as running while the new token is on its way.
 */
const renewals: Promise<void>[] = [];
const expired = store.onTokenExpired.bind(store);
store.onTokenExpired = (onFailure, onSuccess) => {
  let rerun: (end?: Promise<void>) => void = () => {};
  renewals.push(
    new Promise<void>((resolve) => {
      rerun = resolve;
    }),
  );
  const renewing = expired(
    (failure) => {
      onFailure(failure);
      rerun();
    },
    (token) => {
      const before = manager.currentDownload;
      onSuccess(token);
      // A rerun registers itself as the manager's current download before its first await.
      const started = manager.currentDownload;
      rerun(started && started !== before ? finishOf(started).done : undefined);
    },
  );
  void Promise.resolve(renewing).catch(() => rerun());
  return renewing;
};

/** Waits for the download chain the last call started: its renewals and their reruns to their ends. */
async function ended(): Promise<void> {
  while (renewals.length > 0) await renewals.shift();
}

function startOfYesterday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return new Date(today.getTime() - 86_400_000);
}

async function stored() {
  const read = new GetDatabaseEventsUsecase(repository);
  const page = async (filter: GetEventsFilter) => {
    const result = await read.call(new GetDatabaseEventsRequestEntity(filter, 50, 0, "", startOfYesterday()));
    return result.isRight ? result.value.map((event) => event.id) : result.value.kind;
  };
  return {
    count: await objectBox.store.box(ProducerEventModel).count(),
    futures: await page(GetEventsFilter.futures),
    pasts: await page(GetEventsFilter.pasts),
  };
}

async function summary() {
  return {
    ...(await stored()),
    progress: [...progress],
    lastSync: (await preferences.getEventsLastSync()) ?? null,
    token: (await preferences.getAuthToken()) ?? null,
    error: store.error ? { kind: store.error.kind, code: store.error.code ?? null } : null,
    messages: [...messages],
    hostTokens: simulator.callsOf("updateAuthToken").map((call) => call.args),
    running: manager.isDownloading || store.running,
  };
}

const checks = {
  async signIn(user: SignIn) {
    client.setEnvironment(new Environment("prod", "", user.key, "prod"));
    client.setToken(user.authToken);
    await userManager.updateUserData(UserDataEntity.fromJson({ userId: user.userId, token: user.userToken }));
    await userManager.updateAuthToken(user.authToken);
  },

  /** One download from the events page with the switch as given, to its end (a renewal's rerun included). */
  async download(optimized: boolean) {
    progress.length = 0;
    messages.length = 0;
    store.setError(undefined);
    await store.enableOptimization(optimized);
    await store.checkOptimization(true);
    await ended();
    return summary();
  },

  /** A logout through the event bus as soon as the download's first page is stored. */
  async logoutDuringDownload() {
    let loggedOut = false;
    onPage = () => {
      if (loggedOut) return;
      loggedOut = true;
      logout(bus);
    };
    await store.refreshList();
    await ended();
    await controller.doLogout();
    onPage = () => {};
    return { loggedOut, ...(await summary()) };
  },

  stored,

  /** Empties the store of events. */
  clear: () => objectBox.eventsDao.deleteAllEvents(),
};

declare global {
  interface Window {
    eventsChecks: typeof checks;
  }
}

window.eventsChecks = checks;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
