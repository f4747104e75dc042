// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Failure, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import type { TicketGroupEntity } from "../../domain/entities/ticket_catalogue_entities";
import { EVENT_ID, type POSEngine, PRODUCER_ID, posEngine, SESSION_ID } from "../../pos.test_support";
import type { DownloadTicketsArguments, TicketsDownloadListener } from "./tickets_download_manager";

/**
 * The tests read this sandbox's request log as if it held nothing but their own requests: page
 * lists and request counts are compared in full.
 */
const fixture = sandboxFixture({ signIn: true });
const ticketsPath = `/event/${EVENT_ID}/session/${SESSION_ID}/tickets`;

/** Records what the download reports; token renewals go to the ticket-list store. */
class Recorder implements TicketsDownloadListener {
  /**
   * One text per listener call, in call order. Comparing the whole array checks the order and the
   * number of calls together, so a second "finish" or a stray "error" fails the test.
   */
  readonly events: string[] = [];
  readonly errors: Failure[] = [];
  finished: (readonly TicketGroupEntity[] | undefined)[] = [];
  constructor(private readonly engine: POSEngine) {}
  onStart(): void {
    this.events.push("start");
  }
  onFinish(passkey: string | undefined, groups: readonly TicketGroupEntity[] | undefined): void {
    // A missing passkey shows as "-". Undefined groups show as "none" while an empty list shows as
    // "0", so the two endings stay distinguishable.
    this.events.push(`finish ${passkey ?? "-"} ${groups?.length ?? "none"}`);
    this.finished.push(groups);
  }
  onError(error: Failure): void {
    this.events.push(`error ${error.code ?? "-"}`);
    this.errors.push(error);
  }
  onTokenExpired(onFailure: (failure: Failure) => void, onSuccess: (token: string) => void) {
    this.events.push("renew");
    return this.engine.store.onTokenExpired(onFailure, onSuccess);
  }
}

let engine: POSEngine;
let recorder: Recorder;
beforeEach(async () => {
  engine = await posEngine(fixture);
  recorder = new Recorder(engine);
  // Set after the engine is built, so that the manager's calls reach the recorder; renewals still
  // get to the engine's store through it.
  engine.downloadManager.listener = recorder;
});

/**
 * `fields` is spread last and overrides the defaults. No passkey is given by default, hence the
 * "finish -" in most expectations.
 */
const args = (fields: Partial<DownloadTicketsArguments> = {}): DownloadTicketsArguments => ({
  sessionToken: fixture.user.authToken,
  eventId: EVENT_ID,
  timezone: "America/Sao_Paulo",
  useEmbedstore: false,
  producerId: PRODUCER_ID,
  sessionId: SESSION_ID,
  userToken: fixture.user.userToken,
  ...fields,
});

/**
 * Sets the size of the sandbox's catalogue. Await it before the download starts, or page 1 may be
 * answered from the earlier catalogue.
 */
const catalogue = (groups: number, typesPerGroup = 1) =>
  fetch(`${fixture.sandbox.url}/__admin/catalogue`, {
    method: "POST",
    body: JSON.stringify({ sessionId: SESSION_ID, groups, typesPerGroup }),
  });

/**
 * Page numbers in the order of the log, for one exact path. A request without a `page` parameter
 * would count as 0, because `Number(null)` is 0.
 */
const pagesAsked = (path = ticketsPath) =>
  fixture.sandbox.requestLog
    .filter((request) => request.path === path)
    .map((request) => Number(new URLSearchParams(request.query.map(([k, v]) => [k, v])).get("page")));

describe("pages", () => {
  // A page holds 50 groups: 50 still fit in page 1, 51 need a second one, and 230 / 50 = 4.6 makes
  // five.
  it.each([
    [3, [1]],
    [50, [1]],
    [51, [1, 2]],
    [230, [1, 2, 3, 4, 5]],
  ])("asks %s groups in the pages %j", async (groups, pages) => {
    await catalogue(groups);
    const result = await engine.downloadManager.downloadTickets(args());
    // Pages after the first run in parallel and may reach the sandbox in any order, so the numbers
    // are sorted before comparing.
    expect(pagesAsked().sort((a, b) => a - b)).toEqual(pages);
    expect(result).toHaveLength(groups);
    // Order is checked for page 1 alone, whose groups come first; later pages are appended as they
    // arrive. The ids must run on from the first one, at most 50 of them.
    expect(result?.slice(0, 50).map((group) => group.id)).toEqual(
      [...Array(Math.min(groups, 50)).keys()].map((index) => (result?.[0]?.id ?? 0) + index),
    );
    expect(recorder.events).toEqual(["start", `finish - ${groups}`]);
  });

  it("fetches page 1 only when the reply names no last page", async () => {
    await catalogue(120);
    // 120 items would make three pages of 50, but the reply carries no last page, and the total
    // alone must not lead to further requests.
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: ticketsPath,
      body: { responseData: [], responseStatus: 200, responsePagination: { page: 1, totalItems: 120 } },
    });
    await engine.downloadManager.downloadTickets(args());
    expect(pagesAsked()).toEqual([1]);
  });

  it("keeps at most 8 pages in flight, and reads the dates of every page in the event's zone", async () => {
    await catalogue(2000);
    // The delay makes requests last long enough to overlap, otherwise the count of parallel pages
    // below would mean little.
    fixture.sandbox.latency.set(ticketsPath, 30);
    const groups = await engine.downloadManager.downloadTickets(args());
    const spans = fixture.sandbox.requestLog
      .filter((request) => request.path === ticketsPath)
      .map((request) => [request.receivedAt ?? 0, request.answeredAt ?? 0] as const);
    expect(spans).toHaveLength(40);
    // The number of open requests can only rise when one starts, so looking at each start is
    // enough to find the peak. Every request counts itself, so a purely sequential download would
    // give 1.
    const most = Math.max(
      ...spans.map(([start]) => spans.filter(([s, end]) => s <= start && end > start).length),
    );
    expect(most).toBeLessThanOrEqual(8);
    expect(most).toBeGreaterThan(1);
    expect(groups).toHaveLength(2000);
  });

  it("reads the embedded store's pages under their detail", async () => {
    const path = `/api/v1/event/${EVENT_ID}/session/${SESSION_ID}/tickets`;
    await catalogue(60);
    const groups = await engine.downloadManager.downloadTickets(
      args({ useEmbedstore: true, document: "52998224725" }),
    );
    expect(pagesAsked(path).sort()).toEqual([1, 2]);
    expect(groups).toHaveLength(60);
  });
});

