/*
 * Checks the paged download end to end: how a list is split into pages, which page runs in place
 * and which run on workers, and how results, failures and cancels reach the caller. A FakeServer
 * produces the items and records each fetch, and setUp joins it to a paginator through an
 * in-process runner whose calls are spied on. The later tests swap in a WebWorkerPageRunner over
 * small worker classes that copy messages as a real worker port does. Timing is part of the
 * checks: the delays decide which page ends first, so changing one can change the order or the
 * counts a test expects.
 */
import { describe, expect, it, vi } from "vitest";
import { ServerFailure } from "@/clean_arch_sdk";
import {
  localTimeStamp,
  MultiThreadPagination,
  MultiThreadPaginationData,
  MultiThreadPaginationType,
} from "./multi_thread_pagination";
import { InProcessPageRunner, type PageWorkerHandle, WebWorkerPageRunner } from "./page_runner";
import {
  definePageFetchTask,
  handlePageRequest,
  PageWorkerError,
  type PageWorkerRequest,
  pageWorkerWarmUp,
  servePageWorker,
} from "./page_worker";

/**
 * Has to stay plain data, because a worker page's request is copied by structured clone on its way
 * out. A function in it makes that page fail, which one of the cancellation tests relies on.
 */
interface PageRequest {
  readonly argument: number;
  readonly config: { readonly token: string; readonly environment: string };
}

/** A fake platform list: pages by offset or number, with a counter of fetches in flight. */
class FakeServer {
  /**
   * Goes up when a fetch starts and down in its finally block, so a failing fetch is counted out
   * as well. A value of 0 means no page is still running.
   */
  inFlight = 0;
  maxInFlight = 0;
  /**
   * Arguments in the order the fetches started, not ended. An argument is added before the delay
   * and before a failure, so failed and dropped pages are listed too.
   */
  readonly calls: number[] = [];
  /**
   * Tokens of the clients created through setUp's context. The tests that build their own context
   * leave this empty.
   */
  readonly clients: string[] = [];
  /**
   * Arguments whose fetch fails. The failure comes after the delay, so a failing page can be made
   * to end before or after the others.
   */
  failOn = new Set<number>();
  delayOf: (argument: number) => number = () => 5;
  /**
   * Runs synchronously inside the fetch, once the call is counted and before its delay. A test
   * that cancels here therefore cancels with this page already in flight.
   */
  onFetch: (argument: number) => void = () => {};

  constructor(
    readonly total: number,
    readonly perPage: number,
    readonly type: MultiThreadPaginationType,
    readonly lastPage?: number,
  ) {}

  async fetch(argument: number): Promise<{ total: number; items: string[]; lastPage?: number }> {
    this.calls.push(argument);
    this.inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    this.onFetch(argument);
    try {
      // The delay is looked up per argument, which lets a test fix the order in which pages end
      // whatever order they started in.
      await new Promise((resolve) => setTimeout(resolve, this.delayOf(argument)));
      // Throws a plain object instead of an Error, so the tests can check that kind, message and
      // code survive the trip back from a worker.
      if (this.failOn.has(argument)) throw { kind: "ServerFailure", message: "boom", code: 500 };
      // In offset mode the argument is already the index of the first item; otherwise it is a page
      // number counted from 1. With 2000 a page, page 3 starts at (3 - 1) * 2000 = 4000.
      const start = this.type === MultiThreadPaginationType.offset ? argument : (argument - 1) * this.perPage;
      const end = Math.min(this.total, start + this.perPage);
      // The last page is cut at the total: offset 400 of 450 gives end 450 and 50 items. A start
      // past the total would give a negative length, which the lower limit of 0 turns into an
      // empty page. Item names carry their global index, so a repeated or skipped page shows up in
      // the gathered list.
      const items = Array.from({ length: Math.max(0, end - start) }, (_, index) => `item${start + index}`);
      return { total: this.total, items, lastPage: this.lastPage };
    } finally {
      this.inFlight -= 1;
    }
  }
}

/**
 * The client is made inside the task from the request's config, so a page carries all it needs and
 * each page run creates one client of its own.
 */
const fetchTask = definePageFetchTask<PageRequest, string, PageRequest["config"], { server: FakeServer }>(
  "fakePage",
  async (request, context) => {
    const client = context.createClient(request.config);
    return client.server.fetch(request.argument);
  },
);

/**
 * Builds a fresh paginator and fresh recorders around one server. The lists returned are the same
 * objects the callbacks fill, so a test reads them after getItems has ended.
 */
function setUp(server: FakeServer) {
  const context = {
    createClient: (config: PageRequest["config"]) => {
      server.clients.push(config.token);
      return { server };
    },
  };
  const runner = new InProcessPageRunner({ context: context as never });
  // The spies still call the real methods, so pages load as usual while the tests see which page
  // ran in place and which was sent to a worker.
  const inPlace = vi.spyOn(runner, "runInPlace");
  const onWorker = vi.spyOn(runner, "runOnWorker");
  const paginator = new MultiThreadPagination<string, PageRequest>({
    perPage: server.perPage,
    type: server.type,
    runner,
  });
  const pages: MultiThreadPaginationData<string>[] = [];
  const errors: [number, unknown][] = [];
  const onCancelled = vi.fn();
  const args = {
    onPage: async (data: MultiThreadPaginationData<string>) => {
      pages.push(data);
    },
    onCancelled,
    fetchPage: fetchTask as never,
    onPageError: (argument: number, error: unknown) => {
      errors.push([argument, error]);
    },
    // The one place where a page argument becomes a request. The argument is an offset or a page
    // number depending on the server's type, and the same value comes back in onPageError.
    buildRequest: (argument: number): PageRequest => ({
      argument,
      config: { token: "t0k", environment: "hml" },
    }),
  };
  return { paginator, pages, errors, onCancelled, args, inPlace, onWorker };
}

