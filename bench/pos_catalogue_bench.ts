// Box-office catalogue benchmark, run in Chromium by bench/pos_catalogue_run.ts against the sandbox.

import type { TicketGroupEntity } from "@/app/modules/pos/domain/entities/ticket_catalogue_entities";
import type { PosTicketListPageStoreDependencies } from "@/app/modules/pos/presenter/stores/pos_ticket_list_page_store";
import { PosTicketListPageStore } from "@/app/modules/pos/presenter/stores/pos_ticket_list_page_store";
import { TicketsDownloadManager } from "@/app/modules/pos/presenter/stores/tickets_download_manager";
import { decodePageFailure, Environment, pageClientFactory } from "@/network_sdk";
import { type AppInfo, InProcessPageRunner } from "@/tools_sdk";
import { median } from "./median";

export interface POSCatalogueBenchParams {
  readonly port: number;
  readonly publicKey: string;
  readonly authToken: string;
  readonly userToken: string;
  readonly rounds: number;
  readonly eventId: string;
  readonly sessionId: string;
  readonly pages: number;
}

async function time<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** The reference: fetch + JSON.parse of the same pages, 8 at a time. */
async function bareFetch(urls: readonly string[], headers: Record<string, string>): Promise<number> {
  let next = 0;
  let groups = 0;
  const lane = async () => {
    while (next < urls.length) {
      const url = urls[next++] as string;
      const body = JSON.parse(await (await fetch(url, { headers })).text());
      groups += (body.responseData ?? []).length;
    }
  };
  await Promise.all(Array.from({ length: 8 }, lane));
  return groups;
}

async function run(params: POSCatalogueBenchParams) {
  const environment = new Environment("prod", "", params.publicKey, "prod");
  const headers = { "X-API-KEY": params.publicKey, Authorization: `Bearer ${params.authToken}` };
  const urls = Array.from(
    { length: params.pages },
    (_, index) =>
      `http://api.localhost:${params.port}/event/${params.eventId}/session/${params.sessionId}/tickets?apikey=${params.publicKey}&usertoken=${params.userToken}&page=${index + 1}&pageSize=50&pos=true&paginate=true`,
  );
  const manager = new TicketsDownloadManager(
    { environment },
    { appInfo: async () => ({ userAgent: "bench", appVersion: "1.0.0" }) as AppInfo },
  );
  // The store over the downloaded catalogue; the search needs nothing else of it.
  const store = new PosTicketListPageStore({
    downloadManager: manager,
  } as unknown as PosTicketListPageStoreDependencies);
  // The same download with every page on the main thread: what the workers cost or save.
  const mainThread = new TicketsDownloadManager(
    { environment },
    {
      appInfo: async () => ({ userAgent: "bench", appVersion: "1.0.0" }) as AppInfo,
      runner: new InProcessPageRunner({
        context: { createClient: pageClientFactory() },
        decodeError: decodePageFailure,
      }),
    },
  );
  let downloaded: readonly TicketGroupEntity[] = [];
  const downloadWith = (target: TicketsDownloadManager) => async () => {
    const groups = await target.downloadTickets({
      sessionToken: params.authToken,
      eventId: params.eventId,
      timezone: "America/Sao_Paulo",
      useEmbedstore: false,
      producerId: "7001",
      sessionId: params.sessionId,
      userToken: params.userToken,
    });
    downloaded = groups ?? [];
    return downloaded.reduce((sum, group) => sum + group.types.length, 0);
  };

  const cases = {
    bare: () => bareFetch(urls, headers),
    download: downloadWith(manager),
    mainThread: downloadWith(mainThread),
  } as const;
  const times: Record<keyof typeof cases, number[]> = { bare: [], download: [], mainThread: [] };
  const counts: Record<string, number> = {};
  for (let round = -1; round < params.rounds; round++) {
    for (const [name, work] of Object.entries(cases)) {
      const [ms, count] = await time(work);
      counts[name] = count;
      if (round >= 0) times[name as keyof typeof cases].push(ms);
    }
  }

  // One keystroke of the search: the typed text grows by one letter, then is cleared.
  store.onFinish(undefined, downloaded);
  const typed = "inteira norte 1";
  const keystrokes: number[] = [];
  for (let round = 0; round < params.rounds; round++) {
    for (let length = 1; length <= typed.length; length++) {
      const start = performance.now();
      store.filterList(typed.slice(0, length));
      keystrokes.push(performance.now() - start);
    }
    store.filterList("");
  }
  counts.listedAfterSearch = store.state.filteredList.length;
  return {
    counts,
    medians: {
      bare: median(times.bare),
      download: median(times.download),
      mainThread: median(times.mainThread),
      keystroke: median(keystrokes),
    },
    slowestKeystroke: Math.max(...keystrokes),
  };
}

declare global {
  interface Window {
    runPOSCatalogueBench: typeof run;
  }
}

window.runPOSCatalogueBench = run;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
