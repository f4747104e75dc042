/** The clock and frame scheduler the animation runs on (the browser's by default). */
export interface AnimationClock {
  now(): number;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: AnimationClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const coordinate = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's x grows with u: find u for x = t by bisection, then read y.
  let low = 0;
  let high = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (low + high) / 2;
    if (coordinate(u, x1, x2) < t) low = u;
    else high = u;
  }
  return coordinate(u, 0, 1);
}

/**
 * A value between 0 (hidden) and 1 (in place) driven over `durationMs` for the whole way; starting
 * from part of the way takes that part of the time. `forward` and `reverse` complete when the value
 * arrives or when another run interrupts them. Each step is applied with the value the run heads for.
 */
export class SlideAnimation {
  value = 0;
  private frame: number | undefined;
  private settle: (() => void) | undefined;

  constructor(
    private readonly apply: (curved: number, target: 0 | 1) => void,
    readonly durationMs = 800,
    private readonly clock: AnimationClock = browserClock,
  ) {}

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Stops where it is; a pending run completes. */
  stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private animateTo(target: 0 | 1): Promise<void> {
    this.stop();
    const from = this.value;
    const total = Math.abs(target - from) * this.durationMs;
    return new Promise((resolve) => {
      if (total === 0) {
        this.apply(easeInOut(this.value), target);
        resolve();
        return;
      }
      this.settle = resolve;
      const start = this.clock.now();
      const step = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / total));
        this.value = from + (target - from) * t;
        this.apply(easeInOut(this.value), target);
        if (t < 1) {
          this.frame = this.clock.requestFrame(step);
          return;
        }
        this.frame = undefined;
        this.settle = undefined;
        resolve();
      };
      this.frame = this.clock.requestFrame(step);
    });
  }
}

export interface TimerApi {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimerApi = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The message bar's timing: each message slides the bar in (from wherever it is), stays for its own
 * duration once in place, then slides out. A new message cancels the hide of the one before; an
 * upward swipe hides the bar at once.
 */
export class MessageBarController {
  private hideTimer: unknown;
  private generation = 0;

  constructor(
    readonly slide: SlideAnimation,
    private readonly timers: TimerApi = globalTimers,
  ) {}

  /** Whether a hide is pending. */
  get hidePending(): boolean {
    return this.hideTimer !== undefined;
  }

  show(durationMs: number): void {
    const generation = ++this.generation;
    this.cancelHide();
    void this.slide.forward().then(() => {
      // Only the latest message, still on show, schedules its hide.
      if (generation !== this.generation) return;
      this.hideTimer = this.timers.setTimeout(() => {
        this.hideTimer = undefined;
        void this.slide.reverse();
      }, durationMs);
    });
  }

  /** A drag that ended with an upward speed: hide now, forgetting the pending hide. */
  swipeUp(): void {
    this.generation++;
    this.cancelHide();
    void this.slide.reverse();
  }

  dispose(): void {
    this.generation++;
    this.cancelHide();
    this.slide.stop();
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) this.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

/** A vertical drag, sampled from pointer events; its end speed decides an upward swipe. */
export class VerticalDragTracker {
  private samples: { y: number; t: number }[] = [];
  private startY = 0;
  private active = false;

  /** Slower than this (px/ms, 50 px/s) counts as no speed. */
  static readonly minSpeed = 0.05;
  /** A drag must move this far before it counts (px). */
  static readonly slop = 8;

  start(y: number, t: number): void {
    this.active = true;
    this.startY = y;
    this.samples = [{ y, t }];
  }

  move(y: number, t: number): void {
    if (!this.active) return;
    this.samples.push({ y, t });
    // Only the last 100 ms decide the speed at the end.
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > 100) this.samples.shift();
  }

  cancel(): void {
    this.active = false;
    this.samples = [];
  }

  /** Whether the drag ended moving up fast enough; false for taps, downward and slow drags. */
  endedUpward(y: number, t: number): boolean {
    this.move(y, t);
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    this.samples = [];
    if (!this.active) return false;
    this.active = false;
    if (!first || !last || Math.abs(y - this.startY) < VerticalDragTracker.slop) return false;
    const elapsed = last.t - first.t;
    if (elapsed <= 0) return false;
    return (last.y - first.y) / elapsed < -VerticalDragTracker.minSpeed;
  }
}
