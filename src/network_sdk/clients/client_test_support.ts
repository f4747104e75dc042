// Shared by the HTTP client's tests against the sandbox.
import { expect } from "vitest";
import { sandboxSettings } from "../../../sandbox/settings";
import type { SandboxFixture } from "../../../sandbox/test_client";
import { CorvaneRequestException } from "./corvane_request_exception";
import { Environment } from "./environment";
import { HttpMainClient, type HttpMainClientOptions } from "./http_main_client";

export const TEST_API_KEY = sandboxSettings.apiKey;
export const prodEnvironment = new Environment("prod", "", TEST_API_KEY, "prod");

/** A client of `environment` that addresses the fixture's sandbox over plain HTTP. */
export function sandboxClient(
  fixture: SandboxFixture,
  environment: Environment = prodEnvironment,
  options: HttpMainClientOptions = {},
): HttpMainClient {
  return new HttpMainClient(environment, {
    hosts: fixture.hosts,
    urlScheme: "http",
    receiveTimeoutInSeconds: 5,
    ...options,
  });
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
