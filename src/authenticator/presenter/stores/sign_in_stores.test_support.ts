// Test support for the sign-in screens' stores: a bus recorder, tracked events and the screen's steps.
import { type EventBus, EventInfo, EventNames, type Failure, type ITrackersHelper } from "@/clean_arch_sdk";
import { authSlice, type DemoUser } from "../../../../sandbox/accounts";
import { demoOperatorSignIn, demoSignIn } from "../../../../sandbox/demo";
import type { SandboxHandle } from "../../../../sandbox/server";
import type { AuthenticationSuccessEntity } from "../../domain/entities/authentication_success_entity";
import type { DeviceVerificationResultEntity } from "../../domain/entities/two_factor_entities";
import { UserDeviceEntity } from "../../domain/entities/user_device_entity";
import type { SignInClients } from "../../domain/enums/sign_in_clients";
import type { SignInSteps } from "./login_page_store";

/** The names of the bus's events, in order, and whether every shown loader was hidden again. */
export function busRecorder(bus: EventBus) {
  const events: EventInfo[] = [];
  bus.listen((event) => {
    if (event instanceof EventInfo) events.push(event);
  });
  return {
    events,
    names: () => events.map((event) => event.name),
    loaders: () =>
      events
        .map((event) => event.name)
        .filter((name) => name === EventNames.showAppLoader || name === EventNames.hideAppLoader),
    messages: (name: string) => events.filter((event) => event.name === name).map((event) => event.data),
  };
}

/** Waits until the bus has delivered what was fired so far. */
export const settleBus = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every loader shown was hidden, in pairs. */
export function balanced(loaders: readonly string[]): boolean {
  return (
    loaders.length % 2 === 0 &&
    loaders.every((name, i) => name === (i % 2 === 0 ? EventNames.showAppLoader : EventNames.hideAppLoader))
  );
}

export class RecordingTrackers implements ITrackersHelper {
  readonly events: [string, Readonly<Record<string, unknown>>][] = [];
  trackLoggedUser(): void {}
  trackCustomEvent(name: string, attributes: Readonly<Record<string, unknown>>): void {
    this.events.push([name, attributes]);
  }
  removeUser(): void {}
  initPageTrack(): void {}
  stopPageTrack(): void {}
}

export function demoUser(sandbox: SandboxHandle, who: "producer" | "operator"): DemoUser {
  const email = who === "producer" ? demoSignIn.email : demoOperatorSignIn.email;
  const user = [...authSlice(sandbox.state).users.values()].find((candidate) => candidate.email === email);
  if (!user) throw new Error(`no demo ${who}`);
  return user;
}

/** The screen's steps as a test drives them: each call is recorded in order. */
export function recordingSteps(
  options: {
    verify?: (userToken: string) => Promise<DeviceVerificationResultEntity | undefined>;
    onCompanySelected?: (key: string) => Promise<void> | void;
  } = {},
) {
  const log: string[] = [];
  const failures: Failure[] = [];
  const successes: AuthenticationSuccessEntity[] = [];
  const registrations: [string, SignInClients][] = [];
  const verifications: string[] = [];
  const steps: SignInSteps = {
    verification: async (userToken) => {
      log.push("verification");
      verifications.push(userToken);
      return options.verify ? options.verify(userToken) : undefined;
    },
    onFailure: (failure) => {
      log.push("failure");
      failures.push(failure);
    },
    registration: (userToken, client) => {
      log.push("registration");
      registrations.push([userToken, client]);
    },
    onCompanySelected: async (key) => {
      log.push(`company:${key}`);
      await options.onCompanySelected?.(key);
      log.push("company done");
    },
    onSuccess: (success) => {
      log.push("success");
      successes.push(success);
    },
  };
  return { steps, log, failures, successes, registrations, verifications };
}

/** This device as the tests describe it to the two-factor calls. */
export const testUserDevice = new UserDeviceEntity({
  id: "UNKNOW",
  name: "test",
  model: "",
  brand: "",
  creationDate: new Date(),
});
