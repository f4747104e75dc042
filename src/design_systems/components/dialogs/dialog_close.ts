import { createContext, useContext } from "react";

/** The close function of the dialog or sheet being drawn. */
export const DialogCloseContext = createContext<((value?: unknown) => void) | null>(null);

/** The close function of the dialog (or bottom sheet) a component is drawn in (a no-op outside one). */
export function useDialogClose<T = unknown>(): (value?: T) => void {
  const close = useContext(DialogCloseContext);
  return (close ?? (() => {})) as (value?: T) => void;
}
