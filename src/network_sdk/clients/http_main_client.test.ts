// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sandboxFixture } from "../../../sandbox/test_client";
import { jsonReal } from "../helpers/json";
import { encodePathSegment } from "../helpers/path_segment";
import {
  sandboxProduction as prod,
  requestFailure,
  SANDBOX_KEY,
  sandboxClient,
} from "../sandbox.test_support";
import { ClientManager } from "./client_manager";
import { CorvaneRequestException } from "./corvane_request_exception";
import { DeferredMainClient } from "./deferred_main_client";
import { Environment } from "./environment";
import { Host } from "./host";
import { HttpMainClient, type HttpMainClientOptions } from "./http_main_client";

/**
 * Has no `prefix`, so hosts other than the API fall back to `apiPrefix`.
 */
const hml = new Environment("hml", "hml-", SANDBOX_KEY, "hml");
/**
 * Two different prefixes show which of them an address took: "dev-" for the API host, "devx-" for
 * the other prefixed hosts.
 */
const custom = new Environment("mine", "dev-", SANDBOX_KEY, "custom", "devx-");

const fixture = sandboxFixture();

const client = (environment: Environment, options: HttpMainClientOptions = {}) =>
  sandboxClient(fixture, environment, options);

/**
 * Throws when the log is empty, so a test whose request never arrived fails with that reason and
 * not on an undefined member.
 */
function lastRequest() {
  const request = fixture.sandbox.requestLog.at(-1);
  if (!request) throw new Error("the sandbox received nothing");
  return request;
}

