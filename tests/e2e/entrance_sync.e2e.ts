import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SandboxHandle, startSandbox } from "../../sandbox/server";
import { type SignedIn, signInDemo } from "../../sandbox/test_client";
import { type BuiltPage, openBuiltPage } from "../../scripts/built_page.mjs";
import { expectAccessible } from "./axe_helpers";
import { shot } from "./harness";
import { sandboxEnv } from "./serve";

let sandbox: SandboxHandle;
let user: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox?.close());

/** The entrance test page of the built app for one session, in a fresh persistent profile (real IndexedDB). */
async function openEntrance(eventId: string, sessionId: string): Promise<BuiltPage> {
  user = await signInDemo(sandbox);
  const search = `?${new URLSearchParams({
    event: eventId,
    session: sessionId,
    userId: String(user.userId),
    userToken: user.userToken,
    authToken: user.authToken,
    key: user.publicKey,
  })}`;
  return openBuiltPage({
    root: resolve(import.meta.dirname, "entrance_page"),
    simulator: true,
    tempPrefix: "corvane-entrance",
    env: sandboxEnv(sandbox.port),
    search,
    contextOptions: {
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: "pt-BR",
    },
  });
}

type Report = Awaited<ReturnType<Window["entrance"]["report"]>>;
const report = (page: Page): Promise<Report> => page.evaluate(() => window.entrance.report());
const status = (page: Page) => page.getByRole("status");

describe("the entrance sync in Chromium", () => {
  it("downloads session 304001's 100,000 guests with progress into the store, each handed to the host once", async () => {
    const opened = await openEntrance("30400", "304001");
    const { page } = opened;
    try {
      await expect.poll(() => status(page).textContent()).toContain("Nenhuma sincronização realizada");
      await page.getByRole("checkbox", { name: "Sincronização otimizada" }).uncheck();
      await page.getByRole("button", { name: "Sincronizar" }).click();
      await expect.poll(() => status(page).textContent(), { timeout: 20000 }).toMatch(/\d+% sicronizados/);
      await shot(page, "entrance-sync-1-downloading");
      await expectAccessible(page, "entrance-sync-1-downloading");
      await expect
        .poll(() => status(page).textContent(), { timeout: 60000, interval: 500 })
        .toContain("Atualizada em");
      await shot(page, "entrance-sync-2-downloaded");
      await expectAccessible(page, "entrance-sync-2-downloaded");
      const result = await report(page);
      expect(result).toMatchObject({
        stored: 100_000,
        pending: 0,
        hostGuests: 100_000,
        hostHandOffs: 100_000,
      });
      expect(result.error).toBeUndefined();
      expect(result.progress.at(-1)).toBe(100);
      expect(result.progress).toEqual([...result.progress].sort((a, b) => a - b));
      expect(new Set(result.progress).size).toBeGreaterThan(10);
      expect(await status(page).textContent()).toContain("100.000 ingressos");
      const pages = sandbox.requestLog.filter(
        (request) => request.method === "GET" && request.path === "/event/30400/guestlist",
      );
      expect(
        pages.map((request) => Number(Object.fromEntries(request.query).page)).sort((a, b) => a - b),
      ).toEqual(Array.from({ length: 50 }, (_, index) => index + 1));
    } finally {
      await opened.close();
    }
  }, 120_000);

  it("50 check-ins made offline survive a reload and reach the sandbox exactly once each, none rolled back", async () => {
    await fetch(`${sandbox.url}/__admin/guests`, {
      method: "POST",
      body: JSON.stringify({ sessionId: 300011, count: 120, checkedRatio: 0 }),
    });
    const opened = await openEntrance("30001", "300011");
    const { page, context } = opened;
    try {
      await page.getByRole("button", { name: "Sincronizar" }).click();
      await expect.poll(() => status(page).textContent()).toContain("Atualizada em");
      const before = await report(page);
      expect(before).toMatchObject({ validated: 0, pending: 0 });

      await context.setOffline(true);
      await page.getByRole("button", { name: "Validar 50" }).click();
      await expect.poll(async () => (await report(page)).pending).toBe(50);
      await expect.poll(() => status(page).textContent()).toContain("Pendentes: 50");
      expect((await report(page)).error).toMatch(/^Sem conexão com a internet/);
      await shot(page, "entrance-sync-3-offline-pending");
      await expectAccessible(page, "entrance-sync-3-offline-pending");
      // Offline the page cannot even load again; the 50 changes wait in the store.
      await page.reload().catch(() => undefined);

      await context.setOffline(false);
      await page.goto(opened.url);
      await page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
      await expect.poll(async () => (await report(page)).pending).toBe(50);
      await page.getByRole("button", { name: "Sincronizar" }).click();
      await expect.poll(async () => (await report(page)).pending).toBe(0);
      await shot(page, "entrance-sync-4-uploaded");
      await expectAccessible(page, "entrance-sync-4-uploaded");

      const after = await report(page);
      expect(after).toMatchObject({ validated: 50, refusals: 0 });
      const counts = (await (await fetch(`${sandbox.url}/__admin/checkins?sessionId=300011`)).json()) as {
        accepted: Record<string, number>;
      };
      expect(Object.keys(counts.accepted)).toHaveLength(50);
      expect(new Set(Object.values(counts.accepted))).toEqual(new Set([1]));
    } finally {
      await opened.close();
    }
  }, 120_000);
});
