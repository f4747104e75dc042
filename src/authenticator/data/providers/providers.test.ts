/*
 * Checks the Rurivave sign-in and the browser step under it with no real browser. The address and
 * redirect functions are called directly, while the authorizer runs on a recording step that reads
 * the `state` out of the requested address and answers with it, or deliberately without it. The
 * system browser step gets an injected opener and its own `AuthRedirects`, so no test leaves a
 * wait behind in the app-wide receiver.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RurivaveAuthResponse } from "../../domain/entities/external_login_entities";
import { RurivaveLoginError } from "../../domain/failures/auth_failures";
import { AuthRedirects } from "./auth_redirects";
import { type BrowserAuthRequest, type IBrowserAuthStep, SystemBrowserAuthStep } from "./browser_auth_step";
import {
  codeOfRedirect,
  RurivaveAuthorizer,
  randomState,
  rurivaveAuthorizationUrl,
} from "./rurivave_authorizer";

/**
 * The outer spaces of the client id must vanish and the inner one must survive: each value is
 * trimmed before it is encoded, so the address carries `corvane%20app`.
 */
const config = { authorizationEndpoint: "https://id.rurivave.test/oauth2/auth", clientId: " corvane app " };

/** A browser step that records each address and answers with `redirect(state)`. */
function browser(redirect: (state: string, request: BrowserAuthRequest) => string | Promise<string>) {
  const requests: BrowserAuthRequest[] = [];
  const step: IBrowserAuthStep = {
    authenticate: async (request) => {
      // Recorded before answering, so the request is listed even when `redirect` rejects or never
      // settles.
      requests.push(request);
      // `authorize` draws the state itself and does not return it, so the address is where a test
      // can learn it.
      const state = new URL(request.url).searchParams.get("state") ?? "";
      return redirect(state, request);
    },
  };
  return { step, requests };
}

describe("the Rurivave authorization address", () => {
  it("lists the parameters in order, trimmed and encoded, with a fresh 25-character state", () => {
    const state = randomState();
    expect(state).toMatch(/^[A-Za-z0-9]{25}$/);
    // Comparing the whole text pins the order and the encoding together: `encodeURIComponent`
    // writes a space as `%20`, where `URLSearchParams` would write `+`.
    expect(rurivaveAuthorizationUrl(config, state)).toBe(
      "https://id.rurivave.test/oauth2/auth?response_type=code&client_id=corvane%20app" +
        `&redirect_uri=corvane%3A%2F%2Frurivave&scope=openid%20profile%20offline%20email&state=${state}&allowSignUp=false`,
    );
  });

  it("draws states evenly from letters and digits", () => {
    const seen = new Set<string>();
    // 200 states of 25 characters are 5000 draws from 62 characters, so a character missing by
    // mere chance is practically impossible.
    for (let index = 0; index < 200; index += 1) for (const character of randomState()) seen.add(character);
    expect(seen.size).toBe(62);
  });
});

describe("the Rurivave redirect", () => {
  const state = "S".repeat(25);
  // The rows follow the order of the checks: scheme, state, error, code. That is why an error
  // without the state gives nothing, while an error with the state gives the marker even when a
  // code stands beside it.
  it.each([
    ["a code with the state", `corvane://rurivave?code=abc&state=${state}`, "abc"],
    ["an error with the state", `corvane://rurivave?error=access_denied&state=${state}`, "unknnown"],
    ["an error and a code with the state", `corvane://rurivave?error=x&code=abc&state=${state}`, "unknnown"],
    ["an error without the state", "corvane://rurivave?error=access_denied", undefined],
    ["an empty error counts as none", `corvane://rurivave?error=&code=abc&state=${state}`, "abc"],
    ["an empty code", `corvane://rurivave?code=&state=${state}`, undefined],
    ["no code", `corvane://rurivave?state=${state}`, undefined],
    ["no state", "corvane://rurivave?code=abc", undefined],
    ["an empty state", "corvane://rurivave?code=abc&state=", undefined],
    ["another state", "corvane://rurivave?code=abc&state=other", undefined],
    ["another scheme", `https://evil.test/?code=abc&state=${state}`, undefined],
    ["not an address", "corvane:", undefined],
  ])("%s gives %s", (_name, redirect, code) => {
    expect(codeOfRedirect(redirect, state)).toBe(code);
  });
});

