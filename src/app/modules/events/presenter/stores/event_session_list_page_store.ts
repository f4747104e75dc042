/*
 * Keeps one boolean, false until an answer says otherwise, and sends a chosen session to its
 * destination. The check and the opening are independent: opening a feature neither reads nor
 * changes the state. Reports and the box office are pages of the app reached through the routers,
 * while the remaining actions go to the host over the main channel.
 */
import { runInAction } from "mobx";
import type { ProducerEventEntity, ProducerEventSessionEntity } from "@/app/core";
import {
  type NativeCalls,
  type NativeChannel,
  swallowingNativeCalls,
  type UserPermissions,
} from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import type { CheckEventHasPassportsUsecase } from "../../domain/usecases/events_usecases";
import type { EventsPOSRouter, EventsRouter } from "../events_router";
import { PelmarActions } from "../models/pelmar_actions";

export interface EventSessionListPageStoreOptions {
  readonly nativeCalls?: NativeCalls;
}

/**
 * The session chooser's store: whether the event sells passports (asked only for the box office),
 * and the opening of the chosen feature for a session, or for every session at once.
 */
export class EventSessionListPageStore extends MainStore<boolean> {
  private readonly nativeCalls: NativeCalls;

  constructor(
    readonly checkEventHasPassportsUsecase: CheckEventHasPassportsUsecase,
    readonly eventsRouter: EventsRouter,
    readonly mainChannel: NativeChannel,
    readonly posRouter: EventsPOSRouter,
    eventBus?: EventBus,
    options: EventSessionListPageStoreOptions = {},
  ) {
    super(false, eventBus);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
  }

  /**
   * A failure sets the error and keeps the previous state; a success replaces the state. The old
   * error is cleared before the request, so a retry starts without it.
   */
  async checkPassports(eventId: string): Promise<void> {
    runInAction(() => {
      this.setLoading(true);
      this.setError(undefined);
    });
    const result = await this.checkEventHasPassportsUsecase.call(eventId);
    // Code after an await runs outside the earlier action, so the changes need a new one; grouping
    // them lets observers see loading end together with its result.
    runInAction(() => {
      this.setLoading(false);
      if (result.isLeft) this.setError(result.value, { force: true });
      else this.update(result.value, { force: true });
    });
  }

  /** Opens the feature for the session; no session means every session (or the passports). */
  async openNativeRoute(
    action: PelmarActions,
    event: ProducerEventEntity,
    session: ProducerEventSessionEntity | undefined,
    permissions: UserPermissions,
  ): Promise<void> {
    switch (action) {
      case PelmarActions.reportSales:
        this.eventsRouter.goToSalesReport(event, session);
        return;
      case PelmarActions.reportEntrance:
        this.eventsRouter.goToEntranceReport(event, session);
        return;
      case PelmarActions.pos:
        // Without a session the id becomes "-1", which selects the passports; session 300012
        // becomes "300012".
        this.posRouter.openTicketList(undefined, event, false, permissions, String(session?.id ?? -1));
        return;
      // The host receives an explicit null when no session was chosen.
      default:
        await this.nativeCalls.invokeNativeMethod(this.mainChannel, action.nativeMethod, {
          session: session ? session.toJson() : null,
          event: event.toJson(),
        });
    }
  }
}
