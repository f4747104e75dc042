import {
  CameraIcon,
  CheckIcon,
  ChevronRightIcon,
  ListBulletIcon,
  NoSymbolIcon,
  QrCodeIcon,
  TicketIcon,
} from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";
import type { ProducerEventEntity } from "@/app/core";
import { currentLocale } from "@/clean_arch_sdk";
import {
  DSCircleButton,
  DSColors,
  DSTextStyle,
  EventImage,
  singleLineEllipsis,
  toCss,
  useDSTheme,
  withOpacity,
} from "@/design_systems";
import { eventsAccessibilityText } from "../localizations/events_accessibility_texts";
import type { PelmarActionIcon, PelmarActions } from "../models/pelmar_actions";
import { EventsBackButton, eventsIconButtonStyle } from "./events_back_button";

const icons: Record<PelmarActionIcon, ComponentType<SVGProps<SVGSVGElement>>> = {
  ticket: TicketIcon,
  qrCode: QrCodeIcon,
  checkMark: CheckIcon,
  bulletedList: ListBulletIcon,
  noSymbol: NoSymbolIcon,
};

function upper(text: string): string {
  return text.toLocaleUpperCase(currentLocale().replace("_", "-"));
}

/**
 * The event menu's header: the event's poster blurred under a dark veil, the name, the camera
 * button for administrators, and the strip in the status colour with the id and the status.
 */
export function EventMenuAppbar(props: {
  event: ProducerEventEntity;
  showCamera: boolean;
  onCamera: () => void;
}) {
  const { event } = props;
  return (
    <header
      data-testid="event-menu-appbar"
      style={{ position: "relative", overflow: "hidden", background: toCss(DSColors.darkText), flex: "none" }}
    >
      <div aria-hidden style={{ position: "absolute", inset: -20, filter: "blur(10px)" }}>
        <EventImage url={event.poster} />
      </div>
      <div
        aria-hidden
        style={{ position: "absolute", inset: 0, background: toCss(withOpacity(DSColors.darkText, 0.4)) }}
      />
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: "calc(env(safe-area-inset-top, 0px) + 8px) 8px 16px",
          minHeight: 72,
          boxSizing: "border-box",
        }}
      >
        <EventsBackButton color={DSColors.white} />
        <h1
          style={{
            margin: 0,
            flex: 1,
            minWidth: 0,
            ...DSTextStyle.boldBody1(DSColors.white),
            fontSize: 18,
            ...singleLineEllipsis,
          }}
        >
          {event.name}
        </h1>
        {props.showCamera ? (
          <button
            type="button"
            className="ds-focusable"
            data-testid="event-menu-camera"
            aria-label={eventsAccessibilityText("eventsAccessibilityChangePoster")}
            onClick={props.onCamera}
            style={eventsIconButtonStyle}
          >
            <CameraIcon aria-hidden width={26} height={26} color={toCss(DSColors.white)} />
          </button>
        ) : null}
      </div>
      <div
        style={{
          position: "relative",
          display: "flex",
          justifyContent: "space-between",
          padding: "6px 16px",
          background: toCss(event.eventStatus.color),
          ...DSTextStyle.boldBody2({ color: DSColors.white }),
        }}
      >
        <span>{`ID ${event.id}`}</span>
        <span>{event.eventStatus.title}</span>
      </div>
    </header>
  );
}

/**
 * A main action: a round button with the action's glyph and its title under it. Not enabled it is
 * grey and a tap does nothing.
 */
export function EventMenuCircularButton(props: {
  action: PelmarActions;
  enabled: boolean;
  onTap: () => void;
}) {
  const Icon = icons[props.action.icon];
  const title = upper(props.action.title);
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        flex: "1 1 0",
        minWidth: 0,
      }}
    >
      <DSCircleButton
        enabled={props.enabled}
        size={64}
        label={title}
        testId={`event-menu-action-${props.action.name}`}
        onTap={props.onTap}
        child={<Icon aria-hidden width={28} height={28} color={toCss(DSColors.white)} />}
      />
      <span
        aria-hidden
        style={{
          ...DSTextStyle.boldCaption(),
          color: toCss(props.enabled ? DSColors.darkText : DSColors.grey91),
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {title}
      </span>
    </div>
  );
}

/** A full-width entry with a chevron; greyed when not enabled, but a tap still runs it. */
export function EventMenuButton(props: { action: PelmarActions; enabled: boolean; onTap: () => void }) {
  const { primary } = useDSTheme();
  const color = props.enabled ? DSColors.darkText : DSColors.grey91;
  return (
    <button
      type="button"
      className="ds-focusable ds-ink"
      data-testid={`event-menu-entry-${props.action.name}`}
      data-enabled={props.enabled ? "true" : "false"}
      aria-description={props.enabled ? undefined : eventsAccessibilityText("eventsAccessibilityUnavailable")}
      onClick={props.onTap}
      style={{
        width: "100%",
        minHeight: 56,
        padding: "0 16px",
        border: 0,
        borderBottom: `1px solid ${toCss(DSColors.greyF4)}`,
        background: toCss(DSColors.white),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        cursor: "pointer",
        textAlign: "start",
        ...DSTextStyle.mediumBody1(color),
      }}
    >
      <span>{props.action.title}</span>
      <ChevronRightIcon
        aria-hidden
        width={20}
        height={20}
        color={toCss(props.enabled ? primary : DSColors.grey91)}
      />
    </button>
  );
}

/** A section heading on a grey band. */
export function EventSeciotnTitle(props: { text: string; id?: string }) {
  return (
    <h2
      id={props.id}
      style={{
        margin: 0,
        padding: "12px 16px",
        background: toCss(DSColors.greyDF),
        textAlign: "start",
        ...DSTextStyle.boldBody2({ color: DSColors.darkText }),
      }}
    >
      {props.text}
    </h2>
  );
}
