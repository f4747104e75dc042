/*
 * Drives the profile's four pages through the real module router, with stores wired to a sandboxed
 * platform and a simulated host. Tests that open a page go through one helper, which stores a
 * signed-in user, builds the module with its routes and lazily bound stores, mounts it and hands
 * back the probes: recorded events, opened links, host calls and the route stack. The tests then
 * act as a user would, finding controls by their accessible Portuguese names, and check both the
 * screen and what reached the sandbox or the host. The fixture and the loaded language are shared
 * between tests, so the language is put back after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { samplePictureBase64 } from "@/app/core/host/host_simulator";
import { AppRouter } from "@/app/core/utils";
import { Bind, ChildRoute, ModularApp, ModularAppView, type Module, ModuleRoute } from "@/clean_arch_sdk";
import { DSDialogFrame } from "@/design_systems";
import { demoUserClient } from "@/network_sdk/sandbox.test_support";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import {
  busSummary,
  demoUser,
  profileWiring,
  sandboxAuthenticator,
  sandboxUsecases,
  settle,
} from "../../profile.test_support";
import {
  EditPOSInfoPageStoreToken,
  EditProducerInfoPageStoreToken,
  ProfilePageStoreToken,
  SecurityKeyPageStoreToken,
} from "../../profile_tokens";
import { ProfileModuleLocalizations } from "../localizations/profile_module_localizations";
import { EditPOSInfoPageStore } from "../stores/edit_pos_info_page_store";
import { EditProducerInfoPageStore } from "../stores/edit_producer_info_page_store";
import { ProfilePageStore } from "../stores/profile_page_store";
import { SecurityKeyPageStore } from "../stores/security_key_page_store";
import { EditPOSInfoPage } from "./edit_pos_info_page";
import { EditProducerInfoPage } from "./edit_producer_info_page";
import { avatarInitials, ProfilePage } from "./profile_page";
import { SecurityKeyPage } from "./security_key_page";

/**
 * One signed-in sandbox user serves the whole suite. The saving tests take the first logged
 * request whose path holds "/planner", so an entry left over from an earlier test would be
 * compared instead of their own.
 */
const fixture = sandboxFixture({ signIn: true });

// The language test leaves Spanish loaded, and the loaded texts outlive a rendered page. Without
// this reload, later tests looking for names such as "Salvar" or "Voltar" would depend on the
// order they run in.
afterEach(async () => {
  await ProfileModuleLocalizations.load("pt_BR");
});

