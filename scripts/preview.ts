// Builds the app for production against the platform sandbox (host simulator included) and serves
// the build. `npm run preview -- --terminal` builds a payment terminal's flavor (see scripts/app_runs.ts).
import { announce, parseRunArgs, startPreview } from "./app_runs";

const running = await startPreview({
  ...parseRunArgs(process.argv.slice(2)),
  sandboxPort: Number(process.env.SANDBOX_PORT ?? 0),
  appPort: Number(process.env.APP_PORT ?? 4173),
});
announce(running, "production build");
