import {
  Component,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createRoot, type Root } from "react-dom/client";
import { type DialogFrameProps, shownNavigator } from "@/clean_arch_sdk";
import { type ArgbColor, DSColors } from "../../utils/colors";
import { type BottomSheetOptions, BottomSheetView } from "../bottom_sheet/bottom_sheet_view";
import { DialogCloseContext } from "./dialog_close";
import { trapTab, useFocusScope } from "./focus_scope";
import { ModalLayer } from "./modal_layer";

export { useDialogClose } from "./dialog_close";

/** Renders a dialog's content; `close` pops it with a value (none from the barrier or back key). */
export type DialogRender<T> = (close: (value?: T) => void) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier closes the dialog without a value (default true). */
  readonly barrierDismissible?: boolean;
  /** The back key closes it without a value (default true). */
  readonly closeOnBack?: boolean;
  /** Barrier colour; the general dialog route uses black at 50 %. */
  readonly barrierColor?: ArgbColor;
  /** "slideUp": from one full height below, linear; "fade": the standard dialog route's fade and scale. */
  readonly transition?: "slideUp" | "fade";
  /** Duration of the transition both ways. */
  readonly transitionMs?: number;
  /** Accessible name of the barrier. */
  readonly barrierLabel?: string;
  /** Accessible name of the dialog (its title, usually). */
  readonly label?: string;
  /** Drawn as a modal bottom sheet with these settings instead of a centred card. */
  readonly bottomSheet?: BottomSheetOptions;
}

/** The opener of a dialog: the stack navigator's `showDialog`, or the standalone host below. */
export type ShowDialog = <T = unknown>(
  render: DialogRender<T>,
  options?: DialogOptions,
) => Promise<T | undefined>;

export const GENERAL_DIALOG_OPTIONS = {
  barrierColor: DSColors.barrier,
  transition: "slideUp",
  transitionMs: 300,
} as const satisfies DialogOptions;

/** The standard dialog route's defaults: black at 54 %, a 150 ms fade. */
export const STANDARD_DIALOG_OPTIONS = {
  barrierColor: 0x8a000000,
  transition: "fade",
  transitionMs: 150,
  barrierDismissible: true,
} as const satisfies DialogOptions;

interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly close: (value?: unknown) => void;
  closing: boolean;
}

let entries: DialogEntry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();
let mountedHosts = 0;
let fallbackRoot: Root | null = null;

function emit(): void {
  entries = [...entries];
  for (const subscriber of subscribers) subscriber();
}

function ensureHost(): void {
  if (mountedHosts > 0 || fallbackRoot || typeof document === "undefined") return;
  const element = document.createElement("div");
  element.dataset.dialogHost = "fallback";
  document.body.appendChild(element);
  fallbackRoot = createRoot(element);
  fallbackRoot.render(<DialogHost />);
}

/**
 * Opens a dialog: as a nameless route on the app's navigator when one is shown (draw it with
 * `DSDialogFrame`), otherwise on the standalone host. The promise completes with the value the dialog
 * is closed with, at the moment it is closed (the closing transition then plays out).
 */
export const showDialog: ShowDialog = <T,>(render: DialogRender<T>, options: DialogOptions = {}) => {
  const navigator = shownNavigator();
  return navigator ? navigator.showDialog<T>(render, options) : showStandaloneDialog<T>(render, options);
};

/** Opens a dialog on the standalone host, drawn over everything (screens without a navigator). */
export const showStandaloneDialog: ShowDialog = <T,>(render: DialogRender<T>, options: DialogOptions = {}) =>
  new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: DialogEntry = {
      id,
      render: render as DialogRender<unknown>,
      options,
      closing: false,
      close: (value?: unknown) => {
        if (entry.closing) return;
        entry.closing = true;
        resolve(value as T | undefined);
        emit();
        setTimeout(() => {
          entries = entries.filter((item) => item.id !== id);
          emit();
        }, options.transitionMs ?? GENERAL_DIALOG_OPTIONS.transitionMs);
      },
    };
    entries.push(entry);
    ensureHost();
    emit();
  });

function topOpen(): DialogEntry | undefined {
  return [...entries].reverse().find((entry) => !entry.closing);
}

/** The top route of the shown navigator when it is a dialog. */
function navigatorWithDialog() {
  const navigator = shownNavigator();
  return navigator?.current?.isDialog ? navigator : undefined;
}

/**
 * Pops the top dialog with a value (a standalone one first, then the navigator's top route when it
 * is a dialog); false when none is open.
 */
export function popDialog(value?: unknown): boolean {
  const top = topOpen();
  if (top) {
    top.close(value);
    return true;
  }
  return navigatorWithDialog()?.pop(value) ?? false;
}

function standaloneBack(): boolean {
  const top = topOpen();
  if (!top) return false;
  if (top.options.closeOnBack !== false) top.close(undefined);
  return true;
}

/**
 * The system back action for dialogs: closes the top one without a value when it allows (on the
 * navigator through its `back()`, so that back interceptors run); true when a dialog took it.
 */
