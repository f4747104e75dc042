import { type Either, type Failure, left, right } from "@/clean_arch_sdk";
import { settings } from "@/settings";
import { RURIVAVE_REDIRECT, RurivaveAuthResponse } from "../../domain/entities/external_login_entities";
import { RurivaveLoginError } from "../../domain/failures/auth_failures";
import type { IRurivaveAuthorizer } from "../../domain/providers/external_authorizers";
import { schemeOf } from "./auth_redirects";
import { type IBrowserAuthStep, SystemBrowserAuthStep } from "./browser_auth_step";

export interface RurivaveSettings {
  readonly authorizationEndpoint: string;
  readonly clientId: string;
}

/** The code sent when the provider redirects with an error instead of a code. */
export const RURIVAVE_UNKNOWN_CODE = "unknnown";
export const RURIVAVE_CALLBACK_SCHEME = "corvane";
export const RURIVAVE_SCOPES = ["openid", "profile", "offline", "email"] as const;
export const RURIVAVE_TIMEOUT_MS = 300_000;
export const RURIVAVE_STATE_LENGTH = 25;

const STATE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random text of letters and digits from the platform's cryptographic source, evenly drawn. */
export function randomState(length = RURIVAVE_STATE_LENGTH): string {
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again, so no letter is favoured.
  const limit = Math.floor(256 / STATE_ALPHABET.length) * STATE_ALPHABET.length;
  let state = "";
  const bytes = new Uint8Array(length * 2);
  while (state.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= limit) continue;
      state += STATE_ALPHABET[byte % STATE_ALPHABET.length];
      if (state.length === length) break;
    }
  }
  return state;
}

/** The authorization address: the endpoint, "?", and the parameters in their fixed order. */
export function rurivaveAuthorizationUrl(config: RurivaveSettings, state: string): string {
  const parameters: [string, string][] = [
    ["response_type", "code"],
    ["client_id", config.clientId],
    ["redirect_uri", RURIVAVE_REDIRECT],
    ["scope", RURIVAVE_SCOPES.join(" ")],
    ["state", state],
    ["allowSignUp", "false"],
  ];
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(value.trim())}`).join("&");
  return `${config.authorizationEndpoint}?${query}`;
}

/**
 * The code of a redirect, checked against the state sent: a redirect of another scheme, or
 * without the state or with another one, is refused (also when it carries an error); an error
 * redirect gives the unknown-code marker; otherwise the code must be there. A parameter that is
 * present but empty counts as absent.
 */
export function codeOfRedirect(redirect: string, state: string): string | undefined {
  if (schemeOf(redirect) !== RURIVAVE_CALLBACK_SCHEME) return undefined;
  let query: URLSearchParams;
  try {
    query = new URL(redirect).searchParams;
  } catch {
    return undefined;
  }
  const read = (name: string) => query.get(name) || undefined;
  if (read("state") !== state) return undefined;
  if (read("error") !== undefined) return RURIVAVE_UNKNOWN_CODE;
  return read("code");
}

/** Rurivave's OAuth2 authorization-code sign-in in the system browser. */
export class RurivaveAuthorizer implements IRurivaveAuthorizer {
  constructor(
    private readonly browser: IBrowserAuthStep = new SystemBrowserAuthStep(),
    private readonly config: RurivaveSettings = settings.rurivave,
    private readonly timeoutMs = RURIVAVE_TIMEOUT_MS,
  ) {}

  async authorize(): Promise<Either<Failure, RurivaveAuthResponse>> {
    if (!this.config.authorizationEndpoint || !this.config.clientId) return left(new RurivaveLoginError());
    const state = randomState();
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), this.timeoutMs);
    try {
      const url = rurivaveAuthorizationUrl(this.config, state);
      const timedOut = new Promise<never>((_resolve, reject) => {
        stop.signal.addEventListener("abort", () => reject(new Error("time-out")), { once: true });
      });
      const redirect = await Promise.race([
        this.browser.authenticate({ url, callbackScheme: RURIVAVE_CALLBACK_SCHEME, signal: stop.signal }),
        timedOut,
      ]);
      const code = typeof redirect === "string" ? codeOfRedirect(redirect, state) : undefined;
      return code === undefined ? left(new RurivaveLoginError()) : right(new RurivaveAuthResponse(code));
    } catch {
      return left(new RurivaveLoginError());
    } finally {
      clearTimeout(timer);
      stop.abort();
    }
  }
}
