import { authSlice, DEMO_OPERATOR_ID, DEMO_USER_ID } from "./accounts";
import { real } from "./json_writer";
import { Prng, seedOf } from "./prng";
import { addSeeder, area, type SandboxState } from "./state";

export interface EventSessionRecord {
  id: number;
  /** "yyyy-MM-ddTHH:mm:ss", wall-clock time in the event's zone. */
  dateTime: string;
  status: string;
}

export interface TicketTypeRecord {
  id: number;
  name: string;
  description: string;
  price: number;
  tax: number;
  categoryId: string;
  categoryName: string;
  minimum: number;
  maximum: number;
  stock: number;
  /** Its buyer must be named by a document, at the events that identify their buyers. */
  validationCpfTicket: boolean;
}

export interface TicketGroupRecord {
  id: number;
  name: string;
  description: string;
  /** A passport admits to every session of the event. */
  passport: boolean;
  /** The stadium section the group sits in (a map section's id), at the box office's mapped stadiums. */
  section?: string;
  types: TicketTypeRecord[];
}

export interface EventRecord {
  id: number;
  producerId: number;
  companyId: number;
  title: string;
  description: string;
  slug: string;
  statusId: number;
  statusName: string;
  currency: "BRL" | "EUR";
  timezone: string;
  venue: {
    id: number;
    name: string;
    city: string;
    state: string;
    country: string;
    street: string;
    zip: string;
    lat: number;
    lon: number;
  };
  posterPath: string;
  category: { id: number; name: string; slug: string };
  sessions: EventSessionRecord[];
  /** The attribute list of the event host, by server name. */
  attributes: Map<string, unknown>;
  printedTicketLayout: "vertical" | "horizontal";
  createdAt: string;
  updatedAt: string;
  groups: TicketGroupRecord[];
}

export interface EventsSlice {
  /** Events by producer, generated at first use. */
  byProducer: Map<number, EventRecord[]>;
  byId: Map<number, EventRecord>;
  /** The day the seeded dates count from (UTC midnight of the state's creation). */
  today: number;
}

const DAY = 86_400_000;

const VENUES = [
  {
    name: "Allianz Parque",
    city: "São Paulo",
    state: "SP",
    country: "BR",
    street: "Av. Francisco Matarazzo, 1705",
    zip: "05001200",
    lat: -23.5275,
    lon: -46.6784,
  },
  {
    name: "Espaço Unimed",
    city: "São Paulo",
    state: "SP",
    country: "BR",
    street: "Rua Tagipuru, 795",
    zip: "01156000",
    lat: -23.5256,
    lon: -46.6657,
  },
  {
    name: "Arena Sul",
    city: "Porto Alegre",
    state: "RS",
    country: "BR",
    street: "Av. Padre Cacique, 891",
    zip: "90810240",
    lat: -30.0655,
    lon: -51.2358,
  },
  {
    name: "Teatro Municipal",
    city: "Rio de Janeiro",
    state: "RJ",
    country: "BR",
    street: "Praça Floriano, s/n",
    zip: "20031050",
    lat: -22.9089,
    lon: -43.1765,
  },
  {
    name: "Coliseu dos Recreios",
    city: "Lisboa",
    state: "Lisboa",
    country: "PT",
    street: "R. das Portas de Santo Antão 96",
    zip: "1150-269",
    lat: 38.7155,
    lon: -9.1402,
  },
  {
    name: "Sala Apolo",
    city: "Barcelona",
    state: "Catalunya",
    country: "ES",
    street: "Carrer Nou de la Rambla, 113",
    zip: "08004",
    lat: 41.3741,
    lon: 2.1699,
  },
];

const CATEGORIES = [
  { id: 1, name: "Shows", slug: "shows" },
  { id: 2, name: "Teatro", slug: "teatro" },
  { id: 3, name: "Futebol", slug: "futebol" },
  { id: 4, name: "Festas", slug: "festas" },
  { id: 5, name: "Stand-up", slug: "stand-up" },
];

