// The app's own pictures: files of the build (fetched when shown, kept for offline starts).
import logoWhite from "./logo_white.svg?no-inline";

/** The asset names of the app's pictures. */
export const AppImages = {
  /** The white logo of the start screen: the ring with the bird's head and the word-mark beneath. */
  logoWhite: "assets/images/logo-white.png",
} as const;

const urls: Readonly<Record<string, string>> = { [AppImages.logoWhite]: logoWhite };

/** The picture's URL by its asset name. */
export function appImageUrl(name: string): string {
  const url = urls[name];
  if (url === undefined) throw new RangeError(`Unknown app image: ${name}`);
  return url;
}

/** Starts fetching and decoding a picture so that it is ready when first drawn. */
export function precacheAppImage(name: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.src = appImageUrl(name);
  image.decode?.().catch(() => undefined);
}