describe("RurivaveAuthorizer", () => {
  afterEach(() => vi.useRealTimers());

  it("gives the code of a redirect that carries the state it sent", async () => {
    const { step, requests } = browser((state) => `corvane://rurivave?code=the-code&state=${state}`);
    const result = await new RurivaveAuthorizer(step, config).authorize();
    expect(result.value).toStrictEqual(new RurivaveAuthResponse("the-code"));
    expect(requests[0]?.callbackScheme).toBe("corvane");
  });

  it("sends a new state on every attempt and refuses the redirect of an earlier one", async () => {
    // On the first attempt `earlier` is empty, so the answer carries its own state and passes. On
    // the second it holds the first attempt's state, which no longer matches.
    let earlier = "";
    const { step, requests } = browser((state) => {
      const answer = `corvane://rurivave?code=c&state=${earlier || state}`;
      earlier = state;
      return answer;
    });
    const authorizer = new RurivaveAuthorizer(step, config);
    expect((await authorizer.authorize()).isRight).toBe(true);
    expect((await authorizer.authorize()).value).toStrictEqual(new RurivaveLoginError());
    const [first, second] = requests.map((request) => new URL(request.url).searchParams.get("state"));
    expect(first).not.toBe(second);
  });

  // Neither row may reject: `authorize` catches a failing step, and a redirect without a state
  // yields no code, so both end as a left value.
  it.each([
    ["the browser step fails", browser(() => Promise.reject(new Error("closed"))).step],
    ["the browser step answers nothing useful", browser(() => "corvane://rurivave").step],
  ])("fails with the Rurivave error when %s", async (_name, step) => {
    expect((await new RurivaveAuthorizer(step, config).authorize()).value).toStrictEqual(
      new RurivaveLoginError(),
    );
  });

  it("gives up after its time-out and stops the browser step", async () => {
    let signal: AbortSignal | undefined;
    const { step } = browser((_state, request) => {
      signal = request.signal;
      // This promise never settles, so only the time-out can end the race; 30 ms stand in for the
      // default of 300,000.
      return new Promise<string>(() => undefined);
    });
    const result = await new RurivaveAuthorizer(step, config, 30).authorize();
    expect(result.value).toStrictEqual(new RurivaveLoginError());
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ["no endpoint", { authorizationEndpoint: "", clientId: "c" }],
    ["no client id", { authorizationEndpoint: config.authorizationEndpoint, clientId: "" }],
  ])("fails at once without opening anything with %s", async (_name, settings) => {
    // The step is ready to answer, so an empty request list shows that the settings are checked
    // before it is called.
    const { step, requests } = browser(() => "corvane://rurivave?code=c");
    expect((await new RurivaveAuthorizer(step, settings).authorize()).value).toStrictEqual(
      new RurivaveLoginError(),
    );
    expect(requests).toEqual([]);
  });
});

describe("the system browser step", () => {
  // The default signal is made anew on each call and its controller is not kept, so it never
  // aborts.
  const request = (url: string, signal = new AbortController().signal): BrowserAuthRequest => ({
    url,
    callbackScheme: "corvane",
    signal,
  });

  it("opens an https address and yields the redirect the host hands back", async () => {
    const redirects = new AuthRedirects();
    const opened: string[] = [];
    const step = new SystemBrowserAuthStep((url) => {
      opened.push(url);
      return true;
    }, redirects);
    // Not awaited, because the redirect comes later. `authenticate` runs up to its wait
    // synchronously, so its entry is registered before `deliver` is called.
    const waiting = step.authenticate(request("https://id.rurivave.test/auth?x=1"));
    await Promise.resolve();
    // An address of another scheme matches no entry and leaves the wait in place for the next
    // delivery.
    expect(redirects.deliver("https://elsewhere.test/?code=1")).toBe(false);
    expect(redirects.deliver("CORVANE://rurivave?code=1")).toBe(true);
    await expect(waiting).resolves.toBe("CORVANE://rurivave?code=1");
    expect(opened).toEqual(["https://id.rurivave.test/auth?x=1"]);
    expect(redirects.pending).toBe(0);
  });

  it.each(["javascript:alert(1)", "file:///etc/passwd", "corvane://rurivave", "not an address"])(
    "refuses to open %s",
    async (url) => {
      // The opener would report success, so an untouched mock proves that the address is checked
      // first.
      const open = vi.fn(() => true);
      await expect(
        new SystemBrowserAuthStep(open, new AuthRedirects()).authenticate(request(url)),
      ).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it("stops waiting when aborted, when the browser is closed, or when it cannot open", async () => {
    // All three endings share one receiver, so the final count of 0 covers a wait left behind by
    // any of them.
    const redirects = new AuthRedirects();
    const stop = new AbortController();
    const aborted = new SystemBrowserAuthStep(() => true, redirects).authenticate(
      request("https://a.test", stop.signal),
    );
    stop.abort();
    await expect(aborted).rejects.toThrow();
    const closed = new SystemBrowserAuthStep(() => true, redirects).authenticate(request("https://a.test"));
    redirects.cancelAll();
    await expect(closed).rejects.toThrow("closed");
    // When the opener returns false, the step aborts its own wait and swallows that rejection, so
    // the caller sees the opener's error instead of the stopped wait's.
    await expect(
      new SystemBrowserAuthStep(() => false, redirects).authenticate(request("https://a.test")),
    ).rejects.toThrow("cannot be opened");
    expect(redirects.pending).toBe(0);
    expect(redirects.deliver("corvane://rurivave?code=late")).toBe(false);
  });
});
