import type { ProducerEventEntity } from "@/app/core";
import {
  DynamicTicketConfigurationVisibility,
  type FeaturesManager,
  type NativeCalls,
  type NativeChannel,
  renewSessionToken,
  swallowingNativeCalls,
  type UserManager,
} from "@/app/core";
import type { CorvaneAuthenticator } from "@/authenticator";
import { type EventBus, type Failure, MainStore, ServerFailure } from "@/clean_arch_sdk";
import { type DeviceInfo, getDeviceInfo } from "@/tools_sdk";
import { EventSettingsEntity } from "../../domain/entities/event_settings_entity";
import {
  type GetEventAttributesUsecase,
  UpdateEventAttributesParams,
  type UpdateEventAttributesUsecase,
} from "../../domain/usecases/events_usecases";
import { eventsText } from "../localizations/events_module_localizations";

/** What the settings need of the sign-in facade: the renewal of an expired session token. */
export type SettingsAuthenticator = Pick<CorvaneAuthenticator, "renewAuthToken">;

export interface EventSettingsStoreOptions {
  readonly nativeCalls?: NativeCalls;
  readonly deviceInfo?: () => Promise<DeviceInfo>;
}

const sessionExpired = 401;

/**
 * The event settings page's store: the three switches of an event as the server last gave them.
 * Reading them renews an expired session token once and asks again; each switch is one update,
 * and the switches show what the server answers.
 */
export class EventSettingsStore extends MainStore<EventSettingsEntity> {
  private readonly nativeCalls: NativeCalls;
  private readonly deviceInfo: () => Promise<DeviceInfo>;

  constructor(
    readonly getEventAttributesUsecase: GetEventAttributesUsecase,
    readonly updateEventAttributesUsecase: UpdateEventAttributesUsecase,
    readonly authenticator: SettingsAuthenticator,
    readonly userManager: UserManager,
    readonly featuresManager: FeaturesManager,
    readonly mainChannel: NativeChannel,
    eventBus?: EventBus,
    options: EventSettingsStoreOptions = {},
  ) {
    super(new EventSettingsEntity(false, false, false), eventBus);
    this.nativeCalls = options.nativeCalls ?? swallowingNativeCalls;
    this.deviceInfo = options.deviceInfo ?? (() => getDeviceInfo());
  }

  /** Whether the page shows the dynamic QR code switch, by the host's flag. */
  canShowDynamicTicketsSwitch(event: ProducerEventEntity): boolean {
    const visibility = this.featuresManager.appConfig.dynamicTicketConfigVisibility;
    if (visibility === DynamicTicketConfigurationVisibility.all) return true;
    if (visibility === DynamicTicketConfigurationVisibility.soccer) return event.isSoccerEvent;
    return false;
  }

  /**
   * Reads the event's switches. An expired session token is renewed and the switches are asked
   * again, once: a second expiry in the same chain is shown like any other failure.
   */
  async getEventAttributes(eventId: string, options: { readonly renewed?: boolean } = {}): Promise<void> {
    this.showAppLoader(true);
    const result = await this.getEventAttributesUsecase.call(eventId);
    if (result.isRight) {
      this.update(result.value);
    } else if (!options.renewed && isExpiredSession(result.value)) {
      void this.renewAndRetry(eventId);
    } else {
      this.setError(result.value, { force: true });
    }
    this.showAppLoader(false);
  }

  private renewAndRetry(eventId: string): Promise<void> {
    return renewSessionToken(
      {
        authenticator: this.authenticator,
        userManager: this.userManager,
        mainChannel: this.mainChannel,
        eventBus: this.eventBus,
        nativeCalls: this.nativeCalls,
        deviceInfo: this.deviceInfo,
      },
      (failure) => this.setError(failure, { force: true }),
      () => void this.getEventAttributes(eventId, { renewed: true }),
    );
  }

  /** One switch to a new value; the switches then show the server's three values. */
  async updateEventAttributes(eventId: string, attributeName: string, value: boolean): Promise<void> {
    this.showAppLoader(true);
    const result = await this.updateEventAttributesUsecase.call(
      new UpdateEventAttributesParams(eventId, attributeName, value),
    );
    if (result.isRight) {
      this.showSuccessMessage(eventsText("eventSettingsUpdatedSuccess"));
      this.update(result.value);
    } else {
      this.setError(result.value, { force: true });
    }
    this.showAppLoader(false);
  }
}

function isExpiredSession(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.code === sessionExpired;
}
