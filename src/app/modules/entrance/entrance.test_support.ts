// The entrance engine wired to the sandbox over real HTTP, the offline store on fake-indexeddb and
// the host simulator: what the entrance module binds, with recorders where the screen would be.

import {
  EventGuestModel,
  GetDatabaseGuestsRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  ObjectBoxEventsDao,
  ObjectBoxGuestsDao,
  openStore,
  type Store,
} from "@/app/core/database";
import { freshDirectory } from "@/app/core/database/database.test_support";
import type { EventGuestEntity } from "@/app/core/domain/entities/event_guest_entity";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { HostConnection, MethodChannel } from "@/app/core/host/method_channel";
import { NativeChannelNames } from "@/app/core/host/native_channels";
import { PreferencesManager, UserManager } from "@/app/core/utils";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus, EventInfo, EventNames, right } from "@/clean_arch_sdk";
import {
  ClientInterceptor,
  decodePageFailure,
  Environment,
  EventService,
  pageClientFactory,
} from "@/network_sdk";
import { demoUserClient, sandboxClient } from "@/network_sdk/sandbox.test_support";
import {
  DeviceInfo,
  InProcessPageRunner,
  type InternetHelper,
  type IPreferences,
  MemoryPreferences,
  type PageTaskRunner,
} from "@/tools_sdk";
import type { SandboxRequest } from "../../../../sandbox/router";
import type { SandboxFixture } from "../../../../sandbox/test_client";
import { EntranceRepositoryImplementation } from "./data/repositories/entrance_repository_implementation";
import { entranceStoreUsecases } from "./domain/usecases/entrance_usecases";
import {
  type EntranceGuestListKind,
  type EntranceGuestListStore,
  EntrancePageStore,
  type RefusedCheckins,
} from "./presenter/stores/entrance_page_store";
import { GuestListDownloadManager } from "./presenter/stores/guest_list_download_manager";

const query = (request: SandboxRequest) => Object.fromEntries(request.query) as Record<string, string>;

/** The demo producer's first event and session. */
export const EVENT_ID = "30001";
export const SESSION_ID = "300011";

export const demoOperator = { userId: 1001, name: "Demo", email: "demo@corvane.test" };

/** A guest-list store that records what the entrance store tells it. */
export class RecordingListStore implements EntranceGuestListStore {
  readonly calls: string[] = [];
  startDownloadGuests(): void {
    this.calls.push("start");
  }
  didDownloadPage(percentage: number): void {
    this.calls.push(`page ${Math.round(percentage)}`);
  }
  finishDownloadGuests(): void {
    this.calls.push("finish");
  }
  setTerm(term: string): void {
    this.calls.push(`term "${term}"`);
  }
  cleanSelectedsList(): void {
    this.calls.push("clean");
  }
}

export interface EngineOptions {
  /** Seconds before the app client gives up on a reply. */
  readonly receiveTimeoutInSeconds?: number;
  /** Wraps the page runner (to hold a page, say). */
  readonly wrapRunner?: (runner: PageTaskRunner) => PageTaskRunner;
  /** Makes the control-mode verifier (the standard, slow one by default). */
  readonly lockVerifier?: (password: string) => Promise<string>;
  /** Where the preferences are kept (in memory by default). */
  readonly preferences?: IPreferences;
  /** The store's directory (a fresh one by default): the same one reopens what a reload finds. */
  readonly directory?: string;
  /** The database of the host's copy of the guests (in memory only by default). */
  readonly guestDatabase?: string;
  /**
   * Who is signed in: the fixture's demo user by default, these tokens of the demo operator, or
   * whatever the preferences kept ("kept": a reload).
   */
  readonly signedIn?: { readonly userToken: string; readonly authToken: string } | "kept";
  /** The device's clock, for the store and the host's scanner (the system clock by default). */
  readonly now?: () => Date;
  /** Builds the screen's guest lists (recorders by default). */
  readonly createListStore?: (
    kind: EntranceGuestListKind,
    parts: {
      readonly repository: EntranceRepositoryImplementation;
      readonly preferences: PreferencesManager;
      readonly eventBus: EventBus;
    },
  ) => EntranceGuestListStore;
}

export type Engine = Awaited<ReturnType<typeof entranceEngine>>;

