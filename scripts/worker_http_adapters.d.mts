import type { Plugin } from "vite";

/** Worker bundles leave out the HTTP library's fetch adapter (workers use its XMLHttpRequest one). */
export function workerHttpAdapters(): Plugin;
