import QRCode from "qrcode";
import { useEffect, useState } from "react";

/**
 * The QR code of a text: black square modules on a transparent ground, error correction L, the
 * version chosen from the data, drawn as an SVG picture. Nothing is drawn until it is ready, nor
 * for a text the code cannot hold.
 */
export function QrCodeImage(props: { data: string; size: string; label: string; testId?: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    setUrl(undefined);
    QRCode.toString(props.data, {
      type: "svg",
      errorCorrectionLevel: "L",
      margin: 0,
      color: { dark: "#000000ff", light: "#00000000" },
    }).then(
      (svg) => {
        if (live) setUrl(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      },
      () => {
        if (live) setUrl(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [props.data]);
  if (!url) return null;
  return (
    <img
      src={url}
      alt={props.label}
      data-testid={props.testId ?? "qr-code"}
      style={{
        display: "block",
        width: props.size,
        height: props.size,
        padding: 10,
        boxSizing: "content-box",
        imageRendering: "pixelated",
      }}
    />
  );
}
