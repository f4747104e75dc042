// Entrance benchmark, run in Chromium on real IndexedDB against the sandbox by bench/entrance_run.ts:
// the 100,000-guest download through the workers into the store, against a bare fetch and parse of
// the same pages; and a sync of 1,000 pending check-ins with its confirmations and the download after.
import {
  GetDatabaseGuestsRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
} from "@/app/core/database";
import { entranceListLastSyncPrefsKey } from "@/app/core/utils";
import { createEntranceEngine, type SignedInUser } from "../tests/e2e/entrance_page/entrance_engine";

export interface EntranceBenchArguments {
  readonly user: SignedInUser;
  readonly port: number;
  readonly big: { readonly eventId: string; readonly sessionId: string };
  readonly small: { readonly eventId: string; readonly sessionId: string };
  readonly rounds: number;
}

async function time<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** Fetches and parses the session's pages as the workers would, `wide` at a time (page 1 first, for the count). */
async function bareFetch(args: EntranceBenchArguments, approved: boolean, wide: number): Promise<number> {
  const { user, port, big } = args;
  const url = (page: number) =>
    `http://api.localhost:${port}/event/${big.eventId}/guestlist?${new URLSearchParams({
      apikey: user.publicKey,
      sessionid: big.sessionId,
      usertoken: user.userToken,
      approved: approved ? "1" : "0",
      page: String(page),
      pageSize: "2000",
    })}`;
  const headers = {
    "x-api-key": user.publicKey,
    authorization: `Bearer ${user.authToken}`,
    "accept-language": "pt-BR",
  };
  const first = JSON.parse(await (await fetch(url(1), { headers })).text());
  const pages: number = first.responseData.paginationInfo.lastPage;
  let next = 2;
  let rows: number = first.responseData.data.length;
  const worker = async () => {
    while (next <= pages) {
      const page = next++;
      const body = JSON.parse(await (await fetch(url(page), { headers })).text());
      rows += body.responseData.data.length;
    }
  };
  await Promise.all(Array.from({ length: wide }, worker));
  return rows;
}

async function run(args: EntranceBenchArguments) {
  engine ??= await createEntranceEngine(args.user, { progress: () => {} });
  const { store, box, preferences } = engine;

  // The whole list of the big session, the switch on (sold tickets only) and off (every ticket,
  // the session's stored guests then replaced by the list): each against the same pages fetched bare.
  const downloads = [];
  for (const optimized of [true, false]) {
    const download: number[] = [];
    const wide: number[] = [];
    const sequential: number[] = [];
    let stored = 0;
    let referenceRows = 0;
    for (let round = 0; round < args.rounds; round++) {
      await box.guestsDao.deleteAllEventSessionGuests(args.big.eventId, args.big.sessionId);
      await preferences.removeKey(entranceListLastSyncPrefsKey(args.big.eventId, args.big.sessionId));
      const [ms] = await time(() =>
        store.refreshGuests(args.big.eventId, true, undefined, optimized, args.big.sessionId),
      );
      download.push(ms);
      stored = await box.guestsDao.getGuestsCount(
        new GetDatabaseGuestsRequest({
          filter: GetGuestsFilter.all,
          eventId: args.big.eventId,
          sessionId: args.big.sessionId,
        }),
      );
      const [wideMs, rows] = await time(() => bareFetch(args, optimized, 8));
      wide.push(wideMs);
      referenceRows = rows;
      const [sequentialMs] = await time(() => bareFetch(args, optimized, 1));
      sequential.push(sequentialMs);
    }
    downloads.push({ optimized, download, wide, sequential, stored, referenceRows });
  }

  // Sync: 1,000 changes pending, uploaded in 50 batches, confirmed, then the download after them.
  const { small } = args;
  await store.refreshGuests(small.eventId, false, undefined, false, small.sessionId);
  const internals = store as unknown as {
    deps: { updateGuestsCheckinUsecase: { call: (request: unknown) => Promise<unknown> } };
    doCheckin: (...values: unknown[]) => Promise<unknown>;
  };
  const usecase = internals.deps.updateGuestsCheckinUsecase;
  const upload = usecase.call.bind(usecase);
  let networkMs = 0;
  usecase.call = async (request) => {
    const [ms, result] = await time(() => upload(request));
    networkMs += ms;
    return result;
  };
  const doCheckin = internals.doCheckin.bind(store);
  const batches: number[] = [];
  internals.doCheckin = async (...values) => {
    const before = networkMs;
    const [ms, result] = await time(() => doCheckin(...values));
    batches.push(ms - (networkMs - before));
    return result;
  };
  const sync: { totalMs: number; uploads: number; pendingAfter: number }[] = [];
  for (let round = 0; round < args.rounds; round++) {
    const checked = round % 2 === 0;
    await changeByHand(args, checked);
    const batchesBefore = batches.length;
    const [totalMs] = await time(() =>
      store.refreshGuests(small.eventId, false, undefined, false, small.sessionId),
    );
    const pending = await box.guestsDao.getPendingGuests(
      new GetDatabasePendingGuestsRequest({
        eventId: small.eventId,
        sessionId: small.sessionId,
      }),
    );
    sync.push({ totalMs, uploads: batches.length - batchesBefore, pendingAfter: pending.count });
  }
  return {
    downloads,
    sync,
    batchLocalMs: batches,
    error: store.error?.message,
  };
}

