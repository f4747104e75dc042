// The two ways to run the app on this machine against the platform sandbox, with the host simulator
// standing in for the native host: the development server (`npm start`) and the production build
// (`npm run preview`). Both take `--terminal` (or `--terminal=ruzivi`, `--terminal=zuz`) to run as a
// payment terminal: the flavor is the suffix of the app's version name, as on a device.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { createServer } from "vite";
import { demoSignIn } from "../sandbox/demo";
import { type SandboxHandle, startSandbox } from "../sandbox/server";
import { buildTestApp, sandboxEnv, serveBuiltApp } from "../tests/e2e/serve";

/** The terminal flavors and the suffix each gives the version name; the first is the default. */
export const terminalSuffixes = {
  vavozoraz: "-vavozoraz",
  ruzivi: "-ruzivi",
  zuz: "-zuz",
} as const;

export type TerminalFlavor = keyof typeof terminalSuffixes;

export interface RunOptions {
  /** Runs as this terminal's build; a phone (the general build) when absent. */
  readonly terminal?: TerminalFlavor;
}

/** Reads `--terminal` / `--terminal=<flavor>`; anything else is refused, with the reason. */
export function parseRunArgs(args: readonly string[]): RunOptions {
  let terminal: TerminalFlavor | undefined;
  for (const arg of args) {
    const match = /^--terminal(?:=(.*))?$/.exec(arg);
    if (!match)
      throw new Error(`Unknown option ${arg}: the only option is --terminal[=vavozoraz|ruzivi|zuz].`);
    const flavor = match[1] ?? "vavozoraz";
    if (!(flavor in terminalSuffixes)) {
      throw new Error(`Unknown terminal ${flavor}: choose vavozoraz, ruzivi or zuz.`);
    }
    terminal = flavor as TerminalFlavor;
  }
  return { terminal };
}

/** The package's version ("0.1.0"). */
export function packageVersion(): string {
  const file = resolve(import.meta.dirname, "../package.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

/**
 * The app information a run builds in (what a device's host would give): the package's version,
 * marked "-dev" on the development server, then the terminal's suffix; build number 1.
 */
export function appInfoEnv(
  kind: "development" | "preview",
  options: RunOptions,
  version = packageVersion(),
): Record<string, string> {
  const development = kind === "development" ? "-dev" : "";
  const suffix = options.terminal ? terminalSuffixes[options.terminal] : "";
  return {
    VITE_APP_PACKAGE_NAME: "com.corvane.pelmar",
    VITE_APP_VERSION_NAME: `${version}${development}${suffix}`,
    VITE_APP_BUILD_NUMBER: "1",
  };
}

export interface RunningApp {
  readonly appUrl: string;
  readonly sandbox: SandboxHandle;
  close(): Promise<void>;
}

/** The sandbox and the development server pointed at it (`npm start`). */
export async function startDevelopment(
  options: RunOptions & {
    readonly sandboxPort?: number;
    readonly appPort?: number;
    readonly quiet?: boolean;
  },
): Promise<RunningApp> {
  const sandbox = await startSandbox({ port: options.sandboxPort ?? 0, quiet: options.quiet });
  Object.assign(process.env, sandboxEnv(sandbox.port), appInfoEnv("development", options));
  const server = await createServer({
    logLevel: options.quiet ? "error" : "info",
    server: { host: "127.0.0.1", port: options.appPort ?? 5173 },
  });
  await server.listen();
  return {
    appUrl: server.resolvedUrls?.local[0] ?? "",
    sandbox,
    async close() {
      await server.close();
      await sandbox.close();
    },
  };
}

/** The sandbox and the production build against it, simulator included, served (`npm run preview`). */
export async function startPreview(
  options: RunOptions & { readonly sandboxPort?: number; readonly appPort?: number },
): Promise<RunningApp> {
  const sandbox = await startSandbox({ port: options.sandboxPort ?? 0 });
  Object.assign(process.env, appInfoEnv("preview", options));
  const outDir = resolve(import.meta.dirname, "../dist-preview");
  await buildTestApp(sandbox.port, outDir);
  const app = await serveBuiltApp(outDir, options.appPort ?? 4173);
  return {
    appUrl: `${app.url}/`,
    sandbox,
    async close() {
      await app.close();
      await sandbox.close();
    },
  };
}

/** Prints where the app and the sandbox run, the build and the demo sign-in; stops both on Ctrl+C. */
export function announce(running: RunningApp, build: string): void {
  console.log("");
  console.log(`  Corvane producer app:  ${running.appUrl}`);
  console.log(`  Build:                 ${process.env.VITE_APP_VERSION_NAME} (${build})`);
  console.log(`  Platform sandbox:      ${running.sandbox.url}`);
  console.log(`  Demo sign-in:          ${demoSignIn.email} / ${demoSignIn.password}`);
  console.log(`  Two-factor seed:       ${demoSignIn.totpSecret} (any TOTP app)`);
  console.log("");
  const stop = async () => {
    await running.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
