import type { Plugin } from "vite";

export function pureRouterCode(code: string): string;
export function pureRouter(): Plugin;
