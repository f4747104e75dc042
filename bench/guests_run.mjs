// Guests benchmark (run by bench/run.ts): builds bench/guests_page, serves it on 127.0.0.1, runs it in headless
// Chromium (a fresh persistent profile, so real on-disk IndexedDB) and prints the figures.
// Usage: npm run bench -- guests   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { resolve } from "node:path";
import { openBuiltPage } from "../scripts/built_page.mjs";

const { page, close } = await openBuiltPage({
  root: resolve(import.meta.dirname, "guests_page"),
  simulator: false,
  tempPrefix: "corvane-bench",
  beforeOpen: (opened) => opened.on("pageerror", (error) => console.error("page error:", error.message)),
});
let failed = false;
try {
  const r = await page.evaluate(() => window.runGuestsBench());
  const ms = (value) => `${value.toFixed(2)} ms`;
  const check = (ok) => (ok ? "ok" : "MISSED");
  console.log(
    `guests benchmark: ${r.guests} guests of one session, pages of ${r.pageSize}, Chromium, IndexedDB`,
  );
  const runs = (list) => list.map((value) => value.toFixed(0)).join(", ");
  console.log(
    `  store all guests (with their types)   ${ms(r.storeMs).padStart(12)}   target < 2000 ms  ${check(r.storeMs < 2000)}   median of ${runs(r.storeTimes)}`,
  );
  console.log(
    `  same pages put as plain rows (bare IDB) ${ms(r.bareWriteMs).padStart(10)}   ratio store / bare ${(r.storeMs / r.bareWriteMs).toFixed(2)}x`,
  );
  console.log(
    `  first page after restart              ${ms(r.coldIndexMs).padStart(12)}   target <= 400 ms  ${check(r.coldIndexMs <= 400)}   median of ${runs(r.coldTimes)} (${r.coldCount} listed)`,
  );
  console.log(
    `  all plain rows read back (bare IDB)   ${ms(r.bareReadMs).padStart(12)}   ratio first page / bare ${(r.coldIndexMs / r.bareReadMs).toFixed(2)}x`,
  );
  console.log(
    `  search page of 50 + count, median     ${ms(r.searchMedianMs).padStart(12)}   target < 16 ms    ${check(r.searchMedianMs < 16)}`,
  );
  console.log(`  same search, array filter folding on each query ${ms(r.referenceMedianMs).padStart(8)}`);
  console.log(
    `  ratio search / that filter            ${`${r.searchToReference.toFixed(2)}x`.padStart(12)}   target < 3x       ${check(r.searchToReference < 3)}`,
  );
  console.log(`  same search, scan of pre-folded array ${ms(r.normalisedMedianMs).padStart(12)}`);
  console.log(
    `  ratio search / pre-folded scan        ${`${r.searchToNormalised.toFixed(2)}x`.padStart(12)}   target <= 1x      ${check(r.searchToNormalised <= 1)}`,
  );
  console.log(
    `  count by filter, median               ${ms(r.countMedianMs).padStart(12)}   target < 5 ms     ${check(r.countMedianMs < 5)}`,
  );
  console.log(`  setGuestsPending of 20, median        ${ms(r.setPendingMedianMs).padStart(12)}`);
  console.log(
    `  getPendingGuests, median              ${ms(r.pendingListMedianMs).padStart(12)}   (${r.pendingCount} pending)`,
  );
  if (r.mismatches.length > 0) {
    failed = true;
    console.log(`  counts differ from the reference: ${r.mismatches.join(", ")}`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await close();
}
process.exit(failed ? 1 : 0);
