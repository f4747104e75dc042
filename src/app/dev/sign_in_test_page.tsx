/**
 * A development and test stand-in for the app shell's sign-in host page: it hosts the sign-in
 * screen over the real authenticator and HTTP client, with small host actions of its own. Bundled
 * only into development and test builds ("/__signin").
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { MethodChannel, NativeChannelNames } from "@/app/core";
import {
  type AuthenticationSuccessEntity,
  AuthenticatorModuleLocalizations,
  CompleteLoginPage,
  CorvaneAuthenticator,
  LoginVersion,
} from "@/authenticator";
import {
  ChildRoute,
  currentLocale,
  EventBus,
  EventInfo,
  EventNames,
  type Failure,
  loadArchitectureTexts,
  ModularApp,
  ModularAppView,
  type Module,
  NavigatorHost,
} from "@/clean_arch_sdk";
import {
  CorvaneFullscreenProgress,
  CorvaneMessageBar,
  CorvaneSnackbarType,
  DSColors,
  DSDialogFrame,
  DSThemeProvider,
  type MessageBarMessage,
} from "@/design_systems";
import { Environments, HttpMainClient } from "@/network_sdk";
import { type HostNames, loopbackHostNames, settings } from "@/settings";
import { CorvaneLanguages, Flavors, getNativeMethodResponse } from "@/tools_sdk";

/** The schemes the page hands to the browser; anything else is dropped. */
const OPENABLE = new Set(["http:", "https:", "otpauth:"]);

/** What the page has seen, for browser tests (the tokens are kept, never shown). */
export interface SignInTestRecord {
  readonly events: string[];
  readonly companyKeys: string[];
  readonly links: string[];
  readonly successes: AuthenticationSuccessEntity[];
}

declare global {
  interface Window {
    __signInTest?: SignInTestRecord;
  }
}

/** Whether a link may be opened: an address of an allowed scheme. */
export function openableLink(link: string | undefined): boolean {
  if (!link) return false;
  try {
    return OPENABLE.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/**
 * The hosts of a local platform sandbox on the given port ("sandboxPort", digits only), so that a
 * browser test can point the page at a sandbox of its own; the settings' hosts otherwise.
 */
function sandboxHosts(port: string | null): { hosts?: HostNames; urlScheme?: string } {
  if (!port || !/^\d{2,5}$/.test(port)) return {};
  return { urlScheme: "http", hosts: loopbackHostNames(Number(port)) };
}

function SuccessPanel(props: { success: AuthenticationSuccessEntity }) {
  const { userData, deviceIsVerified, mfa, mfaRequired } = props.success;
  return (
    <output
      data-testid="sign-in-success"
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        bottom: 16,
        zIndex: 1200,
        padding: 12,
        borderRadius: 8,
        background: "#ffffff",
        color: "#212b36",
        font: "14px Roboto, sans-serif",
      }}
    >
      {`Signed in: ${userData.name} (${userData.userId}); device verified ${deviceIsVerified}, mfa ${mfa}, mfa required ${mfaRequired}`}
    </output>
  );
}

function SignInHost(props: {
  authenticator: CorvaneAuthenticator;
  client: HttpMainClient;
  eventBus: EventBus;
  record: SignInTestRecord;
  initialLanguage: CorvaneLanguages;
  showQRCodeForMFA: boolean;
}) {
  const [success, setSuccess] = useState<AuthenticationSuccessEntity | undefined>(undefined);
  const { client, eventBus, record } = props;
  const mainChannel = new MethodChannel(NativeChannelNames.main);
  const openLink = (link: string | undefined) => {
    if (link === undefined) return;
    record.links.push(link);
    if (openableLink(link)) window.open(link, "_blank", "noopener,noreferrer");
  };
  return (
    <>
      <CompleteLoginPage
        loginVersion={LoginVersion.pelmar}
        authenticator={props.authenticator}
        externalLogins={[]}
        showQRCodeForMFA={props.showQRCodeForMFA}
        initialLanguage={props.initialLanguage}
        hiddenLanguages={[CorvaneLanguages.english]}
        onCompanySelected={async (key) => {
          // The account's application key replaces the environment's own for every later call.
          eventBus.fire(new EventInfo(EventNames.showAppLoader));
          try {
            await Promise.resolve();
            client.setEnvironment(client.environment.copyWith({ apiKey: key }));
            record.companyKeys.push(key);
          } finally {
            eventBus.fire(new EventInfo(EventNames.hideAppLoader));
          }
        }}
        onOpenHelp={() => openLink(CorvaneLanguages.getByLocale(currentLocale()).helpLink)}
        onOpenLink={openLink}
        onChangeLanguage={(language) => {
          void getNativeMethodResponse(mainChannel, "changeAppLanguage", language.languageCode);
          eventBus.fire(new EventInfo(EventNames.changeLanguage, language));
        }}
        onLoginError={(failure: Failure) => {
          if (failure.message) eventBus.fire(new EventInfo(EventNames.showErrorMessage, failure.message));
        }}
        onLoginSuccess={(_context, result) => {
          client.setToken(result.authToken);
          record.successes.push(result);
          setSuccess(result);
        }}
      />
      {success ? <SuccessPanel success={success} /> : null}
    </>
  );
}

