import type { ProducerEventModel } from "@/app/core";
import { ValueObject } from "@/clean_arch_sdk";
import { jsonInt, jsonText, localMillisOfPattern } from "@/tools_sdk";

/** Pattern of the stored session dates. */
export const entranceSessionDateFormat = "yyyy-MM-dd'T'HH:mm:ss";

/** One session of the stored event, as the host's scanner takes it. */
export class EntranceEventSessionEntity extends ValueObject {
  constructor(
    readonly id: number | undefined,
    readonly dateTime: string | undefined,
    readonly status: string | undefined,
    /** Absent when the stored date is missing or does not read with the pattern. */
    readonly date: Date | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.dateTime, this.status, this.date];
  }

  /**
   * Reads a stored session leniently: a missing or mistyped value is absent, and so is the date
   * of a "dateTime" that does not read with `format`, so that a bad date never keeps the scanner
   * from opening.
   */
  static fromJson(json: unknown, format: string = entranceSessionDateFormat): EntranceEventSessionEntity {
    const map = typeof json === "object" && json !== null && !Array.isArray(json) ? json : {};
    const { id, dateTime, status } = map as Record<string, unknown>;
    const text = jsonText(dateTime);
    const millis = text === undefined ? undefined : localMillisOfPattern(text, format);
    return new EntranceEventSessionEntity(
      jsonInt(id),
      text,
      jsonText(status),
      millis === undefined ? undefined : new Date(millis),
    );
  }

  toJson(): { id: number | null; dateTime: string | null; status: string | null } {
    return { id: this.id ?? null, dateTime: this.dateTime ?? null, status: this.status ?? null };
  }
}

/** The event handed to the host's scanner. */
export class EntranceEventEntity extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly poster: string,
    readonly status: string,
    readonly statusId: number,
    readonly selectedSession: EntranceEventSessionEntity | undefined,
    readonly admins: readonly number[],
    readonly entranceManagers: readonly number[],
    readonly entranceOperators: readonly number[],
    readonly salesManagers: readonly number[],
    readonly salesOperators: readonly number[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.poster,
      this.status,
      this.statusId,
      this.selectedSession,
      this.admins,
      this.entranceManagers,
      this.entranceOperators,
      this.salesManagers,
      this.salesOperators,
    ];
  }

  /**
   * The stored event with the session of `sessionId` selected (none when the event has no such
   * session). Stored sessions that are not a JSON array fail the reading.
   */
  static fromModel(
    stored: ProducerEventModel,
    sessionId: number,
    format: string = entranceSessionDateFormat,
  ): EntranceEventEntity {
    const decoded: unknown = JSON.parse(stored.sessions);
    if (!Array.isArray(decoded)) throw new TypeError("The stored sessions are not a JSON array");
    const sessions = decoded.map((item) => EntranceEventSessionEntity.fromJson(item, format));
    return new EntranceEventEntity(
      String(stored.id),
      stored.name,
      stored.poster,
      stored.statusRaw,
      stored.statusId,
      sessions.find((session) => session.id === sessionId),
      [...stored.admins],
      [...stored.entranceManagers],
      [...stored.entranceOperators],
      [...stored.salesManagers],
      [...stored.salesOperators],
    );
  }

  /** Exactly eleven keys, in this order. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      poster: this.poster,
      status: this.status,
      statusId: this.statusId,
      selectedSession: this.selectedSession?.toJson() ?? null,
      admins: [...this.admins],
      entranceManagers: [...this.entranceManagers],
      entranceOperators: [...this.entranceOperators],
      salesManagers: [...this.salesManagers],
      salesOperators: [...this.salesOperators],
    };
  }
}
