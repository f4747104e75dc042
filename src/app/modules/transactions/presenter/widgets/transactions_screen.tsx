import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Failure, useNavigator } from "@/clean_arch_sdk";
import {
  CorvaneAppBar,
  CorvaneGhostButton,
  CorvaneSecondaryButton,
  CustomDialog,
  DSColors,
  popDialog,
  toCss,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { TransactionsBackButton } from "./transaction_item_card";

/**
 * Runs a page's start (telling the host, the first load) once for the page, however often React
 * mounts its effects; observers subscribe in their own effects.
 */
export function usePageStart(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/** Shows each failure of the store in the message bar, the same one again too. */
export function useFailureMessages(store: {
  observe(observers: { onError: (error: unknown) => void }): () => void;
  showErrorMessage(text: string): void;
}): void {
  useEffect(
    () =>
      store.observe({
        onError: (error) => {
          if (error instanceof Failure) store.showErrorMessage(error.message);
        },
      }),
    [store],
  );
}

const frameStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: toCss(DSColors.white),
  paddingTop: "env(safe-area-inset-top, 0px)",
};

/** A whole transactions screen: a tap outside a text field closes the soft keyboard. */
export function TransactionsScreenFrame(props: { testId: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the fields closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <div
      data-testid={props.testId}
      onClick={(pointer) => {
        if (!(pointer.target as HTMLElement).closest("input")) hideKeyboard();
      }}
      style={frameStyle}
    >
      {props.children}
    </div>
  );
}

/** A transactions screen under its titled app bar, with the way back. */
export function TransactionsScreen(props: {
  testId: string;
  title: string;
  children: ReactNode;
  /** Drawn as the scrolling body when true (the default), else as it is. */
  scrolls?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <TransactionsScreenFrame testId={props.testId}>
      <CorvaneAppBar
        title={props.title}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={<TransactionsBackButton onPressed={() => void navigator.maybePop()} />}
      />
      {props.scrolls === false ? (
        <main style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {props.children}
        </main>
      ) : (
        // Focusable so that the keyboard scrolls it also where it holds no control (a declined sale's
        // details); named by the screen's title.
        <main
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard
          tabIndex={0}
          aria-label={props.title}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 32px" }}
        >
          {props.children}
        </main>
      )}
    </TransactionsScreenFrame>
  );
}

/**
 * The design system's dialog with a cancel and a confirm button, named by its title: cancel
 * closes it; confirm closes it, then runs `onConfirm`.
 */
export function showConfirmDialog(props: {
  title: string;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
}): Promise<void> {
  return CustomDialog.showCustomDialog(
    props.title,
    props.content,
    <CorvaneSecondaryButton
      text={props.confirmText}
      onPressed={() => {
        popDialog();
        props.onConfirm();
      }}
      style={{ flex: 1 }}
    />,
    <CorvaneGhostButton text={props.cancelText} onPressed={() => popDialog()} style={{ flex: 1 }} />,
  );
}