/** The root view's loader and message bar, driven by the event bus. */
function HostChrome(props: { eventBus: EventBus; record: SignInTestRecord }) {
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<MessageBarMessage | null>(null);
  useEffect(() => {
    let id = 0;
    return props.eventBus.listen((event) => {
      if (!(event instanceof EventInfo)) return;
      props.record.events.push(event.name);
      if (event.name === EventNames.showAppLoader) setLoading(true);
      else if (event.name === EventNames.hideAppLoader) setLoading(false);
      else if (event.name === EventNames.showErrorMessage && typeof event.data === "string") {
        id += 1;
        setMessage({ id, text: event.data, type: CorvaneSnackbarType.negative });
      } else if (event.name === EventNames.showSuccessMessage && typeof event.data === "string") {
        id += 1;
        setMessage({ id, text: event.data, type: CorvaneSnackbarType.positive });
      } else if (event.name === EventNames.changeLanguage && event.data instanceof CorvaneLanguages) {
        document.documentElement.lang = event.data.locale.replace("_", "-");
        void AuthenticatorModuleLocalizations.load(event.data.locale);
      }
    });
  }, [props.eventBus, props.record]);
  return (
    <>
      <CorvaneMessageBar message={message} />
      {loading ? <CorvaneFullscreenProgress color={DSColors.secondaryBlue} /> : null}
    </>
  );
}

/** Mounts the page: the sign-in screen on the app's navigator, over the sandbox or the platform. */
export async function mountSignInTestPage(container: HTMLElement): Promise<void> {
  const query = new URLSearchParams(window.location.search);
  const initialLanguage =
    CorvaneLanguages.values.find((language) => language.languageCode === query.get("language")) ??
    CorvaneLanguages.brazillianPortuguese;
  // The shared failure texts, as the app's start fetches them.
  await loadArchitectureTexts();
  await AuthenticatorModuleLocalizations.load(initialLanguage.locale);
  document.body.style.margin = "0";
  document.documentElement.lang = initialLanguage.locale.replace("_", "-");
  const eventBus = new EventBus();
  const client = new HttpMainClient(Environments.production, sandboxHosts(query.get("sandboxPort")));
  const authenticator = new CorvaneAuthenticator(client, eventBus);
  const record: SignInTestRecord = { events: [], companyKeys: [], links: [], successes: [] };
  window.__signInTest = record;
  const showQRCodeForMFA =
    query.has("qr") || Flavors.findByVersion(settings.appVersionName) !== Flavors.general;
  const module: Module = {
    binds: [],
    routes: [
      ChildRoute("/", () => (
        <SignInHost
          authenticator={authenticator}
          client={client}
          eventBus={eventBus}
          record={record}
          initialLanguage={initialLanguage}
          showQRCodeForMFA={showQRCodeForMFA}
        />
      )),
    ],
  };
  const app = new ModularApp(module, { initialRoute: "/" });
  createRoot(container).render(
    <DSThemeProvider theme={{ primary: DSColors.appPrimary, secondary: DSColors.secondaryBlue }}>
      <ModularAppView app={app} dialogFrame={DSDialogFrame} captureBrowserBack>
        <NavigatorHost />
        <HostChrome eventBus={eventBus} record={record} />
      </ModularAppView>
    </DSThemeProvider>,
  );
}
