// Runs the benchmarks: `npm run bench` (all), `npm run bench -- guests`, `npm run bench -- downloads`,
// `npm run bench -- events`, `npm run bench -- entrance`, `npm run bench -- entrance-screens`,
// `npm run bench -- startup`, `npm run bench -- cold-start`, `npm run bench -- events-screens`, `npm run bench -- pos`,
// `npm run bench -- pos-screens`, `npm run bench -- transactions-screens`, `npm run bench -- sales-report`,
// `npm run bench -- page-transitions`, `npm run bench -- entrance-heap`.
// CHROMIUM_PATH overrides /usr/bin/chromium.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describeInitialJs, measureInitialJs } from "../scripts/initial_js.mjs";
import { runColdStartBench } from "./cold_start_run";
import { runDownloadsBench } from "./downloads_run";
import { runEntranceHeapBench } from "./entrance_heap_run";
import { runEntranceBench } from "./entrance_run";
import { runEntranceScreensBench } from "./entrance_screens_run";
import { runEventsBench } from "./events_run";
import { runEventsScreensBench } from "./events_screens_run";
import { runPageTransitionsBench } from "./page_transitions_run";
import { runPOSCatalogueBench } from "./pos_catalogue_run";
import { runPOSScreensBench } from "./pos_screens_run";
import { runSalesReportBench } from "./sales_report_run";
import { runStartupBench } from "./startup_run";
import { runTransactionsScreensBench } from "./transactions_screens_run";

const wanted = new Set(process.argv.slice(2));
const all = wanted.size === 0;
let failed = false;
console.log(describeInitialJs(await measureInitialJs()));
if (all || wanted.has("guests")) {
  const outcome = spawnSync(process.execPath, [resolve(import.meta.dirname, "guests_run.mjs")], {
    stdio: "inherit",
  });
  failed ||= outcome.status !== 0;
}
if (all || wanted.has("downloads")) failed ||= !(await runDownloadsBench());
if (all || wanted.has("events")) failed ||= !(await runEventsBench());
if (all || wanted.has("entrance")) failed ||= !(await runEntranceBench());
if (all || wanted.has("entrance-screens")) failed ||= !(await runEntranceScreensBench());
if (all || wanted.has("startup")) failed ||= !(await runStartupBench());
if (all || wanted.has("cold-start")) failed ||= !(await runColdStartBench());
if (all || wanted.has("events-screens")) failed ||= !(await runEventsScreensBench());
if (all || wanted.has("pos")) failed ||= !(await runPOSCatalogueBench());
if (all || wanted.has("pos-screens")) failed ||= !(await runPOSScreensBench());
if (all || wanted.has("transactions-screens")) failed ||= !(await runTransactionsScreensBench());
if (all || wanted.has("sales-report")) failed ||= !(await runSalesReportBench());
if (all || wanted.has("entrance-heap")) failed ||= !(await runEntranceHeapBench());
if (all || wanted.has("page-transitions")) failed ||= !(await runPageTransitionsBench());
process.exit(failed ? 1 : 0);