describe("page splits", () => {
  // With a total of 450 and 200 a page the offsets are 0, 200 and 400; the next one, 600, lies
  // past the total and must not be asked for.
  it("offset mode: the first page at 0 in place, then 200 and 400 on workers, none past the total", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    const { paginator, args, inPlace, onWorker, pages } = setUp(server);
    const result = await paginator.getItems(args);
    expect(inPlace.mock.calls.map(([, request]) => (request as PageRequest).argument)).toEqual([0]);
    // The pages run side by side, so the calls are sorted before comparing. The default sort
    // compares numbers as text, which is fine here because both have three digits.
    expect(onWorker.mock.calls.map(([, request]) => (request as PageRequest).argument).sort()).toEqual([
      200, 400,
    ]);
    expect(result?.total).toBe(450);
    expect(result?.items).toHaveLength(450);
    // Length alone would miss a page fetched twice in place of another. As item names are unique,
    // 450 different names prove that the pages neither overlap nor leave a gap.
    expect(new Set(result?.items).size).toBe(450);
    expect(result?.lastPage).toBeUndefined();
    expect(pages).toHaveLength(3);
    expect(server.clients).toHaveLength(3);
  });

  // The reported last page, 3, agrees with the total: 2000 + 2000 + 1100 items make 5100.
  it("page-number mode: page 1 in place, pages 2 and 3 from the reported last page", async () => {
    const server = new FakeServer(5100, 2000, MultiThreadPaginationType.responseLastPage, 3);
    const { paginator, args, inPlace, onWorker } = setUp(server);
    const result = await paginator.getItems(args);
    expect(inPlace.mock.calls.map(([, request]) => (request as PageRequest).argument)).toEqual([1]);
    expect(onWorker.mock.calls.map(([, request]) => (request as PageRequest).argument).sort()).toEqual([
      2, 3,
    ]);
    expect(result?.items).toHaveLength(5100);
  });

  // Without a reported last page the count is the total divided by the page size, rounded up: 120
  // / 50 gives 3 pages, the last with 20 items.
  it("page-number mode without a last page counts pages from the total", async () => {
    const server = new FakeServer(120, 50, MultiThreadPaginationType.responseLastPage);
    const { paginator, args } = setUp(server);
    await paginator.getItems(args);
    expect([...server.calls].sort()).toEqual([1, 2, 3]);
  });

  // The second case reports a last page of 9 although 50 items fit in one page of 50. The total
  // decides, so no worker page may be asked for.
  it.each([
    ["a total of 0", new FakeServer(0, 200, MultiThreadPaginationType.offset), 0],
    [
      "a total within one page, whatever last page",
      new FakeServer(50, 50, MultiThreadPaginationType.responseLastPage, 9),
      50,
    ],
  ])("%s ends after the first page", async (_name, server, count) => {
    const { paginator, args, onWorker, pages } = setUp(server);
    const result = await paginator.getItems(args);
    expect(onWorker).not.toHaveBeenCalled();
    expect(result?.items).toHaveLength(count);
    expect(pages).toHaveLength(1);
  });

  it("never runs more than 8 fetches at once, and uses all 8 when there are enough pages", async () => {
    const server = new FakeServer(50 * 40, 50, MultiThreadPaginationType.responseLastPage);
    // Delays run from 2 to 14 ms in steps of 3, so the lanes fall out of step and each takes a new
    // page at its own time. The limit is thus tested while pages are being refilled, not only at
    // the start.
    server.delayOf = (argument) => 2 + (argument % 5) * 3;
    const { paginator, args } = setUp(server);
    const result = await paginator.getItems(args);
    expect(result?.items).toHaveLength(2000);
    expect(server.calls).toHaveLength(40);
    // An exact 8, not an upper limit: fewer would mean idle lanes while pages were still waiting.
    // After page 1 there are 39 pages left, enough to fill them all.
    expect(server.maxInFlight).toBe(8);
  });

  it("with 3 pages left, only 3 worker pages run; the others find the queue empty", async () => {
    const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
    const { paginator, args, onWorker } = setUp(server);
    await paginator.getItems(args);
    expect(onWorker).toHaveBeenCalledTimes(3);
  });

  it("each onPage carries its own page alone with the first total, in completion order", async () => {
    const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
    // Page 1 comes first because the rest wait for its total. Pages 2, 3 and 4 then start together
    // and end after 30, 5 and 15 ms, so they are handed over as 3, 4, 2.
    server.delayOf = (argument) => ({ 1: 1, 2: 30, 3: 5, 4: 15 })[argument] ?? 1;
    const { paginator, args, pages } = setUp(server);
    const result = await paginator.getItems(args);
    expect(pages.map((page) => [page.items[0], page.items.length])).toEqual([
      ["item0", 50],
      ["item100", 50],
      ["item150", 50],
      ["item50", 50],
    ]);
    expect(pages.every((page) => page.total === 200)).toBe(true);
    // The result gathers the pages in the order onPage saw them.
    expect(result?.items).toEqual(pages.flatMap((page) => page.items));
  });

  it.each([
    ["whose pages come during it", 1],
    ["whose failing page comes during it", 3],
  ])(
    "later pages are fetched while the first page is handed over, and handed over after it: %s",
    async (_name, failing) => {
      const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
      // The value 1 stands for "no page fails", since the first page must succeed for the later
      // ones to be handed over at all.
      if (failing > 1) server.failOn.add(failing);
      const { paginator, args } = setUp(server);
      const seen: string[] = [];
      let release: () => void = () => {};
      const result = await paginator.getItems({
        ...args,
        // The promise returned here holds back the first hand-over. If the paginator waited for it
        // before fetching pages 2 to 4, the condition below would never come true and the test
        // would time out.
        onPage: async (data) => {
          seen.push(`page ${data.items[0] ?? "none"}`);
          // The first page's hand-over lasts until every later page was fetched.
          if (seen.length === 1) {
            await new Promise<void>((resolve) => {
              release = resolve;
              server.onFetch = () => {};
              const check = setInterval(() => {
                // Four calls with none in flight means that all later pages, the failing one
                // included, have ended while the first page is still being handed over.
                if (server.calls.length === 4 && server.inFlight === 0) {
                  clearInterval(check);
                  seen.push("first handed");
                  release();
                }
              }, 2);
            });
          }
        },
        onPageError: (argument) => seen.push(`error ${argument}`),
      });
      expect([...server.calls].sort()).toEqual([1, 2, 3, 4]);
      expect(seen.slice(0, 2)).toEqual(["page item0", "first handed"]);
      // Without a failure there are five entries: the first page, its "first handed" mark and
      // three later pages. With page 3 failing there are six: two later pages with items, the
      // error, and the onPage without items that follows the error.
      expect(seen).toHaveLength(failing > 1 ? 6 : 5);
      // The first two entries belong to the first page, so an index above 1 shows that the error
      // also waited for the end of its hand-over.
      if (failing > 1) expect(seen.indexOf("error 3")).toBeGreaterThan(1);
      expect(result?.items).toHaveLength(failing > 1 ? 150 : 200);
    },
  );

  it.each([
    ["gives its page", false],
    ["then fails", true],
  ])(
    "a first page that tells its total before its items has the later pages asked for at once, and %s",
    async (_name, fails) => {
      // The first page of this download never calls the server's fetch, so server.calls holds
      // later pages only.
      const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
      const { paginator, args, pages, errors } = setUp(server);
      let askedDuringFirst: number[] = [];
      const announcing = definePageFetchTask<
        PageRequest,
        string,
        PageRequest["config"],
        { server: FakeServer }
      >("announcingPage", async (request, context) => {
        if (request.argument !== 0)
          return context.createClient(request.config).server.fetch(request.argument);
        // Tells the total while the page is still being built. The paginator can work out offsets
        // 200 and 400 from it without waiting for the reply.
        context.announce?.(450);
        // The page's items take a while to build: the later pages are on their way meanwhile.
        await new Promise((resolve) => setTimeout(resolve, 30));
        // A copy is needed, because the server goes on adding to the same list after this moment.
        askedDuringFirst = [...server.calls];
        if (fails) throw { kind: "ServerFailure", message: "unreadable", code: 500 };
        return { total: 450, items: ["item0"] };
      });
      const result = await paginator.getItems({ ...args, fetchPage: announcing as never });
      expect(askedDuringFirst.sort()).toEqual([200, 400]);
      // When the first page fails after announcing, the later pages already on their way are
      // dropped: none reaches onPage, and the one error reported is that of argument 0.
      if (fails) {
        expect(result).toBeUndefined();
        expect(pages).toHaveLength(0);
        expect(errors.map(([argument]) => argument)).toEqual([0]);
      } else {
        expect(pages[0]?.items).toEqual(["item0"]);
        // One item from the announcing page, 200 from offset 200 and 50 from offset 400.
        expect(result?.items).toHaveLength(251);
      }
    },
  );

  it("a first page whose hand-over throws ends the download with that error, no later page handed over", async () => {
    const server = new FakeServer(50 * 20, 50, MultiThreadPaginationType.responseLastPage);
    const { paginator, args, pages } = setUp(server);
    const failure = new Error("the first page could not be kept");
    // Compares by identity: the error thrown by onPage must reach the caller as the same object,
    // not wrapped, and not turned into a page error that getItems survives.
    await expect(
      paginator.getItems({
        ...args,
        onPage: async (data) => {
          if (data.items[0] === "item0") {
            // The 20 ms wait gives pages 2 to 9, which take 5 ms each, time to end before the
            // throw. They are then complete but not handed over, which is the state this test is
            // after.
            await new Promise((resolve) => setTimeout(resolve, 20));
            throw failure;
          }
          pages.push(data);
        },
      }),
    ).rejects.toBe(failure);
    expect(pages).toHaveLength(0);
    // The lanes took one page each and stopped.
    expect(server.calls).toHaveLength(9);
    // getItems must not reject while fetches are still running, or a caller could start again with
    // old pages under way.
    expect(server.inFlight).toBe(0);
  });

  it("a download that does not gather hands every page over once and ends with the total alone", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    const { args, pages } = setUp(server);
    // A second paginator over the same server, since the one from setUp gathers. The args still
    // fill the pages list, and that is where the items have to be found.
    const paginator = new MultiThreadPagination<string, PageRequest>({
      perPage: 200,
      type: MultiThreadPaginationType.offset,
      runner: new InProcessPageRunner({ context: { createClient: () => ({ server }) } as never }),
      gather: false,
    });
    const result = await paginator.getItems(args);
    // The total comes from the first page, while items stays empty: in this mode a caller that
    // does not keep the pages from onPage has no items at the end.
    expect(result).toEqual(new MultiThreadPaginationData(450, []));
    const handed = pages.flatMap((page) => page.items);
    expect(handed).toHaveLength(450);
    expect(new Set(handed).size).toBe(450);
  });
});

