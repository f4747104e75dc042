import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  type AppInfoManager,
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
  type ProducerEventEntity,
  type UserManager,
  UserPermissions,
} from "@/app/core";
import { type EventBus, showAppLoader, valueEquals } from "@/clean_arch_sdk";
import { CorvaneLanguages, debugPrint, errorSummary, Flavors } from "@/tools_sdk";
import type { IEventsRepository } from "../../domain/repositories/i_events_repository";
import { GetDatabaseEventsUsecase } from "../../domain/usecases/events_usecases";
import { EventMenuPageData } from "../events_page_data";
import type { EventsNavigator, EventsPOSRouter } from "../events_router";
import type { EventsListHandle } from "./events_page_store";

/** Events one store query gives at most. */
export const eventsPageSize = 50;

const day = 86_400_000;

/**
 * The start of yesterday: today at 00:00:00 (the milliseconds of `now` kept), less one day. The
 * boundary between the future and the past list.
 */
export function startOfYesterday(now: Date = new Date()): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, now.getMilliseconds());
  return new Date(midnight.getTime() - day);
}

let listsReference: Date | undefined;

/** What opening an event may show instead of a screen. */
export interface EventOpeningNotices {
  /** A terminal build and an event not sold in reais. */
  readonly notAllowed: () => void;
  /** A terminal build and a user who may not sell at this event. */
  readonly noPermission: () => void;
}

export interface EventsListStoreOptions {
  /** Shows the app's loader while a page is read from the store (off by default: see `query`). */
  readonly loaderOnQuery?: boolean;
}

/**
 * The pager of one events list (future or past) over the stored events, 50 at a time. A page
 * that repeats an event the list already shows adds it once; a page of fewer than 50 ends the
 * list. Every reload starts again from the first page, and answers of an older load are dropped.
 */
export class EventsListStore implements EventsListHandle {
  /** The reference of the lists' queries and sort, fixed at first use. */
  static get today(): Date {
    listsReference ??= startOfYesterday();
    return listsReference;
  }

  /** The search term ("" for none). */
  term = "";
  /** The events shown, in order; undefined until the first page has come. */
  items: readonly ProducerEventEntity[] | undefined = undefined;
  /** The offset of the next page; undefined once the last page has come. */
  nextOffset: number | undefined = 0;
  loading = false;
  /** An error raised while a page was prepared. */
  error: unknown = undefined;

  private usecase: GetDatabaseEventsUsecase | undefined;
  private generation = 0;

  constructor(
    readonly future: boolean,
    readonly repository: IEventsRepository,
    readonly userManager: UserManager,
    readonly appInfoManager: AppInfoManager,
    readonly navigator: EventsNavigator,
    readonly posRouter: EventsPOSRouter,
    readonly eventBus?: EventBus,
    private readonly options: EventsListStoreOptions = {},
  ) {
    makeObservable(this, {
      term: observable,
      items: observableRef,
      nextOffset: observable,
      loading: observable,
      error: observableRef,
      reload: action,
    });
  }

  get getDatabaseEventsUsecase(): GetDatabaseEventsUsecase {
    this.usecase ??= new GetDatabaseEventsUsecase(this.repository);
    return this.usecase;
  }

  /** Whether the first page has come. */
  get hasLoaded(): boolean {
    return this.items !== undefined;
  }

  get isLastPage(): boolean {
    return this.nextOffset === undefined;
  }

  /** Asks for the next page unless one is on its way, the list has ended or it failed. */
  requestNextPage(): void {
    const offset = this.nextOffset;
    if (this.loading || offset === undefined || this.error !== undefined) return;
    void this.fetchPage(this.future, offset);
  }

  /** Clears the list and asks again from the first page. */
  reload(): void {
    this.generation += 1;
    this.items = undefined;
    this.nextOffset = 0;
    this.loading = false;
    this.error = undefined;
    this.requestNextPage();
  }

  setTerm(term: string): void {
    runInAction(() => {
      this.term = term;
    });
    this.reload();
  }

  didDownloadPage(): void {
    if (this.items !== undefined && this.items.length < eventsPageSize) this.reload();
  }

  finishDownloadEvents(): void {
    this.reload();
  }

