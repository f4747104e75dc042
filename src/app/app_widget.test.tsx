// @vitest-environment jsdom
// (Message bodies are sanitised HTML, which needs a faithful DOM.)
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Bind,
  currentLocale,
  EventBus,
  type EventInfo,
  type InjectionToken,
  type LocalizationsDelegate,
  ModularApp,
  ModularAppView,
  setCurrentLocale,
} from "@/clean_arch_sdk";
import { DSDialogFrame } from "@/design_systems";
import { IPreferencesToken, MemoryPreferences } from "@/tools_sdk";
import { AppModule, ObjectBoxToken } from "./app_module";
import { AppWidget } from "./app_widget";
import { AppWidgetStore } from "./app_widget_store";

function startApp(
  options: {
    savedLocale?: string;
    storeFails?: boolean;
    delegates?: readonly LocalizationsDelegate<unknown>[];
    laterDelegates?: ReadonlySet<LocalizationsDelegate<unknown>>;
  } = {},
) {
  const preferences = new MemoryPreferences();
  if (options.savedLocale) preferences.values.set("selected_locale", options.savedLocale);
  const module = new AppModule();
  const replaced = new Map<InjectionToken<unknown>, Bind<unknown>>([
    [IPreferencesToken, Bind.instance(IPreferencesToken, preferences)],
  ]);
  const storeOpens = vi.fn(async () => {
    throw new Error("the store cannot open");
  });
  if (options.storeFails) replaced.set(ObjectBoxToken, Bind.asyncSingleton(ObjectBoxToken, storeOpens));
  const binds = module.binds.map((bind) => replaced.get(bind.token) ?? bind);
  const app = new ModularApp(
    { binds, routes: module.routes, load: module.load },
    { initialRoute: "/", onError: () => {} },
  );
  const retry = vi.fn();
  render(
    <ModularAppView app={app} dialogFrame={DSDialogFrame}>
      <AppWidget onRetry={retry} delegates={options.delegates} laterDelegates={options.laterDelegates} />
    </ModularAppView>,
  );
  const store = app.container.get(AppWidgetStore);
  return { app, store, preferences, retry, storeOpens };
}

afterEach(() => {
  setCurrentLocale("pt_BR");
});