describe("progress lines", () => {
  it("names the start, each page and the end with local time stamps", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    const { args } = setUp(server);
    const lines: string[] = [];
    const paginator = new MultiThreadPagination<string, PageRequest>({
      perPage: 200,
      type: MultiThreadPaginationType.offset,
      runner: new InProcessPageRunner({ context: { createClient: () => ({ server }) } as never }),
      log: { info: (text) => lines.push(text), warning: (text) => lines.push(`warning ${text}`) },
    });
    await paginator.getItems(args);
    const stamp = "\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}";
    expect(lines[0]).toMatch(new RegExp(`^INIT NEW DOWNLOAD EVENTS: ${stamp} \\| false$`));
    // The two worker pages may log in either order, so the lines are sorted. The first number
    // counts worker pages from 1 and the second is the page argument; the page at offset 0 has no
    // such line.
    expect(lines.filter((line) => line.startsWith("DOWNLOAD PAGE: ")).sort()).toEqual([
      "DOWNLOAD PAGE: 1 | 200",
      "DOWNLOAD PAGE: 2 | 400",
    ]);
    expect(lines.at(-1)).toMatch(
      new RegExp(`^END DOWNLOAD EVENTS: ${stamp} \\| TOTAL: 450 \\| SEGUNDOS: 0$`),
    );
  });

  // Date counts months from 0, so month 0 must print as 01 and month 11 as 12. The other cases
  // check the padding: 45 ms becomes 045 and the year 999 becomes 0999. The dates are built from
  // local parts, so the expected text does not depend on the machine's time zone.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 45), "2026-01-05 07:08:09.045"],
    [new Date(2026, 11, 31, 23, 59, 59, 999), "2026-12-31 23:59:59.999"],
    [new Date(999, 1, 3, 0, 0, 0, 0), "0999-02-03 00:00:00.000"],
  ])("stamps %s as %s in local time", (date, text) => {
    expect(localTimeStamp(date)).toBe(text);
  });
});

