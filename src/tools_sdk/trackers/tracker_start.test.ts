/*
 * Drives the deferred trackers with a hand-made recording tracker whose method calls push short
 * strings into one shared array. The first test holds the load promise open, so it decides when
 * queued calls are replayed. The others cover the switched-off paths, where the app must go on as
 * if no tracker existed.
 */
import { describe, expect, it } from "vitest";
import { DeferredTracker, datadogTracker, startCrashReporter, startLogService } from "./tracker_start";
import { EventLogType, type IExternalTrackers } from "./trackers_manager";

function recordingTracker(calls: string[]): IExternalTrackers {
  return {
    setLogedUser: (_extra, email) => void calls.push(`user ${email}`),
    removeUserData: () => void calls.push("remove"),
    trackCustomEvent: (name) => void calls.push(`event ${name}`),
    trackPageOpen: () => void calls.push("open"),
    stopTrackPage: () => void calls.push("stop"),
  };
}

/**
 * A token of one space counts as unset, because the code under test trims it before comparing.
 */
const off = { datadogClientToken: " ", datadogSite: "", datadogEnv: "" };

describe("trackers loaded on demand", () => {
  it("makes the calls made while its code loads once it has, in order, and later ones at once", async () => {
    const calls: string[] = [];
    let loaded: (tracker: IExternalTrackers) => void = () => {};
    const tracker = new DeferredTracker(() => new Promise((resolve) => (loaded = resolve)));
    tracker.setLogedUser({}, "a@b.c", "A", "1");
    tracker.trackCustomEvent("pos_sale_done", EventLogType.critical, {});
    expect(calls).toEqual([]);
    loaded(recordingTracker(calls));
    // The replay runs in a promise reaction, so the test gives up its turn here; without that,
    // removeUserData would join the queue instead of running directly.
    await Promise.resolve();
    await Promise.resolve();
    tracker.removeUserData();
    expect(calls).toEqual(["user a@b.c", "event pos_sale_done", "remove"]);
  });

  it("does nothing when switched off or when its code cannot load", async () => {
    const failing = new DeferredTracker(() => Promise.reject(new Error("offline")));
    // Lets the rejection handler drop the queue before the calls below.
    await Promise.resolve();
    for (const tracker of [new DeferredTracker(), failing, datadogTracker(off)]) {
      expect(() => {
        tracker.setLogedUser({}, "a@b.c", "A", "1");
        tracker.trackPageOpen();
        tracker.stopTrackPage();
      }).not.toThrow();
    }
  });

  it("starts no log service and no crash reporter without their settings, and still runs the app", async () => {
    expect(await startLogService(off)).toBe(false);
    let ran = 0;
    await startCrashReporter(() => {
      ran++;
    }, "  ");
    // The blank DSN takes the branch that awaits the runner once.
    expect(ran).toBe(1);
  });
});
