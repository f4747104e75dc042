import { type EventRecord, eventsSlice, findSession, type TicketTypeRecord } from "./event_data";
import { cpfOf, emailLocal, FIRST_NAMES, LAST_NAMES, Prng, seedOf } from "./prng";
import { addSeeder, area, type SandboxState } from "./state";

/**
 * The guest lists of the demo sessions: generated rows (from a seed, so a list of any size costs
 * nothing until a page is asked), the check-in changes laid over them, and the tickets the box
 * office sold, with the entrance figures derived from them.
 */

/** One check-in state that differs from the generated one. */
export interface GuestChange {
  checked: boolean;
  lastUpdate: number;
  checkinId: number;
  timestamp: number;
  operatorId: number;
}

export interface GuestList {
  eventId: number;
  sessionId: number;
  count: number;
  seed: number;
  /** Time every generated row was last updated (epoch ms). */
  generatedAt: number;
  /** Share of generated rows that start checked in. */
  checkedRatio: number;
  changes: Map<number, GuestChange>;
  approvedIndexes?: Int32Array;
  /** Rows of tickets sold at the box office, after the generated ones (index count + k). */
  sold: Record<string, unknown>[];
}

export function rowCount(list: GuestList): number {
  return list.count + list.sold.length;
}

/** One change the check-in upload applied, in the order applied. */
export interface AppliedCheckin {
  readonly code: string;
  readonly checked: boolean;
  /** The ticket time sent with it. */
  readonly timestamp: number;
  readonly operatorId: number;
}

export interface GuestSlice {
  lists: Map<number, GuestList>;
  checkinCounter: number;
  /** Changes applied through the check-in upload, by session and ticket code. */
  accepted: Map<number, Map<string, number>>;
  /** The same changes one by one, by session, in the order applied. */
  applied: Map<number, AppliedCheckin[]>;
}

function seedGuests(): GuestSlice {
  return { lists: new Map(), checkinCounter: 0, accepted: new Map(), applied: new Map() };
}

export function countAccepted(slice: GuestSlice, sessionId: number, change: AppliedCheckin): void {
  let counts = slice.accepted.get(sessionId);
  if (!counts) {
    counts = new Map();
    slice.accepted.set(sessionId, counts);
  }
  counts.set(change.code, (counts.get(change.code) ?? 0) + 1);
  const applied = slice.applied.get(sessionId) ?? [];
  applied.push(change);
  slice.applied.set(sessionId, applied);
}

addSeeder((state) => {
  area(state, "guests", seedGuests);
});

export function guestSlice(state: SandboxState): GuestSlice {
  return area(state, "guests", seedGuests);
}

export const GUEST_PAGE = 2000;

/** The seeded session with 100,000 guests (event 30400), for benchmarks. */
export const BIG_SESSION_ID = 304001;

function defaultCount(sessionId: number): number {
  if (sessionId === BIG_SESSION_ID) return 100_000;
  return new Prng(seedOf(sessionId, 17)).int(30, 400);
}

export function guestList(state: SandboxState, event: EventRecord, sessionId: number): GuestList {
  const slice = guestSlice(state);
  let list = slice.lists.get(sessionId);
  if (!list) {
    const session = findSession(event, sessionId);
    const past = session ? Date.parse(`${session.dateTime}Z`) < Date.now() : false;
    list = {
      eventId: event.id,
      sessionId,
      count: defaultCount(sessionId),
      seed: 1,
      generatedAt: eventsSlice(state).today,
      checkedRatio: past ? 0.7 : 0.05,
      changes: new Map(),
      sold: [],
    };
    slice.lists.set(sessionId, list);
  }
  return list;
}

function saleOf(index: number): number {
  return Math.floor(index / 2);
}

export function isApprovedSale(list: GuestList, index: number): boolean {
  if (index >= list.count) return true;
  return seedOf(list.sessionId, list.seed, saleOf(index), 99) % 100 >= 3;
}

export function approvedIndexes(list: GuestList): Int32Array {
  if (!list.approvedIndexes) {
    const out = new Int32Array(rowCount(list));
    let n = 0;
    for (let i = 0; i < out.length; i++) if (isApprovedSale(list, i)) out[n++] = i;
    list.approvedIndexes = out.subarray(0, n);
  }
  return list.approvedIndexes;
}

export function guestCode(sessionId: number, index: number): string {
  return `${sessionId}-${String(index + 1).padStart(6, "0")}`;
}

function guestRowId(sessionId: number, index: number): string {
  return String(sessionId * 1_000_000 + index + 1);
}

