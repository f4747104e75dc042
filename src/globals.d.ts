/** True in development and test builds: the host simulator and the component gallery are bundled. */
declare const __WITH_SIMULATOR__: boolean;

/** True in built apps, which carry the service worker that keeps their files for offline starts. */
declare const __HAS_SERVICE_WORKER__: boolean;

interface ImportMetaEnv {
  readonly VITE_URL_SCHEME?: string;
  readonly VITE_HOST_API?: string;
  readonly VITE_HOST_REPORTS?: string;
  readonly VITE_HOST_DEVICES?: string;
  readonly VITE_HOST_DEVICES_TEST?: string;
  readonly VITE_HOST_EMBEDSTORE?: string;
  readonly VITE_HOST_EVENT_SEARCH?: string;
  readonly VITE_HOST_EVENT?: string;
  readonly VITE_HOST_SITE?: string;
  readonly VITE_HOST_SITE_TEST?: string;
  readonly VITE_HOST_POSTAL_CODE?: string;
  readonly VITE_MEMBERSHIP_RESTRICTIONS_URL?: string;
  readonly VITE_EMBEDSTORE_PRODUCER_IDS?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_UAT_ENVIRONMENTS?: string;
  readonly VITE_DATADOG_CLIENT_TOKEN?: string;
  readonly VITE_DATADOG_SITE?: string;
  readonly VITE_DATADOG_ENV?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_SUPPORT_PHONE_INTERNATIONAL?: string;
  readonly VITE_HELP_DESK_URL?: string;
  readonly VITE_MAKER_SITE_URL?: string;
  readonly VITE_SUPPORT_PAGE_URL?: string;
  readonly VITE_SUPPORT_PAGE_URL_ES?: string;
  readonly VITE_SECURITY_KEY_CONSTANT?: string;
  readonly VITE_ENTRANCE_LOCK_CONSTANT?: string;
  readonly VITE_PROBE_HOSTS?: string;
  readonly VITE_APP_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION_NAME?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  readonly VITE_HELP_LINK_PT?: string;
  readonly VITE_TERMS_LINK_PT?: string;
  readonly VITE_PRIVACY_LINK_PT?: string;
  readonly VITE_HELP_LINK_ES?: string;
  readonly VITE_TERMS_LINK_ES?: string;
  readonly VITE_PRIVACY_LINK_ES?: string;
  readonly VITE_HELP_LINK_EN?: string;
  readonly VITE_TERMS_LINK_EN?: string;
  readonly VITE_PRIVACY_LINK_EN?: string;
  readonly VITE_BLOCKED_TICKET_PRODUCER_ID?: string;
  readonly VITE_RURIVAVE_AUTHORIZATION_ENDPOINT?: string;
  readonly VITE_RURIVAVE_CLIENT_ID?: string;
  readonly VITE_GOOGLE_AUTHENTICATOR_ANDROID_URL?: string;
  readonly VITE_GOOGLE_AUTHENTICATOR_IOS_URL?: string;
  readonly VITE_MICROSOFT_AUTHENTICATOR_ANDROID_URL?: string;
  readonly VITE_MICROSOFT_AUTHENTICATOR_IOS_URL?: string;
  readonly VITE_AUTHY_ANDROID_URL?: string;
  readonly VITE_AUTHY_IOS_URL?: string;
  readonly VITE_MAX_DOWNLOAD_ITEMS?: string;
}
