import type { CSSProperties, ReactNode } from "react";
import { type ArgbColor, toCss } from "./colors";

/** The two icon fonts of the design package, drawn here as SVG glyphs keyed by code point. */
export type IconFontFamily = "CorvaneIconFont" | "CorvaneMyIconFont";

export const CorvaneIconFont = {
  spinner: 0xe900,
  clear: 0xe91b,
} as const;

export const CorvaneMyIconFont = {
  search: 0xe900,
  calendar: 0xe90a,
  email: 0xe90c,
  hide: 0xe90d,
  show: 0xe90f,
} as const;

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

const glyphs: Record<IconFontFamily, Record<number, ReactNode>> = {
  CorvaneIconFont: {
    [CorvaneIconFont.spinner]: (
      <>
        <path d="M12 2.5a9.5 9.5 0 1 0 9.5 9.5" {...stroke} strokeWidth={2.5} />
        <circle cx="12" cy="2.5" r="1.6" fill="currentColor" />
      </>
    ),
    [CorvaneIconFont.clear]: (
      <>
        <circle cx="12" cy="12" r="9" fill="currentColor" opacity={0.18} />
        <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />
      </>
    ),
  },
  CorvaneMyIconFont: {
    [CorvaneMyIconFont.search]: (
      <>
        <circle cx="10.5" cy="10.5" r="6.5" {...stroke} />
        <path d="M15.5 15.5L21 21" {...stroke} />
      </>
    ),
    [CorvaneMyIconFont.calendar]: (
      <>
        <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" {...stroke} />
        <path d="M3.5 10h17M8 3v4M16 3v4" {...stroke} />
      </>
    ),
    [CorvaneMyIconFont.email]: (
      <>
        <rect x="3" y="5.5" width="18" height="13" rx="2" {...stroke} />
        <path d="M3.5 6.5l8.5 6.5 8.5-6.5" {...stroke} />
      </>
    ),
    [CorvaneMyIconFont.hide]: (
      <>
        <path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" {...stroke} />
        <path d="M4 4l16 16" {...stroke} />
      </>
    ),
    [CorvaneMyIconFont.show]: (
      <>
        <path d="M3 12s3.5-6 9-6 9 6 9 6-3.5 6-9 6-9-6-9-6z" {...stroke} />
        <circle cx="12" cy="12" r="2.8" {...stroke} />
      </>
    ),
  },
};

export interface CorvaneIconProps {
  family: IconFontFamily;
  codePoint: number;
  size?: number;
  color?: ArgbColor;
  style?: CSSProperties;
  /** Accessible name; none marks the glyph as decoration. */
  label?: string;
}

/** One glyph of the package's icon fonts, by family and code point; never mirrored in RTL text. */
export function CorvaneIcon({ family, codePoint, size = 24, color, style, label }: CorvaneIconProps) {
  const glyph = glyphs[family][codePoint];
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-icon-family={family}
      data-code-point={`U+${codePoint.toString(16).toUpperCase()}`}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: "block",
        flex: "none",
        color: color === undefined ? undefined : toCss(color),
        ...style,
      }}
    >
      {glyph ?? null}
    </svg>
  );
}

/** Glyphs of the platform's standard icon set that the components use. */
export type PlatformIconName =
  "arrowDropDownRounded" | "sportsSoccer" | "chevronLeft" | "chevronRight" | "close" | "arrowBack";

const platformGlyphs: Record<PlatformIconName, ReactNode> = {
  arrowDropDownRounded: (
    <path d="M7.5 10l4.5 4.5 4.5-4.5z" fill="currentColor" stroke="currentColor" strokeLinejoin="round" />
  ),
  sportsSoccer: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 7.5l3.6 2.6-1.4 4.2H9.8L8.4 10.1z" fill="currentColor" />
      <path
        d="M12 7.5V3.2M15.6 10.1l4-1.6M14.2 14.3l2.6 3.6M9.8 14.3l-2.6 3.6M8.4 10.1l-4-1.6"
        {...stroke}
        strokeWidth={1.4}
      />
    </>
  ),
  chevronLeft: <path d="M14.5 6l-6 6 6 6" {...stroke} />,
  chevronRight: <path d="M9.5 6l6 6-6 6" {...stroke} />,
  close: <path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  arrowBack: <path d="M19 12H5M11 6l-6 6 6 6" {...stroke} />,
};

export function PlatformIcon(props: {
  name: PlatformIconName;
  size?: number;
  color?: ArgbColor;
  label?: string;
}) {
  const { name, size = 24, color, label } = props;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-icon={name}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: "block", flex: "none", color: color === undefined ? undefined : toCss(color) }}
    >
      {platformGlyphs[name]}
    </svg>
  );
}
