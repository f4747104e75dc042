// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "@/clean_arch_sdk";
import { InProcessPageRunner, type MultiThreadPaginationData } from "@/tools_sdk";
import type { SandboxRequest } from "../../../sandbox/router";
import { type SandboxHandle, startSandbox } from "../../../sandbox/server";
import { type SignedIn, signInDemo } from "../../../sandbox/test_client";
import { Environment } from "../clients/environment";
import type { HttpMainClient } from "../clients/http_main_client";
import { stringifyJson } from "../helpers/json";
import { CorvaneEvent } from "../models/corvane_event";
import { EventGuest } from "../models/event_guest";
import { sandboxHosts } from "../sandbox.test_support";
import { decodePageFailure, pageClientValues } from "./page_client";
import { pageClientFactory } from "./page_client_factory";
import {
  type EventsPageRequest,
  eventsPageTask,
  type GuestListPageRequest,
  guestListPageTask,
  guestListPagination,
  producerEventsPagination,
} from "./page_fetch_tasks";

let sandbox: SandboxHandle;
let user: SignedIn;
let environment: Environment;
let open = 0;
let maxOpen = 0;
let invalidTokens = 0;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.reset();
  user = await signInDemo(sandbox);
  environment = new Environment("prod", "", user.publicKey, "prod");
  open = 0;
  maxOpen = 0;
  invalidTokens = 0;
});

/** The worker pages run in-process through the same worker code; every page client is counted while open. */
function runner(): InProcessPageRunner {
  const factory = pageClientFactory({
    hosts: sandboxHosts(sandbox.port),
    urlScheme: "http",
    receiveTimeoutInSeconds: 20,
    onInvalidToken: () => {
      invalidTokens += 1;
    },
  });
  const createClient = (values: Parameters<typeof factory>[0]): HttpMainClient => {
    const client = factory(values);
    open += 1;
    maxOpen = Math.max(maxOpen, open);
    const close = client.close.bind(client);
    client.close = () => {
      open -= 1;
      close();
    };
    return client;
  };
  return new InProcessPageRunner({ context: { createClient }, decodeError: decodePageFailure });
}

