import type { CSSProperties } from "react";
import { type ArgbColor, DSColors, toCss } from "./colors";

/** A text style: the CSS of one run of text. A style without a colour inherits it. */
export type TextStyle = CSSProperties;

/** One line of text cut with an ellipsis where it overflows. */
export const singleLineEllipsis = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

export const INTER_FAMILY = "Inter, Roboto, sans-serif";
export const ROBOTO_FAMILY = "Roboto, sans-serif";

function inter(size: number, weight: number, color?: ArgbColor, family?: string): TextStyle {
  const style: TextStyle = {
    fontFamily: family ? `"${family}", ${INTER_FAMILY}` : INTER_FAMILY,
    fontSize: size,
    fontWeight: weight,
  };
  if (color !== undefined) style.color = toCss(color);
  return style;
}

/** The first-generation type: Roboto at a fixed size and weight. */
export function roboto(size: number, weight: 400 | 500 | 700, color?: ArgbColor): TextStyle {
  const style: TextStyle = { fontFamily: ROBOTO_FAMILY, fontSize: size, fontWeight: weight };
  if (color !== undefined) style.color = toCss(color);
  return style;
}

/** The second-generation text scale in Inter. */
export const DSTextStyle = {
  mediumCaption: (color?: ArgbColor): TextStyle => inter(12, 500, color),
  regularCaption: (options: { color?: ArgbColor; fontSize?: number } = {}): TextStyle =>
    inter(options.fontSize ?? 12, 400, options.color),
  boldCaption: (): TextStyle => inter(12, 700, DSColors.darkText),
  regularBody2: (color?: ArgbColor): TextStyle => inter(14, 400, color),
  mediumBody2: (color?: ArgbColor): TextStyle => inter(14, 500, color),
  boldBody2: (
    options: { color?: ArgbColor; decoration?: CSSProperties["textDecoration"] } = {},
  ): TextStyle => {
    const style = inter(14, 700, options.color);
    if (options.decoration !== undefined) style.textDecoration = options.decoration;
    return style;
  },
  regularBody1: (): TextStyle => inter(16, 400, DSColors.bodyText),
  mediumBody1: (color?: ArgbColor): TextStyle => inter(16, 500, color),
  boldBody1: (color?: ArgbColor): TextStyle => inter(16, 700, color),
  boldTitle1: (options: { color?: ArgbColor; fontFamily?: string } = {}): TextStyle =>
    inter(21, 700, options.color, options.fontFamily),
  boldHeader1: (): TextStyle => inter(32, 700, DSColors.darkText, "Epilogue"),
} as const;
