import { token } from "../di/token";

/** The level of a custom event: `info` is only printed, `critical` is also sent. */
export const EventLogType = { info: "info", critical: "critical" } as const;
export type EventLogType = (typeof EventLogType)[keyof typeof EventLogType];

/** What tracking needs to know of the signed-in user. */
export interface TrackedUser {
  readonly userId: number;
  readonly email: string;
  readonly name: string;
  readonly type: number;
}

/** Tracking as pages and stores see it. Every call is fire-and-forget and never fails. */
export interface ITrackersHelper {
  trackLoggedUser(user: TrackedUser): void;
  trackCustomEvent(
    name: string,
    attributes: Readonly<Record<string, unknown>>,
    eventLogType?: EventLogType,
  ): void;
  removeUser(): void;
  initPageTrack(pageTag: string): void;
  stopPageTrack(pageTag: string): void;
}

/** The container key of the trackers helper. */
export const ITrackersHelperToken = token<ITrackersHelper>("ITrackersHelper");

/** Tracks nothing: for tests, and for pages of a container that binds no trackers. */
export class NoopTrackersHelper implements ITrackersHelper {
  trackLoggedUser(_user: TrackedUser): void {}
  trackCustomEvent(
    _name: string,
    _attributes: Readonly<Record<string, unknown>>,
    _level?: EventLogType,
  ): void {}
  removeUser(): void {}
  initPageTrack(_pageTag: string): void {}
  stopPageTrack(_pageTag: string): void {}
}
