import { resolve } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SandboxRequest } from "../../sandbox/router";
import { type SandboxHandle, startSandbox } from "../../sandbox/server";
import { type SignedIn, signInDemo } from "../../sandbox/test_client";
import { type BuiltPage, openBuiltPage } from "../../scripts/built_page.mjs";
import { sandboxEnv } from "./serve";

let sandbox: SandboxHandle;
let opened: BuiltPage;
let user: SignedIn;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  Object.assign(process.env, sandboxEnv(sandbox.port));
  opened = await openBuiltPage({
    root: resolve(import.meta.dirname, "events_page"),
    simulator: true,
    serviceWorker: true,
    tempPrefix: "corvane-events",
  });
});
afterAll(async () => {
  await opened?.close();
  await sandbox?.close();
});
beforeEach(async () => {
  sandbox.reset();
  user = await signInDemo(sandbox);
  sandbox.requestLog.length = 0;
  await opened.page.evaluate((signedIn) => window.eventsChecks.signIn(signedIn), {
    key: user.publicKey,
    userId: user.userId,
    userToken: user.userToken,
    authToken: user.authToken,
  });
});

const searches = () => sandbox.requestLog.filter((request) => request.path === "//search/producer");
const query = (request: SandboxRequest) => Object.fromEntries(request.query);
const offsets = (requests: SandboxRequest[]) =>
  requests.map((request) => Number(query(request).offset)).sort((a, b) => a - b);

/** The most requests the sandbox was answering at one time. */
function mostInFlight(requests: SandboxRequest[]): number {
  const edges = requests.flatMap((request) => [
    [request.receivedAt ?? 0, 1],
    [request.answeredAt ?? Number.POSITIVE_INFINITY, -1],
  ]);
  edges.sort((a, b) => (a[0] as number) - (b[0] as number) || (a[1] as number) - (b[1] as number));
  let open = 0;
  let most = 0;
  for (const [, step] of edges) {
    open += step as number;
    most = Math.max(most, open);
  }
  return most;
}

/** The offsets a download of `count` events asks for: the first page and one per further 200, none past the end. */
const pagesFor = (count: number) => Array.from({ length: Math.ceil(count / 200) }, (_, page) => page * 200);

describe("the events download in Chromium, on IndexedDB, against the sandbox", () => {
  it("fills the store at the paginator's offsets, at most 8 pages at once, with the progress up to 100", async () => {
    await fetch(`${sandbox.url}/__admin/events`, {
      method: "POST",
      body: JSON.stringify({ producerId: 7001, count: 3000 }),
    });
    sandbox.latency.set("//search/producer", 60);

    const optimized = await opened.page.evaluate(() => window.eventsChecks.download(true));
    const recent = searches();
    expect(optimized.error).toBeNull();
    expect(optimized.count).toBeGreaterThan(1000);
    expect(optimized.running).toBe(false);
    expect(offsets(recent)).toEqual(pagesFor(optimized.count));
    expect(new Set(recent.map((request) => query(request).from)).size).toBe(1);
    expect(mostInFlight(recent)).toBeLessThanOrEqual(8);
    expect(Number.isNaN(optimized.progress[0])).toBe(true); // nothing known yet
    expect(optimized.progress.at(-1)).toBe(100);
    const percents = optimized.progress.slice(1, -1) as number[];
    expect(percents.length).toBeGreaterThan(3);
    expect(percents.every((value, index) => index === 0 || value >= (percents[index - 1] as number))).toBe(
      true,
    );
    expect(optimized.lastSync).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect((optimized.futures as string[]).length).toBe(50);

    // Replies slow enough that the fetches, not the writes, set the pace.
    sandbox.latency.set("//search/producer", 250);
    sandbox.requestLog.length = 0;
    const full = await opened.page.evaluate(() => window.eventsChecks.download(false));
    const all = searches();
    expect(full.error).toBeNull();
    expect(full.running).toBe(false);
    expect(full.count).toBeGreaterThan(optimized.count);
    expect(offsets(all)).toEqual(pagesFor(full.count));
    expect(query(all[0] as SandboxRequest).from).toBe(`01/01/${new Date().getFullYear() - 1}`);
    // Workers run side by side, never more than 8 (each waits for its page's write before the next).
    expect(mostInFlight(all)).toBeGreaterThanOrEqual(4);
    expect(mostInFlight(all)).toBeLessThanOrEqual(8);
    expect(full.progress.at(-1)).toBe(100);
    expect((full.pasts as string[]).length).toBe(50);
  });

  it("renews an expired token once, mid-download, and downloads again from the first page", async () => {
    // A slow renewal: the second download starts well after the first has ended, nothing running between.
    sandbox.latency.set("//login/renew-token", 300);
    sandbox.nextReplies.push({
      method: "GET",
      path: "//search/producer",
      query: { offset: "200" },
      status: 401,
      body: {},
    });
    const result = await opened.page.evaluate(() => window.eventsChecks.download(false));
    expect(result.error).toBeNull();
    expect(result.running).toBe(false);
    expect(result.token).not.toBe(user.authToken);
    expect(result.hostTokens.at(-1)).toBe(result.token);
    expect(sandbox.requestLog.filter((request) => request.path === "//login/renew-token")).toHaveLength(1);
    const renewed = searches().filter(
      (request) => request.headers.authorization === `Bearer ${result.token}`,
    );
    expect(offsets(renewed)).toEqual(pagesFor(result.count));
    expect(result.progress.at(-1)).toBe(100);
  });

  it("after going offline and a reload, opens on the same stored events", async () => {
    const online = await opened.page.evaluate(() => window.eventsChecks.download(true));
    expect(online.count).toBeGreaterThan(0);
    await opened.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await opened.context.setOffline(true);
    try {
      await opened.page.reload();
      await opened.page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
      const offline = await opened.page.evaluate(() => window.eventsChecks.stored());
      expect(offline).toEqual({ count: online.count, futures: online.futures, pasts: online.pasts });
    } finally {
      await opened.context.setOffline(false);
    }
  });

  it("a logout during a download leaves no event stored", async () => {
    await opened.page.evaluate(() => window.eventsChecks.download(true));
    expect((await opened.page.evaluate(() => window.eventsChecks.stored())).count).toBeGreaterThan(0);
    sandbox.latency.set("//search/producer", 80);
    const result = await opened.page.evaluate(() => window.eventsChecks.logoutDuringDownload());
    expect(result.loggedOut).toBe(true);
    expect(result.count).toBe(0);
    expect(result.token).toBeNull();
    await new Promise((done) => setTimeout(done, 300));
    expect((await opened.page.evaluate(() => window.eventsChecks.stored())).count).toBe(0);
  });
});
