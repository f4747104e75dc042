import { ListBulletIcon as ListBulletOutline, UserIcon as UserOutline } from "@heroicons/react/24/outline";
import { ListBulletIcon as ListBulletSolid, UserIcon as UserSolid } from "@heroicons/react/24/solid";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { RouterOutlet, useCurrentLocale, useMainPage, useRoute, useRouteArguments } from "@/clean_arch_sdk";
import { DSColors, toCss, useDSTheme, withOpacity } from "@/design_systems";
import { BottomNavigationItem, BottomNavigationPageData } from "../bottom_navigation_models";
import { BottomNavigation } from "../localizations/menu_module_localizations";
import { BottomNavigationPageStore } from "../stores/bottom_navigation_page_store";

/** How long the tab selection takes to move, with an ease-in cubic curve. */
export const TAB_ANIMATION_MS = 500;
const easeInCubic = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";

/** The catalogue text of a tab: the events title for events, the profile title for any other. */
export function tabTitle(item: BottomNavigationItem): string {
  return item === BottomNavigationItem.events
    ? BottomNavigation.bottomNavigationEventsTab
    : BottomNavigation.bottomNavigationProfileTab;
}

const icons = new Map([
  [BottomNavigationItem.events, { outline: ListBulletOutline, solid: ListBulletSolid }],
  [BottomNavigationItem.profile, { outline: UserOutline, solid: UserSolid }],
]);

/** The menu route's arguments; a route opened without them shows the tab its path names. */
function pageDataOf(data: unknown, path: string): BottomNavigationPageData {
  if (data instanceof BottomNavigationPageData) return data;
  const item = path.startsWith(`/menu${BottomNavigationItem.profile.path}`)
    ? BottomNavigationItem.profile
    : BottomNavigationItem.events;
  return new BottomNavigationPageData(item);
}

/**
 * The app's home after sign-in: the selected tab's module above a tab bar of two tabs, events and
 * profile. The selected tab lives in the root module's store, so it outlives this page.
 */
export const BottomNavigationPage = observer(function BottomNavigationPage() {
  useCurrentLocale();
  const theme = useDSTheme();
  const route = useRoute();
  const routeArguments = useRouteArguments<unknown>();
  const page = useMainPage(BottomNavigationPageStore, "_BottomNavigationPageState");
  const store = page.store;
  const state = store.state;
  // The selection drawn: it moves at a tap and snaps back when the tab does not change.
  const [selection, setSelection] = useState(() => Math.max(state.index, 0));
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page starts once, with the arguments it was opened with.
  useEffect(() => {
    store.setPage({ redraw: () => page.setState() });
    if (!started.current) {
      started.current = true;
      store.updateItems();
      store.setRoute(pageDataOf(routeArguments, route.path), route.path);
    }
  }, [store]);

  // The selection follows the store's state (0 while none has been selected).
  useEffect(() => {
    setSelection(Math.max(state.index, 0));
  }, [state]);

  const tap = async (index: number) => {
    setSelection(index);
    const moved = await store.goToPage(index);
    const item = state.items[index];
    if (moved && item) {
      page.trackers.trackCustomEvent("go_to_tab", { tab_index: item.position, tab_name: item.name });
    } else {
      setSelection(Math.max(store.state.index, 0));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const count = state.items.length;
    let next: number | undefined;
    if (event.key === "ArrowRight") next = (index + 1) % count;
    else if (event.key === "ArrowLeft") next = (index - 1 + count) % count;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = count - 1;
    if (next === undefined) return;
    event.preventDefault();
    tabs.current[next]?.focus();
  };

  const primary = theme.primary;
  const selectedItem = state.items[selection];
  return (
    <div
      data-testid="bottom-navigation-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: "100dvh" }}
    >
      <div
        role="tabpanel"
        id="menu-tab-panel"
        aria-labelledby={selectedItem ? `menu-tab-${selectedItem.name}` : undefined}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}
      >
        <RouterOutlet />
      </div>
      <nav
        style={{
          flex: "none",
          background: toCss(DSColors.white),
          borderTop: `1px solid ${toCss(DSColors.greyDF)}`,
          padding: "8px 16px calc(env(safe-area-inset-bottom, 0px) + 8px)",
        }}
      >
        <div role="tablist" style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
          {state.items.map((item, index) => {
            const selected = index === selection;
            const icon = icons.get(item);
            const Icon = selected ? icon?.solid : icon?.outline;
            const title = tabTitle(item);
            return (
              <button
                key={item.name}
                ref={(element) => {
                  tabs.current[index] = element;
                }}
                type="button"
                role="tab"
                id={`menu-tab-${item.name}`}
                aria-selected={selected}
                aria-controls="menu-tab-panel"
                aria-label={title || item.name}
                className="ds-focusable"
                data-testid={`menu-tab-${item.name}`}
                onClick={() => void tap(index)}
                onKeyDown={(event) => onKeyDown(event, index)}
                style={{
                  minHeight: 44,
                  minWidth: 44,
                  display: "flex",
                  alignItems: "center",
                  gap: selected ? 8 : 0,
                  padding: "10px 16px",
                  border: 0,
                  borderRadius: 22,
                  cursor: "pointer",
                  background: selected ? toCss(withOpacity(primary, 0.1)) : "transparent",
                  color: toCss(selected ? primary : DSColors.grey91),
                  transition: `background-color ${TAB_ANIMATION_MS}ms ${easeInCubic}, gap ${TAB_ANIMATION_MS}ms ${easeInCubic}`,
                }}
              >
                {Icon ? <Icon aria-hidden="true" width={16} height={16} /> : null}
                <span
                  aria-hidden="true"
                  style={{
                    overflow: "hidden",
                    whiteSpace: "nowrap",
                    maxWidth: selected ? 160 : 0,
                    opacity: selected ? 1 : 0,
                    fontFamily: "Roboto, sans-serif",
                    fontSize: 14,
                    fontWeight: 400,
                    color: toCss(primary),
                    transition: `max-width ${TAB_ANIMATION_MS}ms ${easeInCubic}, opacity ${TAB_ANIMATION_MS}ms ${easeInCubic}`,
                  }}
                >
                  {title}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
});
