/**
 * The app's settings: host names, built-in keys and tokens, support contacts.
 * Every value comes from a Vite env variable (see `.env.example`); an unknown value
 * defaults to empty and the feature that needs it stays off. Never log this object.
 */

const env: ImportMetaEnv = (import.meta as { env?: ImportMetaEnv }).env ?? ({} as ImportMetaEnv);

function read(value: string | undefined, fallback = ""): string {
  return value === undefined || value === null ? fallback : String(value).trim();
}

function list(value: string | undefined, fallback: string[] = []): string[] {
  const text = read(value);
  if (!text) return fallback;
  return text
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

export interface UatEnvironmentSetting {
  readonly name: string;
  readonly word: string;
}

/** "name:word" pairs, comma separated: "uat1:alpha,uat2:beta". */
function uatEnvironments(value: string | undefined): UatEnvironmentSetting[] {
  return list(value).flatMap((pair) => {
    const [name, word] = pair.split(":").map((part) => part.trim());
    return name && word && /^[a-z0-9]+$/.test(word) ? [{ name, word }] : [];
  });
}

export interface LanguageLinkSetting {
  readonly helpLink: string;
  readonly termsLink: string;
  readonly privacyLink: string;
}

export interface HostNames {
  readonly api: string;
  readonly reports: string;
  readonly devices: string;
  readonly devicesTest: string;
  readonly embedstore: string;
  readonly eventSearch: string;
  readonly event: string;
  readonly site: string;
  readonly siteTest: string;
  readonly postalCode: string;
}

/** Every host role on one local platform sandbox: "<role>.localhost:<port>". */
export function loopbackHostNames(port: number): HostNames {
  const host = (role: string) => `${role}.localhost:${port}`;
  return {
    api: host("api"),
    reports: host("reports"),
    devices: host("devices"),
    devicesTest: host("devicestest"),
    embedstore: host("embedstore"),
    eventSearch: host("search"),
    event: host("events"),
    site: host("site"),
    siteTest: host("sitetest"),
    postalCode: host("postalcode"),
  };
}

export interface Settings {
  /** "https" on the platform; the sandbox is served over plain "http" on loopback. */
  readonly urlScheme: string;
  readonly hosts: HostNames;
  readonly membershipRestrictionsUrl: string;
  /** Producers whose box-office catalogue is read from the embedded store once the buyer's document is known. */
  readonly embedstoreProducerIds: readonly string[];
  /** Built-in API key shared by every built-in environment. */
  readonly apiKey: string;
  readonly uatEnvironments: readonly UatEnvironmentSetting[];
  readonly datadogClientToken: string;
  readonly datadogSite: string;
  readonly datadogEnv: string;
  readonly sentryDsn: string;
  readonly supportEmail: string;
  /** Support telephone in national form (Portuguese and Spanish texts). */
  readonly supportPhone: string;
  /** Support telephone in international form (English texts); the national form when unset. */
  readonly supportPhoneInternational: string;
  readonly helpDeskUrl: string;
  readonly makerSiteUrl: string;
  /** The support home page the profile's support entry opens (every language but Spanish). */
  readonly supportPageUrl: string;
  /** The Spanish support page the profile's support entry opens. */
  readonly supportPageSpanishUrl: string;
  /**
   * The 16-character constant that, followed by the user id, makes the secret of the profile's
   * security-key code; it must equal the platform verifier's. Never shown or logged.
   */
  readonly securityKeyConstant: string;
  /** The 16-character constant mixed into the control-mode lock. */
  readonly entranceLockConstant: string;
  /** Host names probed by the connectivity check when the native host cannot resolve names. */
  readonly probeHosts: readonly string[];
  /** The app's package name, version name (with the flavor suffix) and build number. */
  readonly appPackageName: string;
  readonly appVersionName: string;
  readonly appBuildNumber: string;
  /** Help-desk, terms and privacy links per language; Spanish and Uruguayan Spanish share "es". */
  readonly languageLinks: {
    readonly pt: LanguageLinkSetting;
    readonly es: LanguageLinkSetting;
    readonly en: LanguageLinkSetting;
  };
  /** The producer id of the built-in list of producers whose printed tickets carry no QR code. */
  readonly blockedTicketProducerId: string;
  /** The Rurivave sign-in's OAuth2 authorization address and client id; off when either is empty. */
  readonly rurivave: { readonly authorizationEndpoint: string; readonly clientId: string };
  /** Store pages of the authenticator apps the two-factor registration suggests. */
  readonly authenticatorApps: {
    readonly google: AppStorePages;
    readonly microsoft: AppStorePages;
    readonly authy: AppStorePages;
  };
  /**
   * The most items a paged download may announce (its page count times the page size); a first
   * page announcing more is refused. Well above the largest real session.
   */
  readonly maxDownloadItems: number;
}

export interface AppStorePages {
  readonly android: string;
  readonly ios: string;
}

/** A positive whole number, or the fallback for an unset or unreadable value. */
function positiveWhole(value: string | undefined, fallback: number): number {
  const text = read(value);
  if (!/^\d+$/.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) && number > 0 ? number : fallback;
}

function languageLinks(
  help: string | undefined,
  terms: string | undefined,
  privacy: string | undefined,
): LanguageLinkSetting {
  return Object.freeze({ helpLink: read(help), termsLink: read(terms), privacyLink: read(privacy) });
}

function storePages(android: string | undefined, ios: string | undefined): AppStorePages {
  return Object.freeze({ android: read(android), ios: read(ios) });
}

/** A comma-separated list of ids, blanks and empty entries dropped. */
function idList(value: string | undefined): string[] {
  return read(value)
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
}

export function buildSettings(source: ImportMetaEnv): Settings {
  return Object.freeze({
    urlScheme: read(source.VITE_URL_SCHEME, "https"),
    hosts: Object.freeze({
      api: read(source.VITE_HOST_API),
      reports: read(source.VITE_HOST_REPORTS),
      devices: read(source.VITE_HOST_DEVICES),
      devicesTest: read(source.VITE_HOST_DEVICES_TEST),
      embedstore: read(source.VITE_HOST_EMBEDSTORE),
      eventSearch: read(source.VITE_HOST_EVENT_SEARCH),
      event: read(source.VITE_HOST_EVENT),
      site: read(source.VITE_HOST_SITE),
      siteTest: read(source.VITE_HOST_SITE_TEST),
      postalCode: read(source.VITE_HOST_POSTAL_CODE),
    }),
    membershipRestrictionsUrl: read(source.VITE_MEMBERSHIP_RESTRICTIONS_URL),
    embedstoreProducerIds: Object.freeze(idList(source.VITE_EMBEDSTORE_PRODUCER_IDS)),
    apiKey: read(source.VITE_API_KEY),
    uatEnvironments: Object.freeze(uatEnvironments(source.VITE_UAT_ENVIRONMENTS)),
    datadogClientToken: read(source.VITE_DATADOG_CLIENT_TOKEN),
    datadogSite: read(source.VITE_DATADOG_SITE, "us3.datadoghq.com"),
    datadogEnv: read(source.VITE_DATADOG_ENV, "prod"),
    sentryDsn: read(source.VITE_SENTRY_DSN),
    supportEmail: read(source.VITE_SUPPORT_EMAIL),
    supportPhone: read(source.VITE_SUPPORT_PHONE),
    supportPhoneInternational: read(source.VITE_SUPPORT_PHONE_INTERNATIONAL, read(source.VITE_SUPPORT_PHONE)),
    helpDeskUrl: read(source.VITE_HELP_DESK_URL),
    makerSiteUrl: read(source.VITE_MAKER_SITE_URL),
    supportPageUrl: read(source.VITE_SUPPORT_PAGE_URL),
    supportPageSpanishUrl: read(source.VITE_SUPPORT_PAGE_URL_ES),
    securityKeyConstant: read(source.VITE_SECURITY_KEY_CONSTANT),
    entranceLockConstant: read(source.VITE_ENTRANCE_LOCK_CONSTANT),
    probeHosts: Object.freeze(list(source.VITE_PROBE_HOSTS)),
    appPackageName: read(source.VITE_APP_PACKAGE_NAME),
    appVersionName: read(source.VITE_APP_VERSION_NAME),
    appBuildNumber: read(source.VITE_APP_BUILD_NUMBER),
    languageLinks: Object.freeze({
      pt: languageLinks(source.VITE_HELP_LINK_PT, source.VITE_TERMS_LINK_PT, source.VITE_PRIVACY_LINK_PT),
      es: languageLinks(source.VITE_HELP_LINK_ES, source.VITE_TERMS_LINK_ES, source.VITE_PRIVACY_LINK_ES),
      en: languageLinks(source.VITE_HELP_LINK_EN, source.VITE_TERMS_LINK_EN, source.VITE_PRIVACY_LINK_EN),
    }),
    blockedTicketProducerId: read(source.VITE_BLOCKED_TICKET_PRODUCER_ID),
    rurivave: Object.freeze({
      authorizationEndpoint: read(source.VITE_RURIVAVE_AUTHORIZATION_ENDPOINT),
      clientId: read(source.VITE_RURIVAVE_CLIENT_ID),
    }),
    authenticatorApps: Object.freeze({
      google: storePages(
        source.VITE_GOOGLE_AUTHENTICATOR_ANDROID_URL,
        source.VITE_GOOGLE_AUTHENTICATOR_IOS_URL,
      ),
      microsoft: storePages(
        source.VITE_MICROSOFT_AUTHENTICATOR_ANDROID_URL,
        source.VITE_MICROSOFT_AUTHENTICATOR_IOS_URL,
      ),
      authy: storePages(source.VITE_AUTHY_ANDROID_URL, source.VITE_AUTHY_IOS_URL),
    }),
    maxDownloadItems: positiveWhole(source.VITE_MAX_DOWNLOAD_ITEMS, 2_000_000),
  });
}

export const settings: Settings = buildSettings(env);