const TITLE_HEADS = [
  "Festival",
  "Noite",
  "Turnê",
  "Clássico",
  "Sarau",
  "Baile",
  "Encontro",
  "Show",
  "Concerto",
  "Circuito",
];
const TITLE_TAILS = [
  "de Verão",
  "Sertaneja",
  "do Samba",
  "Eletrônica",
  "Acústica",
  "das Estrelas",
  "Pop Rock",
  "de Inverno",
  "Jazz & Blues",
  "Forró Pé de Serra",
  "da Ópera",
  "Indie",
  "de São João",
  "Tropical",
  "Ao Vivo",
];

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function isoDateTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

function ticketGroups(
  prng: Prng,
  eventId: number,
  multiSession: boolean,
  currency: string,
): TicketGroupRecord[] {
  const base = currency === "EUR" ? 25 : 80;
  const type = (
    k: number,
    name: string,
    price: number,
    category: [string, string],
    extra: Partial<TicketTypeRecord> = {},
  ) => ({
    id: eventId * 100 + k,
    name,
    description: `${name} - acesso conforme o setor`,
    price,
    tax: Math.round(price * 10) / 100,
    categoryId: category[0],
    categoryName: category[1],
    minimum: 1,
    maximum: 6,
    stock: prng.int(20, 500),
    validationCpfTicket: false,
    ...extra,
  });
  const groups: TicketGroupRecord[] = [
    {
      id: eventId * 10 + 1,
      name: "Pista",
      description: "Área em pé próxima ao palco",
      passport: false,
      types: [
        type(1, "Inteira", base, ["1", "Inteira"]),
        type(2, "Meia-entrada", base / 2, ["2", "Meia-entrada"], { validationCpfTicket: true, maximum: 2 }),
      ],
    },
    {
      id: eventId * 10 + 2,
      name: "Camarote",
      description: "Open bar e vista privilegiada",
      passport: false,
      types: [
        type(3, "Inteira", base * 3 + 0.5, ["1", "Inteira"]),
        type(4, "Sócio torcedor", base * 2, ["3", "Sócio"], { maximum: 1 }),
      ],
    },
    {
      id: eventId * 10 + 3,
      name: "Cortesias",
      description: "Convites da produção",
      passport: false,
      types: [type(5, "Cortesia", 0, ["4", "Cortesia"], { tax: 0 })],
    },
  ];
  if (multiSession) {
    groups.push({
      id: eventId * 10 + 4,
      name: "Passaporte",
      description: "Acesso a todas as sessões",
      passport: true,
      types: [type(6, "Passaporte", base * 2.5, ["1", "Inteira"])],
    });
  }
  return groups;
}

