/*
 * Answers the event host's search, attribute and poster calls, the guest-list download and
 * check-in upload, and admin calls that reshape the same data. Handlers read the shared state
 * afresh through the getter for every request, resolve the event, check its producer where a
 * session matters, and return either data or a ready reply. A guest list is addressed by row
 * index, with check-ins kept beside it in a map of changes. Uploads write to that map and later
 * downloads read it, so a client can fetch only what changed since its last call.
 */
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
} from "../event_data";
import { baseUrl, bodyObject, type GetState, queryValue, userCall, withUser } from "../guard";
import {
  approvedIndexes,
  countAccepted,
  GUEST_PAGE,
  guestCode,
  guestJson,
  guestList,
  guestSlice,
  isApprovedSale,
  isChecked,
  locateGuest,
  rowCount,
} from "../guest_data";
import { ADMIN_ROLE, type Router, type SandboxReply, type SandboxRequest } from "../router";
import type { SandboxState } from "../state";
import { normalized, wholeNumber } from "../text";

/**
 * Returns the event, or a finished error reply that the caller must pass on after testing with
 * isReply. A missing id and an unknown id both give 3027; an event of another producer gives 2055.
 */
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

/**
 * Narrows the union that the event lookups return. Both keys must be present, so a plain object
 * that merely has a status is not taken for a reply.
 */
function isReply(value: unknown): value is SandboxReply {
  return typeof value === "object" && value !== null && "raw" in value && "status" in value;
}

/**
 * Pages through one of three row sets: all guests, the approved ones, or the rows changed since
 * "from". Each case only sets total and indexAt, so the paging below is shared.
 */
function guestPage(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const event = producerEvent(state, session, request.params.eventId);
  if (isReply(event)) return event;
  const sessionId = queryValue(request, "sessionid");
  if (!sessionId || !findSession(event, sessionId)) return apiError(3027, "Sessão não encontrada.");
  const page = wholeNumber(queryValue(request, "page"), 1);
  const pageSize = wholeNumber(queryValue(request, "pageSize"), GUEST_PAGE);
  // The falsy test refuses page 0 and pageSize 0 as well as unreadable values. Page 0 would
  // otherwise give a negative start row.
  if (!page || !pageSize || pageSize > 5000)
    return apiError(400, "Paginação inválida.", { category: "validation" });
  const fromText = queryValue(request, "from");
  const from = fromText === undefined ? undefined : Number(fromText);
  // Number turns text such as "abc" into NaN, which would make every later comparison false, so it
  // is refused here.
  if (from !== undefined && !Number.isFinite(from))
    return apiError(400, "Parâmetro from inválido.", { category: "validation" });
  const onlyApproved = queryValue(request, "approved") === "1";
  const list = guestList(state, event, Number(sessionId));

  // Row k of the filtered list is guest index indexAt(k); the full list needs no index table.
  let total = rowCount(list);
  let indexAt = (k: number) => k;
  // Changes alone are enough only for a client that already holds this generation of the list.
  // With generatedAt 1000, from=900 gets the full list, while from=1000 gets just the rows whose
  // lastUpdate is above 1000.
  if (from !== undefined && from >= list.generatedAt) {
    // The map yields entries in the order they were first changed, so the indexes are sorted to
    // give pages in list order.
    const changed = [...list.changes.entries()]
      .filter(([index, change]) => change.lastUpdate > from && (!onlyApproved || isApprovedSale(list, index)))
      .map(([index]) => index)
      .sort((a, b) => a - b);
    total = changed.length;
    // The fallback to 0 only satisfies the type checker: the loop below keeps k under total, which
    // is the length of this array.
    indexAt = (k) => changed[k] ?? 0;
  } else if (onlyApproved) {
    const approved = approvedIndexes(list);
    total = approved.length;
    indexAt = (k) => approved[k] ?? 0;
  }
  // Pages count from 1: page 2 with pageSize 100 starts at row 100, and with a total of 150 the
  // loop stops after row 149. A page past the end gives no rows but still reports the true total.
  const start = (page - 1) * pageSize;
  const rows: Record<string, unknown>[] = [];
  for (let k = start; k < Math.min(total, start + pageSize); k++)
    rows.push(guestJson(event, list, indexAt(k)));
  return okPage(rows, { page, pageSize, total });
}

/**
 * An unknown user id still gives a full object, with the id kept and the personal fields null, so
 * the reply shape never varies. The username is the part of the email before "@".
 */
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

/**
 * Answers every uploaded ticket with its own status, in upload order, so one bad item does not
 * fail the batch. The statuses are 1 applied, 3 already in the wanted state, 4 found in another
 * session, 2 not found, 5 no session id and 0 unreadable ticketStatus.
 */
