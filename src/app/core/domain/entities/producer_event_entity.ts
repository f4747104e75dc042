import type { DateTime } from "luxon";
import { catalogueText, currentLocale, DateFormats, forLanguage, ValueObject } from "@/clean_arch_sdk";
import type { CorvaneEvent, EventSession } from "@/network_sdk";
import {
  CorvaneLanguages,
  formatWallClockPattern,
  isKnownZone,
  localMillisOfPattern,
  localWallClock,
  type WallClock,
  zonedWallClock,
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
export function localMillisOf(text: string): number | undefined {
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

const two = (value: number) => String(value).padStart(2, "0");

/** Wall-clock fields in the session pattern. */
function sessionText(
  clock: Pick<WallClock, "year" | "month" | "day" | "hour" | "minute" | "second">,
): string {
  return `${String(clock.year).padStart(4, "0")}-${two(clock.month)}-${two(clock.day)}T${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}`;
}

/**
 * What a session's date is made of: its instant and the known zone it shows in (absent: the
 * device's own), or the luxon date it was built with.
 */
export interface SessionInstant {
  readonly millis: number;
  readonly zoneName: string | undefined;
  readonly given: DateTime | undefined;
}

/** The known zone a session built from an instant shows its date in. */
const sessionZones = new WeakMap<ProducerEventSessionEntity, string>();
/** The luxon dates sessions were built with. */
const givenDates = new WeakMap<ProducerEventSessionEntity, DateTime>();

/**
 * One session (one date) of an event. Its date is kept as its instant and drawn as numbers; a
 * screen that needs a luxon date asks `sessionDateTime` (which loads luxon with that screen).
 */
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
    if (date) givenDates.set(this, date);
  }

  /**
   * A session whose date is kept as its instant, shown in `zoneName` when it is a known zone, else
   * on the device's.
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
    if (zoneName !== "" && isKnownZone(zoneName)) sessionZones.set(session, zoneName);
    return session;
  }

  /** The session's instant and the zone it shows in; absent without a date. */
  get instant(): SessionInstant | undefined {
    const millis = this.millis;
    if (millis === undefined) return undefined;
    return { millis, zoneName: sessionZones.get(this), given: givenDates.get(this) };
  }

  /** The date's wall-clock fields in the zone it shows in; absent without a date. */
  private wallClock(): WallClock | undefined {
    const millis = this.millis;
    if (millis === undefined) return undefined;
    const given = givenDates.get(this);
    if (given) return given.isValid ? given : undefined;
    const zone = sessionZones.get(this);
    return zone === undefined ? localWallClock(millis) : zonedWallClock(millis, zone);
  }

  /** The session's date in a pattern, as `formatDatePattern` writes it. "" without a date. */
  formatDate(pattern: string, locale: string): string {
    const clock = this.wallClock();
    if (clock === undefined || this.millis === undefined) return "";
    if (givenDates.has(this)) return formatWallClockPattern(clock, pattern, locale);
    return formatWallClockPattern(clock, pattern, locale, {
      millis: this.millis,
      zoneName: sessionZones.get(this),
    });
  }

  get props(): readonly unknown[] {
    // Dates compare as instants, whatever zone they are shown in.
    return [this.id, this.dateTime, this.millis, this.status];
  }

  /**
   * A session of `text` in `pattern`, read as device-local time and shown in `zoneName` when it
   * is a known zone. A text that does not fit the pattern (the empty text too) gives no date, so
   * the session and its event are kept. Patterns other than the platform's are read by their
   * number fields (days, months, years, hours, minutes, seconds, milliseconds and literal texts).
   */
  private static read(
    id: number,
    text: string,
    status: string,
    zoneName: string,
    pattern: string,
  ): ProducerEventSessionEntity {
    const millis = pattern === sessionDateFormat ? localMillisOf(text) : localMillisOfPattern(text, pattern);
    return ProducerEventSessionEntity.atInstant(id, text, status, millis, zoneName);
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

  /** "dateTime" is the date in the session pattern (the event zone's wall-clock time) when there is one. */
  toJson(): ProducerEventSessionJson {
    const clock = this.wallClock();
    return {
      id: this.id,
      dateTime: clock ? sessionText(clock) : this.dateTime,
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
    reference: Date | Pick<DateTime, "toMillis">,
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
  toCard(reference: Date | Pick<DateTime, "toMillis">, future: boolean, onTap: () => void): EventCardData {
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
