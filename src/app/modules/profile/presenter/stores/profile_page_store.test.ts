/*
 * Checks the profile page's store with a real router and user manager, a simulated host, and
 * recorders in place of the navigator and the link opener. Actions leave the store by one of four
 * ways: a pushed or replaced route, an opened link, a call to the host, or an event on the bus.
 * The app's version text also steers behaviour, since its suffix marks a flavour and decides how
 * support is offered. Several actions return nothing to await, so the tests call `settle` before
 * reading what was recorded.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppRouter } from "@/app/core";
import { currentLocale, EventInfo, EventNames } from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import { ProfileRequiredInfo } from "../../domain/entities/profile_required_info";
import { demoUser, profileWiring, settle } from "../../profile.test_support";
import { ProfileModuleLocalizations } from "../localizations/profile_module_localizations";
import { ProfilePageStore } from "./profile_page_store";

// The loaded language outlives a single store, and one test switches it to Spanish. Restoring it
// here, rather than at the end of that test, also covers a run that fails halfway.
afterEach(async () => {
  await ProfileModuleLocalizations.load("pt_BR");
});

/**
 * Version and build go to the wiring, which supplies the app info. Pushes and navigations are kept
 * in separate lists, so a test can tell a page opened on top from a change of route.
 */
function setup(options: { version?: string; build?: string } = {}) {
  const wiring = profileWiring(options);
  const opened: string[] = [];
  const pushes: string[] = [];
  const navigations: string[] = [];
  const router = new AppRouter({
    navigator: { navigate: () => undefined },
    linkOpener: {
      // Answering true reports the link as opened. The external opener answers false and records
      // nothing, so a link sent that way would be missing from `opened`.
      openInAppTab: async (url) => {
        opened.push(url.href);
        return true;
      },
      openExternal: async () => false,
    },
  });
  const store = new ProfilePageStore(
    wiring.appInfoManager,
    wiring.userManager,
    wiring.mainChannel,
    router,
    wiring.eventBus,
    {
      navigator: {
        push: async (path) => pushes.push(path),
        navigate: (path) => navigations.push(path),
      },
      supportPages: { home: "https://ajuda.corvane.test/", spanish: "https://ayuda.corvane.test/" },
    },
  );
  return { ...wiring, store, opened, pushes, navigations };
}

