import { removeDiacritics } from "@/tools_sdk";
import {
  EventStatusEntity,
  ProducerEventEntity,
  ProducerEventSessionEntity,
} from "../../domain/entities/producer_event_entity";

export interface ProducerEventModelFields {
  id: number;
  name: string;
  normalizedName: string;
  poster: string;
  statusRaw: string;
  statusId: number;
  place: string;
  placeId: number;
  placeCity: string;
  placeCountry: string;
  placeState: string;
  placeExternalId: string;
  placeStreet: string;
  sessions: string;
  producerId: number;
  totalSessions: number;
  askForDocumentValidation: boolean;
  eventCurrency: string;
  categories: string;
  closestSession: number;
  admins: readonly number[];
  entranceManagers: readonly number[];
  entranceOperators: readonly number[];
  salesManagers: readonly number[];
  salesOperators: readonly number[];
  isFuture: boolean;
  downloadedFromSearch: boolean;
  printedTicketLayout: string;
  timezone: string;
  checkMembership: boolean;
  eventTicketPolicyNumber: string;
}

/** The decimal integer of an id text, or -1 when it is not one. */
function parseEventId(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return -1;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : -1;
}

/** A stored event. Its `id` is the platform's event id and never changes. */
export class ProducerEventModel implements ProducerEventModelFields {
  readonly id!: number;
  readonly name!: string;
  readonly normalizedName!: string;
  readonly poster!: string;
  readonly statusRaw!: string;
  readonly statusId!: number;
  readonly place!: string;
  readonly placeId!: number;
  readonly placeCity!: string;
  readonly placeCountry!: string;
  readonly placeState!: string;
  readonly placeExternalId!: string;
  readonly placeStreet!: string;
  readonly sessions!: string;
  readonly producerId!: number;
  readonly totalSessions!: number;
  readonly askForDocumentValidation!: boolean;
  readonly eventCurrency!: string;
  readonly categories!: string;
  readonly closestSession!: number;
  readonly admins!: readonly number[];
  readonly entranceManagers!: readonly number[];
  readonly entranceOperators!: readonly number[];
  readonly salesManagers!: readonly number[];
  readonly salesOperators!: readonly number[];
  readonly isFuture!: boolean;
  readonly downloadedFromSearch!: boolean;
  readonly printedTicketLayout!: string;
  readonly timezone!: string;
  readonly checkMembership!: boolean;
  readonly eventTicketPolicyNumber!: string;

  /** Frozen, lists included: a record once stored is never encoded again (see the store's row boxes). */
  constructor(fields: ProducerEventModelFields) {
    Object.assign(this, fields);
    for (const list of [
      this.admins,
      this.entranceManagers,
      this.entranceOperators,
      this.salesManagers,
      this.salesOperators,
    ])
      Object.freeze(list);
    Object.freeze(this);
  }

  /** The record of an event; sessions count as future or past against `referenceTime`. */
  static fromEntity(
    entity: ProducerEventEntity,
    referenceTime: Date,
    downloadedFromSearch: boolean,
  ): ProducerEventModel {
    const closest = entity.getClosestSession(referenceTime, false);
    return new ProducerEventModel({
      id: parseEventId(entity.id),
      name: entity.name,
      normalizedName: `${removeDiacritics(entity.name)}_${entity.id}`,
      poster: entity.poster,
      statusRaw: entity.status,
      statusId: entity.statusId,
      place: entity.place,
      placeId: entity.placeId,
      placeCity: entity.placeCity,
      placeCountry: entity.placeCountry,
      placeState: entity.placeState,
      placeExternalId: entity.placeExternalId,
      placeStreet: entity.placeStreet,
      sessions: JSON.stringify(entity.sessions.map((session) => session.toJson())),
      producerId: entity.producerId,
      totalSessions: entity.sessions.length,
      askForDocumentValidation: entity.askForDocumentValidation,
      eventCurrency: entity.eventCurrency,
      categories: entity.categories,
      closestSession: closest?.millis ?? 0,
      admins: [...entity.admins],
      entranceManagers: [...entity.entranceManagers],
      entranceOperators: [...entity.entranceOperators],
      salesManagers: [...entity.salesManagers],
      salesOperators: [...entity.salesOperators],
      isFuture: entity.getClosestSession(referenceTime, true) !== undefined,
      downloadedFromSearch,
      printedTicketLayout: entity.printedTicketLayout,
      timezone: entity.timezone,
      checkMembership: entity.checkMembership,
      eventTicketPolicyNumber: entity.eventTicketPolicyNumber,
    });
  }

  /** The event; fails unless `sessions` is a JSON array of readable sessions. */
  toEntity(dateFormat: string): ProducerEventEntity {
    const parsed: unknown = JSON.parse(this.sessions);
    if (!Array.isArray(parsed)) throw new TypeError("Stored sessions are not a JSON array");
    return new ProducerEventEntity({
      id: String(this.id),
      name: this.name,
      poster: this.poster,
      status: this.statusRaw,
      eventStatus: EventStatusEntity.getByStatusString(this.statusRaw),
      statusId: this.statusId,
      place: this.place,
      placeId: this.placeId,
      placeCity: this.placeCity,
      placeCountry: this.placeCountry,
      placeState: this.placeState,
      placeExternalId: this.placeExternalId,
      placeStreet: this.placeStreet,
      sessions: parsed.map((item) => ProducerEventSessionEntity.fromJson(item, dateFormat)),
      producerId: this.producerId,
      askForDocumentValidation: this.askForDocumentValidation,
      checkMembership: this.checkMembership,
      eventCurrency: this.eventCurrency,
      categories: this.categories,
      printedTicketLayout: this.printedTicketLayout,
      timezone: this.timezone,
      eventTicketPolicyNumber: this.eventTicketPolicyNumber,
      admins: [...this.admins],
      entranceManagers: [...this.entranceManagers],
      entranceOperators: [...this.entranceOperators],
      salesManagers: [...this.salesManagers],
      salesOperators: [...this.salesOperators],
    });
  }

  /**
   * The events of a page of records. A record whose sessions cannot be read is skipped and
   * reported through `onSkipped`, so one bad record does not hide the rest of the page.
   */
  static toEntities(
    records: readonly ProducerEventModel[],
    dateFormat: string,
    onSkipped: (record: ProducerEventModel, error: unknown) => void = (record, error) =>
      console.warn(`Stored event ${record.id} skipped: ${(error as Error).message}`),
  ): ProducerEventEntity[] {
    const entities: ProducerEventEntity[] = [];
    for (const record of records) {
      try {
        entities.push(record.toEntity(dateFormat));
      } catch (error) {
        onSkipped(record, error);
      }
    }
    return entities;
  }
}
