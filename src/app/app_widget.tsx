import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppImages, precacheAppImage } from "@/app/core";
import {
  type LocalizationsDelegate,
  lazyPage,
  NavigatorHost,
  switchLocale,
  useMainPage,
  useModularApp,
} from "@/clean_arch_sdk";
import { type DSTheme, DSThemeProvider, toCss } from "@/design_systems";
import type { CorvaneLanguages } from "@/tools_sdk";
import { appLaterLocalizationsDelegates, appLocalizationsDelegates } from "./app_localizations";
import { loadAfterFirstScreen } from "./app_module";
import { AppWidgetStore, deviceLanguages, deviceLocale } from "./app_widget_store";
import "./app_widget.css";
import { afterFirstScreen } from "./when_idle";
import { LazyShellOverlays } from "./widgets/lazy_shell_overlays";

/** Shown only when the local store cannot be opened: its code stays out of the first load. */
const StoreErrorScreen = lazyPage(() =>
  import("./widgets/store_error_screen").then((m) => m.StoreErrorScreen),
);

/** The app's title. */
export const appTitle = "Pelmar";

/** The one theme of the app: light, with these colours. */
export const appTheme: Partial<DSTheme> & { primary: number; error: number } = {
  brightness: "light",
  primary: 0xff2280ef,
  secondary: 0xff00a5db,
  scaffoldBackground: 0xfff4f6f8,
  error: 0xff790000,
};

/** Keeps the screen upright where the platform lets the page lock it (a no-op elsewhere). */
function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    orientation?.lock?.("portrait-primary").catch(() => undefined);
  } catch {
    // No orientation API: nothing to lock.
  }
}

/**
 * Loads every catalogue of the list for the locale, in list order, and makes the locale current once
 * they are there (the texts in use stay until then).
 */
function loadCatalogues(
  delegates: readonly LocalizationsDelegate<unknown>[],
  locale: string,
  stale: () => boolean,
): Promise<void> {
  return switchLocale(locale, async () => {
    for (const delegate of delegates) {
      if (stale()) return;
      if (delegate.isSupported(locale)) await delegate.load(locale);
    }
  });
}

export interface AppWidgetProps {
  /** The catalogues of the root view; the app's list by default. */
  readonly delegates?: readonly LocalizationsDelegate<unknown>[];
  /**
   * Those of `delegates` that the first language's start loads after the first screen (see
   * `afterFirstScreen`) and the others, instead of before the language is current (a later language
   * change loads them all first).
   */
  readonly laterDelegates?: ReadonlySet<LocalizationsDelegate<unknown>>;
  /** Starts the app afresh after the local store failed to open (reloads the page by default). */
  readonly onRetry?: () => void;
}

/**
 * The root view: the app's title, theme and language, the pages of the navigator, and over them the
 * message bar, the loader and, in debug mode, the environment banner. It serves the host's calls.
 */
export const AppWidget = observer(function AppWidget({
  delegates = appLocalizationsDelegates,
  laterDelegates = appLaterLocalizationsDelegates,
  onRetry = () => window.location.reload(),
}: AppWidgetProps) {
  const app = useModularApp();
  const { store } = useMainPage(AppWidgetStore, "_AppWidgetState");
  // Before a language is chosen, the device's (among those supported).
  const [locale, setLocale] = useState<string>(() => deviceLocale(deviceLanguages()));
  const [storeFailed, setStoreFailed] = useState(false);

  useEffect(() => {
    store.setSavedLocale().catch(() => undefined);
    const showLanguage = (language: CorvaneLanguages | undefined) => {
      if (language) setLocale(`${language.languageCode}_${language.countryCode}`);
    };
    const stopLanguage = store.languageStream.listen(showLanguage);
    // The start screen can choose the language before this view listens (its page may be drawn
    // in this view's first commit, and a child's effects run first): that choice holds too.
    showLanguage(store.languageStream.value);
    store.listenNativeUpdates();
    let shown = true;
    app.container.ready().catch(() => {
      if (shown) setStoreFailed(true);
    });
    return () => {
      shown = false;
      stopLanguage();
    };
  }, [app, store]);

  // Code the first screen does without, once it is drawn.
  useEffect(() => afterFirstScreen(app.navigator, loadAfterFirstScreen), [app]);

  // The first language: the catalogues of the first screens first, the others after the first screen.
  // Its locale made exact ("pt" to the saved "pt_BR") keeps them waiting: the same texts; a switch to
  // another language loads them all before it is current.
  const waitingLanguage = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const stale = () => !current;
    const language = locale.split("_")[0];
    if (waitingLanguage.current === undefined) waitingLanguage.current = language;
    const later =
      waitingLanguage.current === language
        ? delegates.filter((delegate) => laterDelegates.has(delegate))
        : [];
    if (later.length === 0) waitingLanguage.current = null;
    loadCatalogues(
      delegates.filter((delegate) => !later.includes(delegate)),
      locale,
      stale,
    )
      .then(() => {
        // Not once another language is chosen (its switch loads them): a switch begun after that
        // choice would end on this language.
        if (later.length > 0)
          afterFirstScreen(app.navigator, () => {
            const chosen = store.languageStream.value;
            if (current && (!chosen || `${chosen.languageCode}_${chosen.countryCode}` === locale)) {
              waitingLanguage.current = null;
              loadCatalogues(later, locale, stale).catch(console.error);
            }
          });
      })
      .catch(console.error);
    return () => {
      current = false;
    };
  }, [app, delegates, laterDelegates, locale, store]);

  useEffect(() => {
    document.title = appTitle;
    lockPortrait();
    // The start screen's logo, ready when it is first drawn.
    precacheAppImage(AppImages.logoWhite);
  }, []);

  // While the loader covers the pages, focus stays off them; it comes back when the loader goes.
  useEffect(() => {
    let before: HTMLElement | null = null;
    return reaction(
      () => store.loaderStream.value,
      (shown) => {
        if (shown) {
          before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
          before?.blur();
          return;
        }
        const target = before;
        before = null;
        // After the pages are interactive again.
        setTimeout(() => {
          // What took the focus meanwhile (a dialog that opened) keeps it; a closing surface gets none.
          const active = document.activeElement;
          if (active && active !== document.body) return;
          if (!target?.isConnected || target.closest("[inert]") || target.closest('[data-state="closing"]'))
            return;
          target.focus({ preventScroll: true });
        }, 0);
      },
    );
  }, [store]);

  const loading = store.loaderStream.value;
  return (
    <DSThemeProvider
      theme={appTheme}
      style={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        background: toCss(appTheme.scaffoldBackground ?? 0xfff4f6f8),
        ["--app-error" as string]: toCss(appTheme.error),
      }}
    >
      <div className="corvane-app" style={{ position: "absolute", inset: 0 }}>
        <div
          data-testid="app-pages"
          inert={loading}
          aria-busy={loading ? true : undefined}
          style={{ position: "absolute", inset: 0, overflow: "auto" }}
        >
          {storeFailed ? <StoreErrorScreen onRetry={onRetry} /> : <NavigatorHost />}
        </div>
        <LazyShellOverlays store={store} loaderColor={appTheme.primary} />
      </div>
    </DSThemeProvider>
  );
});
