import type { CSSProperties, ReactElement, ReactNode } from "react";
import { DSColors, toCss } from "../../utils/colors";
import { DSTextStyle, roboto } from "../../utils/text_styles";
import { useDSTheme } from "../../utils/theme";
import { CorvaneGhostButton, CorvanePrimaryButton } from "../buttons/corvane_button";
import { DSButton, DSButtonTypes } from "../v2/buttons/ds_button";
import { DSCard } from "../v2/surfaces";
import {
  type DialogRender,
  GENERAL_DIALOG_OPTIONS,
  showDialog as routedShowDialog,
  type ShowDialog,
  STANDARD_DIALOG_OPTIONS,
} from "./dialog_host";
import { CloseIconButton } from "./modal_layer";

/** What a dialog's own actions get: the way to close it with a value. */
export interface DialogContext {
  close: (value?: unknown) => void;
}

export interface CorvaneDialogProps {
  title: string;
  message: string;
  content?: ReactNode;
  buttonTitle?: string;
  onButtonPressed?: (dialog: DialogContext) => void;
  isDismissible: boolean;
  margin: number;
  /** Given by the route that shows the dialog. */
  onClose?: (value?: unknown) => void;
  testId?: string;
}

/** The first-generation card: title, message (or content) and one confirm button. */
export function CorvaneDialog(props: CorvaneDialogProps) {
  const close = props.onClose ?? (() => {});
  const showButton = props.buttonTitle !== undefined && props.onButtonPressed !== undefined;
  return (
    <div
      data-testid={props.testId ?? "corvane-dialog"}
      style={{
        boxSizing: "border-box",
        width: `calc(100% - ${2 * props.margin}px)`,
        margin: props.margin,
        minHeight: 100,
        maxHeight:
          "min(800px, calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px) - 32px))",
        padding: "32px 24px",
        background: toCss(DSColors.white),
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <h2 style={{ margin: 0, width: "100%", textAlign: "center", ...roboto(24, 700, DSColors.darkText) }}>
        {props.title}
      </h2>
      <div style={{ height: 28, flex: "none" }} />
      <div data-role="body" style={{ flex: "0 1 auto", minHeight: 0, width: "100%", overflowY: "auto" }}>
        {props.content ?? (
          <p style={{ margin: 0, width: "100%", textAlign: "center", ...roboto(18, 400, DSColors.grey63) }}>
            {props.message}
          </p>
        )}
      </div>
      {showButton ? (
        <>
          <div style={{ height: 28, flex: "none" }} />
          <div data-role="button-row" style={{ display: "flex", paddingRight: 16 }}>
            <div style={{ width: 16, flex: "none" }} />
            <CorvanePrimaryButton
              text={props.buttonTitle ?? ""}
              onPressed={() => props.onButtonPressed?.({ close })}
              style={{ flex: 1 }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** Opens a `CorvaneDialog` over a half-black barrier sliding up in 300 ms; its value is dropped. */
CorvaneDialog.show = function show(props: CorvaneDialogProps, open: ShowDialog = routedShowDialog): void {
  void open((close) => <CorvaneDialog {...props} onClose={close} />, {
    ...GENERAL_DIALOG_OPTIONS,
    barrierDismissible: props.isDismissible,
  });
};

export type TitleAlign = "start" | "center" | "end";

export interface DSDialogProps {
  title: string;
  showCloseIcon: boolean;
  content: ReactNode;
  /** A `CorvaneGhostButton`. */
  negativeButton?: ReactElement;
  /** A `DSButton`. */
  positiveButton?: ReactElement;
  /** A sized box shown before the title (a 32 × 32 back button). */
  leading?: ReactNode;
  isDismissible: boolean;
  titleAlign?: TitleAlign;
  /** Given by the route that shows the dialog; the close icon calls it with no value. */
  onClose?: (value?: unknown) => void;
  testId?: string;
}

/** The second-generation card: optional leading, title, close icon, content and a pair of buttons. */
export function DSDialog(props: DSDialogProps) {
  const theme = useDSTheme();
  const header = props.title !== "" || props.showCloseIcon;
  const hasButtons = props.negativeButton !== undefined || props.positiveButton !== undefined;
  const share: CSSProperties = { flex: "1 1 0", minWidth: 0, display: "flex" };
  return (
    // Placed as the platform's alert dialog places its content: 40 px from the sides, 24 from top and bottom.
    <div
      data-testid={props.testId ?? "ds-dialog"}
      style={{
        boxSizing: "border-box",
        width: "100%",
        maxWidth: 560,
        padding: "24px 40px",
        maxHeight: "100dvh",
      }}
    >
      <DSCard
        radius={16}
        color={theme.scaffoldBackground}
        borderColor={DSColors.greyDF}
        padding={{ top: 16, bottom: 16, left: 24, right: 24 }}
        style={{ maxHeight: "calc(100dvh - 48px)", overflowY: "auto" }}
        child={
          <div style={{ minHeight: 100, maxHeight: 800, display: "flex", flexDirection: "column" }}>
            {header ? (
              <>
                <div
                  data-role="header"
                  style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}
                >
                  {props.leading ?? null}
                  {props.title !== "" ? (
                    <h2
                      style={{
                        margin: 0,
                        flex: 1,
                        minWidth: 0,
                        textAlign: props.titleAlign ?? "start",
                        ...DSTextStyle.boldTitle1({ color: DSColors.darkText }),
                      }}
                    >
                      {props.title}
                    </h2>
                  ) : (
                    <span style={{ flex: 1 }} />
                  )}
                  {props.showCloseIcon ? (
                    <CloseIconButton testId="ds-dialog-close" onPressed={() => props.onClose?.(undefined)} />
                  ) : null}
                </div>
                <div style={{ height: 16, flex: "none" }} />
              </>
            ) : null}
            {props.content}
            {hasButtons ? (
              <>
                <div style={{ height: 24, flex: "none" }} />
                <div data-role="buttons" style={{ display: "flex" }}>
                  {props.negativeButton ? <div style={share}>{props.negativeButton}</div> : null}
                  {props.negativeButton && props.positiveButton ? (
                    <div style={{ width: 16, flex: "none" }} />
                  ) : null}
                  {props.positiveButton ? <div style={share}>{props.positiveButton}</div> : null}
                </div>
              </>
            ) : null}
          </div>
        }
      />
    </div>
  );
}

/** The common text-and-buttons dialog: a message, a primary button and an optional ghost button. */
DSDialog.byTextMessage = function byTextMessage(
  message: string,
  onPositiveButtonPressed: (() => void) | undefined,
  positiveButtonTitle: string,
  title: string,
  options: {
    negativeButtonTitle?: string;
    onNegativeButtonPressed?: () => void;
    showCloseIcon?: boolean;
    titleAlign?: TitleAlign;
  } = {},
): DSDialogProps {
  return {
    title,
    showCloseIcon: options.showCloseIcon ?? true,
    titleAlign: options.titleAlign ?? "center",
    isDismissible: false,
    content: (
      <p style={{ margin: 0, textAlign: "start", ...DSTextStyle.regularBody2(DSColors.darkText) }}>
        {message}
      </p>
    ),
    negativeButton:
      options.negativeButtonTitle !== undefined ? (
        <CorvaneGhostButton
          text={options.negativeButtonTitle}
          onPressed={options.onNegativeButtonPressed}
          style={{ flex: 1 }}
        />
      ) : undefined,
    positiveButton: (
      <DSButton
        text={positiveButtonTitle}
        onPressed={onPositiveButtonPressed}
        outlined={false}
        type={DSButtonTypes.primary}
        style={{ flex: 1 }}
      />
    ),
  };
};

/**
 * Opens a `DSDialog`; `onClosed` gets the value it was closed with (nothing from the close icon,
 * the barrier or the back key). The returned promise completes with the same value.
 */
DSDialog.show = function show<T = unknown>(
  props: DSDialogProps,
  onClosed?: (value: T | undefined) => void,
  open: ShowDialog = routedShowDialog,
): Promise<T | undefined> {
  const render: DialogRender<T> = (close) => <DSDialog {...props} onClose={(value) => close(value as T)} />;
  return open<T>(render, {
    ...GENERAL_DIALOG_OPTIONS,
    barrierDismissible: props.isDismissible,
    label: props.title,
  }).then((value) => {
    onClosed?.(value);
    return value;
  });
};

/** The first-generation card with a content column and a cancel/confirm pair. */
export function CustomDialogCard(props: {
  title: string;
  content: ReactNode;
  confirmButton: ReactElement;
  cancelButton: ReactElement;
}) {
  const share: CSSProperties = { flex: "1 1 0", minWidth: 0, display: "flex" };
  return (
    <div
      data-testid="custom-dialog"
      style={{
        boxSizing: "border-box",
        width: "calc(100% - 40px)",
        margin: "0 20px",
        padding: "32px 24px",
        background: toCss(DSColors.white),
        borderRadius: 20,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <h2 style={{ margin: 0, ...roboto(21, 700, DSColors.darkText) }}>{props.title}</h2>
      <div style={{ height: 16 }} />
      {props.content}
      <div style={{ height: 32 }} />
      <div style={{ display: "flex" }}>
        <div style={share}>{props.cancelButton}</div>
        <div style={{ width: 16, flex: "none" }} />
        <div style={share}>{props.confirmButton}</div>
      </div>
    </div>
  );
}

export const CustomDialog = {
  /** Opens the card through the standard dialog route (dismissible barrier, default fade), named by its title. */
  showCustomDialog(
    title: string,
    content: ReactNode,
    confirmButton: ReactElement,
    cancelButton: ReactElement,
    open: ShowDialog = routedShowDialog,
  ): Promise<void> {
    return open(
      () => (
        <CustomDialogCard
          title={title}
          content={content}
          confirmButton={confirmButton}
          cancelButton={cancelButton}
        />
      ),
      { ...STANDARD_DIALOG_OPTIONS, label: title },
    ).then(() => undefined);
  },
};
