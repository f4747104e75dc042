import { resolve } from "node:path";
import { type BuiltPage, openBuiltPage } from "../../scripts/built_page.mjs";

/**
 * Builds a small page (one HTML entry under `root`) that exposes the offline store to
 * `page.evaluate`, serves it on 127.0.0.1 and opens it in a persistent Chromium profile, so the
 * store runs on real on-disk IndexedDB.
 */
export function openStorePage(root = resolve(import.meta.dirname, "db_page")): Promise<BuiltPage> {
  return openBuiltPage({ root, simulator: true, tempPrefix: "corvane-db" });
}
