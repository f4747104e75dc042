// Test support: the sign-in package over the platform sandbox.
import { EventBus, type Failure } from "@/clean_arch_sdk";
import { Environment, type HttpMainClient } from "@/network_sdk";
import { sandboxClient, sandboxProduction } from "@/network_sdk/sandbox.test_support";
import { DeviceInfo, InternetHelper } from "@/tools_sdk";
import type { NextReply } from "../../sandbox/server";
import { type SandboxFixture, sandboxFixture, totp } from "../../sandbox/test_client";
import { type CorvaneAuthenticatorOptions, provideAuthenticatorParts } from "./authenticator_parts_registry";
import { CorvaneAuthenticator } from "./corvane_authenticator";
import { makeAuthenticatorParts } from "./corvane_authenticator_parts";

// The facade's parts at once, as a sign-in page has them.
provideAuthenticatorParts(makeAuthenticatorParts);

export { totp };

/** A connectivity check that always answers yes, and one that always answers no. */
export const online = () => new InternetHelper(async () => ["127.0.0.1"], ["probe.test"]);
export const offline = () => new InternetHelper(async () => [], ["probe-one.test", "probe-two.test"]);

export const testDevice = new DeviceInfo("auth-device-1", "SM-A515F", "samsung");

export interface AuthSandbox {
  readonly fixture: SandboxFixture;
  /** A production client of the sandbox with the base API key and a short receive time-out. */
  client(receiveTimeoutInSeconds?: number): HttpMainClient;
  /** A fresh facade over a new client, online unless told otherwise. */
  authenticator(
    options?: CorvaneAuthenticatorOptions & { readonly client?: HttpMainClient },
  ): CorvaneAuthenticator;
  /** Answers the next request to `path` (as sent, leading slash included) with this reply. */
  reply(method: string, path: string, reply: Omit<NextReply, "method" | "path">): void;
}

/** The file's sandbox (started once, reset before each test) and facades over it. */
export function authSandbox(): AuthSandbox {
  const fixture = sandboxFixture();
  const client = (receiveTimeoutInSeconds = 2) =>
    sandboxClient(fixture, sandboxProduction, { receiveTimeoutInSeconds });
  return {
    fixture,
    client,
    authenticator: ({ client: given, ...options } = {}) =>
      new CorvaneAuthenticator(given ?? client(), new EventBus(), { internetHelper: online, ...options }),
    reply: (method, path, reply) => fixture.sandbox.nextReplies.push({ method, path, ...reply }),
  };
}

/** Switches a client to a chosen account's application key and session token, as the app does. */
export function switchToAccount(client: HttpMainClient, publicKey: string, authToken: string): void {
  client.setEnvironment(new Environment("prod", "", publicKey, "prod"));
  client.setToken(authToken);
}

/** The outcome of one callback-style operation: which action ran, with what, and how often. */
export interface Outcome<T> {
  readonly failure?: Failure;
  readonly value?: T;
  readonly calls: number;
}

/**
 * Runs a callback-style operation and resolves once its first action ran, then waits a moment
 * more so that a second, wrong action would be counted too.
 */
export async function outcomeOf<T>(
  start: (callbacks: { onFailure: (failure: Failure) => void; onSuccess: (value: T) => void }) => unknown,
): Promise<Outcome<T>> {
  let calls = 0;
  let outcome: Omit<Outcome<T>, "calls"> = {};
  await new Promise<void>((resolve) => {
    start({
      onFailure: (failure) => {
        calls += 1;
        outcome = { failure };
        resolve();
      },
      onSuccess: (value) => {
        calls += 1;
        outcome = { value };
        resolve();
      },
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { ...outcome, calls };
}