describe("addresses", () => {
  // Outside production, event search moves to the event host under "/search/company": `custom`
  // gives "devx-" + "events". Site and devices switch to separate test hosts and take no prefix at
  // all.
  it.each([
    ["production api", prod, Host.api, "api", "/echo"],
    ["staging api", hml, Host.api, "hml-api", "/echo"],
    ["staging reports", hml, Host.pelmarReports, "hml-reports", "/echo"],
    ["staging event", hml, Host.event, "hml-events", "/echo"],
    ["staging embedded store", hml, Host.embedstore, "hml-embedstore", "/echo"],
    ["custom api takes apiPrefix", custom, Host.api, "dev-api", "/echo"],
    ["custom reports take prefix", custom, Host.pelmarReports, "devx-reports", "/echo"],
    ["production event search", prod, Host.eventSearch, "search", "/echo"],
    ["staging event search", hml, Host.eventSearch, "hml-events", "/search/company/echo"],
    ["custom event search", custom, Host.eventSearch, "devx-events", "/search/company/echo"],
    ["production site", prod, Host.site, "site", "/echo"],
    ["staging site ignores prefixes", hml, Host.site, "sitetest", "/echo"],
    ["custom devices ignore prefixes", custom, Host.devices, "devicestest", "/echo"],
    ["production devices", prod, Host.devices, "devices", "/echo"],
  ])("%s", async (_label, environment, host, hostName, path) => {
    fixture.sandbox.nextReplies.push({ method: "GET", path, body: { responseData: "found" } });
    await client(environment).get("echo", { host });
    const request = lastRequest();
    expect(request.host).toBe(`${hostName}.localhost:${fixture.sandbox.port}`);
    expect(request.path).toBe(path);
    // `getParameters` hands the call's query back untouched for event search, and this call has
    // none, so the list is empty.
    if (host === Host.eventSearch) expect(request.query).toEqual([]);
    else expect(request.query[0]).toEqual(["apikey", SANDBOX_KEY]);
  });

  // `getUrl` puts its own "/" between host and path, so "/search/producer" becomes
  // "//search/producer". Trimming the slash would change the address that is sent.
  it("keeps a leading slash as a double slash after the host", async () => {
    fixture.sandbox.nextReplies.push({
      method: "GET",
      path: "//search/producer",
      body: { responseData: [] },
    });
    await client(prod).get("/search/producer", { host: Host.event });
    expect(lastRequest().path).toBe("//search/producer");
    expect(lastRequest().host).toBe(`events.localhost:${fixture.sandbox.port}`);
  });

  // `Host.undefined` skips the role check as well as the key and the client's headers. The token
  // is set first to show that it does not travel to an address outside the configured roles.
  it("sends an absolute address as given, with only the call's headers", async () => {
    const http = client(prod);
    http.setToken("secret-token");
    await http.get(`http://functions.localhost:${fixture.sandbox.port}/echo`, {
      host: Host.undefined,
      queryParameters: { passkey: "p 1" },
      headers: { "X-Test": "1" },
    });
    const request = lastRequest();
    expect(request.host).toBe(`functions.localhost:${fixture.sandbox.port}`);
    expect(request.query).toEqual([["passkey", "p 1"]]);
    expect(request.headers["x-test"]).toBe("1");
    expect(request.headers["x-api-key"]).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  // The constructor checks both prefix arguments, so each bad text is tried once in either
  // position.
  it.each([
    ["a prefix that names another host", "evil.example/"],
    ["a prefix with a port", "x:1@"],
    ["upper case", "HML-"],
  ])("refuses %s when an environment is entered or read back", (_label, prefix) => {
    expect(() => new Environment("bad", prefix, SANDBOX_KEY, "custom")).toThrow();
    expect(() => new Environment("bad", "", SANDBOX_KEY, "custom", prefix)).toThrow();
  });

  it("refuses a host that is not configured instead of addressing whatever the path names", async () => {
    const http = new HttpMainClient(prod, { hosts: { ...fixture.hosts, api: "" }, urlScheme: "http" });
    const error = await requestFailure(http.get(`127.0.0.1:${fixture.sandbox.port}/echo`));
    expect(error.statusCode).toBeUndefined();
    expect(fixture.sandbox.requestLog).toHaveLength(0);
  });
});

// The constructor already rejects these prefixes, so the tests replace `apiPrefix` afterwards. The
// object still passes `instanceof`, which leaves the check in `getUrl` as the one being tested.
describe("address guard", () => {
  /** A real environment whose prefix was changed after its constructor checked it. */
  const escaped = (apiPrefix: string) =>
    Object.defineProperty(new Environment("bad", "", SANDBOX_KEY, "custom"), "apiPrefix", {
      value: apiPrefix,
    });
  const port = () => fixture.sandbox.port;

  // Each row fails a different way: "evil.localhost:port/" parses to a host that does not end in
  // the API host, and "x@" becomes a user name. "evil." does end in the API host, but the text
  // left in front holds a dot and so is not a single label. The prefixes are functions so that the
  // port is read when the test runs.
  it.each([
    ["another host before the path", () => `evil.localhost:${port()}/`],
    ["another host before a fragment", () => `evil.localhost:${port()}/#`],
    ["a user name in front of the host", () => "x@"],
    ["a second label", () => "evil."],
  ])("refuses a prefix that makes %s, sending nothing", async (_label, prefix) => {
    const http = client(prod);
    http.setToken("secret-token");
    http.setEnvironment(escaped(prefix()));
    expect(() => http.getUrl("echo", Host.api)).toThrow("Refused request address for host api");
    const error = await requestFailure(http.get("echo"));
    // An absent status means that no reply came; here the address is refused before the transport
    // is called.
    expect(error.statusCode).toBeUndefined();
    expect(fixture.sandbox.requestLog).toHaveLength(0);
  });

  it.each([
    ["the api host", Host.api, { api: "" }],
    ["the reports host", Host.pelmarReports, { reports: "" }],
    ["the staging site host", Host.site, { siteTest: "" }],
  ])("refuses %s when its setting is empty, even with a prefix", async (_label, host, hosts) => {
    const http = new HttpMainClient(hml, { hosts: { ...fixture.hosts, ...hosts }, urlScheme: "http" });
    http.setToken("secret-token");
    expect(() => http.getUrl("echo", host)).toThrow("Refused request address");
    await requestFailure(http.get("echo", { host }));
    expect(fixture.sandbox.requestLog).toHaveLength(0);
  });

  it("takes only a real environment; a look-alike object is ignored", async () => {
    const lookAlike = { name: "x", apiPrefix: `evil.localhost:${port()}/`, apiKey: "k", type: "custom" };
    const http = client(hml);
    http.setEnvironment(lookAlike as unknown as Environment);
    expect(http.environment).toBe(hml);
    // The constructor sets production before it tries the argument, so an ignored look-alike
    // leaves a usable environment instead of an undefined one.
    expect(new HttpMainClient(lookAlike as unknown as Environment).environment.name).toBe("prod");
    await http.get("echo");
    expect(lastRequest().host).toBe(`hml-api.localhost:${port()}`);
    expect(lastRequest().headers["x-api-key"]).toBe(SANDBOX_KEY);
  });
});

describe("paths", () => {
  it("sends an identifier encoded once as one path segment", async () => {
    // The "%" is encoded too, so "%41" travels as "%2541" and one decoding gives "%41" back, not
    // "A".
    await client(prod).get(`echo/${encodePathSegment("a/b?c#d %41")}`);
    expect(lastRequest().path).toBe("/echo/a%2Fb%3Fc%23d%20%2541");
    expect(lastRequest().params).toEqual({ a: "a/b?c#d %41" });
    // URL parsing resolves "." and ".." as path steps, so as identifiers they would change which
    // resource is addressed.
    for (const segment of ["", ".", ".."]) expect(() => encodePathSegment(segment)).toThrow();
  });

  // The client does not encode paths; that is the caller's task. Encoding here as well would turn
  // "%2F" into "%252F".
  it("keeps a value that is already encoded as it is", async () => {
    await client(prod).get("echo/a%2Fb");
    expect(lastRequest().path).toBe("/echo/a%2Fb");
  });

  // `call` looks at the closed flag before it builds the address, so nothing reaches the
  // transport.
  it("refuses calls once closed", async () => {
    const http = client(prod);
    http.close();
    const error = await requestFailure(http.get("echo"));
    expect(error.message).toBe("The client is closed");
    expect(fixture.sandbox.requestLog).toHaveLength(0);
  });
});

describe("query", () => {
  // The result object starts with `apikey`, and assigning to an existing key keeps its position,
  // so "mine" stays first. The null entry is dropped when the query is written.
  it("puts the key first, keeps the call's order and lets a call's apikey replace its value", async () => {
    await client(prod).get("echo", { queryParameters: { b: "2", apikey: "mine", a: 1, skipped: null } });
    expect(lastRequest().query).toEqual([
      ["apikey", "mine"],
      ["b", "2"],
      ["a", "1"],
    ]);
  });

  // `addApiKey` governs the query only; the X-API-KEY header is still laid on the request.
  it("sends the call's query alone when the key is not wanted", async () => {
    await client(prod).get("echo", { queryParameters: { a: "1" }, addApiKey: false });
    expect(lastRequest().query).toEqual([["a", "1"]]);
  });

  // The query reads the key from the current environment at each call, but the header is written
  // by `setEnvironment`. Both are checked because a new key must reach the two places together.
  it("takes the key of the environment at the time of the call", async () => {
    const manager = new ClientManager(client(hml));
    manager.setNewPublicKey("company-key");
    expect(manager.environment.name).toBe("hml");
    expect(manager.environment.apiPrefix).toBe("hml-");
    await manager.client.get("echo");
    expect(lastRequest().query[0]).toEqual(["apikey", "company-key"]);
    expect(lastRequest().headers["x-api-key"]).toBe("company-key");
  });
});

describe("headers", () => {
  // The call's lower-case "authorization" must remove the client's "Authorization", or both would
  // be sent. The merge works on a copy, which is why the third request carries "Bearer t1" again.
  it("sends the key, the bearer token and pt-BR; a call header replaces the bearer for that call only", async () => {
    const http = client(prod);
    http.setToken("t1");
    await http.get("echo");
    expect(lastRequest().headers).toMatchObject({
      "x-api-key": SANDBOX_KEY,
      authorization: "Bearer t1",
      "accept-language": "pt-BR",
    });
    await http.get("echo", { headers: { authorization: "Basic other" } });
    expect(lastRequest().headers.authorization).toBe("Basic other");
    await http.get("echo");
    expect(lastRequest().headers.authorization).toBe("Bearer t1");
  });

  // An unset user agent is stored as `false`, which keeps axios from adding its own. A given one
  // is sent only when running in Node, so this test depends on the node test environment.
  it("sends no user agent or app version until they are set", async () => {
    const http = client(prod);
    await http.get("echo");
    expect(lastRequest().headers["user-agent"]).toBeUndefined();
    expect(lastRequest().headers["app-version"]).toBeUndefined();
    http.setUserAgent("CorvaneProducer/3.1 (Android 14)", "3.1.0");
    await http.get("echo", { host: Host.event });
    expect(lastRequest().headers["user-agent"]).toBe("CorvaneProducer/3.1 (Android 14)");
    expect(lastRequest().headers["app-version"]).toBe("3.1.0");
    expect(lastRequest().headers["accept-language"]).toBe("pt-BR");
  });

  // The stored value is "Bearer " with a trailing space, which HTTP does not count as part of a
  // header value.
  it("gives an empty token as a bare bearer", async () => {
    const http = client(prod);
    http.setToken("");
    await http.get("echo");
    expect(lastRequest().headers.authorization).toBe("Bearer");
  });
});

describe("bodies", () => {
  // An empty object and an absent body are treated alike for a post. The content type is set to
  // `false` because axios could otherwise add a default one.
  it("sends no body and no content type for a post with an empty body", async () => {
    await client(prod).post("echo", { body: {} });
    expect(lastRequest().bodyText).toBe("");
    expect(lastRequest().headers["content-type"]).toBeUndefined();
    await client(prod).post("echo");
    expect(lastRequest().headers["content-type"]).toBeUndefined();
  });

  // Unlike `post`, `put` writes its body even when it has no members, so the content type goes
  // with it.
  it('sends "{}" for a put with an empty body', async () => {
    await client(prod).put("echo", {}, Host.api);
    expect(lastRequest().method).toBe("PUT");
    expect(lastRequest().bodyText).toBe("{}");
    expect(lastRequest().headers["content-type"]).toBe("application/json");
    expect(lastRequest().query[0]).toEqual(["apikey", SANDBOX_KEY]);
  });

  // `jsonReal` marks the number as a real; plain `JSON.stringify` would write 0 where "0.0" is
  // expected.
  it("writes a real as a real, members in order", async () => {
    await client(prod).post("echo", {
      body: { reason: "Recusado pelo organizador do evento", amount: jsonReal(0) },
    });
    expect(lastRequest().bodyText).toBe('{"reason":"Recusado pelo organizador do evento","amount":0.0}');
    expect(lastRequest().headers["content-type"]).toBe("application/json");
  });
});

describe("the client that stands in until the HTTP library is there", () => {
  // The first cause has no status, so the failure has none either. The second is already a request
  // exception: its status 0 is kept, but its stack "elsewhere" is replaced by the caller's.
  it.each([
    ["a code chunk that did not load", new Error("Failed to fetch dynamically imported module"), undefined],
    ["a request exception", new CorvaneRequestException("offline", 0, "elsewhere"), 0],
  ])(
    "fails a call whose client cannot be built (%s) as a request exception with the caller's stack",
    async (_label, cause, status) => {
      const deferred = new DeferredMainClient(hml, async () => {
        throw cause;
      });
      // Turns the rejection into a value; if the call succeeded instead, the instance check below
      // would fail.
      const failure = await deferred.get("/x").catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CorvaneRequestException);
      expect((failure as CorvaneRequestException).statusCode).toBe(status);
      expect((failure as CorvaneRequestException).message).toBe(cause.message);
      // The stack is captured before the first `await`, while the test's own frame is still on it;
      // taken after the failed build, it could lose the caller.
      expect((failure as CorvaneRequestException).stackTrace).toContain("http_main_client.test");
      // A failed build leaves no client behind and clears the pending promise, so the next call
      // runs the factory again.
      expect(deferred.isConnected).toBe(false);
    },
  );
});