describe("the profile page's store", () => {
  // Two tokens are kept apart: `userToken` comes with the stored user, while `authToken` is the
  // session's and is stored by its own call. The first read happens before either exists and must
  // give the shared empty value.
  it("reads the stored user and session token, and the empty user without them", async () => {
    const { store, userManager } = setup();
    await store.getUserInfos();
    expect(store.state).toEqual(ProfileRequiredInfo.empty);
    await userManager.updateUserData(demoUser({ picture: "https://x.test/a.png" }));
    await userManager.updateAuthToken("session-1");
    await store.getUserInfos();
    expect(store.state.toJson()).toEqual({
      userId: "1001",
      userName: "Ana Maria Souza",
      userEmail: "demo@corvane.test",
      userPicture: "https://x.test/a.png",
      userType: 1,
      userToken: "user-token",
      authToken: "session-1",
      isVavOzorazPOS: false,
    });
  });

  // The build number appears only when the version is empty: "" with "320" gives " (320)", leading
  // space included, and with both empty the text is empty too. The flavour is recognised from the
  // version text, not from the build.
  it.each([
    { version: "3.2.0", build: "320", shown: "3.2.0", vavozoraz: false },
    { version: "3.2.0-vavozoraz", build: "7", shown: "3.2.0-vavozoraz", vavozoraz: true },
    { version: "", build: "320", shown: " (320)", vavozoraz: false },
    { version: "", build: "", shown: "", vavozoraz: false },
  ])("shows the version $shown and knows the flavour", async ({ version, build, shown, vavozoraz }) => {
    const { store } = setup({ version, build });
    // The asynchronous read comes first, because `isVavOzoraz` answers at once and cannot wait for
    // the app info itself.
    expect(await store.getAppVersion()).toBe(shown);
    expect(store.isVavOzoraz()).toBe(vavozoraz);
  });

  it("pushes the three pages and hands the terminal's entries to the host", async () => {
    const { store, pushes, simulator } = setup();
    store.openEditProducerData();
    store.openEditPOSData();
    store.openSecurityKey();
    expect(pushes).toEqual(["/profile/producer/data", "/profile/pos/data", "/profile/security-key"]);
    store.openPOSTransactions();
    store.printCashClosing(false);
    store.printCashClosing(true);
    // The three calls are not awaited. The comparison covers their order as well as their
    // arguments, with null standing for a call that has none.
    await settle();
    expect(simulator.calls.map((call) => [call.method, call.args])).toEqual([
      ["openPOSTransactions", null],
      ["printCashClosing", false],
      ["printCashClosing", true],
    ]);
    // A host that cannot print leaves the entry without effect, and without an error.
    simulator.setBehaviour("printCashClosing", "noHandler");
    // The host's refusal must be absorbed inside the store; an unhandled rejection would fail the
    // test run.
    store.printCashClosing(true);
    await settle();
  });

  // The flavour is decided before the language: the "-ruzivi" version shows the dialog even in
  // Spanish. Without such a suffix, only `spanish` gets the Spanish page; `spanishUruguay` gets
  // the home page like the other languages.
  it.each([
    { version: "3.2.0", language: CorvaneLanguages.spanish, page: "https://ayuda.corvane.test/", dialog: 0 },
    {
      version: "3.2.0",
      language: CorvaneLanguages.spanishUruguay,
      page: "https://ajuda.corvane.test/",
      dialog: 0,
    },
    { version: "3.2.0", language: CorvaneLanguages.english, page: "https://ajuda.corvane.test/", dialog: 0 },
    {
      version: "3.2.0",
      language: CorvaneLanguages.brazillianPortuguese,
      page: "https://ajuda.corvane.test/",
      dialog: 0,
    },
    { version: "3.2.0-ruzivi", language: CorvaneLanguages.spanish, page: undefined, dialog: 1 },
    { version: "3.2.0-zuz", language: CorvaneLanguages.brazillianPortuguese, page: undefined, dialog: 1 },
    {
      version: "3.2.0-vavozoraz",
      language: CorvaneLanguages.brazillianPortuguese,
      page: undefined,
      dialog: 1,
    },
  ])("support in $version, $language.locale: page $page", async ({ version, language, page, dialog }) => {
    const { store, opened, appInfoManager } = setup({ version });
    // Loads the app info before `openHelp`, so the version suffix is known when the store chooses
    // between page and dialog.
    await appInfoManager.getInfo();
    appInfoManager.currentLanguage = language;
    let dialogs = 0;
    store.openHelp(() => {
      dialogs += 1;
    });
    await settle();
    // Both results are checked in every case, so a page opened together with a dialog would fail.
    expect(opened).toEqual(page ? [page] : []);
    expect(dialogs).toBe(dialog);
  });

  it("applies a language to the app, tells the host and loads its texts, also when already in force", async () => {
    const { store, events, simulator } = setup();
    await store.changeLanguage(CorvaneLanguages.spanish);
    expect(currentLocale()).toBe("es_ES");
    // Choosing the language already in force is not skipped: the second call must send its own
    // event and its own message to the host.
    await store.changeLanguage(CorvaneLanguages.spanish);
    await settle();
    expect(events).toEqual([
      new EventInfo(EventNames.changeLanguage, CorvaneLanguages.spanish),
      new EventInfo(EventNames.changeLanguage, CorvaneLanguages.spanish),
    ]);
    // The host receives the short code "es", although the app's own locale is "es_ES".
    expect(simulator.callsOf("changeAppLanguage").map((call) => call.args)).toEqual(["es", "es"]);
    await store.changeLanguage(CorvaneLanguages.brazillianPortuguese);
    expect(currentLocale()).toBe("pt_BR");
  });

  // The store only announces the logout, with an event that carries no data, and then moves to
  // sign-in by `navigate` rather than by pushing a page on top of the profile.
  it("logs out through the event bus and opens sign-in", async () => {
    const { store, events, navigations } = setup();
    store.logout();
    await settle();
    expect(events).toEqual([new EventInfo(EventNames.logout)]);
    expect(navigations).toEqual(["/auth"]);
  });
});
