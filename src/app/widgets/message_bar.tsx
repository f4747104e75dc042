import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type MouseEvent, type PointerEvent, useEffect, useMemo, useRef, useState } from "react";
import {
  CorvaneMessageHtml,
  CorvaneSnackbar,
  loadedMessageSanitizer,
  loadMessageSanitizer,
} from "@/design_systems";
import type { AppWidgetStore } from "../app_widget_store";
import { MessageBarController, SlideAnimation, VerticalDragTracker } from "./message_bar_controller";

/** Above dialogs; under the loader and the environment banner. */
export const MESSAGE_BAR_LAYER = 3000;

/**
 * Whether the bar is in the accessibility tree and takes focus: out of view after a slide out it is
 * neither, though its last message stays inside it for the next slide in.
 */
function setInTree(element: HTMLElement, inTree: boolean): void {
  element.toggleAttribute("inert", !inTree);
  if (inTree) element.removeAttribute("aria-hidden");
  else element.setAttribute("aria-hidden", "true");
}

/**
 * The message bar: slides in from above the screen for each new message of the store, stays for the
 * message's duration, slides out. An upward swipe hides it at once. Negative messages are announced
 * as alerts, positive ones as status; out of view it is never announced or found.
 */
export const MessageBar = observer(function MessageBar({ store }: { store: AppWidgetStore }) {
  const bar = useRef<HTMLDivElement>(null);
  const controller = useMemo(
    () =>
      new MessageBarController(
        new SlideAnimation((curved, target) => {
          const element = bar.current;
          if (!element) return;
          element.style.transform = `translateY(${(curved - 1) * 100}%)`;
          element.dataset.shown = curved >= 1 ? "true" : curved <= 0 ? "false" : "moving";
          // A slide in starts from out of view: the bar leaves the tree only once a slide out ends.
          setInTree(element, target === 1 || curved > 0);
        }),
      ),
    [],
  );
  const drag = useMemo(() => new VerticalDragTracker(), []);

  // The sanitiser comes after the first screen (or with the first message, which waits for it, so
  // that a message always shows whole).
  const [sanitizerReady, setSanitizerReady] = useState(() => loadedMessageSanitizer() !== undefined);
  const messageCame = store.stateVersion > 0;
  useEffect(() => {
    if (sanitizerReady || !messageCame) return undefined;
    let current = true;
    loadMessageSanitizer().then(
      () => {
        if (current) setSanitizerReady(true);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [sanitizerReady, messageCame]);

  useEffect(() => {
    if (!sanitizerReady) return undefined;
    // Back in the tree before the new message is drawn in it, so that it is announced.
    const show = () => {
      if (bar.current) setInTree(bar.current, true);
      controller.show(store.state.duration);
    };
    // A message that came while the sanitiser was on its way shows now.
    if (store.stateVersion > 0) show();
    const stop = reaction(() => store.stateVersion, show);
    return () => {
      stop();
      controller.dispose();
    };
  }, [store, controller, sanitizerReady]);

  const info = store.state;
  const negative = info.type.index > 0;
  const onLinkClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as HTMLElement).closest("a");
    if (!link) return;
    // Links never navigate the app's page: the store decides what opens.
    event.preventDefault();
    store.openUrl(link.getAttribute("href") ?? "");
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.start(event.clientY, event.timeStamp);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => drag.move(event.clientY, event.timeStamp);
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.endedUpward(event.clientY, event.timeStamp)) controller.swipeUp();
  };

  return (
    <div
      ref={bar}
      role={negative ? "alert" : "status"}
      aria-atomic="true"
      data-testid="message-bar"
      data-type={info.type.name}
      data-shown="false"
      aria-hidden="true"
      inert
      onClickCapture={onLinkClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => drag.cancel()}
      style={{
        position: "fixed",
        top: 0,
        left: 0,
        right: 0,
        zIndex: MESSAGE_BAR_LAYER,
        transform: "translateY(-100%)",
        touchAction: "none",
        userSelect: "none",
      }}
    >
      {!sanitizerReady || (info.message === "" && store.stateVersion === 0) ? null : (
        <CorvaneSnackbar
          type={info.type}
          width={Number.POSITIVE_INFINITY}
          padding={{ top: "env(safe-area-inset-top, 0px)", left: 16, right: 16, bottom: 16 }}
          content={<CorvaneMessageHtml html={info.message} style={{ paddingTop: 16 }} />}
        />
      )}
    </div>
  );
});
