import type { CSSProperties, ReactNode } from "react";

/**
 * A placeholder block of a loading view, with the light that runs over it (styles.css,
 * `.ds-shimmer`); the light stands still when the user asked the system for less motion.
 */
export function DSShimmerBox(props: {
  readonly height: number;
  readonly width?: number | string;
  readonly radius?: number;
  readonly style?: CSSProperties;
}) {
  return (
    <div
      className="ds-shimmer"
      aria-hidden
      style={{
        width: props.width ?? "100%",
        height: props.height,
        borderRadius: props.radius ?? 4,
        ...props.style,
      }}
    />
  );
}

/**
 * A loading view made of placeholders: announced once as loading (`label`), its drawing hidden
 * from assistive technology.
 */
export function DSSkeleton(props: {
  readonly label: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <div role="status" aria-label={props.label} aria-busy="true" data-testid={props.testId}>
      <div aria-hidden>{props.children}</div>
    </div>
  );
}
