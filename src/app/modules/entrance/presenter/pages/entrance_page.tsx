import {
  AdjustmentsHorizontalIcon,
  LockClosedIcon,
  LockOpenIcon,
  QrCodeIcon,
} from "@heroicons/react/24/outline";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { EventGuestEntity } from "@/app/core";
import { currentLocale, useBackInterceptor, useCurrentLocale, useMainPage, useRoute } from "@/clean_arch_sdk";
import {
  CorvanePrimaryButton,
  CorvaneProducerEventAppBar,
  CorvaneSearchBar,
  CorvaneSearchBarController,
  CorvaneSecondaryButton,
  DSColors,
  DSSwitch,
  DSTabBar,
  DSTextStyle,
  FocusController,
  TextEditingController,
  toCss,
  useDSTheme,
  withOpacity,
} from "@/design_systems";
import { hideKeyboard } from "@/tools_sdk";
import { EntrancePageStoreToken } from "../../entrance_tokens";
import { EntrancePageData } from "../entrance_page_data";
import { EntranceTexts } from "../localizations/entrance_localizations";
import { entranceScreenText } from "../localizations/entrance_screen_texts";
import { EntranceListStore, EntranceListType } from "../stores/entrance_list_store";
import type { EntrancePageStore } from "../stores/entrance_page_store";
import {
  showCheckinErrorSheet,
  showEntranceErrorDialog,
  showLockDialog,
  showOptimizationDialog,
  showUnlockDialog,
} from "../widgets/entrance_dialogs";
import { EntranceList } from "../widgets/entrance_list";
import { type EntrancePageDialogs, EntrancePageState } from "./entrance_page_state";

/** How long the notice of a locked screen stays. */
const lockedNoticeMs = 6000;
const tabs = [
  { key: "entrancePagePendingsTabTitle", id: "entrance-tab-pending" },
  { key: "entrancePageValidatedsTabTitle", id: "entrance-tab-validated" },
] as const;

function upper(text: string): string {
  return text.toLocaleUpperCase(currentLocale().replace("_", "-"));
}

function listStoreOf(store: EntrancePageStore, which: "pending" | "validated"): EntranceListStore {
  const list = which === "pending" ? store.pendingListStore : store.validatedListStore;
  if (!(list instanceof EntranceListStore)) throw new Error(`The entrance screen has no ${which} list store`);
  return list;
}

function IconButton(props: { label: string; onPress: () => void; children: ReactNode; testId?: string }) {
  return (
    <button
      type="button"
      className="ds-focusable"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPress}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        padding: 0,
        border: `1px solid ${toCss(DSColors.greyC4)}`,
        borderRadius: 8,
        background: toCss(DSColors.white),
        color: toCss(DSColors.darkText),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      {props.children}
    </button>
  );
}