function generateEvents(today: number, producerId: number, companyId: number, count: number): EventRecord[] {
  const events: EventRecord[] = [];
  for (let index = 0; index < count; index++) {
    const prng = new Prng(seedOf(producerId, index));
    const id = (producerId === 7001 ? 30_000 : producerId * 10) + index + 1;
    const euro = index % 7 === 3;
    const venue = euro ? VENUES[4 + (index % 2)] : VENUES[index % 4];
    if (!venue) throw new Error("venue");
    const timezone = euro
      ? venue.country === "PT"
        ? "Europe/Lisbon"
        : "Europe/Madrid"
      : "America/Sao_Paulo";
    // Spread from about 400 days ago to 200 days ahead; one event in five has several sessions.
    const firstDay = Math.round(-400 + (600 * index) / Math.max(1, count - 1)) + prng.int(-3, 3);
    const sessionCount = index % 5 === 0 ? prng.int(2, 4) : 1;
    const sessions: EventSessionRecord[] = [];
    for (let s = 0; s < sessionCount; s++) {
      const hour = prng.pick([16, 19, 20, 21, 22]);
      const when =
        today + (firstDay + s * prng.int(1, 3)) * DAY + hour * 3_600_000 + prng.pick([0, 30]) * 60_000;
      sessions.push({ id: id * 10 + s + 1, dateTime: isoDateTime(when), status: "active" });
    }
    const category = producerId === 7002 && index % 2 === 0 ? CATEGORIES[2] : prng.pick(CATEGORIES);
    if (!category) throw new Error("category");
    const title = `${prng.pick(TITLE_HEADS)} ${prng.pick(TITLE_TAILS)} ${index + 1}`;
    const statusName = index % 13 === 5 ? "draft" : index % 17 === 8 ? "private" : "published";
    const layout = category.slug === "futebol" ? "horizontal" : "vertical";
    events.push({
      id,
      producerId,
      companyId,
      title,
      description: `<p>${title} em ${venue.city}.</p>`,
      slug: title
        .toLowerCase()
        .normalize("NFD")
        .replace(/[\u0300-\u036f]/g, "")
        .replace(/[^a-z0-9]+/g, "-"),
      statusId: statusName === "published" ? 2 : statusName === "draft" ? 1 : 3,
      statusName,
      currency: euro ? "EUR" : "BRL",
      timezone,
      venue: { id: 600 + (index % 6), ...venue },
      posterPath: `/posters/event-${id}`,
      category,
      sessions,
      attributes: new Map<string, unknown>([
        ["ticket_transfer_enabled", index % 3 !== 0],
        ["ticket_transfer_required", false],
        ["dynamic_ticket_enabled", index % 4 === 0],
        ["sale_enabled", true],
        ["validation_cpf_ticketmodal", index % 6 === 1],
      ]),
      printedTicketLayout: layout,
      createdAt: isoDateTime(today + (firstDay - 60) * DAY),
      updatedAt: isoDateTime(today + (firstDay - 10) * DAY),
      groups: ticketGroups(prng, id, sessionCount > 1, euro ? "EUR" : "BRL"),
    });
  }
  placeAtStadiums(events);
  return events;
}

/** The stadiums whose section map the box office draws, by the street place it knows them by. */
export const MAPPED_STADIUMS = ["Avenida dos Campeões, 1200", "Quessa"] as const;
const STADIUM_SECTIONS = ["norte", "sul", "leste", "oeste"];

/**
 * The demo producer's single-session football matches are played, in turn, at the two mapped
 * stadiums; each of their groups sits in one section (its catalogue filters by it).
 */
function placeAtStadiums(events: EventRecord[]): void {
  let turn = 0;
  for (const event of events) {
    if (event.producerId !== 7001 || event.category.slug !== "futebol" || event.sessions.length !== 1)
      continue;
    event.venue = { ...event.venue, street: MAPPED_STADIUMS[turn % MAPPED_STADIUMS.length] as string };
    turn += 1;
    event.groups.forEach((group, index) => {
      group.section = STADIUM_SECTIONS[index % STADIUM_SECTIONS.length];
    });
  }
}

function seedEvents(): EventsSlice {
  const now = Date.now();
  return { byProducer: new Map(), byId: new Map(), today: now - (now % DAY) };
}

addSeeder((state) => {
  area(state, "events", seedEvents);
});

export function eventsSlice(state: SandboxState): EventsSlice {
  return area(state, "events", seedEvents);
}

export function producerEvents(state: SandboxState, producerId: number): EventRecord[] {
  const slice = eventsSlice(state);
  let events = slice.byProducer.get(producerId);
  if (!events) {
    const auth = authSlice(state);
    const producer = auth.producers.get(producerId);
    const company = [...auth.companies.values()].find((item) => item.producerId === producerId);
    events = generateEvents(slice.today, producerId, company?.id ?? 0, producer?.eventCount ?? 0);
    slice.byProducer.set(producerId, events);
    for (const event of events) slice.byId.set(event.id, event);
  }
  return events;
}

/**
 * Whether the box office identifies the event's buyers (name and document) before a sale: the
 * event asks for the document, or checks memberships (its football matches).
 */
export function asksForBuyerDocument(event: EventRecord): boolean {
  return event.attributes.get("validation_cpf_ticketmodal") === true || event.category.slug === "futebol";
}

/** The users who administer every demo event (their staff role "admin"). */
export const EVENT_ADMINS: readonly number[] = [DEMO_USER_ID];