/** The entrance engine against the fixture's sandbox, signed in as the demo user. */
export async function entranceEngine(fixture: SandboxFixture, options: EngineOptions = {}) {
  const directory = options.directory ?? freshDirectory();
  const database: Store = await openStore(directory);
  const guestsDao = new ObjectBoxGuestsDao(database);
  const eventsDao = new ObjectBoxEventsDao(database);
  const eventBus = new EventBus();
  const navigations: string[] = [];
  const pushes: { path: string; arguments: unknown }[] = [];
  const navigator = {
    currentRoute: "/entrance",
    navigate: (path: string) => {
      navigations.push(path);
    },
    push: async <T>(path: string, pushOptions?: { arguments?: unknown }): Promise<T | undefined> => {
      pushes.push({ path, arguments: pushOptions?.arguments });
      return undefined;
    },
  };
  const preferences = new PreferencesManager(options.preferences ?? new MemoryPreferences(), {
    log: () => {},
  });
  const userManager = new UserManager(preferences, { removeUser: () => {} });
  const signedIn = options.signedIn ?? fixture.user;
  if (signedIn === "kept") {
    await userManager.getLocalUser();
  } else {
    await preferences.setAuthToken(signedIn.authToken);
    await userManager.updateUserData(
      new UserDataEntity({ ...demoOperator, token: signedIn.userToken, type: 1 }),
    );
  }
  const authToken = (await preferences.getAuthToken()) ?? "";

  // The app's client, with the app's interceptor: it signs out itself on an invalid user token.
  const client = demoUserClient(fixture, {
    token: authToken,
    receiveTimeoutInSeconds: options.receiveTimeoutInSeconds ?? 5,
    interceptor: new ClientInterceptor({ eventBus, router: navigator }),
  });
  const network = { online: true, hasNetwork: async () => network.online };
  const repository = new EntranceRepositoryImplementation(
    guestsDao,
    eventsDao,
    new EventService(client),
    network,
  );

  const now = options.now;
  const simulator = new HostSimulator({
    guestDatabase: options.guestDatabase,
    now: now ? () => now().getTime() : undefined,
  });
  const mainChannel = new MethodChannel(NativeChannelNames.main, new HostConnection(() => simulator.bridge));

  const environment = new Environment("prod", "", fixture.user.publicKey, "prod");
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
  const downloadManager = new GuestListDownloadManager(
    { environment },
    { runner: options.wrapRunner ? options.wrapRunner(inProcess) : inProcess, eventBus, internet: network },
  );

  // What the event dispatcher and the root store do with the bus's token and logout events.
  const logouts: number[] = [];
  const loader: string[] = [];
  const messages: string[] = [];
  eventBus.listen((event) => {
    if (!(event instanceof EventInfo)) return;
    if (event.name === EventNames.setAuthToken) client.setToken(String(event.data));
    if (event.name === EventNames.logout) logouts.push(Date.now());
    if (event.name === EventNames.showAppLoader || event.name === EventNames.hideAppLoader)
      loader.push(event.name);
    if (event.name === EventNames.showErrorMessage) messages.push(String(event.data));
  });

  // The sign-in facade, renewing against the sandbox with a client of its own.
  const authenticator = new CorvaneAuthenticator(
    sandboxClient(fixture, environment, { token: "" }),
    eventBus,
    {
      internetHelper: () => network as unknown as InternetHelper,
    },
  );
  const renewals = () =>
    fixture.sandbox.requestLog
      .filter((request) => request.path === "//login/renew-token")
      .map((request) => query(request).usertoken);

  const lists = new Map<EntranceGuestListKind, RecordingListStore>();
  const progress: [number, number][] = [];
  let cancelled = 0;
  const refusals: RefusedCheckins[] = [];
  const store = new EntrancePageStore({
    preferencesManager: preferences,
    ...entranceStoreUsecases(repository),
    repository,
    authenticator,
    userManager,
    mainChannel,
    downloadManager,
    eventBus,
    navigator,
    createListStore: (kind) => {
      if (options.createListStore)
        return options.createListStore(kind, { repository, preferences, eventBus });
      const list = new RecordingListStore();
      lists.set(kind, list);
      return list;
    },
    deviceInfo: async () => new DeviceInfo("device-test-1", "SM-A515F", "samsung"),
    lockVerifier: options.lockVerifier,
    now,
  });
  store.setCallback({
    downloadProgress: (done, total) => progress.push([done, total]),
    paginationCancelled: () => {
      cancelled += 1;
    },
  });

  const sandbox = fixture.sandbox;
  const requests = (method: string, path = `/event/${EVENT_ID}/guestlist`): SandboxRequest[] =>
    sandbox.requestLog.filter((request) => request.method === method && request.path === path);

  return {
    store,
    directory,
    database,
    repository,
    guestsDao,
    eventsDao,
    preferences,
    userManager,
    simulator,
    mainChannel,
    downloadManager,
    eventBus,
    client,
    network,
    navigator,
    navigations,
    pushes,
    logouts,
    loader,
    messages,
    /** The user token of each renewal the sandbox received. */
    get renewals() {
      return renewals();
    },
    lists,
    progress,
    refusals,
    get cancelled() {
      return cancelled;
    },
    /** A refresh of the demo session as the screen runs it (switch on unless said). */
    refresh(force = true, optimized = true) {
      return store.refreshGuests(EVENT_ID, force, (refused) => refusals.push(refused), optimized, SESSION_ID);
    },
    /** Every stored guest of the demo session, by sale date. */
    async stored(): Promise<EventGuestModel[]> {
      const request = new GetDatabaseGuestsRequest({
        filter: GetGuestsFilter.all,
        eventId: EVENT_ID,
        sessionId: SESSION_ID,
      });
      return (await guestsDao.getGuests(request)).guests;
    },
    async pending(): Promise<EventGuestModel[]> {
      return (
        await guestsDao.getPendingGuests(
          new GetDatabasePendingGuestsRequest({ eventId: EVENT_ID, sessionId: SESSION_ID }),
        )
      ).guests;
    },
    /** Checks stored guests in (or out) by hand. */
    async mark(guests: readonly (EventGuestModel | EventGuestEntity)[], checked = true): Promise<void> {
      await store.setGuestsPending(
        guests.map((guest) => (guest instanceof EventGuestModel ? guest.toEntity() : guest)),
        checked,
      );
    },
    uploads: () => requests("POST"),
    pages: () => requests("GET"),
    /** The tickets of each upload, by code. */
    uploadedCodes: () =>
      requests("POST").map((request) =>
        ((request.json as { tickets: { ticketCode: string }[] }).tickets ?? []).map(
          (ticket) => ticket.ticketCode,
        ),
      ),
    hostGuests: (method = "onDownloadGuestsPage") =>
      simulator.callsOf(method).flatMap((call) => (call.args as { guests: unknown[] }).guests ?? []),
    /** How many changes the sandbox applied to each ticket of the session. */
    async accepted(): Promise<Record<string, number>> {
      const reply = await fetch(`${sandbox.url}/__admin/checkins?sessionId=${SESSION_ID}`);
      return ((await reply.json()) as { accepted: Record<string, number> }).accepted;
    },
    /** Answers the next request of the method on the session's guest list path. */
    async nextReply(method: "GET" | "POST", reply: Record<string, unknown>): Promise<void> {
      sandbox.nextReplies.push({ method, path: `/event/${EVENT_ID}/guestlist`, ...reply } as never);
    },
    right,
  };
}

