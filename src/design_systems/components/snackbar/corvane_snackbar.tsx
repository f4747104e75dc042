import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { DSColors, toCss } from "../../utils/colors";
import { roboto } from "../../utils/text_styles";
import {
  loadedMessageSanitizer,
  loadMessageSanitizer,
  MESSAGE_SLIDE_MS,
  type MessageSanitizer,
  messageDisplayMs,
} from "./message_html";

export interface CorvaneSnackbarTypeValue {
  readonly name: "positive" | "negative";
  readonly index: number;
  toString(): string;
}

function member(name: "positive" | "negative", index: number): CorvaneSnackbarTypeValue {
  return Object.freeze({ name, index, toString: () => `CorvaneSnackbarType.${name}` });
}

export const CorvaneSnackbarType = {
  positive: member("positive", 0),
  negative: member("negative", 1),
} as const;

type Padding = { top: number | string; right: number; bottom: number; left: number };

export interface CorvaneSnackbarProps {
  type: CorvaneSnackbarTypeValue;
  content: ReactNode;
  /** Width of the content; `Infinity` for as wide as the bar allows. */
  width: number;
  padding: Padding;
  testId?: string;
}

/** The full-width message bar: red for negative, green for positive. */
export function CorvaneSnackbar(props: CorvaneSnackbarProps) {
  const color = props.type.index > 0 ? DSColors.negative : DSColors.positive;
  const pad = (value: number | string) => (typeof value === "number" ? `${value}px` : value);
  return (
    <div
      data-testid={props.testId ?? "corvane-snackbar"}
      data-type={props.type.name}
      style={{
        boxSizing: "border-box",
        width: "100%",
        background: toCss(color),
        padding: `${pad(props.padding.top)} ${props.padding.right}px ${props.padding.bottom}px ${props.padding.left}px`,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <div
          style={{
            flex: "0 1 auto",
            width: Number.isFinite(props.width) ? props.width : "100%",
            minWidth: 0,
          }}
        >
          {props.content}
        </div>
      </div>
    </div>
  );
}

/** The sanitiser, fetched on the first message (at once when it is there already). */
function useMessageSanitizer(): MessageSanitizer | undefined {
  const [sanitizer, setSanitizer] = useState(loadedMessageSanitizer);
  useEffect(() => {
    if (sanitizer) return undefined;
    let current = true;
    loadMessageSanitizer().then(
      (loaded) => {
        if (current) setSanitizer(() => loaded);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [sanitizer]);
  return sanitizer;
}

/**
 * A message body rendered as sanitised HTML, centred, in white Roboto 16 regular. Until the
 * sanitiser is there (the first message only, a moment) nothing of the body is drawn.
 */
export function CorvaneMessageHtml(props: { html: string; style?: CSSProperties }) {
  const sanitize = useMessageSanitizer();
  const clean = useMemo(() => (sanitize ? sanitize(props.html) : ""), [sanitize, props.html]);
  return (
    <div
      data-role="message-html"
      className="ds-message-html"
      style={{ textAlign: "center", ...roboto(16, 400, DSColors.white), ...props.style }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify to inline formatting and http(s)/mailto links
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

export interface MessageBarMessage {
  readonly id: number;
  readonly text: string;
  readonly type: CorvaneSnackbarTypeValue;
}

/**
 * The bar at the top of the screen: a message slides in over 800 ms and stays for its reading
 * time; a new message replaces it and cancels the pending hide of the one before. Once slid out the
 * bar keeps its message for the next slide but leaves the accessibility tree and takes no focus.
 */
export function CorvaneMessageBar(props: {
  message: MessageBarMessage | null;
  onHidden?: (id: number) => void;
}) {
  const [shown, setShown] = useState<MessageBarMessage | null>(null);
  const [visible, setVisible] = useState(false);
  const [outOfView, setOutOfView] = useState(false);
  const onHidden = useRef(props.onHidden);
  onHidden.current = props.onHidden;
  // A message waits for the sanitiser (the first one only): it shows whole, never empty.
  const sanitizerReady = useMessageSanitizer() !== undefined;
  useEffect(() => {
    const message = props.message;
    if (!message || !sanitizerReady) return;
    // In the tree as the message is drawn, so that it is announced.
    setShown(message);
    setVisible(false);
    setOutOfView(false);
    const frame = requestAnimationFrame(() => setVisible(true));
    let slidOut: ReturnType<typeof setTimeout> | undefined;
    const hide = setTimeout(() => {
      setVisible(false);
      onHidden.current?.(message.id);
      slidOut = setTimeout(() => setOutOfView(true), MESSAGE_SLIDE_MS);
    }, MESSAGE_SLIDE_MS + messageDisplayMs(message.text));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(hide);
      clearTimeout(slidOut);
    };
  }, [props.message, sanitizerReady]);
  if (!shown) return null;
  return (
    <div
      role={shown.type.index > 0 ? "alert" : "status"}
      data-testid="corvane-message-bar"
      data-visible={visible ? "true" : "false"}
      aria-hidden={outOfView ? true : undefined}
      inert={outOfView}
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2000,
        transform: visible ? "translateY(0)" : "translateY(-100%)",
        transition: `transform ${MESSAGE_SLIDE_MS}ms ease-out`,
      }}
    >
      <CorvaneSnackbar
        type={shown.type}
        width={Number.POSITIVE_INFINITY}
        padding={{ top: "env(safe-area-inset-top, 0px)", left: 16, right: 16, bottom: 16 }}
        content={<CorvaneMessageHtml html={shown.text} style={{ paddingTop: 16 }} />}
      />
    </div>
  );
}
