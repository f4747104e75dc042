// Events benchmark, run in Chromium on real IndexedDB by bench/events_run.ts against the sandbox.
// Nothing opens the store when the page loads, so that `openToFirstPage` times a fresh start.
import {
  AppInfoManager,
  createDownloadPageRunner,
  createEventsPageRunner,
  FeaturesManager,
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
  MethodChannel,
  NativeChannelNames,
  ObjectBox,
  PreferencesManager,
  ProducerEventEntity,
  ProducerEventModel,
  sessionDateFormat,
  UserManager,
} from "@/app/core";
import {
  AddDatabaseEventsUsecase,
  EventsDownloadManager,
  EventsPageStore,
  EventsRepositoryImplementation,
  GetDatabaseEventsUsecase,
  UpdateDatabaseEventsUsecase,
} from "@/app/modules/events";
import { CorvaneAuthenticator, UserDataEntity } from "@/authenticator";
import { EventBus } from "@/clean_arch_sdk";
import {
  ClientManager,
  Environment,
  EventService,
  type EventsPageRequest,
  eventsPageTask,
  HttpMainClient,
  pageClientValues,
  producerEventsPagination,
} from "@/network_sdk";
import { InternetHelper, MemoryPreferences, removeDiacritics } from "@/tools_sdk";
import { median } from "./median";

export interface EventsBenchParams {
  readonly port: number;
  readonly publicKey: string;
  readonly authToken: string;
  readonly userToken: string;
  readonly userId: number;
}

/** The reference of the lists' dates: the start of yesterday. */
function listsReference(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return new Date(today.getTime() - 86_400_000);
}

let parts: Awaited<ReturnType<typeof wire>> | undefined;
let keptRunner: ReturnType<typeof createEventsPageRunner> | undefined;

async function wire(params: EventsBenchParams) {
  const objectBox = await ObjectBox.create();
  const channel = new MethodChannel(NativeChannelNames.main);
  const preferences = new PreferencesManager(new MemoryPreferences());
  const userManager = new UserManager(preferences, { removeUser: () => {} });
  const client = new HttpMainClient(new Environment("prod", "", params.publicKey, "prod"));
  client.setToken(params.authToken);
  await userManager.updateUserData(
    UserDataEntity.fromJson({ userId: params.userId, token: params.userToken }),
  );
  await userManager.updateAuthToken(params.authToken);
  const repository = new EventsRepositoryImplementation(
    new EventService(client),
    new InternetHelper(),
    objectBox.eventsDao,
  );
  const manager = new EventsDownloadManager(new ClientManager(client));
  const store = new EventsPageStore(
    preferences,
    new AddDatabaseEventsUsecase(repository),
    new UpdateDatabaseEventsUsecase(repository),
    repository,
    new CorvaneAuthenticator(client, new EventBus()),
    userManager,
    new AppInfoManager(new FeaturesManager(channel)),
    channel,
    manager,
  );
  store.setCallback();
  return { objectBox, repository, store, params };
}

function firstPages(repository: EventsRepositoryImplementation, term: string) {
  const read = new GetDatabaseEventsUsecase(repository);
  const reference = listsReference();
  return Promise.all(
    [GetEventsFilter.futures, GetEventsFilter.pasts].map(async (filter) => {
      const result = await read.call(new GetDatabaseEventsRequestEntity(filter, 50, 0, term, reference));
      if (result.isLeft) throw new Error(`the stored events could not be read: ${result.value.kind}`);
      return result.value;
    }),
  );
}

