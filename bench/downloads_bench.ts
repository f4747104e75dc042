// Downloads benchmark, run in Chromium by bench/run.ts against the sandbox on loopback.
import {
  type ClosablePageTaskRunner,
  createDownloadPageRunner,
  createEventsPageRunner,
  createGuestListPageRunner,
  keptDownloadSpares,
} from "@/app/core/client/download_page_runner";
import { type EntranceGuestPage, entranceGuestPageTask } from "@/app/core/client/entrance_guest_page_task";
import { EventGuestEntity } from "@/app/core/domain/entities/event_guest_entity";
import {
  CorvaneEvent,
  Environment,
  EventGuest,
  type EventsPageRequest,
  eventsPageTask,
  type GuestListPageRequest,
  guestListPageTask,
  guestListPagination,
  pageClientValues,
  producerEventsPagination,
} from "@/network_sdk";
import { median } from "./median";

export interface DownloadsBenchParams {
  readonly port: number;
  readonly publicKey: string;
  readonly authToken: string;
  readonly userToken: string;
  readonly rounds: number;
}

const guestEvent = "30400";
const guestSession = "304001";

async function time<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** The items of a parsed page, and the total it announces, in either list's envelope. */
function pageOf(body: {
  responseData?: { data?: unknown[]; total?: number };
  data?: { hits?: unknown[]; total?: number | { value?: number } };
}): { items: number; total: number } {
  const items = (body.responseData?.data ?? body.data?.hits ?? []).length;
  // The search gives its total as {"value": n}; the guest list as a number.
  const total = body.responseData?.total ?? body.data?.total;
  return { items, total: typeof total === "number" ? total : (total?.value ?? 0) };
}

/** The bare reference: fetch + JSON.parse of the given addresses, `width` at a time. */
async function bareFetch(urls: readonly string[], headers: Record<string, string>, width: number) {
  let next = 0;
  let items = 0;
  const lane = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      const reply = await fetch(url, { headers });
      // Read before it is added: `items += await …` would add to a total read before the wait.
      const page = pageOf(JSON.parse(await reply.text()));
      items += page.items;
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return items;
}

/**
 * The bare client that, like any client, learns the count from the first page: fetch + JSON.parse
 * of the first page, then of the pages its total asks for, 8 at a time.
 */
async function bareFirstThenWide(
  urlOf: (index: number) => string,
  perPage: number,
  headers: Record<string, string>,
) {
  const first = pageOf(JSON.parse(await (await fetch(urlOf(0), { headers })).text()));
  const pages = Math.ceil(first.total / perPage);
  const rest = Array.from({ length: Math.max(0, pages - 1) }, (_, index) => urlOf(index + 1));
  return first.items + (await bareFetch(rest, headers, 8));
}