describe("announced page counts", () => {
  it("refuses a first page announcing more items than the bound, before any later page", async () => {
    // 1,001 pages of 2,000 guests: 2,002,000 items, above the default bound of 2,000,000.
    const server = new FakeServer(2_002_000, 2000, MultiThreadPaginationType.responseLastPage, 1001);
    const { paginator, args, errors, pages, onWorker, onCancelled } = setUp(server);
    expect(await paginator.getItems(args)).toBeUndefined();
    // The refusal is reported like a failed first page, with argument 1, and not as a
    // cancellation: onCancelled stays uncalled.
    expect(errors).toEqual([[1, new ServerFailure(null)]]);
    expect(onWorker).not.toHaveBeenCalled();
    expect(server.calls).toEqual([1]);
    expect(pages).toEqual([]);
    expect(onCancelled).not.toHaveBeenCalled();
  });

  // In the first case the total is only 2, so the bound has to look at the reported last page as
  // well as at the total. With one item a page, both cases announce 2^53 - 1 items.
  it.each([
    ["a last page", MultiThreadPaginationType.responseLastPage, 2, Number.MAX_SAFE_INTEGER],
    ["a total", MultiThreadPaginationType.offset, Number.MAX_SAFE_INTEGER, undefined],
  ])("refuses %s of 2^53 - 1 with the bound of the settings", async (_label, type, total, lastPage) => {
    const server = new FakeServer(total, 1, type, lastPage);
    const { paginator, args, errors } = setUp(server);
    expect(await paginator.getItems(args)).toBeUndefined();
    expect(errors.map(([, error]) => error)).toEqual([new ServerFailure(null)]);
    expect(server.calls).toHaveLength(1);
  });

  it("produces the pages one at a time, so a huge announced count holds no queue", async () => {
    // No bound: 2^53 - 1 pages announced; the download is cancelled after a few pages.
    const server = new FakeServer(Number.MAX_SAFE_INTEGER, 1, MultiThreadPaginationType.responseLastPage);
    const { args, onCancelled } = setUp(server);
    const runner = new InProcessPageRunner({
      context: { createClient: () => ({ server }) } as never,
    });
    const paginator = new MultiThreadPagination<string, PageRequest>({
      perPage: 1,
      type: MultiThreadPaginationType.responseLastPage,
      runner,
      maxItems: Number.POSITIVE_INFINITY,
    });
    // Cancels when page 40 starts. With at most 8 pages in flight, the number of calls must stay
    // close to 40, and the limit of 50 below leaves room for that.
    server.onFetch = (argument) => {
      if (argument === 40) paginator.cancel();
    };
    expect(await paginator.getItems(args)).toBeUndefined();
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(server.calls.length).toBeLessThan(50);
    // Sorts by number, because the default text order would put 10 before 2.
    expect([...server.calls].sort((a, b) => a - b).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("failures and cancellation", () => {
  it("a failed first page reports its argument and gives nothing, without onCancelled", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    server.failOn.add(0);
    const { paginator, args, errors, onCancelled } = setUp(server);
    expect(await paginator.getItems(args)).toBeUndefined();
    // The argument reported is the offset 0, the same value buildRequest received, not a page
    // number.
    expect(errors.map(([argument]) => argument)).toEqual([0]);
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it("a failed later page keeps the download going and is followed by an onPage without items", async () => {
    const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
    server.failOn.add(3);
    // Page 3 ends after 1 ms and the others after 20 ms, so its failure comes right after the
    // first page. That is why the page without items can be looked up at index 1.
    server.delayOf = (argument) => (argument === 3 ? 1 : 20);
    const { paginator, args, errors, pages } = setUp(server);
    const result = await paginator.getItems(args);
    expect(errors).toHaveLength(1);
    expect(errors[0]?.[0]).toBe(3);
    // The plain object thrown by the server arrives as a PageWorkerError with its kind, message
    // and code kept, so callers can still tell failures apart.
    expect(errors[0]?.[1]).toBeInstanceOf(PageWorkerError);
    expect(errors[0]?.[1]).toMatchObject({ kind: "ServerFailure", message: "boom", code: 500 });
    expect(pages[1]?.items).toHaveLength(0);
    // A failed page still leads to one onPage, with no items. A caller that counts onPage calls
    // therefore reaches the full number of pages: here 4, with 150 items in all.
    expect(pages.map((page) => page.items.length).sort()).toEqual([0, 50, 50, 50]);
    expect(result?.items).toHaveLength(150);
  });

  it("cancelling from onPageError stops the download with no further onPage", async () => {
    const server = new FakeServer(50 * 20, 50, MultiThreadPaginationType.responseLastPage);
    server.failOn.add(2);
    // Page 2 fails while pages 3 to 9 are still in flight, so the cancel has running pages to
    // drop.
    server.delayOf = (argument) => (argument === 2 ? 1 : 20);
    const { paginator, args, pages, onCancelled } = setUp(server);
    const result = await paginator.getItems({
      ...args,
      onPageError: () => {
        paginator.cancel();
      },
    });
    expect(result).toBeUndefined();
    // Only the first page was handed over. The cancel also suppresses the onPage without items
    // that would otherwise follow the error.
    expect(pages).toHaveLength(1);
    expect(onCancelled).toHaveBeenCalledTimes(1);
    // Page 1 plus one page for each of the 8 lanes. The other 11 pages of the 20 are never taken.
    expect(server.calls).toHaveLength(9);
    // The cancel does not outlive its download: the flag reads false once getItems has ended.
    expect(paginator.isCancelled).toBe(false);
  });

  it("cancel during the first page reports cancellation and gives nothing", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    const { paginator, args, onCancelled, pages } = setUp(server);
    // The fetch is not aborted by the cancel. It runs to its end and its page is then dropped,
    // which is why the call is recorded but pages stays empty.
    server.onFetch = () => paginator.cancel();
    expect(await paginator.getItems(args)).toBeUndefined();
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(pages).toHaveLength(0);
    expect(server.calls).toEqual([0]);
  });

  // The failure takes precedence when both happen: getItems gives undefined and onCancelled is not
  // told.
  it("cancel during a failing first page gives nothing without onCancelled", async () => {
    const server = new FakeServer(450, 200, MultiThreadPaginationType.offset);
    server.failOn.add(0);
    const { paginator, args, onCancelled } = setUp(server);
    server.onFetch = () => paginator.cancel();
    expect(await paginator.getItems(args)).toBeUndefined();
    expect(onCancelled).not.toHaveBeenCalled();
  });

  it("cancel while workers run: pages in flight are dropped, no page is taken, onCancelled once", async () => {
    const server = new FakeServer(50 * 30, 50, MultiThreadPaginationType.responseLastPage);
    const { paginator, args, onCancelled, pages } = setUp(server);
    server.onFetch = (argument) => {
      // Page 9 is the last of the first eight worker pages, 2 to 9, so at this moment every lane
      // has a page in flight and nothing beyond them has started.
      if (argument === 9) paginator.cancel();
    };
    server.delayOf = (argument) => (argument === 1 ? 1 : 10);
    expect(await paginator.getItems(args)).toBeUndefined();
    expect(onCancelled).toHaveBeenCalledTimes(1);
    expect(server.calls).toHaveLength(9);
    expect(pages).toHaveLength(1);
    expect(paginator.isCancelled).toBe(false);
  });

  it("a cancel before the download starts has no effect", async () => {
    const server = new FakeServer(100, 50, MultiThreadPaginationType.offset);
    const { paginator, args } = setUp(server);
    // A cancel counts only while a download runs; getItems must not start out cancelled because of
    // an earlier call.
    paginator.cancel();
    expect((await paginator.getItems(args))?.items).toHaveLength(100);
  });

  it("a worker page whose request is not plain data fails like on a real worker", async () => {
    const server = new FakeServer(100, 50, MultiThreadPaginationType.responseLastPage);
    const { paginator, args, errors } = setUp(server);
    const result = await paginator.getItems({
      ...args,
      // A function cannot be copied by structured clone. Page 1 runs in place, without a copy, and
      // succeeds; page 2 goes the worker way and fails, leaving 50 of the 100 items.
      buildRequest: (argument) =>
        ({ ...args.buildRequest(argument), callback: () => argument }) as PageRequest,
    });
    expect(errors.map(([argument]) => argument)).toEqual([2]);
    expect(result?.items).toHaveLength(50);
  });
});

describe("WebWorkerPageRunner", () => {
  /** A stand-in for a Web Worker: copies messages both ways and serves the task. */
  class FakeWorker implements PageWorkerHandle {
    /**
     * These counters are shared by the tests of this block and are not reset, so later tests take
     * a reading first and compare differences. Comparing terminated with spawned directly works
     * only as long as each test closes the workers it started.
     */
    static spawned = 0;
    static terminated = 0;
    static pagesServed: number[] = [];
    served = 0;
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;

    constructor(private readonly server: FakeServer) {
      FakeWorker.spawned += 1;
    }

    /**
     * The copy on the way in and the transfer on the way out keep both sides from sharing objects,
     * as with a real worker. A request or reply that cannot be cloned would fail here too.
     */
    postMessage(message: unknown): void {
      this.served += 1;
      const copy = structuredClone(message) as PageWorkerRequest;
      const context = { createClient: () => ({ server: this.server }) };
      void handlePageRequest([fetchTask as never], context as never, copy).then(({ response, transfer }) => {
        this.onmessage?.({ data: structuredClone(response, { transfer: [...transfer] }) } as MessageEvent);
      });
    }

    terminate(): void {
      FakeWorker.terminated += 1;
      FakeWorker.pagesServed.push(this.served);
    }
  }

  /** A download of `server`'s list, 50 a page, through `runner`; the page errors are collected. */
  function downloadWith(runner: WebWorkerPageRunner, errors: unknown[] = []) {
    // Makes a new paginator on each call. Whatever carries over between two downloads, such as
    // kept workers or what was learned from the last run, therefore lives in the runner passed in.
    return new MultiThreadPagination<string, PageRequest>({
      perPage: 50,
      type: MultiThreadPaginationType.responseLastPage,
      runner,
    }).getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: fetchTask as never,
      onPageError: (_argument, error) => errors.push(error),
      buildRequest: (argument) => ({ argument, config: { token: "t", environment: "prod" } }),
    });
  }

  const fakeRunner = (server: FakeServer) =>
    new WebWorkerPageRunner({
      spawn: () => new FakeWorker(server),
      context: { createClient: () => ({ server }) } as never,
    });

  // Pages 2, 3 and 4 go to workers and page 4 fails, so 150 of 200 items arrive. The served counts
  // cover every worker closed so far, so they hold because this is the first test to start a
  // FakeWorker.
  it("runs each worker page on a fresh worker that it closes, and brings failures back with their kind", async () => {
    const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
    server.failOn.add(4);
    const errors: unknown[] = [];
    const result = await downloadWith(fakeRunner(server), errors);
    expect(result?.items).toHaveLength(150);
    // Workers started ahead serve no page; none serves two, and all are closed at the end.
    expect(FakeWorker.pagesServed.filter((served) => served === 1)).toHaveLength(3);
    expect(Math.max(...FakeWorker.pagesServed)).toBe(1);
    expect(FakeWorker.terminated).toBe(FakeWorker.spawned);
    expect(errors[0]).toMatchObject({ kind: "ServerFailure", code: 500 });
  });

  // Both downloads must use the same runner, as the second depends on what the first one showed.
  // All 40 items fit in the first page, so no worker is ever needed.
  it("closes unused the workers a one-page list started ahead, and after it starts none on a guess", async () => {
    const runner = fakeRunner(new FakeServer(40, 50, MultiThreadPaginationType.responseLastPage));
    const before = FakeWorker.spawned;
    expect((await downloadWith(runner))?.items).toHaveLength(40);
    expect(FakeWorker.spawned - before).toBeGreaterThan(0);
    expect(FakeWorker.terminated).toBe(FakeWorker.spawned);
    // A download that needed no worker (a refresh): the next one starts none before its first page.
    const afterRefresh = FakeWorker.spawned;
    expect((await downloadWith(runner))?.items).toHaveLength(40);
    expect(FakeWorker.spawned).toBe(afterRefresh);
  });

  it("with reuse, lets a worker serve page after page, keeps at most that many, and closes them when idle", async () => {
    const server = new FakeServer(1000, 50, MultiThreadPaginationType.responseLastPage);
    const runner = new WebWorkerPageRunner({
      spawn: () => new FakeWorker(server),
      context: { createClient: () => ({ server }) } as never,
      reuseWorkers: 8,
      idleCloseMs: 60_000,
    });
    const spawnedBefore = FakeWorker.spawned;
    const servedBefore = FakeWorker.pagesServed.length;
    expect((await downloadWith(runner))?.items).toHaveLength(1000);
    // 19 worker pages on the 8 lanes' workers: the kept ones serve the later pages, none is started beside them.
    const firstRun = FakeWorker.spawned - spawnedBefore;
    // 1000 items make 20 pages: one in place and 19 for workers. Eight workers, one per lane, have
    // to share those 19.
    expect(firstRun).toBe(8);
    // The next download finds them kept and starts none.
    expect((await downloadWith(runner))?.items).toHaveLength(1000);
    expect(FakeWorker.spawned - spawnedBefore).toBe(firstRun);
    // The idle time of 60 seconds is far longer than the test, so the kept workers end only
    // through this call. Their served counts are recorded when they are terminated, so the sum
    // below needs it first.
    runner.close();
    expect(FakeWorker.terminated).toBe(FakeWorker.spawned);
    // Two downloads of 19 worker pages each make 38. The slice leaves out the workers closed by
    // earlier tests.
    expect(FakeWorker.pagesServed.slice(servedBefore).reduce((sum, served) => sum + served, 0)).toBe(38);

    // Kept workers with no page for a while are closed.
    const idle = new WebWorkerPageRunner({
      spawn: () => new FakeWorker(server),
      context: { createClient: () => ({ server }) } as never,
      reuseWorkers: 8,
      idleCloseMs: 10,
    });
    expect((await downloadWith(idle))?.items).toHaveLength(1000);
    // Nothing closes this runner by hand, so the counts can only become equal through the 10 ms
    // idle timer; hence the polling.
    await expect.poll(() => FakeWorker.terminated === FakeWorker.spawned).toBe(true);
  });

  describe("spares kept between downloads", () => {
    /** A worker served by the real worker entry, which records what reaches it. */
    class KeptWorker implements PageWorkerHandle {
      /**
       * Holds the workers of the latest keptRunner call only, because that function starts a new
       * list. Workers of an earlier runner are then out of sight of alive().
       */
      static all: KeptWorker[] = [];
      onmessage: ((event: MessageEvent) => void) | null = null;
      onerror: ((event: ErrorEvent) => void) | null = null;
      onmessageerror: ((event: MessageEvent) => void) | null = null;
      pages = 0;
      warmUps = 0;
      terminated = false;
      private readonly scope = {
        onmessage: null as ((event: MessageEvent) => void) | null,
        // A closed worker sends nothing more, so whatever the entry posts after terminate is
        // dropped.
        postMessage: (message: unknown, transfer: Transferable[]) => {
          if (this.terminated) return;
          this.onmessage?.({ data: structuredClone(message, { transfer }) } as MessageEvent);
        },
      };

      constructor(server: FakeServer, task: typeof fetchTask) {
        KeptWorker.all.push(this);
        servePageWorker(this.scope, [task as never], { createClient: () => ({ server }) } as never);
      }

      postMessage(message: unknown): void {
        // A real worker ignores messages sent after terminate. Throwing here makes such a message
        // show up in the test instead of being lost.
        if (this.terminated) throw new Error("posted to a closed worker");
        // A message with a warmUp field is a warm-up and any other one counts as a page. The tests
        // use the two counts to tell a prepared worker from a used one.
        if ((message as { warmUp?: string }).warmUp !== undefined) this.warmUps += 1;
        else this.pages += 1;
        this.scope.onmessage?.({ data: structuredClone(message) } as MessageEvent);
      }

      terminate(): void {
        this.terminated = true;
      }
    }

    const alive = () => KeptWorker.all.filter((worker) => !worker.terminated);

    // Idle work is collected instead of run, so a test decides when the idle time comes by calling
    // idle(), and can look at the workers before and after it.
    function keptRunner(server: FakeServer, idleSparesMs = 60_000, task = fetchTask, spareWorkers?: number) {
      const idleWork: (() => void)[] = [];
      KeptWorker.all = [];
      const runner = new WebWorkerPageRunner({
        spawn: () => new KeptWorker(server, task),
        context: { createClient: () => ({ server }) } as never,
        keepSpares: 3,
        spareWorkers,
        idleSparesMs,
        warmUp: pageWorkerWarmUp(task),
        whenIdle: (work) => idleWork.push(work),
      });
      const idle = () => {
        // The list is emptied before the work runs, so nothing runs twice, and work queued during
        // this pass waits for the next idle() call.
        for (const work of idleWork.splice(0)) work();
      };
      return { runner, idle };
    }

    it("keeps spares loaded after a download, tops them up in idle time warmed, and each serves one page", async () => {
      const server = new FakeServer(500, 50, MultiThreadPaginationType.responseLastPage);
      const { runner, idle } = keptRunner(server);
      // 500 items make 10 pages, 9 of them for workers.
      expect((await downloadWith(runner))?.items).toHaveLength(500);
      // The download's own spares start cold; at its end at most three stay, none has served a page.
      expect(KeptWorker.all.every((worker) => worker.warmUps === 0)).toBe(true);
      expect(alive().length).toBeLessThanOrEqual(3);
      expect(alive().every((worker) => worker.pages === 0)).toBe(true);
      idle();
      expect(alive()).toHaveLength(3);
      // Some of the three may have stayed from the download, cold, and the ones added in idle time
      // are warmed. So each has at most one warm-up, and the next check wants at least one that
      // has it.
      expect(alive().every((worker) => worker.warmUps <= 1 && worker.pages === 0)).toBe(true);
      expect(alive().some((worker) => worker.warmUps === 1)).toBe(true);

      // The next download takes the kept ones first; every worker still serves at most one page.
      const kept = alive();
      const errors: unknown[] = [];
      expect((await downloadWith(runner, errors))?.items).toHaveLength(500);
      expect(errors).toEqual([]);
      // Keeping a worker does not mean reusing it: each spare serves one page of the next download
      // and is then closed.
      expect(kept.every((worker) => worker.pages === 1 && worker.terminated)).toBe(true);
      expect(Math.max(...KeptWorker.all.map((worker) => worker.pages))).toBe(1);
      // Nine worker pages in each of two downloads, each on a worker of its own, make 18.
      expect(KeptWorker.all.filter((worker) => worker.pages === 1)).toHaveLength(18);
      runner.close();
      expect(alive()).toEqual([]);
    });

    it("while the first page runs, starts a worker for each lane the last download kept busy", async () => {
      const server = new FakeServer(500, 50, MultiThreadPaginationType.responseLastPage);
      const { runner, idle } = keptRunner(server, 60_000, fetchTask, 8);
      const ready: number[] = [];
      // When the first worker page starts, how many workers are there to take pages.
      server.onFetch = (argument) => {
        // Page 2 is the first worker page, and the hook stays in place for both downloads, so
        // ready gets one entry for each.
        if (argument === 2) ready.push(alive().length);
      };
      await downloadWith(runner);
      idle();
      await downloadWith(runner);
      // The first download knows nothing yet: half the lanes; the second one has all 8 lanes ready.
      expect(ready).toEqual([4, 8]);
      runner.close();
    });

    it("closes the kept spares after the idle time, and on close, also when close comes mid-download", async () => {
      const server = new FakeServer(200, 50, MultiThreadPaginationType.responseLastPage);
      const timed = keptRunner(server, 20);
      await downloadWith(timed.runner);
      timed.idle();
      expect(alive()).toHaveLength(3);
      await expect.poll(() => alive().length).toBe(0);
      // Idle time coming after the spares timed out must not start new ones, or an unused runner
      // would hold workers again.
      timed.idle();
      expect(alive()).toHaveLength(0);

      const { runner, idle } = keptRunner(server);
      server.onFetch = (argument) => {
        // Closing while page 3 runs must not harm the download, which still gives its 200 items.
        // It only has to stop spares from being kept or topped up afterwards.
        if (argument === 3) runner.close();
      };
      expect((await downloadWith(runner))?.items).toHaveLength(200);
      idle();
      expect(alive()).toEqual([]);
      // The next download keeps its spares again.
      server.onFetch = () => {};
      await downloadWith(runner);
      idle();
      expect(alive()).toHaveLength(3);
      runner.close();
    });

    it("a warm-up runs the task's own warm-up on the worker and is not answered", async () => {
      const warmed: string[] = [];
      const task = definePageFetchTask<PageRequest, string, PageRequest["config"], { server: FakeServer }>(
        "warmedPage",
        (request, context) => context.createClient(request.config).server.fetch(request.argument),
        undefined,
        async (self) => {
          // The warm-up receives the task itself. Recording its name proves that the task's own
          // function ran, and that it ran once.
          warmed.push(self.name);
        },
      );
      const server = new FakeServer(100, 50, MultiThreadPaginationType.responseLastPage);
      const worker = new KeptWorker(server, task);
      const answers: unknown[] = [];
      worker.onmessage = (event) => answers.push(event.data);
      worker.postMessage(pageWorkerWarmUp(task));
      // This worker serves warmedPage alone, so a warm-up for another name must pass without
      // running anything, failing or answering.
      worker.postMessage({ warmUp: "anotherTask" });
      // An empty list of answers proves nothing right after posting, so the worker gets 10 ms in
      // which a wrong answer could still arrive.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(warmed).toEqual(["warmedPage"]);
      expect(answers).toEqual([]);
      // The page after it is served as any.
      worker.postMessage({ id: 7, task: "warmedPage", request: { argument: 2, config: {} } });
      await expect.poll(() => answers.length).toBe(1);
      // The answer carries the id of its request. The earlier warm-ups leave no trace in it and do
      // not stop the worker from serving pages.
      expect(answers[0]).toMatchObject({ id: 7, ok: true, reply: { total: 100 } });
    });
  });

  /** A worker served by the real worker entry; it dies (drops all it would send) on page `diesOn`. */
  class ServedWorker implements PageWorkerHandle {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;
    terminated = false;
    private readonly scope = {
      onmessage: null as ((event: MessageEvent) => void) | null,
      postMessage: (message: unknown, transfer: Transferable[]) => {
        // A dead worker stays quiet without raising an error event, so the runner can notice it
        // only by its silence.
        if (this.dead || this.terminated) return;
        this.onmessage?.({ data: structuredClone(message, { transfer }) } as MessageEvent);
      },
    };

    private dead = false;

    constructor(
      server: FakeServer,
      private readonly diesOn: number,
    ) {
      servePageWorker(this.scope, [fetchTask as never], { createClient: () => ({ server }) } as never, 20);
    }

    postMessage(message: unknown): void {
      // Set before the message is passed on, so nothing sent for the fatal page gets out. It is
      // worked out anew for each message, from the page argument.
      this.dead = (message as PageWorkerRequest & { request: PageRequest }).request.argument === this.diesOn;
      this.scope.onmessage?.({ data: structuredClone(message) } as MessageEvent);
    }

    terminate(): void {
      this.terminated = true;
    }
  }

  it("fails the page of a worker that dies mid-page, and keeps a slow page that says it is alive", async () => {
    // 150 items make three pages: page 1 in place, and pages 2 and 3 on workers.
    const server = new FakeServer(150, 50, MultiThreadPaginationType.responseLastPage);
    // Page 2 is slow (well past the silence time-out) on a live worker; page 3's worker dies.
    server.delayOf = (argument) => (argument === 2 ? 250 : 5);
    const workers: ServedWorker[] = [];
    const runner = new WebWorkerPageRunner({
      spawn: () => {
        const worker = new ServedWorker(server, 3);
        workers.push(worker);
        return worker;
      },
      context: { createClient: () => ({ server }) } as never,
      // Turns the plain failure into the app's own error type, which is why the dead page's error
      // is compared with a ServerFailure and not with a PageWorkerError.
      decodeError: (plain) => new ServerFailure(plain.code),
      silenceTimeoutMs: 100,
    });
    const paginator = new MultiThreadPagination<string, PageRequest>({
      perPage: 50,
      type: MultiThreadPaginationType.responseLastPage,
      runner,
    });
    const errors: [number, unknown][] = [];
    const result = await paginator.getItems({
      onPage: () => {},
      onCancelled: () => {},
      fetchPage: fetchTask as never,
      onPageError: (argument, error) => errors.push([argument, error]),
      buildRequest: (argument) => ({ argument, config: { token: "t", environment: "prod" } }),
    });
    // Page 2 needs 250 ms against a silence limit of 100 ms and still succeeds, because its worker
    // gives signs of life in between. Only page 3, whose worker sends nothing, is given up.
    expect(errors).toEqual([[3, new ServerFailure(null)]]);
    expect(result?.items).toHaveLength(100);
    // item99 is the last item of the slow page 2, so its presence shows that this page arrived
    // whole.
    expect(result?.items).toContain("item99");
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  // The two equal objects hold separate arrays with the same contents, so the comparison has to go
  // through the items and not stop at array identity. One differing item, "a" against "b", is
  // enough to make them unequal although the totals match.
  it("MultiThreadPaginationData compares by value", () => {
    expect(
      new MultiThreadPaginationData(2, ["a", "b"], 1).equals(new MultiThreadPaginationData(2, ["a", "b"], 1)),
    ).toBe(true);
    expect(new MultiThreadPaginationData(2, ["a"]).equals(new MultiThreadPaginationData(2, ["b"]))).toBe(
      false,
    );
  });
});
