/*
 * Drives the app through a chain of browser tests: steps 1 to 7 share `device`, and a later step
 * starts from the screen, the stored data and the sales that earlier ones left. `beforeAll` loads
 * the guest list, picks the event for the box office and notes its sold-ticket figure. The steps
 * then act on the page and compare it with the sandbox's answers: `accepted` for check-ins,
 * `salesByNsu` and `ticketsSold` for sales, `platformRequests` for raw requests. Step 5 leaves two
 * transaction ids in `sold` and `cash` for step 6. The keyboard test and the language tour open
 * pages of their own.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { demoSignIn } from "../../sandbox/demo";
import { call } from "../../sandbox/test_client";
import { expectAccessible } from "./axe_helpers";
import {
  demoEvents,
  isPlainBoxOfficeEvent,
  openEventsTab,
  requestCount,
  type SandboxEvent,
  sandboxRequests,
  signInOnSandbox,
  syncEnded,
} from "./events_helpers";
import { shot, withOpened } from "./harness";
import { Device, settled } from "./start_helpers";

// A whole working day as a new member of staff lives it, on one phone (one browser profile, its
// real on-disk store), the built app, the shared sandbox and the host simulator: the sign-in with a
// real two-factor code, the events list, the entrance of a 100,000-guest session with check-ins by
// hand, by the host's scanner and offline across a reload, control mode across a restart, the box
// office on a terminal, the reports, the transactions and the profile, ending with a logout.
// Each step is checked on screen and at the sandbox.

const EVENT = 30301;
/**
 * `beforeAll` fills this session's guest list and `accepted` asks about this session alone, so a
 * check-in made in another session would not show in the assertions.
 */
const SESSION = 303011;
/**
 * Sent with a `checkedRatio` of 0, so nobody starts out checked in. Step 2 expects more than
 * 90,000 of them on the phone, so lowering this number means lowering that bound too.
 */
const GUESTS = 100_000;
/** A session of the same event with an ordinary guest list, for the tour of the screens in other languages. */
const TOUR_SESSION = 303012;

/**
 * The page globals that the `evaluate` calls read, reduced to the fields used here. The casts to
 * this type check nothing at run time: if the app or the simulator changes shape, the tests fail
 * when they run, not when they compile.
 */
type JourneyWindow = Window & {
  __corvaneApp: { routes(): (string | null)[] };
  __corvaneHostSimulator: {
    scanner: { scan(code: string): Promise<string> };
    terminal: {
      mode: string;
      payments: { request: Record<string, unknown>; reply: Record<string, string> }[];
      refunds: { request: Record<string, unknown>; success: boolean }[];
    };
    calls: { channel: string; method: string; args: unknown }[];
  };
};

/**
 * One device for steps 1 to 7. A repeated `device.open()` stands for a restart: the steps after it
 * find the sign-in, and in step 4 the lock, still in place.
 */
const device = new Device();
/**
 * A function, so that the address is read from the device at the moment of the call and not while
 * the module loads.
 */
const sandbox = () => device.sandboxUrl;

/**
 * Throws on a refused request, so a failed preparation stops with its path and status instead of
 * showing up later as a puzzling screen.
 */