describe("AppWidget", () => {
  it.each([
    [undefined, "Não foi possível abrir os dados do aplicativo", "Tentar de novo"],
    ["es_ES", "No se pudieron abrir los datos de la aplicación", "Intentar de nuevo"],
    ["en_US", "The app's data could not be opened", "Try again"],
  ])(
    "shows the store failure screen instead of the pages (saved locale %s)",
    async (locale, title, retryText) => {
      const { retry, storeOpens } = startApp({ savedLocale: locale, storeFails: true });
      // The failure screen comes in a chunk of its own: a loaded machine takes a while to bring it.
      expect(await screen.findByRole("heading", { name: title }, { timeout: 5000 })).toBeTruthy();
      expect(screen.getAllByRole("alert").some((region) => region.textContent?.includes(title))).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: retryText }));
      expect(retry).toHaveBeenCalledTimes(1);
      expect(storeOpens).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId("placeholder-splash")).toBeNull();
    },
  );

  it("loads the first screens' catalogues before the language is current, the others after it", async () => {
    const calls: string[] = [];
    const delegate = (name: string): LocalizationsDelegate<unknown> => ({
      isSupported: () => true,
      load: async (locale) => {
        calls.push(`${name} ${String(locale)}, current ${currentLocale()}`);
      },
      shouldReload: () => false,
    });
    const [first, later, second] = [delegate("first"), delegate("later"), delegate("second")];
    setCurrentLocale("es_ES");
    startApp({ delegates: [first, later, second], laterDelegates: new Set([later]) });
    // The later ones come after the first screen (the sign-in here) has had its time to draw.
    await waitFor(() => expect(calls.filter((call) => call.startsWith("later"))).toHaveLength(1), {
      timeout: 5000,
    });
    const locale = calls[0]?.split(" ")[1]?.replace(",", "") ?? "";
    expect(locale).not.toBe("es_ES");
    // Loaded while the earlier language is still current, in list order.
    expect(calls.slice(0, 2)).toEqual([`first ${locale}, current es_ES`, `second ${locale}, current es_ES`]);
    // The start makes the device's language exact ("pt" to "pt_BR"): the same texts, loaded again
    // before it is current; the later ones still wait, and come once the language is current.
    const last = calls.at(-1) ?? "";
    const exact = last.split(" ")[1]?.replace(",", "") ?? "";
    expect(exact.split("_")[0]).toBe(locale.split("_")[0]);
    expect(last).toBe(`later ${exact}, current ${exact}`);
    expect(calls.filter((call) => call.startsWith("later"))).toEqual([last]);
  });

  it("opens the start page once the store is open, with the title and the language's fallback", async () => {
    startApp({ savedLocale: "es_ES" });
    expect(await screen.findByTestId("splash-page")).toBeTruthy();
    expect(document.title).toBe("Pelmar");
    await waitFor(() => expect(document.documentElement.lang).toBe("es"));
  });

  it("covers the pages with the loader, keeping focus off them, and gives it back after", async () => {
    const { store } = startApp();
    // With no host, the start screen leads to the app's sign-in by itself.
    const back = await screen.findByRole("textbox", { name: "E-mail" }, { timeout: 5000 });
    back.focus();
    act(() => store.showLoaderApp());
    const pages = screen.getByTestId("app-pages");
    expect(pages.hasAttribute("inert")).toBe(true);
    expect(pages.getAttribute("aria-busy")).toBe("true");
    expect(document.activeElement).not.toBe(back);
    expect(screen.getByTestId("app-loader")).toBeTruthy();
    act(() => store.hideLoaderApp());
    expect(pages.hasAttribute("inert")).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(back));
  });

  it("announces errors as alerts and successes as status; a tapped link never leaves the page", async () => {
    const { app, store } = startApp();
    await screen.findByTestId("splash-page");
    const fired: EventInfo[] = [];
    app.container.get(EventBus).listen((event) => fired.push(event));
    act(() =>
      store.showErrorMessage(
        'Falhou. <a href="javascript:alert(1)">Ajuda</a> <a href="https://x.example/">site</a>',
      ),
    );
    // The message's sanitiser comes with the first message: the message shows once it is there.
    const link = await screen.findByRole("link", { name: "site" });
    const bar = screen.getByTestId("message-bar");
    expect(bar.getAttribute("role")).toBe("alert");
    expect(bar.innerHTML).not.toContain("javascript:");
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(fired.map((event) => event.name)).toContain("open_link"));
    act(() => store.showSuccessMessage("Salvo"));
    expect(bar.getAttribute("role")).toBe("status");
    expect(bar.textContent).toBe("Salvo");
  });

  it("shows the environment banner only in debug mode, without catching touches", async () => {
    const { store } = startApp();
    await screen.findByTestId("splash-page");
    await act(() => store.handleNativeCall({ method: "changeEnvironment", arguments: { env: "hml" } }));
    expect(screen.queryByTestId("environment-banner")).toBeNull();
    await act(() =>
      store.handleNativeCall({ method: "changeEnvironment", arguments: { env: "hml", forceDebug: true } }),
    );
    const banner = screen.getByRole("status", { name: "Ambiente: hml" });
    expect(banner.style.pointerEvents).toBe("none");
    expect(banner.style.textTransform).toBe("uppercase");
  });

  it("takes the message bar out of the accessibility tree once a message has slid out, and back for the next", async () => {
    const { store } = startApp();
    const bar = await screen.findByTestId("message-bar");
    expect(bar.getAttribute("aria-hidden")).toBe("true");
    act(() => store.showErrorMessage("Falhou"));
    expect((await screen.findByRole("alert")).textContent).toBe("Falhou");
    expect(bar.hasAttribute("inert")).toBe(false);
    // An upward swipe slides it out at once (from wherever it is: at most 800 ms).
    const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
    fireEvent.pointerDown(bar, { clientY: 120, pointerId: 1 });
    await pause();
    fireEvent.pointerMove(bar, { clientY: 60, pointerId: 1 });
    await pause();
    fireEvent.pointerUp(bar, { clientY: 0, pointerId: 1 });
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull(), { timeout: 5000 });
    expect(bar.dataset.shown).toBe("false");
    expect(bar.getAttribute("aria-hidden")).toBe("true");
    expect(bar.hasAttribute("inert")).toBe(true);
    expect(bar.textContent).toBe("Falhou");
    act(() => store.showErrorMessage("De novo"));
    expect(screen.getByRole("alert").textContent).toBe("De novo");
  });
});
