import {
  type CatalogueLoader,
  catalogueLoader,
  defineCatalogue,
  ModuleLocalizationsDelegate,
  type TextGroup,
} from "@/clean_arch_sdk";
import { eventsAccessibilityCatalogue } from "./events_accessibility_texts";
import {
  EVENT_MENU_KEYS,
  EVENT_SETTINGS_KEYS,
  EVENTS_LIST_KEYS,
  EVENTS_NAMESPACE,
  EVENTS_PLURAL_KEY,
  type EventMenuKey,
  type EventSettingsKey,
  type EventsKey,
  type EventsListKey,
  SESSIONS_CALENDAR_KEYS,
  SESSIONS_LIST_KEYS,
  type SessionsCalendarKey,
  type SessionsListKey,
} from "./events_catalogue";

/** The events catalogue, loaded after the controls' names. */
export const eventsCatalogue = defineCatalogue<EventsKey, typeof EVENTS_PLURAL_KEY>({
  namespace: EVENTS_NAMESPACE,
  texts: () => import("./events_texts"),
  languages: {
    pt: () => import("./events_texts_pt").then((texts) => texts.default),
    es: () => import("./events_texts_es").then((texts) => texts.default),
    en: () => import("./events_texts_en").then((texts) => texts.default),
  },
  plurals: [EVENTS_PLURAL_KEY],
});

/** An events text in the current language; "" when the current catalogue lacks it. */
export function eventsText(key: EventsKey): string {
  return eventsCatalogue.text(key);
}

/**
 * "37% sicronizados" and its forms for 0 and 1, chosen on the number itself (0.5 and 37 alike take
 * the other form), not on a language's plural rule (Portuguese would put 0 with 1).
 */
export function downloadPercentText(count: number): string {
  return eventsCatalogue.plural(EVENTS_PLURAL_KEY, count);
}

type Group<K extends string> = Readonly<Record<K, string>>;

export type EventsListTexts = TextGroup<EventsListKey, typeof EVENTS_PLURAL_KEY>;

/** The events module's texts, in five groups, one per screen family. */
export class EventsModuleLocalizations {
  readonly eventSettings: Group<EventSettingsKey> = eventsCatalogue.group(EVENT_SETTINGS_KEYS);
  readonly eventMenu: Group<EventMenuKey> = eventsCatalogue.group(EVENT_MENU_KEYS);
  readonly eventsList: EventsListTexts = eventsListGroup;
  readonly sessionsList: Group<SessionsListKey> = eventsCatalogue.group(SESSIONS_LIST_KEYS);
  readonly sessionsCalendar: Group<SessionsCalendarKey> = eventsCatalogue.group(SESSIONS_CALENDAR_KEYS);

  /**
   * Makes the catalogues of the locale available, the controls' names first (its whole name first,
   * then its language: "pt_BR" uses "pt", "es_UY" uses "es") and makes the locale current for every lookup.
   */
  static readonly load: CatalogueLoader<EventsModuleLocalizations> = catalogueLoader(
    [eventsAccessibilityCatalogue, eventsCatalogue],
    () => new EventsModuleLocalizations(),
  );
}

const eventsListGroup: EventsListTexts = eventsCatalogue.group(EVENTS_LIST_KEYS);

export class EventsModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<EventsModuleLocalizations> {
  constructor() {
    super(EventsModuleLocalizations.load);
  }
}
