import { useEffect } from "react";
import type { ProducerEventSessionEntity } from "@/app/core";
import { EmbeddedEventSessionListPage, EventSessionListPageData, PelmarActions } from "@/app/modules/events";
import { useNavigator, useRoute } from "@/clean_arch_sdk";
import { POSSessionsListPageData } from "../pos_page_data";
import { POSRouter, passportsSessionId } from "../pos_router";

/**
 * The point of sale's session page ("/pos"): the events' session chooser for the box office, with
 * its date filter and past-sessions toggle and without its app bar; a chosen session (or the
 * passports) opens that session's ticket list.
 */
export function POSSessionsListPage() {
  const data = useRoute().arguments;
  const navigator = useNavigator();
  const valid = data instanceof POSSessionsListPageData;
  useEffect(() => {
    if (!valid && navigator.canPop()) navigator.pop();
  }, [valid, navigator]);
  if (!(data instanceof POSSessionsListPageData)) return null;
  const router = new POSRouter(navigator);
  const onSelectSession = (session: ProducerEventSessionEntity, isPassport: boolean) =>
    router.openTicketList(
      undefined,
      data.event,
      isPassport,
      data.permissions,
      isPassport ? passportsSessionId : String(session.id),
    );
  return (
    <EmbeddedEventSessionListPage
      data={new EventSessionListPageData(data.event, PelmarActions.pos, data.permissions)}
      onSelectSession={onSelectSession}
      showAppBar={false}
      canShowSessionsExibitionButton
    />
  );
}
