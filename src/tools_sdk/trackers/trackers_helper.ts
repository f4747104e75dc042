import { debugPrint } from "../log/debug_print";
import { scrubValue } from "./scrub";
import { EventLogType, type TrackAttributes, type TrackersManager } from "./trackers_manager";

/** The signed-in user's fields the trackers use. */
export interface TrackedUser {
  readonly userId: number;
  readonly name: string;
  readonly email: string;
  readonly type: number;
}

/** Tracking of the signed-in user, custom events and page opens and closes; calls are fire-and-forget. */
export interface ITrackersHelper {
  trackLoggedUser(user: TrackedUser): void;
  trackCustomEvent(name: string, attributes: TrackAttributes, eventLogType?: EventLogType): void;
  removeUser(): void;
  initPageTrack(pageTag: string): void;
  stopPageTrack(pageTag: string): void;
}

/** Prints one console line per call (credentials scrubbed), then forwards to the trackers. */
export class TrackersHelper implements ITrackersHelper {
  constructor(readonly manager: TrackersManager) {}

  trackLoggedUser(user: TrackedUser): void {
    const info = { userId: user.userId, email: user.email, name: user.name, type: user.type };
    debugPrint(`TRACK_LOGGED_USER: ${JSON.stringify(info)}`);
    this.manager.setLogedUser({ type: String(user.type) }, user.email, user.name, String(user.userId));
  }

  trackCustomEvent(
    name: string,
    attributes: TrackAttributes,
    eventLogType: EventLogType = EventLogType.info,
  ): void {
    debugPrint(`TRACK_CUSTOM_EVENT: ${name}, infos: ${safeText(scrubValue(attributes))}`);
    this.manager.trackCustomEvent(name, eventLogType, attributes);
  }

  removeUser(): void {
    debugPrint("REMOVE_USER_FROM_TRACK");
    this.manager.removeUserData();
  }

  initPageTrack(pageTag: string): void {
    debugPrint(`INIT_PAGE_TRACK: ${pageTag}`);
    this.manager.trackPageOpen();
  }

  stopPageTrack(pageTag: string): void {
    debugPrint(`STOP_PAGE_TRACK: ${pageTag}`);
    this.manager.stopTrackPage();
  }
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
