/*
 * Fetches two flag documents from the native host and turns them into typed, read-only values.
 * `FeaturesManager` starts with the built-in defaults, asks the host for a document by name, and
 * replaces its current one only when the reply is a non-empty map. The `fromJson` readers never
 * merge with earlier values: a key that is missing or has the wrong type takes a fixed fallback,
 * which can differ from the built-in default. Callers get the current document whether or not the
 * request succeeded.
 */
import { ValueObject } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import {
  CorvaneLanguages,
  getNativeMethodResponse,
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonText,
  type NativeMethodChannel,
} from "@/tools_sdk";

/** When the event settings show the dynamic-ticket switch. */
export class DynamicTicketConfigurationVisibility {
  static readonly all = new DynamicTicketConfigurationVisibility("all");
  static readonly soccer = new DynamicTicketConfigurationVisibility("soccer");
  static readonly none = new DynamicTicketConfigurationVisibility("");

  /**
   * Has to stay below the three members: static fields are initialised from top to bottom, so a
   * list placed above them would hold undefined.
   */
  static readonly values: readonly DynamicTicketConfigurationVisibility[] = [
    DynamicTicketConfigurationVisibility.all,
    DynamicTicketConfigurationVisibility.soccer,
    DynamicTicketConfigurationVisibility.none,
  ];

  /**
   * Private, so the members above are the only instances and can be compared with `===`.
   */
  private constructor(readonly type: string) {}

  /** The member with that text; `none` otherwise. */
  static getByType(type: string): DynamicTicketConfigurationVisibility {
    // The match is exact and case-sensitive: "soccer" finds its member, while "SOCCER" falls back
    // to `none`.
    return (
      DynamicTicketConfigurationVisibility.values.find((v) => v.type === type) ??
      DynamicTicketConfigurationVisibility.none
    );
  }
}

/**
 * Drops unusable entries one by one and keeps the order of the rest: `["pt", "xx", 4]` gives only
 * the language for "pt". Anything but an array gives an empty list.
 */
function readDisabledLanguages(value: unknown): CorvaneLanguages[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const language = typeof entry === "string" ? CorvaneLanguages.findByLanguageCode(entry) : undefined;
    return language ? [language] : [];
  });
}

/**
 * All or nothing, unlike the language list: the first entry that is neither text nor a finite
 * number discards the users read so far.
 */
function readInstallmentsTestUsers(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const users: string[] = [];
  for (const entry of value) {
    // Ids may arrive as numbers and are compared as text later, so the fraction is cut and the
    // rest written out: 7.9 becomes "7". NaN and the infinities fail this test and end in the
    // branch that empties the list.
    if (typeof entry === "number" && Number.isFinite(entry)) users.push(String(Math.trunc(entry)));
    else if (typeof entry === "string") users.push(entry);
    else return [];
  }
  return users;
}

/** The "appConfigs" flag document. */
export class AppConfig extends ValueObject {
  /**
   * The arguments are positional, and the two version texts stand side by side with the same type,
   * so the compiler would not notice if they were swapped.
   */
  constructor(
    readonly canSellEuroEvents: boolean,
    readonly disabledLanguages: readonly CorvaneLanguages[],
    readonly dynamicTicketConfigVisibility: DynamicTicketConfigurationVisibility,
    readonly installmentsTestUsers: readonly string[],
    readonly minAndroidAppVersion: string,
    readonly minIOSAppVersion: string,
    readonly updateIsRequired: boolean,
  ) {
    super();
  }

  /** The built-in values, used until the host gives a document. */
  static defaults(): AppConfig {
    // Differs from what `fromJson` gives for an empty document: here the visibility is `soccer`
    // and the versions are "0.0.0", there they are `none` and empty text.
    return new AppConfig(false, [], DynamicTicketConfigurationVisibility.soccer, [], "0.0.0", "0.0.0", false);
  }

  /**
   * The visibility is not listed, so two configurations that differ only in it have the same
   * `props`.
   */
  get props(): readonly unknown[] {
    return [
      this.canSellEuroEvents,
      this.disabledLanguages,
      this.installmentsTestUsers,
      this.minAndroidAppVersion,
      this.minIOSAppVersion,
      this.updateIsRequired,
    ];
  }

  /** Reads a flag document key by key; a missing or mistyped key gives that key's empty value. */
  static fromJson(map: JsonMap): AppConfig {
    // `??` steps in only for null or undefined, so a `false` sent by the host is kept as it is.
    return new AppConfig(
      jsonBool(map.canSellEuroEvents) ?? false,
      readDisabledLanguages(map.disabledLanguages),
      DynamicTicketConfigurationVisibility.getByType(jsonText(map.dynamicTicketConfigVisibility) ?? ""),
      readInstallmentsTestUsers(map.installmentsTestUsers),
      jsonText(map.minAndroidAppVersion) ?? "",
      jsonText(map.minIOSAppVersion) ?? "",
      jsonBool(map.updateIsRequired) ?? false,
    );
  }

