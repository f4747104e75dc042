import { ok } from "../envelope";
import type { Router, SandboxRequest } from "../router";
import type { SandboxState } from "../state";

function echo(request: SandboxRequest) {
  return ok({ method: request.method, role: request.role, path: request.path, query: request.query });
}

/** Test endpoints on every host role: "echo" and "echo/<a>[/<b>]" answer what they received. */
export function register(router: Router, _state: () => SandboxState): void {
  for (const method of ["GET", "POST", "PUT"]) {
    for (const path of ["echo", "echo/:a", "echo/:a/:b"]) router.on(method, path, echo);
  }
}
