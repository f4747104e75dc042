/*
 * Drives the box office's ticket list through Playwright, from search and cart limits to the
 * buyer's identification, sessions, payment methods and the stadium map. One hook signs in and
 * picks three events out of the sandbox's demo data by their shape; the journeys read them from
 * module variables, so that hook must have run first. Each journey gets its page from withOpened,
 * walks to the list, and asserts on roles, test ids and visible text, with screenshots and
 * accessibility checks at the notable states. The sandbox is shared, so the journeys that slow it
 * down or swap a catalogue undo that in a finally block.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { SignedIn } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  isPlainBoxOfficeEvent,
  openBoxOffice,
  openEvent,
  openEventsTab,
  openTerminalWithOffers,
  routes,
  type SandboxEvent,
  sharedSandbox,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";

// The box office's ticket list on the tests' shared sandbox: a single-session event's catalogue,
// read only (the sales of these journeys are never sent).

let user: SignedIn;
/**
 * These three are assigned in beforeAll, so read them only inside a test or a callback. While
 * vitest collects the tests and builds the it.each titles, they are still undefined.
 */
let event: SandboxEvent;
let soccer: SandboxEvent;
let several: SandboxEvent;

// Events are chosen by shape, not by id, and a lacking one throws here. A change in the demo data
// then fails with a named reason instead of a timeout deep inside some journey.
beforeAll(async () => {
  user = await signInOnSandbox();
  const events = await demoEvents(user);
  const found = events.find(isPlainBoxOfficeEvent);
  if (!found) throw new Error("the sandbox has no single-session event");
  event = found;
  // 86,400,000 ms is 24 hours: a football event counts only if its one session starts more than a
  // day from now.
  const football = events.find(
    (e) =>
      e.sessions.length === 1 &&
      Date.parse(e.sessions[0]?.dateTime ?? "") > Date.now() + 86_400_000 &&
      e.categories.some((category) => category.slug === "futebol"),
  );
  if (!football) throw new Error("the sandbox has no single-session football event");
  soccer = football;
  // More than two sessions are required because the long-catalogue journey takes the third one,
  // while the journey that moves a cart uses the first two. One session that is past, or less than
  // a day away, rules the whole event out.
  const multi = events.find(
    (e) =>
      e.sessions.length > 2 &&
      e.sessions.every((session) => Date.parse(session.dateTime) > Date.now() + 86_400_000) &&
      !e.categories.some((category) => category.slug === "futebol"),
  );
  if (!multi) throw new Error("the sandbox has no event of several future sessions");
  several = multi;
});

/**
 * The app is first met in Portuguese, and the journeys reach the list before any change of
 * language, so only pt needs the box office label. The ticket type's name, Inteira, is the same in
 * all three languages; the words around it change.
 */
const texts = {
  pt: {
    box: "BILHETERIA",
    title: "Selecione um ingresso",
    search: "Buscar grupo ou ingresso",
    group: "Ingressos de Pista",
    add: "Adicionar Inteira",
    remove: "Remover Inteira",
    one: "1 ingresso",
    limit: "(limite de venda atingido)",
    go: "Prosseguir",
    empty: "Esta sessão não possui ingressos ou grupos disponíveis com o termo buscado",
  },
  es: {
    title: "Seleccione una entrada",
    search: "Buscar grupo o entrada",
    group: "Entradas de Pista",
    add: "Agregar Inteira",
    remove: "Quitar Inteira",
    one: "1 entrada",
    limit: "(límite de venta alcanzado)",
    go: "Continuar",
    empty: "",
  },
  en: {
    title: "Select a ticket",
    search: "Search for a group or ticket",
    group: "Tickets of Pista",
    add: "Add Inteira",
    remove: "Remove Inteira",
    one: "1 ticket",
    limit: "(sale limit reached)",
    go: "Continue",
    empty: "",
  },
} as const;

/**
 * The default id is evaluated at each call, which is why it can name a variable that beforeAll
 * fills later. The box office is found by its Portuguese label, so call this before changing the
 * language. It can return while the catalogue is still loading: the skeleton journey depends on
 * that, and the others wait for a heading, a button or the dialog themselves.
 */