/** A runner that, once page 1's reply is in, runs the step `next` gives (if any) before handing it on. */
export function onFirstPage(next: () => (() => Promise<void>) | undefined) {
  return (runner: PageTaskRunner): PageTaskRunner => ({
    async runInPlace(task, request) {
      const reply = await runner.runInPlace(task, request);
      await next()?.();
      return reply;
    },
    runOnWorker: (task, request) => runner.runOnWorker(task, request),
  });
}

/** Reshapes the demo session's guest list on the sandbox. */
export async function shapeSession(
  fixture: SandboxFixture,
  count: number,
  extra: { checkedRatio?: number; sessionId?: string } = {},
): Promise<void> {
  const reply = await fetch(`${fixture.sandbox.url}/__admin/guests`, {
    method: "POST",
    body: JSON.stringify({
      sessionId: Number(extra.sessionId ?? SESSION_ID),
      count,
      checkedRatio: extra.checkedRatio ?? 0,
    }),
  });
  if (!reply.ok) throw new Error(`the sandbox refused the guest list: ${reply.status}`);
}

/** Checks a guest in (or out) on the sandbox as another device would. */
export async function otherDevice(fixture: SandboxFixture, code: string, checked = true): Promise<void> {
  await fetch(`${fixture.sandbox.url}/__admin/checkin`, {
    method: "POST",
    body: JSON.stringify({ eventId: Number(EVENT_ID), code, checked }),
  });
}

/** The sandbox's ticket code of a guest of the demo session. */
export function sandboxCode(index: number, sessionId = SESSION_ID): string {
  return `${sessionId}-${String(index + 1).padStart(6, "0")}`;
}
