// Starts the platform sandbox and the app (development server, host simulator included) against it.
// `npm start -- --terminal` runs it as a payment terminal's build (see scripts/app_runs.ts).
import { announce, parseRunArgs, startDevelopment } from "./app_runs";

const running = await startDevelopment({
  ...parseRunArgs(process.argv.slice(2)),
  sandboxPort: Number(process.env.SANDBOX_PORT ?? 0),
  appPort: Number(process.env.APP_PORT ?? 5173),
});
announce(running, "development");
