/*
 * Drives the built app through its profile pages, acting both as the user in the page and as the
 * host around it. A shared wrapper opens the app, signs in on the sandbox, plants that sign-in in
 * the app's preferences and navigates to the profile before it runs a test body. What the app did
 * is then read in three places: the page itself, the calls recorded by the host simulator and the
 * sandbox's request log, filtered by this sign-in's token. Bodies that edit wait for the page's
 * own reread of the user first, because that reread refills the fields.
 */
import { createHmac } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { SandboxHandle } from "../../sandbox/server";
import { call, type SignedIn, signInDemo } from "../../sandbox/test_client";
import { expectAccessible, tabCycle, unnamedStops } from "./axe_helpers";
import { type OpenedApp, openApp, shot } from "./harness";
import { testProfileSettings } from "./serve";

// The profile in the built app, signed in on the shared sandbox as the demo user's second account
// (producer 7002, whose data no other test file edits), opened at "/profile".

type HostCallOutcome =
  { kind: "reply"; result: unknown } | { kind: "error"; code: string } | { kind: "notImplemented" };
/**
 * The globals that the functions handed to page.evaluate reach for. Those functions run inside the
 * browser and see only their argument and the page's window, so nothing from this module can be
 * used in them, and the casts to this type change nothing at run time.
 */
type PageWindow = Window & {
  __corvaneApp: {
    isReady(): boolean;
    /**
     * The open pages from the bottom of the stack to the top: with the security key opened from
     * the menu tab it reads "/menu/profile", then "/profile/security-key".
     */
    routes(): (string | null)[];
    navigate(path: string): void;
    preference(key: string): Promise<unknown>;
    setPreference(key: string, value: string): Promise<boolean>;
  };
  /**
   * Stands in for the host on both sides: sendToApp plays a call from the host into the app, while
   * callsOf lists what the app asked of the host.
   */
  __corvaneHostSimulator: {
    sendToApp(method: string, args?: unknown): Promise<HostCallOutcome>;
    setAnswer(method: string, answer: unknown): void;
    setBehaviour(method: string, behaviour: string): void;
    callsOf(method: string): { args: unknown }[];
  };
};

/**
 * One entry of the sandbox's request log. The body is kept as raw text, so a test parses it itself
 * and can compare exactly which fields were sent.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /**
   * A list of pairs, not a map, so the token is looked up by scanning for a matching key and
   * value.
   */
  readonly query: [string, string][];
  readonly bodyText: string;
}

interface ProfileApp extends OpenedApp {
  readonly signed: SignedIn;
  /**
   * Page errors and console errors. The array keeps filling while the body runs, so a test that
   * cares checks it as its last step.
   */
  readonly problems: string[];
  /** What this sign-in's user token asked of the sandbox, optionally on matching paths only. */
  requests(method: string, path?: RegExp): Promise<LoggedRequest[]>;
  /**
   * Waits until an edit page that has just opened is done opening: the user read once more and the
   * loader gone, so the fields hold the platform's values and nothing overwrites an edit.
   */
  opened(): Promise<void>;
}

/**
 * Builds a handle with nothing but the port, taken from the URL; the other members of the type
 * would be undefined at run time. A URL without an explicit port would give 0.
 */
const sandboxOf = (sandboxUrl: string) => ({ port: Number(new URL(sandboxUrl).port) }) as SandboxHandle;

/** The device's copy of a platform user, with the keys the sign-in stores. */
function storedUser(signed: SignedIn, data: Record<string, unknown>): Record<string, unknown> {
  // A user without planner data or pictures still gives a valid record: the missing values become
  // undefined, and JSON.stringify later leaves those keys out altogether.
  const planner = (data.planner ?? {}) as Record<string, unknown>;
  // When there are several pictures the last one in the list is stored; an empty list gives
  // undefined.
  const pictures = (planner.pictures ?? []) as { link?: string }[];
  return {
    userId: signed.userId,
    name: data.name,
    email: data.email,
    picture: ((data.pictures ?? []) as { link?: string }[]).at(-1)?.link,
    token: signed.userToken,
    type: data.type,
    plannerName: planner.name,
    plannerEmail: planner.email,
    plannerPhone: planner.phone,
    plannerLink: planner.link,
    plannerFormalName: planner.formalName,
    plannerCityNumber: planner.cityNumber,
    plannerCpf: planner.cpf,
    plannerCnpj: planner.cnpj,
    plannerObservation: planner.aiddp,
    plannerPictures: pictures.at(-1)?.link,
  };
}

