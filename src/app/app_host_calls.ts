import type { PreferencesManager } from "@/app/core";
import { EventLogType, type ITrackersHelper, valueEquals } from "@/clean_arch_sdk";
import { type ClientManager, type Environment, Environments } from "@/network_sdk";
import { isJsonMap, type JsonMap } from "@/tools_sdk";
import { InvalidHostArgumentsError } from "./host_arguments_error";

// The handlers of the host's rarer calls on the main channel (an error report, an environment):
// fetched at the first of them, out of the first load.

/** What the handlers use of the root view's store. */
export interface HostCallsStore {
  readonly trackersHelper: Pick<ITrackersHelper, "trackCustomEvent">;
  readonly preferencesManager: PreferencesManager;
  readonly clientManager: ClientManager;
  changeEnvironment(environment: Environment): void;
  setDebug(): void;
}

function optionalText(map: JsonMap, key: string, method: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new InvalidHostArgumentsError(method, `"${key}" must be a text`);
  return value;
}

/** The host's error report, tracked at the critical level with its attributes. */
export function logError(store: HostCallsStore, args: unknown): void {
  const method = "logError";
  if (!isJsonMap(args)) throw new InvalidHostArgumentsError(method, "a map of arguments is required");
  const message = optionalText(args, "message", method) ?? "UNKNOWN";
  const given = args.attributes;
  if (!isJsonMap(given)) throw new InvalidHostArgumentsError(method, '"attributes" must be a map');
  const attributes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given)) {
    if (value === null || value === undefined) {
      throw new InvalidHostArgumentsError(method, `attribute "${key}" has no value`);
    }
    attributes[String(key)] = value;
  }
  const stackTrace = optionalText(args, "throwableStackTrace", method);
  const throwableMessage = optionalText(args, "throwableMessage", method);
  if (stackTrace !== undefined || throwableMessage !== undefined) {
    const errorData: Record<string, string> = {};
    if (stackTrace !== undefined) errorData.stackTrace = stackTrace;
    if (throwableMessage !== undefined) errorData.message = throwableMessage;
    attributes.errorData = errorData;
  }
  store.trackersHelper.trackCustomEvent(message, attributes, EventLogType.critical);
}

/** The host's environment: its token, key and debug switch (production unless it forces debug). */
export async function changeEnvironment(store: HostCallsStore, args: unknown): Promise<void> {
  const method = "changeEnvironment";
  if (!isJsonMap(args)) throw new InvalidHostArgumentsError(method, "a map of arguments is required");
  const name = optionalText(args, "env", method) ?? "prod";
  const token = optionalText(args, "token", method) ?? "";
  const publicKey = optionalText(args, "publicKey", method);
  const rawDebug = args.forceDebug;
  if (rawDebug !== undefined && rawDebug !== null && typeof rawDebug !== "boolean") {
    throw new InvalidHostArgumentsError(method, '"forceDebug" must be a boolean');
  }
  const forceDebug = rawDebug === true;

  const custom = await store.preferencesManager.getCustomEnvironments();
  let environment = Environments.getEnvironmentByName(name, custom);
  store.clientManager.setToken(token);
  store.clientManager.forceDebug = forceDebug;
  if (!forceDebug) {
    const production = Environments.production;
    if (!valueEquals(environment, production))
      await store.preferencesManager.saveDebugEnvironment(production);
    environment = production;
  }
  // An empty key is no key: the environment's own stays, so requests keep a valid one.
  store.changeEnvironment(environment.copyWith({ apiKey: publicKey || environment.apiKey }));
  store.setDebug();
}