  /** Loads one page into the list. */
  async fetchPage(future: boolean, offset: number): Promise<void> {
    const generation = this.generation;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const page = await this.query(future, offset);
      if (generation !== this.generation) return;
      const shown = this.items ?? [];
      const fresh = this.withoutShown(shown, page);
      runInAction(() => {
        this.items = [...shown, ...fresh];
        this.nextOffset = page.length < eventsPageSize ? undefined : offset + page.length;
        this.loading = false;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugPrint(`EVENTS LIST PAGE ERROR: ${errorSummary(error)}`);
      runInAction(() => {
        this.error = error;
        this.loading = false;
      });
    }
  }

  /** The page's events that the list does not show yet (equal events share their id). */
  private withoutShown(
    shown: readonly ProducerEventEntity[],
    page: readonly ProducerEventEntity[],
  ): ProducerEventEntity[] {
    const byId = new Map<string, ProducerEventEntity[]>();
    const note = (event: ProducerEventEntity) => {
      const same = byId.get(event.id);
      if (same) same.push(event);
      else byId.set(event.id, [event]);
    };
    for (const event of shown) note(event);
    const fresh: ProducerEventEntity[] = [];
    for (const event of page) {
      if (byId.get(event.id)?.some((other) => valueEquals(other, event))) continue;
      fresh.push(event);
      note(event);
    }
    return fresh;
  }

  /**
   * One page from the store; a failure gives an empty page. The future list's page is sorted by
   * each event's nearest session at or after the reference (none sorts as the reference).
   *
   * The app's loader is not raised here by default: it makes the pages inert, and a store read on
   * every keystroke of the search would drop the keys typed while it shows.
   */
  async query(future: boolean, offset: number): Promise<ProducerEventEntity[]> {
    const withLoader = this.options.loaderOnQuery === true && this.eventBus !== undefined;
    if (withLoader && this.eventBus) showAppLoader(this.eventBus, true);
    const reference = EventsListStore.today;
    const result = await this.getDatabaseEventsUsecase.call(
      new GetDatabaseEventsRequestEntity(
        future ? GetEventsFilter.futures : GetEventsFilter.pasts,
        eventsPageSize,
        offset,
        this.term,
        reference,
      ),
    );
    if (withLoader && this.eventBus) showAppLoader(this.eventBus, false);
    if (result.isLeft) return [];
    const events = result.value;
    if (!future) return events;
    const at = reference.getTime();
    const dateOf = (event: ProducerEventEntity) => event.getClosestSession(reference, true)?.millis ?? at;
    return events
      .map((event) => ({ event, date: dateOf(event) }))
      .sort((a, b) => a.date - b.date)
      .map((entry) => entry.event);
  }

  /**
   * Opens an event for the signed-in user (nothing without one): the event menu on the general
   * build; on a payment terminal, the point of sale for an event sold in reais, the not-allowed
   * notice otherwise, and the no-permission notice for a user who may not sell at this event.
   */
  goToEvent(event: ProducerEventEntity, notices: EventOpeningNotices): void {
    const user = this.userManager.currentUser;
    if (!user) return;
    this.userManager.updatePermissions(event.getStaff(user.userId));
    if (this.appInfoManager.flavor === Flavors.general) {
      void this.navigator.push(`/events/event/${event.id}`, {
        arguments: new EventMenuPageData(event, user),
      });
      return;
    }
    if (event.currencyLanguage !== CorvaneLanguages.brazillianPortuguese) {
      notices.notAllowed();
      return;
    }
    if (!new UserPermissions(user.type, event.getStaff(user.userId)).hasPosAccess) {
      notices.noPermission();
      return;
    }
    this.openPOS(event, user);
  }

  /** The point of sale: the session page for several sessions, else the ticket list of the only one. */
  openPOS(event: ProducerEventEntity, user: { readonly userId: number; readonly type?: number }): void {
    const permissions = new UserPermissions(user.type, event.getStaff(user.userId));
    if (event.sessions.length > 1) {
      this.posRouter.openPOS(event, permissions);
      return;
    }
    this.posRouter.openTicketList(undefined, event, false, permissions, String(event.sessions[0]?.id ?? -1));
  }
}
