import { request } from "node:http";
import * as OTPAuth from "otpauth";
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { HostNames } from "@/settings";
import { demoSignIn } from "./demo";
import { sandboxHostNames } from "./hosts";
import { type SandboxHandle, startSandbox } from "./server";
import { sandboxSettings } from "./settings";

export interface CallOptions {
  readonly query?: Record<string, string | number | boolean | undefined>;
  readonly headers?: Record<string, string>;
  readonly body?: unknown;
  /** Leaves out the "apikey" query (the event search). */
  readonly noQueryKey?: boolean;
  readonly apiKey?: string;
  readonly authToken?: string;
}

export interface CallResult {
  readonly status: number;
  readonly text: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are inspected freely in tests
  readonly json: any;
}

export const DEVICE = JSON.stringify({
  id: "device-test-1",
  name: "samsung SM-A515F",
  device_type: "mobile",
});

/** Calls the sandbox as the app's HTTP client does: host role, API key header and query. */
export async function call(
  sandbox: SandboxHandle,
  role: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const key = options.apiKey ?? sandboxSettings.apiKey;
  const params = new URLSearchParams();
  if (!options.noQueryKey) params.set("apikey", key);
  for (const [name, value] of Object.entries(options.query ?? {})) {
    if (value !== undefined) params.set(name, String(value));
  }
  const query = params.toString();
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  // Node's fetch does not let a caller set the Host header, so the role goes through node:http.
  const response = await new Promise<{ status: number; text: () => Promise<string> }>((resolve, reject) => {
    const outgoing = request(
      {
        host: "127.0.0.1",
        port: sandbox.port,
        method,
        path: `/${path}${query ? `?${query}` : ""}`,
        headers: {
          host: `${role}.localhost:${sandbox.port}`,
          "x-api-key": key,
          authorization: `Bearer ${options.authToken ?? ""}`,
          ...(body === undefined
            ? {}
            : { "content-type": "application/json", "content-length": Buffer.byteLength(body) }),
          ...options.headers,
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
        incoming.on("end", () =>
          resolve({
            status: incoming.statusCode ?? 0,
            text: async () => Buffer.concat(chunks).toString("utf8"),
          }),
        );
        incoming.on("error", reject);
      },
    );
    outgoing.on("error", reject);
    outgoing.end(body);
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export function totp(secret = demoSignIn.totpSecret, timestamp = Date.now()): string {
  return new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    algorithm: "SHA1",
    digits: 6,
    period: 30,
  }).generate({
    timestamp,
  });
}

export interface SignedIn {
  readonly userId: number;
  readonly userToken: string;
  readonly authToken: string;
  readonly publicKey: string;
}

/** Company login of the demo user, account `index`, then the two-factor verification. */
export async function signInDemo(sandbox: SandboxHandle, index = 0): Promise<SignedIn> {
  const login = await call(sandbox, "api", "POST", "company-login", {
    headers: { "x-corvane-device": DEVICE },
    body: { email: demoSignIn.email, password: demoSignIn.password },
  });
  const account = login.json.responseData.data[index];
  const code = totp();
  const verified = await call(sandbox, "api", "POST", "mfa/verify", {
    query: { usertoken: account.token },
    headers: { "x-corvane-otp": code, "x-corvane-device": DEVICE },
    body: { otpCode: code },
    apiKey: account.application.publicKey,
    authToken: account.authToken,
  });
  const data = verified.json.responseData.data;
  return {
    userId: data.userId,
    userToken: data.token,
    authToken: data.authToken,
    publicKey: account.application.publicKey,
  };
}

/** A test file's sandbox, started once for the file and reset before each of its tests. */
export interface SandboxFixture {
  readonly sandbox: SandboxHandle;
  /** The host name of every role on this sandbox. */
  readonly hosts: HostNames;
  /** The demo user signed in after the last reset (only with `signIn`). */
  readonly user: SignedIn;
  /** Resets the sandbox again, and signs the demo user in anew with `signIn`. */
  reset(): Promise<void>;
}

/** Registers the file's hooks: start before all, reset (and sign in) before each, close after all. */
export function sandboxFixture(options: { readonly signIn?: boolean } = {}): SandboxFixture {
  let sandbox: SandboxHandle | undefined;
  let user: SignedIn | undefined;
  const started = () => {
    if (!sandbox) throw new Error("the sandbox is not started yet");
    return sandbox;
  };
  const fixture: SandboxFixture = {
    get sandbox() {
      return started();
    },
    get hosts() {
      return sandboxHostNames(started().port);
    },
    get user() {
      if (!user) throw new Error("the demo user is not signed in");
      return user;
    },
    async reset() {
      started().reset();
      if (options.signIn) user = await signInDemo(started());
    },
  };
  beforeAll(async () => {
    sandbox = await startSandbox({ quiet: true });
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => fixture.reset());
  return fixture;
}
