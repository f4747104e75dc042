/*
 * Runs the built app in a real browser and checks what surrounds the feature pages: start order,
 * calls from the native host, overlays, routes holding tokens, offline reload, store failure and
 * the release build. The tests steer the page through two window objects, the app's test handle
 * and the host simulator, and compare the visible result with the route stack, the preferences and
 * the requests the sandbox logged. Most open their own app through withApp, which also supplies
 * the sandbox address. The last test makes its own build, because there both window objects must
 * be absent.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { describe, expect, inject, it } from "vitest";
import { expectAccessible } from "./axe_helpers";
import { launchHeadless, type OpenedApp, openApp, serviceWorkerInControl, shot, withApp } from "./harness";
import { sandboxEnv, serveBuiltApp } from "./serve";

// Page-side views of the app's test handle and of the host simulator.
type HostCallOutcome =
  { kind: "reply"; result: unknown } | { kind: "error"; code: string } | { kind: "notImplemented" };
/**
 * Describes the handle as the tests use it. These types are not checked against the app, so a
 * change to the real handle shows up as a failure in the page, not at compile time.
 */
type PageHooks = {
  isReady(): boolean;
  routes(): (string | null)[];
  push(path: string, routeArguments?: unknown): void;
  /**
   * Holds the outcome of pushed routes by path; a key appears once that push has ended.
   */
  results: Record<string, unknown>;
  navigate(path: string, routeArguments?: unknown): void;
  fire(name: string, data?: unknown): void;
  request(path: string, query?: Record<string, string>): Promise<string>;
  openDialog(title: string, message: string): void;
  preference(key: string): Promise<unknown>;
  setPreference(key: string, value: string): Promise<boolean>;
  startSession(session: { user: Record<string, unknown>; authToken: string }): Promise<void>;
};
type PageWindow = Window & {
  __corvaneApp: PageHooks;
  __corvaneHostSimulator: { sendToApp(method: string, args?: unknown): Promise<HostCallOutcome> };
  /**
   * Set by this suite's own init script in the first test, not by the app.
   */
  __firstStartPage?: { ready: boolean };
};

interface SandboxRequest {
  readonly host: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly headers: Record<string, string | undefined>;
}

/** Waits until the start leads to the first screen (with no host: the app's sign-in). */
async function started(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Entrar" }).waitFor({ timeout: 15000 });
}

/**
 * Sends a method call as the native host would and gives back the app's answer. Method and
 * arguments travel as one pair because page.evaluate passes a single argument.
 */
function hostCall(page: Page, method: string, args: unknown = null): Promise<HostCallOutcome> {
  return page.evaluate(
    ([m, a]) => (window as unknown as PageWindow).__corvaneHostSimulator.sendToApp(m as string, a),
    [method, args] as const,
  );
}

/**
 * The stack from bottom to top; the tests read it here because the address bar does not show every
 * route.
 */
function routes(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => (window as unknown as PageWindow).__corvaneApp.routes());
}

function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as PageWindow).__corvaneApp.preference(k), key);
}

/** The request the app's client makes next, as the sandbox received it (found by a marker of its own). */
async function nextRequest({ page, sandboxUrl }: OpenedApp, marker: string): Promise<SandboxRequest> {
  // Waits for the app's request to finish, so the sandbox has logged it by the time the log is
  // read.
  await page.evaluate(
    (m) => (window as unknown as PageWindow).__corvaneApp.request("echo", { probe: m }),
    marker,
  );
  // This fetch runs in the test process, not in the page, so it adds no request by the app's
  // client.
  const log = (await (await fetch(`${sandboxUrl}/__admin/requests`)).json()) as SandboxRequest[];
  const found = log.filter((request) => request.query.some(([k, v]) => k === "probe" && v === marker));
  // Exactly one match is required, so each call needs a marker not used before against the same
  // log.
  expect(found).toHaveLength(1);
  return found[0] as SandboxRequest;
}

