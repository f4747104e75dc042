// Test support for starting the sandbox and clients that address it.
import { afterEach, beforeEach, expect } from "vitest";
import type { HostNames } from "@/settings";
import { type ConsoleLogger, LoggerAdapter, LogManager } from "@/tools_sdk";
import { sandboxHostNames } from "../../sandbox/hosts";
import type { SandboxRequest } from "../../sandbox/router";
import type { SandboxHandle } from "../../sandbox/server";
import { sandboxSettings } from "../../sandbox/settings";
import { type SandboxFixture, sandboxFixture } from "../../sandbox/test_client";
import { CorvaneRequestException } from "./clients/corvane_request_exception";
import { Environment } from "./clients/environment";
import { HttpMainClient, type HttpMainClientOptions } from "./clients/http_main_client";

/** The sandbox's API key. */
export const SANDBOX_KEY = sandboxSettings.apiKey;
export const sandboxProduction = new Environment("prod", "", SANDBOX_KEY, "prod");

/** The host name of every role on a sandbox at `port`. */
export const sandboxHosts = sandboxHostNames;

/** Client options, with the session token to set on the client (none when absent). */
export type SandboxClientOptions = HttpMainClientOptions & { readonly token?: string };

/** A client of `environment` that addresses the sandbox behind `target.hosts` over plain HTTP. */
export function sandboxClient(
  target: { readonly hosts: HostNames },
  environment: Environment = sandboxProduction,
  options: SandboxClientOptions = {},
): HttpMainClient {
  const { token, ...clientOptions } = options;
  const http = new HttpMainClient(environment, {
    hosts: target.hosts,
    urlScheme: "http",
    receiveTimeoutInSeconds: 5,
    ...clientOptions,
  });
  if (token !== undefined) http.setToken(token);
  return http;
}

/** What a signed-in service test's clients start with. */
export const signedInClient: SandboxClientOptions = { token: "session-token", receiveTimeoutInSeconds: 10 };

export interface ServiceSandbox {
  readonly sandbox: SandboxHandle;
  /** A production client of the sandbox: `defaults`, then `options`. */
  client(options?: SandboxClientOptions): HttpMainClient;
  /** The last request the sandbox received. */
  lastRequest(): SandboxRequest;
}

/**
 * The file's sandbox (started before all its tests, reset before each, closed after all)
 * with a client factory addressing it.
 */
export function serviceSandbox(defaults: SandboxClientOptions = signedInClient): ServiceSandbox {
  const fixture: SandboxFixture = sandboxFixture();
  return {
    get sandbox() {
      return fixture.sandbox;
    },
    client: (options = {}) => sandboxClient(fixture, sandboxProduction, { ...defaults, ...options }),
    lastRequest: () => {
      const request = fixture.sandbox.requestLog.at(-1);
      if (!request) throw new Error("the sandbox received nothing");
      return request;
    },
  };
}

/** The one request the sandbox received since its reset. */
export function onlyRequest(sandbox: SandboxHandle): SandboxRequest {
  expect(sandbox.requestLog).toHaveLength(1);
  return sandbox.requestLog[0] as SandboxRequest;
}

/** Method, host role, path, query entries in order, and the body text, as the sandbox received them. */
export function received(request: SandboxRequest) {
  return {
    method: request.method,
    role: request.role,
    path: request.path,
    query: request.query.map(([key, value]) => `${key}=${value}`),
    body: request.bodyText,
  };
}

/** The request exception `call` ends with; a call that succeeds fails the test. */
export async function requestFailure(call: Promise<unknown>): Promise<CorvaneRequestException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(CorvaneRequestException);
    return error as CorvaneRequestException;
  }
  throw new Error("the call succeeded");
}

export interface LoggedLine {
  readonly level: string;
  readonly value: Record<string, unknown>;
}

/**
 * Registers hooks that send every log event of each test to the returned list (emptied before each test),
 * and restore the previous adapter and the logged categories after it.
 */
export function capturedLogs(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  const capture = (level: string) => (value: unknown) =>
    lines.push({ level, value: value as Record<string, unknown> });
  const logger: ConsoleLogger = {
    trace: capture("trace"),
    info: capture("info"),
    warning: capture("warning"),
    error: capture("error"),
    fatal: capture("fatal"),
  };
  const original = LogManager.shared.adapter;
  beforeEach(() => {
    lines.length = 0;
    LogManager.shared.adapter = new LoggerAdapter(logger);
  });
  afterEach(() => {
    LogManager.shared.adapter = original;
    LogManager.shared.typesToLog = [];
  });
  return lines;
}

/** A production client of the fixture's sandbox, signed in as its demo user (a fixture made with `signIn`). */
export function demoUserClient(fixture: SandboxFixture, options: SandboxClientOptions = {}): HttpMainClient {
  const environment = new Environment("prod", "", fixture.user.publicKey, "prod");
  return sandboxClient(fixture, environment, { token: fixture.user.authToken, ...options });
}