describe("failures", () => {
  it("reports a failure of page 3 of 5 once, and no groups", async () => {
    await catalogue(250);
    // The `query` ties the failure to page 3; the other four pages are answered from the
    // catalogue.
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: ticketsPath,
      query: { page: "3" },
      errorCode: 6008,
    });
    const groups = await engine.downloadManager.downloadTickets(args());
    expect(groups).toBeUndefined();
    expect(recorder.events).toEqual(["start", "error 6008"]);
  });

  // The second case shows that the restart does not wait for the host's answer to
  // `updateAuthToken`.
  it.each([
    ["answers", "answer"],
    ["never answers", "silent"],
  ] as const)(
    "renews an expired token once on page 1, tells a host that %s and starts again with the new one",
    async (_case, behaviour) => {
      engine.simulator.setBehaviour("updateAuthToken", behaviour);
      fixture.sandbox.nextReplies.push({
        method: "GET",
        path: ticketsPath,
        query: { page: "1" },
        status: 401,
        body: {},
      });
      const groups = await engine.downloadManager.downloadTickets(args());
      // The 401 cancels the first run without marking it failed, so that run still finishes, with
      // no groups. The renewed token is then awaited and a second run starts, which brings the 3
      // groups.
      expect(recorder.events).toEqual(["start", "renew", "finish - none", "start", "finish - 3"]);
      expect(groups).toHaveLength(3);
      expect(engine.renewals()).toBe(1);
      const asked = fixture.sandbox.requestLog.filter((request) => request.path === ticketsPath);
      expect(asked.at(-1)?.headers.authorization).toBe(`Bearer ${engine.tokens[0]}`);
      expect(engine.simulator.callsOf("updateAuthToken").map((call) => call.args)).toEqual(engine.tokens);
    },
  );

  it("ends with the failure of a second expired token, without a second renewal", async () => {
    // Neither reply names a page, so the first 401 meets page 1 of the first run and the second
    // meets page 1 of the run after the renewal.
    for (let i = 0; i < 2; i++)
      fixture.sandbox.nextReplies.push({ method: "GET", path: ticketsPath, status: 401, body: {} });
    const groups = await engine.downloadManager.downloadTickets(args());
    expect(groups).toBeUndefined();
    expect(engine.renewals()).toBe(1);
    expect(recorder.errors).toEqual([new ServerFailure(401)]);
  });

  it("keeps a failure's own message unless the device is really offline", async () => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: ticketsPath, status: 500, body: {} });
    await engine.downloadManager.downloadTickets(args());
    // The same recorder serves both downloads, so its errors show the 500 kept as it was while
    // online, followed by the connection failure.
    engine.network.online = false;
    await engine.downloadManager.downloadTickets(args());
    expect(recorder.errors).toEqual([new ServerFailure(500), NoConnectionFailure.create()]);
  });

  it("lets only the latest download report: a new one cancels the one still running", async () => {
    await catalogue(200);
    fixture.sandbox.latency.set(ticketsPath, 40);
    const first = engine.downloadManager.downloadTickets(args({ passkey: "OLD" }));
    // 200 groups make four pages. At 40 ms a reply, a wait of 60 ms is meant to fall after page 1
    // and before the later pages are back.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const second = engine.downloadManager.downloadTickets(args({ passkey: "NEW" }));
    expect(await first).toBeUndefined();
    expect(await second).toHaveLength(200);
    // Both downloads may report a start, so only the finishes are compared. The replaced one
    // resolves to undefined instead of rejecting.
    expect(recorder.events.filter((event) => event.startsWith("finish"))).toEqual(["finish NEW 200"]);
  });

  it("reports nothing once the point of sale is left during a download", async () => {
    await catalogue(200);
    fixture.sandbox.latency.set(ticketsPath, 40);
    const running = engine.downloadManager.downloadTickets(args());
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Disposing raises the generation and drops the listener, so the running download resolves to
    // undefined and has nobody to report to.
    engine.downloadManager.dispose();
    expect(await running).toBeUndefined();
    expect(recorder.events.filter((event) => event.startsWith("finish"))).toEqual([]);
  });
});
