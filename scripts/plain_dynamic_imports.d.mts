import type { Plugin } from "vite";

export function plainDynamicImports(): Plugin;
