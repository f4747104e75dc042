import { ChevronDownIcon, ChevronUpIcon } from "@heroicons/react/24/outline";
import { type CSSProperties, useEffect, useState } from "react";
import { useCurrentLocale, useInject, useNavigator, useRoute } from "@/clean_arch_sdk";
import {
  CorvaneCheckbox,
  CorvanePrimaryButton,
  CorvaneSearchBar,
  CorvaneSecondaryButton,
  DSColors,
  DSIconButton,
  DSSubPage,
  DSTextStyle,
  TextEditingController,
  toCss,
} from "@/design_systems";
import type { GuestTicketGroupEntity } from "../../domain/entities/guest_ticket_entities";
import { EntranceFiltersListPageStoreToken } from "../../entrance_tokens";
import { EntranceFiltersPageData } from "../entrance_page_data";
import { EntranceTexts } from "../localizations/entrance_localizations";
import { entranceScreenText } from "../localizations/entrance_screen_texts";
import type { EntranceFiltersListPageStore } from "../stores/entrance_filters_list_page_store";

/** Read by screen readers, not drawn. */
const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/** The filter page's data from its route: the filter's own data, nothing else. */
export function entranceFiltersPageDataOf(routeArguments: unknown): EntranceFiltersPageData | undefined {
  return routeArguments instanceof EntranceFiltersPageData ? routeArguments : undefined;
}

/** The ticket-type filter: the session's types grouped by ticket, a search, and the choice to apply. */
export function EntranceFilterListPage() {
  const route = useRoute();
  const data = entranceFiltersPageDataOf(route.arguments);
  return data ? <EntranceFilterList data={data} /> : null;
}

function GroupTile(props: {
  shown: GuestTicketGroupEntity;
  full: GuestTicketGroupEntity | undefined;
  onGroup: () => void;
  onType: (index: number) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const { shown, full } = props;
  const selectedCount = full?.entries.filter((entry) => entry.guestType.selected).length ?? 0;
  const panelId = `entrance-filter-group-${shown.groupId}`;
  return (
    <li style={{ borderBottom: `1px solid ${toCss(DSColors.greyDF)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 52, padding: "0 8px 0 16px" }}>
        <div style={{ flex: 1, minWidth: 0, minHeight: 44, display: "flex", alignItems: "center" }}>
          <CorvaneCheckbox
            value={shown.selected}
            text={shown.group}
            textStyle={DSTextStyle.boldBody2({ color: DSColors.darkText })}
            onChanged={() => props.onGroup()}
          />
        </div>
        {selectedCount > 0 ? (
          <span style={DSTextStyle.mediumBody2(DSColors.grey63)}>
            <span aria-hidden>{selectedCount}</span>
            <span style={visuallyHidden}>
              {entranceScreenText("entranceScreenSelectedCount", { count: selectedCount })}
            </span>
          </span>
        ) : null}
        <DSIconButton
          label={entranceScreenText("entranceScreenTicketTypes", { name: shown.group })}
          color={DSColors.grey63}
          onPressed={() => setExpanded((open) => !open)}
          style={{ flex: "none" }}
          expanded={expanded}
          controls={panelId}
        >
          {expanded ? (
            <ChevronUpIcon aria-hidden width={22} height={22} />
          ) : (
            <ChevronDownIcon aria-hidden width={22} height={22} />
          )}
        </DSIconButton>
      </div>
      {expanded ? (
        <ul id={panelId} style={{ listStyle: "none", margin: 0, padding: "0 16px 8px 44px" }}>
          {shown.entries.map((entry, index) => (
            <li key={entry.guestType.key} style={{ minHeight: 44, display: "flex", alignItems: "center" }}>
              <CorvaneCheckbox
                value={entry.guestType.selected}
                text={entry.guestType.item}
                onChanged={() => props.onType(index)}
              />
            </li>
          ))}
        </ul>
      ) : null}
    </li>
  );
}

function EntranceFilterList({ data }: { data: EntranceFiltersPageData }) {
  useCurrentLocale();
  const store: EntranceFiltersListPageStore = useInject(EntranceFiltersListPageStoreToken);
  const navigator = useNavigator();
  const [groups, setGroups] = useState<readonly GuestTicketGroupEntity[]>([]);
  const [searchText, setSearchText] = useState("");
  const [searchField] = useState(() => new TextEditingController());
  const [applying, setApplying] = useState(false);

  useEffect(() => {
    let live = true;
    // The field starts empty at every opening: the list is shown whole.
    store.searchFieldText = "";
    void store.getDatabaseGuestsGroups(data.eventId, data.sessionId).then((read) => {
      if (live) setGroups(read);
    });
    return () => {
      live = false;
    };
  }, [store, data]);

  const shown = searchText !== "" ? store.filterList(searchText, groups) : groups;
  const allSelected = store.allTypesIsSelected(groups);
  const noneSelected = store.noTypesSelected(groups);
  const fullGroup = (group: GuestTicketGroupEntity) => groups.find((item) => item.groupId === group.groupId);

  const apply = async () => {
    setApplying(true);
    await store.updateDatabaseTypes(groups);
    if (navigator.current?.path === "/entrance/filters") navigator.pop(store.getSelectedTypes(groups));
  };

  return (
    <DSSubPage
      title={EntranceTexts.entranceListFiltersTitle}
      backLabel={entranceScreenText("entranceScreenBack")}
      testId="entrance-filters-page"
    >
      <p
        style={{
          margin: "4px 24px 12px",
          textAlign: "center",
          ...DSTextStyle.regularBody2(DSColors.grey63),
        }}
      >
        {EntranceTexts.entranceListFiltersDescription}
      </p>
      <div style={{ padding: "0 16px 8px", flex: "none" }}>
        <CorvaneSearchBar
          hintText={EntranceTexts.entranceListFiltersSearchFieldHint}
          controller={searchField}
          autofocus={false}
          disableOnLoading={false}
          textFieldKey="entrance-filters-search"
          onChanged={(text) => {
            store.searchFieldText = text;
            setSearchText(text);
          }}
          onClear={() => {
            store.searchFieldText = "";
            setSearchText("");
          }}
        />
      </div>
      <ul
        aria-label={EntranceTexts.entranceListFiltersTitle}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          listStyle: "none",
          margin: 0,
          padding: "0 0 96px",
        }}
      >
        {shown.map((group) => (
          <GroupTile
            key={group.groupId}
            shown={group}
            full={fullGroup(group)}
            onGroup={() => setGroups((current) => store.selectGroup(current, group))}
            onType={(index) => {
              const entry = group.entries[index];
              if (entry) setGroups((current) => store.selectItem(current, entry, group));
            }}
          />
        ))}
      </ul>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          gap: 12,
          padding: "12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)",
          background: toCss(DSColors.white),
          borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
        }}
      >
        <CorvaneSecondaryButton
          text={
            allSelected
              ? EntranceTexts.entranceListFiltersCleanSelectedsButton
              : EntranceTexts.entranceListFiltersSelectedAllButton
          }
          onPressed={() => setGroups((current) => store.changeAllGroupsSelect(current))}
          style={{ flex: 1 }}
          testId="entrance-filters-all"
        />
        <CorvanePrimaryButton
          text={EntranceTexts.entranceListFiltersMainButton}
          onPressed={noneSelected || applying ? undefined : () => void apply()}
          style={{ flex: 1 }}
          testId="entrance-filters-apply"
        />
      </div>
    </DSSubPage>
  );
}
