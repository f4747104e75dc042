// Guests benchmark, run in Chromium on real IndexedDB by bench/run.mjs.
import {
  type EventGuestModel,
  foldText,
  GetDatabaseGuestsRequest,
  GetDatabasePendingGuestsRequest,
  GetGuestsFilter,
  ObjectBoxGuestsDao,
  openStore,
  SetGuestsPendingDatabaseRequest,
  Store,
} from "@/app/core/database";
import { removeDiacritics } from "@/tools_sdk";
import { eventId, makeGuests, sessionId } from "./guest_fixtures";
import { median } from "./median";

async function time<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** The same search as a plain filter over an in-memory array sorted by sale date. */
function referenceSearch(sorted: readonly EventGuestModel[], search: string) {
  const q = removeDiacritics(search).toLowerCase();
  const found = sorted.filter(
    (guest) =>
      guest.eventId === eventId &&
      guest.sessionId === sessionId &&
      (guest.transactionId !== "" || guest.external) &&
      (guest.holderName.toLowerCase().includes(q) ||
        guest.holderEmail.toLowerCase().includes(q) ||
        guest.code.toLowerCase().includes(q)),
  );
  return { guests: found.slice(0, 50), count: found.length };
}

/** A guest with its searched texts folded once, ahead of every query. */
interface FoldedGuest {
  readonly guest: EventGuestModel;
  readonly holderName: string;
  readonly holderEmail: string;
  readonly code: string;
}

/**
 * The same search as a plain scan over an in-memory array sorted by sale date whose texts were
 * folded (case and accents) beforehand, as the store folds them: the fair yardstick of an index.
 */
function normalisedSearch(sorted: readonly FoldedGuest[], search: string) {
  const q = foldText(search);
  const found: EventGuestModel[] = [];
  let count = 0;
  for (const entry of sorted) {
    const guest = entry.guest;
    if (guest.eventId !== eventId || guest.sessionId !== sessionId) continue;
    if (guest.transactionId === "" && !guest.external) continue;
    if (!entry.holderName.includes(q) && !entry.holderEmail.includes(q) && !entry.code.includes(q)) continue;
    if (count < 50) found.push(guest);
    count++;
  }
  return { guests: found, count };
}

const searches = ["s", "si", "sil", "silv", "silva", "jose", "josé", "maria.s", "C0000", "conceicao", "zz"];
const rounds = 15;

/** How long the page stays open after the guests are stored and listed (their index is stored meanwhile). */
const indexStoredAfterMs = 8000;

/** Stores and restarts are each timed this many times; their medians are reported. */
const storeRuns = 3;

/**
 * The yardsticks of the store in the same run: the same pages written as they are, one row of
 * plain guests per page and one transaction each (what IndexedDB alone costs), and read back.
 */