/** Checks in (or out) by hand 1,000 guests of the small session not yet in (or out). */
async function changeByHand(args: EntranceBenchArguments, checked: boolean): Promise<void> {
  const { store, box } = engine as Awaited<ReturnType<typeof createEntranceEngine>>;
  const { guests } = await box.guestsDao.getGuests(
    new GetDatabaseGuestsRequest({
      filter: checked ? GetGuestsFilter.pendings : GetGuestsFilter.validateds,
      eventId: args.small.eventId,
      sessionId: args.small.sessionId,
      limit: 1000,
    }),
  );
  await store.setGuestsPending(
    guests.map((guest) => guest.toEntity()),
    checked,
  );
}

/** One more whole download of the big session (for a profile): its time. */
async function downloadOnce(args: EntranceBenchArguments, optimized: boolean): Promise<number> {
  engine ??= await createEntranceEngine(args.user, { progress: () => {} });
  const { store, box, preferences } = engine;
  await box.guestsDao.deleteAllEventSessionGuests(args.big.eventId, args.big.sessionId);
  await preferences.removeKey(entranceListLastSyncPrefsKey(args.big.eventId, args.big.sessionId));
  performance.mark("corvane:bench-download");
  const [ms] = await time(() =>
    store.refreshGuests(args.big.eventId, true, undefined, optimized, args.big.sessionId),
  );
  performance.mark("corvane:bench-download-end");
  return ms;
}

/** One sync of 1,000 check-ins (or check-outs) of the small session (for a profile): its time. */
async function syncOnce(args: EntranceBenchArguments, checked: boolean): Promise<number> {
  engine ??= await createEntranceEngine(args.user, { progress: () => {} });
  const { store } = engine;
  const { small } = args;
  await store.refreshGuests(small.eventId, false, undefined, false, small.sessionId);
  await changeByHand(args, checked);
  const [ms] = await time(() => store.refreshGuests(small.eventId, false, undefined, false, small.sessionId));
  return ms;
}

/**
 * After the run, for the heap figures: the store lets go of every partition (as it does of one
 * nobody used for 30 s), then (`hostToo`) the host simulator's copy of the guests and its record
 * of every call (each page handed over, as a test reads them) are dropped: a device's host keeps
 * its own apart from the page.
 */
async function releaseAfterRun(hostToo: boolean): Promise<void> {
  if (!engine) return;
  if (hostToo) {
    engine.simulator.guestMirror.clear();
    engine.simulator.clearCalls();
    await engine.simulator.guestMirror.flushed();
  } else await engine.box.store.core.releaseIdle(0);
}

let engine: Awaited<ReturnType<typeof createEntranceEngine>> | undefined;

declare global {
  interface Window {
    runEntranceBench: typeof run;
    entranceDownloadOnce: typeof downloadOnce;
    entranceSyncOnce: typeof syncOnce;
    entranceReleaseAfterRun: typeof releaseAfterRun;
  }
}
window.runEntranceBench = run;
window.entranceDownloadOnce = downloadOnce;
window.entranceSyncOnce = syncOnce;
window.entranceReleaseAfterRun = releaseAfterRun;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
