/*
 * Defines what a tracking back end offers and spreads each call over a fixed list of them. The
 * public methods wrap their arguments in a closure and pass it to notifyAll, the one place where
 * failures are handled. Callers get no result and cannot tell whether a back end worked.
 */
import { EventLogType, token } from "@/clean_arch_sdk";
import { debugPrint } from "../log/debug_print";
import { errorSummary } from "../log/error_summary";

export { EventLogType };

/** The priority the Datadog tracker carries. */
export const CorvaneTrackerLogPriority = { critical: "critical" } as const;
export type CorvaneTrackerLogPriority =
  (typeof CorvaneTrackerLogPriority)[keyof typeof CorvaneTrackerLogPriority];

export type TrackAttributes = Record<string, unknown>;

/** One tracking back end. */
export interface IExternalTrackers {
  /**
   * The void or promise result lets a back end work synchronously or asynchronously; the manager
   * handles both.
   */
  setLogedUser(
    extraInfo: Record<string, string>,
    email: string,
    name: string,
    id: string,
  ): void | Promise<void>;
  removeUserData(): void | Promise<void>;
  trackCustomEvent(
    name: string,
    eventLogType: EventLogType,
    attributes: TrackAttributes,
  ): void | Promise<void>;
  trackPageOpen(): void | Promise<void>;
  stopTrackPage(): void | Promise<void>;
}

/**
 * Forwards each call to every tracker in list order without waiting for any; a tracker that
 * fails never fails the caller or the trackers after it.
 */
export class TrackersManager {
  private readonly trackers: readonly IExternalTrackers[];

  constructor(trackers: readonly IExternalTrackers[]) {
    // A frozen copy, so later changes to the caller's array do not alter who is notified.
    this.trackers = Object.freeze([...trackers]);
  }

  setLogedUser(extraInfo: Record<string, string>, email: string, name: string, id: string): void {
    this.notifyAll((tracker) => tracker.setLogedUser(extraInfo, email, name, id));
  }

  removeUserData(): void {
    this.notifyAll((tracker) => tracker.removeUserData());
  }

  trackCustomEvent(name: string, eventLogType: EventLogType, attributes: TrackAttributes): void {
    this.notifyAll((tracker) => tracker.trackCustomEvent(name, eventLogType, attributes));
  }

  trackPageOpen(): void {
    this.notifyAll((tracker) => tracker.trackPageOpen());
  }

  stopTrackPage(): void {
    this.notifyAll((tracker) => tracker.stopTrackPage());
  }

  /**
   * Failures come in two ways and both end as a debug line: a throw is caught by the try, a
   * rejected promise by the handler attached to it.
   */
  private notifyAll(call: (tracker: IExternalTrackers) => void | Promise<void>): void {
    for (const tracker of this.trackers) {
      try {
        const pending = call(tracker);
        // Synchronous trackers return undefined, so the result is tested before a handler is
        // attached.
        if (pending && typeof (pending as Promise<void>).catch === "function") {
          // Not awaited, so a slow tracker does not hold up the next; without the handler, a
          // rejection would go unhandled.
          (pending as Promise<void>).catch((error: unknown) =>
            debugPrint("TRACKER FAILED:", errorSummary(error)),
          );
        }
      } catch (error) {
        debugPrint("TRACKER FAILED:", errorSummary(error));
      }
    }
  }
}

/** The container key of the outside tracker (Datadog). */
export const IExternalTrackersToken = token<IExternalTrackers>("IExternalTrackers");
