import type { Router } from "../router";
import type { SandboxState } from "../state";

export type RouteModule = (router: Router, state: () => SandboxState) => void;

/** Every area's routes; each module registers its endpoints and seeds its slice. */
export const routeModules: RouteModule[] = [];
