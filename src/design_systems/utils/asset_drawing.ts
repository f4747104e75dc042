// What the packaged pictures are drawn with, and the two that the pictures' placeholders show (the
// outline logo, the events tab's, and the transparent one), which so come without the others.

/** Where the design package's pictures are, as their asset names say. */
export const assetDirectory = "lib/src/assets/imgs/";

export function svg(body: string, width = 64, height = 64): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

const cache = new Map<string, string>();

/** The URL an `<img>` shows a drawing at (made once per file). */
export function drawingUrl(file: string, drawing: string): string {
  let url = cache.get(file);
  if (!url) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
    cache.set(file, url);
  }
  return url;
}

export const logoOutlineFile = "logo_outline.png";
/** The outline logo's asset name (`DSAssets.logoOutline`). */
export const logoOutlineAsset = `${assetDirectory}${logoOutlineFile}`;
export const logoOutlineDrawing = svg(
  `<rect width="64" height="64" fill="#f4f6f8"/><circle cx="32" cy="32" r="16" fill="none" stroke="#c4cdd5" stroke-width="4"/>` +
    `<path d="M40 26a10 10 0 1 0 0 12" fill="none" stroke="#919eab" stroke-width="4" stroke-linecap="round"/>`,
);

/** The outline logo's URL (as `assetUrl(DSAssets.logoOutline)` gives it). */
export function logoOutlineUrl(): string {
  return drawingUrl(logoOutlineFile, logoOutlineDrawing);
}

export const transparentFile = "transparent.png";
/** The transparent picture's asset name (`DSAssets.transparent`). */
export const transparentAsset = `${assetDirectory}${transparentFile}`;
export const transparentDrawing = svg("", 1, 1);

/** The transparent picture's URL (as `assetUrl(DSAssets.transparent)` gives it). */
export function transparentUrl(): string {
  return drawingUrl(transparentFile, transparentDrawing);
}
