/*
 * Draws two page headers. The first grows with its title and takes its icon colour from the theme;
 * the second has a fixed height and stacks a poster, a blurring veil and white text. Neither keeps
 * state: what they show comes from the props, the theme and the shared colour and text styles.
 */
import type { ReactNode } from "react";
import { type ArgbColor, DSColors, toCss, withOpacity } from "../../utils/colors";
import { singleLineEllipsis as ellipsis, roboto } from "../../utils/text_styles";
import { useDSTheme } from "../../utils/theme";
import { EventImage } from "../pictures";

export interface CorvaneAppBarProps {
  title: string;
  /**
   * Placed absolutely in the top left corner, so it does not shift the centred title; the title's
   * 56 px side padding keeps the text away from it.
   */
  leading?: ReactNode;
  /**
   * Colours the title only; the leading content inherits the theme's secondary colour unless it
   * sets its own.
   */
  titleColor: ArgbColor;
  /**
   * A minimum, not a fixed height. With the 12 px top margin, 30 gives 42 and the bar stays at 56,
   * while 50 makes it 62 high.
   */
  titleHeight: number;
  testId?: string;
}

/** The plain first-generation bar: 56 high, transparent, centred title, icons in the secondary colour. */
export function CorvaneAppBar(props: CorvaneAppBarProps) {
  const { secondary } = useDSTheme();
  return (
    <header
      data-testid={props.testId}
      style={{
        position: "relative",
        width: "100%",
        minHeight: 56,
        background: "transparent",
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "center",
        color: toCss(secondary),
      }}
    >
      {props.leading ? (
        <div style={{ position: "absolute", left: 4, top: 4, display: "flex", color: toCss(secondary) }}>
          {props.leading}
        </div>
      ) : null}
      {/* A title of two lines pushes what follows down instead of running over it. */}
      <div
        style={{ marginTop: 12, minHeight: props.titleHeight, padding: "0 56px", boxSizing: "border-box" }}
      >
        <h1
          data-key="title_page"
          style={{
            margin: 0,
            ...roboto(24, 500, props.titleColor),
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {props.title}
        </h1>
      </div>
    </header>
  );
}

/** The 65 px event header over the blurred poster. */
export function CorvaneProducerEventAppBar(props: {
  label: string;
  value: string;
  posterUrl: string;
  /**
   * Kept to one line and cut with an ellipsis, because the bar cannot grow: the 8 px inset leaves
   * 49 of its 65 px for the name, the gap and the label row.
   */
  eventName: string;
  testId?: string;
}) {
  // The order of the layers matters: the backdrop filter blurs only what is painted behind the
  // veil, so the poster comes before it and the text after it, which keeps the text sharp.
  return (
    <header
      data-testid={props.testId}
      style={{
        position: "relative",
        width: "100%",
        height: 65,
        background: toCss(DSColors.grey63),
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <EventImage url={props.posterUrl} />
      </div>
      <div
        aria-hidden
        data-role="veil"
        style={{
          position: "absolute",
          inset: 0,
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
          background: toCss(withOpacity(DSColors.darkText, 0.4)),
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 8,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          color: toCss(DSColors.white),
        }}
      >
        <span
          data-role="event-name"
          style={{ ...roboto(16, 700, DSColors.white), ...ellipsis, maxWidth: "100%" }}
        >
          {props.eventName}
        </span>
        <div style={{ height: 8 }} />
        <div style={{ display: "flex", justifyContent: "space-between", width: "100%" }}>
          <span data-role="label" style={roboto(16, 500, DSColors.white)}>
            {props.label}
          </span>
          <span data-role="value" style={roboto(16, 700, DSColors.white)}>
            {props.value}
          </span>
        </div>
      </div>
    </header>
  );
}
