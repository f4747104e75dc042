/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB). Opacity changes replace the alpha
 * channel; they never multiply it.
 */
export type ArgbColor = number;

export const DSColors = {
  darkText: 0xff212b36,
  bodyText: 0xff2d3033,
  black1b: 0xff1b1b1b,
  grey44: 0xff44494d,
  grey45: 0xff454f5b,
  grey63: 0xff637381,
  grey75: 0xff757b80,
  grey91: 0xff919eab,
  greyA6: 0xffa6aeb3,
  greyC4: 0xffc4cdd5,
  greyDF: 0xffdfe3e8,
  greyE2: 0xffe2e4e6,
  greyF4: 0xfff4f6f8,
  hover: 0xfffafafa,
  white: 0xffffffff,
  transparentWhite: 0x00ffffff,
  transparent: 0x00000000,
  black: 0xff000000,
  secondaryBlue: 0xff00a5db,
  secondarySplash: 0xff00c0e8,
  secondaryPressed: 0xffbfe8f6,
  primaryOrange: 0xfffca311,
  primarySplash: 0xfffcbe18,
  tagGreen: 0xff50b83c,
  positive: 0xff60c659,
  negative: 0xffef3c3e,
  error: 0xffde3618,
  gradientBlue: 0xff009cd6,
  gradientOrange: 0xffff7400,
  checkboxLabel: 0xff17181a,
  barrier: 0x80000000,
  appPrimary: 0xff2280ef,
} as const;

/** The alpha values of the opacities the components use. */
const alphaByOpacity = new Map<number, number>([
  [0.06, 15],
  [0.1, 26],
  [0.3, 76],
  [0.4, 102],
  [0.5, 128],
  [0.7, 178],
]);

/** Replaces the alpha of a colour by `opacity` (0..1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = alphaByOpacity.get(opacity) ?? Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}

/** CSS form of an ARGB colour: `rgb(r, g, b)` when opaque, `rgba(r, g, b, a)` otherwise. */
export function toCss(color: ArgbColor): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