/** The schema the store saved, as JSON; with `breakIt`, its first entity's uid is changed first. */
function storedModel(page: Page, breakIt: boolean): Promise<string> {
  return page.evaluate(
    (change) =>
      new Promise<string>((resolve, reject) => {
        // Opens the database without a version, which takes the existing one as it is and triggers
        // no upgrade.
        const opening = indexedDB.open("pelmar-db");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction("_meta", "readwrite");
          const meta = transaction.objectStore("_meta");
          const reading = meta.get("model");
          reading.onsuccess = () => {
            // The model is edited in place, so the JSON returned at the end already contains the
            // changed uid.
            const model = reading.result as { entities: { uid: string }[] };
            const first = model.entities[0];
            if (change && first) {
              first.uid = "1";
              meta.put(model);
            }
            // Resolves when the transaction is complete and not merely when the read is, so a
            // changed model is stored before the page is reloaded. Closing the connection keeps it
            // from blocking a later open.
            transaction.oncomplete = () => {
              db.close();
              resolve(JSON.stringify(model));
            };
          };
        };
      }),
    breakIt,
  );
}

/**
 * Gathers uncaught errors and console errors from the moment it is called; the returned array goes
 * on filling, so it is compared at the end of a test.
 */
function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  return problems;
}

describe("the app shell in the browser", () => {
  it("opens the start page only once the store and the event dispatcher are ready", async () => {
    const app = await openApp("/", {
      waitForRoot: false,
      beforeOpen: async (context) => {
        // Init scripts run before the page's own scripts, so the observer is in place before the
        // app can draw anything.
        await context.addInitScript(() => {
          // The first moment the start page is in the document, and whether the app was ready then.
          new MutationObserver((_changes, observer) => {
            // Fires on each change of the document and waits until the start page is among them.
            if (!document.querySelector('[data-testid="splash-page"]')) return;
            const w = window as unknown as PageWindow;
            // A handle that does not exist yet counts as not ready, so drawing the start page too
            // early makes the test fail.
            w.__firstStartPage = { ready: w.__corvaneApp?.isReady() ?? false };
            // Stops after the first sighting; a later change would otherwise overwrite the
            // recorded moment.
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    try {
      const problems = collectProblems(app.page);
      await started(app.page);
      expect(await app.page.evaluate(() => (window as unknown as PageWindow).__firstStartPage)).toEqual({
        ready: true,
      });
      // The start page is gone from the stack, leaving the sign-in as the single route.
      expect(await routes(app.page)).toEqual(["/auth"]);
      expect(await app.page.title()).toBe("Pelmar");
      await shot(app.page, "shell-start");
      await expectAccessible(app.page, "shell-start");
      expect(problems).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("serves the host's logout, backToHome and popPage on the route stack and the preferences", async () => {
    await withApp("shell-host-navigation", "/", async ({ page }) => {
      await started(page);
      await page.evaluate(() => {
        const hooks = (window as unknown as PageWindow).__corvaneApp;
        // Replaces the whole stack, so the sign-in route is gone, while each push below adds one
        // entry on top.
        hooks.navigate("/menu/events");
        hooks.push("/profile/security-key");
        hooks.push("/profile/security-key");
      });
      // The same page is on the stack twice, so the heading may match more than once and the last
      // one is awaited.
      await page.getByRole("heading", { name: "Chave de segurança" }).last().waitFor();
      expect(await routes(page)).toEqual(["/menu/events", "/profile/security-key", "/profile/security-key"]);
      // Drops both pushed pages at once: three routes become the one at the bottom.
      expect(await hostCall(page, "backToHome")).toEqual({ kind: "reply", result: null });
      expect(await routes(page)).toEqual(["/menu/events"]);

      await page.evaluate(() => (window as unknown as PageWindow).__corvaneApp.push("/profile/security-key"));
      await page.getByRole("heading", { name: "Chave de segurança" }).waitFor();
      // Closes the top page, and the arguments sent by the host become that page's result, as the
      // check on results below shows.
      expect(await hostCall(page, "popPage", { approved: true, nsu: "123" })).toEqual({
        kind: "reply",
        result: null,
      });
      expect(await routes(page)).toEqual(["/menu/events"]);
      expect(
        await page.evaluate(
          () => (window as unknown as PageWindow).__corvaneApp.results["/profile/security-key"],
        ),
      ).toEqual({
        approved: true,
        nsu: "123",
      });

      await page.evaluate(async () => {
        const hooks = (window as unknown as PageWindow).__corvaneApp;
        // Writes a session straight into the preferences, next to a locale that does not belong to
        // it, to see which of them a logout removes.
        await hooks.setPreference("user_data", JSON.stringify({ userId: 1001, name: "Demo" }));
        await hooks.setPreference("authToken", "session-1");
        await hooks.setPreference("selected_locale", "pt_BR");
        hooks.push("/profile");
      });
      expect(await hostCall(page, "logout")).toEqual({ kind: "reply", result: null });
      // Logout replaces the stack; neither the menu route nor the profile just pushed is left
      // below the sign-in.
      expect(await routes(page)).toEqual(["/auth"]);
      await page.getByRole("button", { name: "Entrar" }).waitFor();
      expect(await preference(page, "user_data")).toBeUndefined();
      expect(await preference(page, "authToken")).toBeUndefined();
      // The chosen language is a setting of the device and outlives the session.
      expect(await preference(page, "selected_locale")).toBe("pt_BR");
      await shot(page, "shell-after-host-logout");
      await expectAccessible(page, "shell-after-host-logout");
      // The sign-in form is reachable from the keyboard.
      await page.keyboard.press("Tab");
      // A single Tab from the freshly shown page must land on the first field.
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("E-mail");
    });
  });

  it("serves changeEnvironment and logError: client headers at the sandbox, preferences, banner", async () => {
    await withApp("shell-host-environment", "/", async (opened) => {
      const { page } = opened;
      await started(page);
      const banner = page.getByTestId("environment-banner");

      // Without forceDebug the request for hml is not followed: the app stays on production but
      // still takes the token.
      expect(await hostCall(page, "changeEnvironment", { env: "hml", token: "T-prod" })).toEqual({
        kind: "reply",
        result: null,
      });
      expect(await banner.count()).toBe(0);
      expect(await preference(page, "debug_env")).toBe("prod");
      const production = await nextRequest(opened, "prod-probe");
      // The sandbox stands in for both environments and tells them apart by host name:
      // api.localhost is production and hml-api.localhost is staging.
      expect(production.host).toMatch(/^api\.localhost:\d+$/);
      expect(production.headers.authorization).toBe("Bearer T-prod");

      // With forceDebug the same env value takes effect, so the banner shows and the host changes.
      expect(
        await hostCall(page, "changeEnvironment", {
          env: "hml",
          token: "T-hml",
          publicKey: "company-key",
          forceDebug: true,
        }),
      ).toEqual({ kind: "reply", result: null });
      expect(await banner.innerText()).toBe("HML");
      const staging = await nextRequest(opened, "hml-probe");
      expect(staging.host).toMatch(/^hml-api\.localhost:\d+$/);
      expect(staging.headers.authorization).toBe("Bearer T-hml");
      // The host's publicKey travels as the x-api-key header; the check below shows that it is not
      // written to the preferences.
      expect(staging.headers["x-api-key"]).toBe("company-key");
      expect(await preference(page, "public_key")).toBeUndefined();
      await shot(page, "shell-environment-banner");
      await expectAccessible(page, "shell-environment-banner");

      // Bad arguments change nothing; an unknown method gets an empty reply.
      expect((await hostCall(page, "changeEnvironment", "hml")).kind).toBe("error");
      // A forceDebug that is not a boolean is refused, even though the env value is valid.
      expect((await hostCall(page, "changeEnvironment", { env: "prod", forceDebug: "no" })).kind).toBe(
        "error",
      );
      expect(await banner.innerText()).toBe("HML");
      // The banner alone could be stale, so a real request confirms that the refused calls left
      // the client on staging.
      expect((await nextRequest(opened, "after-bad")).host).toMatch(/^hml-api\./);
      expect(
        await hostCall(page, "logError", { message: "pix_timeout", attributes: { terminal: "A1" } }),
      ).toEqual({
        kind: "reply",
        result: null,
      });
      // The attributes are required; a message alone is answered with an error.
      expect((await hostCall(page, "logError", { message: "no attributes" })).kind).toBe("error");
      expect(await hostCall(page, "sendNewPicture", "iVBOR")).toEqual({ kind: "reply", result: null });

      // An empty argument object is valid and leads back to production, removing the banner.
      expect(await hostCall(page, "changeEnvironment", {})).toEqual({ kind: "reply", result: null });
      expect(await banner.count()).toBe(0);
      expect((await nextRequest(opened, "back-to-prod")).host).toMatch(/^api\.localhost:\d+$/);
    });
  });

  it("stacks the message bar, the loader and the banner over an open dialog", async () => {
    await withApp("shell-overlay", "/", async ({ page }) => {
      await started(page);
      // Switches to staging just to have the banner on screen along with the other layers.
      await hostCall(page, "changeEnvironment", { env: "hml", forceDebug: true });
      await page.evaluate(() =>
        (window as unknown as PageWindow).__corvaneApp.openDialog("Aviso", "Um diálogo aberto"),
      );
      await page.getByRole("dialog").waitFor();
      await page.evaluate(() => {
        const hooks = (window as unknown as PageWindow).__corvaneApp;
        // Both events are fired in one go, so the bar and the loader are up together over the
        // dialog.
        hooks.fire("show_error_message", "Não foi possível concluir a venda");
        hooks.fire("show_app_loader");
      });
      const bar = page.getByRole("alert").filter({ hasText: "Não foi possível concluir a venda" });
      // Waits for the attribute and not for the element, because the bar stays in the document
      // while hidden.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="message-bar"]')?.getAttribute("data-shown") === "true",
      );
      await page.getByTestId("app-loader").waitFor();
      await shot(page, "shell-overlay-over-dialog");
      await expectAccessible(page, "shell-overlay-over-dialog");

      // What a touch reaches, from the top of the screen down: the banner lets it through to the loader.
      const hit = (y: number) =>
        page.evaluate((at) => {
          const element = document.elementFromPoint(195, at);
          return (
            element
              ?.closest('[data-testid="app-loader"], [data-testid="message-bar"], [role="dialog"]')
              ?.getAttribute("data-testid") ??
            element?.closest("[role=dialog]")?.getAttribute("role") ??
            "other"
          );
        }, y);
      expect(await hit(15)).toBe("app-loader");
      // Near the middle of the screen, where the open dialog must be covered as well.
      expect(await hit(422)).toBe("app-loader");
      // The ids are listed from the lowest layer to the highest and their z-index values are read
      // in that order.
      const layers = await page.evaluate(() =>
        ["ds-dialog-route", "message-bar", "app-loader", "environment-banner"].map((id) =>
          Number(getComputedStyle(document.querySelector(`[data-testid="${id}"]`) as Element).zIndex),
        ),
      );
      // Sorts a copy, since sort changes its array; equality means the values do not fall from one
      // layer to the next.
      expect([...layers].sort((a, b) => a - b)).toEqual(layers);
      // Under the loader nothing takes the focus.
      await page.keyboard.press("Tab");
      // True when the focus is anywhere outside the pages, including on the body when nothing
      // takes it.
      expect(
        await page.evaluate(() => document.activeElement?.closest('[data-testid="app-pages"]') === null),
      ).toBe(true);
      expect(await page.getByTestId("app-pages").getAttribute("aria-busy")).toBe("true");

      await page.evaluate(() => (window as unknown as PageWindow).__corvaneApp.fire("hide_app_loader"));
      // The loader has to leave the document first, or the next touch check would still hit it.
      await page.getByTestId("app-loader").waitFor({ state: "detached" });
      // With the loader gone, the bar takes touches and an upward swipe hides it at once.
      expect(await hit(15)).toBe("message-bar");
      // The position is measured because the height of the bar depends on its text.
      const box = await bar.boundingBox();
      if (!box) throw new Error("the bar has no box");
      // Presses 5 pixels above the lower edge, moves up 20 pixels and then on to just below the
      // upper edge. The intermediate steps give the bar a series of move events, as a finger
      // would.
      await page.mouse.move(195, box.y + box.height - 5);
      await page.mouse.down();
      await page.mouse.move(195, box.y + box.height - 25, { steps: 2 });
      await page.mouse.move(195, box.y + 2, { steps: 2 });
      await page.mouse.up();
      // The short limit is part of the check: the bar has to react to the swipe within 1500 ms.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="message-bar"]')?.getAttribute("data-shown") === "false",
        null,
        { timeout: 1500 },
      );
      // Out of view, the bar is neither announced nor found, and its link takes no focus.
      await expect(bar.count()).resolves.toBe(0);
      await expect(page.getByTestId("message-bar").getAttribute("aria-hidden")).resolves.toBe("true");
      await expect(page.getByTestId("message-bar").textContent()).resolves.toContain("concluir a venda");
      await shot(page, "shell-overlay-after-swipe");
      await expectAccessible(page, "shell-overlay-after-swipe");
    });
  });

  it("keeps a route that holds a token off the address bar and off the screen", async () => {
    await withApp("shell-token-route", "/", async ({ page, appUrl }) => {
      await started(page);
      // Remembered so that the end of the test can show that the route added no history entry.
      const historyLength = await page.evaluate(() => history.length);
      // Passes the token as a route argument too, so neither the path nor the arguments may leak
      // it into the page.
      const push = (path: string) =>
        page.evaluate(
          (p) => (window as unknown as PageWindow).__corvaneApp.push(p, { userToken: "USER-TOKEN-SECRET" }),
          path,
        );
      // Nobody is signed in: a route that carries a token opens nothing.
      await push("/transactions/details/USER-TOKEN-SECRET/T300019999");
      // Waits until the refused push has ended. The test uses "in" and not the value, because a
      // route that opened nothing may leave undefined as its result.
      await page.waitForFunction(
        () =>
          "/transactions/details/USER-TOKEN-SECRET/T300019999" in
          (window as unknown as PageWindow).__corvaneApp.results,
      );
      // Checked after the push has ended; an earlier look would pass even if the page were about
      // to open.
      expect(await routes(page)).toEqual(["/auth"]);
      // From here the token in the path can match the signed-in user, which is what separates the
      // next two pushes.
      await page.evaluate(() =>
        (window as unknown as PageWindow).__corvaneApp.startSession({
          user: { userId: 1001, type: 1, token: "USER-TOKEN-SECRET", name: "Demo" },
          authToken: "AUTH-TOKEN",
        }),
      );
      // Another user's token opens nothing either; the signed-in user's own opens the screen.
      await push("/transactions/details/SOMEONE-ELSE/T300019999");
      await page.waitForFunction(
        () =>
          "/transactions/details/SOMEONE-ELSE/T300019999" in
          (window as unknown as PageWindow).__corvaneApp.results,
      );
      expect(await routes(page)).toEqual(["/auth"]);
      // The platform answers this sale late, so that the details stay up while they are looked at.
      await fetch(`${inject("sandboxUrl")}/__admin/latency`, {
        method: "POST",
        body: JSON.stringify({ path: "/sale/T300019999", delayMs: 4000 }),
      });
      await push("/transactions/details/USER-TOKEN-SECRET/T300019999");
      await page.getByRole("heading", { name: "Detalhes da Transação" }).waitFor();
      // The address stays at the root while the details are open, so the token is not in the URL.
      expect(page.url()).toBe(`${appUrl}/`);
      expect(await page.evaluate(() => history.length)).toBe(historyLength);
      expect(await page.evaluate(() => document.body.textContent)).not.toContain("USER-TOKEN-SECRET");
      // The markup covers attributes as well, such as links or labels, which the text content
      // above leaves out.
      expect(await page.evaluate(() => document.body.innerHTML)).not.toContain("USER-TOKEN-SECRET");
      await shot(page, "shell-token-route-details");
      await expectAccessible(page, "shell-token-route-details");
      // The platform refuses the made-up token (2006): the session ends and the sign-in is back.
      await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(["/auth"]);
      expect(await page.evaluate(() => document.body.innerHTML)).not.toContain("USER-TOKEN-SECRET");
    });
  });

  it("opens again from a reload without network after one online start", async () => {
    await withApp("shell-offline", "/", async ({ page, context }) => {
      await started(page);
      // The reload without network is answered by the service worker, so the test waits for it to
      // control the page before going offline.
      await serviceWorkerInControl(page);
      await context.setOffline(true);
      try {
        await page.reload();
        await started(page);
        // A page of a feature not visited yet still opens: every file of the build was kept.
        await page.evaluate(() =>
          (window as unknown as PageWindow).__corvaneApp.push("/profile/security-key"),
        );
        // This page was not opened while online, so its code has to come from the cache.
        await page.getByRole("heading", { name: "Chave de segurança" }).waitFor();
        await shot(page, "shell-offline-reload");
        await expectAccessible(page, "shell-offline-reload");
      } finally {
        // Restores the network even when a check fails, so the context is not left offline.
        await context.setOffline(false);
      }
    });
  });

  it("shows the store failure screen when the store cannot be opened, and leaves the store as it was", async () => {
    await withApp("shell-store-failure", "/", async ({ page }) => {
      // The first start has to finish, because it creates the database and the saved schema that
      // is changed next.
      await started(page);
      // The saved schema no longer matches this build's (a store left by another build of the app).
      const changed = await storedModel(page, true);
      // The store is opened during the start, so the changed schema is noticed after a reload.
      await page.reload();
      await page.getByRole("heading", { name: "Não foi possível abrir os dados do aplicativo" }).waitFor();
      await shot(page, "shell-store-failure");
      await expectAccessible(page, "shell-store-failure");
      // The failure screen takes the place of the normal start, so the start page must not be
      // there too.
      expect(await page.getByTestId("splash-page").count()).toBe(0);
      // Equal text shows that the failed start neither repaired nor replaced the stored schema.
      expect(await storedModel(page, false)).toBe(changed);
      await expect(page.getByRole("button", { name: "Tentar de novo" }).isVisible()).resolves.toBe(true);
    });
  });

  it("starts as a release build too (no simulator, no test handle)", async () => {
    // A directory of its own keeps this build apart from the one the other tests use.
    const outDir = mkdtempSync(join(tmpdir(), "corvane-release-"));
    // Copies the values, because the next line changes process.env itself.
    const saved = { ...process.env };
    // Vite picks up VITE_ variables while it builds, so they have to be set beforehand; the
    // finally block takes them away again even if the build fails.
    Object.assign(process.env, sandboxEnv(1), { VITE_WITH_SIMULATOR: "false" });
    try {
      await build({
        root: resolve(import.meta.dirname, "../.."),
        logLevel: "error",
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      process.env = saved;
    }
    const server = await serveBuiltApp(outDir);
    const browser = await launchHeadless();
    try {
      // The browser is started directly here, so the phone's size and touch support are set by
      // hand.
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      // Attached before the page is opened, so errors from the very first scripts are caught as
      // well.
      const problems = collectProblems(page);
      await page.goto(server.url);
      await started(page);
      // Looks for the names themselves, so a handle that exists but is undefined would count as
      // present.
      expect(await page.evaluate(() => "__corvaneApp" in window || "__corvaneHostSimulator" in window)).toBe(
        false,
      );
      expect(problems).toEqual([]);
    } finally {
      // The page goes before the server that feeds it, and the build directory is removed once
      // nothing serves from it.
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
