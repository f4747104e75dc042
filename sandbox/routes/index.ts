/*
 * Gathers the registering function of each area into one list, so that a caller can hand them all
 * the same router and state getter.
 */
import type { Router } from "../router";
import type { SandboxState } from "../state";
import { registerAuthRoutes } from "./auth";
import { registerBoxOfficeRoutes } from "./box_office";
import { register as registerEchoRoutes } from "./echo";
import { registerEventRoutes } from "./events";
import { registerReportRoutes } from "./reports";

/**
 * Takes a getter, not the state itself, so handlers can look it up per request.
 */
export type RouteModule = (router: Router, state: () => SandboxState) => void;

/** Every area's routes; each module registers its endpoints and seeds its slice. */
export const routeModules: RouteModule[] = [
  registerAuthRoutes,
  registerEventRoutes,
  registerBoxOfficeRoutes,
  registerReportRoutes,
  registerEchoRoutes,
];
