import type { ProducerEventEntity } from "@/app/core";
import {
  type FeaturesManager,
  type NativeCalls,
  swallowingNativeCalls,
  type UserPermissions,
} from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import type {
  AddDatabaseEventsUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";
import type { EventsPOSRouter, EventsRouter } from "../events_router";
import { PelmarActions } from "../models/pelmar_actions";
import { type PosterChannel, UpdateEventPosterDialogStore } from "./update_event_poster_dialog_store";

export interface EventMenuPageStoreOptions {
  readonly nativeCalls?: NativeCalls;
}

/**
 * The event menu's store: opens each feature of an event, for its only session or through the
 * session chooser, and keeps the poster dialog's store for the life of the menu. Its own state
 * never changes.
 */
export class EventMenuPageStore extends MainStore<null> {
  private posterStore: UpdateEventPosterDialogStore | undefined;
  private readonly nativeCalls: NativeCalls;

  constructor(
    readonly featuresManager: FeaturesManager,
    readonly eventsRouter: EventsRouter,
    readonly mainChannel: PosterChannel,
    readonly updateEventPosterUsecase: UpdateEventPosterUsecase,
    readonly addDatabaseEventsUsecase: AddDatabaseEventsUsecase,
    readonly posRouter: EventsPOSRouter,
    eventBus?: EventBus,
    options: EventMenuPageStoreOptions = {},
  ) {
    super(null, eventBus);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
  }

  /** The poster dialog's store, built at its first opening and kept. */
  get changePosterDialogController(): UpdateEventPosterDialogStore {
    this.posterStore ??= new UpdateEventPosterDialogStore(
      this.updateEventPosterUsecase,
      this.addDatabaseEventsUsecase,
      this.mainChannel,
      this.eventBus,
      { nativeCalls: this.nativeCalls },
    );
    return this.posterStore;
  }

  async openTransactions(event: ProducerEventEntity): Promise<void> {
    this.eventsRouter.goToTransactions(event);
  }

  async openSettings(event: ProducerEventEntity): Promise<void> {
    this.eventsRouter.goToEventSettings(event);
  }

  async openVisitsReport(event: ProducerEventEntity): Promise<void> {
    this.eventsRouter.goToVisitsReport(event);
  }

  async openTransactionsReport(event: ProducerEventEntity): Promise<void> {
    this.eventsRouter.goToTransactionsReport(event);
  }

  async openSalesReport(event: ProducerEventEntity, permissions: UserPermissions): Promise<void> {
    if (event.sessions.length > 1) {
      this.eventsRouter.goToSessionsList(event, permissions, PelmarActions.reportSales);
      return;
    }
    this.eventsRouter.goToSalesReport(event, event.sessions[0]);
  }

  async openEntranceReport(event: ProducerEventEntity, permissions: UserPermissions): Promise<void> {
    if (event.sessions.length > 1) {
      this.eventsRouter.goToSessionsList(event, permissions, PelmarActions.reportEntrance);
      return;
    }
    this.eventsRouter.goToEntranceReport(event, event.sessions[0]);
  }

  async openPOS(event: ProducerEventEntity, permissions: UserPermissions): Promise<void> {
    if (event.sessions.length > 1) {
      this.posRouter.openPOS(event, permissions);
      return;
    }
    this.posRouter.openTicketList(undefined, event, false, permissions, String(event.sessions[0]?.id ?? -1));
  }

  /**
   * The entrance and the pre-validation, run by the host: with several sessions the chooser opens
   * first; otherwise the host gets the event (with all its sessions) and the event's box-office
   * flags, or null when the host's flags have none for it.
   */
  async openNativeRoute(
    action: PelmarActions,
    permissions: UserPermissions,
    event: ProducerEventEntity,
  ): Promise<void> {
    if (action.needsSession && event.sessions.length > 1) {
      this.eventsRouter.goToSessionsList(event, permissions, action);
      return;
    }
    const posConfig = this.featuresManager.posConfig.findEvent(event.id);
    await this.nativeCalls.invokeNativeMethod(this.mainChannel, action.nativeMethod, {
      event: event.toJson(),
      posConfig: posConfig ? posConfig.toJson() : null,
    });
  }
}
