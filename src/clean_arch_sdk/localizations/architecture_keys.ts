/**
 * The keys of the shared architecture catalogue (the API error codes' titles and messages, the
 * shared failure texts and the date words and patterns) and the languages it has. The texts
 * themselves are in `architecture_catalogue.ts`, fetched when the catalogue is loaded.
 */

/** Contacts that some texts embed. */
export interface SupportContacts {
  readonly supportEmail: string;
  /** National form, used by the Portuguese and Spanish texts. */
  readonly supportPhone: string;
  /** International form, used by the English texts. */
  readonly supportPhoneInternational: string;
  readonly helpDeskUrl: string;
  readonly makerSiteUrl: string;
}

export const ARCHITECTURE_LANGUAGES = ["pt", "es", "en"] as const;
export type ArchitectureLanguage = (typeof ARCHITECTURE_LANGUAGES)[number];

export const ERROR_MESSAGE_CODES = [
  -1, 56, 65, 69, 70, 132, 237, 238, 239, 240, 241, 243, 401, 429, 1033, 1060, 1061, 1109, 1139, 1141, 1142,
  1143, 1144, 1145, 1146, 1172, 1192, 1234, 1236, 1235, 1233, 2001, 2005, 2006, 2012, 2020, 2021, 2055, 2058,
  3023, 3027, 3030, 3041, 3086, 4042, 5001, 5004, 5006, 5010, 5012, 6001, 6002, 6003, 6004, 6005, 6006, 6007,
  6008, 6009, 6010, 6011, 6012, 6013, 6014, 6020, 6028, 6029, 6031, 6034, 6038, 6039, 6040, 6041, 6042, 6044,
  6045, 6052, 6056, 6060, 6061, 6062, 6063, 6065, 6073, 6074,
] as const;
export const ERROR_TITLE_CODES = [
  -1, 132, 237, 238, 239, 240, 1033, 1060, 1061, 1109, 1234, 1236, 1235, 1233, 2006, 2012, 3027, 3041, 5010,
  6013, 6038, 6042, 6045, 6052,
] as const;
export const SHARED_FAILURE_KEYS = [
  "titleForUnmappedError",
  "messageForUnmappedError",
  "titleForErrorWithoutCode",
  "noConnectionFailureMessage",
] as const;

export type ErrorMessageCode = (typeof ERROR_MESSAGE_CODES)[number];
export type ErrorTitleCode = (typeof ERROR_TITLE_CODES)[number];
type CodeName<N extends number> = N extends -1 ? "Minus1" : `${N}`;
export type ErrorMessageKey = `messageForErrorCode${CodeName<ErrorMessageCode>}`;
export type ErrorTitleKey = `titleForErrorCode${CodeName<ErrorTitleCode>}`;
export type SharedFailureKey = (typeof SHARED_FAILURE_KEYS)[number];
export type MessageFailuresKey = ErrorMessageKey | ErrorTitleKey | SharedFailureKey;
export type CommonsKey = (typeof COMMONS_KEYS)[number];
export type ArchitectureKey = MessageFailuresKey | CommonsKey;
export type ArchitectureCatalogue = Readonly<Record<ArchitectureKey, string>>;

/** "messageForErrorCode56"; negative codes are spelt "Minus1". */
export function errorMessageKey(code: number): string {
  return `messageForErrorCode${codeName(code)}`;
}

/** "titleForErrorCode6052"; negative codes are spelt "Minus1". */
export function errorTitleKey(code: number): string {
  return `titleForErrorCode${codeName(code)}`;
}

function codeName(code: number): string {
  return code < 0 ? `Minus${-code}` : String(code);
}

export const COMMONS_KEYS = [
  "fullDate",
  "fullDateShortYear",
  "shortDate",
  "hour",
  "hourWithoutSeconds",
  "at",
  "of",
  "ofTheDay",
  "today",
  "yesterday",
  "and",
  "dates",
  "date",
  "dateShort",
  "hourWithH",
  "hourWithSeconds",
  "tomorrow",
] as const;

export const MESSAGE_FAILURES_KEYS: readonly MessageFailuresKey[] = [
  ...ERROR_MESSAGE_CODES.map((code) => errorMessageKey(code) as ErrorMessageKey),
  ...ERROR_TITLE_CODES.map((code) => errorTitleKey(code) as ErrorTitleKey),
  ...SHARED_FAILURE_KEYS,
];
