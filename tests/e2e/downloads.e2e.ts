/*
 * Checks the development server's worker bundles and the paged downloads that run on them. A
 * sandbox platform and a Vite server are started once and shared by both tests. The first test
 * fetches a worker's address directly; the second opens a page in a headless browser, waits until
 * it leaves its report in `__results`, and compares that report with the requests the sandbox
 * logged. That log must be emptied after sign-in and seeding, or their requests would be mixed in
 * with the download's.
 */
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type SandboxHandle, startSandbox } from "../../sandbox/server";
import { signInDemo } from "../../sandbox/test_client";
import { launchHeadless } from "./harness";
import { sandboxEnv } from "./serve";

let sandbox: SandboxHandle;
let server: ViteDevServer;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  // The sandbox's port is known only once it runs, and its settings have to be in this process's
  // environment before the Vite server is created in the same process.
  Object.assign(process.env, sandboxEnv(sandbox.port));
  server = await createServer({ logLevel: "error", server: { host: "127.0.0.1", port: 0 } });
  await server.listen();
});
afterAll(async () => {
  await server.close();
  await sandbox.close();
});

describe("the development server's workers", () => {
  it("serve each worker as one bundle, kept while unchanged, and nothing outside the project", async () => {
    const base = server.resolvedUrls?.local[0] ?? "";
    const url = `${base}src/app/core/client/download_page_worker.ts?worker_file&type=module`;
    const first = await fetch(url);
    const code = await first.text();
    expect(first.status).toBe(200);
    expect(code).toContain("servePageWorker");
    // No line may begin with an import: the worker's dependencies have to be inside the one reply.
    expect(code).not.toMatch(/^import /m);
    const etag = first.headers.get("etag") ?? "";
    expect(etag).not.toBe("");
    // Sending the tag back must give 304, which shows that an unchanged bundle is recognised and
    // not sent again.
    expect((await fetch(url, { headers: { "if-none-match": etag } })).status).toBe(304);
    for (const outside of ["../../etc/passwd", "@fs/etc/passwd", "node_modules/axios/index.js"]) {
      const reply = await fetch(`${base}${outside}?worker_file&type=module`);
      const text = await reply.text();
      expect(text).not.toContain("root:");
      expect(text).not.toContain("servePageWorker");
    }
  });
});

describe("paged downloads on Web Workers", () => {
  it("downloads 450 events and 4,001 guests with a client of their own on every worker", async () => {
    const user = await signInDemo(sandbox);
    await fetch(`${sandbox.url}/__admin/guests`, {
      method: "POST",
      body: JSON.stringify({ sessionId: 300011, count: 4001 }),
    });
    // Setting the length empties the sandbox's own array in place, so requests logged from here on
    // belong to the page.
    sandbox.requestLog.length = 0;
    const browser = await launchHeadless();
    try {
      const page = await browser.newPage();
      const problems: string[] = [];
      // Attached before the page is opened, so errors thrown while it loads are caught too.
      page.on("pageerror", (error) => problems.push(error.message));
      const base = server.resolvedUrls?.local[0] ?? "";
      const query = new URLSearchParams({
        key: user.publicKey,
        token: user.authToken,
        usertoken: user.userToken,
        event: "30001",
        session: "300011",
      });
      await page.goto(`${base}tests/e2e/pages/downloads.html?${query}`);
      await page.waitForFunction(() => (window as { __results?: unknown }).__results, null, {
        timeout: 50000,
      });
      // biome-ignore lint/suspicious/noExplicitAny: the page's report is inspected freely
      const results = (await page.evaluate(() => (window as { __results?: unknown }).__results)) as any;
      expect(results.error).toBeUndefined();
      expect(problems).toEqual([]);

      expect(results.events).toMatchObject({
        total: 450,
        count: 450,
        distinct: 450,
        models: true,
        realLat: true,
        errors: [],
      });
      // The events crossed from the workers as models whose reals stay real.
      expect(results.events.realLatText).toMatch(/^\{"lat":-?\d+\.\d+,"lon":-?\d+\.\d+\}$/);
      // Pages 200 and 400 on workers: none past the 450th event.
      expect(results.events.counts.worker).toBe(2);
      // 450 events make pages of 200, 200 and 50. The first page is fetched outside the workers,
      // which leaves offsets 200 and 400 for them.
      expect(results.events.counts.max).toBeLessThanOrEqual(8);
      const searches = sandbox.requestLog.filter((request) => request.path === "//search/producer");
      // Pages fetched in parallel may be logged in any order, so the offsets are sorted before
      // comparing.
      expect(searches.map((request) => Object.fromEntries(request.query).offset).sort()).toEqual([
        "0",
        "200",
        "400",
      ]);
      for (const request of searches) {
        expect(request.headers.authorization).toBe(`Bearer ${user.authToken}`);
        expect(request.headers["x-api-key"]).toBe(user.publicKey);
        expect(request.headers["app-version"]).toBe("3.2.0 (320)");
        // The list of keys keeps the order in which they were sent, so the order of the parameters
        // is checked as well as their names.
        expect(request.query.map(([key]) => key)).toEqual(["size", "from", "orderBy", "offset"]);
      }

      expect(results.guests).toMatchObject({
        total: 4001,
        count: 4001,
        distinct: 4001,
        models: true,
        errors: [],
      });
      expect(results.guests.counts.worker).toBe(2);
      const guestPages = sandbox.requestLog.filter(
        (request) =>
          request.path === "/event/30001/guestlist" &&
          Object.fromEntries(request.query).usertoken !== "unknown",
      );
      // 4,001 guests take three pages: the first, and two that the workers fetch. Requests with
      // the token "unknown" are filtered out above so that they do not add pages of their own.
      expect(guestPages.map((request) => Object.fromEntries(request.query).page).sort()).toEqual([
        "1",
        "2",
        "3",
      ]);
      expect(guestPages[0]?.query.map(([key]) => key)).toEqual([
        "apikey",
        "sessionid",
        "usertoken",
        "approved",
        "page",
        "pageSize",
      ]);

      // A refused token ends as a null result with one error entry, not as an exception;
      // `results.error` was undefined above.
      expect(results.invalidToken).toEqual({ result: null, errors: [[1, "ServerFailure", 200]] });
    } finally {
      await browser.close();
    }
  });
});
