/*
 * Holds the English wording of the events screens as one flat object, with no logic of its own.
 * `eventsCatalogue` imports it on demand for the language "en", so "en_US" and plain "en" both end
 * here, and `events_texts` also gathers it into the table of all languages. Lookups then go by
 * key, either one at a time or through the five groups. The `EventsCatalogue` annotation ties it
 * to the key lists: a key left out, or one that is in no list, is a compile error.
 */
import type { EventsCatalogue } from "./events_catalogue";

/**
 * The events module's texts in English (the count's forms of `eventsListDownloadPercent` under
 * "_zero", "_one" and "_other"). A module of its own, fetched when a locale of its language loads.
 */
const eventsTextsEn: EventsCatalogue = {
  eventsListSearchBarTitle: "Search event (name or id)",
  eventsListNextEvents: "Upcoming",
  eventsListPreviousEvents: "Previous",
  eventsListOptimizedSyncTitle: "Optimized sync (recommended):",
  eventsListOptimizedSyncDescription: "Download only active events from up to 3 months ago.",
  eventsListStartingSync: "Syncing, please wait...",
  eventsListListUpdated: "Updated",
  eventsListNeverSynced: "No sync performed yet",
  eventsListNotFoundEventsMessage: "There are no registered events.",
  eventsListDisabledOptimizedSyncDialogTitle: "Attention",
  eventsListDisabledOptimizedSyncDialogMessage:
    "If you turn off optimized sync, you will download all events to your device. This will use mobile data and may affect the app's performance.",
  eventsListDisabledOptimizedSyncDialogCancelButton: "Cancel",
  eventsListDisabledOptimizedSyncDialogDisableButton: "Turn off",
  eventsListNotAllowedPosEURSellDialogTitle: "Attention",
  eventsListNotAllowedPosEURSellDialogMessage:
    "Events that are not in Brazilian reais (R$) cannot be sold on payment terminals",
  eventsListNotAllowedPosEURSellDialogButton: "Ok",
  eventStatusPublic: "Public",
  eventStatusPrivate: "Private",
  eventStatusDraft: "Draft",
  eventStatusUndefined: "Undefined",
  eventMenuSectionReports: "Reports",
  eventMenuSectionConfig: "Settings",
  eventMenuButtonPos: "Box office",
  eventMenuButtonEntrance: "Entrance",
  eventMenuButtonPreValidation: "Pre-validation",
  eventMenuButtonTransactions: "Transactions",
  eventMenuButtonEventConfig: "Event settings",
  eventMenuButtonReportSales: "Sales",
  eventMenuButtonReportTransactions: "Transactions",
  eventMenuButtonReportEntrance: "Entrance",
  eventMenuButtonReportViews: "Views",
  eventMenuAccessDenied: "Access denied",
  eventMenuNoPermissionForFeature: "You do not have permission to access this area.",
  eventMenuAlertButtonOK: "OK",
  eventSessionsListTitle: "Select a session",
  eventSessionsAllSessionsOption: "All sessions",
  eventSessionsPassportsTitle: "Passports",
  eventSessionsListDateFilterButton: "Filter date",
  eventSessionsHidePastSessionsButton: "Hide past sessions",
  eventSessionsShowAllSessionsButton: "Show all sessions",
  eventSessionsListErrorButton: "Try again",
  eventSessionsListCalendarTitle: "FILTER",
  eventSessionsListCalendarDescription: "Select a date on the calendar below:",
  eventSessionsListCalendarShowAllDatesButton: "Show all dates",
  eventSessionsListCalendarCancelButton: "Cancel",
  eventSessionsListCalendarFilterButton: "Filter",
  eventSettingsTitle: "Settings",
  eventSettingsWalletTransferTitle: "Wallet transfer",
  eventSettingsWalletTransferDescription:
    "Lets buyers send their tickets to others. When turned off, transfers already made are kept.",
  eventSettingsRequiredTranferTitle: "Transfer required at purchase",
  eventSettingsRequiredTranferDescription:
    "Makes it mandatory to fill in the details of every user who will receive a ticket at the time of purchase.",
  eventSettingsDynamicTicketTitle: "Dynamic QR code",
  eventSettingsDynamicTicketDescription:
    "Lets the ticket's QR code change every 30 seconds in the user's wallet.",
  eventSettingsUpdatedSuccess: "Settings updated successfully.",
  eventsListDownloadPercent_zero: "0% synced",
  eventsListDownloadPercent_one: "1% synced",
  eventsListDownloadPercent_other: "{{count}}% synced",
};
/**
 * The default export is what both importers read: the language loader takes `texts.default`, and
 * `events_texts` uses a default import. The object is named first because `export default` leaves
 * no place for a type annotation. Of the percentage's forms, 0 and 1 carry their number in the
 * text, while "other" needs its `{{count}}` placeholder kept exactly: 37 gives "37% synced", and
 * without it the number would be missing.
 */
export default eventsTextsEn;
