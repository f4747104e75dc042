// Starts the platform sandbox and the app (development server, host simulator included) against it.
import { createServer } from "vite";
import { demoSignIn } from "../sandbox/demo";
import { startSandbox } from "../sandbox/server";
import { sandboxEnv } from "../tests/e2e/serve";

const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 0) });
Object.assign(process.env, sandboxEnv(sandbox.port));
const server = await createServer({
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173) },
});
await server.listen();
const local = server.resolvedUrls?.local[0] ?? "";
console.log("");
console.log(`  Corvane producer app:  ${local}`);
console.log(`  Platform sandbox:      ${sandbox.url}`);
console.log(`  Demo sign-in:          ${demoSignIn.email} / ${demoSignIn.password}`);
console.log(`  Two-factor seed:       ${demoSignIn.totpSecret} (any TOTP app)`);
console.log("");

const stop = async () => {
  await server.close();
  await sandbox.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