/** The notice of a locked screen: the text and its deactivate action, over the bottom bar. */
function LockedNotice(props: { onDeactivate: () => void; onDone: () => void }) {
  const { onDone } = props;
  useEffect(() => {
    const timer = setTimeout(onDone, lockedNoticeMs);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <div
      role="status"
      data-testid="entrance-locked-notice"
      style={{
        position: "absolute",
        left: 8,
        right: 8,
        bottom: "calc(env(safe-area-inset-bottom, 0px) + 84px)",
        zIndex: 3,
        minHeight: 48,
        padding: "4px 8px 4px 16px",
        borderRadius: 4,
        background: toCss(0xff323232),
        display: "flex",
        alignItems: "center",
        gap: 8,
        boxShadow: "0 3px 6px rgba(0,0,0,.3)",
      }}
    >
      <span style={{ flex: 1, ...DSTextStyle.regularBody2(DSColors.white) }}>
        {EntranceTexts.entrancePageEntranceControlModeActivatedMessage}
      </span>
      <button
        type="button"
        className="ds-focusable"
        onClick={() => {
          props.onDone();
          props.onDeactivate();
        }}
        style={{
          minHeight: 44,
          padding: "0 8px",
          border: 0,
          background: "transparent",
          cursor: "pointer",
          ...DSTextStyle.boldBody2({ color: DSColors.secondaryBlue }),
        }}
      >
        {upper(EntranceTexts.entrancePageEntranceControlModeDeactivateButton)}
      </button>
    </div>
  );
}

/** The screen's data from its route: an entrance page's data, nothing else. */
export function entrancePageDataOf(routeArguments: unknown): EntrancePageData | undefined {
  return routeArguments instanceof EntrancePageData ? routeArguments : undefined;
}

/**
 * The entrance screen of one session: the guests in two tabs (or one pre-validation list), the
 * search, the ticket-type filter, the lock, the optimized-sync switch and the bottom bar, with the
 * refresh loop that sends the check-ins made here and fetches the session's changes every 10 s.
 */
export function EntrancePage() {
  const route = useRoute();
  const data = entrancePageDataOf(route.arguments);
  return data ? <EntranceScreen data={data} /> : null;
}

const EntranceScreen = observer(function EntranceScreen({ data }: { data: EntrancePageData }) {
  useCurrentLocale();
  const page = useMainPage(EntrancePageStoreToken, "EntrancePageState");
  const store = page.store;
  const theme = useDSTheme();
  const [view] = useState(() => ({
    search: new TextEditingController(),
    searchBar: new CorvaneSearchBarController(),
    focus: new FocusController(),
  }));
  const [notice, setNotice] = useState<(() => void) | undefined>(undefined);
  const [collapsed, setCollapsed] = useState(false);
  const dialogs = useRef<EntrancePageDialogs>({
    optimization: () => showOptimizationDialog(),
    checkinErrors: (groups) => showCheckinErrorSheet(groups),
    error: (message) => showEntranceErrorDialog(message),
    lock: () => showLockDialog(),
    unlock: (name) => showUnlockDialog(name),
    lockedNotice: (onDeactivate) => {
      if (page.isMounted()) setNotice(() => onDeactivate);
    },
  }).current;
  const make = () => {
    store.prepareGuests(data.eventId, data.sessionId);
    return new EntrancePageState(data, store, dialogs, {
      clearSearchField: () => view.search.clear(),
    });
  };
  const [state, setState] = useState(make);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one state per opening of the screen
  useEffect(() => {
    // A development remount finds the state closed: a new one takes its place.
    if (state.isClosed) {
      setState(make());
      return undefined;
    }
    void state.open();
    return () => state.dispose();
  }, [state]);

  useBackInterceptor(() => {
    if (!state.isLocked) return false;
    state.checkIfIsLocked();
    return true;
  });

  const pending = listStoreOf(store, "pending");
  const validated = listStoreOf(store, "validated");
  EntranceListStore.pairTabs(pending, validated);
  const selection = state.selectedGuests;
  const onListScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (!target.dataset.testid?.startsWith("entrance-scroll-")) return;
    setCollapsed(target.scrollTop > 24);
  };
  const listProps = {
    permissions: state.permissions,
    eventId: state.eventId,
    sessionId: state.sessionId,
    onRefresh: () => state.refreshList(),
    onTransactionDetails: (guest: EventGuestEntity) => store.openTransactionDetails(guest),
    onTransferHistory: (guest: EventGuestEntity) => store.onPressTransferHistory(guest),
    onSelectedListChange: (list: readonly EventGuestEntity[]) => state.selectedListChange(list),
  };
  const verb =
    state.tabIndex === 0
      ? EntranceTexts.entrancePageCheckGuestsTitle
      : EntranceTexts.entrancePageUncheckGuestsTitle;

  return (
    <main
      data-testid="entrance-page"
      onScrollCapture={onListScroll}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: toCss(DSColors.white),
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <CorvaneProducerEventAppBar
        label={state.sessionDateString}
        value={`ID ${state.eventId}`}
        posterUrl={state.eventPoster}
        eventName={state.eventName}
        testId="entrance-app-bar"
      />
      <div
        data-testid="entrance-header"
        data-collapsed={collapsed ? "true" : "false"}
        inert={collapsed}
        style={{
          display: "grid",
          gridTemplateRows: collapsed ? "0fr" : "1fr",
          transition: "grid-template-rows 200ms ease-in-out",
          flex: "none",
        }}
      >
        <div style={{ overflow: "hidden", minHeight: 0 }}>
          <div style={{ display: "flex", gap: 8, alignItems: "center", padding: "12px 16px 0" }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CorvaneSearchBar
                hintText={EntranceTexts.entrancePageSearchFieldHint}
                controller={view.search}
                searchController={view.searchBar}
                focusController={view.focus}
                autofocus={false}
                disableOnLoading={false}
                textFieldKey="entrance-search"
                onChanged={(text) => state.filterList(text)}
                onSubmitted={(text) => state.filterList(text)}
                onClear={() => state.filterList("")}
              />
            </div>
            <IconButton
              label={entranceScreenText("entranceScreenFilters")}
              onPress={() => void state.openFilters()}
              testId="entrance-filters"
            >
              <AdjustmentsHorizontalIcon aria-hidden width={24} height={24} />
            </IconButton>
            <IconButton
              label={
                state.isLocked
                  ? entranceScreenText("entranceScreenUnlock")
                  : entranceScreenText("entranceScreenLock")
              }
              onPress={() => state.showEntranceModeDialog()}
              testId="entrance-lock"
            >
              {state.isLocked ? (
                <LockClosedIcon aria-hidden width={24} height={24} />
              ) : (
                <LockOpenIcon aria-hidden width={24} height={24} />
              )}
            </IconButton>
          </div>
          <div style={{ padding: "12px 16px 8px" }}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
              <span id="entrance-optimization-title" style={DSTextStyle.mediumBody2(DSColors.darkText)}>
                {EntranceTexts.entrancePageOptimizedSyncTitle}
              </span>
              <span style={{ minWidth: 44, minHeight: 44, display: "flex", alignItems: "center" }}>
                <DSSwitch
                  value={state.optimizationEnabled}
                  height={24}
                  label={EntranceTexts.entrancePageOptimizedSyncTitle}
                  testId="entrance-optimization-switch"
                  onChanged={(value) => state.onChangeOptimizationSwitch(value)}
                />
              </span>
            </div>
            <span style={DSTextStyle.regularCaption({ color: DSColors.grey63 })}>
              {EntranceTexts.entrancePageOptimizedSyncTitleMessage}
            </span>
          </div>
        </div>
      </div>
      {state.isPreValidation ? (
        <h2
          style={{
            margin: 0,
            flex: "none",
            minHeight: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderBottom: `3px solid ${toCss(theme.secondary)}`,
            ...DSTextStyle.boldBody2({ color: theme.secondary }),
          }}
        >
          {upper(EntranceTexts.entrancePagePreValidationTabTitle)}
        </h2>
      ) : (
        <DSTabBar
          tabs={tabs.map((tab) => ({ id: tab.id, label: upper(EntranceTexts[tab.key]) }))}
          selected={state.tabIndex}
          onSelect={(index) => state.setTab(index)}
          color={theme.secondary}
          borderBottom={DSColors.greyDF}
        />
      )}
      {/* Before the lists in reading order, so the keyboard reaches the selection's action from its rows. */}
      <div
        data-testid="entrance-bottom-bar"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          padding: "12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)",
          background: toCss(withOpacity(DSColors.white, 0.7)),
          display: "flex",
          justifyContent: "center",
          gap: 12,
        }}
      >
        <div
          style={{
            opacity: selection.length > 0 ? 1 : 0,
            transition: "opacity 200ms",
            display: selection.length > 0 ? "flex" : "none",
            flex: 1,
            maxWidth: 180,
          }}
        >
          <CorvaneSecondaryButton
            text={EntranceTexts.entrancePageCancelButton}
            onPressed={() => state.cleanSelection()}
            style={{ flex: 1 }}
          />
        </div>
        <div style={{ display: "flex", flex: selection.length > 0 ? 1 : "none", maxWidth: 180 }}>
          {selection.length > 0 ? (
            <CorvanePrimaryButton
              text={`${verb} ${selection.length}`}
              onPressed={() => {
                hideKeyboard();
                state.onPressPrimaryButton();
              }}
              testId="entrance-primary"
              style={{ flex: 1 }}
            />
          ) : (
            <CorvanePrimaryButton
              text={entranceScreenText("entranceScreenOpenScanner")}
              customWidget={<QrCodeIcon aria-hidden width={28} height={28} />}
              onPressed={() => state.onPressPrimaryButton()}
              testId="entrance-primary"
              style={{ minWidth: 120 }}
            />
          )}
        </div>
      </div>
      {state.isPreValidation ? (
        <EntranceList
          {...listProps}
          id="entrance-prevalidation-panel"
          label={EntranceTexts.entrancePagePreValidationTabTitle}
          store={pending}
          type={EntranceListType.all}
          selectable={false}
        />
      ) : (
        <>
          <EntranceList
            {...listProps}
            id={`${tabs[0].id}-panel`}
            labelledBy={tabs[0].id}
            label={EntranceTexts.entrancePagePendingsTabTitle}
            hidden={state.tabIndex !== 0}
            store={pending}
            type={EntranceListType.pendings}
            selectable
          />
          <EntranceList
            {...listProps}
            id={`${tabs[1].id}-panel`}
            labelledBy={tabs[1].id}
            label={EntranceTexts.entrancePageValidatedsTabTitle}
            hidden={state.tabIndex !== 1}
            store={validated}
            type={EntranceListType.validateds}
            selectable
          />
        </>
      )}
      {notice ? <LockedNotice onDeactivate={notice} onDone={() => setNotice(undefined)} /> : null}
    </main>
  );
});
