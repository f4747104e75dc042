import { DateTime, IANAZone, Settings } from "luxon";
import { catalogueText, currentLocale, DateFormats, forLanguage, ValueObject } from "@/clean_arch_sdk";
import type { CorvaneEvent, EventSession } from "@/network_sdk";
import {
  CorvaneLanguages,
  DateTimeExtension,
  formatDatePattern,
  formatLocalNumericPattern,
  toLuxonFormat,
} from "@/tools_sdk";
import { EventStaffEntity } from "../../utils/user_permissions";

/** An event's state: its platform name, the colour of its status chip and its title key. */
export class EventStatusEntity extends ValueObject {
  static readonly private = new EventStatusEntity("private", 0xff2280ef, "eventStatusPrivate");
  static readonly draft = new EventStatusEntity("draft", 0xff637381, "eventStatusDraft");
  static readonly published = new EventStatusEntity("published", 0xff50b83c, "eventStatusPublic");
  static readonly undefined = new EventStatusEntity("undefined", 0xffc4cdd5, "eventStatusUndefined");

  /** Every member, in the order names are matched. */
  static readonly values: readonly EventStatusEntity[] = [
    EventStatusEntity.private,
    EventStatusEntity.draft,
    EventStatusEntity.published,
    EventStatusEntity.undefined,
  ];

