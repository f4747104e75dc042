/*
 * Draws a full-height page with an alert text and a retry button, and moves the focus to its
 * heading once it is mounted. It keeps no state of its own: pressing the button only calls
 * `onRetry`, so what happens next is up to the caller.
 */
import { useEffect, useRef } from "react";
import { shellText } from "@/app/core";
import { useCurrentLocale } from "@/clean_arch_sdk";
import { DSButton, DSButtonTypes, DSColors, DSTextStyle } from "@/design_systems";

/**
 * Shown instead of the pages when the local store cannot be opened at start. It writes nothing;
 * trying again starts the app afresh.
 */
export function StoreErrorScreen({ onRetry }: { onRetry: () => void }) {
  useCurrentLocale();
  const heading = useRef<HTMLHeadingElement>(null);
  // The empty dependency list keeps later renders from pulling the focus back off the retry
  // button. The heading can take focus only because of its `tabIndex` of -1, which also leaves it
  // out of the Tab order.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <main
      data-testid="store-error"
      style={{
        boxSizing: "border-box",
        minHeight: "100%",
        padding: "calc(env(safe-area-inset-top, 0px) + 64px) 24px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 16,
      }}
    >
      <div role="alert" style={{ display: "flex", flexDirection: "column", gap: 16 }}>
        <h1
          ref={heading}
          tabIndex={-1}
          style={{ margin: 0, outline: "none", ...DSTextStyle.boldTitle1({ color: DSColors.darkText }) }}
        >
          {shellText("shellStoreErrorTitle")}
        </h1>
        <p style={{ margin: 0, ...DSTextStyle.regularBody2(DSColors.grey45) }}>
          {shellText("shellStoreErrorMessage")}
        </p>
      </div>
      <DSButton
        text={shellText("shellStoreErrorRetry")}
        onPressed={onRetry}
        outlined={false}
        type={DSButtonTypes.primary}
        testId="store-error-retry"
      />
    </main>
  );
}