function checkinUpdate(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  if (queryValue(request, "method") !== "updatestatus")
    return apiError(400, "Método inválido.", { category: "validation" });
  const event = producerEvent(state, session, request.params.eventId);
  if (isReply(event)) return event;
  const tickets = bodyObject(request).tickets;
  if (!Array.isArray(tickets))
    return apiError(400, "Lista de ingressos ausente.", { category: "validation" });
  const slice = guestSlice(state);
  // Read once, so all changes of one upload carry the same lastUpdate.
  const now = Date.now();
  const items = tickets.map((raw) => {
    // An item that is null or not an object becomes an empty one and falls out below with status 5
    // instead of throwing.
    const item = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const code = typeof item.ticketCode === "string" ? item.ticketCode : null;
    // Base shape with every field null; "extra" is spread last so that current() can replace the
    // nulls, including the code.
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
    // The lookup gets the event, not the session the client named. That is what allows a ticket of
    // another session to be told apart from an unknown one.
    const found = locateGuest(state, event, item.ticketCode, item.ticketId);
    if (!found) return answer(2);
    const [sessionId, index] = found;
    const list = guestList(state, event, sessionId);
    const row = guestJson(event, list, index);
    // operatorJson supplies the common fields, such as ddi and birthdate; the guest's own data
    // then overrides the rest.
    const owner = {
      ...operatorJson(state, 0),
      id: Number(row.userId),
      email: row.email,
      username: null,
      name: row.name,
      phone: null,
    };
    // Reads the change map when called, not when defined. The status 1 answer must therefore come
    // after list.changes.set, or it would show the state before the check-in. A row without a
    // change reports the list's generatedAt and no last check-in.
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
    // Compared as text, so the client must send the id exactly as String writes it: "0123" does
    // not match 123.
    if (String(sessionId) !== item.sessionId) return current(4);
    const wanted = item.ticketStatus === "1";
    if (item.ticketStatus !== "1" && item.ticketStatus !== "0") return current(0);
    // Makes repeated uploads harmless: the second copy of a ticket, even within the same batch,
    // gets status 3 and uses up no check-in id.
    if (isChecked(list, index) === wanted) return current(3);
    slice.checkinCounter += 1;
    // The client's own time is kept when it is all digits, and otherwise the server's time is
    // used. It goes only into timestamp; lastUpdate stays on the server clock, because guestPage
    // compares it with "from" and a late upload would otherwise be missed.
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
    // Reached only for a change that was really applied, so refused and repeated tickets stay out
    // of what "/__admin/checkins" reports.
    countAccepted(slice, sessionId, {
      code: String(row.code),
      checked: wanted,
      timestamp: stamp,
      operatorId: session.userId,
    });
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

/** "dd/MM/yyyy" -> "yyyy-MM-dd", or undefined. */
function isoFromBrazilian(text: string): string | undefined {
  // The reordered text compares correctly as a plain string: "05/03/2024" becomes "2024-03-05".
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/**
 * Latest session start, used as the sort key in search. Map makes a new array, so sorting leaves
 * event.sessions in its own order. An event without sessions gives "", which sorts before any
 * date.
 */
function lastSession(event: EventRecord): string {
  return (
    event.sessions
      .map((session) => session.dateTime)
      .sort()
      .at(-1) ?? ""
  );
}

function search(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  // Refusals here carry the 400 inside the body and pass no HTTP status to json, unlike
  // eventHostEvent, which passes 404 as well.
  const refuse = (message: string) => json({ data: null, code: 400, message });
  const size = wholeNumber(queryValue(request, "size"), 200);
  const offset = wholeNumber(queryValue(request, "offset"), 0);
  // An offset of 0 is valid, so offset is tested against undefined and not for falsiness.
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
  // Keeps an event if at least one session falls on or after the day. Only the first ten
  // characters, the date, are compared, so the time of day plays no part.
  if (from)
    events = events.filter((event) => event.sessions.some((item) => item.dateTime.slice(0, 10) >= from));
  // Only the ending of orderBy counts: anything that does not end in ",asc" sorts descending, and
  // the field name before it is not read.
  const ascending = orderBy.endsWith(",asc");
  // Copied first because, with no filter applied, this is still the very array producerEvents
  // returned. Ties fall back to the id, and negating the whole result reverses the ties too.
  events = [...events].sort((a, b) => {
    const order = lastSession(a).localeCompare(lastSession(b)) || a.id - b.id;
    return ascending ? order : -order;
  });
  const base = baseUrl(request);
  // The total counts all matches before slicing: 30 matches with offset 20 and size 20 give 10
  // hits and a total of 30.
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

/**
 * Counterpart of producerEvent for the event host, with that host's data/code/message body. An
 * unknown event and another producer's event get the same 404.
 */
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

/**
 * Puts all attributes on a single page. They come in the order they were first set; a later new
 * value keeps the old position.
 */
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
  // The role in the route options selects the host a route answers on, so ":eventId/attributes" is
  // registered for the events role only.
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
          // Merges into the stored attributes: names absent from the request keep their values,
          // and an item without a value is stored as null.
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
        // An image is stored only for format "base64". In every other case path stays undefined,
        // the call answers 400 and the event keeps its present poster.
        const path =
          poster?.format === "base64"
            ? storePngDataUrl(state, `event-${event.id}`, poster.image, { allowJpeg: true })
            : undefined;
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
        // The parameter must be present, but its content does not change the answer. The session
        // is not used either, so there is no producer check on this route.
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
      // The ids are read from byProducer, so byId has to be cleaned before the producer's entry is
      // dropped. No event is built here; only the new count is left on the producer.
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
      // Only a session id is given, so the events of every producer are searched for its owner.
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
      // Set one second back so that check-ins made right after this call count as later. A client
      // whose last download is older than that gets the whole list again from guestPage.
      list.generatedAt = Date.now() - 1000;
      // Changes and the approved table refer to rows by index, and those indexes now stand for
      // different guests, so all of it is dropped together with the upload counters.
      list.changes.clear();
      list.sold = [];
      // A list made anew has had no change applied yet.
      guestSlice(state).accepted.delete(sessionId);
      guestSlice(state).applied.delete(sessionId);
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
      const slice = guestSlice(getState());
      // A session without uploads answers with empty results, and asking does not create an entry
      // for it.
      const counts = slice.accepted.get(sessionId) ?? new Map<string, number>();
      return {
        status: 200,
        body: {
          sessionId,
          accepted: Object.fromEntries(counts),
          applied: slice.applied.get(sessionId) ?? [],
        },
      };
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
      // Checks the guest in unless checked is exactly false. It skips countAccepted, so the upload
      // counters do not move, while lastUpdate makes the change appear in the next download that
      // asks by "from".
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