  private constructor(
    /** The platform's status name. */
    readonly statusText: string,
    /** ARGB colour of the status chip. */
    readonly color: number,
    /** Key of the title in the events catalogue. */
    readonly titleKey: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.statusText];
  }

  /** The title in the current language ("" while the events catalogue is not loaded). */
  get title(): string {
    return catalogueText(this.titleKey);
  }

  /** The colour as a CSS colour ("#2280ef"). */
  get cssColor(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, "0")}`;
  }

  /** The first member whose name equals `text` exactly (case matters), else `undefined`. */
  static getByStatusString(text: string | undefined | null): EventStatusEntity {
    return (
      EventStatusEntity.values.find((status) => status.statusText === text) ?? EventStatusEntity.undefined
    );
  }
}

/** Pattern of the session dates, as the platform sends them and as the store keeps them. */
export const sessionDateFormat = "yyyy-MM-dd'T'HH:mm:ss";

/** The JSON form of a session: what the host is handed and what the store keeps. */
export interface ProducerEventSessionJson {
  readonly id: number;
  readonly dateTime: string;
  readonly status: string;
}

const sessionPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** "yyyy-MM-ddTHH:mm:ss" read as device-local time, in epoch milliseconds; absent when it is no such date. */
function localMillisOf(text: string): number | undefined {
  const match = sessionPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  // A day past its month's end (the 31st of April) is no date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date.getTime();
}

const zoneKnown = new Map<string, boolean>();

function isKnownZone(name: string): boolean {
  let known = zoneKnown.get(name);
  if (known === undefined) {
    known = IANAZone.isValidZone(name);
    zoneKnown.set(name, known);
  }
  return known;
}

const two = (value: number) => String(value).padStart(2, "0");

/** A date's wall-clock time in its zone, in the session pattern. */
function sessionText(date: DateTime): string {
  return `${String(date.year).padStart(4, "0")}-${two(date.month)}-${two(date.day)}T${two(date.hour)}:${two(date.minute)}:${two(date.second)}`;
}

/** The fields of an epoch-milliseconds value read in UTC, in the session pattern. */
function utcText(millis: number): string {
  const d = new Date(millis);
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** One formatter per zone, with the options luxon reads a zone's offset with. */
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(name: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(name);
  if (format === undefined) {
    format = new Intl.DateTimeFormat("en-US", {
      hour12: false,
      timeZone: name,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      era: "short",
    });
    zoneFormats.set(name, format);
  }
  return format;
}

const zoneFormatted = /^(\d+)\/(\d+)\/(\d+),? (AD|BC),? (\d+):(\d+):(\d+)$/;

/**
 * The wall-clock text of an instant in a known zone, worked out as luxon does (the zone's offset
 * at that very instant, from its formatter, then the instant moved by it), without making a luxon
 * date; absent when the formatter writes something else than expected.
 */
function zonedText(millis: number, zoneName: string): string | undefined {
  const match = zoneFormatted.exec(
    zoneFormat(zoneName)
      .format(millis)
      .replace(/\u200E/g, ""),
  );
  if (!match) return undefined;
  const [month, day, yearOfEra] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const year = match[4] === "BC" ? -Math.abs(yearOfEra) + 1 : yearOfEra;
  const hour = Number(match[5]) === 24 ? 0 : Number(match[5]);
  let asUTC = Date.UTC(year, month - 1, day, hour, Number(match[6]), Number(match[7]), 0);
  if (year < 100 && year >= 0) {
    const fixed = new Date(asUTC);
    fixed.setUTCFullYear(year, month - 1, day);
    asUTC = fixed.getTime();
  }
  const over = millis % 1000;
  const whole = millis - (over >= 0 ? over : 1000 + over);
  const offset = (asUTC - whole) / (60 * 1000);
  return utcText(millis + offset * 60 * 1000);
}

/** The wall-clock text of an instant on the device, as luxon's system zone gives it. */
function deviceText(millis: number): string | undefined {
  if (Settings.defaultZone.type !== "system") return undefined;
  const offset = -new Date(millis).getTimezoneOffset();
  return utcText(millis + offset * 60 * 1000);
}

/** The known zone a session built from an instant shows its date in. */
const sessionZones = new WeakMap<ProducerEventSessionEntity, string>();

/** The luxon date of a session built from an instant, made the first time it is asked for. */
const lazyDates = new WeakMap<ProducerEventSessionEntity, () => DateTime>();
/** The sessions whose date shows in the device's own zone. */
const deviceLocal = new WeakSet<ProducerEventSessionEntity>();
/** The luxon dates made already (or given to the constructor). */
const sessionDates = new WeakMap<ProducerEventSessionEntity, DateTime>();

/** One session (one date) of an event. */
export class ProducerEventSessionEntity extends ValueObject {
  /** The session's instant in milliseconds since the epoch; absent without a date. */
  readonly millis: number | undefined;

  constructor(
    /** -1 when the platform sent none. */
    readonly id: number,
    /** The date and time as the platform sent it ("" when none). */
    readonly dateTime: string,
    readonly status: string,
    date?: DateTime,
  ) {
    super();
    this.millis = date?.toMillis();
    if (date) sessionDates.set(this, date);
  }

  /**
   * A session whose date is kept as its instant: the luxon date (in `zoneName` when it is known,
   * else device-local) is made when first asked for, as a drawn row does.
   */
  static atInstant(
    id: number,
    dateTime: string,
    status: string,
    millis: number | undefined,
    zoneName = "",
  ): ProducerEventSessionEntity {
    const session = new ProducerEventSessionEntity(id, dateTime, status);
    if (millis === undefined) return session;
    (session as { millis: number | undefined }).millis = millis;
    const zoned = zoneName !== "" && isKnownZone(zoneName);
    if (!zoned) deviceLocal.add(session);
    lazyDates.set(session, () =>
      zoned ? DateTime.fromMillis(millis, { zone: zoneName }) : DateTime.fromMillis(millis),
    );
    if (zoned) sessionZones.set(session, zoneName);
    return session;
  }

  /** `dateTime` read; in the event's time zone when the zone is known; absent when unreadable. */
  get date(): DateTime | undefined {
    let date = sessionDates.get(this);
    if (date === undefined) {
      const make = lazyDates.get(this);
      if (make === undefined) return undefined;
      date = make();
      sessionDates.set(this, date);
      lazyDates.delete(this);
    }
    return date;
  }

  /**
   * The session's date in a pattern, as `formatDatePattern` writes it: a device-local date in a
   * pattern of numbers only without making its luxon date. "" without a date.
   */
  formatDate(pattern: string, locale: string): string {
    if (this.millis === undefined) return "";
    if (deviceLocal.has(this)) {
      const text = formatLocalNumericPattern(this.millis, pattern);
      if (text !== undefined) return text;
    }
    const date = this.date;
    return date ? formatDatePattern(date, pattern, locale) : "";
  }

  get props(): readonly unknown[] {
    // Dates compare as instants, whatever zone they are shown in.
    return [this.id, this.dateTime, this.millis, this.status];
  }

  /**
   * Reads a session date: the text in `pattern` as device-local time; with a zone name, the same
   * instant shown in that zone when the zone is known. A text that does not fit the pattern (the
   * empty text too) gives no date, so the session and its event are kept.
   */
  static getdate(text: string, zoneName: string, pattern: string = sessionDateFormat): DateTime | undefined {
    if (pattern !== sessionDateFormat) {
      const parsed = DateTime.fromFormat(text, toLuxonFormat(pattern));
      if (!parsed.isValid) return undefined;
      if (zoneName === "") return parsed;
      return DateTimeExtension.tryParseWithTimezoneLocation(text, zoneName) ?? parsed;
    }
    // The platform's own pattern, read without luxon's general parser (a download reads thousands).
    const millis = localMillisOf(text);
    if (millis === undefined) return undefined;
    return zoneName !== "" && isKnownZone(zoneName)
      ? DateTime.fromMillis(millis, { zone: zoneName })
      : DateTime.fromMillis(millis);
  }

  /** A session of `text` in `pattern`: in the platform's own pattern its date is kept as an instant. */
  private static read(
    id: number,
    text: string,
    status: string,
    zoneName: string,
    pattern: string,
  ): ProducerEventSessionEntity {
    if (pattern !== sessionDateFormat) {
      return new ProducerEventSessionEntity(
        id,
        text,
        status,
        ProducerEventSessionEntity.getdate(text, zoneName, pattern),
      );
    }
    return ProducerEventSessionEntity.atInstant(id, text, status, localMillisOf(text), zoneName);
  }

  static fromSDK(
    session: EventSession,
    zoneName: string,
    pattern: string = sessionDateFormat,
  ): ProducerEventSessionEntity {
    const dateTime = session.dateTime ?? "";
    return ProducerEventSessionEntity.read(
      session.id ?? -1,
      dateTime,
      session.status ?? "",
      zoneName,
      pattern,
    );
  }

  /** The date in the session pattern (its zone's wall-clock time), else `dateTime`. */
  private wallClockText(): string {
    const millis = this.millis;
    if (millis !== undefined && !sessionDates.has(this)) {
      // A download writes thousands of sessions: their texts without a luxon date each.
      const zone = sessionZones.get(this);
      const text =
        zone !== undefined ? zonedText(millis, zone) : deviceLocal.has(this) ? deviceText(millis) : undefined;
      if (text !== undefined) return text;
    }
    const date = this.date;
    return date ? sessionText(date) : this.dateTime;
  }

  /** "dateTime" is the date in the session pattern (the event zone's wall-clock time) when there is one. */
  toJson(): ProducerEventSessionJson {
    return {
      id: this.id,
      dateTime: this.wallClockText(),
      status: this.status,
    };
  }

  /**
   * Reads the stored form back, without a time zone. "id" must be a number and "dateTime" and
   * "status" texts, else it throws; a date text that does not fit the pattern gives no date.
   */
  static fromJson(json: unknown, pattern: string = sessionDateFormat): ProducerEventSessionEntity {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A session must be a JSON object");
    }
    const { id, dateTime, status } = json as Record<string, unknown>;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TypeError("Session id must be a number");
    if (typeof dateTime !== "string") throw new TypeError("Session dateTime must be a text");
    if (typeof status !== "string") throw new TypeError("Session status must be a text");
    return ProducerEventSessionEntity.read(id, dateTime, status, "", pattern);
  }
}

/** Every field of an event but `currencyLanguage`, which the constructor derives. */
export interface ProducerEventEntityFields {
  id: string;
  name: string;
  poster: string;
  status: string;
  eventStatus: EventStatusEntity;
  statusId: number;
  place: string;
  placeId: number;
  placeCity: string;
  placeCountry: string;
  placeState: string;
  placeExternalId: string;
  placeStreet: string;
  sessions: readonly ProducerEventSessionEntity[];
  producerId: number;
  askForDocumentValidation: boolean;
  checkMembership: boolean;
  eventCurrency: string;
  categories: string;
  printedTicketLayout: string;
  timezone: string;
  eventTicketPolicyNumber: string;
  admins: readonly number[];
  entranceManagers: readonly number[];
  entranceOperators: readonly number[];
  salesManagers: readonly number[];
  salesOperators: readonly number[];
}

/** The field names of an event given to its constructor, in declaration order. */
export const producerEventFieldNames = [
  "id",
  "name",
  "poster",
  "status",
  "eventStatus",
  "statusId",
  "place",
  "placeId",
  "placeCity",
  "placeCountry",
  "placeState",
  "placeExternalId",
  "placeStreet",
  "sessions",
  "producerId",
  "askForDocumentValidation",
  "checkMembership",
  "eventCurrency",
  "categories",
  "printedTicketLayout",
  "timezone",
  "eventTicketPolicyNumber",
  "admins",
  "entranceManagers",
  "entranceOperators",
  "salesManagers",
  "salesOperators",
] as const satisfies readonly (keyof ProducerEventEntityFields)[];

/** What two events are compared on, in order; the venue's details take no part. */
export const producerEventEqualityFields = [
  "id",
  "name",
  "poster",
  "eventStatus",
  "status",
  "statusId",
  "place",
  "sessions",
  "producerId",
  "askForDocumentValidation",
  "checkMembership",
  "eventCurrency",
  "currencyLanguage",
  "categories",
  "printedTicketLayout",
  "timezone",
  "eventTicketPolicyNumber",
  "admins",
  "entranceManagers",
  "entranceOperators",
  "salesManagers",
  "salesOperators",
] as const;

export type ProducerEventJsonKey =
  Exclude<(typeof producerEventFieldNames)[number], "eventStatus"> | "printSoccerTicket";

/** The JSON keys the host receives, in order: the fields but the status member, the soccer layout flag after the layout. */
export const producerEventJsonKeys: readonly ProducerEventJsonKey[] = producerEventFieldNames.flatMap(
  (name): ProducerEventJsonKey[] =>
    name === "eventStatus" ? [] : name === "printedTicketLayout" ? [name, "printSoccerTicket"] : [name],
);

export type ProducerEventJson = {
  [K in ProducerEventJsonKey]: K extends "sessions"
    ? ProducerEventSessionJson[]
    : K extends "printSoccerTicket"
      ? boolean
      : K extends keyof ProducerEventEntityFields
        ? ProducerEventEntityFields[K] extends readonly number[]
          ? number[]
          : ProducerEventEntityFields[K]
        : never;
};

/** What an event card of the lists shows, and its tap action. */
export interface EventCardData {
  readonly id: string;
  readonly name: string;
  readonly poster: string;
  readonly place: string;
  /** The nearest session on the list's side of the reference, with the count of the others. */
  readonly dateText: string;
  readonly statusTitle: string;
  /** ARGB colour of the status chip. */
  readonly statusColor: number;
  readonly onTap: () => void;
}

type EventMembers = Readonly<ProducerEventEntityFields>;
const EventValueObject = ValueObject as abstract new () => ValueObject & EventMembers;

/** A producer's event as every feature sees it. Immutable. */
export class ProducerEventEntity extends EventValueObject implements ProducerEventEntityFields {
  /** The language of the event's currency ("BRL" Brazilian Portuguese, "EUR" Spanish, ...). */
  readonly currencyLanguage: CorvaneLanguages;

  constructor(fields: ProducerEventEntityFields) {
    super();
    const target = this as unknown as Record<string, unknown>;
    for (const name of producerEventFieldNames) target[name] = fields[name];
    this.currencyLanguage = CorvaneLanguages.getByCurrencyName(fields.eventCurrency);
  }

  get props(): readonly unknown[] {
    return producerEventEqualityFields.map((name) => this[name]);
  }

  /** The fields, for a copy with some of them changed. */
  get fields(): ProducerEventEntityFields {
    const fields: Record<string, unknown> = {};
    for (const name of producerEventFieldNames) fields[name] = this[name];
    return fields as unknown as ProducerEventEntityFields;
  }

  copyWith(changes: Partial<ProducerEventEntityFields>): ProducerEventEntity {
    return new ProducerEventEntity({ ...this.fields, ...changes });
  }

  /** The event from the platform's model; the session dates are read with `pattern`. */
  static fromSDK(event: CorvaneEvent, pattern: string = sessionDateFormat): ProducerEventEntity {
    const poster = event.poster;
    const place = event.place;
    const attributes = event.attributes;
    const staff = event.staff;
    const timezone = event.timezone ?? "";
    const statusName = event.status?.name ?? "";
    return new ProducerEventEntity({
      id: event.id === undefined ? "-1" : String(event.id),
      name: event.title ?? "",
      poster: poster?.xLarge ?? poster?.large ?? poster?.medium ?? poster?.small ?? "",
      status: statusName,
      eventStatus: EventStatusEntity.getByStatusString(statusName),
      statusId: event.status?.id ?? -1,
      place: place?.name ?? "",
      placeId: place?.id ?? -1,
      placeCity: place?.city ?? "",
      placeCountry: place?.country ?? "",
      placeState: place?.state ?? "",
      placeExternalId: place?.externalId ?? "",
      placeStreet: place?.street ?? "",
      sessions: (event.sessions ?? []).map((session) =>
        ProducerEventSessionEntity.fromSDK(session, timezone, pattern),
      ),
      producerId: event.producerId ?? -1,
      askForDocumentValidation: attributes?.validationCpfTicketmodal?.value ?? false,
      checkMembership: attributes?.isSoccerMembershipTicketboothEnabled?.value ?? false,
      eventCurrency: event.acceptedCurrencies ?? "BRL",
      categories:
        event.categories === undefined
          ? ""
          : event.categories.map((category) => (category.slug ?? "null").toLowerCase()).join(", "),
      printedTicketLayout: attributes?.printedTicketLayout?.value ?? "vertical",
      timezone,
      eventTicketPolicyNumber: attributes?.eventTicketPolicyNumber?.value ?? "",
      admins: [...(staff?.admin ?? [])],
      entranceManagers: [...(staff?.entranceManager ?? [])],
      entranceOperators: [...(staff?.entranceOperator ?? [])],
      salesManagers: [...(staff?.salesManager ?? [])],
      salesOperators: [...(staff?.salesOperator ?? [])],
    });
  }

  /** The box office prints the horizontal (soccer) ticket layout. */
  get printSoccerTicket(): boolean {
    return this.printedTicketLayout === "horizontal";
  }

  get isSoccerEvent(): boolean {
    return this.categories.includes("futebol");
  }

  /** The event as the host receives it: 27 keys in a fixed order. */
  toJson(): ProducerEventJson {
    const json: Record<string, unknown> = {};
    for (const key of producerEventJsonKeys) {
      if (key === "sessions") json[key] = this.sessions.map((session) => session.toJson());
      else if (key === "printSoccerTicket") json[key] = this.printSoccerTicket;
      else {
        const value = this[key];
        json[key] = Array.isArray(value) ? [...value] : value;
      }
    }
    return json as ProducerEventJson;
  }

  /** The user's roles at this event. */
  getStaff(userId: number): EventStaffEntity {
    return new EventStaffEntity(
      this.admins.includes(userId),
      this.salesManagers.includes(userId),
      this.salesOperators.includes(userId),
      this.entranceManagers.includes(userId),
      this.entranceOperators.includes(userId),
    );
  }

  /**
   * The session nearest `reference`. `onlyFutureSessions` keeps those at or after it and
   * `onlyPastSessions` those before it; in these filters a session without a date counts as time
   * 0. For the distance it counts as the current time; on equal distance the later session in list
   * order wins.
   */
  getClosestSession(
    reference: Date | DateTime,
    onlyFutureSessions: boolean,
    options: { readonly onlyPastSessions?: boolean } = {},
  ): ProducerEventSessionEntity | undefined {
    const at = reference instanceof Date ? reference.getTime() : reference.toMillis();
    let candidates = [...this.sessions];
    if (onlyFutureSessions) candidates = candidates.filter((session) => (session.millis ?? 0) >= at);
    if (options.onlyPastSessions) candidates = candidates.filter((session) => (session.millis ?? 0) < at);
    if (candidates.length === 0) return undefined;
    const now = Date.now();
    const distance = (session: ProducerEventSessionEntity) => Math.abs((session.millis ?? now) - at);
    return candidates.reduce((chosen, next) => (distance(chosen) < distance(next) ? chosen : next));
  }

  /**
   * The card of the future list (`future` true: the nearest session at or after the reference) or
   * of the past list (the nearest before it).
   */
  toCard(reference: Date | DateTime, future: boolean, onTap: () => void): EventCardData {
    const session = this.getClosestSession(reference, future, { onlyPastSessions: !future });
    let dateText = "";
    if (session?.millis !== undefined) {
      const more = this.sessions.length - 1;
      const word = forLanguage({ pt: "sessões", es: "sessões", en: more === 1 ? "session" : "sessions" });
      const others = more >= 1 ? `+ ${more} ${word}` : "";
      dateText = `${session.formatDate(DateFormats.dateTimeWithoutSeconds, currentLocale())} ${others}`;
    }
    return {
      id: this.id,
      name: this.name,
      poster: this.poster,
      place: this.place,
      dateText,
      statusTitle: this.eventStatus.title,
      statusColor: this.eventStatus.color,
      onTap,
    };
  }
}

export enum GetEventsFilter {
  futures = "futures",
  pasts = "pasts",
}

/** A page query of the stored events. */
export class GetDatabaseEventsRequestEntity extends ValueObject {
  constructor(
    readonly filter: GetEventsFilter,
    /** 50 per page. */
    readonly limit: number,
    /** The number of events already listed. */
    readonly offset: number,
    /** "" for none. */
    readonly searchTerm: string,
    /** The boundary between future and past events. */
    readonly referenceDate: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter, this.limit, this.offset, this.searchTerm, this.referenceDate];
  }
}
