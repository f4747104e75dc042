import {
  type CatalogueLoader,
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
  type PluralForm,
  pluralKey,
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
 * The form of the download percentage for a number: exactly 0 the zero form, exactly 1 the one
 * form, every other number (0.5 and 37 alike) the other form. Chosen on the number itself, not
 * on a language's plural rule (Portuguese would put 0 with 1).
 */
export function downloadPercentForm(count: number): PluralForm {
  if (count === 0) return "zero";
  if (count === 1) return "one";
  return "other";
}

/** "37% sicronizados" and its forms for 0 and 1. */
export function downloadPercentText(count: number): string {
  const text = catalogueText(
    pluralKey("eventsListDownloadPercent", downloadPercentForm(count)),
    EVENTS_NAMESPACE,
  );
  return text.replaceAll("{{count}}", String(count));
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
