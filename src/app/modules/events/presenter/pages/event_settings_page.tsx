import { observer } from "mobx-react-lite";
import { Fragment, useEffect, useState } from "react";
import { ProducerEventEntity } from "@/app/core";
import { Failure, useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import { CorvaneAppBar, DSColors, DSSwitch, DSTextStyle, toCss } from "@/design_systems";
import {
  EventConfigItem,
  EventSettingsAttributes,
  type EventSettingsEntity,
} from "../../domain/entities/event_settings_entity";
import { EventSettingsStoreToken } from "../../events_tokens";
import { eventsText } from "../localizations/events_module_localizations";
import { EventsBackButton } from "../widgets/events_back_button";

/** The rows of the settings page, in order; the dynamic QR code only when the host's flag shows it. */
export function eventConfigItems(
  settings: EventSettingsEntity,
  showDynamicTicketOption: boolean,
): EventConfigItem[] {
  const rows = [
    new EventConfigItem(
      eventsText("eventSettingsWalletTransferTitle"),
      eventsText("eventSettingsWalletTransferDescription"),
      EventSettingsAttributes.ticketTransferEnabled,
      settings.ticketTransferEnabled,
    ),
    new EventConfigItem(
      eventsText("eventSettingsRequiredTranferTitle"),
      eventsText("eventSettingsRequiredTranferDescription"),
      EventSettingsAttributes.ticketTransferRequired,
      settings.ticketTransferRequired,
    ),
  ];
  if (showDynamicTicketOption) {
    rows.push(
      new EventConfigItem(
        eventsText("eventSettingsDynamicTicketTitle"),
        eventsText("eventSettingsDynamicTicketDescription"),
        EventSettingsAttributes.dynamicTicketEnabled,
        settings.dynamicTicketEnabled,
      ),
    );
  }
  return rows;
}

/** One switch row: the title and the switch, the description under them on a grey box. */
export function EventConfigListTile(props: { item: EventConfigItem; onChanged: (value: boolean) => void }) {
  const { item } = props;
  const descriptionId = `event-setting-${item.attributeName}-description`;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "16px" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
        <span style={DSTextStyle.mediumBody1(DSColors.darkText)}>{item.title}</span>
        <span
          aria-describedby={descriptionId}
          style={{
            minWidth: 44,
            minHeight: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <DSSwitch
            value={item.value}
            height={24}
            label={item.title}
            testId={`event-setting-${item.attributeName}`}
            onChanged={props.onChanged}
          />
        </span>
      </div>
      <p
        id={descriptionId}
        style={{
          margin: 0,
          padding: 12,
          borderRadius: 8,
          background: toCss(DSColors.greyDF),
          textAlign: "center",
          ...DSTextStyle.regularBody2(DSColors.grey45),
        }}
      >
        {item.description}
      </p>
    </div>
  );
}

/** The settings of a route ("/events/settings"), whose argument is the event. */
export function EventSettingsPage() {
  const event = useRoute().arguments;
  const navigator = useNavigator();
  useEffect(() => {
    if (!(event instanceof ProducerEventEntity) && navigator.canPop()) navigator.pop();
  }, [event, navigator]);
  if (!(event instanceof ProducerEventEntity)) return null;
  return <EventSettings event={event} />;
}

const EventSettings = observer(function EventSettings({ event }: { event: ProducerEventEntity }) {
  const page = useMainPage(EventSettingsStoreToken, "EventSettingsPageState");
  const store = page.store;
  const [showDynamicTicketOption] = useState(() => store.canShowDynamicTicketsSwitch(event));

  useEffect(() => {
    const stop = store.observe({
      onError: (error) => {
        if (error instanceof Failure) store.showErrorMessage(error.message);
      },
    });
    void store.getEventAttributes(event.id);
    return stop;
  }, [store, event]);

  const rows = eventConfigItems(store.state, showDynamicTicketOption);
  return (
    <div
      data-testid="event-settings-page"
      style={{
        minHeight: "100%",
        background: toCss(DSColors.white),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <CorvaneAppBar
        title={eventsText("eventSettingsTitle")}
        titleColor={DSColors.darkText}
        titleHeight={32}
        leading={<EventsBackButton style={{ width: 48, height: 48 }} />}
      />
      <main style={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
        {rows.map((item, index) => (
          <Fragment key={item.attributeName}>
            {index > 0 ? (
              <hr style={{ margin: 0, border: 0, borderTop: `1px solid ${toCss(DSColors.greyDF)}` }} />
            ) : null}
            <EventConfigListTile
              item={item}
              onChanged={(value) => void store.updateEventAttributes(event.id, item.attributeName, value)}
            />
          </Fragment>
        ))}
      </main>
    </div>
  );
});
