// Guests benchmark, run in Chromium on real IndexedDB by bench/run.mjs.
import {
  EventGuestModel,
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

const eventId = "9001";
const sessionId = "77";
const firstNames = [
  "José",
  "Jose",
  "Maria",
  "Ana",
  "João",
  "Pedro",
  "Luís",
  "Márcia",
  "Carlos",
  "Beatriz",
  "Zoë",
];
const lastNames = [
  "Silva",
  "Souza",
  "Oliveira",
  "Conceição",
  "Pereira",
  "Gonçalves",
  "Araújo",
  "Lima",
  "Ñúñez",
];

/** A deterministic pseudo-random sequence, so every run stores the same guests. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

function makeGuests(count: number): EventGuestModel[] {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const first = pick(firstNames);
    const last = pick(lastNames);
    const type = Math.floor(next() * 12);
    const noSale = next() < 0.03;
    const day = String(1 + Math.floor(next() * 28)).padStart(2, "0");
    const time = String(Math.floor(next() * 86_400_000)).padStart(8, "0");
    return new EventGuestModel({
      databaseId: 0,
      id: `T${100000 + i}`,
      transactionId: noSale ? "" : `TR${Math.floor(i / 3)}`,
      code: `C${String(i * 7919).padStart(10, "0")}`,
      userId: String(500000 + i),
      name: `${first} ${last}`,
      email: `${removeDiacritics(first).toLowerCase()}.${i}@example.com`,
      cpf: String(10000000000 + i),
      holderUserId: String(600000 + i),
      holderEmail: `${removeDiacritics(first).toLowerCase()}.${removeDiacritics(last).toLowerCase()}${i}@mail.com`,
      holderName: `${first} ${last}`,
      holderDocument: String(20000000000 + i),
      holderRurivaveId: `R${i}`,
      ticketId: type < 10 ? `TK${type % 4}` : "",
      ticket: type < 10 ? `Setor ${type % 4}` : "",
      type: `Tipo ${type}`,
      guestTypeId: `GT${type}`,
      lastUpdate: `2026-05-${day} 10:00:00`,
      saleCreationDate: `2026-05-${day} ${time}`,
      saleModificationDate: `2026-05-${day} ${time}`,
      transferred: next() < 0.05,
      external: noSale ? next() < 0.5 : false,
      soldOnline: "1",
      checked: next() < 0.3 ? "1" : "0",
      eventId,
      sessionId,
      pending: false,
      typeId: `${eventId}-${sessionId}-${type < 10 ? `TK${type % 4}` : "external"}-GT${type}`,
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

/** Stores and restarts are each timed this many times; their medians are reported. */
const storeRuns = 3;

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

  // Cold start: a restart, then the first page (the index comes from what the blocks stored).
  const request = (fields: Partial<ConstructorParameters<typeof GetDatabaseGuestsRequest>[0]>) =>
    new GetDatabaseGuestsRequest({ filter: GetGuestsFilter.all, eventId, sessionId, ...fields });
  const coldTimes: number[] = [];
  let cold = new ObjectBoxGuestsDao(await openStore(directory));
  let coldPage = await cold.getGuests(request({ limit: 50, offset: 0 }));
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