/** Any producer's event by id. */
export function findEvent(state: SandboxState, eventId: number | string): EventRecord | undefined {
  const id = Number(eventId);
  if (!Number.isInteger(id)) return undefined;
  const slice = eventsSlice(state);
  if (!slice.byId.has(id))
    for (const producerId of authSlice(state).producers.keys()) producerEvents(state, producerId);
  return slice.byId.get(id);
}

export function findSession(event: EventRecord, sessionId: number | string): EventSessionRecord | undefined {
  return event.sessions.find((session) => String(session.id) === String(sessionId));
}

export function posterJson(base: string, event: EventRecord): Record<string, string> {
  const path = `${base}${event.posterPath}`;
  if (path.endsWith(".png") || path.endsWith(".jpg"))
    return { large: path, medium: path, small: path, xLarge: path };
  return {
    large: `${path}-large.png`,
    medium: `${path}-medium.png`,
    small: `${path}-small.png`,
    xLarge: `${path}-xlarge.png`,
  };
}

function attribute(name: string, value: unknown): Record<string, unknown> {
  return { name, value };
}

/** The event as the event host's search and updates give it. */
export function eventJson(base: string, event: EventRecord): Record<string, unknown> {
  const flag = (name: string) => event.attributes.get(name) === true;
  return {
    attributes: {
      saleEnabled: attribute("sale_enabled", flag("sale_enabled")),
      ticketTransferEnabled: attribute("ticket_transfer_enabled", flag("ticket_transfer_enabled")),
      ticketTransferRequired: attribute("ticket_transfer_required", flag("ticket_transfer_required")),
      dynamicTicketEnabled: attribute("dynamic_ticket_enabled", flag("dynamic_ticket_enabled")),
      validationCpfTicketmodal: attribute("validation_cpf_ticketmodal", flag("validation_cpf_ticketmodal")),
      isSoccerMembershipTicketboothEnabled: attribute(
        "is_soccer_membership_ticketbooth_enabled",
        event.category.slug === "futebol",
      ),
      printedTicketLayout: attribute("printed_ticket_layout", event.printedTicketLayout),
      eventTicketPolicyNumber: attribute("event_ticket_policy_number", `APL-${event.id}`),
      retentionPercentage: attribute("retention_percentage", real(2.5)),
      transactionLimit: attribute("transaction_limit", 10),
      paymentOptions: attribute("payment_options", { creditcard: true, pix: true, money: true }),
      printData: attribute("print_data", {
        address: event.venue.street,
        aiddp: `AIDDP-${event.producerId}`,
        complement: "",
        document: "12345678000195",
        formalName: "Demo Produções de Eventos Ltda.",
        municipalId: "1234567",
      }),
    },
    categories: [{ ...event.category, public: true }],
    companyId: event.companyId,
    createdAt: event.createdAt,
    description: event.description,
    id: event.id,
    place: {
      city: event.venue.city,
      country: event.venue.country,
      externalId: `venue-${event.venue.id}`,
      id: event.venue.id,
      location: { lat: real(event.venue.lat), lon: real(event.venue.lon) },
      name: event.venue.name,
      origin: "corvane",
      state: event.venue.state,
      street: event.venue.street,
      zip: event.venue.zip,
    },
    poster: posterJson(base, event),
    producerId: event.producerId,
    sessions: event.sessions.map((session) => ({ ...session })),
    slug: event.slug,
    staff: {
      admin: [...EVENT_ADMINS],
      entrance_manager: [DEMO_OPERATOR_ID],
      entrance_operator: [1004, 1006],
      sales_manager: [DEMO_OPERATOR_ID],
      sales_operator: [1003, 1005],
    },
    status: { id: event.statusId, name: event.statusName },
    title: event.title,
    updatedAt: event.updatedAt,
    usersPermission: [DEMO_USER_ID, DEMO_OPERATOR_ID],
    accepted_currencies: event.currency,
    timezone: event.timezone,
  };
}

export { DAY, isoDate, isoDateTime };
