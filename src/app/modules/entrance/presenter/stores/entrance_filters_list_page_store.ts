import {
  type EventGuestTypeEntity,
  GetDatabaseGuestTypesRequest,
  GetGuestTypesFilter,
  type NativeCalls,
  type NativeChannel,
  swallowingNativeCalls,
} from "@/app/core";
import { type EventBus, showAppLoader } from "@/clean_arch_sdk";
import { removeDiacritics } from "@/tools_sdk";
import { GuestTicketGroupEntity, GuestTicketTypeEntity } from "../../domain/entities/guest_ticket_entities";
import type {
  GetDatabaseGuestsGroupsUsecase,
  UpdateDatabaseGuestTypesUsecase,
} from "../../domain/usecases/entrance_usecases";

/** How long the filter waits for the host to take the chosen types before it closes anyway. */
export const hostTypesReplyTimeoutMs = 3000;

function folded(text: string): string {
  return removeDiacritics(text).toLowerCase();
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function withSelected(group: GuestTicketGroupEntity, selected: boolean): GuestTicketGroupEntity {
  return group.copyWith({
    entries: group.entries.map((entry) =>
      entry.copyWith({ guestType: entry.guestType.copyWith({ selected }) }),
    ),
    selected,
  });
}

function allTypes(groups: readonly GuestTicketGroupEntity[]): EventGuestTypeEntity[] {
  return groups.flatMap((group) => group.entries.map((entry) => entry.guestType));
}

/**
 * The ticket-type filter's logic. It keeps no selection of its own: each operation takes the
 * current groups and gives new ones. Only the reading and the storing touch the local store (and,
 * for the storing, the host).
 */
export class EntranceFiltersListPageStore {
  /** The text of the page's search field; it outlives the page (which starts it empty). */
  searchFieldText = "";
  private readonly nativeCalls: NativeCalls;

  constructor(
    private readonly getDatabaseGuestsGroupsUsecase: GetDatabaseGuestsGroupsUsecase,
    private readonly updateDatabaseGuestTypesUsecase: UpdateDatabaseGuestTypesUsecase,
    private readonly mainChannel: NativeChannel,
    private readonly eventBus?: EventBus,
    nativeCalls?: NativeCalls,
    private readonly hostReplyTimeoutMs: number = hostTypesReplyTimeoutMs,
  ) {
    this.nativeCalls = nativeCalls ?? swallowingNativeCalls;
  }

  /** Every stored type of the session, grouped; no groups when they cannot be read. */
  async getDatabaseGuestsGroups(eventId: string, sessionId: string): Promise<GuestTicketGroupEntity[]> {
    if (this.eventBus) showAppLoader(this.eventBus, true);
    try {
      const result = await this.getDatabaseGuestsGroupsUsecase.call(
        new GetDatabaseGuestTypesRequest({ eventId, sessionId, filter: GetGuestTypesFilter.all }),
      );
      return this.groupGuests(result.isRight ? result.value : []);
    } catch {
      return [];
    } finally {
      if (this.eventBus) showAppLoader(this.eventBus, false);
    }
  }

  /**
   * Types grouped by ticket: groups in order of their first type, types in stored order, then
   * the groups sorted by name (code unit by code unit).
   */
  groupGuests(types: readonly EventGuestTypeEntity[]): GuestTicketGroupEntity[] {
    const byId = new Map<string, EventGuestTypeEntity[]>();
    for (const type of types) {
      const list = byId.get(type.groupId);
      if (list) list.push(type);
      else byId.set(type.groupId, [type]);
    }
    const groups = [...byId.values()].map((list) => {
      const first = list[0] as EventGuestTypeEntity;
      return new GuestTicketGroupEntity(
        first.groupId ?? "",
        first.group ?? "",
        list.map((type) => new GuestTicketTypeEntity(type.groupId, type)),
        list.map((type) => type.itemId),
        list.some((type) => type.selected),
      );
    });
    return groups.sort((a, b) => compareCodeUnits(a.group, b.group));
  }

  /**
   * The groups that match a search text (case and diacritics ignored): a group whose name holds
   * it stays whole, otherwise only its types whose name holds it stay.
   */
  filterList(text: string, groups: readonly GuestTicketGroupEntity[]): GuestTicketGroupEntity[] {
    if (text === "") return [...groups];
    const wanted = folded(text);
    const result: GuestTicketGroupEntity[] = [];
    for (const group of groups) {
      if (folded(group.group).includes(wanted)) {
        result.push(group);
        continue;
      }
      const entries = group.entries.filter((entry) => folded(entry.guestType.item).includes(wanted));
      if (entries.length > 0) result.push(group.copyWith({ entries, selected: group.selected }));
    }
    return result;
  }

  /** Toggles one type of one group; nothing changes when either is not in `groups`. */
  selectItem(
    groups: readonly GuestTicketGroupEntity[],
    type: GuestTicketTypeEntity,
    group: GuestTicketGroupEntity,
  ): GuestTicketGroupEntity[] {
    const at = groups.findIndex((item) => item.groupId === group.groupId);
    const found = groups[at];
    if (!found) return [...groups];
    const entryAt = found.entries.findIndex((entry) => entry.guestType.key === type.guestType.key);
    const entry = found.entries[entryAt];
    if (!entry) return [...groups];
    const entries = [...found.entries];
    entries[entryAt] = entry.copyWith({
      guestType: entry.guestType.copyWith({ selected: !entry.guestType.selected }),
    });
    const next = [...groups];
    next[at] = found.copyWith({ entries, selected: entries.some((item) => item.guestType.selected) });
    return next;
  }

  /** Toggles a whole group: a group with some types selected is cleared by one tap. */
  selectGroup(
    groups: readonly GuestTicketGroupEntity[],
    group: GuestTicketGroupEntity,
  ): GuestTicketGroupEntity[] {
    const at = groups.findIndex((item) => item.groupId === group.groupId);
    const found = groups[at];
    if (!found) return [...groups];
    const next = [...groups];
    next[at] = withSelected(found, !found.selected);
    return next;
  }

  /** Everything unselected when everything is selected; otherwise everything selected. */
  changeAllGroupsSelect(groups: readonly GuestTicketGroupEntity[]): GuestTicketGroupEntity[] {
    const selected = !this.allTypesIsSelected(groups);
    return groups.map((group) => withSelected(group, selected));
  }

  allTypesIsSelected(groups: readonly GuestTicketGroupEntity[]): boolean {
    return allTypes(groups).every((type) => type.selected);
  }

  noTypesSelected(groups: readonly GuestTicketGroupEntity[]): boolean {
    return allTypes(groups).every((type) => !type.selected);
  }

  getSelectedTypes(groups: readonly GuestTicketGroupEntity[]): string[] {
    return allTypes(groups)
      .filter((type) => type.selected)
      .map((type) => type.itemId);
  }

  /**
   * Stores every type with its selection (a failure is not reported), then hands the whole list
   * to the host. A host that has no handler, fails or does not answer in time does not hold the
   * page.
   */
  async updateDatabaseTypes(groups: readonly GuestTicketGroupEntity[]): Promise<void> {
    const types = allTypes(groups);
    try {
      await this.updateDatabaseGuestTypesUsecase.call(types);
    } catch {
      // The host is told and the page closes all the same.
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.hostReplyTimeoutMs);
    });
    const told = this.nativeCalls
      .getNativeMethodResponse(
        this.mainChannel,
        "updateSelectedGuestTypes",
        types.map((type) => type.toJson()),
      )
      .then(
        () => undefined,
        () => undefined,
      );
    await Promise.race([told, timeout]);
    clearTimeout(timer);
  }
}
