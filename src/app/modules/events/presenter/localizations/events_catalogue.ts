/**
 * The events module's keys (their texts in Portuguese, Spanish and English are in
 * `events_texts_<language>.ts`). Every key is plain text but `eventsListDownloadPercent`, which has
 * three forms chosen on the exact number (see `downloadPercentText`); its "other" form holds the
 * number as "{{count}}".
 */

export const EVENTS_NAMESPACE = "events";

/**
 * The `as const` keeps each name as a literal, so the key types can be read off the lists. The
 * four `eventStatus` keys belong to this group despite their different prefix, and are read as
 * `eventsList.eventStatusDraft`. `eventsListDownloadPercent` is the one entry that becomes a
 * function of a count in its group; the others become plain strings.
 */
export const EVENTS_LIST_KEYS = [
  "eventsListSearchBarTitle",
  "eventsListNextEvents",
  "eventsListPreviousEvents",
  "eventsListOptimizedSyncTitle",
  "eventsListOptimizedSyncDescription",
  "eventsListStartingSync",
  "eventsListDownloadPercent",
  "eventsListListUpdated",
  "eventsListNeverSynced",
  "eventsListNotFoundEventsMessage",
  "eventsListDisabledOptimizedSyncDialogTitle",
  "eventsListDisabledOptimizedSyncDialogMessage",
  "eventsListDisabledOptimizedSyncDialogCancelButton",
  "eventsListDisabledOptimizedSyncDialogDisableButton",
  "eventsListNotAllowedPosEURSellDialogTitle",
  "eventsListNotAllowedPosEURSellDialogMessage",
  "eventsListNotAllowedPosEURSellDialogButton",
  "eventStatusPublic",
  "eventStatusPrivate",
  "eventStatusDraft",
  "eventStatusUndefined",
] as const;

/**
 * Nine of these, the `eventMenuButton` keys, are the `titleKey` values of the nine
 * `PelmarActions`, so removing or renaming one stops that class from compiling.
 */
export const EVENT_MENU_KEYS = [
  "eventMenuSectionReports",
  "eventMenuSectionConfig",
  "eventMenuButtonPos",
  "eventMenuButtonEntrance",
  "eventMenuButtonPreValidation",
  "eventMenuButtonTransactions",
  "eventMenuButtonEventConfig",
  "eventMenuButtonReportSales",
  "eventMenuButtonReportTransactions",
  "eventMenuButtonReportEntrance",
  "eventMenuButtonReportViews",
  "eventMenuAccessDenied",
  "eventMenuNoPermissionForFeature",
  "eventMenuAlertButtonOK",
] as const;

/**
 * Becomes the `sessionsList` group of `EventsModuleLocalizations`.
 */
export const SESSIONS_LIST_KEYS = [
  "eventSessionsListTitle",
  "eventSessionsAllSessionsOption",
  "eventSessionsPassportsTitle",
  "eventSessionsListDateFilterButton",
  "eventSessionsHidePastSessionsButton",
  "eventSessionsShowAllSessionsButton",
  "eventSessionsListErrorButton",
] as const;

/**
 * Membership follows the list, not the prefix: these names also start with `eventSessionsList`,
 * yet they are read through `sessionsCalendar`.
 */
export const SESSIONS_CALENDAR_KEYS = [
  "eventSessionsListCalendarTitle",
  "eventSessionsListCalendarDescription",
  "eventSessionsListCalendarShowAllDatesButton",
  "eventSessionsListCalendarCancelButton",
  "eventSessionsListCalendarFilterButton",
] as const;

/**
 * Each setting has a title and a description, which need an entry each in all three languages.
 */
export const EVENT_SETTINGS_KEYS = [
  "eventSettingsTitle",
  "eventSettingsWalletTransferTitle",
  "eventSettingsWalletTransferDescription",
  "eventSettingsRequiredTranferTitle",
  "eventSettingsRequiredTranferDescription",
  "eventSettingsDynamicTicketTitle",
  "eventSettingsDynamicTicketDescription",
  "eventSettingsUpdatedSuccess",
] as const;

/**
 * Indexing the tuple type with `number` gives the union of its names; without `as const` on the
 * list this would widen to `string` and misspelt keys would compile.
 */
export type EventsListKey = (typeof EVENTS_LIST_KEYS)[number];
export type EventMenuKey = (typeof EVENT_MENU_KEYS)[number];
export type SessionsListKey = (typeof SESSIONS_LIST_KEYS)[number];
export type SessionsCalendarKey = (typeof SESSIONS_CALENDAR_KEYS)[number];
export type EventSettingsKey = (typeof EVENT_SETTINGS_KEYS)[number];
/**
 * A key added to one of the lists enters this union and through it `EventsCatalogue`, so the three
 * language files stop compiling until each has a text for it.
 */
export type EventsKey =
  EventsListKey | EventMenuKey | SessionsListKey | SessionsCalendarKey | EventSettingsKey;

/** The key whose text depends on a count. */
export const EVENTS_PLURAL_KEY = "eventsListDownloadPercent";

/** A language's flat catalogue: every plain key, and the count's forms under "key_form". */
export type EventsCatalogue = Readonly<
  Record<
    Exclude<EventsKey, typeof EVENTS_PLURAL_KEY> | `${typeof EVENTS_PLURAL_KEY}_${"zero" | "one" | "other"}`,
    string
  >
>;
