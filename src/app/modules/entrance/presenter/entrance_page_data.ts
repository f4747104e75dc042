import { EventStaffEntity, formatSyncDateTime, parseSyncDateTime, UserPermissions } from "@/app/core";
import { ValueObject } from "@/clean_arch_sdk";
import { isJsonMap, isoInstant } from "@/tools_sdk";

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`Entrance data "${key}" must be a text`);
  return value;
}

/** A date-time text in its standard local form, or any ISO-8601 form; `undefined` when neither reads. */
function parseSessionDate(text: string): Date | undefined {
  const local = parseSyncDateTime(text);
  if (local) return local;
  const millis = isoInstant(text.trim());
  return millis === undefined ? undefined : new Date(millis);
}

/** The arguments of the entrance screen, also stored as the control-mode lock data. */
export class EntrancePageData extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly eventName: string,
    readonly eventPoster: string,
    readonly sessionId: string,
    readonly sessionDate: Date,
    /** The screen runs pre-validation instead of the entrance. */
    readonly isPreValidation: boolean,
    readonly permissions: UserPermissions,
    readonly filters?: readonly string[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.eventId,
      this.eventName,
      this.eventPoster,
      this.sessionId,
      this.sessionDate,
      this.isPreValidation,
      this.permissions,
      this.filters,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      eventId: this.eventId,
      eventName: this.eventName,
      eventPoster: this.eventPoster,
      sessionId: this.sessionId,
      sessionDate: formatSyncDateTime(this.sessionDate),
      isPreValidation: this.isPreValidation,
      permissions: this.permissions.toJson(),
      filters: this.filters ? [...this.filters] : null,
    };
  }

  /**
   * Reads stored or passed entrance data. The four texts, the flag and the session date text are
   * required (a missing or mistyped one throws a `TypeError`); a date text that does not read gives
   * the current time; missing permissions give user type -1 without any staff role.
   */
  static fromJson(json: unknown, now: () => Date = () => new Date()): EntrancePageData {
    if (!isJsonMap(json)) throw new TypeError("Entrance data must be a JSON object");
    const isPreValidation = json.isPreValidation;
    if (typeof isPreValidation !== "boolean")
      throw new TypeError('Entrance data "isPreValidation" must be a flag');
    const sessionDateText = requiredText(json, "sessionDate");
    const rawPermissions = json.permissions;
    const permissions =
      rawPermissions === undefined || rawPermissions === null
        ? new UserPermissions(-1, new EventStaffEntity())
        : UserPermissions.fromJson(rawPermissions as Record<string, unknown>);
    const rawFilters = json.filters;
    if (rawFilters !== undefined && rawFilters !== null && !Array.isArray(rawFilters)) {
      throw new TypeError('Entrance data "filters" must be a list');
    }
    return new EntrancePageData(
      requiredText(json, "eventId"),
      requiredText(json, "eventName"),
      requiredText(json, "eventPoster"),
      requiredText(json, "sessionId"),
      parseSessionDate(sessionDateText) ?? now(),
      isPreValidation,
      permissions,
      Array.isArray(rawFilters) ? rawFilters.map((item) => String(item)) : undefined,
    );
  }
}

/** The argument of the ticket-type filter route. */
export class EntranceFiltersPageData extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly sessionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.sessionId];
  }
}

/** The state record of the entrance store: created empty and never replaced. */
export class GuestListPageData extends ValueObject {
  constructor(
    readonly count: number = 0,
    readonly first: readonly unknown[] = [],
    readonly second: readonly unknown[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.count, this.first, this.second];
  }

  static readonly empty = new GuestListPageData();
}
