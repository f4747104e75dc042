/**
 * The app's own pictures, drawn as small SVGs of ours and addressed by their asset names.
 * `appImageUrl` gives a URL an `<img>` can show.
 */

function svg(body: string, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

export const AppImages = {
  /** The white logo of the start screen: the ring with the bird's head and the word-mark beneath. */
  logoWhite: "assets/images/logo-white.png",
} as const;

const drawings: Record<string, string> = {
  [AppImages.logoWhite]: svg(
    `<circle cx="96" cy="56" r="44" fill="none" stroke="#fff" stroke-width="8"/>` +
      `<path d="M74 62c3-16 16-27 31-27 8 0 14 3 19 8l-14 5 14 6c-5 14-17 22-31 22-8 0-14-3-19-8z" fill="#fff"/>` +
      `<circle cx="101" cy="48" r="4" fill="#0086c9"/>` +
      `<text x="96" y="150" font-family="Roboto,Arial,sans-serif" font-size="36" font-weight="700" letter-spacing="1" fill="#fff" text-anchor="middle">corvane</text>`,
    192,
    168,
  ),
};

const urls = new Map<string, string>();

/** The picture's URL by its asset name. */
export function appImageUrl(name: string): string {
  const drawing = drawings[name];
  if (drawing === undefined) throw new RangeError(`Unknown app image: ${name}`);
  let url = urls.get(name);
  if (!url) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
    urls.set(name, url);
  }
  return url;
}

/** Starts decoding a picture so that it is ready when first drawn. */
export function precacheAppImage(name: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.src = appImageUrl(name);
  image.decode?.().catch(() => undefined);
}