/** The profile's pages on a navigator of their own, their stores wired to the sandbox and a simulated host. */
async function openProfile(
  options: { version?: string; path?: string; constant?: string; now?: () => number } = {},
) {
  const wiring = profileWiring({ version: options.version });
  // The stored name differs on purpose from the platform's "Corvane Demo Produções". A test that
  // waits for the platform's name therefore knows the refetch has replaced the stored user, not
  // merely that the page has drawn.
  await wiring.userManager.updateUserData(
    demoUser({ userId: fixture.user.userId, token: fixture.user.userToken, plannerName: "Nome antigo" }),
  );
  await wiring.userManager.updateAuthToken(fixture.user.authToken);
  // One client backs both the authenticator's reads and the save use cases, so a save and the
  // refetch after it talk to the same sandbox user.
  const client = demoUserClient(fixture);
  const authenticator = sandboxAuthenticator(client, wiring.eventBus);
  const usecases = sandboxUsecases(client);
  const opened: string[] = [];
  let app: ModularApp | undefined;
  // The stores need the app's navigator, while the app needs the module that builds the stores.
  // Looking the navigator up at call time breaks that circle; a call made before the app is
  // assigned fails loudly instead of being ignored.
  const navigator = () => {
    if (!app) throw new Error("no app");
    return app.navigator;
  };
  const storeOptions = { navigator: { pop: (value?: unknown) => navigator().pop(value) } };
  const profile: Module = {
    binds: [
      Bind.lazySingleton(
        ProfilePageStoreToken,
        () =>
          new ProfilePageStore(
            wiring.appInfoManager,
            wiring.userManager,
            wiring.mainChannel,
            new AppRouter({
              navigator: { navigate: () => undefined },
              linkOpener: {
                // Array push returns the new length, at least 1 here, so this records the address
                // and also reports that the link was opened.
                openInAppTab: async (url) => opened.push(url.href) > 0,
                openExternal: async () => false,
              },
            }),
            wiring.eventBus,
            {
              navigator: {
                push: (path) => navigator().push(path),
                navigate: (path) => navigator().navigate(path),
              },
              supportPages: { home: "https://ajuda.corvane.test/", spanish: "https://ayuda.corvane.test/" },
            },
          ),
      ),
      Bind.lazySingleton(
        EditProducerInfoPageStoreToken,
        () =>
          new EditProducerInfoPageStore(
            authenticator,
            usecases.producer,
            wiring.userManager,
            wiring.mainChannel,
            wiring.eventBus,
            { ...storeOptions, wait: async () => undefined },
          ),
      ),
      Bind.lazySingleton(
        EditPOSInfoPageStoreToken,
        () =>
          new EditPOSInfoPageStore(authenticator, usecases.pos, wiring.userManager, wiring.eventBus, {
            ...storeOptions,
            // Resolves at once in place of the one-second pause between a save and its refetch.
            // With the real pause, the waits after a save would run into waitFor's default limit
            // of 1000 ms.
            wait: async () => undefined,
          }),
      ),
      Bind.lazySingleton(
        SecurityKeyPageStoreToken,
        () =>
          new SecurityKeyPageStore(wiring.userManager, wiring.eventBus, {
            constant: options.constant ?? "Ab3dEf7hIj1kLm9n",
            now: options.now,
          }),
      ),
    ],
    routes: [
      ChildRoute("/", () => <ProfilePage />),
      ChildRoute("/producer/data", () => <EditProducerInfoPage />),
      ChildRoute("/pos/data", () => <EditPOSInfoPage />),
      ChildRoute("/security-key", () => <SecurityKeyPage />),
    ],
  };
  // The sign-in route is only a heading, enough to recognise where a logout lands. The profile is
  // mounted under "/profile", so its child "/pos/data" is reached as "/profile/pos/data".
  const root: Module = {
    binds: [],
    routes: [ChildRoute("/auth", () => <h1>Entrar</h1>), ModuleRoute("/profile", profile)],
  };
  // Assigned before anything is rendered, because the stores are built on first use by a page and
  // their navigation goes through this variable.
  app = new ModularApp(root, { initialRoute: "/profile" });
  app.start();
  // The other pages are pushed over the menu, as its entries do.
  if (options.path) void app.navigator.push(options.path);
  render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
  return {
    ...wiring,
    app,
    opened,
    // Reads the stack from bottom to top at the moment of the call. A route without a name shows
    // as null, so it still counts in a comparison.
    routes: () => navigator().routes.map((route) => route.name ?? null),
    /** Waits for the opening's refetch to end (the loader shown and hidden once). */
    refetched: () => waitFor(() => expect(busSummary(wiring.events).loader).toEqual([true, false])),
  };
}

/**
 * Labels come back in document order, which the checks by index rely on. Nothing is retried here,
 * so the page must be settled before this is called.
 */
const entryNames = () =>
  within(screen.getByTestId("profile-entries"))
    .getAllByRole("button")
    .map((button) => button.getAttribute("aria-label"));

