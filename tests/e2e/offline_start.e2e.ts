import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, inject, it, onTestFailed } from "vitest";
import { launchPhone, type OpenedApp, serviceWorkerInControl, shot, withOpened } from "./harness";
import { type StaticHost, type StaticHostOptions, startStaticHost } from "./static_host";

interface OnHost extends OpenedApp {
  readonly host: StaticHost;
}

/** The built app on a web host of ours, in a fresh persistent Chromium profile at a phone's viewport. */
function withHost(
  name: string,
  options: StaticHostOptions,
  body: (opened: OnHost) => Promise<void>,
): Promise<void> {
  return withOpened(
    name,
    async (): Promise<OnHost> => {
      const host = await startStaticHost(options);
      const profile = mkdtempSync(join(tmpdir(), "corvane-e2e-host-"));
      const context = await launchPhone(profile, { locale: "pt-BR" });
      return {
        host,
        context,
        page: context.pages()[0] ?? (await context.newPage()),
        appUrl: host.url,
        sandboxUrl: inject("sandboxUrl"),
        async close() {
          await context.close();
          await host.close();
          rmSync(profile, { recursive: true, force: true });
        },
      };
    },
    body,
  );
}

/** Waits until the start leads to the first screen (with no host: the app's sign-in). */
async function started(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Entrar" }).waitFor({ timeout: 15000 });
}

/** Reloads the page and waits for the sign-in; a start that fails shows the browser's error page. */
async function reloadAndStart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

/** Reloads with no network and waits for the sign-in; `shotName` keeps a screenshot of it. */
async function reloadOffline(
  { context, page }: OnHost,
  shotName?: string,
  then?: () => Promise<void>,
): Promise<void> {
  await context.setOffline(true);
  try {
    await reloadAndStart(page);
    await then?.();
    if (shotName) await shot(page, shotName);
  } finally {
    await context.setOffline(false);
  }
}

/** The worker's kept copy of the app's page, as the worker will read it. */
function keptPage(page: Page): Promise<{ redirected: boolean; status: number; isApp: boolean } | null> {
  return page.evaluate(async () => {
    const kept = await caches.match(new URL("/index.html", location.href).href);
    if (!kept) return null;
    return {
      redirected: kept.redirected,
      status: kept.status,
      isApp: (await kept.text()).includes('id="root"'),
    };
  });
}

/** A probe record in IndexedDB of our own, and what the app's store holds, to compare across updates. */
function storedData(page: Page, write: boolean): Promise<string> {
  return page.evaluate(async (writeProbe) => {
    const open = (name: string, upgrade?: (db: IDBDatabase) => void) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onupgradeneeded = () => upgrade?.(opening.result);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => resolve(opening.result);
      });
    const all = (db: IDBDatabase, store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const reading = db.transaction(store).objectStore(store).getAll();
        reading.onerror = () => reject(reading.error);
        reading.onsuccess = () => resolve(reading.result);
      });
    const probe = await open("corvane-probe", (db) => db.createObjectStore("kept"));
    if (writeProbe) {
      await new Promise<void>((resolve, reject) => {
        const writing = probe.transaction("kept", "readwrite");
        writing.objectStore("kept").put({ checkIn: "T-1", pending: true }, "queued");
        writing.oncomplete = () => resolve();
        writing.onerror = () => reject(writing.error);
      });
    }
    const app = await open("pelmar-db");
    const result = JSON.stringify({
      databases: (await indexedDB.databases()).map((db) => db.name).sort(),
      probe: await all(probe, "kept"),
      model: await all(app, "_meta"),
    });
    probe.close();
    app.close();
    return result;
  }, write);
}

/**
 * The worker of an earlier build, as it kept the page: the answer as fetched, redirect and all, served
 * to every start.
 */
const earlierWorker = `
const name = "corvane-app-earlier";
const page = () => new URL("/index.html", self.registration.scope).href;
self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(name).then(async (cache) => {
    await cache.put(page(), await fetch(new Request(page(), { cache: "reload" })));
  }));
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  if (event.request.mode !== "navigate") return;
  event.respondWith(
    caches.open(name).then((cache) => cache.match(page())).then((kept) => kept ?? fetch(event.request)),
  );
});
`;