async function bareStore(guests: readonly EventGuestModel[], pageSize: number) {
  const name = `bench-bare-${Date.now()}`;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(name, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore("pages");
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const done = (transaction: IDBTransaction) =>
    new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  const [writeMs] = await time(async () => {
    for (let start = 0; start < guests.length; start += pageSize) {
      const transaction = db.transaction("pages", "readwrite");
      transaction.objectStore("pages").put(
        guests.slice(start, start + pageSize).map((guest) => ({ ...guest })),
        start,
      );
      await done(transaction);
    }
  });
  const [readMs] = await time(
    () =>
      new Promise<void>((resolve, reject) => {
        const reading = db.transaction("pages").objectStore("pages").getAll();
        reading.onsuccess = () => resolve();
        reading.onerror = () => reject(reading.error);
      }),
  );
  db.close();
  await indexedDB.deleteDatabase(name);
  return { writeMs, readMs };
}

async function run(total = 100_000, pageSize = 2_000) {
  const guests = makeGuests(total);
  const storeTimes: number[] = [];
  let directory = "";
  for (let attempt = 0; attempt < storeRuns; attempt++) {
    if (directory) await indexedDB.deleteDatabase(directory);
    directory = `bench-guests-${Date.now()}-${attempt}`;
    const dao = new ObjectBoxGuestsDao(await openStore(directory));
    const [ms] = await time(async () => {
      for (let start = 0; start < guests.length; start += pageSize) {
        await dao.insertGuests(guests.slice(start, start + pageSize));
      }
    });
    storeTimes.push(ms);
    await Store.closeAll();
  }
  const bare: { writeMs: number; readMs: number }[] = [];
  for (let attempt = 0; attempt < storeRuns; attempt++) bare.push(await bareStore(guests, pageSize));

  // Cold start: a restart, then the first page (the index comes from what the blocks stored).
  const request = (fields: Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]>) =>
    new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId, sessionId, ...fields });
  const coldTimes: number[] = [];
  let cold = new ObjectBoxGuestsDao(await openStore(directory));
  let coldPage = await cold.getGuests(request({ limit: 50, offset: 0 }));
  // The app runs on after a download: its index is stored once the page is idle, before the restarts.
  await new Promise((resolve) => setTimeout(resolve, indexStoredAfterMs));
  for (let attempt = 0; attempt < storeRuns; attempt++) {
    await Store.closeAll();
    cold = new ObjectBoxGuestsDao(await openStore(directory));
    const [ms, page] = await time(() =>
      (cold as ObjectBoxGuestsDao).getGuests(request({ limit: 50, offset: 0 })),
    );
    coldTimes.push(ms);
    coldPage = page;
  }

  const sorted = [...guests].sort((a, b) =>
    a.saleCreationDate < b.saleCreationDate ? -1 : a.saleCreationDate > b.saleCreationDate ? 1 : 0,
  );
  const folded: FoldedGuest[] = sorted.map((guest) => ({
    guest,
    holderName: foldText(guest.holderName),
    holderEmail: foldText(guest.holderEmail),
    code: foldText(guest.code),
  }));
  const searchTimes: number[] = [];
  const referenceTimes: number[] = [];
  const normalisedTimes: number[] = [];
  const mismatches: string[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const search of searches) {
      const [ms, page] = await time(() => cold.getGuests(request({ limit: 50, offset: 0, search })));
      const [refMs, ref] = await time(() => referenceSearch(sorted, search));
      const [scanMs, scan] = await time(() => normalisedSearch(folded, search));
      searchTimes.push(ms);
      referenceTimes.push(refMs);
      normalisedTimes.push(scanMs);
      if (round === 0 && search !== "josé" && search !== "conceicao" && page.count !== ref.count) {
        mismatches.push(`${search}: ${page.count} vs ${ref.count}`);
      }
      if (round === 0 && page.count !== scan.count) {
        mismatches.push(`${search}: ${page.count} vs ${scan.count} in the folded scan`);
      }
    }
  }

  const countTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const filter of [GetGuestsFilter.all, GetGuestsFilter.pendings, GetGuestsFilter.validateds]) {
      countTimes.push((await time(() => cold.getGuestsCount(request({ filter }))))[0]);
    }
  }

  const pendingTimes: number[] = [];
  const pendingListTimes: number[] = [];
  let pendingCount = 0;
  for (let round = 0; round < rounds; round++) {
    const page = await cold.getGuests(
      request({ limit: 20, offset: round * 20, filter: GetGuestsFilter.pendings }),
    );
    const [ms] = await time(() =>
      cold.setGuestsPending(
        new SetGuestsPendingDatabaseRequest({
          operatorId: 1,
          operatorName: "Gate 1",
          operatorEmail: "gate1@example.com",
          checked: true,
          guests: page.guests,
          dateTime: new Date(),
        }),
      ),
    );
    pendingTimes.push(ms);
    const [listMs, pending] = await time(() =>
      cold.getPendingGuests(new GetDatabasePendingGuestsRequest({ eventId, sessionId })),
    );
    pendingListTimes.push(listMs);
    pendingCount = pending.count;
  }
  await Store.closeAll();
  await indexedDB.deleteDatabase(directory);

  const searchMedian = median(searchTimes);
  const referenceMedian = median(referenceTimes);
  const normalisedMedian = median(normalisedTimes);
  return {
    guests: total,
    pageSize,
    storeMs: median(storeTimes),
    storeTimes,
    bareWriteMs: median(bare.map((entry) => entry.writeMs)),
    bareReadMs: median(bare.map((entry) => entry.readMs)),
    coldIndexMs: median(coldTimes),
    coldTimes,
    coldCount: coldPage.count,
    searchMedianMs: searchMedian,
    referenceMedianMs: referenceMedian,
    searchToReference: searchMedian / referenceMedian,
    normalisedMedianMs: normalisedMedian,
    searchToNormalised: searchMedian / normalisedMedian,
    countMedianMs: median(countTimes),
    setPendingMedianMs: median(pendingTimes),
    pendingListMedianMs: median(pendingListTimes),
    pendingCount,
    mismatches,
  };
}

declare global {
  interface Window {
    runGuestsBench: typeof run;
  }
}

window.runGuestsBench = run;
const status = document.getElementById("status");
if (status) status.textContent = "ready";