async function openTicketList(page: Page, id: number = event.id): Promise<void> {
  await syncEnded(page);
  await openBoxOffice(page, id, texts.pt.box);
}

/** The cart's quantity line of the page on top (a page underneath keeps its own). */
const cartQuantity = (page: Page, pageTestId = "pos-ticket-list-page") =>
  page.getByTestId(pageTestId).last().getByTestId("pos-cart-quantity").textContent();

/** Waits until the ticket list's cart bar has slid in, and checks it stands whole at the bottom of the screen. */
async function cartBarInView(page: Page): Promise<void> {
  // Several pages with this test id can be stacked in the document; the last one is on top.
  const bar = page.getByTestId("pos-ticket-list-page").last().getByTestId("pos-bottom-cart");
  // The attribute is compared as text, so the wait ends only at exactly "1.000". Measuring sooner
  // would catch the bar part of the way through its slide.
  await expect.poll(() => bar.getAttribute("data-value")).toBe("1.000");
  const viewport = page.viewportSize();
  const box = await bar.boundingBox();
  const button = await bar.getByRole("button").last().boundingBox();
  // Playwright gives null for a page without a fixed viewport and for an element that is not
  // visible, so the geometry below needs all three values.
  if (!viewport || !box || !button) throw new Error("no cart bar");
  // Rounding forgives a fraction of a pixel: in a viewport 800 high, a bar ending at 799.7 passes
  // and one ending at 799.4 fails. The button gets no such margin: it must end at 800 or above,
  // and start below 400.
  expect(Math.round(box.y + box.height)).toBe(viewport.height);
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  expect(button.y).toBeGreaterThan(viewport.height / 2);
}

