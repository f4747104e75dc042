import type { Plugin } from "vite";

/** The development server hands each module Web Worker its code as one bundled file. */
export function bundledDevWorkers(): Plugin;
