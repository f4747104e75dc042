import { beforeAll, describe, expect, it } from "vitest";
import { call, type SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  cardIds,
  craftedEvent,
  demoEvents,
  type EventsPageWindow,
  eventSearches,
  hostCall,
  hostCalls,
  messageShown,
  nextReply,
  openEvent,
  openEventsTab,
  platformEvent,
  pullToRefresh,
  requestCount,
  roundButtonNames,
  routes,
  type SandboxEvent,
  sandboxRequests,
  settled,
  sharedSandbox,
  signInOnSandbox,
  startSession,
  syncEnded,
  transitionsEnded,
} from "./events_helpers";
import { serviceWorkerInControl, shot, withOpened } from "./harness";

let user: SignedIn;
let events: SandboxEvent[];

beforeAll(async () => {
  user = await signInOnSandbox();
  events = await demoEvents(user);
});

describe("the events tab", () => {
  it("lists the downloaded events under both tabs as the status goes from starting to updated", async () => {
    await withOpened(
      "events-tab",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        const statuses =
          (await page.evaluate(() => (window as unknown as EventsPageWindow).__statusTexts)) ?? [];
        // Nothing synchronised on a fresh device, then the download's steps.
        const starting = statuses.indexOf("Realizando sincronização, aguarde...");
        const percent = statuses.findIndex((text) => /^\d+% sicronizados$/.test(text));
        expect(statuses[0]).toBe("Nenhuma sincronização realizada");
        expect(starting).toBeGreaterThan(0);
        expect(percent).toBeGreaterThan(starting);
        expect(statuses.at(-1)).toMatch(/^Atualizada \d\d\/\d\d\/\d{4} às \d\d:\d\d$/);
        await expect(page.getByRole("tab", { name: "PRÓXIMOS" }).getAttribute("aria-selected")).resolves.toBe(
          "true",
        );
        const future = await cardIds(page, "future");
        expect(future.length).toBeGreaterThan(3);
        // The selected tab tapped again brings its list back to the top.
        const list = page.getByTestId("events-list-future");
        await list.evaluate((element) => {
          element.scrollTop = 600;
        });
        await page.getByRole("tab", { name: "PRÓXIMOS" }).click();
        await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
        await shot(page, "events-tab-pt");
        await expectAccessible(page, "events-tab-pt");
        await page.getByRole("tab", { name: "ANTERIORES" }).click();
        const past = await cardIds(page, "past");
        expect(past.length).toBeGreaterThan(3);
        expect(past.some((id) => future.includes(id))).toBe(false);
        await shot(page, "events-tab-past-pt");
        await expectAccessible(page, "events-tab-past-pt");
      },
    );
  });

  it("filters both lists at once, searches the platform after a pause at five characters and keeps what it found", async () => {
    const day = 86_400_000;
    const old = events.find(
      (event) =>
        event.sessions.every((session) => Date.parse(session.dateTime) < Date.now() - 120 * day) &&
        /\d+$/.test(event.title),
    );
    if (!old) throw new Error("the sandbox has no old event");
    await withOpened(
      "events-search",
      () => openEventsTab(user),
      async ({ page, context }) => {
        await syncEnded(page);
        expect([...(await cardIds(page, "future")), ...(await cardIds(page, "past"))]).not.toContain(
          String(old.id),
        );
        const search = page.getByRole("textbox", { name: "BUSCAR EVENTO (NOME OU ID)" });

        // Four characters: the stored lists only, both at once.
        const before = await requestCount();
        await search.pressSequentially("3030", { delay: 40 });
        const matching = (ids: string[]) => ids.length > 0 && ids.every((id) => id.includes("3030"));
        await expect.poll(async () => matching(await cardIds(page, "future"))).toBe(true);
        await page.getByRole("tab", { name: "ANTERIORES" }).click();
        expect(matching(await cardIds(page, "past"))).toBe(true);
        await page.waitForTimeout(1000);
        expect(await eventSearches(before, user.authToken)).toEqual([]);

        // A name of five characters or more: one search on the platform, 800 ms after the last key.
        await search.fill("");
        const typed = await requestCount();
        await search.pressSequentially(old.title, { delay: 60 });
        await expect.poll(() => cardIds(page, "past"), { timeout: 10_000 }).toContain(String(old.id));
        const searches = await eventSearches(typed, user.authToken);
        expect(searches).toHaveLength(1);
        expect(searches[0]).toMatchObject({ title: old.title, size: "200", offset: "0" });
        expect(searches[0]?.from).toBeUndefined();
        await shot(page, "events-search-pt");
        await expectAccessible(page, "events-search-pt");

        // The next full download keeps the event the search brought.
        await page.getByRole("button", { name: "Limpar" }).click();
        await page.getByRole("tab", { name: "PRÓXIMOS" }).click();
        const full = await requestCount();
        await pullToRefresh(page, "future");
        await expect.poll(async () => (await eventSearches(full, user.authToken)).length).toBeGreaterThan(0);
        expect((await eventSearches(full, user.authToken))[0]?.from).toMatch(/^\d\d\/\d\d\/\d{4}$/);
        await syncEnded(page);
        await context.setOffline(true);
        try {
          await search.fill(String(old.id));
          await page.getByRole("tab", { name: "ANTERIORES" }).click();
          await expect.poll(() => cardIds(page, "past")).toEqual([String(old.id)]);
        } finally {
          await context.setOffline(false);
        }
      },
    );
  });
});