describe("the profile menu page", () => {
  // Two letters come from the first and last words, whatever lies between: "ana maria de souza"
  // gives A and S, in capitals. A single word gives one letter, surrounding and repeated spaces
  // are ignored, and a blank name gives an empty text.
  it.each([
    ["Ana Maria Souza", "AS"],
    ["ana maria de souza", "AS"],
    ["Ana", "A"],
    ["  Ana   Souza ", "AS"],
    ["   ", ""],
    ["", ""],
  ])("shows %j with the initials %j", (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  // A suffix alone does not add an entry: "3.2.0-ruzivi" lists the same 7 as the plain build. Only
  // the third case has the sales list, which makes 8.
  it.each([
    ["3.2.0", 7, false],
    ["3.2.0-ruzivi", 7, false],
    ["3.2.0-vavozoraz", 8, true],
  ])("lists the entries of the %s build", async (version, count, terminalList) => {
    await openProfile({ version });
    // The user's e-mail and the version are both awaited first, since the checks that follow read
    // the page once without retrying.
    await screen.findByText("demo@corvane.test");
    await screen.findByText(version);
    expect(entryNames()).toHaveLength(count);
    expect(entryNames()[0]).toBe("Meus dados, Editar dados de produtor");
    expect(entryNames()[3]).toBe("Idioma, Ajuste o idioma padrão do pelmar");
    // Comparing with the flag checks absence as well as presence. When present, the entry must sit
    // at index 4, right after the language entry at index 3.
    expect(entryNames().includes("Transações da POS, Transações da venda da VavOzoraz")).toBe(terminalList);
    if (terminalList) expect(entryNames()[4]).toBe("Transações da POS, Transações da venda da VavOzoraz");
    expect(screen.getByRole("heading", { name: "MINHA CONTA" })).toBeTruthy();
    // The avatar does not use the planner name: "Nome antigo" would give NA and "Corvane Demo
    // Produções" would give CP.
    expect(screen.getByRole("img", { name: "AS" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Sair" }).getAttribute("aria-describedby")).toBeTruthy();
    // Each entry's name says the texts it shows, word for word; the version beside the logout
    // describes it from outside the button.
    for (const button of screen
      .getAllByRole("button")
      .filter((b) => b.dataset.testid?.startsWith("profile-entry-"))) {
      // Runs of white space are collapsed so that layout does not affect the comparison. The
      // replace on a plain string touches only the first ", ", the one joining title and subtitle,
      // so a comma inside the subtitle must still match.
      const shown = (button.textContent ?? "").replace(/\s+/g, " ").trim();
      expect(button.getAttribute("aria-label")?.replace(", ", " ")).toBe(shown);
    }
    expect(screen.getByRole("button", { name: "Sair" }).textContent).not.toContain(version);
  });

  it("opens the help dialog in a terminal build and closes it with its button", async () => {
    const { opened } = await openProfile({ version: "3.2.0-zuz" });
    await screen.findByText("3.2.0-zuz");
    fireEvent.click(screen.getByRole("button", { name: "Fale conosco, Acesse nossa central de ajuda" }));
    const dialog = await screen.findByRole("dialog", { name: "Fale conosco" });
    // The pattern is anchored at the start and stops at the colon, leaving the address that
    // follows free to vary.
    expect(within(dialog).getByText(/^Entre em contato com o nosso suporte através do email:/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByTestId("profile-help-dialog")).toBeNull());
    // No address was handed to the in-app tab, so in this build the dialog takes the place of the
    // help page.
    expect(opened).toEqual([]);
  });

  it("changes the language through the sheet: Spanish marked, saved, the texts changed, the host told", async () => {
    const user = userEvent.setup();
    const { simulator } = await openProfile();
    await screen.findByText("demo@corvane.test");
    const entry = screen.getByRole("button", { name: "Idioma, Ajuste o idioma padrão do pelmar" });
    entry.focus();
    await user.click(entry);
    const sheet = await screen.findByRole("dialog", { name: "Ajustar idioma" });
    const portuguese = within(sheet).getByRole("radio", { name: "Português (PT)" });
    const spanish = within(sheet).getByRole("radio", { name: "Espanhol (ES)" });
    expect([portuguese.getAttribute("aria-checked"), spanish.getAttribute("aria-checked")]).toEqual([
      "true",
      "false",
    ]);
    // The close mark changes nothing and tells the host nothing.
    await user.click(within(sheet).getByRole("button", { name: "Fechar" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(simulator.callsOf("changeAppLanguage")).toEqual([]);
    // Closing the sheet must give the focus back to the entry that opened it. It is awaited
    // separately because the focus may move after the dialog has left the document.
    await waitFor(() => expect(document.activeElement).toBe(entry));

    await user.click(entry);
    const again = await screen.findByRole("dialog", { name: "Ajustar idioma" });
    await user.click(within(again).getByRole("radio", { name: "Espanhol (ES)" }));
    await user.click(within(again).getByRole("button", { name: "Salvar alterações" }));
    // Waiting for the Spanish heading shows that the page already on screen redraws with the new
    // texts, without being opened again.
    await screen.findByRole("heading", { name: "MI CUENTA" });
    expect(screen.getByRole("button", { name: "Salir" })).toBeTruthy();
    expect(entryNames()[0]).toBe("Mis datos, Editar datos del productor");
    // Exactly one call is expected over the whole test, so neither the first, cancelled visit nor
    // a repeated notification can slip through.
    expect(simulator.callsOf("changeAppLanguage").map((call) => call.args)).toEqual(["es"]);
  });

  it("logs out to the sign-in page", async () => {
    const { events, routes } = await openProfile();
    await screen.findByText("demo@corvane.test");
    fireEvent.click(screen.getByRole("button", { name: "Sair" }));
    await screen.findByRole("heading", { name: "Entrar" });
    // The stack holds the sign-in route alone. A sign-in page pushed over the profile would leave
    // "/profile" beneath it and fail here.
    expect(routes()).toEqual(["/auth"]);
    // Pending work is given time to finish before the events are read, so the check does not
    // depend on whether the logout event or the page change comes first.
    await settle();
    expect(events.map((event) => event.name)).toContain("logout");
  });
});

describe("the producer data page", () => {
  it("shows the stored user, then the platform's, the phone masked, with Save disabled", async () => {
    await openProfile({ path: "/profile/producer/data" });
    const name = await screen.findByRole("textbox", { name: "Nome Fantasia" });
    await waitFor(() => expect((name as HTMLInputElement).value).toBe("Corvane Demo Produções"));
    // The phone can be read without another wait: the fetched user replaces the state as a whole,
    // so name and phone arrive together.
    expect((screen.getByRole("textbox", { name: "Telefone" }) as HTMLInputElement).value).toBe(
      "(11) 98765-4321",
    );
    expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true);
  });

  it("enables Save for a valid change and asks before leaving with it; a tap outside keeps the page", async () => {
    const user = userEvent.setup();
    const { routes } = await openProfile({ path: "/profile/producer/data" });
    const name = await screen.findByRole("textbox", { name: "Nome Fantasia" });
    await waitFor(() => expect((name as HTMLInputElement).value).toBe("Corvane Demo Produções"));
    await user.type(name, "!");
    expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(false);
    // Taking the "!" away again brings back the loaded name, and Save must be disabled once more.
    // What counts is the difference from the loaded data, not whether the field was touched.
    await user.type(name, "{Backspace}");
    expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true);
    await user.type(name, "!");
    await user.click(screen.getByRole("button", { name: "Voltar" }));
    await screen.findByTestId("profile-exit-dialog");
    // A tap on the barrier dismisses the question without answering it, so the page stays and the
    // typed "!" must still be there.
    fireEvent.click(screen.getByTestId("ds-dialog-barrier"));
    await waitFor(() => expect(screen.queryByTestId("profile-exit-dialog")).toBeNull());
    expect((name as HTMLInputElement).value).toBe("Corvane Demo Produções!");
    await user.click(screen.getByRole("button", { name: "Voltar" }));
    await user.click(await screen.findByRole("button", { name: "Sair" }));
    await waitFor(() => expect(routes()).toEqual(["/profile"]));
    // Leaving through the dialog drops the edit: no request to a planner path was sent at any
    // point of the test.
    expect(fixture.sandbox.requestLog.filter((request) => request.path.includes("/planner"))).toEqual([]);
  });

  it("leaves at once when the change is not valid", async () => {
    const user = userEvent.setup();
    const { routes } = await openProfile({ path: "/profile/producer/data" });
    const site = await screen.findByRole("textbox", { name: "Site" });
    await waitFor(() => expect((site as HTMLInputElement).value).toBe("https://demo-producoes.test"));
    await user.clear(site);
    expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true);
    await user.click(screen.getByRole("button", { name: "Voltar" }));
    // If the exit question had appeared, the producer route would still be on the stack and this
    // wait would time out.
    await waitFor(() => expect(routes()).toEqual(["/profile"]));
  });

  it("takes the host's picture, which enables Save, and saves it", async () => {
    const user = userEvent.setup();
    const { simulator, events } = await openProfile({ path: "/profile/producer/data" });
    const name = await screen.findByRole("textbox", { name: "Nome Fantasia" });
    await waitFor(() => expect((name as HTMLInputElement).value).toBe("Corvane Demo Produções"));
    await user.click(screen.getByRole("button", { name: "Alterar a foto do produtor" }));
    await screen.findByTestId("producer-new-picture");
    expect(simulator.callsOf("changeProducerPicture")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Salvar" }));
    // Save was enabled by the new picture, so finding it disabled means the press has taken
    // effect; only then is the request log read.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true),
    );
    const put = fixture.sandbox.requestLog.find((request) => request.path.includes("/planner"));
    // The whole body is compared, which shows that unchanged fields are left out. If no request
    // was logged, parsing the empty text throws and the test fails.
    expect(JSON.parse(put?.bodyText ?? "")).toEqual({
      picture: `data:image/png;base64,${samplePictureBase64}`,
    });
    // The message comes only after the refetch that follows the save has succeeded, hence the
    // separate wait. The exact list also rules out a second message.
    await waitFor(() => expect(busSummary(events).successes).toEqual(["Informações alteradas com sucesso"]));
    // The picture stays shown after the save.
    expect(screen.getByTestId("producer-new-picture")).toBeTruthy();
  });
});

describe("the box-office data page", () => {
  it("masks the stored CNPJ, shows the fixed error texts and saves the document as digits", async () => {
    const user = userEvent.setup();
    const { refetched } = await openProfile({ path: "/profile/pos/data" });
    const document = (await screen.findByRole("textbox", { name: "CPF ou CNPJ" })) as HTMLInputElement;
    // Typing has to wait for the opening's refetch, because the fetched user replaces the state
    // and could overwrite what was typed in the meantime.
    await refetched();
    expect(document.value).toBe("12.345.678/0001-95");
    await user.clear(document);
    // Eleven digits take the CPF mask. Eleven ones satisfy the CPF check-digit sums, so the error
    // expected here needs a rule against repeated digits as well.
    await user.type(document, "11111111111");
    expect(document.value).toBe("111.111.111-11");
    expect(screen.getByText("Documento incorreto inserido")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true);
    await user.clear(document);
    // Beyond eleven digits the mask changes to the CNPJ form, which holds fourteen. Fifteen are
    // typed, so the final 4 is dropped.
    await user.type(document, "529982247251234");
    expect(document.value).toBe("52.998.224/7251-23");
    await user.clear(document);
    // A CPF whose check digits hold: the first nine digits give 2 and then 5, the last two typed.
    await user.type(document, "52998224725");
    expect(screen.queryByText("Documento incorreto inserido")).toBeNull();
    const social = screen.getByRole("textbox", { name: "Razão social" });
    await user.clear(social);
    expect(screen.getByText("Esse campo não pode ficar vazio")).toBeTruthy();
    await user.type(social, "Nova Razão");
    await user.click(screen.getByRole("button", { name: "Salvar" }));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Salvar" }).hasAttribute("disabled")).toBe(true),
    );
    const put = fixture.sandbox.requestLog.find((request) => request.path.includes("/planner"));
    // Only the two edited fields are sent, and the document travels as bare digits although the
    // field shows it masked.
    expect(JSON.parse(put?.bodyText ?? "")).toEqual({ socialName: "Nova Razão", document: "52998224725" });
    await waitFor(() => expect(document.value).toBe("529.982.247-25"));
  });
});

describe("the security-key page", () => {
  it("draws the code and the seconds again every second, and stops with the page", async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so the sandbox calls
    // and the awaited queries can still finish.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      let now = 1_767_225_620_000; // 20 s into a window
      const { app } = await openProfile({ path: "/profile/security-key", now: () => now });
      const ring = await screen.findByRole("img", { name: "Segundos restantes: 10" });
      const code = screen.getByTestId("security-key-code").textContent;
      expect(code).toMatch(/^\d{6}$/);
      // 20 of 30 seconds have passed, so the ring is filled to 0.6667 while its label counts the
      // 10 that remain.
      expect(ring.dataset.progress).toBe((20 / 30).toFixed(4));
      // The store's clock and the page's interval are separate: moving the clock changes nothing
      // on screen until the interval fires.
      now += 1000;
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole("img", { name: "Segundos restantes: 9" })).toBeTruthy();
      // The clock moves to 30 s, the start of the next window, while the interval fires just once.
      // The page must take the seconds from the clock; counting ticks would show 8 instead of 30.
      now += 9000;
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole("img", { name: "Segundos restantes: 30" })).toBeTruthy();
      expect(screen.getByTestId("security-key-code").textContent).not.toBe(code);
      act(() => app.navigator.navigate("/auth"));
      // Leaving the page must clear its interval; one left running would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Done in a finally block so that a failed check does not leave faked intervals to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it("shows no code, a full ring and nothing inside it without the constant", async () => {
    await openProfile({ path: "/profile/security-key", constant: "" });
    await screen.findByRole("heading", { name: "Chave de segurança" });
    expect(screen.getByTestId("security-key-code").textContent).toBe("");
    // The ring is looked up by test id because without a code it has no image role or label. Its
    // share is written with four decimals, so full reads "1.0000".
    expect(screen.getByTestId("security-key-ring").dataset.progress).toBe("1.0000");
    expect(screen.getByTestId("security-key-seconds").textContent).toBe("");
  });
});
