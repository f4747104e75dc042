import { ChevronRightIcon } from "@heroicons/react/24/outline";
import { type ComponentType, type ReactNode, type SVGProps, useLayoutEffect, useRef, useState } from "react";
import {
  type ArgbColor,
  DSColors,
  DSTextStyle,
  singleLineEllipsis,
  toCss,
  useDSTheme,
} from "@/design_systems";

/** An outline icon of the icon set. */
export type ProfileIcon = ComponentType<SVGProps<SVGSVGElement>>;

/** One entry of the profile menu. */
export interface ProfileMenuItem {
  /** Names the entry in tests and in the document. */
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: ProfileIcon;
  readonly onTap: () => void;
  readonly showArrow: boolean;
  /** Colour of the icon and the title (the defaults without one). */
  readonly color?: ArgbColor;
  /** The entry opens a dialog or a sheet. */
  readonly opensDialog?: boolean;
}

/**
 * A full-width entry: icon, title over subtitle, and at its end the given element or a chevron.
 * It is one button named by its title and subtitle, the texts it shows; the trailing element lies
 * over the entry's end outside the button (taps pass through it) and describes it.
 */
export function ProfileMenuButton({ item, trailing }: { item: ProfileMenuItem; trailing?: ReactNode }) {
  const theme = useDSTheme();
  const Icon = item.icon;
  const name = item.subtitle ? `${item.title}, ${item.subtitle}` : item.title;
  const describedBy = trailing ? `profile-entry-${item.id}-trailing` : undefined;
  const trailingRef = useRef<HTMLSpanElement>(null);
  const [trailingWidth, setTrailingWidth] = useState(0);
  useLayoutEffect(() => {
    const width = trailingRef.current?.offsetWidth ?? 0;
    if (width !== trailingWidth) setTrailingWidth(width);
  });
  const button = (
    <button
      type="button"
      className="ds-focusable ds-ink"
      data-testid={`profile-entry-${item.id}`}
      aria-label={name}
      aria-describedby={describedBy}
      aria-haspopup={item.opensDialog ? "dialog" : undefined}
      onClick={item.onTap}
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: 56,
        margin: 0,
        padding: "12px 16px",
        border: 0,
        background: "transparent",
        display: "flex",
        alignItems: "center",
        gap: 16,
        textAlign: "start",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <Icon
        aria-hidden
        width={24}
        height={24}
        style={{ flex: "none", color: toCss(item.color ?? DSColors.grey63) }}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ ...DSTextStyle.mediumBody1(item.color ?? DSColors.darkText), ...singleLineEllipsis }}>
          {item.title}
        </span>
        {/* Keeps the two texts apart in the text the entry shows, as its name has them. */}{" "}
        {item.subtitle ? (
          <span style={{ ...DSTextStyle.regularBody2(DSColors.grey63), ...singleLineEllipsis }}>
            {item.subtitle}
          </span>
        ) : null}
      </span>
      {trailing ? (
        // Holds the trailing element's room in the row; the element itself lies over it.
        <span aria-hidden style={{ flex: "none", width: trailingWidth }} />
      ) : item.showArrow ? (
        <ChevronRightIcon
          aria-hidden
          width={20}
          height={20}
          style={{ flex: "none", color: toCss(theme.primary) }}
        />
      ) : null}
    </button>
  );
  if (!trailing) return button;
  return (
    <div style={{ display: "grid" }}>
      <div style={{ gridArea: "1 / 1", display: "flex" }}>{button}</div>
      <span
        ref={trailingRef}
        id={describedBy}
        style={{
          gridArea: "1 / 1",
          justifySelf: "end",
          alignSelf: "center",
          marginRight: 16,
          pointerEvents: "none",
        }}
      >
        {trailing}
      </span>
    </div>
  );
}