const dayMs = 86_400_000;
const isFuture = (event: SandboxEvent) =>
  event.sessions.every((s) => Date.parse(s.dateTime) > Date.now() + dayMs);
const isSoccer = (event: SandboxEvent) => event.categories.some((category) => category.slug === "futebol");

function pick(test: (event: SandboxEvent) => boolean, what: string): SandboxEvent {
  const found = events.find(test);
  if (!found) throw new Error(`the sandbox has no ${what}`);
  return found;
}

describe("the event menu", () => {
  it("shows a soccer event's four actions and another event's three, greys what the user may not use", async () => {
    const soccer = pick((e) => isFuture(e) && isSoccer(e) && e.sessions.length === 1, "soccer event");
    const other = pick((e) => isFuture(e) && !isSoccer(e) && e.sessions.length === 1, "other event");
    // An operator: sales and entrance manager at every event, no administrator.
    await withOpened(
      "events-menu",
      () => openEventsTab(user, { userId: 1002, type: 2 }),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, soccer.id);
        await page.getByRole("heading", { name: soccer.title }).waitFor();
        await expect(roundButtonNames(page)).resolves.toEqual([
          "BILHETERIA",
          "ENTRADA",
          "PRÉ-VALIDAÇÃO",
          "TRANSAÇÕES",
        ]);
        expect(await page.getByTestId("event-menu-camera").count()).toBe(0);
        const settings = page.getByRole("button", { name: "Configurações do evento", exact: true });
        expect(await settings.getAttribute("data-enabled")).toBe("false");
        expect(
          await page.getByRole("button", { name: "Visualizações", exact: true }).getAttribute("data-enabled"),
        ).toBe("false");
        expect(
          await page.getByRole("button", { name: "Vendas", exact: true }).getAttribute("data-enabled"),
        ).toBe("true");
        await shot(page, "events-menu-soccer-pt");
        await expectAccessible(page, "events-menu-soccer-pt");

        // A greyed entry answers with the no-permission dialog, which gives the focus back.
        await settings.focus();
        await page.keyboard.press("Enter");
        const dialog = page.getByRole("dialog", { name: "Acesso negado" });
        await dialog.waitFor();
        await expect(
          dialog.getByText("Você não tem permissão para acessar esta área.").isVisible(),
        ).resolves.toBe(true);
        await settled(page);
        await shot(page, "events-menu-no-permission-pt");
        await expectAccessible(page, "events-menu-no-permission-pt");

        await dialog.getByRole("button", { name: "OK" }).click();
        await dialog.waitFor({ state: "detached" });
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.textContent))
          .toBe("Configurações do evento");
        expect(await routes(page)).toEqual(["/menu/events", `/events/event/${soccer.id}`]);

        await page.getByRole("button", { name: "Voltar" }).click();
        await openEvent(page, other.id);
        await page.getByRole("heading", { name: other.title }).waitFor();
        await expect(roundButtonNames(page)).resolves.toEqual(["BILHETERIA", "ENTRADA", "TRANSAÇÕES"]);
        await shot(page, "events-menu-other-pt");
        await expectAccessible(page, "events-menu-other-pt");
      },
    );
  });

  it("hands the entrance to the host: a single session at once, one of several through the chooser", async () => {
    const single = pick((e) => isFuture(e) && e.sessions.length === 1, "single-session event");
    const several = pick((e) => isFuture(e) && e.sessions.length > 1, "multi-session event");
    await withOpened(
      "events-entrance",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, single.id);
        await page.getByRole("button", { name: "ENTRADA", exact: true }).click();
        await expect.poll(async () => (await hostCalls(page, "openEntrance")).length).toBe(1);
        const [entrance] = await hostCalls(page, "openEntrance");
        expect(Object.keys(entrance?.args as object)).toEqual(["event", "posConfig"]);
        expect(entrance?.args).toMatchObject({ event: { id: String(single.id) }, posConfig: null });
        // The simulated host opens the app's own entrance screen: back to the menu from it.
        await page.getByTestId("entrance-page").waitFor();
        await page.goBack();
        await page.getByTestId("entrance-page").waitFor({ state: "detached" });

        await page.getByRole("button", { name: "Voltar" }).click();
        await openEvent(page, several.id);
        await page.getByRole("button", { name: "ENTRADA", exact: true }).click();
        await page.getByRole("heading", { name: "Selecione uma sessão" }).waitFor();
        expect(await hostCalls(page, "openEntrance")).toHaveLength(1);
        expect(await page.getByTestId("event-sessions-filter-bar").count()).toBe(0);
        await shot(page, "events-sessions-pt");
        await expectAccessible(page, "events-sessions-pt");
        const chosen = several.sessions[1];
        await page.getByTestId(`session-${chosen?.id}`).click();
        await expect.poll(async () => (await hostCalls(page, "openEntrance")).length).toBe(2);
        const args = (await hostCalls(page, "openEntrance"))[1]?.args as {
          session: { id: number };
          event: { id: string };
        };
        expect(Object.keys(args)).toEqual(["session", "event"]);
        expect(args.session.id).toBe(chosen?.id);
        expect(args.event.id).toBe(String(several.id));
        await expect
          .poll(() => routes(page))
          .toEqual(["/menu/events", `/events/event/${several.id}`, "/events/sessions", "/entrance"]);
      },
    );
  });

  it("embeds the chooser in the box office: the passports' error view, the past-session toggle, the calendar", async () => {
    const base = await platformEvent(user, pick((e) => isFuture(e) && e.sessions.length === 1, "event").id);
    const fakeId = 99_991;
    // Sessions two days ago, 23 hours ago, tomorrow and in three days.
    const crafted = craftedEvent(base, fakeId, "Festival Calendário 99991", [-48, -23, 26, 74]);
    await nextReply({
      method: "GET",
      path: "//search/producer",
      query: { id: String(fakeId) },
      body: { data: { hits: [{ _id: String(fakeId), _source: crafted }], total: { value: 1 } }, code: 200 },
    });
    await withOpened(
      "events-pos-chooser",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        const before = await requestCount();
        await page.getByRole("textbox", { name: /^BUSCAR EVENTO/ }).fill(String(fakeId));
        await page.getByTestId(`event-card-${fakeId}`).click({ timeout: 10_000 });
        await page.getByRole("button", { name: "BILHETERIA", exact: true }).click();
        // The sandbox knows no such event: the passports request fails.
        const retry = page.getByRole("button", { name: "Tentar novamente" });
        await retry.waitFor();
        await shot(page, "events-pos-chooser-error-pt");
        await expectAccessible(page, "events-pos-chooser-error-pt");
        // The box office's passports of another event, as this one's.
        const asked = (await sandboxRequests(before)).find((request) =>
          request.path.endsWith(`/event/${fakeId}/session/passports/tickets`),
        );
        const sells = pick((e) => e.sessions.length > 1, "event with passports");
        const passports = await call(
          sharedSandbox(),
          "api",
          "GET",
          `event/${sells.id}/session/passports/tickets`,
          { query: { pageSize: 1, pos: true, paginate: true } },
        );
        await nextReply({ method: "GET", path: asked?.path ?? "", body: passports.json });
        await retry.click();
        await page.getByRole("heading", { name: "Selecione uma sessão" }).waitFor();
        const sessionCards = () =>
          page
            .locator('[data-testid^="session-"]')
            .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-testid")));
        const ids = (crafted.sessions as { id: number }[]).map((session) => `session-${session.id}`);
        await expect.poll(sessionCards).toEqual(["session-passports", ...ids]);

        await page.getByRole("button", { name: "Ocultar sessões passadas" }).click();
        expect(await sessionCards()).toEqual(["session-passports", ...ids.slice(1)]);
        await page.getByRole("button", { name: "Exibir todas as sessões" }).waitFor();
        await shot(page, "events-pos-chooser-pt");
        await expectAccessible(page, "events-pos-chooser-pt");

        await page.getByRole("button", { name: "Filtrar data" }).click();
        await page.getByRole("heading", { name: "FILTRO" }).waitFor();
        await settled(page);
        await shot(page, "events-calendar-pt");
        await expectAccessible(page, "events-calendar-pt");
        // The days are named in Portuguese, with the number each one shows, on whole touch targets.
        const days = page
          .getByTestId("event-sessions-calendar-page")
          .getByRole("button", { name: /^[\p{L}-]+, \d{1,2} de \p{L}+ de \d{4}$/u });
        expect(await days.count()).toBeGreaterThanOrEqual(28);
        const first = days.first();
        const [name, shown, size] = await Promise.all([
          first.getAttribute("aria-label"),
          first.textContent(),
          first.boundingBox(),
        ]);
        expect(name).toMatch(new RegExp(`, ${Number(shown)} de `));
        expect([size?.width, size?.height]).toEqual([44, 44]);
        // The month's title is in Portuguese too, whatever the browser's own language.
        const caption = await page
          .getByTestId("event-sessions-calendar-page")
          .getByRole("status")
          .first()
          .textContent();
        expect(caption).toMatch(
          /^(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro) \d{4}$/,
        );
        const tomorrow = new Date(Date.now() + 26 * 3_600_000);
        const calendar = page.getByTestId("event-sessions-calendar-page");
        // Only the sessions' days can be chosen.
        const enabledDays = await calendar
          .locator("td button:not([disabled])")
          .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim()));
        expect(enabledDays.length).toBeGreaterThan(0);
        expect(enabledDays.length).toBeLessThanOrEqual(4);
        await calendar
          .locator("td button:not([disabled])")
          .filter({ hasText: new RegExp(`^${tomorrow.getDate()}$`) })
          .click();
        await page.getByRole("button", { name: "Filtrar", exact: true }).click();
        await page.getByRole("heading", { name: "FILTRO" }).waitFor({ state: "detached" });
        await expect.poll(sessionCards).toEqual(["session-passports", ids[2]]);
        // While a day is chosen the toggle is away.
        expect(await page.getByRole("button", { name: "Exibir todas as sessões" }).count()).toBe(0);

        await page.getByRole("button", { name: "Filtrar data" }).click();
        await page.getByRole("button", { name: "Mostrar todas as datas" }).click();
        await expect.poll(sessionCards).toEqual(["session-passports", ...ids.slice(1)]);
        await page.getByTestId(ids[3] as string).click();
        expect((await routes(page)).at(-1)).toBe("/pos/tickets");
      },
    );
  });
});