async function admin(path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${sandbox()}/__admin/${path}`, { method: "POST", body: JSON.stringify(body) });
  if (!reply.ok) throw new Error(`the sandbox refused ${path}: ${reply.status}`);
  return reply.json();
}

/**
 * Asks for a fresh code on each call. These codes are tied to the time, so fetch one just before
 * typing it and do not keep it for a later sign-in.
 */
async function twoFactorCode(): Promise<string> {
  const reply = await fetch(`${sandbox()}/__admin/totp?email=${demoSignIn.email}`);
  return ((await reply.json()) as { code: string }).code;
}

/** How many changes the platform applied to each ticket of the session. */
async function accepted(): Promise<Record<string, number>> {
  // A ticket without an applied change has no entry, so its lookup gives undefined rather than 0;
  // step 7 relies on that. A value of 1 proves both arrival and the absence of a repeat.
  const reply = await fetch(`${sandbox()}/__admin/checkins?sessionId=${SESSION}`);
  return ((await reply.json()) as { accepted: Record<string, number> }).accepted;
}

/**
 * Read anew on each use, because steps 4 to 7 open the device again. Do not hold the result in a
 * constant across a `device.open()`.
 */
const page = (): Page => device.current;
const routeTop = () =>
  page().evaluate(() => (window as unknown as JourneyWindow).__corvaneApp.routes().at(-1));

/** The screen's picture, kept under test-results/, and its accessibility check. */
async function keep(name: string): Promise<void> {
  // The picture comes first so that it is already kept when the accessibility check throws.
  await shot(page(), `whole-day-${name}`);
  await expectAccessible(page(), `whole-day-${name}`);
}

/**
 * A locator, not a list of elements: it is looked up again whenever it is used, so it follows the
 * list as rows leave it.
 */
const entranceRows = () => page().getByTestId("entrance-list-pendings").getByRole("listitem");

/** The check-in button of the n-th pending row (its name is the guest's name and code). */
function rowToggle(row: Locator): Locator {
  // Matches on the presence of `aria-pressed`, whatever its value, so it finds the button of a
  // chosen row as well as of a free one.
  return row.locator("button[aria-pressed]");
}

/** The codes of the first `count` pending rows shown. */
async function pendingCodes(count: number): Promise<string[]> {
  // `evaluateAll` reads what is on the page at once and does not wait, so the list must already be
  // showing. With fewer rows than `count` the result is simply shorter.
  const names = await entranceRows()
    .locator("button[aria-pressed]")
    .evaluateAll(
      (buttons, n) => buttons.slice(0, n as number).map((b) => b.getAttribute("aria-label") ?? ""),
      count,
    );
  // The code is the part after the last comma, so a comma inside the name does no harm: "Silva,
  // Ana, X1" gives "X1". A button without a label gives an empty string.
  return names.map((name) => name.split(", ").at(-1) ?? "");
}

/** Selects `count` pending rows as a user does, scrolling the list on; gives their codes. */
async function selectPending(count: number): Promise<string[]> {
  // The session must have at least `count` free rows, since the loop ends only when that many are
  // chosen.
  const chosen: string[] = [];
  while (chosen.length < count) {
    // Matches free rows only, so a row drops out of the match once it is chosen. That is why the
    // loop below takes `nth(0)` each time: `nth(i)` would skip every other row.
    const free = page().getByTestId("entrance-list-pendings").locator("button[aria-pressed=false]");
    const total = await free.count();
    let pressed = 0;
    // `total` is the count from before the taps and serves as an upper bound for this pass. With
    // 12 free rows and 30 wanted, a pass takes at most 12, and the outer loop counts again.
    for (let i = 0; i < total && chosen.length < count; i += 1) {
      const button = free.nth(0);
      // `isVisible` answers at once instead of waiting. A hidden first row ends the pass, and the
      // outer loop looks again, scrolling first if nothing was chosen.
      if (!(await button.isVisible())) break;
      // Read before the tap, because afterwards `button` points at the next free row. The label
      // also identifies the chosen row below, where its double quotes are escaped since it stands
      // inside a quoted attribute selector.
      const label = (await button.getAttribute("aria-label")) ?? "";
      const code = label.split(", ").at(-1) ?? "";
      await button.click();
      // The row shows it is chosen before the next free row is looked for (a slow redraw would
      // otherwise hand the same row twice, the second tap undoing the first).
      await page()
        .getByTestId("entrance-list-pendings")
        .locator(`button[aria-pressed=true][aria-label="${label.replaceAll('"', '\\"')}"]`)
        .waitFor();
      chosen.push(code);
      pressed += 1;
    }
    // Scrolls only after a pass without a tap. The wheel acts on whatever lies under the mouse,
    // hence the hover over the list first.
    if (pressed === 0)
      await page()
        .getByTestId("entrance-list-pendings")
        .hover()
        .then(() => page().mouse.wheel(0, 400));
  }
  return chosen;
}

/**
 * Waits for the Portuguese wording of a finished refresh, so it serves the Portuguese screens
 * alone; the language tour has its own pattern. The minute allowed covers the download of the big
 * guest list.
 */
async function waitSynced(): Promise<void> {
  await expect
    .poll(() => page().getByTestId("entrance-progress-pendings").textContent(), {
      timeout: 60_000,
      interval: 250,
    })
    .toMatch(/Atualizada em/);
}

/**
 * The demo producer signs in on the app's sign-in page: the company chosen, the two-factor code typed
 * into the box that has the focus (its sixth digit sends it); ends on the events tab.
 */
async function signInByTouch(atTwoFactor?: () => Promise<void>): Promise<void> {
  await page().getByRole("textbox", { name: "E-mail" }).fill(demoSignIn.email);
  await page().getByRole("textbox", { name: "Senha" }).fill(demoSignIn.password);
  await page().getByRole("button", { name: "Entrar" }).click();
  await page()
    .getByRole("dialog", { name: "Qual conta deseja acessar?" })
    .getByRole("button", { name: "Corvane Demo Produções" })
    .click();
  // The dialog has to be there and at rest before anything is typed, since the digits go to
  // whichever element has the focus.
  await page().getByRole("dialog", { name: "Autenticação de dois fatores" }).waitFor();
  await settled(page());
  // Runs before the code is requested, so that a slow picture does not use up the time the code is
  // valid, and shows the box still empty.
  await atTwoFactor?.();
  await page().keyboard.type(await twoFactorCode());
  await page().getByRole("list", { name: "Próximos" }).waitFor({ timeout: 20_000 });
}

/**
 * Expects the events tab to be showing and ends on the menu of `EVENT`.
 */
async function openEventMenu(): Promise<void> {
  const search = page().getByRole("textbox", { name: "BUSCAR EVENTO (NOME OU ID)" });
  await search.fill(String(EVENT));
  // The word boundary keeps a longer number out: "ID 30301" matches, "ID 303012" does not. If
  // several cards match, the first is taken.
  await page()
    .getByRole("button", { name: new RegExp(`ID ${EVENT}\\b`) })
    .first()
    .click();
  await page().getByRole("navigation", { name: "Ações do evento" }).waitFor();
}

/**
 * Expects the event's menu to be open. Step 3 also calls this while offline after a reload, so
 * both the chooser and the entrance have to open from what the phone has stored. A later call
 * takes the chooser's picture again under the same name.
 */
async function openEntranceFromMenu(): Promise<void> {
  await page()
    .getByRole("navigation", { name: "Ações do evento" })
    .getByRole("button", { name: "ENTRADA" })
    .click();
  await page().getByRole("heading", { name: "Selecione uma sessão" }).waitFor();
  await keep("03-session-chooser-pt");
  await page().getByTestId(`session-${SESSION}`).click();
  await page().getByTestId("entrance-page").waitFor({ timeout: 20_000 });
}

/**
 * Set in `beforeAll`. `ticketsSold` and `salesByNsu` read its id, so neither can be called before
 * that.
 */
let boxOfficeEvent: SandboxEvent;

beforeAll(async () => {
  // Preparation only: the event's first session gets the day's big guest list.
  await admin("guests", { sessionId: SESSION, count: GUESTS, checkedRatio: 0 });
  // An event of its own, away from the first and the last ones the other browser tests sell on.
  const open = (await demoEvents(await signInOnSandbox())).filter(
    (event) => isPlainBoxOfficeEvent(event) && event.id !== EVENT && !asksDocument(event),
  );
  // The last but one of the fitting events: out of five it is the fourth. With fewer than two,
  // `at(-2)` gives undefined and the preparation stops at the error below.
  const found = open.at(-2);
  if (!found) throw new Error("the sandbox has no single-session event");
  // Assigned before the baseline is read in the next statement, because `ticketsSold` asks for
  // this event's figure.
  boxOfficeEvent = found;
  ticketsSoldBefore = await ticketsSold();
});

/**
 * True only if the flag is present and exactly `true`; a missing attribute counts as false. Such
 * events are left out because `toSummary` passes the buyer page without typing anything. The
 * constant can stand below `beforeAll` because the hook's callback runs after the module has
 * loaded.
 */
const asksDocument = (event: SandboxEvent) =>
  (event as unknown as { attributes?: { validationCpfTicketmodal?: { value?: boolean } } }).attributes
    ?.validationCpfTicketmodal?.value === true;

/**
 * The baseline for step 6, which compares differences and so does not depend on what was sold
 * earlier: with 40 here it expects 42, one card sale and one cash sale more.
 */
let ticketsSoldBefore = 0;

/** The tickets the platform's sales report counts as sold for the box-office event. */
async function ticketsSold(): Promise<number> {
  // Signs in on its own, apart from the session in the browser, so the figure comes from the
  // platform and not from anything the app has stored.
  const user = await signInOnSandbox();
  const reply = await call(
    { port: Number(new URL(sandbox()).port) } as never,
    "api",
    "GET",
    `/dashboard/${boxOfficeEvent.id}`,
    {
      query: { usertoken: user.userToken, eventId: String(boxOfficeEvent.id), channel: "" },
    },
  );
  return (reply.json.responseData as { sales: { summary: { totalQuantitySold: number } } }).sales.summary
    .totalQuantitySold;
}

/** The terminal the app runs on from step 5 on (its version name carries the terminal's suffix). */
const terminalHost = {
  answers: [
    ["getAppInfo", { packageName: "app.corvane.producer", version: "3.0.0-zuz", buildNumber: "1" }],
  ] as const,
};

/**
 * A snapshot: the JSON round trip reduces the simulator's live object to plain data that can leave
 * the page. Payments made afterwards need another call.
 */
const terminal = () =>
  page().evaluate(() =>
    JSON.parse(JSON.stringify((window as unknown as JourneyWindow).__corvaneHostSimulator.terminal)),
  );
/**
 * `method` is handed over as an argument because the callback runs inside the page, where this
 * module's variables do not exist.
 */
const hostCallsOf = (method: string) =>
  page().evaluate(
    (m) =>
      (window as unknown as JourneyWindow).__corvaneHostSimulator.calls.filter((c) => c.method === m).length,
    method,
  );

/** The platform's sales of the box-office event paid with the terminal payment `nsu`. */
async function salesByNsu(
  nsu: string,
): Promise<{ transactionId: string; paymentoption?: string; total?: unknown }[]> {
  // Reads the first page of 50, ample for a search by one payment number. An empty list means that
  // the platform holds no sale for that payment, which is how step 5 proves the refusal.
  const user = await signInOnSandbox();
  const reply = await call({ port: Number(new URL(sandbox()).port) } as never, "api", "GET", "sale", {
    query: { usertoken: user.userToken, event: String(boxOfficeEvent.id), nsu, page: 1, pageSize: 50 },
  });
  return reply.json.responseData.data as { transactionId: string }[];
}

/**
 * Does not wait for a particular screen after the click, since the host decides what opens:
 * `/pos/tickets` on the terminal in step 5, the event's menu in step 6. The caller waits for the
 * one it expects.
 */
async function searchEvent(id: number): Promise<void> {
  const search = page().getByRole("textbox", { name: "BUSCAR EVENTO (NOME OU ID)" });
  await search.fill(String(id));
  await page()
    .getByRole("button", { name: new RegExp(`ID ${id}\\b`) })
    .first()
    .click();
}

/** From the event's tickets to the summary: one ticket of `type`, paid with `method`. */
async function toSummary(type: string, method: string): Promise<void> {
  // Expects `/pos/tickets` on screen and stops at the summary with nothing sold; the caller
  // presses "Vender". This leaves room to read the total or to prepare a refusal in between.
  await page().getByRole("button", { name: "Ingressos de Pista" }).click({ timeout: 20_000 });
  await page()
    .getByRole("button", { name: `Adicionar ${type}` })
    .click();
  // The method is part of the picture names, so the card, debit and cash runs do not overwrite one
  // another.
  await keep(`10-pos-tickets-${method}-pt`);
  await page().getByRole("button", { name: "Prosseguir" }).click();
  const buyer = page().getByTestId("pos-buyer-page");
  await buyer.waitFor();
  await keep(`11-pos-buyer-${method}-pt`);
  await buyer.getByRole("button", { name: "Prosseguir" }).click();
  const methods = page().getByTestId("pos-methods-page");
  await methods.getByRole("radio", { name: method }).click();
  const installments = methods.getByRole("combobox", { name: "Selecione o número de parcelas" });
  // The box for instalments is not shown for every method. `count()` answers without waiting, so a
  // method that lacks it goes straight on; otherwise the second option is taken, as indexes start
  // at 0.
  if (await installments.count()) await installments.selectOption({ index: 1 });
  await keep(`12-pos-method-${method}-pt`);
  await methods.getByRole("button", { name: "Prosseguir" }).click();
  await page().getByTestId("pos-summary-page").getByRole("button", { name: "Vender" }).waitFor();
  await keep(`13-pos-summary-${method}-pt`);
}

// Registered at the top level, so it also runs after the tests of the later groups. The file name
// takes two characters of the test's name, "5." for step 5. A picture that cannot be taken is
// ignored so that it does not cover the real failure.
afterEach(async (context) => {
  if (context.task.result?.state === "fail" && device.page)
    await shot(device.page, `failed-whole-day-${context.task.name.slice(0, 2)}`).catch(() => undefined);
});

afterAll(async () => {
  await device.close();
});

// The order matters: step 2 needs the sign-in of step 1, and step 3 the guest list that step 2
// downloaded. Running one of them alone fails.
describe.sequential("a whole day, by touch", () => {
  it("1. first start: the sign-in, the account, a real two-factor code, the events tab", async () => {
    await device.open();
    await page().getByRole("textbox", { name: "E-mail" }).waitFor({ timeout: 20_000 });
    await keep("01-sign-in-pt");
    await signInByTouch(() => keep("02-two-factor-pt"));
    expect(await routeTop()).toBe("/menu/events");
    await keep("03-events-pt");
  });

  it("2. the event's menu, a session, the entrance: the 100,000 guests download with progress", async () => {
    await openEventMenu();
    await keep("04-event-menu-pt");
    await openEntranceFromMenu();
    // Waits for the wording shown during the download, so that the next picture catches it under
    // way. Both spellings are accepted.
    await page()
      .getByTestId("entrance-progress-pendings")
      .getByText(/sicronizados|sincronizados/)
      .waitFor();
    await keep("05-entrance-downloading-pt");
    await waitSynced();
    // The optimised download brings the sold tickets only: nearly all of the 100,000.
    const count = Number(
      (await page().getByTestId("entrance-count-pendings").textContent())?.replace(/\D/g, ""),
    );
    // The non-digits were stripped above, so a figure such as "98.765" is read as 98765 and not as
    // 98.765. A missing text becomes NaN, which fails the comparison.
    expect(count).toBeGreaterThan(90_000);
    await keep("06-entrance-pt");
  });

  it("3. check-ins by hand, by the scanner and offline across a reload reach the platform once each", async () => {
    // The code is taken before the tap, while its row is still first in the pending list;
    // afterwards it is the key for asking the sandbox about this guest.
    const [byHand] = await pendingCodes(1);
    await rowToggle(entranceRows().first()).click();
    await page().getByRole("button", { name: "Validar 1" }).click();
    await expect.poll(async () => (await accepted())[byHand ?? ""], { timeout: 30_000 }).toBe(1);

    const [scanned] = await pendingCodes(1);
    await page().getByRole("button", { name: "Abrir o leitor de QR code" }).click();
    const scanner = page().getByRole("dialog", { name: "Scanner (host simulator)" });
    await scanner.getByRole("textbox", { name: "Ticket code" }).fill(scanned ?? "");
    await scanner.getByRole("button", { name: "Scan", exact: true }).click();
    await expect.poll(() => scanner.getByRole("status").textContent()).toBe("Checked in");
    await scanner.getByRole("button", { name: "Close scanner" }).click();
    await expect.poll(async () => (await accepted())[scanned ?? ""], { timeout: 30_000 }).toBe(1);
    // The next refresh moves the scanned guest to the checked-in list.
    await expect
      .poll(
        () =>
          page()
            .getByTestId("entrance-list-pendings")
            .getByText(scanned ?? "", { exact: true })
            .count(),
        {
          timeout: 30_000,
        },
      )
      .toBe(0);

    // Goes offline only after the scanned guest has left the pending list, so that the 30 guests
    // chosen next cannot include that one.
    await device.context?.setOffline(true);
    const offline = await selectPending(30);
    // A repeated code would mean that one row was tapped twice and ended up free again.
    expect(new Set(offline).size).toBe(30);
    await page().getByRole("button", { name: "Validar 30" }).click();
    await keep("07-entrance-offline-pt");
    // Reloads with the network still off: the app has to start from its store, and the 30
    // check-ins survive only if they were written there.
    await page().reload();
    await page().getByRole("list", { name: "Próximos" }).waitFor({ timeout: 30_000 });
    await openEventMenu();
    await openEntranceFromMenu();
    // The network returns once the entrance is open again, so the start, the event's menu and the
    // chooser have all had to work offline.
    await device.context?.setOffline(false);
    await expect
      .poll(
        async () => {
          // One reply serves the whole count, so the 30 codes are judged against the same moment.
          // A code with no entry yet or with more than one change is not counted.
          const applied = await accepted();
          return offline.filter((code) => applied[code] === 1).length;
        },
        { timeout: 60_000, interval: 500 },
      )
      .toBe(30);
    // Read again after the last arrival: 1 by hand, 1 scanned and 30 offline make 32. A check-in
    // sent again and applied twice would show 2 here.
    const applied = await accepted();
    expect([byHand, scanned, ...offline].map((code) => applied[code ?? ""])).toEqual(new Array(32).fill(1));
  });
});

describe.sequential("a whole day, the rest of it", () => {
  // Starts on the entrance that step 3 left open.
  it("4. control mode: locked, kept across a restart straight into the entrance, unlocked", async () => {
    await page().getByRole("button", { name: "Ativar o Modo Controle de Entrada" }).click();
    const lock = page().getByRole("dialog", { name: "Modo Controle de Entrada" });
    await lock.getByRole("textbox", { name: "Senha temporária" }).fill("Gate 1");
    await settled(page());
    await keep("08-control-mode-lock-pt");
    await lock.getByRole("button", { name: "Ativar" }).click();
    // The lock has to be in force before the restart, otherwise the next lines would test an
    // ordinary start.
    await page().getByRole("button", { name: "Modo Controle de Entrada ativo: desbloquear" }).waitFor();
    // A restart opens the locked entrance again.
    await device.open();
    // Nothing is clicked after the restart, so the entrance has to open by itself. An unlocked
    // start shows the events list instead, as steps 5 to 7 expect.
    await page().getByTestId("entrance-page").waitFor({ timeout: 30_000 });
    await page().getByRole("button", { name: "Modo Controle de Entrada ativo: desbloquear" }).click();
    const unlock = page().getByRole("dialog", { name: "Modo Controle de Entrada" });
    // The password typed when locking; it has to work after the restart too.
    await unlock.getByRole("textbox", { name: "Senha temporária" }).fill("Gate 1");
    await unlock.getByRole("button", { name: "Desativar" }).click();
    // Step 5 depends on this unlocking: a phone left locked would open on the entrance and not on
    // the events list.
    await page().getByRole("button", { name: "Ativar o Modo Controle de Entrada" }).waitFor();
    await keep("09-control-mode-unlocked-pt");
  });
});

/** The card sale and the cash sale the box office makes, looked up later in the office. */
let sold = "";
/**
 * Empty until step 5 has run. Step 6 types both ids into the search, so it cannot be run without
 * step 5.
 */
let cash = "";

describe.sequential("a whole day at the box office", () => {
  it("5. as a terminal: a half-price ticket paid by card and printed; a sale the platform refuses, refunded", async () => {
    await device.open(terminalHost);
    await page().getByRole("list", { name: "Próximos" }).waitFor({ timeout: 30_000 });
    await searchEvent(boxOfficeEvent.id);
    // On a terminal the event opens the sale at once, without the menu in between.
    await expect.poll(routeTop, { timeout: 20_000 }).toBe("/pos/tickets");
    await toSummary("Meia-entrada", "Crédito");
    const summary = page().getByTestId("pos-summary-page");
    const total = (await summary.getByTestId("pos-summary-total").textContent()) ?? "";
    // Turns the shown total into whole cents: "R$ 1.234,56" becomes "1234,56", then 1234.56, then
    // 123456. The rounding is needed because 19.99 * 100 gives 1998.9999999999998, which would not
    // equal the terminal's integer.
    const cents = Math.round(Number(total.replace(/[^\d,]/g, "").replace(",", ".")) * 100);
    await summary.getByRole("button", { name: "Vender" }).click();
    await page().getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor({ timeout: 30_000 });
    await keep("14-pos-success-pt");
    const payment = (await terminal()).payments[0];
    // What the card was charged must equal what the summary showed. The payment's `nsu` then leads
    // to the sale on the platform, which has to exist exactly once.
    expect(payment?.request.totalPrice).toBe(cents);
    const platform = await salesByNsu(payment?.reply.nsu ?? "");
    expect(platform).toHaveLength(1);
    sold = platform[0]?.transactionId ?? "";
    await page().getByRole("button", { name: "Imprimir" }).click();
    await expect.poll(() => hostCallsOf("posPrintTickets")).toBe(1);

    // The next sale: the terminal approves, the platform refuses twice, the card is refunded.
    await page().getByRole("button", { name: "Vender mais" }).first().click();
    await expect.poll(routeTop, { timeout: 20_000 }).toBe("/pos/tickets");
    await toSummary("Inteira", "Débito");
    // Two refusals for two attempts: "Vender" meets the first and "Tentar novamente" the second.
    // The "Erro na venda" dialog below depends on the second one.
    for (let i = 0; i < 2; i += 1)
      await admin("next-reply", { method: "POST", path: "/ticketbooth", errorCode: 6009 });
    await page().getByTestId("pos-summary-page").getByRole("button", { name: "Vender" }).click();
    const failure = page().getByTestId("pos-failure-page");
    await failure.getByRole("button", { name: "Tentar novamente" }).waitFor({ timeout: 30_000 });
    await keep("15-pos-failure-pt");
    await failure.getByRole("button", { name: "Tentar novamente" }).click();
    const error = page().getByRole("dialog", { name: "Erro na venda" });
    await error.getByRole("button", { name: "OK" }).click();
    // Waits until the dialog is gone, so that it cannot cover the refund button on the page
    // beneath.
    await error.waitFor({ state: "detached" });
    await failure.getByRole("button", { name: "Reembolsar" }).click();
    const refunded = page().getByRole("dialog", { name: "Reembolso" });
    await refunded.getByText("Transação reembolsada com sucesso!").waitFor();
    await keep("16-pos-refunded-pt");
    const after = await terminal();
    // The credit payment and the debit payment make 2. A third would mean that the retry had
    // charged the card again instead of reusing the approved payment.
    expect(after.payments).toHaveLength(2);
    // Exactly one refund, for the amount and the transaction of the second payment, so the earlier
    // credit sale stays untouched.
    expect(after.refunds).toEqual([
      {
        request: {
          amount: after.payments[1]?.request.totalPrice,
          transactionId: after.payments[1]?.reply.transactionId,
        },
        success: true,
      },
    ]);
    expect(await salesByNsu(after.payments[1]?.reply.nsu ?? "")).toEqual([]);
    await refunded.getByRole("button", { name: "OK" }).click();
    await expect.poll(routeTop).toBe("/pos/tickets");

    // A cash sale, refunded later from the transactions.
    await toSummary("Inteira", "Dinheiro");
    await page().getByTestId("pos-summary-page").getByRole("button", { name: "Vender" }).click();
    await page().getByRole("heading", { name: "VENDA REALIZADA!" }).waitFor({ timeout: 30_000 });
    // A cash sale makes no terminal payment and so has no `nsu` to search by; its id is read from
    // the arguments of the route on top. If there is none, the empty string fails the pattern
    // below.
    cash = await page().evaluate(() => {
      const top = (
        window as unknown as {
          __corvaneApp: { app: { navigator: { routes: { arguments?: { transactionId?: string } }[] } } };
        }
      ).__corvaneApp.app.navigator.routes.at(-1);
      return top?.arguments?.transactionId ?? "";
    });
    expect(cash).toMatch(/^P/);
  });
});

/** The device's back key: the host pops the top page. */
async function back(): Promise<void> {
  // The promise of `sendToApp` is returned, so `evaluate` waits for it; the page may still be
  // moving when it resolves, which is why callers wait for a screen afterwards.
  await page().evaluate(() =>
    (
      window as unknown as { __corvaneHostSimulator: { sendToApp(m: string): Promise<unknown> } }
    ).__corvaneHostSimulator.sendToApp("popPage"),
  );
}

/** Back until the event's menu shows. */
async function backToEventMenu(): Promise<void> {
  const menu = page().getByRole("navigation", { name: "Ações do evento" });
  // Looks before it pops, so nothing happens if the menu is already showing, and gives up after
  // four pops. The final wait then fails if the menu was not among those pages.
  for (let i = 0; i < 4 && !(await menu.isVisible()); i += 1) {
    await back();
    // `isVisible` does not wait, so without this pause the loop could look too early and pop one
    // page too many.
    await page().waitForTimeout(400);
  }
  await menu.waitFor();
}

/**
 * `since` is a mark taken earlier with `requestCount`, which leaves out the requests made before
 * it. Pass patterns without the `g` flag: with it, `test` remembers its position and would miss
 * matches.
 */
async function platformRequests(since: number, method: string, path: RegExp) {
  return (await sandboxRequests(since)).filter(
    (request) => request.method === method && path.test(request.path),
  );
}

describe.sequential("a whole day, the office", () => {
  it("6. the sales report counts the sales; the transactions find the card sale as credit; a refund; a ticket's history", async () => {
    // Opened without `terminalHost`, so the event leads to its menu again and not straight to the
    // sale.
    await device.open();
    await page().getByRole("list", { name: "Próximos" }).waitFor({ timeout: 30_000 });
    await searchEvent(boxOfficeEvent.id);
    await page().getByRole("navigation", { name: "Ações do evento" }).waitFor();
    await page().getByRole("region", { name: "Relatórios" }).getByRole("button", { name: "Vendas" }).click();
    await page().getByRole("heading", { name: "RELATÓRIO DE VENDAS" }).waitFor();
    // The figures are read once the loader has gone, so that a report still loading is not taken
    // for the result.
    await page().getByTestId("app-loader").waitFor({ state: "detached", timeout: 20_000 });
    // The card sale and the cash sale, and not the refused one.
    await expect
      .poll(() => page().getByTestId("sales-total-tickets").locator('[data-role="figure"]').textContent())
      .toBe(String(ticketsSoldBefore + 2));
    expect(await ticketsSold()).toBe(ticketsSoldBefore + 2);
    await keep("17-sales-report-pt");
    await backToEventMenu();

    await page()
      .getByRole("navigation", { name: "Ações do evento" })
      .getByRole("button", { name: "TRANSAÇÕES" })
      .click();
    const search = page().getByRole("textbox", { name: "Buscar transações" });
    await search.fill(sold);
    // Looked up anew on each use, so the same constant serves both searches and the returns from
    // the details page.
    const rows = page().getByTestId("transactions-list").getByRole("listitem").getByRole("button");
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
    expect(await rows.first().textContent()).toContain("Crédito");
    await keep("18-transactions-pt");
    await rows.first().click();
    await page().getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
    await page().getByText(sold, { exact: true }).waitFor();
    await keep("19-transaction-details-pt");
    await page()
      .getByRole("button", { name: /Histórico de entrada/i })
      .first()
      .click();
    await page().getByRole("heading", { name: "Histórico de Entrada" }).waitFor();
    await page().getByTestId("app-loader").waitFor({ state: "detached", timeout: 20_000 });
    await keep("20-ticket-entrance-history-pt");
    // A ticket just sold and never used has no entry of use.
    expect(
      await page()
        .getByText(/VALIDADO POR/)
        .count(),
    ).toBe(0);
    await page().getByRole("button", { name: "Voltar" }).click();
    // Both pages have a "Voltar" button. Waiting for the details heading makes sure that the
    // second press leaves the details and not the history.
    await page().getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
    await page().getByRole("button", { name: "Voltar" }).click();

    await search.fill(cash);
    // The list shows the cash sale alone once its search has answered.
    await expect
      .poll(async () => ((await rows.count()) === 1 ? await rows.first().textContent() : ""), {
        timeout: 20_000,
      })
      .toContain("Dinheiro");
    await rows.first().click();
    await page().getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
    await page().getByRole("button", { name: "Reembolsar", exact: true }).click();
    await page().getByRole("heading", { name: "RESUMO DO REEMBOLSO" }).waitFor();
    await keep("21-refund-pt");
    // The mark is set just before the refund is confirmed, so the assertion below counts the
    // requests of this confirmation alone. Exactly one is allowed: a second would be a refund sent
    // twice.
    const since = await requestCount();
    await page().getByRole("button", { name: "Confirmar reembolso" }).click();
    const confirm = page().getByRole("dialog", { name: "Deseja realmente reembolsar a transação?" });
    await confirm.getByRole("button", { name: "Reembolsar" }).click();
    await page().getByRole("status").filter({ hasText: "Reembolso realizado com sucesso." }).waitFor();
    expect(await platformRequests(since, "POST", new RegExp(`^/sale/${cash}$`))).toHaveLength(1);
    await expect.poll(() => page().getByTestId("transaction-status-chip").textContent()).toBe("REEMBOLSADA");
  });

  it("7. the profile: Spanish and back, the producer's data, a logout that keeps the gate's pending check-in", async () => {
    await device.open();
    await page().getByRole("list", { name: "Próximos" }).waitFor({ timeout: 30_000 });
    // One more check-in at the gate while offline, left pending.
    await openEventMenu();
    await openEntranceFromMenu();
    // The list is brought up to date before the network goes, so that the guest chosen next really
    // is still pending.
    await waitSynced();
    await device.context?.setOffline(true);
    const [kept] = await selectPending(1);
    await page().getByRole("button", { name: "Validar 1" }).click();
    await backToEventMenu();
    await page().getByRole("button", { name: "Voltar" }).click();
    // The network returns only after the entrance has been left. The check-in therefore stays on
    // the phone, and the lookup after the logout still finds no entry for it.
    await device.context?.setOffline(false);

    await page().getByRole("tab", { name: "Perfil" }).click();
    await page().getByRole("heading", { name: "MINHA CONTA" }).waitFor({ timeout: 20_000 });
    await keep("22-profile-pt");
    await page()
      .getByRole("button", { name: /^Idioma/ })
      .click();
    const sheet = page().getByRole("dialog", { name: "Ajustar idioma" });
    expect(await sheet.getByRole("radio").allTextContents()).toHaveLength(2);
    await sheet.getByRole("radio", { name: "Espanhol (ES)" }).click();
    await sheet.getByRole("button", { name: "Salvar alterações" }).click();
    // The heading in the new language proves that the choice took effect without a restart.
    await page().getByRole("heading", { name: "MI CUENTA" }).waitFor();
    await keep("23-profile-es");
    await page()
      .getByRole("button", { name: /^Idioma/ })
      .click();
    // The sheet now speaks Spanish: its title reads the same in both languages, but the button
    // that saves is "Guardar cambios".
    const again = page().getByRole("dialog", { name: "Ajustar idioma" });
    await again.getByRole("radio", { name: "Português (PT)" }).click();
    await again.getByRole("button", { name: "Guardar cambios" }).click();
    await page().getByRole("heading", { name: "MINHA CONTA" }).waitFor();

    await page()
      .getByRole("button", { name: /^Meus dados/ })
      .click();
    const phone = page().getByRole("textbox", { name: "Telefone" });
    // The field has to hold the loaded number first; otherwise the answer could arrive late and
    // write over what is typed.
    await expect.poll(() => phone.inputValue(), { timeout: 20_000 }).not.toBe("");
    await phone.fill("");
    // Typed key by key so that the field formats the number as it grows. The ten digits end up
    // grouped as 2, 5 and 3, "(51) 33334-444", and are sent in that form.
    await phone.pressSequentially("5133334444");
    const since = await requestCount();
    await page().getByRole("button", { name: "Salvar", exact: true }).click();
    await page().getByRole("status").filter({ hasText: "Informações alteradas com sucesso" }).waitFor();
    await keep("24-producer-data-pt");
    const [put] = await platformRequests(since, "PUT", /\/planner$/);
    // The exact comparison also proves that the changed field alone is sent, not the whole record.
    // Without a request the body falls back to "{}" and the comparison fails.
    expect(JSON.parse((put as { bodyText?: string } | undefined)?.bodyText ?? "{}")).toEqual({
      phone: "(51) 33334-444",
    });
    await page().getByRole("button", { name: "Voltar" }).click();

    await page().getByRole("button", { name: "Sair", exact: true }).click();
    await page().getByRole("textbox", { name: "E-mail" }).waitFor({ timeout: 20_000 });
    await keep("25-logged-out-pt");
    // No entry means that the platform has not applied the check-in yet, so the logout neither
    // sent it nor, as the end of the step shows, dropped it.
    expect(await accepted().then((applied) => applied[kept ?? ""])).toBeUndefined();

    // The next sign-in of the day: the gate's pending check-in reaches the platform once.
    await signInByTouch();
    await openEventMenu();
    await openEntranceFromMenu();
    await expect.poll(async () => (await accepted())[kept ?? ""], { timeout: 60_000 }).toBe(1);
  });
});

describe.sequential("the day's first steps by keyboard alone", () => {
  // A second device, which starts signed out and goes through the sign-in itself. On the platform
  // it meets the same session, where the guests of steps 3 and 7 are already checked in.
  const keys = new Device();
  const kpage = () => keys.current;

  // Adds to the hook at the top of the file, which knows nothing of this device's page.
  afterEach(async (context) => {
    if (context.task.result?.state === "fail" && keys.page)
      await shot(keys.page, "failed-whole-day-keyboard").catch(() => undefined);
  });

  afterAll(async () => {
    await keys.close();
  });

  /**
   * Tabs on (or back, with Shift) until `target` has the focus, as a keyboard user does, at most
   * `limit` presses.
   */
  async function tabTo(target: Locator, options: { back?: boolean; limit?: number } = {}): Promise<void> {
    // Waits for the target first, because presses made before it exists would be wasted.
    await target.waitFor();
    const key = options.back ? "Shift+Tab" : "Tab";
    for (let i = 0; i < (options.limit ?? 60); i += 1) {
      // Checks before each press: a target that already has the focus costs none, and with a limit
      // of 12 it has to be reached within 11.
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await kpage().keyboard.press(key);
    }
    throw new Error(`${key} never reached ${target}`);
  }

  // The four minutes allowed leave room for a whole download and several waits of up to a minute.
  it("signs in, opens the entrance of a session and checks guests in, online and offline across a reload", async () => {
    await keys.open();
    const p = kpage();
    await tabTo(p.getByRole("textbox", { name: "E-mail" }));
    await p.keyboard.type(demoSignIn.email);
    await tabTo(p.getByRole("textbox", { name: "Senha" }));
    await p.keyboard.type(demoSignIn.password);
    await p.keyboard.press("Enter");
    const accounts = p.getByRole("dialog", { name: "Qual conta deseja acessar?" });
    await accounts.waitFor();
    await tabTo(accounts.getByRole("button", { name: "Corvane Demo Produções" }));
    await p.keyboard.press("Enter");
    await p.getByRole("dialog", { name: "Autenticação de dois fatores" }).waitFor();
    // Typed without tabbing anywhere: the dialog has to put the focus into the code box itself.
    await p.keyboard.type(await twoFactorCode());
    await p.getByRole("list", { name: "Próximos" }).waitFor({ timeout: 20_000 });
    await tabTo(p.getByRole("textbox", { name: "BUSCAR EVENTO (NOME OU ID)" }));
    await p.keyboard.type(String(EVENT));
    // The locators `card`, `actions` and `session` hold no element, so they still work on the new
    // page after the reload.
    const card = p.getByRole("button", { name: new RegExp(`ID ${EVENT}\\b`) }).first();
    await card.waitFor();
    await tabTo(card);
    await p.keyboard.press("Enter");
    const actions = p.getByRole("navigation", { name: "Ações do evento" });
    await actions.waitFor();
    await tabTo(actions.getByRole("button", { name: "ENTRADA" }));
    await p.keyboard.press("Enter");
    await p.getByRole("heading", { name: "Selecione uma sessão" }).waitFor();
    const session = p.getByTestId(`session-${SESSION}`);
    await tabTo(session);
    await p.keyboard.press("Enter");
    await p.getByTestId("entrance-page").waitFor({ timeout: 20_000 });
    await expect
      .poll(() => p.getByTestId("entrance-progress-pendings").textContent(), { timeout: 60_000 })
      .toMatch(/Atualizada em/);

    const row = p.getByTestId("entrance-list-pendings").locator("button[aria-pressed=false]").first();
    // The code has to be read before the press: `row` means the first free row, so once this one
    // is chosen it points at the next guest.
    const online = (await row.getAttribute("aria-label"))?.split(", ").at(-1) ?? "";
    await tabTo(row);
    await p.keyboard.press("Enter");
    // The button comes before the list in the tab order. Going backwards with a small limit proves
    // that it is close by, without a walk through the rest of the page.
    await tabTo(p.getByRole("button", { name: "Validar 1" }), { back: true, limit: 12 });
    await p.keyboard.press("Enter");
    await expect.poll(async () => (await accepted())[online], { timeout: 30_000 }).toBe(1);

    await keys.context?.setOffline(true);
    const next = p.getByTestId("entrance-list-pendings").locator("button[aria-pressed=false]").first();
    const offline = (await next.getAttribute("aria-label"))?.split(", ").at(-1) ?? "";
    await tabTo(next);
    // Space here, where Enter was used for the first guest, so both keys are shown to work on the
    // row.
    await p.keyboard.press(" ");
    await tabTo(p.getByRole("button", { name: "Validar 1" }), { back: true, limit: 12 });
    await p.keyboard.press("Enter");
    await p.reload();
    await p.getByRole("list", { name: "Próximos" }).waitFor({ timeout: 30_000 });
    // Back online as soon as the events list shows, unlike step 3, which opens the entrance first.
    await keys.context?.setOffline(false);
    await tabTo(p.getByRole("textbox", { name: "BUSCAR EVENTO (NOME OU ID)" }));
    await p.keyboard.type(String(EVENT));
    await tabTo(card);
    await p.keyboard.press("Enter");
    await tabTo(actions.getByRole("button", { name: "ENTRADA" }));
    await p.keyboard.press("Enter");
    await tabTo(session);
    await p.keyboard.press("Enter");
    await expect.poll(async () => (await accepted())[offline], { timeout: 60_000 }).toBe(1);
    // Asked again at the end: the reload and the later sending must not have applied the first
    // check-in a second time.
    expect((await accepted())[online]).toBe(1);
  }, 240_000);
});

// Finds most things by test id or position, because the visible names change with the language;
// the few text patterns accept both.
describe("the day's screens in Spanish and English", () => {
  it.each([
    ["es_ES", "es"],
    ["en_US", "en"],
  ])(
    "%s: events, the event's menu, a session's entrance, the box office, a report, the transactions, the profile",
    async (locale, code) => {
      const user = await signInOnSandbox();
      await withOpened(
        `whole-day-${code}`,
        () => openEventsTab(user, { locale }),
        async ({ page: shown }) => {
          // Does the work of `keep`, which is tied to the shared device and cannot see this page.
          const look = async (name: string) => {
            await settled(shown);
            await shot(shown, `whole-day-${code}-${name}`);
            await expectAccessible(shown, `whole-day-${code}-${name}`);
          };
          const top = () =>
            shown.evaluate(() => (window as unknown as JourneyWindow).__corvaneApp.routes().at(-1));
          /** The device's back key until `shown` is on screen. */
          const backTo = async (target: Locator) => {
            // The same bounded walk as in `backToEventMenu`, but to any target. Leaving the
            // transaction's details for the menu takes two pops, within the four allowed.
            for (let i = 0; i < 4 && !(await target.isVisible()); i += 1) {
              await shown.evaluate(() =>
                (
                  window as unknown as { __corvaneHostSimulator: { sendToApp(m: string): Promise<unknown> } }
                ).__corvaneHostSimulator.sendToApp("popPage"),
              );
              await shown.waitForTimeout(400);
            }
            await target.waitFor();
          };
          const menu = shown.getByTestId("event-menu-page");
          // The pattern covers both locales. The first picture waits for this text so that it does
          // not show a list still being refreshed.
          await syncEnded(shown, /^(Actualizada|Updated) /);
          await look("01-events");
          await shown.getByTestId("events-page").getByRole("textbox").first().fill(String(EVENT));
          await shown.getByTestId(`event-card-${EVENT}`).click();
          await shown.getByTestId("event-menu-page").waitFor();
          await look("02-event-menu");

          await shown.getByTestId("event-menu-action-entrance").click();
          await shown.getByTestId(`session-${TOUR_SESSION}`).waitFor();
          await look("03-sessions");
          await shown.getByTestId(`session-${TOUR_SESSION}`).click();
          await shown.getByTestId("entrance-page").waitFor({ timeout: 20_000 });
          await expect
            .poll(() => shown.getByTestId("entrance-progress-pendings").textContent(), { timeout: 60_000 })
            .toMatch(/Actualizada|Updated/);
          await look("04-entrance");
          await backTo(menu);

          await shown.getByTestId("event-menu-action-pos").click();
          // This event has more than one session, so the box office asks for one here, unlike the
          // single-session event of step 5.
          await shown.getByTestId(`session-${TOUR_SESSION}`).click({ timeout: 20_000 });
          await expect.poll(top, { timeout: 20_000 }).toBe("/pos/tickets");
          await look("05-box-office");
          await backTo(menu);

          await shown.getByTestId("event-menu-entry-reportSales").click();
          // A report of an event with sessions asks for the session first.
          await shown.getByTestId(`session-${TOUR_SESSION}`).click({ timeout: 20_000 });
          await shown.getByTestId("sales-report-page").waitFor({ timeout: 20_000 });
          await shown.getByTestId("app-loader").waitFor({ state: "detached", timeout: 20_000 });
          await look("06-sales-report");
          await backTo(menu);

          await shown.getByTestId("event-menu-action-transactions").click();
          const rows = shown.getByTestId("transactions-list").getByRole("listitem").getByRole("button");
          await rows.first().waitFor({ timeout: 20_000 });
          await look("07-transactions");
          await rows.first().click();
          await shown.getByTestId("transaction-status-chip").waitFor({ timeout: 20_000 });
          await look("08-transaction-details");
          await backTo(menu);
          // A second walk with its own limit of four, from the menu to the events page, where the
          // tabs are.
          await backTo(shown.getByTestId("events-page"));

          // The second tab, chosen by position because its name depends on the language.
          await shown.getByRole("navigation").getByRole("tab").nth(1).click();
          await shown.getByTestId("profile-page").waitFor({ timeout: 20_000 });
          await look("09-profile");
          await shown.getByTestId("profile-entry-language").click();
          await shown.getByTestId("profile-languages-sheet").waitFor();
          await look("10-language-sheet");
        },
      );
    },
    180_000,
  );
});
