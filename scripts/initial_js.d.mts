export interface InitialJs {
  /** kB (1,000 bytes) of gzip over the entry chunk and its static imports. */
  readonly gzipKb: number;
  readonly chunks: readonly { readonly file: string; readonly bytes: number; readonly gzip: number }[];
  /** Each start's JS by its route's screen, as index.html lists it. */
  readonly routes: readonly { readonly route: string; readonly files: number; readonly gzipKb: number }[];
}

export const initialJsBudgetKb: number;
export const initialJsTargetKb: number;

/** Builds the app for production in a temporary folder and measures its initial JS. */
export function measureInitialJs(): Promise<InitialJs>;

/** One line for each route's JS. */
export function describeRouteJs(measured: InitialJs): string;

/** One line for the test command and the benchmark. */
export function describeInitialJs(measured: InitialJs): string;

/** Puts an environment variable back as it was (unset when it was unset). */
export function restoreEnv(name: string, value: string | undefined): void;
