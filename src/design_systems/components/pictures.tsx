import { type ReactNode, useState } from "react";
import { logoOutlineAsset, logoOutlineUrl, transparentUrl } from "../utils/asset_drawing";
import { DSColors, toCss } from "../utils/colors";
import { roboto } from "../utils/text_styles";

/** A network picture that fades in over 300 ms over a packaged placeholder; on error, the fallback. */
function FadeInPicture(props: {
  url: string;
  placeholder: string;
  fallback: () => ReactNode;
  alt: string;
  testId?: string;
}) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (state === "failed") return <>{props.fallback()}</>;
  return (
    <span
      data-testid={props.testId}
      data-state={state}
      style={{ position: "relative", display: "block", width: "100%", height: "100%" }}
    >
      <img
        src={props.placeholder}
        alt=""
        aria-hidden
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <img
        key={props.url}
        src={props.url}
        alt={props.alt}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
          opacity: state === "loaded" ? 1 : 0,
          transition: "opacity 300ms linear",
        }}
      />
    </span>
  );
}

/** An event poster; the outline logo when there is no address or the picture fails. */
export function EventImage(props: { url: string; alt?: string; testId?: string }) {
  const logo = () => (
    <img
      src={logoOutlineUrl()}
      alt={props.alt ?? ""}
      data-testid={props.testId}
      data-asset={logoOutlineAsset}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
  if (!props.url) return logo();
  return (
    <FadeInPicture
      key={props.url}
      url={props.url}
      placeholder={logoOutlineUrl()}
      fallback={logo}
      alt={props.alt ?? ""}
      testId={props.testId}
    />
  );
}

/** A user picture; the initials in a white-bordered circle when there is none or it fails. */
export function UserImage(props: { url: string; initials: string; fontSize: number; testId?: string }) {
  const initials = () => (
    <span
      data-testid={props.testId}
      data-role="initials"
      role="img"
      aria-label={props.initials}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
        borderRadius: "50%",
        border: `2px solid ${toCss(DSColors.white)}`,
        background: "transparent",
      }}
    >
      <span aria-hidden style={{ ...roboto(32, 700, DSColors.white), fontSize: props.fontSize }}>
        {props.initials}
      </span>
    </span>
  );
  if (!props.url) return initials();
  return (
    <FadeInPicture
      key={props.url}
      url={props.url}
      placeholder={transparentUrl()}
      fallback={initials}
      alt={props.initials}
      testId={props.testId}
    />
  );
}
