import { currentContainer, type InjectionToken, type Resolver, tokenName } from "@/clean_arch_sdk";
import { debugPrint } from "@/tools_sdk";

/**
 * The instance the running app's container gives for `key`, or `undefined` when it cannot give
 * one (not bound, not ready, no app yet). Never throws; a miss writes a developer log line.
 */
export function getBindOrNull<T>(
  key: InjectionToken<T>,
  container: () => Resolver = currentContainer,
): T | undefined {
  try {
    return container().get(key);
  } catch {
    debugPrint(`Bind ${tokenName(key)} not Found. Returning null`);
    return undefined;
  }
}