describe("the ticket list", () => {
  // The steps build on one another: the group opened for the single click holds the plus that is
  // then held down, and the minus starts from the full cart that this leaves.
  it("searches, adds with plus, repeats a held plus up to the sale's limit, and stops on release (pt)", async () => {
    const t = texts.pt;
    await withOpened(
      "pos-tickets-pt",
      () => openEventsTab(user),
      async ({ page }) => {
        await openTicketList(page);
        await page.getByRole("heading", { name: t.title }).waitFor({ timeout: 15_000 });
        // isVisible answers at once, and gives false for a missing element too. The heading is
        // awaited first so that this says something about an empty cart and not about a page that
        // is still blank.
        expect(await page.getByRole("button", { name: t.go }).isVisible()).toBe(false);
        await shot(page, "pos-tickets-list-pt");
        await expectAccessible(page, "pos-tickets-list-pt");

        const search = page.getByRole("textbox", { name: t.search });
        await search.fill("camarote");
        // The filter is drawn some time after fill returns, so the count is polled. One of the
        // three groups matches the term.
        await expect.poll(() => page.getByTestId("pos-ticket-group").count()).toBe(1);
        await search.fill("nada disso");
        await page.getByText(t.empty).waitFor();
        await shot(page, "pos-tickets-search-empty-pt");
        await expectAccessible(page, "pos-tickets-search-empty-pt");
        await search.fill("");
        // All three groups must be back before the next step, which clicks one that the search had
        // hidden.
        await expect.poll(() => page.getByTestId("pos-ticket-group").count()).toBe(3);

        await page.getByRole("button", { name: t.group }).click();
        const plus = page.getByRole("button", { name: t.add });
        await plus.click();
        await expect.poll(() => cartQuantity(page)).toBe(t.one);
        await cartBarInView(page);
        await shot(page, "pos-tickets-cart-pt");
        await expectAccessible(page, "pos-tickets-cart-pt");

        // Held: 1 a tick, then 10, then 50, until the sale's 600 tickets.
        const box = await plus.boundingBox();
        if (!box) throw new Error("no plus button");
        // A click presses and releases in one go, so a hold needs the raw mouse. Raw mouse calls
        // neither scroll nor wait for the button to settle; the box is therefore measured after
        // the cart bar has come to rest.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // parseInt reads the leading digits, so "101 ingressos" gives 101, and a missing line
        // counts as 0 and keeps the poll going. Reaching 101 while the button stays down shows the
        // repeat at work, as the click before it added a single ticket.
        await expect
          .poll(async () => Number.parseInt((await cartQuantity(page)) ?? "0", 10), { timeout: 15_000 })
          .toBeGreaterThanOrEqual(101);
        // The button is still down while this waits, so the limit itself has to stop the count,
        // not the release.
        await expect
          .poll(() => page.getByTestId("pos-cart-quantity").getAttribute("data-at-limit"), {
            timeout: 15_000,
          })
          .toBe("true");
        await page.mouse.up();
        // The count must land on exactly 600 even when the hold's step is larger than what is
        // left: from 580, a step of 50 has room for only 20.
        expect(await cartQuantity(page)).toBe(`600 ingressos ${t.limit}`);
        expect(await plus.getAttribute("aria-disabled")).toBe("true");
        await shot(page, "pos-tickets-cart-limit-pt");
        await expectAccessible(page, "pos-tickets-cart-limit-pt");

        // A held minus stops as soon as it is released.
        const minus = page.getByRole("button", { name: t.remove });
        const minusBox = await minus.boundingBox();
        if (!minusBox) throw new Error("no minus button");
        await page.mouse.move(minusBox.x + minusBox.width / 2, minusBox.y + minusBox.height / 2);
        await page.mouse.down();
        // One press of minus would leave 599. Falling below 595 proves that the hold repeats,
        // without which the check after the release would show nothing.
        await expect
          .poll(async () => Number.parseInt((await cartQuantity(page)) ?? "0", 10), { timeout: 10_000 })
          .toBeLessThan(595);
        await page.mouse.up();
        const released = await cartQuantity(page);
        // The pause gives a repeat that outlived the release time to show itself: the second
        // reading would then be lower than the first.
        await page.waitForTimeout(500);
        expect(await cartQuantity(page)).toBe(released);
      },
    );
  });

  // Each row pairs a reduced-motion setting with the computed animation name that the skeleton's
  // blocks must have under it. The const assertion keeps the literal types that emulateMedia asks
  // for.
  it.each([
    ["no-preference", "ds-shimmer"],
    ["reduce", "none"],
  ] as const)(
    "shows a skeleton while the catalogue loads, its shimmer still only for less motion (%s)",
    async (motion, animation) => {
      await withOpened(
        `pos-tickets-skeleton-${motion}`,
        () => openEventsTab(user),
        async ({ page }) => {
          await page.emulateMedia({ reducedMotion: motion });
          // The catalogue's pages come slowly, until the skeleton has been seen.
          const latency = (delayMs: number) =>
            fetch(`${sharedSandbox().url}/__admin/latency`, {
              method: "POST",
              body: JSON.stringify({
                path: `/event/${event.id}/session/${event.sessions[0]?.id}/tickets`,
                delayMs,
              }),
            });
          const skeleton = page.getByRole("status", { name: "Carregando ingressos" });
          // The delay has to be in place before the list opens, or the catalogue could arrive
          // before the skeleton is looked at. It covers only the tickets of this event's first
          // session.
          await latency(3000);
          try {
            await openTicketList(page);
            await skeleton.waitFor();
            // All blocks are read in one call to the browser, within the time the delay allows.
            // The expected length is 1 title line + 1 card line + 4 cards × 2 blocks = 10, so a
            // block missing or added fails as surely as a wrong animation.
            const animations = await skeleton
              .locator(".ds-shimmer")
              .evaluateAll((blocks) => blocks.map((block) => getComputedStyle(block).animationName));
            // The title line, the card's line, and four group cards of a name and a round button.
            expect(animations).toEqual(Array(10).fill(animation));
            await shot(page, `pos-tickets-skeleton-${motion}`);
            await expectAccessible(page, `pos-tickets-skeleton-${motion}`);
          } finally {
            // Runs even when an assertion above has failed; otherwise later journeys on the same
            // session would meet a catalogue that is 3 seconds late. It also comes before the wait
            // for the heading, which needs the loading to finish.
            await latency(0);
          }
          await page.getByRole("heading", { name: texts.pt.title }).waitFor({ timeout: 15_000 });
          // No polling here: once the title shows, the skeleton must already be gone, so the two
          // may not overlap.
          expect(await skeleton.count()).toBe(0);
        },
      );
    },
  );

  // Each row holds the key into texts and the locale name that the app's own language switch
  // takes.
  it.each([
    ["es", "es_ES"],
    ["en", "en_US"],
  ] as const)("names its controls in %s once the language changes", async (code, locale) => {
    const t = texts[code];
    await withOpened(
      `pos-tickets-${code}`,
      () => openEventsTab(user),
      async ({ page }) => {
        await openTicketList(page);
        await page.getByRole("heading", { name: texts.pt.title }).waitFor({ timeout: 15_000 });
        // The function runs inside the browser and cannot see this scope, so the locale is passed
        // as an argument. The switch returns nothing to wait for; the translated heading below is
        // the sign that it took effect. The list stays open throughout, so its controls must
        // rename themselves in place.
        await page.evaluate(
          (name) =>
            (
              window as unknown as { __corvaneApp: { changeLanguage(locale: string): void } }
            ).__corvaneApp.changeLanguage(name),
          locale,
        );
        await page.getByRole("heading", { name: t.title }).waitFor({ timeout: 15_000 });
        await page.getByRole("textbox", { name: t.search }).waitFor();
        await page.getByRole("button", { name: t.group }).click();
        await page.getByRole("button", { name: t.add }).click();
        await expect.poll(() => cartQuantity(page)).toBe(t.one);
        await page.getByRole("button", { name: t.go }).waitFor();
        await shot(page, `pos-tickets-cart-${code}`);
        await expectAccessible(page, `pos-tickets-cart-${code}`);
      },
    );
  });

  it("asks an operator for the buyer first, checks the CPF's membership and unlocks the member tickets", async () => {
    await withOpened(
      "pos-tickets-membership",
      // An operator: sales manager of every event, no administrator.
      () => openEventsTab(user, { userId: 1002, type: 2 }),
      async ({ page }) => {
        await openTicketList(page, soccer.id);
        const dialog = page.getByRole("dialog", { name: "Identificação" });
        await dialog.waitFor();
        // The catalogue waits for the buyer.
        expect(await page.getByTestId("pos-ticket-group").count()).toBe(0);
        const go = dialog.getByRole("button", { name: "Avançar" });
        await dialog.getByRole("textbox", { name: "Nome" }).fill("Ana Souza");
        const cpf = dialog.getByRole("textbox", { name: "CPF" });
        // Typing key by key lets the field react to each digit. Eleven ones satisfy the CPF's
        // check-digit sums (54 × 10 mod 11 = 1 and 65 × 10 mod 11 = 1), so a form that checked the
        // sums alone would let them through.
        await cpf.pressSequentially("11111111111");
        await dialog.getByText("CPF Inválido").waitFor();
        expect(await go.isDisabled()).toBe(true);
        await shot(page, "pos-document-dialog-error-pt");
        await expectAccessible(page, "pos-document-dialog-error-pt");
        await cpf.fill("");
        // This number's check digits hold: 295 × 10 mod 11 = 2 and 347 × 10 mod 11 = 5, its last
        // two digits. The field adds the dots and the dash by itself, in groups of 3, 3, 3 and 2.
        await cpf.pressSequentially("52998224725");
        await expect.poll(() => cpf.inputValue()).toBe("529.982.247-25");
        // Changing the kind of document must drop the number already typed, and with it the right
        // to go on, so that a CPF is never carried over as a passport.
        await dialog.getByRole("radio", { name: "Passaporte ou ID" }).click();
        await expect
          .poll(() => dialog.getByRole("textbox", { name: "Passaporte ou ID" }).inputValue())
          .toBe("");
        expect(await go.isDisabled()).toBe(true);
        await dialog.getByRole("radio", { name: "CPF" }).click();
        // Typed without clearing the field first, so this relies on the CPF field coming back
        // empty after the change of document.
        await dialog.getByRole("textbox", { name: "CPF" }).pressSequentially("52998224725");
        await shot(page, "pos-document-dialog-pt");
        await expectAccessible(page, "pos-document-dialog-pt");
        await go.click();
        await dialog.waitFor({ state: "detached" });
        await page.getByText("Sócio liberado").waitFor({ timeout: 15_000 });
        // The passkey allows 4 tickets of Inteira and Meia-entrada together.
        await page.getByRole("button", { name: "Ingressos de Pista" }).click();
        // A name given as a string matches any button whose name contains it, and Playwright
        // refuses to click when several match; first() settles on one.
        const plus = page.getByRole("button", { name: "Adicionar Inteira" }).first();
        for (let i = 0; i < 4; i++) await plus.click();
        await expect.poll(() => cartQuantity(page)).toBe("4 ingressos");
        // Meia-entrada was never added, yet its plus is off: the 4 of Inteira have used up the
        // whole allowance that the two types share.
        await expect
          .poll(() =>
            page.getByRole("button", { name: "Adicionar Meia-entrada" }).getAttribute("aria-disabled"),
          )
          .toBe("true");
        expect(await plus.getAttribute("aria-disabled")).toBe("true");
        await page.getByRole("button", { name: "Ingressos de Camarote" }).click();
        await page.getByText("Liberado para sócios").waitFor();
        await cartBarInView(page);
        await shot(page, "pos-tickets-member-pt");
        await expectAccessible(page, "pos-tickets-member-pt");
        // Another buyer: the cart empties and the dialog asks again; a buyer without a plan sees no member tickets.
        const change = page.getByRole("button", { name: "Alterar comprador" });
        await change.scrollIntoViewIfNeeded();
        // The list below draws the cards scrolled into view: the tap waits until the page stands still.
        await expect
          .poll(async () => {
            // Compares the button's height on the page before and after one animation frame, and
            // polls until they agree: 212 then 208 tries again, 208 then 208 passes. An undefined
            // position never passes, so a button that is not drawn isn't taken for one standing
            // still.
            const before = (await change.boundingBox())?.y;
            await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
            return before !== undefined && before === (await change.boundingBox())?.y;
          })
          .toBe(true);
        await change.click();
        const again = page.getByRole("dialog", { name: "Identificação" });
        await again.waitFor();
        // The emptied cart's bar stays in the document and is only marked as hidden, so the
        // attribute is checked and not the element's absence.
        await expect.poll(() => page.getByTestId("pos-bottom-cart").getAttribute("aria-hidden")).toBe("true");
        await shot(page, "pos-tickets-change-buyer-pt");
        await expectAccessible(page, "pos-tickets-change-buyer-pt");
        await again.getByRole("textbox", { name: "Nome" }).fill("Bruno Lima");
        await again.getByRole("textbox", { name: "CPF" }).pressSequentially("12345678909");
        await again.getByRole("button", { name: "Avançar" }).click();
        // This buyer gets one more step before the dialog closes, whereas the first buyer's closed
        // straight after Avançar.
        await again.getByRole("button", { name: "Prosseguir" }).click();
        await again.waitFor({ state: "detached" });
        await page.getByRole("button", { name: "Ingressos de Pista" }).waitFor({ timeout: 15_000 });
        // count() does not wait, so these zeros mean something only because the group button above
        // has already appeared for the new buyer.
        expect(await page.getByText("Sócio liberado").count()).toBe(0);
        expect(await page.getByText("Liberado para sócios").count()).toBe(0);
        expect(await page.getByRole("button", { name: "Alterar comprador" }).isVisible()).toBe(true);
        await shot(page, "pos-tickets-other-buyer-pt");
        await expectAccessible(page, "pos-tickets-other-buyer-pt");
      },
    );
  });

  it("shows a failed membership check as Ops... with Voltar, back to an empty form", async () => {
    await withOpened(
      "pos-tickets-membership-error",
      () => openEventsTab(user, { userId: 1002, type: 2 }),
      async ({ page }) => {
        // The failing reply must be in place before Avançar is clicked, since that click sends the
        // membership check it answers.
        await fetch(`${sharedSandbox().url}/__admin/next-reply`, {
          method: "POST",
          body: JSON.stringify({
            method: "POST",
            path: "/api/v1/membership/verify-v2",
            status: 500,
            body: {},
          }),
        });
        await openTicketList(page, soccer.id);
        const dialog = page.getByRole("dialog", { name: "Identificação" });
        await dialog.getByRole("textbox", { name: "Nome" }).fill("Ana Souza");
        // The CPF has to be a valid one: with an invalid one Avançar stays disabled and the
        // failing call would never be sent.
        await dialog.getByRole("textbox", { name: "CPF" }).pressSequentially("52998224725");
        await dialog.getByRole("button", { name: "Avançar" }).click();
        await dialog.getByText("Ops...").waitFor();
        await shot(page, "pos-document-dialog-failed-pt");
        await dialog.getByRole("button", { name: "Voltar" }).click();
        // The name typed before the failure must not survive it. The locator is looked up afresh
        // on each poll, so it finds the form that replaces the error.
        await expect.poll(() => dialog.getByRole("textbox", { name: "Nome" }).inputValue()).toBe("");
      },
    );
  });

  it("opens the sessions page of an event of several sessions, and carries a cart of 3 to another session", async () => {
    await withOpened(
      "pos-sessions",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, several.id);
        await page.getByRole("button", { name: texts.pt.box, exact: true }).click();
        // The last route is the page on top. An event with several sessions stops at /pos to let
        // the operator choose, so this journey cannot go through openTicketList.
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos");
        const [first, second] = several.sessions;
        await page.getByTestId(`session-${first?.id}`).click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        await page.getByRole("button", { name: texts.pt.group }).click();
        const plus = page.getByRole("button", { name: texts.pt.add });
        for (let i = 0; i < 3; i++) await plus.click();
        await expect.poll(() => cartQuantity(page)).toBe("3 ingressos");
        // The session card goes back to the sessions, with the cart.
        await page.getByRole("heading", { name: texts.pt.title }).waitFor();
        // The session card is found by position, as the first button in the page's main area; a
        // button placed before it would be clicked instead.
        await page.locator('[data-testid="pos-ticket-list-page"] main button').nth(0).click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos");
        // The quantity is read from the sessions page by its own test id, because a ticket list
        // left in the document would have a cart line too.
        await expect.poll(() => cartQuantity(page, "pos-sessions-page")).toBe("3 ingressos");
        await shot(page, "pos-sessions-cart-pt");
        await expectAccessible(page, "pos-sessions-cart-pt");
        await page.getByTestId(`session-${second?.id}`).click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        await expect.poll(() => cartQuantity(page)).toBe("3 ingressos");
        await shot(page, "pos-sessions-second-session-pt");
        await expectAccessible(page, "pos-sessions-second-session-pt");
      },
    );
  });

  it("draws only the group cards near the view of a long catalogue, and the keyboard still reaches the last one", async () => {
    // The third session is used because the cart journey works on the first two, so swapping this
    // one's catalogue leaves those alone.
    const third = several.sessions[2];
    if (!third) throw new Error("no third session");
    const catalogue = (groups: number) =>
      fetch(`${sharedSandbox().url}/__admin/catalogue`, {
        method: "POST",
        body: JSON.stringify({ sessionId: String(third.id), groups, typesPerGroup: 1 }),
      });
    await catalogue(120);
    try {
      await withOpened(
        "pos-long-catalogue",
        () => openEventsTab(user),
        async ({ page }) => {
          await syncEnded(page);
          await openEvent(page, several.id);
          await page.getByRole("button", { name: texts.pt.box, exact: true }).click();
          await page.getByTestId(`session-${third.id}`).click();
          const list = page.getByRole("list", { name: "Grupos de ingressos" });
          await list.waitFor({ timeout: 15_000 });
          // The list holds only part of its items at a time, so each one has to state the full
          // length for assistive technology, which could not count them otherwise.
          expect(await list.locator("li").first().getAttribute("aria-setsize")).toBe("120");
          const drawn = () => page.getByTestId("pos-ticket-group").count();
          // A bound and not an exact number, as how many cards are drawn depends on the room on
          // screen; 40 is a third of the 120.
          expect(await drawn()).toBeLessThan(40);
          // From the search field, Tab after Tab through the session card and the group cards to the last.
          await page.getByRole("textbox", { name: texts.pt.search }).focus();
          // Gives the place in the list of the card that holds the focus, or an empty text while
          // the focus is elsewhere, as on the search field, so the loop below simply goes on.
          const position = () =>
            page.evaluate(
              () => document.activeElement?.closest("li[aria-posinset]")?.getAttribute("aria-posinset") ?? "",
            );
          let presses = 0;
          // Each Tab needs the next card to be drawn already, or the focus would leave the list
          // before its end. The cap of 300 turns such a loss into a failed assertion instead of an
          // endless loop; at one stop a card, little more than 120 presses are needed.
          while ((await position()) !== "120" && presses < 300) {
            await page.keyboard.press("Tab");
            presses += 1;
          }
          expect(await position()).toBe("120");
          // Checked again at the end, since cards that were drawn on the way down and never
          // removed would have piled up to 120 by now.
          expect(await drawn()).toBeLessThan(40);
          await page.keyboard.press("Enter");
          // The search for the plus stays within the last card, and the pattern accepts whatever
          // name the generated ticket type has.
          await list
            .locator('li[aria-posinset="120"]')
            .getByRole("button", { name: /^Adicionar / })
            .click();
          await expect.poll(() => cartQuantity(page)).toBe(texts.pt.one);
          await cartBarInView(page);
          await shot(page, "pos-long-catalogue-end-pt");
          await expectAccessible(page, "pos-long-catalogue-end-pt");
        },
      );
    } finally {
      // Undoes the long catalogue even after a failure, so that it does not stay on the shared
      // sandbox.
      await catalogue(0);
    }
  });

  it("opens the passports' ticket list from their row", async () => {
    await withOpened(
      "pos-passports",
      () => openEventsTab(user),
      async ({ page }) => {
        await syncEnded(page);
        await openEvent(page, several.id);
        await page.getByRole("button", { name: texts.pt.box, exact: true }).click();
        await page.getByTestId("session-passports").click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/tickets");
        // An exact match also respects case, so the group's own "Passaporte" label cannot satisfy
        // it, and scoping to the ticket list leaves out the row on the sessions page.
        await page
          .getByTestId("pos-ticket-list-page")
          .getByText("PASSAPORTES", { exact: true })
          .waitFor({ timeout: 15_000 });
        await page.getByRole("button", { name: "Ingressos de Passaporte" }).waitFor();
        await shot(page, "pos-passports-pt");
        await expectAccessible(page, "pos-passports-pt");
      },
    );
  });

  it("asks for an optional valid e-mail, then offers the phone build's methods with Cortesia", async () => {
    await withOpened(
      "pos-payment-general",
      () => openEventsTab(user),
      async ({ page }) => {
        await openTicketList(page);
        await page.getByRole("button", { name: texts.pt.group }).click();
        await page.getByRole("button", { name: texts.pt.add }).click();
        await page.getByRole("button", { name: texts.pt.go }).click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/buyer");
        const buyerPage = page.getByTestId("pos-buyer-page");
        const email = buyerPage.getByRole("textbox", { name: "E-mail do comprador (Opcional)" });
        const go = buyerPage.getByRole("button", { name: texts.pt.go });
        // An address without a domain must block the way on, while the emptied field below must
        // not: the e-mail is optional, but one that is given has to be valid.
        await email.fill("ana@");
        await buyerPage.getByText("Por favor, insira um endereço de e-mail válido").waitFor();
        expect(await go.isDisabled()).toBe(true);
        await shot(page, "pos-buyer-email-error-pt");
        await expectAccessible(page, "pos-buyer-email-error-pt");
        await email.fill("");
        expect(await go.isDisabled()).toBe(false);
        await email.fill("ana@corvane.test");
        await go.click();
        await expect.poll(async () => (await routes(page)).at(-1)).toBe("/pos/methods");
        const methodsPage = page.getByTestId("pos-methods-page");
        await methodsPage.getByRole("radio", { name: "Crédito" }).waitFor();
        const methods = await methodsPage.getByRole("radio").allTextContents();
        // Comparing whole arrays fixes the order of the methods as well as which ones are offered.
        expect(methods).toEqual(["Crédito", "Débito", "Pix", "Dinheiro", "Outro", "Boleto", "Cortesia"]);
        const next = methodsPage.getByRole("button", { name: texts.pt.go });
        await methodsPage.getByRole("radio", { name: "Débito" }).click();
        // A phone build asks for the card's brand.
        expect(await next.isDisabled()).toBe(true);
        await methodsPage.getByRole("button", { name: "Visa" }).click();
        expect(await next.isDisabled()).toBe(false);
        await shot(page, "pos-methods-general-pt");
        await expectAccessible(page, "pos-methods-general-pt");
      },
    );
  });

  it("on a terminal build offers no Boleto, and a test user's installments come from the platform's offers", async () => {
    await withOpened(
      "pos-payment-terminal",
      () => openTerminalWithOffers(user),
      async ({ page }) => {
        await openTicketList(page);
        await page.getByRole("button", { name: texts.pt.group }).click();
        await page.getByRole("button", { name: texts.pt.add }).click();
        await page.getByRole("button", { name: texts.pt.go }).click();
        // Goes on without an e-mail, which the buyer page allows.
        await page.getByTestId("pos-buyer-page").getByRole("button", { name: texts.pt.go }).click();
        const methodsPage = page.getByTestId("pos-methods-page");
        await methodsPage.getByRole("radio", { name: "Crédito" }).waitFor();
        expect(await methodsPage.getByRole("radio").allTextContents()).toEqual([
          "Crédito",
          "Débito",
          "Pix",
          "Dinheiro",
          "Outro",
          "Cortesia",
        ]);
        await methodsPage.getByRole("radio", { name: "Crédito" }).click();
        const installments = methodsPage.getByRole("combobox", { name: "Selecione o número de parcelas" });
        // The options can arrive after the method is chosen, hence the poll. arrayContaining
        // tolerates other entries in the list, such as further installment counts.
        await expect
          .poll(() => installments.locator("option").allTextContents())
          .toEqual(
            expect.arrayContaining([
              // The price alone (the box office charges no fee): 1 × 80,00.
              expect.stringMatching(/^1x de R\$ 80,00 sem juros$/),
              expect.stringMatching(/^2x de R\$ .+ com juros$/),
            ]),
          );
        // The index counts from zero, so this is the third entry. The total then goes from 80,00
        // to 82,39, which makes 2,39 of interest.
        await installments.selectOption({ index: 2 });
        await expect.poll(() => cartQuantity(page, "pos-methods-page")).toBe(texts.pt.one);
        // The total with the option's interest, and its interest line once the cart is opened.
        await expect.poll(() => methodsPage.getByTestId("pos-cart-total").textContent()).toBe("R$ 82,39");
        // Asking for the collapsed state finds the cart's toggle while it is closed, so the click
        // can only open it.
        await methodsPage.getByRole("button", { expanded: false, name: /ingresso/ }).click();
        await methodsPage.getByText("Juros de parcelamento").waitFor();
        await shot(page, "pos-methods-terminal-pt");
        await expectAccessible(page, "pos-methods-terminal-pt");
      },
    );
  });

  it("filters the catalogue by a tapped section of a mapped stadium, and clears it on a second tap", async () => {
    await withOpened(
      "pos-stadium",
      () => openEventsTab(user),
      async ({ page }) => {
        await openTicketList(page, soccer.id);
        await page.getByRole("heading", { name: texts.pt.title }).waitFor({ timeout: 15_000 });
        const groups = () => page.getByTestId("pos-ticket-group").count();
        await expect.poll(groups).toBe(3);
        // The map lives in an iframe, which the page's own locators do not look into, so its
        // sections are reached through a frame locator.
        const map = page.frameLocator('iframe[title="Mapa do estádio"]');
        await map.getByRole("button", { name: "Setor Norte" }).click();
        await expect.poll(groups).toBe(1);
        const clear = page.getByRole("button", { name: "Limpar filtros" });
        await clear.waitFor();
        await shot(page, "pos-stadium-section-pt");
        await expectAccessible(page, "pos-stadium-section-pt");
        // A message from elsewhere, or naming no section of the map, is ignored.
        await page.evaluate(() => window.postMessage({ channel: "VantleApp", args: ["sul"] }, "*"));
        // Ignoring a message leaves no sign to wait for, so a fixed pause gives a reaction time to
        // happen before the count is read.
        await page.waitForTimeout(300);
        expect(await groups()).toBe(1);
        await map.getByRole("button", { name: "Setor Norte" }).click();
        await expect.poll(groups).toBe(3);
        expect(await clear.count()).toBe(0);
        await page.getByRole("button", { name: "Ocultar mapa" }).click();
        await page.getByRole("button", { name: "Mostrar mapa" }).waitFor();
      },
    );
  });
});