describe("the offline start on every web host", () => {
  it.each<[string, string, StaticHostOptions]>([
    ["a plain host", "host-plain", {}],
    ['a clean-address host ("/index.html" sent on to "/")', "host-clean", { cleanAddresses: true }],
  ])("opens on %s: first start, reload online, reload offline", async (_case, name, options) => {
    await withHost(name, options, async (opened) => {
      const { host, page } = opened;
      await page.goto(`${host.url}/`);
      await started(page);
      await serviceWorkerInControl(page);
      // The worker fetched the page itself; on the clean-address host it went through the redirect.
      expect(host.requests).toContain("/index.html");
      if (options.cleanAddresses)
        expect(host.requests.filter((path) => path === "/").length).toBeGreaterThan(1);
      expect(await keptPage(page)).toEqual({ redirected: false, status: 200, isApp: true });

      await reloadAndStart(page);
      await shot(page, `${name}-reload-online`);
      // A start at another address opens the kept page too.
      await reloadOffline(opened, `${name}-reload-offline`, async () => {
        await page.goto(`${host.url}/menu/events`);
        await started(page);
      });
    });
  });

  it("starts when the kept page is missing or was kept redirected, and keeps stored data across an update", async () => {
    await withHost("host-clean-repairs", { cleanAddresses: true }, async (opened) => {
      const { host, context, page } = opened;
      await page.goto(`${host.url}/`);
      await started(page);
      await serviceWorkerInControl(page);

      // The kept page is gone from the cache: the start goes to the network.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          await (await caches.open(name)).delete(new URL("/index.html", location.href).href);
        }
      });
      await reloadAndStart(page);

      // The cache holds a redirected answer for the page, as an earlier build of the worker kept it.
      await page.evaluate(async () => {
        const redirected = await fetch("/menu/index.html");
        if (!redirected.redirected) throw new Error("the host did not redirect");
        const [name] = await caches.keys();
        if (!name) throw new Error("no cache");
        await (await caches.open(name)).put(new URL("/index.html", location.href).href, redirected);
      });
      expect((await keptPage(page))?.redirected).toBe(true);
      await reloadAndStart(page);
      await reloadOffline(opened);

      // A new build of the worker takes over at the next start with its own cache; stored data stays.
      const before = await storedData(page, true);
      const [oldCache] = await page.evaluate(() => caches.keys());
      host.nextWorkerVersion();
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const next = registration?.installing ?? registration?.waiting;
        if (!next) throw new Error("no new worker");
        if (next.state !== "installed") {
          await new Promise<void>((resolve, reject) =>
            next.addEventListener("statechange", () => {
              if (next.state === "installed") resolve();
              if (next.state === "redundant") reject(new Error("the new worker failed to install"));
            }),
          );
        }
      });
      // The app is left; once no page of it is open the new worker takes over and drops the old cache.
      await page.goto("about:blank");
      await expect
        .poll(
          async () => {
            const workers = context.serviceWorkers();
            return workers.length === 0 ? [] : await workers[0]?.evaluate(() => caches.keys());
          },
          { timeout: 10000 },
        )
        .toEqual([`${oldCache}-1`]);
      await page.goto(`${host.url}/`);
      await started(page);
      expect(await storedData(page, false)).toBe(before);
      expect(JSON.parse(before).probe).toEqual([{ checkIn: "T-1", pending: true }]);
      await reloadOffline(opened, "host-clean-after-update-offline");
      expect(await storedData(page, false)).toBe(before);
    });
  });

  it("comes back by itself on a clean-address host whose earlier worker kept the redirect, with stored data kept", async () => {
    await withHost("host-clean-upgrade", { cleanAddresses: true }, async (opened) => {
      const { host, context, page } = opened;
      host.serveWorker(earlierWorker);
      await page.goto(`${host.url}/`);
      await started(page);
      await serviceWorkerInControl(page);
      const before = await storedData(page, true);
      // The earlier worker's start fails on this host.
      await expect(page.reload()).rejects.toThrow(/ERR_FAILED/);

      // This build is published: the failed start itself looks for a new worker, which takes over.
      host.serveWorker(undefined);
      const mark = host.requests.length;
      onTestFailed(() => console.log("after the switch:", host.requests.slice(mark).join(" ")));
      await page.waitForURL(/^chrome-error:/).catch(() => undefined);
      await expect.poll(() => host.requests.slice(mark), { timeout: 20000 }).toContain("/sw.js");
      // Installed and active once the earlier build's cache is gone (read from inside a worker, as no
      // page of the app is open).
      await expect
        .poll(
          async () => {
            const worker = context.serviceWorkers().at(-1);
            return worker ? await worker.evaluate(() => caches.keys()).catch(() => ["unknown"]) : ["unknown"];
          },
          { timeout: 20000 },
        )
        .not.toContain("corvane-app-earlier");
      await page.goto(`${host.url}/`);
      await started(page);
      await serviceWorkerInControl(page);
      expect(await page.evaluate(() => caches.keys())).toEqual([
        expect.stringMatching(/^corvane-app-[0-9a-f]+$/),
      ]);
      expect(await storedData(page, false)).toBe(before);
      await reloadAndStart(page);
      await reloadOffline(opened, "host-clean-upgraded-offline");
      expect(await storedData(page, false)).toBe(before);
    });
  });
});
