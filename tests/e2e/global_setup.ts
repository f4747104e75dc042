import type { TestProject } from "vitest/node";
import { startSandbox } from "../../sandbox/server";
import { buildTestApp, serveBuiltApp } from "./serve";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
  }
}

/** Starts the sandbox, builds the app against it (simulator included) and serves the build. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const sandbox = await startSandbox({ quiet: true });
  await buildTestApp(sandbox.port);
  const app = await serveBuiltApp();
  project.provide("appUrl", app.url);
  project.provide("sandboxUrl", sandbox.url);
  return async () => {
    await app.close();
    await sandbox.close();
  };
}