  /**
   * Languages are written as their codes, the form `fromJson` reads, and the user list is copied
   * so that changing the result leaves this object alone. The visibility is not written, so
   * reading the result back gives `none`.
   */
  toJson(): JsonMap {
    return {
      canSellEuroEvents: this.canSellEuroEvents,
      disabledLanguages: this.disabledLanguages.map((l) => l.languageCode),
      installmentsTestUsers: [...this.installmentsTestUsers],
      minAndroidAppVersion: this.minAndroidAppVersion,
      minIOSAppVersion: this.minIOSAppVersion,
      updateIsRequired: this.updateIsRequired,
    };
  }
}

/** The point-of-sale flags of one event. */
export class POSFlagConfigEvent extends ValueObject {
  constructor(
    readonly eventId: string,
    /** The box office may not reprint this event's tickets. */
    readonly limitPrint: boolean,
    /** An administrator may reprint them all the same. */
    readonly adminCanByPassTicketPrintLimit: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.limitPrint, this.adminCanByPassTicketPrintLimit];
  }

  /**
   * The fallbacks differ on purpose of the field: without a value, printing is not limited, and an
   * administrator may pass the limit. An id that is not text becomes empty text, not a converted
   * number.
   */
  static fromJson(map: JsonMap): POSFlagConfigEvent {
    return new POSFlagConfigEvent(
      jsonText(map.eventId) ?? "",
      jsonBool(map.limitPrint) ?? false,
      jsonBool(map.adminCanByPassTicketPrintLimit) ?? true,
    );
  }

  toJson(): { eventId: string; limitPrint: boolean; adminCanByPassTicketPrintLimit: boolean } {
    return {
      eventId: this.eventId,
      limitPrint: this.limitPrint,
      adminCanByPassTicketPrintLimit: this.adminCanByPassTicketPrintLimit,
    };
  }
}

/** The "posConfigs" flag document. */
export class POSConfig extends ValueObject {
  constructor(
    readonly events: readonly POSFlagConfigEvent[],
    readonly producerIdsToBlockTicket: readonly string[],
  ) {
    super();
  }

  /**
   * Until the host sends a document, the one producer named in the settings is blocked. The check
   * keeps an unset id from becoming an entry in the list.
   */
  static defaults(): POSConfig {
    const id = settings.blockedTicketProducerId;
    return new POSConfig([], id ? [id] : []);
  }

  get props(): readonly unknown[] {
    return [this.events, this.producerIdsToBlockTicket];
  }

  static fromJson(map: JsonMap): POSConfig {
    const rawEvents = map.events;
    // One entry that is not a map discards the whole event list, so a partly valid list is never
    // used.
    const events =
      Array.isArray(rawEvents) && rawEvents.every(isJsonMap)
        ? rawEvents.map((e) => POSFlagConfigEvent.fromJson(e))
        : [];
    const rawIds = map.tarvel_producer_ids_to_block_ticket;
    // Here bad entries are dropped singly: `["1", 2, "3", null]` leaves "1" and "3". When the key
    // is missing the list is empty, so a document without it also removes the default block from
    // the settings.
    const ids = Array.isArray(rawIds) ? rawIds.filter((id): id is string => typeof id === "string") : [];
    return new POSConfig(events, ids);
  }

  /**
   * Only the events are written, so reading the result back gives no blocked producers.
   */
  toJson(): JsonMap {
    return { events: this.events.map((e) => e.toJson()) };
  }

  /** The entry of an event, if the document has one. */
  findEvent(eventId: string): POSFlagConfigEvent | undefined {
    // If two entries share an id, the earlier one wins.
    return this.events.find((e) => e.eventId === eventId);
  }
}

/** The host's remote feature flags, with the last good values and built-in defaults. */
export class FeaturesManager {
  /**
   * Each document is replaced as a whole, never changed in place, so a reference taken earlier
   * keeps its old values after a refresh.
   */
  appConfig: AppConfig = AppConfig.defaults();
  posConfig: POSConfig = POSConfig.defaults();

  constructor(readonly channel: NativeMethodChannel) {}

  /** The host's value of a flag document; nothing when the host cannot answer or the reply is not a map. */
  async getNativeFeatureFlagValue(name: string): Promise<JsonMap | undefined> {
    let reply: unknown;
    try {
      reply = await getNativeMethodResponse(this.channel, "getFeatureFlagValue", name);
    } catch {
      // Reading the flags never holds start-up up.
      return undefined;
    }
    return isJsonMap(reply) ? reply : undefined;
  }

  async getAppStartConfigs(): Promise<AppConfig> {
    const reply = await this.getNativeFeatureFlagValue("appConfigs");
    // An empty map counts as no answer. Passing it to `fromJson` would succeed and replace good
    // values with empty ones, for example a minimum version of "2.0.0" with empty text.
    if (reply && Object.keys(reply).length > 0) this.appConfig = AppConfig.fromJson(reply);
    return this.appConfig;
  }

  /**
   * Follows the same rule as the application document but independently of it, so one can be
   * refreshed while the other keeps its last good value.
   */
  async getPOSConfigs(): Promise<POSConfig> {
    const reply = await this.getNativeFeatureFlagValue("posConfigs");
    if (reply && Object.keys(reply).length > 0) this.posConfig = POSConfig.fromJson(reply);
    return this.posConfig;
  }
}
