import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { type ArgbColor, DSColors, toCss, withOpacity } from "../../utils/colors";
import { PlatformIcon } from "../../utils/icons";
import { DSTextStyle } from "../../utils/text_styles";
import { useDSTheme } from "../../utils/theme";
import { DSRadioButton } from "./buttons/ds_radio_button";

type Padding = number | { top?: number; right?: number; bottom?: number; left?: number };

function paddingCss(padding: Padding | undefined): string | number | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === "number") return padding;
  return `${padding.top ?? 0}px ${padding.right ?? 0}px ${padding.bottom ?? 0}px ${padding.left ?? 0}px`;
}

function activateOnKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      action();
    }
  };
}

export interface DSCardProps {
  padding?: Padding;
  child: ReactNode;
  radius: number;
  onTap?: () => void;
  color: ArgbColor;
  borderColor: ArgbColor;
  /** Accessible name of a tappable card. */
  label?: string;
  testId?: string;
  style?: CSSProperties;
}

/** A bordered surface; with `onTap` it is a focusable button, without it does not react. */
export function DSCard(props: DSCardProps) {
  const style: CSSProperties = {
    boxSizing: "border-box",
    display: "block",
    background: toCss(props.color),
    borderRadius: props.radius,
    border: `1px solid ${toCss(props.borderColor)}`,
    padding: paddingCss(props.padding) ?? 0,
    margin: 0,
    overflow: "hidden",
    transition: "background-color 200ms, border-color 200ms",
    font: "inherit",
    color: "inherit",
    textAlign: "inherit",
    ...props.style,
  };
  if (!props.onTap) {
    return (
      <div data-testid={props.testId} style={style}>
        {props.child}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-label={props.label}
      className="ds-focusable ds-ink"
      onClick={props.onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {props.child}
    </button>
  );
}

export function DSErrorView(props: {
  title: string;
  message: string;
  image: ReactNode;
  action?: ReactNode;
  testId?: string;
}) {
  return (
    <div data-testid={props.testId} style={{ display: "flex", justifyContent: "center" }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "flex-start",
        }}
      >
        {props.image}
        <div style={{ height: 60 }} />
        <span
          data-role="title"
          style={{ textAlign: "center", ...DSTextStyle.boldBody2({ color: DSColors.darkText }) }}
        >
          {props.title}
        </span>
        <div style={{ height: 8 }} />
        <span
          data-role="message"
          style={{ textAlign: "center", ...DSTextStyle.regularCaption({ color: DSColors.grey45 }) }}
        >
          {props.message}
        </span>
        {props.action ? (
          <>
            <div style={{ height: 20 }} />
            {props.action}
          </>
        ) : null}
      </div>
    </div>
  );
}

function spot(color: ArgbColor, at: string): string {
  return `radial-gradient(circle 70cqmin at ${at}, ${toCss(color)} 0%, ${toCss(withOpacity(color, 0.3))} 50%, transparent 100%)`;
}

/** A soft backdrop: four colour spots under a 70 % white wash. */
export function DSGradientBackground(props: {
  children?: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  const layers = [
    spot(DSColors.gradientBlue, "0% 100%"),
    spot(DSColors.gradientOrange, "100% 100%"),
    spot(DSColors.gradientBlue, "0% 50%"),
    spot(DSColors.gradientOrange, "100% 0%"),
  ];
  return (
    <div
      data-testid={props.testId}
      style={{ position: "relative", overflow: "hidden", containerType: "size", ...props.style }}
    >
      {/* The spots are radial gradients already soft at this scale; a CSS blur of that radius would
          fade them to transparent at the edges instead of mirroring them, so none is applied. */}
      <div aria-hidden style={{ position: "absolute", inset: 0 }}>
        {layers.map((background) => (
          <div key={background} style={{ position: "absolute", inset: 0, background }} />
        ))}
        <div
          style={{ position: "absolute", inset: 0, background: toCss(withOpacity(DSColors.white, 0.7)) }}
        />
      </div>
      {props.children ? <div style={{ position: "relative", height: "100%" }}>{props.children}</div> : null}
    </div>
  );
}

export const DSListTileRadioButtonPosition = { start: "start", end: "end" } as const;
export type DSListTileRadioButtonPosition =
  (typeof DSListTileRadioButtonPosition)[keyof typeof DSListTileRadioButtonPosition];

export interface DSListTileProps {
  selected: boolean;
  content: ReactNode;
  onTap: () => void;
  radioButtonPosition: DSListTileRadioButtonPosition;
  label?: string;
  testId?: string;
}

/** A selectable tile with a radio circle; selected, a 1 px primary border over the primary at 6 %. */
export function DSListTile(props: DSListTileProps) {
  const { primary } = useDSTheme();
  const fill = withOpacity(primary, 0.06);
  const radio = <DSRadioButton selected={props.selected} onTap={() => props.onTap()} presentational />;
  const atStart = props.radioButtonPosition === "start";
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole tile is the radio; its circle is drawn inside
    <div
      role="radio"
      aria-checked={props.selected}
      aria-label={props.label}
      tabIndex={0}
      data-testid={props.testId}
      data-selected={props.selected ? "true" : "false"}
      className="ds-focusable"
      onClick={props.onTap}
      onKeyDown={activateOnKey(props.onTap)}
      style={{
        boxSizing: "border-box",
        borderRadius: 8,
        overflow: "hidden",
        border: `1px solid ${toCss(props.selected ? primary : DSColors.transparent)}`,
        background: toCss(props.selected ? fill : DSColors.transparent),
        transition: "background-color 200ms",
        padding: 16,
        cursor: "pointer",
        display: "flex",
        alignItems: "center",
        justifyContent: atStart ? "flex-start" : "space-between",
      }}
    >
      {atStart ? (
        <>
          {radio}
          <span style={{ width: 12, flex: "none" }} />
          {props.content}
        </>
      ) : (
        <>
          {props.content}
          <span style={{ width: 4, flex: "none" }} />
          {radio}
        </>
      )}
    </div>
  );
}

/** `DSListTile` with a text in `DSTextStyle.mediumBody1` 0xFF212B36; the radio at the end by default. */
DSListTile.byText = function DSListTileByText(props: {
  selected: boolean;
  onTap: () => void;
  text: string;
  radioButtonPosition?: DSListTileRadioButtonPosition;
  testId?: string;
}) {
  return (
    <DSListTile
      selected={props.selected}
      onTap={props.onTap}
      radioButtonPosition={props.radioButtonPosition ?? "end"}
      label={props.text}
      testId={props.testId}
      content={<span style={DSTextStyle.mediumBody1(DSColors.darkText)}>{props.text}</span>}
    />
  );
};

export function DSTag(props: { color: ArgbColor; child: ReactNode; testId?: string }) {
  return (
    <span
      data-testid={props.testId}
      style={{
        display: "inline-block",
        padding: "4px 12px",
        borderRadius: 28,
        background: toCss(props.color),
      }}
    >
      {props.child}
    </span>
  );
}

DSTag.withMessageAndIcon = function DSTagWithMessageAndIcon(props: { text: string; testId?: string }) {
  return (
    <DSTag
      color={DSColors.tagGreen}
      testId={props.testId}
      child={
        <span style={{ display: "inline-flex", alignItems: "center" }}>
          <PlatformIcon name="sportsSoccer" size={12} color={DSColors.white} />
          <span style={{ width: 4 }} />
          <span style={DSTextStyle.mediumCaption(DSColors.white)}>{props.text}</span>
        </span>
      }
    />
  );
};
