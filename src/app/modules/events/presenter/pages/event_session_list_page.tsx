import type { DateTime } from "luxon";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ProducerEventSessionEntity, sessionDateTime } from "@/app/core";
import {
  CorvaneFailure,
  currentLocale,
  Failure,
  useMainPage,
  useNavigator,
  useRoute,
} from "@/clean_arch_sdk";
import {
  assetUrl,
  CorvaneIcon,
  CorvaneMyIconFont,
  CorvaneOutlineSecondaryButton,
  DSAssets,
  DSColors,
  DSErrorView,
  DSTextButton,
  DSTextStyle,
  PelmarEventAppBar,
  toCss,
  useDSTheme,
} from "@/design_systems";
import { EventSessionListPageStoreToken } from "../../events_tokens";
import { EventSessionListPageData } from "../events_page_data";
import { eventsAccessibilityText } from "../localizations/events_accessibility_texts";
import { eventsText } from "../localizations/events_module_localizations";
import type { EventSessionListPageStore } from "../stores/event_session_list_page_store";
import { EventsBackButton } from "../widgets/events_back_button";
import { SessionListCard } from "../widgets/session_list_card";
import type { CalendarAnswer } from "./event_sessions_calendar_page";

const day = 86_400_000;

/** A session is past once it lies a whole day or more before now; one without a date never is. */
export function isPastSession(session: ProducerEventSessionEntity, now: number): boolean {
  const at = session.millis;
  if (at === undefined) return false;
  return Math.trunc((at - now) / day) < 0;
}

function sameDay(date: DateTime, filter: Date): boolean {
  return (
    date.year === filter.getFullYear() &&
    date.month === filter.getMonth() + 1 &&
    date.day === filter.getDate()
  );
}

/** The sessions the chooser lists: past ones hidden on demand, one day only when filtered, by date. */
export function visibleSessions(
  sessions: readonly ProducerEventSessionEntity[],
  options: { readonly hidePastSessions: boolean; readonly filterDate?: Date; readonly now: number },
): ProducerEventSessionEntity[] {
  let kept = [...sessions];
  if (options.hidePastSessions) kept = kept.filter((session) => !isPastSession(session, options.now));
  const filter = options.filterDate;
  if (filter)
    kept = kept.filter((session) => {
      const date = sessionDateTime(session);
      return date !== undefined && sameDay(date, filter);
    });
  const at = (session: ProducerEventSessionEntity) => session.millis ?? options.now;
  return kept
    .map((session, index) => ({ session, index }))
    .sort((a, b) => at(a.session) - at(b.session) || a.index - b.index)
    .map((entry) => entry.session);
}

/** The entry that stands for the event's passports. */
export const passportSession = new ProducerEventSessionEntity(-1, "", "");

export interface EventSessionListPageProps {
  readonly data: EventSessionListPageData;
  /** Gets the choice instead of the chooser's store (the point of sale's own session page). */
  readonly onSelectSession?: (session: ProducerEventSessionEntity, isPassport: boolean) => void;
  readonly showAppBar: boolean;
  /** Shows the bar with the date filter and the past-sessions toggle. */
  readonly canShowSessionsExibitionButton: boolean;
  /** The chooser's store when the page that embeds it brings its own. */
  readonly store?: EventSessionListPageStore;
}

function upper(text: string): string {
  return text.toLocaleUpperCase(currentLocale().replace("_", "-"));
}

function Skeleton() {
  const block = (height: number, width: string) => (
    <div
      style={{
        height,
        width,
        borderRadius: 8,
        background: `linear-gradient(90deg, ${toCss(DSColors.greyF4)} 25%, ${toCss(DSColors.greyDF)} 50%, ${toCss(DSColors.greyF4)} 75%)`,
        backgroundSize: "200% 100%",
        animation: "events-skeleton 1.2s linear infinite",
      }}
    />
  );
  return (
    <div
      data-testid="event-sessions-skeleton"
      aria-busy="true"
      style={{ display: "flex", flexDirection: "column", gap: 12 }}
    >
      <style>
        {
          "@keyframes events-skeleton { from { background-position: 200% 0 } to { background-position: -200% 0 } }"
        }
      </style>
      {block(24, "60%")}
      {Array.from({ length: 8 }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing else to tell them apart
        <div key={index}>{block(72, "100%")}</div>
      ))}
    </div>
  );
}

/** The session chooser of a route ("/events/sessions"): with the app bar, without the filter bar. */
export function EventSessionListRoutePage() {
  const data = useRoute().arguments;
  const navigator = useNavigator();
  useEffect(() => {
    if (!(data instanceof EventSessionListPageData) && navigator.canPop()) navigator.pop();
  }, [data, navigator]);
  if (!(data instanceof EventSessionListPageData)) return null;
  return <EventSessionListPage data={data} showAppBar canShowSessionsExibitionButton={false} />;
}

/**
 * The session chooser: the event's sessions for a feature that works on one, with an entry for
 * every session when the feature allows it and one for passports when the event sells them.
 */
export function EventSessionListPage(props: EventSessionListPageProps) {
  if (props.store) return <SessionChooser {...props} store={props.store} />;
  return <RoutedSessionChooser {...props} />;
}

function RoutedSessionChooser(props: EventSessionListPageProps) {
  const page = useMainPage(EventSessionListPageStoreToken, "EventSessionListPageState");
  return <SessionChooser {...props} store={page.store} />;
}