/** Finds a guest of the event by ticket code or row id: [session id, index]. */
export function locateGuest(
  state: SandboxState,
  event: EventRecord,
  code: unknown,
  rowId: unknown,
): [number, number] | undefined {
  let sessionId: number | undefined;
  let index: number | undefined;
  const codeMatch = typeof code === "string" ? /^(\d+)-(\d{6,})$/.exec(code) : null;
  if (codeMatch) {
    sessionId = Number(codeMatch[1]);
    index = Number(codeMatch[2]) - 1;
  } else if (typeof rowId === "string" && /^\d+$/.test(rowId)) {
    const id = Number(rowId);
    sessionId = Math.floor(id / 1_000_000);
    index = (id % 1_000_000) - 1;
  }
  if (sessionId === undefined || index === undefined || index < 0) return undefined;
  if (!findSession(event, sessionId)) return undefined;
  const list = guestList(state, event, sessionId);
  return index < rowCount(list) ? [sessionId, index] : undefined;
}

export function ticketTypes(
  event: EventRecord,
): Array<{ type: TicketTypeRecord; group: string; groupId: number }> {
  return event.groups.flatMap((group) =>
    group.types.map((type) => ({ type, group: group.name, groupId: group.id })),
  );
}

function baseChecked(list: GuestList, index: number): boolean {
  if (index >= list.count) return false;
  return seedOf(list.sessionId, list.seed, index, 5) % 1000 < list.checkedRatio * 1000;
}

export function isChecked(list: GuestList, index: number): boolean {
  return list.changes.get(index)?.checked ?? baseChecked(list, index);
}

interface Person {
  name: string;
  email: string;
  cpf: string;
  userId: number;
}

function personOf(seed: number): Person {
  const prng = new Prng(seed);
  const name = `${prng.pick(FIRST_NAMES)} ${prng.pick(LAST_NAMES)}`;
  return {
    name,
    email: `${emailLocal(name)}${prng.int(1, 999)}@example.test`,
    cpf: cpfOf(prng),
    userId: prng.int(200_000, 999_999),
  };
}

export function guestJson(event: EventRecord, list: GuestList, index: number): Record<string, unknown> {
  const sold = list.sold[index - list.count];
  if (sold) {
    const change = list.changes.get(index);
    return {
      ...sold,
      lastUpdate: String(change?.lastUpdate ?? list.generatedAt),
      checked: isChecked(list, index) ? "1" : "0",
    };
  }
  const prng = new Prng(seedOf(list.sessionId, list.seed, index));
  const sale = saleOf(index);
  const buyer = personOf(seedOf(list.sessionId, list.seed, sale, 7));
  const transferred = prng.chance(0.05);
  const holder =
    transferred || index % 2 === 1 ? personOf(seedOf(list.sessionId, list.seed, index, 8)) : buyer;
  const types = ticketTypes(event);
  const chosen = types[prng.int(0, types.length - 1)];
  if (!chosen) throw new Error("event without ticket types");
  const change = list.changes.get(index);
  const saleDate = new Date(Date.parse(`${event.createdAt}Z`) + prng.int(1, 50) * 86_400_000)
    .toISOString()
    .slice(0, 19);
  return {
    transactionId: `TX${list.sessionId}${String(sale).padStart(5, "0")}`,
    code: guestCode(list.sessionId, index),
    userId: String(buyer.userId),
    name: buyer.name,
    email: buyer.email,
    cpf: buyer.cpf,
    holderUserId: String(holder.userId),
    holderEmail: holder.email,
    holderName: holder.name,
    holderDocument: holder.cpf,
    holderRurivaveId: "",
    ticketId: String(chosen.groupId),
    ticket: chosen.group,
    type: chosen.type.name,
    guestTypeId: String(chosen.type.id),
    lastUpdate: String(change?.lastUpdate ?? list.generatedAt),
    saleCreationDate: saleDate,
    saleModificationDate: saleDate,
    transferred,
    external: false,
    soldOnline: prng.chance(0.8) ? "1" : "0",
    id: guestRowId(list.sessionId, index),
    checked: isChecked(list, index) ? "1" : "0",
  };
}

function sessionStart(event: EventRecord, list: GuestList): number {
  const session = findSession(event, list.sessionId);
  return session ? Date.parse(`${session.dateTime}Z`) : list.generatedAt;
}

/** When a checked-in guest entered (epoch ms): its check-in's time, else a seeded time around `start`. */
function checkedInAt(list: GuestList, index: number, start: number): number {
  const change = list.changes.get(index);
  if (change?.checkinId) return change.timestamp;
  return start + ((seedOf(index, 3) % 240) - 90) * 60_000;
}

/** The operator of the seeded check-ins (a member of the entrance staff). */
export const SEEDED_CHECKIN_OPERATOR = 1004;

export interface TypeStats {
  typeId: number;
  sold: number;
  checked: number;
}

export interface SessionStats {
  sold: number;
  checked: number;
  byType: Map<number, TypeStats>;
  /** Check-ins by the hour they happened (epoch ms of the hour). */
  byHour: Map<number, number>;
  first?: number;
  last?: number;
}

