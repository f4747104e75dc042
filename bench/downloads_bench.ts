// Downloads benchmark, run in Chromium by bench/run.ts against the sandbox on loopback.
import { createDownloadPageRunner } from "@/app/core/client/download_page_runner";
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

/** The bare reference: fetch + JSON.parse of the given addresses, `width` at a time. */
async function bareFetch(urls: readonly string[], headers: Record<string, string>, width: number) {
  let next = 0;
  let items = 0;
  const lane = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      const reply = await fetch(url, { headers });
      const body = JSON.parse(await reply.text());
      items += (body.responseData?.data ?? body.data?.hits ?? []).length;
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return items;
}

async function run(params: DownloadsBenchParams) {
  const environment = new Environment("prod", "", params.publicKey, "prod");
  const headers = { "X-API-KEY": params.publicKey, Authorization: `Bearer ${params.authToken}` };
  const guestUrls = Array.from(
    { length: 50 },
    (_, index) =>
      `http://api.localhost:${params.port}/event/${guestEvent}/guestlist?apikey=${params.publicKey}&sessionid=${guestSession}&usertoken=${params.userToken}&approved=0&page=${index + 1}&pageSize=2000`,
  );
  const eventUrls = [0, 200, 400, 600].map(
    (offset) =>
      `http://events.localhost:${params.port}//search/producer?size=200&from=01%2F01%2F2000&orderBy=sessions.dateTime%2Cdesc&offset=${offset}`,
  );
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

  const downloadGuests = async () => {
    const errors: unknown[] = [];
    const result = await guestListPagination(createDownloadPageRunner()).getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: guestListPageTask,
      onPageError: (_argument, error) => errors.push(error),
      buildRequest: guestRequest,
    });
    if (errors.length > 0) throw new Error(`guest pages failed: ${String(errors[0])}`);
    return (result?.items ?? []).filter((guest) => guest instanceof EventGuest).length;
  };
  const downloadEvents = async () => {
    const result = await producerEventsPagination(createDownloadPageRunner()).getItems({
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

  const cases = {
    workerStart,
    guestsSequential: () => bareFetch(guestUrls, headers, 1),
    guestsWide: () => bareFetch(guestUrls, headers, 8),
    guestsPaginator: downloadGuests,
    eventsSequential: () => bareFetch(eventUrls, headers, 1),
    eventsWide: () => bareFetch(eventUrls, headers, 8),
    eventsPaginator: downloadEvents,
  } as const;
  const times: Record<keyof typeof cases, number[]> = {
    workerStart: [],
    guestsSequential: [],
    guestsWide: [],
    guestsPaginator: [],
    eventsSequential: [],
    eventsWide: [],
    eventsPaginator: [],
  };
  const counts: Record<string, number> = {};
  // One warm-up round, then the rounds, the cases interleaved so drift hits them alike.
  for (let round = -1; round < params.rounds; round++) {
    for (const [name, work] of Object.entries(cases)) {
      const [ms, count] = await time(work);
      counts[name] = count;
      if (round >= 0) times[name as keyof typeof cases].push(ms);
    }
  }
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