describe("the event's settings and poster", () => {
  it("sends one update per switch, uploads a picked poster and keeps the other events", async () => {
    const soccer = pick((e) => isFuture(e) && isSoccer(e) && e.sessions.length === 1, "soccer event");
    await withOpened(
      "events-settings",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        const shownBefore = (await cardIds(page, "future")).length;
        await openEvent(page, soccer.id);
        await page.getByRole("button", { name: "Configurações do evento", exact: true }).click();
        await page.getByRole("heading", { name: "Configurações" }).waitFor();
        const required = page.getByRole("switch", { name: "Transferência obrigatória na compra" });
        await expect(page.getByRole("switch").count()).resolves.toBe(3);
        await expect.poll(() => requestCount()).toBeGreaterThan(0);
        const before = await requestCount();
        const was = (await required.getAttribute("aria-checked")) === "true";
        await required.click();
        await messageShown(page, "Configurações atualizadas com sucesso.");
        await expect.poll(() => required.getAttribute("aria-checked")).toBe(String(!was));
        const puts = (await sandboxRequests(before)).filter(
          (r) => r.method === "PUT" && r.path.endsWith("/attributes"),
        );
        expect(puts.map((r) => r.json)).toEqual([
          { attributes: [{ name: "ticket_transfer_required", value: !was }] },
        ]);
        await shot(page, "events-settings-pt");
        await expectAccessible(page, "events-settings-pt");
        // Back as it was, for the other tests on this sandbox.
        await required.click();
        await expect.poll(() => required.getAttribute("aria-checked")).toBe(String(was));

        await page.getByRole("button", { name: "Voltar" }).click();
        // The camera is reached from the keyboard, after the way back.
        await page.getByRole("button", { name: "Voltar" }).focus();
        await page.keyboard.press("Tab");
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
          .toBe("Alterar poster");
        await page.keyboard.press("Enter");
        const dialog = page.getByRole("dialog", { name: "Alterar poster" });
        await dialog.waitFor();
        const change = dialog.getByRole("button", { name: "Alterar", exact: true });
        expect(await change.isDisabled()).toBe(true);
        await dialog.getByRole("button", { name: "Escolher uma imagem para o poster" }).click();
        await expect.poll(async () => (await hostCalls(page, "changeEventPoster")).length).toBe(1);
        await expect.poll(() => change.isEnabled()).toBe(true);
        await dialog.getByTestId("poster-picked").waitFor();
        await settled(page);
        await shot(page, "events-poster-dialog-pt");
        await expectAccessible(page, "events-poster-dialog-pt");
        // The close mark is a whole touch target.
        const close = await dialog.getByRole("button", { name: "Fechar" }).boundingBox();
        expect([close?.width, close?.height]).toEqual([44, 44]);
        const upload = await requestCount();
        await change.click();
        await messageShown(page, "Poster atualizado com sucesso!");
        await dialog.waitFor({ state: "detached" });
        const uploads = (await sandboxRequests(upload)).filter(
          (r) => r.method === "PUT" && r.path.endsWith("/poster"),
        );
        expect(uploads).toHaveLength(1);
        expect(uploads[0]?.json).toMatchObject({
          poster: { format: "base64", image: expect.stringMatching(/^data:image\/png;base64,iVBOR/) },
        });

        await page.getByRole("button", { name: "Voltar" }).click();
        await page.getByRole("button", { name: "Limpar" }).click();
        await expect.poll(async () => (await cardIds(page, "future")).length).toBe(shownBefore);
        await openEvent(page, soccer.id);
        await expect.poll(() => page.getByRole("heading", { name: soccer.title }).count()).toBe(1);
        await page.getByRole("button", { name: "Voltar" }).click();
        // The list draws the stored event again once it is back.
        const posters = () =>
          page
            .getByTestId(`event-card-${soccer.id}`)
            .locator("img")
            .evaluateAll((images) => images.map((image) => image.getAttribute("src")));
        await expect
          .poll(async () =>
            (await posters()).some((src) => /\/posters\/event-\d+-u\d+\.png$/.test(src ?? "")),
          )
          .toBe(true);

        // With the dialog closed, the host's logout signs out as usual.
        expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });
        await expect.poll(() => routes(page)).toEqual(["/auth"]);
      },
    );
  });

  it("passes a host logout on while the poster dialog is open, and drops a picture that is no PNG or JPEG", async () => {
    const any = pick((e) => isFuture(e) && e.sessions.length === 1, "event");
    await withOpened(
      "events-poster-logout",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, any.id);
        await page.getByRole("button", { name: "Alterar poster" }).click();
        const dialog = page.getByRole("dialog", { name: "Alterar poster" });
        await dialog.waitFor();
        expect(await hostCall(page, "sendNewPicture", "não é uma imagem")).toEqual({
          kind: "reply",
          result: null,
        });
        expect(await dialog.getByTestId("poster-picked").count()).toBe(0);
        expect(await dialog.getByRole("button", { name: "Alterar", exact: true }).isDisabled()).toBe(true);
        expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });
        await expect.poll(() => routes(page)).toEqual(["/auth"]);
      },
    );
  });
});

