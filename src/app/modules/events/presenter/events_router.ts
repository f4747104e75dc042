import type { ProducerEventEntity, ProducerEventSessionEntity, UserPermissions } from "@/app/core";
import { ReportEventWithSessionEntity } from "@/app/modules/reports";
import type { StackNavigator } from "@/clean_arch_sdk";
import { EventSessionListPageData } from "./events_page_data";
import type { PelmarActions } from "./models/pelmar_actions";

/** The ways into the point of sale that the events screens take (the point of sale's router). */
export interface EventsPOSRouter {
  /** The point of sale's session page of an event. */
  openPOS(event: ProducerEventEntity, permissions: UserPermissions): void;
  /** The ticket list of one session ("passports" for the passports). */
  openTicketList(
    plans: readonly unknown[] | undefined,
    event: ProducerEventEntity,
    isPassport: boolean,
    permissions: UserPermissions,
    sessionId: string,
  ): void;
}

/** What the events screens need of the app's navigator. */
export type EventsNavigator = Pick<StackNavigator, "push">;

/**
 * Where the events screens lead: the session chooser, the settings, the four reports and the
 * event's sales list. Each operation pushes one route and returns at once.
 */
export class EventsRouter {
  constructor(private readonly navigator: EventsNavigator) {}

  private open(path: string, argument: unknown): void {
    void this.navigator.push(path, { arguments: argument });
  }

  goToSessionsList(event: ProducerEventEntity, permissions: UserPermissions, action: PelmarActions): void {
    this.open("/events/sessions", new EventSessionListPageData(event, action, permissions));
  }

  goToEntranceReport(event: ProducerEventEntity, session?: ProducerEventSessionEntity): void {
    this.open("/reports/entrance", new ReportEventWithSessionEntity({ event, session }));
  }

  /** No session: every session of the event. */
  goToSalesReport(event: ProducerEventEntity, session?: ProducerEventSessionEntity): void {
    this.open("/reports/sales", new ReportEventWithSessionEntity({ event, session }));
  }

  goToTransactionsReport(event: ProducerEventEntity): void {
    this.open("/reports/transactions", event);
  }

  goToVisitsReport(event: ProducerEventEntity): void {
    this.open("/reports/visits", event);
  }

  goToEventSettings(event: ProducerEventEntity): void {
    this.open("/events/settings", event);
  }

  /** The event's sales list. */
  goToTransactions(event: ProducerEventEntity): void {
    this.open("/transactions", event);
  }
}