/** The entrance figures of one session, from its guest list (a group id narrows them). */
export function sessionGuestStats(
  state: SandboxState,
  event: EventRecord,
  sessionId: number,
  groupId = 0,
): SessionStats {
  const list = guestList(state, event, sessionId);
  const types = ticketTypes(event);
  const groupTypes = groupId
    ? new Set(event.groups.find((group) => group.id === groupId)?.types.map((type) => type.id))
    : undefined;
  const start = sessionStart(event, list);
  const stats: SessionStats = { sold: 0, checked: 0, byType: new Map(), byHour: new Map() };
  for (let index = 0; index < rowCount(list); index++) {
    let chosen: (typeof types)[number] | undefined;
    const sold = list.sold[index - list.count];
    if (sold) {
      chosen = types.find((item) => String(item.type.id) === sold.guestTypeId);
    } else {
      // The same draw order as the guest row: first the row's generator, whose first draw is "transferred".
      const prng = new Prng(seedOf(list.sessionId, list.seed, index));
      prng.next();
      chosen = types[prng.int(0, types.length - 1)];
    }
    if (!chosen || (groupTypes && !groupTypes.has(chosen.type.id))) continue;
    const entry = stats.byType.get(chosen.type.id) ?? { typeId: chosen.type.id, sold: 0, checked: 0 };
    stats.byType.set(chosen.type.id, entry);
    entry.sold += 1;
    stats.sold += 1;
    if (!isChecked(list, index)) continue;
    entry.checked += 1;
    stats.checked += 1;
    const at = checkedInAt(list, index, start);
    const hour = at - (at % 3_600_000);
    stats.byHour.set(hour, (stats.byHour.get(hour) ?? 0) + 1);
    stats.first = stats.first === undefined ? at : Math.min(stats.first, at);
    stats.last = stats.last === undefined ? at : Math.max(stats.last, at);
  }
  return stats;
}

/** How a checked-in guest entered: when (epoch ms), by which operator and through which check-in. */
export interface GuestEntry {
  at: number;
  operatorId: number;
  checkinId: number;
}

/**
 * The check-in state of a guest-list ticket by its code, for the ticket's entrance history: its
 * entry while it is checked in (a sale's own change, which checks nobody in, is none).
 */
export function guestTicketState(
  state: SandboxState,
  event: EventRecord,
  code: string,
): { row: Record<string, unknown>; sessionId: number; entry?: GuestEntry } | undefined {
  const found = locateGuest(state, event, code, undefined);
  if (!found) return undefined;
  const [sessionId, index] = found;
  const list = guestList(state, event, sessionId);
  const change = list.changes.get(index);
  const entry = isChecked(list, index)
    ? {
        at: checkedInAt(list, index, sessionStart(event, list)),
        operatorId: change?.checkinId ? change.operatorId : SEEDED_CHECKIN_OPERATOR,
        checkinId: change?.checkinId || 1,
      }
    : undefined;
  return { row: guestJson(event, list, index), sessionId, entry };
}

/** Puts box-office tickets on the session's guest list; gives their guest codes, in order. */
export function addSoldGuests(
  state: SandboxState,
  event: EventRecord,
  sessionId: number,
  transactionId: string,
  buyer: { name: string; email: string; document: string },
  tickets: ReadonlyArray<{ typeId: number }>,
): string[] {
  const list = guestList(state, event, sessionId);
  const now = Date.now();
  const types = ticketTypes(event);
  const created = new Date(now).toISOString().slice(0, 19);
  return tickets.map((ticket) => {
    const index = rowCount(list);
    const chosen = types.find((item) => item.type.id === ticket.typeId);
    list.sold.push({
      transactionId,
      code: guestCode(sessionId, index),
      userId: "0",
      name: buyer.name,
      email: buyer.email,
      cpf: buyer.document,
      holderUserId: "0",
      holderEmail: buyer.email,
      holderName: buyer.name,
      holderDocument: buyer.document,
      holderRurivaveId: "",
      ticketId: chosen ? String(chosen.groupId) : "",
      ticket: chosen?.group ?? "",
      type: chosen?.type.name ?? "",
      guestTypeId: String(ticket.typeId),
      lastUpdate: String(now),
      saleCreationDate: created,
      saleModificationDate: created,
      transferred: false,
      external: false,
      soldOnline: "0",
      id: guestRowId(sessionId, index),
      checked: "0",
    });
    // A change dated now, so an incremental download picks the new row up.
    list.changes.set(index, { checked: false, lastUpdate: now, checkinId: 0, timestamp: now, operatorId: 0 });
    list.approvedIndexes = undefined;
    return guestCode(sessionId, index);
  });
}
