/*
 * Checks the slide, the hide timer and the swipe rule on simulated time. `bar()` joins a real
 * `SlideAnimation` and `MessageBarController`: the animation gets a clock built on the faked
 * timers, and the controller's default timers call the global `setTimeout`, which is faked too.
 * Frames and hides thus share one time line, which `advance` drives. The drag cases need no clock,
 * since they pass their own time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AnimationClock,
  easeInOut,
  MessageBarController,
  SlideAnimation,
  VerticalDragTracker,
} from "./message_bar_controller";

/** Frames every 16 ms on the fake timers. */
const clock: AnimationClock = {
  now: () => Date.now(),
  requestFrame: (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle),
};

function bar() {
  const positions: number[] = [];
  const targets: number[] = [];
  const slide = new SlideAnimation(
    (curved, target) => {
      // The eased position, while `slide.value`, which `advance` returns, is the linear share of
      // the way.
      positions.push(curved);
      targets.push(target);
    },
    800,
    clock,
  );
  const controller = new MessageBarController(slide);
  /** Where the bar is after `ms` more: 1 in place, 0 hidden. */
  const advance = async (ms: number) => {
    // The async form lets promise callbacks run between timers: the hide is scheduled in a `then`
    // after the slide-in, so its timer exists only once that callback has run.
    await vi.advanceTimersByTimeAsync(ms);
    return slide.value;
  };
  return { slide, controller, advance, positions, targets };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the message bar's timing", () => {
  it("slides a one-word message in over 800 ms, keeps it 700 ms, slides it out over 800 ms", async () => {
    const { controller, advance } = bar();
    controller.show(700);
    expect(await advance(400)).toBeGreaterThan(0);
    expect(await advance(420)).toBe(1);
    expect(controller.hidePending).toBe(true);
    // The slide-in ends at 800 ms, so the hide fires at 1,500, just where this step ends; the
    // value is still 1 because the first frame out comes 16 ms later.
    expect(await advance(680)).toBe(1);
    expect(await advance(820)).toBe(0);
    expect(controller.hidePending).toBe(false);
  });

  it("gives the second of two quick messages its own stay; the first's hide never fires", async () => {
    const { controller, advance } = bar();
    controller.show(700);
    await advance(900);
    // In place already, the bar needs no slide, so the new hide falls at 900 + 2,500 = 3,400 ms.
    controller.show(2500);
    // The first message would have left at 900 + 700; the second stays its full 2,500 ms.
    expect(await advance(2400)).toBe(1);
    expect(await advance(950)).toBe(0);
  });

  it("restarts the slide-in from wherever the bar is", async () => {
    const { controller, advance } = bar();
    controller.show(700);
    // The slide out starts at 1,500 ms, so 400 ms later the bar is halfway.
    await advance(1500 + 400);
    const sliding = await advance(0);
    expect(sliding).toBeGreaterThan(0);
    expect(sliding).toBeLessThan(1);
    controller.show(700);
    // Coming back from part of the way takes that part of 800 ms.
    expect(await advance(Math.ceil(800 * (1 - sliding)) + 40)).toBe(1);
  });

  it("hides at once on an upward swipe and forgets the pending hide", async () => {
    const { controller, advance } = bar();
    controller.show(5000);
    await advance(900);
    controller.swipeUp();
    expect(controller.hidePending).toBe(false);
    expect(await advance(850)).toBe(0);
    controller.show(700);
    expect(await advance(850)).toBe(1);
  });

  it("applies each step with the end its run heads for, an interrupted slide-in's last one out of view", async () => {
    const { controller, advance, positions, targets } = bar();
    controller.show(700);
    await advance(400);
    expect(new Set(targets)).toEqual(new Set([1]));
    const stepsIn = targets.length;
    // This also resolves the interrupted slide-in's promise, but the generation has moved on, so
    // no hide is scheduled from it.
    controller.swipeUp();
    await advance(850);
    expect(new Set(targets.slice(stepsIn))).toEqual(new Set([0]));
    expect(positions.at(-1)).toBe(0);
    // A swipe with the bar already out of view still applies its end at once.
    const before = targets.length;
    controller.swipeUp();
    expect(targets.slice(before)).toEqual([0]);
    expect(positions.at(-1)).toBe(0);
  });

  it("eases in and out", () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});

describe("VerticalDragTracker", () => {
  it.each([
    ["a fast drag upward", [100, 80, 40], [0, 20, 40], true],
    ["a drag downward", [40, 80, 100], [0, 20, 40], false],
    ["a tap", [100, 102], [0, 60], false],
    ["a drag that stopped before it ended", [100, 60, 60, 60], [0, 20, 200, 320], false],
    ["a slow drag upward", [100, 90, 80], [0, 300, 600], false],
  ])("%s: hides is %s", (_case, ys, ts, upward) => {
    const drag = new VerticalDragTracker();
    drag.start(ys[0] as number, ts[0] as number);
    // The last sample is left for `endedUpward`, which records it itself. In the slow drag only
    // the last two samples remain by then: 10 px up in 300 ms is about 0.033 px/ms, under the 0.05
    // needed.
    for (let i = 1; i < ys.length - 1; i++) drag.move(ys[i] as number, ts[i] as number);
    expect(drag.endedUpward(ys.at(-1) as number, ts.at(-1) as number)).toBe(upward);
  });

  it("ignores an end without a start", () => {
    expect(new VerticalDragTracker().endedUpward(0, 10)).toBe(false);
  });
});
