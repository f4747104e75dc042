import { authSlice, producerOf, type Session } from "../accounts";
import { registerAssetRoutes, storePngDataUrl } from "../assets";
import { apiError, json, ok, okPage } from "../envelope";
import {
  type EventRecord,
  eventJson,
  eventsSlice,
  findEvent,
  findSession,
  producerEvents,
  type TicketTypeRecord,
} from "../event_data";
import { baseUrl, bodyObject, type GetState, queryValue, userCall, withUser } from "../guard";
import { cpfOf, emailLocal, FIRST_NAMES, LAST_NAMES, Prng, seedOf } from "../prng";
import { ADMIN_ROLE, type Router, type SandboxReply, type SandboxRequest } from "../router";
import { addSeeder, area, type SandboxState } from "../state";

/** One check-in state that differs from the generated one. */
interface GuestChange {
  checked: boolean;
  lastUpdate: number;
  checkinId: number;
  timestamp: number;
  operatorId: number;
}

interface GuestList {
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

function rowCount(list: GuestList): number {
  return list.count + list.sold.length;
}

interface GuestSlice {
  lists: Map<number, GuestList>;
  checkinCounter: number;
  /** Changes applied through the check-in upload, by session and ticket code. */
  accepted: Map<number, Map<string, number>>;
}

function seedGuests(): GuestSlice {
  return { lists: new Map(), checkinCounter: 0, accepted: new Map() };
}

function countAccepted(slice: GuestSlice, sessionId: number, code: string): void {
  let counts = slice.accepted.get(sessionId);
  if (!counts) {
    counts = new Map();
    slice.accepted.set(sessionId, counts);
  }
  counts.set(code, (counts.get(code) ?? 0) + 1);
}

addSeeder((state) => {
  area(state, "guests", seedGuests);
});

function guestSlice(state: SandboxState): GuestSlice {
  return area(state, "guests", seedGuests);
}

const GUEST_PAGE = 2000;

/** The seeded session with 100,000 guests (event 30400), for benchmarks. */
export const BIG_SESSION_ID = 304001;

function defaultCount(sessionId: number): number {
  if (sessionId === BIG_SESSION_ID) return 100_000;
  return new Prng(seedOf(sessionId, 17)).int(30, 400);
}

function guestList(state: SandboxState, event: EventRecord, sessionId: number): GuestList {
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

function isApprovedSale(list: GuestList, index: number): boolean {
  if (index >= list.count) return true;
  return seedOf(list.sessionId, list.seed, saleOf(index), 99) % 100 >= 3;
}

function approvedIndexes(list: GuestList): Int32Array {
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
function locateGuest(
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

function ticketTypes(event: EventRecord): Array<{ type: TicketTypeRecord; group: string }> {
  return event.groups.flatMap((group) => group.types.map((type) => ({ type, group: group.name })));
}

function baseChecked(list: GuestList, index: number): boolean {
  if (index >= list.count) return false;
  return seedOf(list.sessionId, list.seed, index, 5) % 1000 < list.checkedRatio * 1000;
}

function isChecked(list: GuestList, index: number): boolean {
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

function guestJson(event: EventRecord, list: GuestList, index: number): Record<string, unknown> {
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
    ticketId: String(chosen.type.id),
    ticket: chosen.type.name,
    type: chosen.group,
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

function producerEvent(
  state: SandboxState,
  session: Session,
  eventId: string | undefined,
): EventRecord | SandboxReply {
  const event = eventId ? findEvent(state, eventId) : undefined;
  if (!event) return apiError(3027, "Evento não encontrado.");
  if (event.producerId !== producerOf(state, session).id) {
    return apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.");
  }
  return event;
}

function isReply(value: unknown): value is SandboxReply {
  return typeof value === "object" && value !== null && "raw" in value && "status" in value;
}

export function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined || text === "") return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

function guestPage(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const event = producerEvent(state, session, request.params.eventId);
  if (isReply(event)) return event;
  const sessionId = queryValue(request, "sessionid");
  if (!sessionId || !findSession(event, sessionId)) return apiError(3027, "Sessão não encontrada.");
  const page = wholeNumber(queryValue(request, "page"), 1);
  const pageSize = wholeNumber(queryValue(request, "pageSize"), GUEST_PAGE);
  if (!page || !pageSize || pageSize > 5000)
    return apiError(400, "Paginação inválida.", { category: "validation" });
  const fromText = queryValue(request, "from");
  const from = fromText === undefined ? undefined : Number(fromText);
  if (from !== undefined && !Number.isFinite(from))
    return apiError(400, "Parâmetro from inválido.", { category: "validation" });
  const onlyApproved = queryValue(request, "approved") === "1";
  const list = guestList(state, event, Number(sessionId));

  // Row k of the filtered list is guest index indexAt(k); the full list needs no index table.
  let total = rowCount(list);
  let indexAt = (k: number) => k;
  if (from !== undefined && from >= list.generatedAt) {
    const changed = [...list.changes.entries()]
      .filter(([index, change]) => change.lastUpdate > from && (!onlyApproved || isApprovedSale(list, index)))
      .map(([index]) => index)
      .sort((a, b) => a - b);
    total = changed.length;
    indexAt = (k) => changed[k] ?? 0;
  } else if (onlyApproved) {
    const approved = approvedIndexes(list);
    total = approved.length;
    indexAt = (k) => approved[k] ?? 0;
  }
  const start = (page - 1) * pageSize;
  const rows: Record<string, unknown>[] = [];
  for (let k = start; k < Math.min(total, start + pageSize); k++)
    rows.push(guestJson(event, list, indexAt(k)));
  return okPage(rows, { page, pageSize, total });
}

function operatorJson(state: SandboxState, userId: number): Record<string, unknown> {
  const user = authSlice(state).users.get(userId);
  return {
    id: userId,
    email: user?.email ?? null,
    username: user?.email.split("@")[0] ?? null,
    name: user?.name ?? null,
    ddi: "55",
    phone: user?.phone ?? null,
    picture: null,
    birthdate: "1990-05-17",
    additionalFields: null,
    schemaId: null,
  };
}

function checkinUpdate(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  if (queryValue(request, "method") !== "updatestatus")
    return apiError(400, "Método inválido.", { category: "validation" });
  const event = producerEvent(state, session, request.params.eventId);
  if (isReply(event)) return event;
  const tickets = bodyObject(request).tickets;
  if (!Array.isArray(tickets))
    return apiError(400, "Lista de ingressos ausente.", { category: "validation" });
  const slice = guestSlice(state);
  const now = Date.now();
  const items = tickets.map((raw) => {
    const item = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const code = typeof item.ticketCode === "string" ? item.ticketCode : null;
    const answer = (status: number, extra: Record<string, unknown> = {}) => ({
      code,
      lastUpdate: null,
      checked: null,
      owner: null,
      lastCheckin: null,
      status,
      ...extra,
    });
    if (typeof item.sessionId !== "string" || !item.sessionId) return answer(5);
    const found = locateGuest(state, event, item.ticketCode, item.ticketId);
    if (!found) return answer(2);
    const [sessionId, index] = found;
    const list = guestList(state, event, sessionId);
    const row = guestJson(event, list, index);
    const owner = {
      ...operatorJson(state, 0),
      id: Number(row.userId),
      email: row.email,
      username: null,
      name: row.name,
      phone: null,
    };
    const current = (status: number) => {
      const change = list.changes.get(index);
      return answer(status, {
        code: row.code,
        lastUpdate: change?.lastUpdate ?? list.generatedAt,
        checked: isChecked(list, index) ? 1 : 0,
        owner,
        lastCheckin: change?.checkinId
          ? {
              id: change.checkinId,
              operation: change.checked ? "checkin" : "checkout",
              timestamp: change.timestamp,
              operator: operatorJson(state, change.operatorId),
              holder: {
                id: Number(row.holderUserId),
                email: row.holderEmail,
                username: null,
                name: row.holderName,
                phone: null,
                picture: null,
                privateData: null,
              },
            }
          : null,
      });
    };
    if (String(sessionId) !== item.sessionId) return current(4);
    const wanted = item.ticketStatus === "1";
    if (item.ticketStatus !== "1" && item.ticketStatus !== "0") return current(0);
    if (isChecked(list, index) === wanted) return current(3);
    slice.checkinCounter += 1;
    const stamp =
      typeof item.ticketTimestamp === "string" && /^\d+$/.test(item.ticketTimestamp)
        ? Number(item.ticketTimestamp)
        : now;
    list.changes.set(index, {
      checked: wanted,
      lastUpdate: now,
      checkinId: slice.checkinCounter,
      timestamp: stamp,
      operatorId: session.userId,
    });
    countAccepted(slice, sessionId, String(row.code));
    return current(1);
  });
  return json({
    responseData: items,
    responseStatus: 200,
    responseDetails: null,
    responseError: null,
    responsePagination: { page: 1, lastPage: 1, totalItems: items.length, pageSize: items.length },
  });
}

/** Lower case without accents, for matching search terms. */
export function normalized(text: string): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** "dd/MM/yyyy" -> "yyyy-MM-dd", or undefined. */
function isoFromBrazilian(text: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

function lastSession(event: EventRecord): string {
  return (
    event.sessions
      .map((session) => session.dateTime)
      .sort()
      .at(-1) ?? ""
  );
}

function search(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const refuse = (message: string) => json({ data: null, code: 400, message });
  const size = wholeNumber(queryValue(request, "size"), 200);
  const offset = wholeNumber(queryValue(request, "offset"), 0);
  if (size === undefined || size < 1 || size > 500 || offset === undefined)
    return refuse("Paginação inválida.");
  const title = queryValue(request, "title");
  const id = queryValue(request, "id");
  const fromText = queryValue(request, "from");
  const from = fromText === undefined ? undefined : isoFromBrazilian(fromText);
  if (fromText !== undefined && !from) return refuse("Data inválida.");
  const orderBy = queryValue(request, "orderBy") ?? "sessions.dateTime,desc";
  let events = producerEvents(state, producerOf(state, session).id);
  if (id) events = events.filter((event) => String(event.id) === id);
  if (title) {
    const wanted = normalized(title);
    events = events.filter((event) => normalized(event.title).includes(wanted));
  }
  if (from)
    events = events.filter((event) => event.sessions.some((item) => item.dateTime.slice(0, 10) >= from));
  const ascending = orderBy.endsWith(",asc");
  events = [...events].sort((a, b) => {
    const order = lastSession(a).localeCompare(lastSession(b)) || a.id - b.id;
    return ascending ? order : -order;
  });
  const base = baseUrl(request);
  return json({
    data: {
      hits: events
        .slice(offset, offset + size)
        .map((event) => ({ _id: String(event.id), _source: eventJson(base, event) })),
      total: { value: events.length, relation: "eq" },
    },
    code: 200,
    message: "OK",
  });
}

function eventHostEvent(
  state: SandboxState,
  request: SandboxRequest,
  session: Session,
): EventRecord | SandboxReply {
  const event = findEvent(state, request.params.eventId ?? "");
  if (!event || event.producerId !== producerOf(state, session).id) {
    return json({ data: null, code: 404, message: "Evento não encontrado." }, 404);
  }
  return event;
}

function attributeList(event: EventRecord): Record<string, unknown> {
  const data = [...event.attributes.entries()].map(([name, value]) => ({ name, value }));
  return {
    data,
    paginationInfo: { currentPage: 1, lastPage: 1, totalResults: data.length, pageSize: data.length },
    total: data.length,
  };
}

export function registerEventRoutes(router: Router, getState: GetState): void {
  registerAssetRoutes(router, getState);
  const api = { role: "api" };
  const events = { role: "events" };
  router.on(
    "GET",
    "search/producer",
    userCall(getState, search, {
      from: "bearer",
      query: false,
    }),
    events,
  );
  router.on(
    "GET",
    ":eventId/attributes",
    withUser(
      getState,
      (request, session) => {
        const event = eventHostEvent(getState(), request, session);
        return isReply(event) ? event : json(attributeList(event));
      },
      { from: "bearer" },
    ),
    events,
  );
  router.on(
    "PUT",
    ":eventId/attributes",
    withUser(
      getState,
      (request, session) => {
        const event = eventHostEvent(getState(), request, session);
        if (isReply(event)) return event;
        const attributes = bodyObject(request).attributes;
        if (!Array.isArray(attributes))
          return json({ data: null, code: 400, message: "attributes ausente." }, 400);
        for (const raw of attributes) {
          const item = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
          if (typeof item.name !== "string" || !item.name) {
            return json({ data: null, code: 400, message: "Atributo sem nome." }, 400);
          }
          event.attributes.set(item.name, item.value ?? null);
        }
        return json({ data: eventJson(baseUrl(request), event), code: 200, message: "OK", info: null });
      },
      { from: "bearer" },
    ),
    events,
  );
  router.on(
    "PUT",
    ":eventId/poster",
    withUser(
      getState,
      (request, session) => {
        const state = getState();
        const event = eventHostEvent(state, request, session);
        if (isReply(event)) return event;
        const poster = bodyObject(request).poster as Record<string, unknown> | undefined;
        const path =
          poster?.format === "base64" ? storePngDataUrl(state, `event-${event.id}`, poster.image) : undefined;
        if (!path) return json({ data: null, code: 400, message: "Imagem inválida." }, 400);
        event.posterPath = path;
        return json({ data: eventJson(baseUrl(request), event), code: 200, message: "OK", info: null });
      },
      { from: "bearer" },
    ),
    events,
  );
  router.on(
    "GET",
    "event/:eventId",
    withUser(
      getState,
      (request) => {
        const state = getState();
        const event = findEvent(state, request.params.eventId ?? "");
        if (!event) return apiError(3027, "Evento não encontrado.");
        if (!queryValue(request, "fields"))
          return apiError(400, "fields ausente.", { category: "validation" });
        const producer = authSlice(state).producers.get(event.producerId);
        const base = baseUrl(request);
        return ok({
          title: event.title,
          posImage: producer ? `${base}${producer.posImage}` : null,
          aiddp: producer?.aiddp ?? null,
          formalName: producer?.formalName ?? null,
          cnpj: producer?.cnpj ?? null,
          cpf: producer?.cpf ?? null,
          obs2: producer?.observation ?? null,
          cityNumber: producer?.cityNumber ?? null,
          address: `${event.venue.street} - ${event.venue.city}`,
          planner: producer
            ? {
                name: producer.name,
                logo: `${base}${producer.logo}`,
                link: producer.link,
                email: producer.email,
                phone: producer.phone,
              }
            : null,
        });
      },
      { optional: true },
    ),
    api,
  );
  router.on("GET", "event/:eventId/guestlist", userCall(getState, guestPage), api);
  router.on("POST", "event/:eventId/guestlist", userCall(getState, checkinUpdate), api);

  const admin = { role: ADMIN_ROLE };
  /** Regenerates a producer's events with another count: {producerId, count}. */
  router.on(
    "POST",
    "/__admin/events",
    (request) => {
      const state = getState();
      const body = bodyObject(request);
      const producer = authSlice(state).producers.get(Number(body.producerId));
      const count = Number(body.count);
      if (!producer || !Number.isInteger(count) || count < 0 || count > 5000) {
        return {
          status: 400,
          body: { error: "producerId of a seeded producer and count 0..5000 are required" },
        };
      }
      const slice = eventsSlice(state);
      for (const event of slice.byProducer.get(producer.id) ?? []) slice.byId.delete(event.id);
      slice.byProducer.delete(producer.id);
      producer.eventCount = count;
      return { status: 200, body: { ok: true, producerId: producer.id, count } };
    },
    admin,
  );
  /** Reshapes a session's guest list: {sessionId, count, checkedRatio?, seed?}. */
  router.on(
    "POST",
    "/__admin/guests",
    (request) => {
      const state = getState();
      const body = bodyObject(request);
      const sessionId = Number(body.sessionId);
      const count = Number(body.count);
      const event = [...authSlice(state).producers.keys()]
        .flatMap((producerId) => producerEvents(state, producerId))
        .find((item) => findSession(item, sessionId));
      if (!event || !Number.isInteger(count) || count < 0 || count > 999_999) {
        return {
          status: 400,
          body: { error: "sessionId of a seeded session and count 0..999999 are required" },
        };
      }
      const list = guestList(state, event, sessionId);
      list.count = count;
      list.seed = typeof body.seed === "number" ? body.seed : list.seed;
      if (typeof body.checkedRatio === "number")
        list.checkedRatio = Math.min(1, Math.max(0, body.checkedRatio));
      list.generatedAt = Date.now() - 1000;
      list.changes.clear();
      list.sold = [];
      list.approvedIndexes = undefined;
      return {
        status: 200,
        body: { ok: true, eventId: event.id, sessionId, count, firstCode: guestCode(sessionId, 0) },
      };
    },
    admin,
  );
  /** How many changes the check-in upload applied to each ticket of a session: ?sessionId=. */
  router.on(
    "GET",
    "/__admin/checkins",
    (request) => {
      const sessionId = Number(queryValue(request, "sessionId"));
      const counts = guestSlice(getState()).accepted.get(sessionId) ?? new Map<string, number>();
      return { status: 200, body: { sessionId, accepted: Object.fromEntries(counts) } };
    },
    admin,
  );
  /** Checks a guest in or out as another device would: {eventId, code, checked}. */
  router.on(
    "POST",
    "/__admin/checkin",
    (request) => {
      const state = getState();
      const body = bodyObject(request);
      const event = findEvent(state, String(body.eventId));
      const found = event ? locateGuest(state, event, body.code, undefined) : undefined;
      if (!event || !found) return { status: 404, body: { error: "unknown guest" } };
      const [sessionId, index] = found;
      const list = guestList(state, event, sessionId);
      const slice = guestSlice(state);
      slice.checkinCounter += 1;
      const now = Date.now();
      list.changes.set(index, {
        checked: body.checked !== false,
        lastUpdate: now,
        checkinId: slice.checkinCounter,
        timestamp: now,
        operatorId: 1004,
      });
      return { status: 200, body: { ok: true, lastUpdate: now } };
    },
    admin,
  );
}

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
  const session = findSession(event, sessionId);
  const start = session ? Date.parse(`${session.dateTime}Z`) : list.generatedAt;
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
    const change = list.changes.get(index);
    const at = change?.timestamp ?? start + ((seedOf(index, 3) % 240) - 90) * 60_000;
    const hour = at - (at % 3_600_000);
    stats.byHour.set(hour, (stats.byHour.get(hour) ?? 0) + 1);
    stats.first = stats.first === undefined ? at : Math.min(stats.first, at);
    stats.last = stats.last === undefined ? at : Math.max(stats.last, at);
  }
  return stats;
}

/** The check-in state of a guest-list ticket by its code, for the ticket's entrance history. */
export function guestTicketState(
  state: SandboxState,
  event: EventRecord,
  code: string,
): { row: Record<string, unknown>; change?: GuestChange; checked: boolean; generatedAt: number } | undefined {
  const found = locateGuest(state, event, code, undefined);
  if (!found) return undefined;
  const [sessionId, index] = found;
  const list = guestList(state, event, sessionId);
  return {
    row: guestJson(event, list, index),
    change: list.changes.get(index),
    checked: isChecked(list, index),
    generatedAt: list.generatedAt,
  };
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
      ticketId: String(ticket.typeId),
      ticket: chosen?.type.name ?? "",
      type: chosen?.group ?? "",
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
