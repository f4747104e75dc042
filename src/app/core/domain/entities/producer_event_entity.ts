import { DateTime } from "luxon";
import { ValueObject } from "@/clean_arch_sdk";

/** An event's status member; `statusText` is its platform text. */
export class EventStatusEntity {
  static readonly private = new EventStatusEntity("private");
  static readonly draft = new EventStatusEntity("draft");
  static readonly published = new EventStatusEntity("published");
  static readonly undefined = new EventStatusEntity("undefined");

  private constructor(readonly statusText: string) {}

  /** The status whose text equals `text` exactly, else `undefined`. */
  static getByStatusString(text: string): EventStatusEntity {
    const all = [EventStatusEntity.private, EventStatusEntity.draft, EventStatusEntity.published];
    return all.find((status) => status.statusText === text) ?? EventStatusEntity.undefined;
  }
}

/** Pattern of the stored and exchanged session dates. */
export const sessionDateFormat = "yyyy-MM-dd'T'HH:mm:ss";

/** One session of an event. */
export class ProducerEventSessionEntity extends ValueObject {
  constructor(
    readonly id: number,
    readonly dateTime: string,
    readonly status: string,
    readonly parsedDate?: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.dateTime, this.status, this.parsedDate];
  }

  toJson(): { id: number; dateTime: string; status: string } {
    return {
      id: this.id,
      dateTime: this.parsedDate
        ? DateTime.fromJSDate(this.parsedDate).toFormat(sessionDateFormat)
        : this.dateTime,
      status: this.status,
    };
  }

  /** Reads a session; a missing or mistyped value, or a date the format cannot read, fails. */
  static fromJson(json: unknown, dateFormat: string): ProducerEventSessionEntity {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new TypeError("A session must be a JSON object");
    }
    const { id, dateTime, status } = json as Record<string, unknown>;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError("Session id must be an integer");
    if (typeof dateTime !== "string") throw new TypeError("Session dateTime must be a text");
    if (typeof status !== "string") throw new TypeError("Session status must be a text");
    const parsed = DateTime.fromFormat(dateTime, dateFormat);
    if (!parsed.isValid) throw new RangeError(`Session date "${dateTime}" does not match ${dateFormat}`);
    return new ProducerEventSessionEntity(id, dateTime, status, parsed.toJSDate());
  }
}

export interface ProducerEventEntityFields {
  id: string;
  name: string;
  poster: string;
  status: string;
  statusMember: EventStatusEntity;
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

/** A producer's event as the features see it. */
export class ProducerEventEntity extends ValueObject implements ProducerEventEntityFields {
  readonly id!: string;
  readonly name!: string;
  readonly poster!: string;
  readonly status!: string;
  readonly statusMember!: EventStatusEntity;
  readonly statusId!: number;
  readonly place!: string;
  readonly placeId!: number;
  readonly placeCity!: string;
  readonly placeCountry!: string;
  readonly placeState!: string;
  readonly placeExternalId!: string;
  readonly placeStreet!: string;
  readonly sessions!: readonly ProducerEventSessionEntity[];
  readonly producerId!: number;
  readonly askForDocumentValidation!: boolean;
  readonly checkMembership!: boolean;
  readonly eventCurrency!: string;
  readonly categories!: string;
  readonly printedTicketLayout!: string;
  readonly timezone!: string;
  readonly eventTicketPolicyNumber!: string;
  readonly admins!: readonly number[];
  readonly entranceManagers!: readonly number[];
  readonly entranceOperators!: readonly number[];
  readonly salesManagers!: readonly number[];
  readonly salesOperators!: readonly number[];

  constructor(fields: ProducerEventEntityFields) {
    super();
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.poster,
      this.status,
      this.statusMember,
      this.statusId,
      this.place,
      this.placeId,
      this.placeCity,
      this.placeCountry,
      this.placeState,
      this.placeExternalId,
      this.placeStreet,
      this.sessions,
      this.producerId,
      this.askForDocumentValidation,
      this.checkMembership,
      this.eventCurrency,
      this.categories,
      this.printedTicketLayout,
      this.timezone,
      this.eventTicketPolicyNumber,
      this.admins,
      this.entranceManagers,
      this.entranceOperators,
      this.salesManagers,
      this.salesOperators,
    ];
  }

  /**
   * The session nearest `reference` (before or after it). `onlyFuture` keeps sessions at or after
   * the reference, `onlyPastSessions` those before it; a session without a parsed date counts as
   * time 0 in these filters and as the current time for the distance. On equal distance the later
   * one in list order wins.
   */
  getClosestSession(
    reference: Date,
    onlyFuture: boolean,
    options: { onlyPastSessions?: boolean } = {},
  ): ProducerEventSessionEntity | undefined {
    const at = reference.getTime();
    const now = Date.now();
    let best: ProducerEventSessionEntity | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const session of this.sessions) {
      const time = session.parsedDate?.getTime() ?? 0;
      if (onlyFuture && time < at) continue;
      if (options.onlyPastSessions && time >= at) continue;
      const distance = Math.abs((session.parsedDate?.getTime() ?? now) - at);
      if (distance <= bestDistance) {
        best = session;
        bestDistance = distance;
      }
    }
    return best;
  }
}

export enum GetEventsFilter {
  futures = "futures",
  pasts = "pasts",
}

/** A query for stored events. */
export class GetDatabaseEventsRequestEntity {
  constructor(
    readonly filter: GetEventsFilter,
    readonly limit: number,
    readonly offset: number,
    readonly search: string,
    readonly referenceTime: Date,
  ) {}
}