const bench = {
  async setUp(params: EventsBenchParams) {
    parts = await wire(params);
  },

  /**
   * Lets the work a case leaves behind end before the next case starts: the runners top their kept
   * workers up in idle time and warm them up, which would otherwise run during the next case.
   */
  async settle() {
    await new Promise<void>((resolve) => {
      const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback;
      if (idle) idle(() => resolve());
      else setTimeout(resolve, 0);
    });
    await new Promise((resolve) => setTimeout(resolve, 400));
  },

  /** One full download (the switch off) into the store; ms and the number of stored events. */
  async download() {
    if (!parts) throw new Error("not set up");
    const start = performance.now();
    await parts.store.getEventsFromAPI(false);
    const ms = performance.now() - start;
    if (parts.store.error) throw new Error(`the download failed: ${parts.store.error.message}`);
    return { ms, stored: await parts.objectBox.store.box(ProducerEventModel).count() };
  },

  /**
   * One page of 200 stored events put again through the store (records read back, so not encoded
   * yet), against the same records as plain objects put in one transaction of a bare IndexedDB
   * database: what a page's write costs beyond the database's own.
   */
  async pageWrite(rounds: number) {
    if (!parts) throw new Error("not set up");
    const box = parts.objectBox.store.box(ProducerEventModel);
    const bare = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("events-bench-bare", 1);
      open.onupgradeneeded = () => open.result.createObjectStore("events", { keyPath: "id" });
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store: number[] = [];
    const plain: number[] = [];
    for (let round = -1; round < rounds; round++) {
      const records = (await box.query().build().find()).slice(0, 200);
      let start = performance.now();
      await box.putManyAsync(records);
      const storeMs = performance.now() - start;
      const objects = records.map((record) => ({ ...record }));
      start = performance.now();
      await new Promise<void>((resolve, reject) => {
        const transaction = bare.transaction("events", "readwrite");
        const table = transaction.objectStore("events");
        for (const object of objects) table.put(object);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      if (round >= 0) {
        store.push(storeMs);
        plain.push(performance.now() - start);
      }
    }
    bare.close();
    return { store: median(store), bare: median(plain) };
  },

  /**
   * The paginator alone (models ready to store, nothing stored), the same pages: on a runner made
   * for the download, or (`kept`) on a runner kept across downloads as the download manager keeps
   * its own, the events then read as entities as the manager reads them: the download less the store.
   */
  async paginatorOnly(from: string, kept = false) {
    if (!parts) throw new Error("not set up");
    const { publicKey, authToken } = parts.params;
    const environment = new Environment("prod", "", publicKey, "prod");
    const start = performance.now();
    if (kept) keptRunner ??= createEventsPageRunner();
    const runner = kept && keptRunner ? keptRunner : createDownloadPageRunner();
    const result = await producerEventsPagination(runner).getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: eventsPageTask,
      onPageError: () => {},
      buildRequest: (offset: number): EventsPageRequest => ({
        client: pageClientValues(environment, authToken),
        offset,
        from,
      }),
    });
    if (kept) for (const event of result?.items ?? []) ProducerEventEntity.fromSDK(event, sessionDateFormat);
    return { ms: performance.now() - start, items: result?.items.length ?? 0 };
  },

  /** The bare reference: fetch + JSON.parse of the same pages, 8 at a time. */
  async bareFetch(from: string, total: number) {
    if (!parts) throw new Error("not set up");
    const { port, publicKey, authToken } = parts.params;
    const offsets = Array.from({ length: Math.ceil(total / 200) + 1 }, (_, page) => page * 200);
    const headers = { "X-API-KEY": publicKey, Authorization: `Bearer ${authToken}` };
    const start = performance.now();
    let next = 0;
    let items = 0;
    const lane = async () => {
      while (next < offsets.length) {
        const offset = offsets[next++] as number;
        const query = new URLSearchParams({
          size: "200",
          from,
          orderBy: "sessions.dateTime,desc",
          offset: String(offset),
        });
        const reply = await fetch(`http://events.localhost:${port}//search/producer?${query}`, { headers });
        const body = JSON.parse(await reply.text());
        if (!body.data)
          console.error(`bare page ${offset}: ${reply.status} ${JSON.stringify(body).slice(0, 200)}`);
        items += (body.data?.hits ?? []).length;
      }
    };
    await Promise.all(Array.from({ length: 8 }, lane));
    return { ms: performance.now() - start, items };
  },

  /** From opening the store in this fresh page to the first 50 future events. */
  async openToFirstPage() {
    const start = performance.now();
    const objectBox = await ObjectBox.create();
    const repository = new EventsRepositoryImplementation(
      new EventService(new HttpMainClient(new Environment("prod", "", "", "prod"))),
      new InternetHelper(),
      objectBox.eventsDao,
    );
    const result = await new GetDatabaseEventsUsecase(repository).call(
      new GetDatabaseEventsRequestEntity(GetEventsFilter.futures, 50, 0, "", listsReference()),
    );
    const ms = performance.now() - start;
    // The same page again on the open store: the reference.
    const warmStart = performance.now();
    await new GetDatabaseEventsUsecase(repository).call(
      new GetDatabaseEventsRequestEntity(GetEventsFilter.futures, 50, 0, "", listsReference()),
    );
    return { ms, warm: performance.now() - warmStart, listed: result.isRight ? result.value.length : -1 };
  },

  /**
   * Each keystroke of typing `text`: both lists' first pages from the store, against the same
   * search as a plain filter over an in-memory array of every stored event.
   */
  async keystrokes(text: string, rounds: number) {
    if (!parts) throw new Error("not set up");
    const box = parts.objectBox.store.box(ProducerEventModel);
    const all = await box.query().build().find();
    const reference = listsReference().getTime();
    const inMemory = (term: string) => {
      const wanted = removeDiacritics(term).toLowerCase();
      const found = all.filter(
        (event) =>
          event.totalSessions > 0 && (wanted === "" || event.normalizedName.toLowerCase().includes(wanted)),
      );
      const futures = found
        .filter((event) => event.closestSession >= reference)
        .sort((a, b) => a.closestSession - b.closestSession);
      const pasts = found
        .filter((event) => event.closestSession < reference)
        .sort((a, b) => b.closestSession - a.closestSession);
      return [
        futures.slice(0, 50).map((record) => record.toEntity("yyyy-MM-dd'T'HH:mm:ss")),
        pasts.slice(0, 50).map((record) => record.toEntity("yyyy-MM-dd'T'HH:mm:ss")),
      ];
    };
    const store: number[] = [];
    const memory: number[] = [];
    let mismatches = 0;
    for (let round = -1; round < rounds; round++) {
      for (let length = 1; length <= text.length; length++) {
        const term = text.slice(0, length);
        let start = performance.now();
        const [futures, pasts] = await firstPages(parts.repository, term);
        const storeMs = performance.now() - start;
        start = performance.now();
        const [memoryFutures, memoryPasts] = inMemory(term);
        const memoryMs = performance.now() - start;
        if (round < 0) {
          const same = (a: readonly { id: string }[], b: readonly { id: string }[]) =>
            a.length === b.length && a.every((event, index) => event.id === b[index]?.id);
          if (!same(futures ?? [], memoryFutures ?? []) || !same(pasts ?? [], memoryPasts ?? []))
            mismatches += 1;
          continue;
        }
        store.push(storeMs);
        memory.push(memoryMs);
      }
    }
    return {
      store: median(store),
      memory: median(memory),
      keystrokes: store.length,
      mismatches,
      stored: all.length,
    };
  },
};

declare global {
  interface Window {
    eventsBench: typeof bench;
  }
}

window.eventsBench = bench;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
