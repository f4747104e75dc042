// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CorvaneFailure, NoConnectionFailure, NullResponseFailure, ServerFailure } from "@/clean_arch_sdk";
import { InProcessPageRunner } from "@/tools_sdk";
import { type SandboxHandle, startSandbox } from "../../../sandbox/server";
import type { HttpMainClient } from "../clients/http_main_client";
import { stringifyJson } from "../helpers/json";
import { CorvaneEvent } from "../models/corvane_event";
import { sandboxHosts, sandboxProduction } from "../sandbox.test_support";
import { decodePageFailure, pageClientValues } from "./page_client";
import { pageClientFactory } from "./page_client_factory";
import {
  eventsPageTask,
  type GuestListPageRequest,
  guestListPageTask,
  type PageClientContext,
} from "./page_fetch_tasks";

let sandbox: SandboxHandle;
let invalidTokenCalls = 0;
let built: HttpMainClient[] = [];
let context: PageClientContext;

beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
  const factory = pageClientFactory({
    hosts: sandboxHosts(sandbox.port),
    urlScheme: "http",
    receiveTimeoutInSeconds: 10,
    onInvalidToken: () => {
      invalidTokenCalls += 1;
    },
  });
  context = {
    createClient: (values) => {
      const client = factory(values);
      built.push(client);
      return client;
    },
  };
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.reset();
  invalidTokenCalls = 0;
  built = [];
});

const appInfo = { userAgent: "pelmar.vantle/3.2.0 (320)", appVersion: "3.2.0 (320)" };
const guestPage = (page: number): GuestListPageRequest =>
  structuredClone({
    client: pageClientValues(sandboxProduction, "session-token", appInfo, true),
    eventId: "30001",
    sessionId: "300011",
    userToken: "session-token",
    approved: "0",
    page,
  });

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("the page succeeded");
}

describe("page clients", () => {
  it("build a client from the copied plain values, send the session token and close it", async () => {
    sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001/guestlist",
      body: {
        responseData: {
          data: [{ code: "300011-000001", name: "Ana" }],
          paginationInfo: { lastPage: 3, totalResults: 4001 },
        },
      },
    });
    const page = await guestListPageTask.run(guestPage(2), context);
    const sent = sandbox.requestLog[0];
    expect(sent?.headers.authorization).toBe("Bearer session-token");
    expect(sent?.headers["x-api-key"]).toBe(sandboxProduction.apiKey);
    expect(sent?.headers["app-version"]).toBe("3.2.0 (320)");
    expect(sent?.headers["user-agent"]).toBe("pelmar.vantle/3.2.0 (320)");
    expect(sent?.query.map(([key, value]) => `${key}=${value}`).slice(1)).toEqual([
      "sessionid=300011",
      "usertoken=session-token",
      "approved=0",
      "page=2",
      "pageSize=2000",
    ]);
    expect(page?.total).toBe(4001);
    expect(page?.lastPage).toBe(3);
    expect(page?.items.map((guest) => [guest.code, guest.name])).toEqual([["300011-000001", "Ana"]]);
    expect(built).toHaveLength(1);
    await expect(built[0]?.get("echo")).rejects.toThrow("closed");
  });

  it("bring events back from a worker as models that keep their number kinds", async () => {
    sandbox.nextReplies.push({
      method: "GET",
      path: "//search/producer",
      raw: '{"data": {"hits": [{"_source": {"id": 30001, "place": {"location": {"lat": -23.0, "lon": -46.0}}}}, {"_source": null}], "total": {"value": 450}}}',
    });
    const runner = new InProcessPageRunner({ context: context as never });
    const page = await runner.runOnWorker(eventsPageTask as never, {
      client: pageClientValues(sandboxProduction, "session-token"),
      offset: 400,
    });
    expect(page?.total).toBe(450);
    expect(page?.items).toHaveLength(1);
    const [event] = (page?.items ?? []) as CorvaneEvent[];
    expect(event).toBeInstanceOf(CorvaneEvent);
    expect(event?.id).toBe(30001);
    expect(event?.place?.location?.lat).toBe(-23);
    expect(stringifyJson(event?.place?.location)).toBe('{"lat":-23.0,"lon":-46.0}');
    expect(sandbox.requestLog[0]?.query.at(-1)).toEqual(["offset", "400"]);
    expect(built[0]).toBeDefined();
  });
});

