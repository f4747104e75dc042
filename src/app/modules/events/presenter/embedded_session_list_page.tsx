import { lazyPage } from "@/clean_arch_sdk";
import type { EventSessionListPageProps } from "./pages/event_session_list_page";

/**
 * The session chooser for pages of other features that embed it (the point of sale's session
 * page); its code comes with the events pages, on first use.
 */
export const EmbeddedEventSessionListPage = lazyPage<EventSessionListPageProps>(() =>
  import("../events_module_services").then((code) =>
    code.pushedPages.sessions().then((m) => m.EventSessionListPage),
  ),
);
