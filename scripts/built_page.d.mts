import type { Browser, BrowserContext, Page } from "playwright-core";

export interface BuiltPageOptions {
  /** The folder holding the page's index.html. */
  readonly root: string;
  /** The value of `__WITH_SIMULATOR__` in the build. */
  readonly simulator: boolean;
  /** Names the temporary build and profile folders. */
  readonly tempPrefix: string;
  /** Runs on the page before it is opened (to listen to its events). */
  readonly beforeOpen?: (page: Page) => void;
  /** Environment variables the build reads the page's settings from (`VITE_…`). */
  readonly env?: Readonly<Record<string, string>>;
  /** Query of the page's address ("?a=1"). */
  readonly search?: string;
  /** Build the app's service worker into the page (`__HAS_SERVICE_WORKER__` true), as the app is built. */
  readonly serviceWorker?: boolean;
  /** Minify the build (true by default; a profile of an unminified build names its functions). */
  readonly minify?: boolean;
  /** Options of the browser context (viewport, mobile, touch). */
  readonly contextOptions?: Readonly<Record<string, unknown>>;
}

export interface BuiltPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The address the page was opened at. */
  readonly url: string;
  /** Closes the browser and the server and removes the temporary folders. */
  close(): Promise<void>;
}

/** Builds and serves the page under `root` and opens it in a fresh persistent Chromium profile, ready. */
export function openBuiltPage(options: BuiltPageOptions): Promise<BuiltPage>;

/** The Chromium to launch: CHROMIUM_PATH, else Debian's. */
export function chromiumPath(): string;

/** Chromium's flags for a quiet headless run on a fresh profile. */
export const chromiumArgs: readonly string[];

/** Opens headless Chromium with the quiet flags; its contexts keep their storage in memory. */
export function launchHeadless(): Promise<Browser>;

/** Opens headless Chromium with the quiet flags on a persistent profile (real on-disk IndexedDB). */
export function launchPersistent(
  profile: string,
  options?: Readonly<Record<string, unknown>>,
): Promise<BrowserContext>;

/** Opens headless Chromium on a persistent profile at a phone's viewport (390 × 844, touch). */
export function launchPhone(
  profile: string,
  options?: Readonly<Record<string, unknown>>,
): Promise<BrowserContext>;