describe("the events page in place", () => {
  it.each([
    ["a number", '{"data": {"hits": [], "total": 450}}', [450]],
    ['{"value": n}', '{"data": {"hits": [], "total": {"value": 451}}}', [451]],
    ["a real", '{"data": {"hits": [], "total": 450.5}}', []],
    ["no number", '{"data": {"hits": [], "total": "450"}}', []],
  ])("tells a total of %s once its reply is read, or nothing", async (_name, raw, told) => {
    sandbox.nextReplies.push({ method: "GET", path: "//search/producer", raw });
    const announced: number[] = [];
    const runner = new InProcessPageRunner({ context: context as never });
    await runner
      .runInPlace(
        eventsPageTask as never,
        { client: pageClientValues(sandboxProduction, "session-token"), offset: 0 },
        (total) => announced.push(total),
      )
      .catch(() => undefined);
    expect(announced).toEqual(told);
  });
});

describe("page failures", () => {
  it.each([
    ["a malformed reply", { raw: "<html>maintenance</html>" }, new ServerFailure(null)],
    [
      "a list that is not an array",
      { body: { responseData: { data: { code: "x" } } } },
      new ServerFailure(null),
    ],
    ["a failed status", { status: 502, raw: "bad gateway" }, new ServerFailure(502)],
    ["an API error", { errorCode: 1003, status: 200 }, CorvaneFailure.byCode(1003)],
    ["an empty reply", { body: { responseData: null } }, new NullResponseFailure("")],
  ])("raise the failure of %s and close the client", async (_label, reply, expected) => {
    sandbox.nextReplies.push({ method: "GET", path: "/event/30001/guestlist", ...reply });
    const error = await failureOf(guestListPageTask.run(guestPage(1), context));
    expect(error).toEqual(expected);
    expect(built).toHaveLength(1);
    expect(
      decodePageFailure(structuredClone({ ...(error as object), kind: (error as { kind: string }).kind })),
    ).toEqual(expected);
  });

  it("run only the worker's callback on an invalid user token", async () => {
    sandbox.nextReplies.push({ method: "GET", path: "/event/30001/guestlist", errorCode: 2006, status: 200 });
    const error = await failureOf(guestListPageTask.run(guestPage(1), context));
    expect(invalidTokenCalls).toBe(1);
    expect(error).toEqual(new ServerFailure(200));
  });

  it("raise no connection when the request never reaches the server", async () => {
    const closed = pageClientFactory({
      hosts: sandboxHosts(1),
      urlScheme: "http",
      receiveTimeoutInSeconds: 2,
    });
    const error = await failureOf(
      eventsPageTask.run(
        { client: pageClientValues(sandboxProduction, "t"), offset: 0 },
        { createClient: (values) => closed(values) },
      ),
    );
    expect(error).toEqual(NoConnectionFailure.create());
    expect(decodePageFailure(structuredClone({ ...(error as object), kind: "NoConnectionFailure" }))).toEqual(
      error,
    );
  });

  it("give the events client no interceptor", async () => {
    sandbox.nextReplies.push({ method: "GET", path: "//search/producer", errorCode: 2006, status: 200 });
    const page = await failureOf(
      eventsPageTask.run({ client: pageClientValues(sandboxProduction, "t"), offset: 0 }, context),
    );
    expect(invalidTokenCalls).toBe(0);
    expect(page).toEqual(new NullResponseFailure(""));
  });
});
