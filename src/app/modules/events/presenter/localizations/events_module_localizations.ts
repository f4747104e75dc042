import {
  type CatalogueLoader,
  cataloguePlural,
  catalogueText,
  catalogueTextGroup,
  ModuleLocalizationsDelegate,
  moduleCatalogueLoader,
} from "@/clean_arch_sdk";
import { EVENTS_ACCESSIBILITY_NAMESPACE, eventsAccessibilityCatalogues } from "./events_accessibility_texts";
import {
  EVENT_MENU_KEYS,
  EVENT_SETTINGS_KEYS,
  EVENTS_LIST_KEYS,
  EVENTS_NAMESPACE,
  type EventMenuKey,
  type EventSettingsKey,
  type EventsKey,
  type EventsListKey,
  eventsCatalogues,
  SESSIONS_CALENDAR_KEYS,
  SESSIONS_LIST_KEYS,
  type SessionsCalendarKey,
  type SessionsListKey,
} from "./events_catalogue";

/** An events text in the current language; "" when the current catalogue lacks it. */
export function eventsText(key: EventsKey): string {
  return catalogueText(key, EVENTS_NAMESPACE);
}

/**
 * "37% sicronizados" and its forms for 0 and 1, chosen on the number itself (0.5 and 37 alike take
 * the other form), not on a language's plural rule (Portuguese would put 0 with 1).
 */
export function downloadPercentText(count: number): string {
  return cataloguePlural("eventsListDownloadPercent", count, EVENTS_NAMESPACE);
}

type Group<K extends string> = Readonly<Record<K, string>>;

/** Getters that read their key in the current language each time. */
function textGroup<K extends EventsKey>(keys: readonly K[]): Group<K> {
  return catalogueTextGroup(
    EVENTS_NAMESPACE,
    keys.filter((key) => key !== "eventsListDownloadPercent"),
  );
}

export type EventsListTexts = Group<Exclude<EventsListKey, "eventsListDownloadPercent">> & {
  readonly eventsListDownloadPercent: (count: number) => string;
};

const eventsListGroup: EventsListTexts = Object.freeze(
  Object.defineProperties(
    {},
    {
      ...Object.getOwnPropertyDescriptors(textGroup(EVENTS_LIST_KEYS)),
      eventsListDownloadPercent: { enumerable: true, value: downloadPercentText },
    },
  ),
) as EventsListTexts;

/** The events module's texts, in five groups, one per screen family. */
export class EventsModuleLocalizations {
  readonly eventSettings: Group<EventSettingsKey> = textGroup(EVENT_SETTINGS_KEYS);
  readonly eventMenu: Group<EventMenuKey> = textGroup(EVENT_MENU_KEYS);
  readonly eventsList: EventsListTexts = eventsListGroup;
  readonly sessionsList: Group<SessionsListKey> = textGroup(SESSIONS_LIST_KEYS);
  readonly sessionsCalendar: Group<SessionsCalendarKey> = textGroup(SESSIONS_CALENDAR_KEYS);

  /**
   * Makes the catalogues of the locale available, the controls' names first (its whole name first,
   * then its language: "pt_BR" uses "pt", "es_UY" uses "es") and makes the locale current for every lookup.
   */
  static readonly load: CatalogueLoader<EventsModuleLocalizations> = moduleCatalogueLoader(
    [
      { namespace: EVENTS_ACCESSIBILITY_NAMESPACE, catalogues: eventsAccessibilityCatalogues },
      { namespace: EVENTS_NAMESPACE, catalogues: eventsCatalogues },
    ],
    () => new EventsModuleLocalizations(),
  );
}

export class EventsModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<EventsModuleLocalizations> {
  constructor() {
    super(EventsModuleLocalizations.load);
  }
}
