import { type DialogRender, type ShowDialog, showDialog } from "../dialogs/dialog_host";
import { type BottomSheetOptions, SHEET_BARRIER_COLOR, SHEET_ENTER_MS } from "./bottom_sheet_view";

/**
 * Opens a modal bottom sheet: a nameless route on the app's navigator when one is shown (drawn by
 * `DSDialogFrame`), otherwise on the standalone host. Completes with the value it is closed with;
 * a barrier tap, the back key or a drag down close it without one.
 */
export function showBottomSheet<T = unknown>(
  render: DialogRender<T>,
  sheet: BottomSheetOptions,
  open: ShowDialog = showDialog,
): Promise<T | undefined> {
  return open<T>(render, {
    barrierDismissible: sheet.barrierDismissible ?? true,
    closeOnBack: sheet.closeOnBack ?? true,
    barrierColor: sheet.barrierColor ?? SHEET_BARRIER_COLOR,
    transitionMs: SHEET_ENTER_MS,
    bottomSheet: sheet,
  });
}