const SessionChooser = observer(function SessionChooser(
  props: EventSessionListPageProps & { store: EventSessionListPageStore },
) {
  const { store, data } = props;
  const { event, action, permissions } = data;
  const theme = useDSTheme();
  const [canShowSessionsHidePastSessionsButton] = useState(() => {
    if (!props.canShowSessionsExibitionButton) return false;
    const now = Date.now();
    const past = event.sessions.filter((session) => isPastSession(session, now)).length;
    return past > 0 && past < event.sessions.length;
  });
  const [hidePastSessions, setHidePastSessions] = useState(false);
  const [filterDate, setFilterDate] = useState<Date | undefined>(undefined);

  useEffect(() => {
    const stop = store.observe({
      onError: (error) => {
        if (error instanceof Failure) store.showErrorMessage(error.message);
      },
    });
    if (action.checksPassports) void store.checkPassports(event.id);
    return stop;
  }, [store, action, event]);

  const onSelectSession = (session: ProducerEventSessionEntity, isPassport = false) => {
    if (props.onSelectSession) props.onSelectSession(session, isPassport);
    else void store.openNativeRoute(action, event, session, permissions);
  };

  const sessionDates = event.sessions.flatMap((session) => {
    const date = sessionDateTime(session);
    return date ? [date] : [];
  });
  const filterByDate = async () => {
    // The calendar (and its date library) is fetched when it is first opened.
    const { showEventSessionsCalendarPage } = await import("./event_sessions_calendar_page");
    const answer: CalendarAnswer = await showEventSessionsCalendarPage(sessionDates, filterDate);
    if (answer === undefined) return;
    setFilterDate(answer === false ? undefined : answer);
  };

  const sessions = visibleSessions(event.sessions, { hidePastSessions, filterDate, now: Date.now() });
  const showToggle = canShowSessionsHidePastSessionsButton && filterDate === undefined;
  const failure = store.error;

  let body: React.ReactNode;
  if (store.loading) {
    body = <Skeleton />;
  } else if (failure !== undefined) {
    const fallback = CorvaneFailure.byCode(0);
    body = (
      <DSErrorView
        testId="event-sessions-error"
        title={fallback.title}
        message={failure.message || fallback.message}
        image={
          <img
            src={assetUrl(DSAssets.deviceQrCodeError)}
            alt=""
            style={{ display: "block", width: "50vw", height: "auto" }}
          />
        }
        action={
          <CorvaneOutlineSecondaryButton
            text={eventsText("eventSessionsListErrorButton")}
            onPressed={() => void store.checkPassports(event.id)}
            style={{ width: "100%" }}
          />
        }
      />
    );
  } else {
    body = (
      <>
        <h2 style={{ margin: "0 0 4px", ...DSTextStyle.boldBody1(DSColors.darkText) }}>
          {eventsText("eventSessionsListTitle")}
        </h2>
        <ul
          aria-label={eventsAccessibilityText("eventsAccessibilitySessions")}
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 12,
          }}
        >
          {action.allowsAllSessions ? (
            <li>
              <SessionListCard
                topText={upper(eventsText("eventSessionsAllSessionsOption"))}
                bottomText=""
                testId="session-all"
                onTap={() => void store.openNativeRoute(action, event, undefined, permissions)}
              />
            </li>
          ) : null}
          {store.state ? (
            <li>
              <SessionListCard
                topText={upper(eventsText("eventSessionsPassportsTitle"))}
                bottomText=""
                testId="session-passports"
                onTap={() => onSelectSession(passportSession, true)}
              />
            </li>
          ) : null}
          {sessions.map((session) => (
            <li key={session.id}>
              {SessionListCard.fromSessionDateTime({
                date: sessionDateTime(session),
                testId: `session-${session.id}`,
                onTap: () => onSelectSession(session),
              })}
            </li>
          ))}
        </ul>
      </>
    );
  }

  const calendarGlyph = (
    <CorvaneIcon
      family="CorvaneMyIconFont"
      codePoint={CorvaneMyIconFont.calendar}
      size={20}
      color={theme.primary}
    />
  );
  const toggleGlyph = (
    <CorvaneIcon
      family="CorvaneMyIconFont"
      codePoint={hidePastSessions ? CorvaneMyIconFont.show : CorvaneMyIconFont.hide}
      size={20}
      color={theme.primary}
    />
  );

  return (
    <div
      data-testid="event-session-list-page"
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.greyF4),
      }}
    >
      {props.showAppBar ? (
        <div style={{ display: "flex", alignItems: "center", background: toCss(DSColors.white) }}>
          <EventsBackButton style={{ marginLeft: 8 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <PelmarEventAppBar eventId={event.id} eventName={event.name} testId="event-sessions-appbar" />
          </div>
        </div>
      ) : null}
      <main style={{ flex: 1, padding: "0 16px 24px", display: "flex", flexDirection: "column" }}>
        {props.canShowSessionsExibitionButton ? (
          <div
            data-testid="event-sessions-filter-bar"
            style={{
              minHeight: 56,
              display: "flex",
              alignItems: "center",
              justifyContent: showToggle ? "space-between" : "center",
            }}
          >
            <DSTextButton
              text={eventsText("eventSessionsListDateFilterButton")}
              icon={calendarGlyph}
              textStyle={{ padding: "12px 0" }}
              testId="event-sessions-date-filter"
              onPressed={sessionDates.length > 0 ? () => void filterByDate() : undefined}
            />
            {showToggle ? (
              <DSTextButton
                text={eventsText(
                  hidePastSessions
                    ? "eventSessionsShowAllSessionsButton"
                    : "eventSessionsHidePastSessionsButton",
                )}
                icon={toggleGlyph}
                textStyle={{ padding: "12px 0" }}
                testId="event-sessions-past-toggle"
                onPressed={() => setHidePastSessions((hidden) => !hidden)}
              />
            ) : null}
          </div>
        ) : (
          <div style={{ height: 16 }} />
        )}
        {body}
      </main>
    </div>
  );
});
