/*
 * Runs check functions on window.storeChecks inside a browser page and compares the plain values
 * they return. The tests share one page, opened before the first and closed after the last. The
 * last test is a chain whose order matters: it seeds the store, reloads the page, counts what
 * survived, then plays the host's logout and counts again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStorePage } from "./db_page";

type Opened = Awaited<ReturnType<typeof openStorePage>>;
let opened: Opened;

beforeAll(async () => {
  opened = await openStorePage();
});
// When openStorePage throws, opened stays undefined, and the optional call keeps this hook from
// adding an error of its own.
afterAll(() => opened?.close());

describe("offline store on Chromium's IndexedDB", () => {
  it("lists, searches and pages stored events, and a failed replacement keeps the list", async () => {
    const result = await opened.page.evaluate(() => window.storeChecks.events());
    expect(result).toEqual({
      futures: [1, 6, 5, 1000],
      pasts: [2, 4],
      searchSao: [1],
      searchDigits: [1149],
      thirdPage: 50,
      lastPage: 3,
      failedReplace: "DatabaseFailure",
      afterFailedReplace: 50,
      afterReplace: [6, 7],
    });
  });

  it("looks up, updates and refuses to update sale records", async () => {
    const result = await opened.page.evaluate(() => window.storeChecks.sales());
    expect(result).toEqual({
      newest: "second",
      updated: ["refunded", "ok", null],
      empty: null,
      otherCase: null,
      failedUpdate: "DatabaseFailure",
    });
  });

  it("searches guests ignoring accents, keeps pending check-ins and the previous rows on failure", async () => {
    expect(await opened.page.evaluate(() => window.storeChecks.guests())).toEqual({
      searchCount: 1336,
      searchPage: 50,
      afterReplace: 11,
      failed: "DatabaseFailure",
      afterFailure: 11,
      pendingAfterDeleteAll: [["g0", "1", "Gate"]],
    });
  });

  it("refuses a model with a changed uid", async () => {
    expect(await opened.page.evaluate(() => window.storeChecks.modelRefusal())).toBe("refused");
  });

  it("keeps the store across a reload; the host's logout removes the events only", async () => {
    expect(await opened.page.evaluate(() => window.storeChecks.seed())).toEqual({ sameStore: true });
    // The reload drops the page's script memory, so the event and the sale counted afterwards must
    // come from what the browser stored.
    await opened.page.reload();
    // The checks are called again only once the reloaded page reports that it is ready.
    await opened.page.waitForFunction(() => document.getElementById("status")?.textContent === "ready");
    expect(await opened.page.evaluate(() => window.storeChecks.afterRestart())).toEqual({
      events: 1,
      sales: 1,
    });
    expect(await opened.page.evaluate(() => window.storeChecks.hostLogout())).toEqual({
      events: 0,
      sales: 1,
    });
  });
});
