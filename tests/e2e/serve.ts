/*
 * Builds the app for the browser tests and serves the result on the local machine. sandboxEnv
 * turns a sandbox port into the settings the build needs, buildTestApp bakes them in, and
 * serveBuiltApp serves that folder, so the build has to be finished first and a different sandbox
 * port needs a new build.
 */
import { resolve } from "node:path";
import { build, preview } from "vite";
import { sandboxSettings } from "../../sandbox/settings";

/**
 * Resolved from this module's folder, not the working directory; building and serving share it as
 * their default.
 */
export const testBuildDir = resolve(import.meta.dirname, "../../dist-test");

/** The test build's security-key constant and support pages (the browser tests check against them). */
export const testProfileSettings = {
  securityKeyConstant: "Sb7kQ2mX9pLr4TzW",
  supportPageUrl: "https://ajuda.corvane.test/",
  supportPageSpanishUrl: "https://ayuda.corvane.test/",
} as const;

/** The env that points every host role at the sandbox on `port`. */
export function sandboxEnv(port: number): Record<string, string> {
  // Each role gets its own name on the same port: "api" with port 4000 gives "api.localhost:4000".
  const host = (role: string) => `${role}.localhost:${port}`;
  return {
    VITE_WITH_SIMULATOR: "true",
    VITE_URL_SCHEME: "http",
    VITE_HOST_API: host("api"),
    VITE_HOST_REPORTS: host("reports"),
    VITE_HOST_DEVICES: host("devices"),
    VITE_HOST_DEVICES_TEST: host("devicestest"),
    VITE_HOST_EMBEDSTORE: host("embedstore"),
    VITE_HOST_EVENT_SEARCH: host("search"),
    VITE_HOST_EVENT: host("events"),
    VITE_HOST_SITE: host("site"),
    VITE_HOST_SITE_TEST: host("sitetest"),
    VITE_HOST_POSTAL_CODE: host("postalcode"),
    VITE_MEMBERSHIP_RESTRICTIONS_URL: `http://functions.localhost:${port}/membershipRestrictions`,
    VITE_API_KEY: sandboxSettings.apiKey,
    VITE_UAT_ENVIRONMENTS: "uat1:alpha,uat2:bravo,uat3:charlie,uat4:delta,uat5:echo,uat6:foxtrot,uat7:golf",
    VITE_PROBE_HOSTS: `api.localhost:${port},events.localhost:${port}`,
    VITE_ENTRANCE_LOCK_CONSTANT: "corvane-sandbox!",
    VITE_SECURITY_KEY_CONSTANT: testProfileSettings.securityKeyConstant,
    VITE_SUPPORT_PAGE_URL: testProfileSettings.supportPageUrl,
    VITE_SUPPORT_PAGE_URL_ES: testProfileSettings.supportPageSpanishUrl,
  };
}

/** Builds the app for browser tests against a sandbox on `port`. */
export async function buildTestApp(port: number, outDir = testBuildDir): Promise<void> {
  const env = sandboxEnv(port);
  // Has to happen before the build, which picks up VITE_ variables from the process environment.
  // They stay set afterwards.
  Object.assign(process.env, env);
  await build({ logLevel: "error", build: { outDir, emptyOutDir: true } });
}

export async function serveBuiltApp(
  outDir = testBuildDir,
  port = 0,
): Promise<{ url: string; close(): Promise<void> }> {
  // Port 0 lets the system choose a free port; a port asked for must be free, or the start fails
  // instead of moving to another.
  const server = await preview({
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: port !== 0 },
  });
  const address = server.httpServer.address();
  // The port really in use, known only once the server listens.
  const actualPort = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actualPort}`,
    close: () => new Promise<void>((done) => server.httpServer.close(() => done())),
  };
}
