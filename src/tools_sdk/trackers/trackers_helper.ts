/*
 * Gives the app one entry point for tracking: each call is first printed to the debug console and
 * then handed to the manager, which spreads it over the back ends. Printing comes first, so the
 * line appears even when a back end fails.
 */
import type { ITrackersHelper, TrackedUser } from "@/clean_arch_sdk";
import { debugPrint } from "../log/debug_print";
import { scrubValue } from "./scrub";
import { EventLogType, type TrackAttributes, type TrackersManager } from "./trackers_manager";

export type { ITrackersHelper, TrackedUser };

/** Prints one console line per call (credentials scrubbed), then forwards to the trackers. */
export class TrackersHelper implements ITrackersHelper {
  constructor(readonly manager: TrackersManager) {}

  trackLoggedUser(user: TrackedUser): void {
    const info = { userId: user.userId, email: user.email, name: user.name, type: user.type };
    debugPrint(`TRACK_LOGGED_USER: ${JSON.stringify(info)}`);
    // The trackers take text, so the numeric type and id are converted here.
    this.manager.setLogedUser({ type: String(user.type) }, user.email, user.name, String(user.userId));
  }

  trackCustomEvent(
    name: string,
    attributes: TrackAttributes,
    eventLogType: EventLogType = EventLogType.info,
  ): void {
    // The scrubbed copy is for the console alone; the line below forwards the attributes as given.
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

/**
 * JSON.stringify throws on cyclic values, and the scrubbed copy keeps cycles, so plain String
 * conversion is the fallback.
 */
function safeText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