async function admin(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${sandbox.url}/__admin/${path}`, { method: "POST", body: JSON.stringify(body) });
  expect(reply.status).toBe(200);
}

function requestsTo(path: string): Record<string, string>[] {
  return sandbox.requestLog
    .filter((request: SandboxRequest) => request.path === path)
    .map((request) => Object.fromEntries(request.query));
}

interface Recorded<T> {
  pages: MultiThreadPaginationData<T>[];
  errors: [number, unknown][];
  cancelled: number;
}

function recorder<T>(): Recorded<T> {
  return { pages: [], errors: [], cancelled: 0 };
}

/** Download callbacks that record every page, cancellation and page error into `seen`. */
function recording<T>(seen: Recorded<T>) {
  return {
    onPage: (page: MultiThreadPaginationData<T>) => {
      seen.pages.push(page);
    },
    onCancelled: () => {
      seen.cancelled += 1;
    },
    onPageError: (argument: number, error: unknown) => {
      seen.errors.push([argument, error]);
    },
  };
}

describe("events download", () => {
  const eventsRequest =
    (from = "01/01/2000") =>
    (offset: number): EventsPageRequest => ({
      client: pageClientValues(environment, user.authToken, { appVersion: "3.2.0 (320)" }),
      offset,
      from,
    });

  it("downloads the producer's 450 events by offset, 200 a page", async () => {
    const seen = recorder<CorvaneEvent>();
    const pagination = producerEventsPagination(runner());
    const result = await pagination.getItems({
      ...recording(seen),
      fetchPage: eventsPageTask,
      buildRequest: eventsRequest(),
    });
    expect(result?.total).toBe(450);
    const events = result?.items ?? [];
    expect(new Set(events.map((event) => event.id)).size).toBe(450);
    expect(events.every((event) => event instanceof CorvaneEvent && event.producerId === 7001)).toBe(true);
    const sent = requestsTo("//search/producer");
    expect(sent.map((query) => Number(query.offset)).sort((a, b) => a - b)).toEqual([0, 200, 400]);
    expect(sent[0]).toEqual({
      size: "200",
      from: "01/01/2000",
      orderBy: "sessions.dateTime,desc",
      offset: "0",
    });
    expect(sent.every((query) => query.size === "200" && !("apikey" in query))).toBe(true);
    expect(seen.errors).toEqual([]);
    expect(seen.cancelled).toBe(0);
    // Each page is handed over once: together they are the whole list.
    expect(seen.pages.flatMap((page) => page.items)).toEqual(events);
    expect(maxOpen).toBeLessThanOrEqual(8);
    expect(open).toBe(0);
    // The events that crossed from the workers are the models read in place, reals kept real.
    const inPlace = await eventsPageTask.run(eventsRequest()(200), {
      createClient: pageClientFactory({ hosts: sandboxHosts(sandbox.port), urlScheme: "http" }),
    });
    const byId = new Map(events.map((event) => [event.id, event]));
    for (const event of inPlace?.items ?? []) {
      expect(stringifyJson(byId.get(event.id))).toBe(stringifyJson(event));
      expect(byId.get(event.id)?.equals(event)).toBe(true);
    }
    expect(inPlace?.items).toHaveLength(200);
    expect(stringifyJson(events.find((event) => event.place?.location)?.place?.location)).toMatch(
      /^\{"lat":-?\d+\.\d+,"lon":-?\d+\.\d+\}$/,
    );
  });

  it("goes on without a malformed later page; a malformed first page ends the download", async () => {
    const seen = recorder<CorvaneEvent>();
    const pagination = producerEventsPagination(runner());
    const result = await pagination.getItems({
      ...recording(seen),
      onPage: (page) => {
        // After the first page, one of the later pages gets a reply that is not JSON.
        if (seen.pages.length === 0) {
          sandbox.nextReplies.push({ method: "GET", path: "//search/producer", raw: "<html>busy</html>" });
        }
        seen.pages.push(page);
      },
      fetchPage: eventsPageTask,
      buildRequest: eventsRequest(),
    });
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]?.[1]).toEqual(new ServerFailure(null));
    expect([200, 400, 600]).toContain(seen.errors[0]?.[0]);
    expect(result?.total).toBe(450);
    expect(result?.items.length).toBeLessThan(450);
    expect(seen.cancelled).toBe(0);

    sandbox.nextReplies.push({ method: "GET", path: "//search/producer", body: { data: { hits: "none" } } });
    const errors: number[] = [];
    const first = await producerEventsPagination(runner()).getItems({
      onPage: () => {},
      onCancelled: () => {
        seen.cancelled += 1;
      },
      fetchPage: eventsPageTask,
      onPageError: (argument) => errors.push(argument),
      buildRequest: eventsRequest(),
    });
    expect(first).toBeUndefined();
    expect(errors).toEqual([0]);
    expect(seen.cancelled).toBe(0);
  });

  it("refuses a first page announcing a total of 2^53 - 1 events", async () => {
    sandbox.nextReplies.push({
      method: "GET",
      path: "//search/producer",
      body: { data: { hits: [{ _source: { id: 1 } }], total: { value: 9007199254740991 } } },
    });
    const seen = recorder<CorvaneEvent>();
    const result = await producerEventsPagination(runner()).getItems({
      ...recording(seen),
      fetchPage: eventsPageTask,
      buildRequest: eventsRequest(),
    });
    expect(result).toBeUndefined();
    expect(seen.errors).toEqual([[0, new ServerFailure(null)]]);
    expect(requestsTo("//search/producer")).toHaveLength(1);
  });
});

describe("guest-list download", () => {
  const guestsRequest =
    (sessionId: number, eventId: number) =>
    (page: number): GuestListPageRequest => ({
      client: pageClientValues(environment, user.authToken, {}, true),
      eventId: String(eventId),
      sessionId: String(sessionId),
      userToken: user.userToken,
      approved: "0",
      page,
    });

  function download(sessionId: number, eventId: number, seen: Recorded<EventGuest>) {
    const pagination = guestListPagination(runner());
    return pagination.getItems({
      ...recording(seen),
      fetchPage: guestListPageTask,
      onPageError: (argument, error) => {
        seen.errors.push([argument, error]);
        // The entrance stops at the first failed page.
        pagination.cancel();
      },
      buildRequest: guestsRequest(sessionId, eventId),
    });
  }

  it("downloads 4,001 guests by page number, 2,000 a page", async () => {
    await admin("guests", { sessionId: 300011, count: 4001 });
    const seen = recorder<EventGuest>();
    const result = await download(300011, 30001, seen);
    expect(seen.errors).toEqual([]);
    expect(result?.total).toBe(4001);
    const guests = result?.items ?? [];
    expect(guests).toHaveLength(4001);
    expect(new Set(guests.map((guest) => guest.code)).size).toBe(4001);
    expect(guests.every((guest) => guest instanceof EventGuest && typeof guest.checked === "string")).toBe(
      true,
    );
    const sent = requestsTo("/event/30001/guestlist");
    expect(sent.map((query) => query.page).sort()).toEqual(["1", "2", "3"]);
    expect(sent[0]).toEqual({
      apikey: user.publicKey,
      sessionid: "300011",
      usertoken: user.userToken,
      approved: "0",
      page: "1",
      pageSize: "2000",
    });
    expect(seen.pages.map((page) => page.total)).toEqual([4001, 4001, 4001]);
    expect(seen.pages[0]?.lastPage).toBe(3);
    expect(open).toBe(0);
  });

  it("keeps at most 8 pages in flight", async () => {
    await admin("guests", { sessionId: 300011, count: 18_001 });
    const seen = recorder<EventGuest>();
    const result = await download(300011, 30001, seen);
    expect(result?.items).toHaveLength(18_001);
    expect(requestsTo("/event/30001/guestlist")).toHaveLength(10);
    expect(maxOpen).toBe(8);
  });

  it("cancels the download at a malformed page", async () => {
    await admin("guests", { sessionId: 300011, count: 4001 });
    const seen = recorder<EventGuest>();
    const pagination = guestListPagination(runner());
    const result = await pagination.getItems({
      ...recording(seen),
      onPage: (page) => {
        if (seen.pages.length === 0) {
          sandbox.nextReplies.push({
            method: "GET",
            path: "/event/30001/guestlist",
            body: { responseData: { data: [{ code: "x", owner: 1 }, "not a guest"] } },
          });
        }
        seen.pages.push(page);
      },
      fetchPage: guestListPageTask,
      onPageError: (argument, error) => {
        seen.errors.push([argument, error]);
        pagination.cancel();
      },
      buildRequest: guestsRequest(300011, 30001),
    });
    expect(result).toBeUndefined();
    expect(seen.cancelled).toBe(1);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]?.[1]).toEqual(new ServerFailure(null));
    expect(seen.pages).toHaveLength(1);
  });

  it.each([
    ["a last page", { lastPage: 9007199254740991, totalResults: 9007199254740991 }],
    ["a total", { lastPage: null, totalResults: 9007199254740991 }],
  ])("refuses a first page announcing %s of 2^53 - 1 without fetching another page", async (_label, info) => {
    sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001/guestlist",
      body: { responseData: { data: [{ code: "300011-000001" }], paginationInfo: info } },
    });
    const seen = recorder<EventGuest>();
    expect(await download(300011, 30001, seen)).toBeUndefined();
    expect(seen.errors).toEqual([[1, new ServerFailure(null)]]);
    expect(seen.pages).toEqual([]);
    expect(requestsTo("/event/30001/guestlist")).toHaveLength(1);
  });

  it("stops on an invalid user token through the worker's callback", async () => {
    const seen = recorder<EventGuest>();
    const pagination = guestListPagination(runner());
    const result = await pagination.getItems({
      ...recording(seen),
      onPage: () => {},
      fetchPage: guestListPageTask,
      buildRequest: (page) => ({ ...guestsRequest(300011, 30001)(page), userToken: "unknown-token" }),
    });
    expect(result).toBeUndefined();
    expect(invalidTokens).toBe(1);
    expect(seen.errors).toEqual([[1, new ServerFailure(200)]]);
  });
});
