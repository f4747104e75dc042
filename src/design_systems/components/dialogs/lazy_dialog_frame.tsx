import { type DialogFrameProps, lazyCode, useLazyCode } from "@/clean_arch_sdk";

/** The dialog frame's code: it comes with the first dialog, or before (`loadDialogFrame`). */
const frameCode = lazyCode(() => import("./dialog_host"), "The dialog frame");

/** Fetches the dialog frame (once; a failed fetch is tried again at the next call). */
export function loadDialogFrame(): Promise<unknown> {
  return frameCode.load();
}

/**
 * `DSDialogFrame` out of the first load (give it to the app view as its `dialogFrame`): a dialog
 * opened before the frame's code is there shows once it has come.
 */
export function DSLazyDialogFrame(props: DialogFrameProps) {
  const { DSDialogFrame } = useLazyCode(frameCode);
  return <DSDialogFrame {...props} />;
}