describe("the events tab offline", () => {
  it("shows the stored events again after a reload without network, with the no-connection message", async () => {
    await withOpened(
      "events-offline",
      () => openEventsTab(user),
      async ({ page, context }) => {
        await syncEnded(page);
        const future = await cardIds(page, "future");
        await serviceWorkerInControl(page);
        await context.setOffline(true);
        try {
          await page.reload();
          await page.waitForFunction(
            () => (window as unknown as EventsPageWindow).__corvaneApp?.isReady() === true,
          );
          await startSession(page, user);
          await page.evaluate(() =>
            (window as unknown as EventsPageWindow).__corvaneApp.navigate("/menu/events", {
              item: "events",
              refresh: true,
            }),
          );
          await messageShown(
            page,
            "Sem conexão com a internet. Por favor, verifique sua conexão e tente novamente.",
          );
          await expect.poll(() => cardIds(page, "future")).toEqual(future);
          await shot(page, "events-offline-pt");
          await expectAccessible(page, "events-offline-pt");
        } finally {
          await context.setOffline(false);
        }
      },
    );
  });
});

describe("the events screens in other languages and on a payment terminal", () => {
  it.each([
    [
      "es_ES",
      "es",
      ["PRÓXIMOS", "ANTERIORES"],
      "BUSCAR EVENTO (NOMBRE O ID)",
      /^Actualizada /,
      ["TAQUILLA", "ENTRADA", "TRANSACCIONES"],
      "Configuraciones del evento",
      "Configuraciones",
      "Cambiar póster",
    ],
    [
      "en_US",
      "en",
      ["UPCOMING", "PREVIOUS"],
      "SEARCH EVENT (NAME OR ID)",
      /^Updated /,
      ["BOX OFFICE", "ENTRANCE", "TRANSACTIONS"],
      "Event settings",
      "Settings",
      "Change poster",
    ],
  ])(
    "shows the tab, the menu and the settings in %s",
    async (locale, name, tabs, hint, updated, actions, entry, title, camera) => {
      const other = pick((e) => isFuture(e) && !isSoccer(e) && e.sessions.length === 1, "other event");
      await withOpened(
        `events-${name}`,
        () => openEventsTab(user, { locale }),
        async ({ page }) => {
          await syncEnded(page, updated);
          for (const tab of tabs) await page.getByRole("tab", { name: tab, exact: true }).waitFor();
          await page.getByRole("textbox", { name: hint }).waitFor();
          await shot(page, `events-tab-${name}`);
          await expectAccessible(page, `events-tab-${name}`);
          await page.getByRole("textbox", { name: hint }).fill(String(other.id));
          await page.getByTestId(`event-card-${other.id}`).click();
          await page.getByRole("heading", { name: other.title }).waitFor();
          await expect.poll(() => roundButtonNames(page)).toEqual(actions);
          await page.getByRole("button", { name: camera }).waitFor();
          await shot(page, `events-menu-${name}`);
          await expectAccessible(page, `events-menu-${name}`);
          await page.getByRole("button", { name: entry, exact: true }).click();
          await page.getByRole("heading", { name: title }).waitFor();
          await transitionsEnded(page);
          await shot(page, `events-settings-${name}`);
          await expectAccessible(page, `events-settings-${name}`);
        },
      );
    },
  );

  it("opens the box office on a terminal, or the not-allowed notice for an event in euros", async () => {
    const euro = pick((e) => isFuture(e) && e.accepted_currencies === "EUR", "event in euros");
    const real = pick(
      (e) => isFuture(e) && e.accepted_currencies === "BRL" && e.sessions.length === 1,
      "event in reais",
    );
    const terminal = async ({ page }: { page: import("playwright-core").Page }) => {
      await page.evaluate(() =>
        (window as unknown as EventsPageWindow).__corvaneHostSimulator.setAnswer("getAppInfo", {
          packageName: "pelmar.vantle",
          version: "3.2.0-zuz",
          buildNumber: "320",
        }),
      );
    };
    await withOpened(
      "events-terminal",
      () => openEventsTab(user, { beforeStart: terminal }),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, euro.id);
        const notice = page.getByRole("dialog", { name: "Atenção" });
        await notice.waitFor();
        await expect(
          notice
            .getByText("Eventos que não são em Real (R$) não podem ser vendidos nas maquininhas")
            .isVisible(),
        ).resolves.toBe(true);
        await settled(page);
        await shot(page, "events-terminal-eur-pt");
        await expectAccessible(page, "events-terminal-eur-pt");
        // A tap outside does not close it; its button does.
        await page.mouse.click(195, 20);
        expect(await notice.isVisible()).toBe(true);
        await notice.getByRole("button", { name: "Ok" }).click();
        await notice.waitFor({ state: "detached" });
        expect(await routes(page)).toEqual(["/menu/events"]);
        await openEvent(page, real.id);
        await expect.poll(() => routes(page)).toEqual(["/menu/events", "/pos/tickets"]);
      },
    );
  });
});
