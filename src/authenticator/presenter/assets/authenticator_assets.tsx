/**
 * The sign-in package's own pictures, drawn here as small SVGs of our own and addressed by the
 * package's asset names ("lib/assets/images/…").
 */

const DIR = "lib/assets/images/";

function svg(body: string, width: number, height: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${body}</svg>`;
}

const drawings: Record<string, string> = {
  // A crow's head in a ring, in white.
  "corvane-icon-white.png": svg(
    `<circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-width="5"/>` +
      `<path d="M18 36c2-10 10-17 20-17 5 0 9 2 12 5l-9 3 9 4c-3 9-11 14-20 14-5 0-9-2-12-5z" fill="#fff"/>` +
      `<circle cx="36" cy="27" r="2.6" fill="#0086c9"/>`,
    64,
    64,
  ),
  // The word-mark in white, three times as wide as the icon.
  "corvane-title-white.png": svg(
    `<text x="96" y="44" font-family="Roboto,Arial,sans-serif" font-size="40" font-weight="700" letter-spacing="1" fill="#fff" text-anchor="middle">corvane</text>`,
    192,
    64,
  ),
  "logo-google-authenticator.png": svg(
    `<circle cx="32" cy="32" r="26" fill="#5f6368"/><circle cx="32" cy="32" r="17" fill="none" stroke="#fff" stroke-width="6"/>` +
      `<rect x="30" y="4" width="4" height="16" fill="#5f6368"/>`,
    64,
    64,
  ),
  "logo-microsoft-authenticator.png": svg(
    `<rect x="8" y="8" width="48" height="48" rx="12" fill="#0078d4"/>` +
      `<rect x="21" y="30" width="22" height="17" rx="3" fill="#fff"/><path d="M25 30v-5a7 7 0 0 1 14 0v5" fill="none" stroke="#fff" stroke-width="4"/>`,
    64,
    64,
  ),
  "logo-authy.png": svg(
    `<circle cx="32" cy="32" r="26" fill="#ec1c24"/><path d="M22 36l8-16 8 16M26 30h8M40 22l4 16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    64,
    64,
  ),
};

export const AuthenticatorAssets = {
  iconWhite: `${DIR}corvane-icon-white.png`,
  titleWhite: `${DIR}corvane-title-white.png`,
  googleAuthenticator: `${DIR}logo-google-authenticator.png`,
  microsoftAuthenticator: `${DIR}logo-microsoft-authenticator.png`,
  authy: `${DIR}logo-authy.png`,
} as const;

const cache = new Map<string, string>();

/** URL of one of the sign-in package's pictures by its asset name. */
export function authenticatorAssetUrl(name: string): string {
  const file = name.startsWith(DIR) ? name.slice(DIR.length) : name;
  const drawing = drawings[file];
  if (drawing === undefined) throw new RangeError(`Unknown sign-in asset: ${name}`);
  let url = cache.get(file);
  if (!url) {
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
    cache.set(file, url);
  }
  return url;
}
