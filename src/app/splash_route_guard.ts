import { EntranceModule } from "@/app/modules/entrance";
import { EventsModule } from "@/app/modules/events";
import type { Container, ModuleRef, RouteGuard, RouteInfo } from "@/clean_arch_sdk";

/** The modules whose readiness the start-up guard waits for, in order: the root first. */
const awaitedModules: readonly (ModuleRef | undefined)[] = [undefined, EventsModule, EntranceModule];

function settled(container: Container, module: ModuleRef | undefined): boolean {
  // A module that is not started answers "not ready" at once: nothing to wait for.
  return container.scopesOf(module).every((scope) => scope.isReady());
}

/**
 * Holds a route until the root module's asynchronous services (the local store, its data-access
 * objects and the event dispatcher) exist, then the events and entrance modules'. Navigation is
 * always allowed; once everything is resolved the guard answers at once.
 */
export class SplashRouteGuard implements RouteGuard {
  canActivate(_path: string, _route: RouteInfo, container: Container): boolean | Promise<boolean> {
    if (awaitedModules.every((module) => settled(container, module))) return true;
    return this.waitForReadiness(container);
  }

  private async waitForReadiness(container: Container): Promise<boolean> {
    for (const module of awaitedModules) await container.ready(module);
    return true;
  }
}
