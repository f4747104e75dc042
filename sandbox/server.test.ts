// @vitest-environment node
import { describe, expect, it } from "vitest";
import { splitHost } from "./server";
import { sandboxFixture } from "./test_client";

/**
 * Called at module level because it registers the hooks: one server for the whole file and a reset
 * before each test, so each test starts with an empty log and queue.
 */
const fixture = sandboxFixture();

describe("sandbox", () => {
  // The prefix runs to the last hyphen, so "uat-alpha2-reports" splits into "uat-alpha2-" and
  // "reports". The port is optional.
  it.each([
    ["api.localhost:4010", "", "api"],
    ["hml-api.localhost:4010", "hml-", "api"],
    ["uat-alpha2-reports.localhost", "uat-alpha2-", "reports"],
    ["embedstore.localhost:1", "", "embedstore"],
  ])("reads prefix and role from %s", (host, prefix, role) => {
    expect(splitHost(host)).toEqual({ prefix, role });
  });

  it("logs requests, answers queued replies once and resets", async () => {
    // No status is given, so the error envelope goes out with HTTP 200. Without times, the reply
    // serves one request only.
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/v1/x", errorCode: 2006 });
    const first = await fetch(`${fixture.sandbox.url}/v1/x?b=2&a=1`, { headers: { "X-API-KEY": "k" } });
    expect(await first.json()).toMatchObject({ responseData: null, responseError: { code: 2006 } });
    const second = await fetch(`${fixture.sandbox.url}/v1/x`);
    expect(second.status).toBe(404);
    expect(fixture.sandbox.requestLog[0]?.query).toEqual([
      ["b", "2"],
      ["a", "1"],
    ]);
    // Node gives incoming header names in lower case, whatever case the client used.
    expect(fixture.sandbox.requestLog[0]?.headers["x-api-key"]).toBe("k");
    await fetch(`${fixture.sandbox.url}/__admin/reset`, { method: "POST" });
    expect(fixture.sandbox.requestLog).toHaveLength(0);
  });

  it("matches queued replies by query, delays a path's replies and times every logged request", async () => {
    const admin = (delayMs: number) =>
      fetch(`${fixture.sandbox.url}/__admin/latency`, {
        method: "POST",
        body: JSON.stringify({ path: "/v1/slow", delayMs }),
      });
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/v1/slow", query: { page: "2" }, status: 418 });
    // page=1 does not match the queued query, so the reply stays in the queue for the next
    // request.
    expect((await fetch(`${fixture.sandbox.url}/v1/slow?page=1`)).status).toBe(404);
    expect((await fetch(`${fixture.sandbox.url}/v1/slow?page=2`)).status).toBe(418);
    // Emptied in place, as the server pushes to this same array. The two entries read below are
    // then the delayed and the undelayed request.
    fixture.sandbox.requestLog.length = 0;
    await admin(120);
    await fetch(`${fixture.sandbox.url}/v1/slow`);
    await admin(0);
    await fetch(`${fixture.sandbox.url}/v1/slow`);
    const [slow, quick] = fixture.sandbox.requestLog.map(
      (request) => (request.answeredAt ?? 0) - (request.receivedAt ?? 0),
    );
    // The bound is 10 ms under the 120 ms delay, which leaves room for timer and clock rounding.
    expect(slow).toBeGreaterThanOrEqual(110);
    expect(quick).toBeLessThan(100);
  });

  it("gives its request log from an index, and its length", async () => {
    // Each request is awaited before the next, so the log order is fixed.
    for (const n of [1, 2, 3]) await fetch(`${fixture.sandbox.url}/v1/n${n}`);
    const log = async (query: string) =>
      (
        (await (await fetch(`${fixture.sandbox.url}/__admin/requests${query}`)).json()) as { path: string }[]
      ).map((entry) => entry.path);
    expect(await log("")).toEqual(["/v1/n1", "/v1/n2", "/v1/n3"]);
    expect(await log("?from=1")).toEqual(["/v1/n2", "/v1/n3"]);
    expect(await log("?from=-4")).toHaveLength(3);
    expect(await log("?from=9")).toEqual([]);
    const count = await (await fetch(`${fixture.sandbox.url}/__admin/requests/count`)).json();
    // Admin calls are not logged.
    expect(count).toEqual({ count: 3 });
  });

  it("answers CORS preflights with the custom headers", async () => {
    const reply = await fetch(`${fixture.sandbox.url}/v1/x`, {
      method: "OPTIONS",
      headers: { origin: "http://a" },
    });
    expect(reply.status).toBe(204);
    const allowed = reply.headers.get("access-control-allow-headers") ?? "";
    // The names are in lower case because the check is case-sensitive against the joined list.
    for (const header of ["x-api-key", "authorization", "x-corvane-device", "x-corvane-otp", "app-version"]) {
      expect(allowed).toContain(header);
    }
  });
});