export function handleDialogBack(): boolean {
  if (standaloneBack()) return true;
  const navigator = navigatorWithDialog();
  if (!navigator) return false;
  void navigator.back();
  return true;
}

function useEntries(): DialogEntry[] {
  return useSyncExternalStore(
    (callback) => {
      subscribers.add(callback);
      return () => subscribers.delete(callback);
    },
    () => entries,
    () => entries,
  );
}

/** Where the standalone dialogs draw; mount once inside the theme. Escape acts as the back key. */
export function DialogHost() {
  const list = useEntries();
  useEffect(() => {
    mountedHosts++;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && standaloneBack()) event.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      mountedHosts--;
      document.removeEventListener("keydown", onKey);
    };
  }, []);
  return (
    <>
      {list.map((entry) => (
        <DialogBoundary key={entry.id} entry={entry}>
          <DialogFrame entry={entry} />
        </DialogBoundary>
      ))}
    </>
  );
}

/** A dialog that fails while it is drawn closes without a value; the host and its other dialogs stay. */
class DialogBoundary extends Component<{ entry: DialogEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(error);
    this.props.entry.close(undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function DialogFrame({ entry }: { entry: DialogEntry }) {
  return (
    <FrameView
      options={entry.options}
      dismissible={entry.options.barrierDismissible !== false}
      closing={entry.closing}
      close={entry.close}
      zIndex={1000 + entry.id}
    >
      {entry.render(entry.close)}
    </FrameView>
  );
}

/**
 * The design system's frame for dialog routes of the stack navigator (give it to the app view as
 * its `dialogFrame`): the barrier, the transition both ways, the focus trap, a barrier tap when
 * dismissible and Escape as the back key (through the navigator, on the top dialog only).
 */
export function DSDialogFrame(props: DialogFrameProps) {
  const options = props.options as DialogOptions;
  const ms = options.transitionMs ?? GENERAL_DIALOG_OPTIONS.transitionMs;
  const { closing, onExited, onTop, back } = props;
  useEffect(() => {
    if (!closing) return undefined;
    const timer = setTimeout(onExited, ms);
    return () => clearTimeout(timer);
  }, [closing, onExited, ms]);
  useEffect(() => {
    if (!onTop || closing) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      back();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onTop, closing, back]);
  return (
    <FrameView
      options={options}
      dismissible={props.barrierDismissible}
      closing={closing}
      close={props.close}
      zIndex={1000}
    >
      {props.children}
    </FrameView>
  );
}

interface FrameViewProps {
  readonly options: DialogOptions;
  readonly dismissible: boolean;
  readonly closing: boolean;
  readonly close: (value?: unknown) => void;
  readonly zIndex: number;
  readonly children: ReactNode;
}

function FrameView(props: FrameViewProps) {
  const sheet = props.options.bottomSheet;
  if (sheet) {
    return (
      <BottomSheetView
        sheet={sheet}
        dismissible={props.dismissible}
        closing={props.closing}
        close={props.close}
        zIndex={props.zIndex}
      >
        {props.children}
      </BottomSheetView>
    );
  }
  return <CardFrameView {...props} />;
}

function CardFrameView({ options, dismissible, closing, close, zIndex, children }: FrameViewProps) {
  const ms = options.transitionMs ?? GENERAL_DIALOG_OPTIONS.transitionMs;
  const [shown, setShown] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Focus moves into the dialog and comes back to where it was when the dialog goes.
  useFocusScope(panel);
  const visible = shown && !closing;
  const slide = (options.transition ?? "slideUp") === "slideUp";
  const panelStyle: CSSProperties = slide
    ? { transform: visible ? "translateY(0)" : "translateY(100%)", transition: `transform ${ms}ms linear` }
    : {
        opacity: visible ? 1 : 0,
        transform: visible ? "scale(1)" : "scale(1.1)",
        transition: `opacity ${ms}ms, transform ${ms}ms`,
      };
  const tapBarrier = () => {
    if (dismissible && !closing) close(undefined);
  };
  return (
    <ModalLayer
      kind="dialog"
      closing={closing}
      zIndex={zIndex}
      barrierColor={options.barrierColor ?? GENERAL_DIALOG_OPTIONS.barrierColor}
      barrierLabel={options.barrierLabel}
      visible={visible}
      transitionMs={ms}
      dismissible={dismissible}
      close={close}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label || undefined}
        tabIndex={-1}
        onKeyDown={(event) => trapTab(event.nativeEvent, panel.current)}
        // A tap around the card (on the panel or its row) is a tap on the barrier.
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (target === event.currentTarget || target.dataset.dialogRow === "true") tapBarrier();
        }}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          outline: "none",
          ...panelStyle,
        }}
      >
        <div data-dialog-row="true" style={{ width: "100%", display: "flex", justifyContent: "center" }}>
          <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>
        </div>
      </div>
    </ModalLayer>
  );
}
