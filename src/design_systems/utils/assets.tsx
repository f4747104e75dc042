/**
 * The design package's pictures, drawn here as small SVGs of our own and addressed by the
 * package asset names. `assetUrl` gives a URL an `<img>` can show.
 */

import {
  assetDirectory as DIR,
  drawingUrl,
  logoOutlineAsset,
  logoOutlineDrawing,
  logoOutlineFile,
  svg,
  transparentAsset,
  transparentDrawing,
  transparentFile,
} from "./asset_drawing";

export const ASSET_PACKAGE = "corvane_design_systems";

/** A card-brand or payment mark: a rounded card with a short word or sign of our own. */
function mark(background: string, label: string, color = "#ffffff", extra = ""): string {
  return svg(
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="${background}"/>${extra}` +
      `<text x="32" y="37" font-family="Roboto,Arial,sans-serif" font-size="${label.length > 4 ? 11 : 14}" font-weight="700" fill="${color}" text-anchor="middle">${label}</text>`,
  );
}

const drawings: Record<string, string> = {
  [logoOutlineFile]: logoOutlineDrawing,
  [transparentFile]: transparentDrawing,
  "brasil_flag.png": svg(
    `<rect y="14" width="64" height="36" rx="3" fill="#229e45"/><path d="M32 18 58 32 32 46 6 32z" fill="#f8e509"/>` +
      `<circle cx="32" cy="32" r="8.5" fill="#2b49a3"/><path d="M24 30.5q8-2 16 2.5" stroke="#fff" stroke-width="1.4" fill="none"/>`,
  ),
  "spain_flag.png": svg(
    `<rect y="14" width="64" height="36" rx="3" fill="#c60b1e"/><rect y="23" width="64" height="18" fill="#ffc400"/>`,
  ),
  "united_states_flag.png": svg(
    `<rect y="14" width="64" height="36" rx="3" fill="#fff"/>` +
      [0, 1, 2, 3, 4, 5, 6]
        .map((i) => `<rect y="${14 + i * 5.54}" width="64" height="2.77" fill="#b22234"/>`)
        .join("") +
      `<rect y="14" width="28" height="19.4" fill="#3c3b6e"/>`,
  ),
  "soccer_ball.png": svg(
    `<circle cx="32" cy="32" r="24" fill="#fff" stroke="#212b36" stroke-width="3"/><path d="M32 20l10 7-4 12H26l-4-12z" fill="#212b36"/>`,
  ),
  "something_wrong.png": svg(
    `<circle cx="32" cy="32" r="24" fill="#fde8e8"/><path d="M32 18v18" stroke="#ef3c3e" stroke-width="5" stroke-linecap="round"/><circle cx="32" cy="45" r="3" fill="#ef3c3e"/>`,
  ),
  "device_qr_code_error.png": svg(
    `<rect x="16" y="6" width="32" height="52" rx="5" fill="#f4f6f8" stroke="#637381" stroke-width="3"/>` +
      `<rect x="23" y="17" width="8" height="8" fill="#637381"/><rect x="33" y="17" width="8" height="8" fill="#637381"/><rect x="23" y="27" width="8" height="8" fill="#637381"/>` +
      `<path d="M35 31l8 8M43 31l-8 8" stroke="#ef3c3e" stroke-width="3" stroke-linecap="round"/>`,
  ),
  "box_letter.png": svg(
    `<rect x="8" y="16" width="48" height="34" rx="4" fill="#f4f6f8" stroke="#637381" stroke-width="3"/><path d="M10 19l22 17 22-17" fill="none" stroke="#637381" stroke-width="3"/>`,
  ),
  "payment_amex.png": mark("#2e77bb", "AMEX"),
  "payment_banricompras.png": mark("#0a4f9e", "BANRI"),
  "payment_dinners.png": mark(
    "#ffffff",
    "",
    "#0079be",
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="none" stroke="#c4cdd5"/><circle cx="28" cy="32" r="11" fill="none" stroke="#0079be" stroke-width="3"/><circle cx="36" cy="32" r="11" fill="none" stroke="#0079be" stroke-width="3"/>`,
  ),
  "payment_discover.png": mark(
    "#ffffff",
    "DISC",
    "#231f20",
    `<circle cx="50" cy="22" r="6" fill="#f76f20"/>`,
  ),
  "payment_elo.png": mark("#000000", "elo"),
  "payment_hipercard.png": mark("#b3131b", "HIPER"),
  "payment_mastercard.png": mark(
    "#252525",
    "",
    "#fff",
    `<circle cx="26" cy="32" r="11" fill="#eb001b"/><circle cx="38" cy="32" r="11" fill="#f79e1b" fill-opacity="0.9"/>`,
  ),
  "payment_visa.png": mark("#1a1f71", "VISA"),
  "payment_other.png": mark("#919eab", "•••"),
  "payment_billet.png": mark(
    "#ffffff",
    "",
    "#212b36",
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="none" stroke="#c4cdd5"/>` +
      [12, 16, 19, 24, 27, 31, 36, 39, 44, 48, 51]
        .map((x, i) => `<rect x="${x}" y="20" width="${i % 3 === 0 ? 3 : 1.6}" height="24" fill="#212b36"/>`)
        .join(""),
  ),
  "payment_card.png": mark(
    "#454f5b",
    "",
    "#fff",
    `<rect x="2" y="20" width="60" height="7" fill="#212b36"/><rect x="8" y="36" width="20" height="5" rx="1" fill="#dfe3e8"/>`,
  ),
  "payment_paypal.png": mark(
    "#ffffff",
    "PayPal",
    "#003087",
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="none" stroke="#c4cdd5"/>`,
  ),
  "payment_cash.png": mark(
    "#50b83c",
    "",
    "#fff",
    `<circle cx="32" cy="32" r="10" fill="none" stroke="#fff" stroke-width="3"/><text x="32" y="37" font-family="Arial" font-size="13" font-weight="700" fill="#fff" text-anchor="middle">$</text>`,
  ),
  "payment_courtesy.png": mark(
    "#fca311",
    "",
    "#fff",
    `<rect x="20" y="26" width="24" height="18" fill="#fff"/><rect x="18" y="21" width="28" height="6" fill="#fff"/><rect x="30" y="21" width="4" height="23" fill="#fca311"/>`,
  ),
  "payment_qrcode.png": mark(
    "#ffffff",
    "",
    "#212b36",
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="none" stroke="#c4cdd5"/><rect x="20" y="18" width="10" height="10" fill="#212b36"/><rect x="34" y="18" width="10" height="10" fill="#212b36"/><rect x="20" y="36" width="10" height="10" fill="#212b36"/><rect x="36" y="38" width="6" height="6" fill="#212b36"/>`,
  ),
  "payment_pix.png": mark(
    "#ffffff",
    "",
    "#32bcad",
    `<rect x="2" y="12" width="60" height="40" rx="6" fill="none" stroke="#c4cdd5"/><path d="M32 18l14 14-14 14-14-14z" fill="none" stroke="#32bcad" stroke-width="4"/>`,
  ),
};

/** The 25 asset names, "lib/src/assets/imgs/…". */
export const DSAssetNames: readonly string[] = Object.keys(drawings).map((file) => DIR + file);

export const DSAssets = {
  logoOutline: logoOutlineAsset,
  transparent: transparentAsset,
  brasilFlag: `${DIR}brasil_flag.png`,
  spainFlag: `${DIR}spain_flag.png`,
  unitedStatesFlag: `${DIR}united_states_flag.png`,
  soccerBall: `${DIR}soccer_ball.png`,
  somethingWrong: `${DIR}something_wrong.png`,
  deviceQrCodeError: `${DIR}device_qr_code_error.png`,
  boxLetter: `${DIR}box_letter.png`,
  paymentAmex: `${DIR}payment_amex.png`,
  paymentBanricompras: `${DIR}payment_banricompras.png`,
  paymentDiners: `${DIR}payment_dinners.png`,
  paymentDiscover: `${DIR}payment_discover.png`,
  paymentElo: `${DIR}payment_elo.png`,
  paymentHipercard: `${DIR}payment_hipercard.png`,
  paymentMastercard: `${DIR}payment_mastercard.png`,
  paymentVisa: `${DIR}payment_visa.png`,
  paymentOther: `${DIR}payment_other.png`,
  paymentBillet: `${DIR}payment_billet.png`,
  paymentCard: `${DIR}payment_card.png`,
  paymentPaypal: `${DIR}payment_paypal.png`,
  paymentCash: `${DIR}payment_cash.png`,
  paymentCourtesy: `${DIR}payment_courtesy.png`,
  paymentQrcode: `${DIR}payment_qrcode.png`,
  paymentPix: `${DIR}payment_pix.png`,
} as const;

/** URL of a packaged picture by its asset name (with or without the "lib/src/assets/imgs/" prefix). */
export function assetUrl(name: string): string {
  const file = name.startsWith(DIR) ? name.slice(DIR.length) : name;
  const drawing = drawings[file];
  if (drawing === undefined) throw new RangeError(`Unknown design asset: ${name}`);
  return drawingUrl(file, drawing);
}

/** A packaged picture as an image element, covering its box by default. */
export function AssetImage(props: {
  name: string;
  alt?: string;
  width?: number | string;
  height?: number | string;
  fit?: "cover" | "contain" | "fill";
}) {
  return (
    <img
      src={assetUrl(props.name)}
      alt={props.alt ?? ""}
      width={props.width}
      height={props.height}
      data-asset={props.name}
      style={{ objectFit: props.fit ?? "contain", display: "block" }}
    />
  );
}
