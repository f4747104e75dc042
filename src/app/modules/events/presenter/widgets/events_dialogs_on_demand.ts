// The events tab's dialogs, fetched when one first opens: the tab's first frame draws none.

/** See `events_dialogs.tsx`. */
export const showDisableOptimizationDialog = (): Promise<boolean | undefined> =>
  import("./events_dialogs").then((dialogs) => dialogs.showDisableOptimizationDialog());

/** See `events_dialogs.tsx`. */
export const showNoPermissionDialog = (): Promise<unknown> =>
  import("./events_dialogs").then((dialogs) => dialogs.showNoPermissionDialog());

/** See `events_dialogs.tsx`. */
export const showNotAllowedPosEURSellDialog = (): Promise<unknown> =>
  import("./events_dialogs").then((dialogs) => dialogs.showNotAllowedPosEURSellDialog());