/**
 * Plays a call from the host into the app and returns the app's outcome. page.evaluate takes a
 * single argument, so method and args travel as one pair, and args must be serialisable.
 */
function hostCall(page: Page, method: string, args: unknown = null): Promise<HostCallOutcome> {
  return page.evaluate(
    ([m, a]) => (window as unknown as PageWindow).__corvaneHostSimulator.sendToApp(m as string, a),
    [method, args] as const,
  );
}

/**
 * The opposite direction: the arguments of the calls the app made to the host under this name. The
 * list is cumulative over the test, and a call without arguments shows up as null.
 */
function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (m) => (window as unknown as PageWindow).__corvaneHostSimulator.callsOf(m).map((c) => c.args),
    method,
  );
}

function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as unknown as PageWindow).__corvaneApp.routes());
}

/**
 * Reads the app's stored value for a key; the sign-out tests rely on undefined for a key that has
 * been wiped.
 */
function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as PageWindow).__corvaneApp.preference(k), key);
}

/**
 * Opens the app, signs the demo user's second account in on the sandbox, stores it as the sign-in
 * does and opens "/profile"; keeps a screenshot when `body` fails.
 */
async function withProfile(
  name: string,
  body: (app: ProfileApp) => Promise<void>,
  options: {
    /**
     * When given, it becomes the version in the host's getAppInfo answer; when left out, the
     * simulator's own answer stays in place.
     */
    version?: string;
    /** Where the profile is opened: "/profile" (default) or the menu's tab "/menu/profile". */
    path?: string;
    /**
     * Passed on to openApp for work on the browser context that has to precede the page, such as
     * installing a fake clock.
     */
    beforeOpen?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<void> {
  // The app starts at "/" and not at the profile, because the user and the token must be in the
  // preferences before the profile is opened.
  const app = await openApp("/", { beforeOpen: options.beforeOpen });
  const problems: string[] = [];
  // Both listeners feed the same list, from the moment openApp has returned.
  app.page.on("pageerror", (error) => problems.push(error.message));
  app.page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  // Nothing leaves the machine; the support pages are answered here.
  await app.context.route(/^https?:\/\/(?!127\.0\.0\.1|[a-z]+\.localhost)/, (route) => route.abort());
  // Has to be registered after the blocking route: Playwright tries the newest matching route
  // first, and these https addresses match the blocking pattern too. In the opposite order the
  // support pages would be aborted.
  await app.context.route(/^https:\/\/a[jy]uda\.corvane\.test\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Ajuda</title>" }),
  );
  try {
    // The optional chaining matters while the page is still loading: until the app has put its
    // object on the window the result is undefined, and the wait goes on.
    await app.page.waitForFunction(() => (window as unknown as PageWindow).__corvaneApp?.isReady());
    const sandbox = sandboxOf(app.sandboxUrl);
    const signed = await signInDemo(sandbox, 1);
    // Reads the platform's current user, so the copy planted on the device starts with the same
    // values the edit pages will fetch.
    const reply = await call(sandbox, "api", "GET", `users/${signed.userId}`, {
      query: { userId: signed.userId, usertoken: signed.userToken },
    });
    // The order inside is deliberate: the user and the token are awaited first, then the version
    // answer is set, and only then does the app navigate, so the profile finds all of them when it
    // opens.
    await app.page.evaluate(
      async ([user, authToken, version, path]) => {
        const w = window as unknown as PageWindow;
        await w.__corvaneApp.setPreference("user_data", user as string);
        await w.__corvaneApp.setPreference("authToken", authToken as string);
        if (version) w.__corvaneHostSimulator.setAnswer("getAppInfo", { version, buildNumber: "320" });
        w.__corvaneApp.navigate(path as string);
      },
      [
        JSON.stringify(storedUser(signed, reply.json.responseData)),
        signed.authToken,
        options.version,
        options.path ?? "/profile",
      ] as const,
    );
    await app.page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
    // The log is fetched by the test process and not by the page, so it can be read even while the
    // browser context is offline. The token filter keeps out the traffic of other sign-ins on the
    // shared sandbox.
    const requests = async (method: string, path?: RegExp) => {
      const log = (await (await fetch(`${app.sandboxUrl}/__admin/requests`)).json()) as LoggedRequest[];
      return log.filter(
        (request) =>
          request.method === method &&
          request.query.some(([key, value]) => key === "usertoken" && value === signed.userToken) &&
          (!path || path.test(request.path)),
      );
    };
    // The pattern ends after the number, so calls to the planner path below the user are not
    // counted.
    const userReads = async () => (await requests("GET", /^\/users\/\d+$/)).length;
    // The baseline is taken once the menu is shown, so the read made above with the same token is
    // already included and does not count as an edit page opening.
    let readsSeen = await userReads();
    // Call it once for each edit page opened. With 2 reads seen, opening a page makes 3, the poll
    // passes and 3 becomes the new mark, so the next opening needs a fourth. Without a new read
    // the poll times out. A save rereads the user too, without moving the mark, so a call after a
    // save could pass on that read.
    const opened = async () => {
      await expect.poll(userReads).toBeGreaterThan(readsSeen);
      readsSeen = await userReads();
      await app.page.getByTestId("app-loader").waitFor({ state: "detached" });
    };
    await body({ ...app, signed, problems, requests, opened });
  } catch (error) {
    // A failing screenshot is swallowed, so the error that reaches the report is the one from the
    // test body.
    await shot(app.page, `failed-profile-${name}`).catch(() => undefined);
    throw error;
  } finally {
    // Runs after success and failure alike, so a failed body does not leave its app open.
    await app.close();
  }
}

const entries = (page: Page) => page.getByTestId("profile-entries").getByRole("button");

/** A screenshot once the sheets, dialogs and the message bar have finished sliding in or out. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A fixed pause, because the end of a slide changes no text or role that could be waited for.
  // The accessibility check below then looks at the same settled state as the picture.
  await page.waitForTimeout(900);
  await shot(page, name);
  await expectAccessible(page, name);
}

/** The sign-in page is shown (the app's own, reached without the host). */
async function onSignIn(page: Page): Promise<void> {
  // The comparison covers the whole stack: signing out must leave no profile page underneath that
  // Back could return to.
  await expect.poll(() => routes(page)).toEqual(["/auth"]);
  // Either the heading or the button is enough, and first() keeps the locator valid when both are
  // on the page, since Playwright refuses to wait on several matches.
  await page
    .getByRole("heading", { name: "Entrar" })
    .or(page.getByRole("button", { name: "Entrar" }))
    .first()
    .waitFor();
}
/**
 * Names match by substring unless exact is set, so without it "Salvar e sair" in the exit dialog
 * would match as well.
 */
const save = (page: Page) => page.getByRole("button", { name: "Salvar", exact: true });
/**
 * Success messages have the role status; the failures in these tests are looked up as alert
 * instead.
 */
const messageBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/** The security-key code at a clock reading, worked out here: RFC 6238 over the ASCII of the Base32 secret. */
function expectedCode(userId: number, nowMs: number): string {
  // Encodes the text by hand so that the result does not depend on the app's own code. For a text
  // of just "A" the bits are 01000001, cut into 01000 and 00100 (zeros added on the right), which
  // gives "IE" and, with padding, "IE======".
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
  let bits = "";
  for (const byte of Buffer.from(`${testProfileSettings.securityKeyConstant}${userId}`, "ascii")) {
    bits += byte.toString(2).padStart(8, "0");
  }
  let secret = "";
  for (let i = 0; i < bits.length; i += 5) {
    secret += alphabet[Number.parseInt(bits.slice(i, i + 5).padEnd(5, "0"), 2)];
  }
  // The padding is part of the key: the HMAC below takes the characters of the encoded text, not
  // the bytes they stand for, so leaving out the equals signs would change the code.
  while (secret.length % 8 !== 0) secret += "=";
  const counter = Buffer.alloc(8);
  // The counter is the number of whole 30-second windows since the epoch: 59,000 ms gives 1 and
  // 60,000 ms gives 2. It is written as eight bytes, high byte first.
  counter.writeBigUInt64BE(BigInt(Math.floor(nowMs / 30_000)));
  const digest = createHmac("sha1", Buffer.from(secret, "ascii")).update(counter).digest();
  // The low four bits of the last of the 20 digest bytes choose where to read. The offset is at
  // most 15, so the four bytes read end at index 18 at the latest.
  const offset = (digest[19] as number) & 0x0f;
  // The mask clears the top bit, which leaves a 31-bit number, and the last six digits are kept. A
  // value of 1200004321 gives 4321, padded to "004321".
  return String((digest.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

describe("the profile menu in the browser", () => {
  // Two things vary independently: the extra eighth entry exists only in the first suffixed build,
  // while both suffixed builds show support as a dialog instead of opening a page.
  it.each([
    ["3.2.0", 7, "page"],
    ["3.2.0-vavozoraz", 8, "dialog"],
    ["3.2.0-ruzivi", 7, "dialog"],
  ])("shows the %s build's menu: %i entries, support as a %s", async (version, count, support) => {
    await withProfile(
      `menu-${version}`,
      async ({ page, context, problems }) => {
        // The version closes the logout entry, once read.
        await page.getByText(new RegExp(`${version.replaceAll(".", "\\.")}$`)).waitFor();
        await expect.poll(() => entries(page).count()).toBe(count);
        const terminalList = page.getByRole("button", {
          name: "Transações da POS, Transações da venda da VavOzoraz",
        });
        // count() reads once without waiting, which is enough here because the poll above has
        // already seen the full number of entries.
        expect(await terminalList.count()).toBe(count === 8 ? 1 : 0);
        await settledShot(page, `profile-menu-${version}`);
        const supportEntry = page.getByRole("button", {
          name: "Fale conosco, Acesse nossa central de ajuda",
        });
        if (support === "page") {
          // The wait for the new page starts before the click; started afterwards, it could miss a
          // page that opens at once.
          const opened = context.waitForEvent("page");
          await supportEntry.click();
          expect((await opened).url()).toBe(testProfileSettings.supportPageUrl);
        } else {
          await supportEntry.click();
          const dialog = page.getByRole("dialog", { name: "Fale conosco" });
          await dialog.waitFor();
          await settledShot(page, `profile-help-dialog-${version}`);
          await dialog.getByRole("button", { name: "Ok" }).click();
          await dialog.waitFor({ state: "detached" });
        }
        if (count === 8) {
          await terminalList.click();
          await expect.poll(() => hostCalls(page, "openPOSTransactions")).toEqual([null]);
        }
        await page
          .getByRole("button", { name: "Imprimir caixa de hoje, Imprima os dados de caixa do dia atual" })
          .click();
        await page
          .getByRole("button", { name: "Imprimir caixa de ontem, Imprima os dados de caixa do dia anterior" })
          .click();
        // The flag tells the two entries apart: true asks for today's closing and false for
        // yesterday's, listed in the order of the taps.
        await expect.poll(() => hostCalls(page, "printCashClosing")).toEqual([true, false]);
        expect(problems).toEqual([]);
      },
      { version },
    );
  });

  it("is the menu's profile tab too, whose entries open the pages under /profile", async () => {
    await withProfile(
      "menu-tab",
      async ({ page }) => {
        await page
          .getByRole("button", { name: "Chave de segurança, Acessa as informações da sua chave" })
          .click();
        await page.getByRole("heading", { name: "Chave de segurança" }).waitFor();
        // The entry leads to the page under "/profile" while the menu tab stays below it, which is
        // why Back returns to the tab.
        expect(await routes(page)).toEqual(["/menu/profile", "/profile/security-key"]);
        await page.getByRole("button", { name: "Voltar" }).click();
        await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
        expect(await routes(page)).toEqual(["/menu/profile"]);
      },
      { path: "/menu/profile" },
    );
  });

  it("switches to Spanish and back: the texts change at once, the host is told, the choice is kept", async () => {
    await withProfile("language", async ({ page, context }) => {
      const entry = page.getByRole("button", { name: "Idioma, Ajuste o idioma padrão do pelmar" });
      await entry.click();
      const sheet = page.getByRole("dialog", { name: "Ajustar idioma" });
      await sheet.waitFor();
      expect(await sheet.getByRole("radio", { name: "Português (PT)" }).getAttribute("aria-checked")).toBe(
        "true",
      );
      await sheet.getByRole("radio", { name: "Espanhol (ES)" }).click();
      await settledShot(page, "profile-language-sheet");
      await sheet.getByRole("button", { name: "Salvar alterações" }).click();
      await page.getByRole("heading", { name: "MI CUENTA" }).waitFor();
      await page.getByRole("button", { name: "Mis datos, Editar datos del productor" }).waitFor();
      await page.getByRole("button", { name: "Salir" }).waitFor();
      // The host gets the bare language, "es", while the preference keeps the full locale,
      // "es_ES".
      await expect.poll(() => hostCalls(page, "changeAppLanguage")).toEqual(["es"]);
      await expect.poll(() => preference(page, "selected_locale")).toBe("es_ES");
      await sheet.waitFor({ state: "detached" });
      await settledShot(page, "profile-menu-spanish");
      // In Spanish the support entry opens the Spanish page.
      const opened = context.waitForEvent("page");
      await page.getByRole("button", { name: "Habla con nosotros, Visita nuestro centro de ayuda" }).click();
      expect((await opened).url()).toBe(testProfileSettings.supportPageSpanishUrl);

      // The entry is now found by its Spanish label, so this step also depends on the first switch
      // having reached the menu.
      await page.getByRole("button", { name: "Idioma, Define el idioma por defecto del pelmar" }).click();
      const again = page.getByRole("dialog", { name: "Ajustar idioma" });
      await again.getByRole("radio", { name: "Português (PT)" }).click();
      await again.getByRole("button", { name: "Guardar cambios" }).click();
      await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
      // The recorded calls add up, so the list holds the first switch as well as the return.
      await expect.poll(() => hostCalls(page, "changeAppLanguage")).toEqual(["es", "pt"]);
      await expect.poll(() => preference(page, "selected_locale")).toBe("pt_BR");
    });
  });
});

describe("the security-key page in the browser", () => {
  it("shows the code of an independent computation over the same secret and clock, ticking every second", async () => {
    await withProfile(
      "security-key",
      async ({ page, signed }) => {
        await page
          .getByRole("button", { name: "Chave de segurança, Acessa as informações da sua chave" })
          .click();
        await page.getByRole("heading", { name: "Chave de segurança" }).last().waitFor();
        // Three seconds before a window ends, then one second at a time across its end.
        const boundary = (Math.floor(Date.now() / 30_000) + 3) * 30_000;
        await page.clock.pauseAt(boundary - 3000);
        const code = page.getByTestId("security-key-code");
        for (const [at, left] of [
          [boundary - 3000, 3],
          [boundary - 2000, 2],
          [boundary - 1000, 1],
          [boundary, 30],
        ] as const) {
          // The first pass checks the paused moment itself; each later one moves the page's clock
          // by one second. The countdown goes 3, 2, 1 and then 30, never 0, because the end of one
          // window is the start of the next.
          if (at > boundary - 3000) await page.clock.runFor(1000);
          await page.getByRole("img", { name: `Segundos restantes: ${left}` }).waitFor();
          expect(await code.textContent()).toBe(expectedCode(signed.userId, at));
        }
        // Makes sure the code really changes at the boundary. If both windows had the same code,
        // the loop would also pass for a page that never renewed it.
        expect(expectedCode(signed.userId, boundary)).not.toBe(expectedCode(signed.userId, boundary - 1000));
        // The accessibility check runs on the page's own timers.
        await page.clock.resume();
        await settledShot(page, "profile-security-key");
        await page.getByRole("button", { name: "Voltar" }).click();
        await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
      },
      { beforeOpen: (context) => context.clock.install() },
    );
  });
});

describe("the edit pages in the browser", () => {
  it("edits the producer's data: prefilled, refetched, only the changed phone sent, then confirmed", async () => {
    await withProfile("producer-data", async ({ page, requests, signed, problems, opened }) => {
      const userReads = async () => (await requests("GET", /^\/users\/\d+$/)).length;
      const before = await userReads();
      await page.getByRole("button", { name: "Meus dados, Editar dados de produtor" }).click();
      const name = page.getByRole("textbox", { name: "Nome Fantasia" });
      const phone = page.getByRole("textbox", { name: "Telefone" });
      await expect.poll(() => name.inputValue()).toBe("Arena Sul Eventos");
      await opened();
      // Opening the page costs exactly one read of the user; a second one would be a needless
      // refetch.
      expect(await userReads()).toBe(before + 1);
      expect(await phone.inputValue()).toBe("(51) 91234-5678");
      expect(await save(page).isDisabled()).toBe(true);
      await settledShot(page, "profile-producer-data");
      await phone.fill("");
      // Typed key by key so the mask works as it does for a user. It puts five digits before the
      // dash, so the ten digits 5133334444 become (51) 33334-444.
      await phone.pressSequentially("5133334444");
      expect(await phone.inputValue()).toBe("(51) 33334-444");
      expect(await save(page).isEnabled()).toBe(true);
      await save(page).click();
      await messageBar(page, "Informações alteradas com sucesso").waitFor();
      const [put] = await requests("PUT", /\/planner$/);
      expect(put?.path).toBe(`/users/${signed.userId}/planner`);
      // The whole body is compared, so an unchanged field sent along would fail here. The phone
      // goes out as it is shown, with its mask.
      expect(JSON.parse(put?.bodyText ?? "")).toEqual({ phone: "(51) 33334-444" });
      // The success message comes after the refetch; the fields hold its values and Save is off.
      expect(await userReads()).toBe(before + 2);
      expect(await phone.inputValue()).toBe("(51) 33334-444");
      expect(await save(page).isDisabled()).toBe(true);
      await settledShot(page, "profile-producer-data-saved");
      expect(problems).toEqual([]);
    });
  });

  it("leaves an edited page three ways: a tap outside keeps it, Sair drops it, Salvar e sair saves first", async () => {
    await withProfile("exit-dialog", async ({ page, requests, opened }) => {
      const userReads = async () => (await requests("GET", /^\/users\/\d+$/)).length;
      const before = await userReads();
      await page.getByRole("button", { name: "Dados da bilheteria, Editar dados da bilheteria" }).click();
      const social = page.getByRole("textbox", { name: "Razão social" });
      await expect.poll(() => social.inputValue()).toBe("Arena Sul Entretenimento S.A.");
      expect(await page.getByRole("textbox", { name: "CPF ou CNPJ" }).inputValue()).toBe(
        "98.765.432/0001-10",
      );
      await opened();
      expect(await userReads()).toBe(before + 1);
      await social.fill("Arena Sul Ltda.");
      await page.getByRole("button", { name: "Voltar" }).click();
      const dialog = page.getByRole("dialog", { name: "Cancelar alterações?" });
      await dialog.waitFor();
      await settledShot(page, "profile-exit-dialog");
      // A tap outside the card keeps the page and its edits.
      await page.mouse.click(195, 40);
      await dialog.waitFor({ state: "detached" });
      expect(await social.inputValue()).toBe("Arena Sul Ltda.");
      await page.getByRole("button", { name: "Voltar" }).click();
      // Needs the exact name, because "Salvar e sair" contains the same word and would match too.
      await page
        .getByRole("dialog", { name: "Cancelar alterações?" })
        .getByRole("button", { name: "Sair", exact: true })
        .click();
      await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
      // Neither the kept edit nor the dropped one may have reached the platform.
      expect(await requests("PUT", /\/planner$/)).toEqual([]);

      await page.getByRole("button", { name: "Dados da bilheteria, Editar dados da bilheteria" }).click();
      await opened();
      // The locator is evaluated anew on each use, so it now reads the field of the reopened page,
      // where the dropped text must be gone.
      expect(await social.inputValue()).toBe("Arena Sul Entretenimento S.A.");
      // The empty observation: typed and erased, it is not a change, though its field says it may not be empty.
      const observation = page.getByRole("textbox", { name: "Observação" });
      await observation.pressSequentially("x");
      await observation.press("Backspace");
      await page.getByText("Esse campo não pode ficar vazio").waitFor();
      expect(await save(page).isDisabled()).toBe(true);
      const document = page.getByRole("textbox", { name: "CPF ou CNPJ" });
      await document.fill("");
      // Eleven equal digits satisfy the CPF check-digit arithmetic, so a form that did only that
      // sum would accept them; this asserts that they are refused anyway.
      await document.pressSequentially("11111111111");
      await page.getByText("Documento incorreto inserido").waitFor();
      expect(await save(page).isDisabled()).toBe(true);
      await settledShot(page, "profile-pos-data-errors");
      await document.fill("");
      await document.pressSequentially("52998224725");
      expect(await document.inputValue()).toBe("529.982.247-25");
      // The observation is still empty, yet Save is available: the valid document is a change, and
      // the empty observation does not block it.
      expect(await save(page).isEnabled()).toBe(true);
      await page.getByRole("button", { name: "Voltar" }).click();
      await page
        .getByRole("dialog", { name: "Cancelar alterações?" })
        .getByRole("button", { name: "Salvar e sair" })
        .click();
      await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
      const [put] = await requests("PUT", /\/planner$/);
      // Unlike the phone, the document is sent as bare digits although the field shows it with
      // dots and a dash. The observation is absent, as its value never differed.
      expect(JSON.parse(put?.bodyText ?? "")).toEqual({ document: "52998224725" });
      await messageBar(page, "Informações alteradas com sucesso").waitFor();
    });
  });

  it("takes the simulator's picture, which alone enables Save and reaches the sandbox", async () => {
    await withProfile("picture", async ({ page, requests, sandboxUrl, opened }) => {
      await page.getByRole("button", { name: "Meus dados, Editar dados de produtor" }).click();
      await opened();
      expect(await page.getByRole("textbox", { name: "Nome Fantasia" }).inputValue()).toBe(
        "Arena Sul Eventos",
      );
      expect(await save(page).isDisabled()).toBe(true);
      await page.getByRole("button", { name: "Alterar a foto do produtor" }).click();
      await page.getByTestId("producer-new-picture").waitFor();
      // The app asks the host for a picture without arguments, exactly once, and the simulator's
      // answer is what appears on the page.
      expect(await hostCalls(page, "changeProducerPicture")).toEqual([null]);
      expect(await save(page).isEnabled()).toBe(true);
      await settledShot(page, "profile-producer-picture");
      await save(page).click();
      await messageBar(page, "Informações alteradas com sucesso").waitFor();
      const [put] = await requests("PUT", /\/planner$/);
      // Checks the keys first, so that a picture saved alone does not carry the text fields with
      // it.
      expect(Object.keys(JSON.parse(put?.bodyText ?? ""))).toEqual(["picture"]);
      expect(JSON.parse(put?.bodyText ?? "").picture).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
      const assets = (await (await fetch(`${sandboxUrl}/__admin/assets`)).json()) as string[];
      // Looks for one matching name among all stored assets, since the sandbox is shared and may
      // hold others.
      expect(assets.some((asset) => asset.startsWith("logo-7002-u"))).toBe(true);
      // A text that is no picture is dropped with a message, the shown picture kept.
      expect(await hostCall(page, "sendNewPicture", "not a picture")).toEqual({
        kind: "reply",
        result: null,
      });
      await page.getByRole("alert").filter({ hasText: "A imagem recebida não é válida" }).waitFor();
      expect(await save(page).isDisabled()).toBe(true);
    });
  });

  it("keeps every edit when a save fails offline, and saves them once back online", async () => {
    await withProfile("offline-save", async ({ page, context, requests, opened }) => {
      await page.getByRole("button", { name: "Meus dados, Editar dados de produtor" }).click();
      const email = page.getByRole("textbox", { name: "E-mail" });
      await opened();
      expect(await email.inputValue()).toBe("bilheteria@arenasul.test");
      await email.fill("contato@arenasul.test");
      // Cuts off the browser only; the test can still query the sandbox, which is how it shows
      // below that no PUT arrived.
      await context.setOffline(true);
      await save(page).click();
      await page.getByRole("alert").filter({ hasText: "Sem conexão com a internet" }).waitFor();
      await settledShot(page, "profile-producer-offline");
      expect(await email.inputValue()).toBe("contato@arenasul.test");
      // Save must stay available after the failure, otherwise the user would have to change the
      // field again before a second attempt.
      expect(await save(page).isEnabled()).toBe(true);
      expect(await requests("PUT", /\/planner$/)).toEqual([]);
      await context.setOffline(false);
      await save(page).click();
      await messageBar(page, "Informações alteradas com sucesso").waitFor();
      const [put] = await requests("PUT", /\/planner$/);
      expect(JSON.parse(put?.bodyText ?? "")).toEqual({ email: "contato@arenasul.test" });
    });
  });

  it("signs out when the host says so while the producer page is open", async () => {
    await withProfile("host-logout", async ({ page }) => {
      await page.getByRole("button", { name: "Meus dados, Editar dados de produtor" }).click();
      await page.getByRole("textbox", { name: "Nome Fantasia" }).waitFor();
      // The sign-out starts at the host here, so the call goes into the app; in the test that uses
      // the menu's own entry the app makes the call instead.
      expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });
      await onSignIn(page);
      // The wipe of the stored session ends a moment after the sign-in shows; a loaded machine takes longer.
      await expect.poll(() => preference(page, "user_data"), { timeout: 10_000 }).toBeUndefined();
      await settledShot(page, "profile-host-logout");
    });
  });
});

describe("leaving and the keyboard", () => {
  it("logs out from the profile to the sign-in page, the host told", async () => {
    await withProfile("logout", async ({ page }) => {
      await page.getByRole("button", { name: "Sair", exact: true }).click();
      await onSignIn(page);
      // One call without arguments: the app reports the sign-out to the host once.
      await expect.poll(() => hostCalls(page, "logout")).toEqual([null]);
      // The wipe of the stored session ends a moment after the sign-in shows; a loaded machine takes longer.
      await expect.poll(() => preference(page, "user_data"), { timeout: 10_000 }).toBeUndefined();
      await settledShot(page, "profile-logged-out");
    });
  });

  it("runs the menu and the producer page by keyboard alone", async () => {
    await withProfile("keyboard", async ({ page, requests, opened }) => {
      // An aria-label takes precedence over the text content, so the names given to tabTo must be
      // the complete label.
      const focusedName = () =>
        page.evaluate(
          () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
        );
      // Presses Tab before it looks, so a control that already has the focus is found only after
      // going round. After 30 presses it gives up with the missing name instead of looping
      // forever.
      const tabTo = async (name: string) => {
        for (let i = 0; i < 30; i++) {
          await page.keyboard.press("Tab");
          if ((await focusedName()) === name) return;
        }
        throw new Error(`no focus on ${name}`);
      };
      // A whole Tab cycle meets only named controls (the host simulator's panel as its named region).
      const stops = await tabCycle(page);
      // Without this, an empty list of stops would pass the check for unnamed ones.
      expect(stops.map((stop) => stop.name)).toContain("Meus dados, Editar dados de produtor");
      expect(unnamedStops(stops)).toEqual([]);
      await tabTo("Idioma, Ajuste o idioma padrão do pelmar");
      await page.keyboard.press("Enter");
      const sheet = page.getByRole("dialog", { name: "Ajustar idioma" });
      await sheet.waitFor();
      // The sheet holds the focus; arrows move the choice, Escape closes it and gives the focus back.
      await tabTo("Português (PT)");
      await page.keyboard.press("ArrowDown");
      expect(await sheet.getByRole("radio", { name: "Espanhol (ES)" }).getAttribute("aria-checked")).toBe(
        "true",
      );
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached" });
      expect(await focusedName()).toBe("Idioma, Ajuste o idioma padrão do pelmar");
      // The arrow only marked Spanish; leaving with Escape must drop that choice, so the host has
      // heard nothing.
      expect(await hostCalls(page, "changeAppLanguage")).toEqual([]);

      await tabTo("Meus dados, Editar dados de produtor");
      await page.keyboard.press("Enter");
      const site = page.getByRole("textbox", { name: "Site" });
      // Typing has to wait for the reread, which would otherwise replace the text being entered.
      await opened();
      expect(await site.inputValue()).toBe("https://arenasul.test");
      await tabTo("Site");
      // Tab selects the whole text: the end key puts the caret after it.
      await page.keyboard.press("End");
      await page.keyboard.type("/eventos");
      await tabTo("Salvar");
      await page.keyboard.press("Enter");
      await messageBar(page, "Informações alteradas com sucesso").waitFor();
      const [put] = await requests("PUT", /\/planner$/);
      // The old address followed by the typed part shows that the text was added to and not typed
      // over, and that the other fields stayed out of the request.
      expect(JSON.parse(put?.bodyText ?? "")).toEqual({ link: "https://arenasul.test/eventos" });
      await tabTo("Voltar");
      await page.keyboard.press("Enter");
      // After the save nothing is pending, so Back goes straight to the menu without the dialog
      // about unsaved changes.
      await page.getByRole("heading", { name: "MINHA CONTA" }).waitFor();
    });
  });
});
