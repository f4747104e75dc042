import { useEffect, useState } from "react";
import { UserPermissions } from "@/app/core";
import { useMainPage, useNavigator, useRoute } from "@/clean_arch_sdk";
import { DSColors, toCss } from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { EventMenuPageStoreToken } from "../../events_tokens";
import { EventMenuPageData } from "../events_page_data";
import { eventsAccessibilityText } from "../localizations/events_accessibility_texts";
import { eventsText } from "../localizations/events_module_localizations";
import { PelmarActions } from "../models/pelmar_actions";
import {
  EventMenuAppbar,
  EventMenuButton,
  EventMenuCircularButton,
  EventSeciotnTitle,
} from "../widgets/event_menu_widgets";
import { showNoPermissionDialog } from "../widgets/events_dialogs";
import { showUpdateEventPosterDialog } from "../widgets/update_event_poster_dialog";

/** The round buttons of an event: the sales list and the box office, the entrance; pre-validation at soccer events. */
export function mainActionsOf(isFootball: boolean): PelmarActions[] {
  const actions = [...PelmarActions.mainActions];
  return isFootball ? actions : actions.filter((action) => action !== PelmarActions.preValidation);
}

/** The event menu of a route without its argument: nothing to show, so it goes back. */
function MissingEvent() {
  const navigator = useNavigator();
  useEffect(() => {
    if (navigator.canPop()) navigator.pop();
  }, [navigator]);
  return null;
}

/**
 * The hub of one event: the features the user may use at this event, the others greyed; the
 * camera for administrators changes the poster.
 */
export function EventMenuPage() {
  const data = useRoute().arguments;
  if (!(data instanceof EventMenuPageData)) return <MissingEvent />;
  return <EventMenu data={data} />;
}

function EventMenu({ data }: { data: EventMenuPageData }) {
  const page = useMainPage(EventMenuPageStoreToken, "EventMenuPageState");
  const store = page.store;
  const [values] = useState(() => {
    const staff = data.event.getStaff(data.user.userId);
    return {
      event: data.event,
      user: data.user,
      staff,
      permissions: new UserPermissions(data.user.type, staff),
      isFootball: data.event.isSoccerEvent,
    };
  });
  const { event, permissions } = values;

  const showPermissionError = () => void showNoPermissionDialog();
  const openChangePosterDialog = () =>
    void showUpdateEventPosterDialog(event, store.changePosterDialogController);

  const goToAction = (action: PelmarActions) => {
    if (!action.hasPermission(permissions)) {
      showPermissionError();
      return;
    }
    switch (action) {
      case PelmarActions.transactions:
        return void store.openTransactions(event);
      case PelmarActions.settings:
        return void store.openSettings(event);
      case PelmarActions.reportViews:
        return void store.openVisitsReport(event);
      case PelmarActions.reportTransactions:
        return void store.openTransactionsReport(event);
      case PelmarActions.reportSales:
        return void store.openSalesReport(event, permissions);
      case PelmarActions.reportEntrance:
        return void store.openEntranceReport(event, permissions);
      case PelmarActions.pos:
        return void store.openPOS(event, permissions);
      default:
        return void store.openNativeRoute(action, permissions, event);
    }
  };

  return (
    <div
      data-testid="event-menu-page"
      onPointerDown={(pointer) => {
        if (!(pointer.target as HTMLElement).closest("input")) hideKeyboard();
      }}
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
      }}
    >
      <EventMenuAppbar event={event} showCamera={permissions.isAdmin} onCamera={openChangePosterDialog} />
      <main style={{ flex: 1, overflowY: "auto" }}>
        <nav
          aria-label={eventsAccessibilityText("eventsAccessibilityMainActions")}
          style={{ display: "flex", justifyContent: "space-evenly", gap: 8, padding: "24px 12px" }}
        >
          {mainActionsOf(values.isFootball).map((action) => (
            <EventMenuCircularButton
              key={action.name}
              action={action}
              enabled={action.hasPermission(permissions)}
              onTap={() => goToAction(action)}
            />
          ))}
        </nav>
        <section aria-labelledby="event-menu-config">
          <EventSeciotnTitle id="event-menu-config" text={eventsText("eventMenuSectionConfig")} />
          <EventMenuButton
            action={PelmarActions.settings}
            enabled={PelmarActions.settings.hasPermission(permissions)}
            onTap={() => goToAction(PelmarActions.settings)}
          />
        </section>
        <section aria-labelledby="event-menu-reports">
          <EventSeciotnTitle id="event-menu-reports" text={eventsText("eventMenuSectionReports")} />
          {PelmarActions.reports.map((action) => (
            <EventMenuButton
              key={action.name}
              action={action}
              enabled={action.hasPermission(permissions)}
              onTap={() => goToAction(action)}
            />
          ))}
        </section>
      </main>
    </div>
  );
}
