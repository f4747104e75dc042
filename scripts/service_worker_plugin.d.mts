import type { Plugin } from "vite";

export function precacheFiles(fileNames: readonly string[]): string[];
export function serviceWorkerPlugin(): Plugin;
