import { ChevronLeftIcon } from "@heroicons/react/24/outline";
import type { ReactNode } from "react";
import { useNavigator } from "@/clean_arch_sdk";
import { hideKeyboard } from "@/tools_sdk";
import { DSColors, toCss } from "../../../utils/colors";
import { CorvaneAppBar } from "../../appbars/corvane_app_bar";
import { DSIconButton } from "../buttons/ds_icon_button";

/**
 * A page over another (a filter, a list): the plain bar with its title and a back button, the
 * content under it as the page's main landmark; a tap or a drag outside a field closes the keyboard.
 */
export function DSSubPage(props: {
  readonly title: string;
  /** The back button's accessible name, in the page's language. */
  readonly backLabel: string;
  readonly testId: string;
  /** Keeps the content above the system's bottom inset (pages without a bottom bar of their own). */
  readonly bottomInset?: boolean;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the fields closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div
      data-testid={props.testId}
      onClick={(event) => {
        if (!(event.target as HTMLElement).closest("input")) hideKeyboard();
      }}
      onTouchMove={() => hideKeyboard()}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
        paddingTop: "env(safe-area-inset-top, 0px)",
        ...(props.bottomInset ? { paddingBottom: "env(safe-area-inset-bottom, 0px)" } : {}),
      }}
    >
      <CorvaneAppBar
        title={props.title}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={
          <DSIconButton label={props.backLabel} onPressed={() => void navigator.maybePop()} size={48}>
            <ChevronLeftIcon aria-hidden width={26} height={26} />
          </DSIconButton>
        }
      />
      <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {props.children}
      </main>
    </div>
  );
}
