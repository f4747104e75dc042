import { ChevronLeftIcon } from "@heroicons/react/24/outline";
import type { ReactNode } from "react";
import { useNavigator } from "@/clean_arch_sdk";
import { CorvaneAppBar, DSColors, DSIconButton, toCss } from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { reportsScreenText } from "../localizations/reports_screen_texts";

/**
 * A page over a report (a filter, a list): the plain bar with its title and a back button, the
 * content under it; a tap or a drag outside a field closes the keyboard.
 */
export function ReportSubPage(props: {
  readonly title: string;
  readonly testId: string;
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
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <CorvaneAppBar
        title={props.title}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={
          <DSIconButton
            label={reportsScreenText("reportsScreenBack")}
            onPressed={() => void navigator.maybePop()}
            size={48}
          >
            <ChevronLeftIcon aria-hidden width={26} height={26} />
          </DSIconButton>
        }
      />
      {props.children}
    </div>
  );
}