async function run(params: DownloadsBenchParams) {
  const environment = new Environment("prod", "", params.publicKey, "prod");
  const headers = { "X-API-KEY": params.publicKey, Authorization: `Bearer ${params.authToken}` };
  const guestUrl = (index: number) =>
    `http://api.localhost:${params.port}/event/${guestEvent}/guestlist?apikey=${params.publicKey}&sessionid=${guestSession}&usertoken=${params.userToken}&approved=0&page=${index + 1}&pageSize=2000`;
  const eventUrl = (index: number) =>
    `http://events.localhost:${params.port}//search/producer?size=200&from=01%2F01%2F2000&orderBy=sessions.dateTime%2Cdesc&offset=${index * 200}`;
  const guestUrls = Array.from({ length: 50 }, (_, index) => guestUrl(index));
  const eventUrls = [0, 1, 2, 3].map(eventUrl);
  const guestRequest = (page: number): GuestListPageRequest => ({
    client: pageClientValues(environment, params.authToken, {}, true),
    eventId: guestEvent,
    sessionId: guestSession,
    userToken: params.userToken,
    approved: "0",
    page,
  });
  const eventsRequest = (offset: number): EventsPageRequest => ({
    client: pageClientValues(environment, params.authToken),
    offset,
    from: "01/01/2000",
  });

  const downloadGuests = async (runner: ClosablePageTaskRunner) => {
    const errors: unknown[] = [];
    const result = await guestListPagination(runner).getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: guestListPageTask,
      onPageError: (_argument, error) => errors.push(error),
      buildRequest: guestRequest,
    });
    if (errors.length > 0) throw new Error(`guest pages failed: ${String(errors[0])}`);
    return (result?.items ?? []).filter((guest) => guest instanceof EventGuest).length;
  };
  // As the entrance takes them: each page read on its worker into the session's guests and their
  // host text, handed over page by page, none kept by the paginator.
  const downloadEntrancePages = async (runner: ClosablePageTaskRunner) => {
    const errors: unknown[] = [];
    let guests = 0;
    const result = await guestListPagination<EntranceGuestPage>(runner, { gather: false }).getItems({
      onPage: (data) => {
        for (const page of data.items) {
          guests += page.guests.filter((guest) => guest instanceof EventGuestEntity).length;
          if (page.hostJson.length === 0) errors.push(new Error("a page without its host text"));
        }
      },
      onCancelled: () => {},
      fetchPage: entranceGuestPageTask,
      onPageError: (_argument, error) => errors.push(error),
      buildRequest: guestRequest,
    });
    if (errors.length > 0 || !result) throw new Error(`guest pages failed: ${String(errors[0])}`);
    return guests;
  };
  const downloadEvents = async (runner: ClosablePageTaskRunner) => {
    const result = await producerEventsPagination(runner).getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: eventsPageTask,
      onPageError: () => {},
      buildRequest: eventsRequest,
    });
    return (result?.items ?? []).filter((event) => event instanceof CorvaneEvent).length;
  };

  /** A download worker from its start to its first answer (to a page task it does not serve). */
  const workerStart = () =>
    new Promise<number>((resolve, reject) => {
      const worker = new Worker(new URL("../src/app/core/client/download_page_worker.ts", import.meta.url), {
        type: "module",
      });
      worker.onmessage = () => {
        worker.terminate();
        resolve(1);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message));
      };
      worker.postMessage({ id: 1, task: "none", request: null });
    });

  // As in the app: one runner a download manager, kept across downloads (its spares loaded and
  // warmed between them); and a runner made for the download, as a manager's first download finds it.
  const keptGuests = createGuestListPageRunner();
  const keptEvents = createEventsPageRunner();
  // The same, its kept spares not warmed up: what the warm-up gives.
  const keptEventsCold = createDownloadPageRunner({ keepSpares: keptDownloadSpares });
  const withNewRunner = async (
    make: () => ClosablePageTaskRunner,
    work: (runner: ClosablePageTaskRunner) => Promise<number>,
  ) => {
    const runner = make();
    try {
      return await work(runner);
    } finally {
      runner.close();
    }
  };
  /** Lets the kept runners top up their spares in idle time, as the app does between downloads. */
  const idle = () => new Promise<number>((resolve) => setTimeout(() => resolve(0), 300));

  const cases = {
    workerStart,
    guestsSequential: () => bareFetch(guestUrls, headers, 1),
    guestsWide: () => bareFetch(guestUrls, headers, 8),
    guestsFirstThenWide: () => bareFirstThenWide(guestUrl, 2000, headers),
    guestsPaginatorFirst: () => withNewRunner(createGuestListPageRunner, downloadGuests),
    guestsIdle: idle,
    guestsPaginator: () => downloadGuests(keptGuests),
    guestsEntranceIdle: idle,
    guestsEntrancePages: () => downloadEntrancePages(keptGuests),
    eventsSequential: () => bareFetch(eventUrls, headers, 1),
    eventsWide: () => bareFetch(eventUrls, headers, 8),
    eventsFirstThenWide: () => bareFirstThenWide(eventUrl, 200, headers),
    eventsPaginatorFirst: () => withNewRunner(createEventsPageRunner, downloadEvents),
    eventsIdle: idle,
    eventsPaginator: () => downloadEvents(keptEvents),
    eventsIdleCold: idle,
    eventsPaginatorCold: () => downloadEvents(keptEventsCold),
  } as const;
  const times = Object.fromEntries(Object.keys(cases).map((name) => [name, [] as number[]])) as Record<
    keyof typeof cases,
    number[]
  >;
  const counts: Record<string, number> = {};
  // One warm-up round, then the rounds, the cases interleaved so drift hits them alike.
  for (let round = -1; round < params.rounds; round++) {
    for (const [name, work] of Object.entries(cases)) {
      const [ms, count] = await time(work);
      counts[name] = count;
      if (round >= 0) times[name as keyof typeof cases].push(ms);
    }
  }
  keptGuests.close();
  keptEvents.close();
  keptEventsCold.close();
  const medians = Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
  return { counts, medians, times };
}

declare global {
  interface Window {
    runDownloadsBench: typeof run;
  }
}

window.runDownloadsBench = run;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
