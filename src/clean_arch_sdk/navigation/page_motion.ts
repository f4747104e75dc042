import type { PageTransition } from "../di/module";
import type { StackEntry } from "./stack_navigator";

/** The durations and curves of the page transitions (the slide's are the native look's). */
export const pageMotionTiming = {
  slide: {
    durationMs: 400,
    /** Fast at first, settling softly. */
    easingIn: "cubic-bezier(0.35, 0.91, 0.33, 0.97)",
    /** Its mirror, for a page that goes. */
    easingOut: "cubic-bezier(0.67, 0.03, 0.65, 0.09)",
  },
  fade: { durationMs: 300, easingIn: "linear", easingOut: "linear" },
  /**
   * A page whose route is ready but that has drawn nothing yet (its code still on its way) comes in
   * at once after this, without a transition.
   */
  emptyPageWaitMs: 1000,
} as const;

/**
 * Where a page stands in a transition:
 * - `pending`: opened over another page, not ready to draw yet (its guards or its code are on their
 *   way): it is not drawn, the page it came from stays;
 * - `preparing`: ready; for one frame it is laid out and painted where it starts from (out of view, or
 *   transparent), so that its first moving frame has nothing else to do;
 * - `entering`: coming in over the page below, which stays drawn until it has come;
 * - `exiting`: left the stack, going out over the page it uncovers;
 * - `covered`: left the stack as the page that replaced it came in: drawn, still, under it.
 */
export type PagePhase = "pending" | "preparing" | "entering" | "exiting" | "covered";

/** A page opened that the user has not seen come yet. */
const notCome = (move: { readonly phase: PagePhase } | undefined) =>
  move?.phase === "pending" || move?.phase === "preparing";

interface PageMove {
  phase: PagePhase;
  readonly transition: Exclude<PageTransition, "none">;
  /** For a covered page: the page coming in over it. */
  under?: StackEntry;
  /** Where an exiting page stood on the stack. */
  index: number;
  /** An exiting page's own scroll offset when it left. */
  scrollTop: number;
  animation?: Animation;
  /** Its route failed: it never comes in. */
  failed?: boolean;
  prepared?: boolean;
  started?: boolean;
}

/** The route's transition: the first one its levels declare, outermost first; a slide otherwise. */
export function transitionOf(entry: StackEntry): PageTransition {
  for (const level of entry.match?.levels ?? []) {
    if (level.route.transition !== undefined) return level.route.transition;
  }
  return "slide";
}

/** Whether pages may move: a browser that animates on the compositor, and no wish for reduced motion. */
export function pageMotionAllowed(): boolean {
  if (typeof window === "undefined" || typeof Element === "undefined") return false;
  if (typeof Element.prototype.animate !== "function") return false;
  return !window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
}

function keyframes(transition: Exclude<PageTransition, "none">): Keyframe[] {
  // Only what the compositor moves on its own: the transform or the opacity.
  return transition === "slide"
    ? [{ transform: "translate3d(100%, 0, 0)" }, { transform: "translate3d(0, 0, 0)" }]
    : [{ opacity: 0 }, { opacity: 1 }];
}

function topPageOf(entries: readonly StackEntry[]): StackEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i] as StackEntry;
    if (entry.kind === "page") return entry;
  }
  return undefined;
}

function isReady(entry: StackEntry): boolean {
  const levels = entry.match?.levels;
  return !entry.failed && levels !== undefined && entry.passed >= levels.length;
}

/** The element that scrolls the pages: the nearest scrolling ancestor, else the document. */
function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** What one drawing of the stack shows: the routes in place order, which are drawn, and how. */
export interface PageMotionView {
  readonly items: readonly { readonly entry: StackEntry; readonly leaving: boolean }[];
  readonly drawn: ReadonlySet<StackEntry>;
  /** Whether pages may move now. */
  readonly motionAllowed: boolean;
  phaseOf(entry: StackEntry): PagePhase | undefined;
}

/**
 * The page transitions of one navigator view. It compares each new stack with the one before: a page
 * opened on top comes in once it is ready (over the page it came from, which stays drawn meanwhile);
 * the top page that leaves goes out over the page it uncovers; a page that replaced the top comes in
 * over it. A page that goes while it is still coming turns back from where it is. Under a wish for
 * reduced motion, in a browser without animations, for a route whose transition is `none` and for
 * the first page, pages change at once.
 *
 * Pages that left the stack stay drawn only while they move; `onChange` asks the view to redraw.
 */
export class PageMotion {
  private previous: readonly StackEntry[] = [];
  private readonly moves = new Map<StackEntry, PageMove>();
  /** Exiting and covered pages, in the order they left. */
  private leaving: StackEntry[] = [];
  private readonly elements = new Map<StackEntry, HTMLElement>();
  /** The scroll offset of each page when a page was opened over it, given back when it is uncovered. */
  private readonly savedScroll = new WeakMap<StackEntry, number>();
  private restoreScroll: number | undefined;
  private readonly settled = new Set<HTMLElement>();
  private waiting: { entry: StackEntry; observer?: MutationObserver; timer?: number } | undefined;
  host: HTMLElement | null = null;
  private scrollerOfHost: { readonly host: HTMLElement; readonly scroller: HTMLElement } | undefined;

  constructor(private readonly onChange: () => void) {}

  /** Whether pages that left the stack are still drawn (their modules wait for them). */
  get hasLeavingPages(): boolean {
    return this.leaving.length > 0;
  }

  readonly register = (entry: StackEntry, element: HTMLElement | null): void => {
    if (element) this.elements.set(entry, element);
    else if (this.elements.get(entry)) this.elements.delete(entry);
  };

  /** A route whose page failed to build: it never comes in, the page it came from stays. */
  readonly routeFailed = (entry: StackEntry): void => {
    const move = this.moves.get(entry);
    if (!move) return;
    move.failed = true;
    if (move.phase === "entering" || move.phase === "preparing") {
      move.animation?.cancel();
      move.phase = "pending";
      this.onChange();
    }
  };

  /** Takes in a new stack (while the view draws, before the page elements change). */
  update(entries: readonly StackEntry[]): PageMotionView {
    if (entries !== this.previous) this.compare(this.previous, entries);
    this.previous = entries;
    return this.view(entries);
  }

  private compare(previous: readonly StackEntry[], entries: readonly StackEntry[]): void {
    const before = topPageOf(previous);
    const top = topPageOf(entries);
    const beforeMove = before ? this.moves.get(before) : undefined;
    // Pages no longer on top stop waiting to come in; those gone from the stack stop coming.
    for (const [entry, move] of [...this.moves]) {
      if (entry === before) continue;
      if (notCome(move) && entry !== top) this.dropMove(entry, undefined);
      else if (move.phase === "entering" && !entries.includes(entry)) this.dropMove(entry, undefined);
    }
    if (before === top || !before) return;
    const allowed = pageMotionAllowed();
    const beforeGone = !entries.includes(before);
    if (top && !previous.includes(top)) {
      // A page opened over the one on top, or in its place.
      const transition = transitionOf(top);
      if (!allowed || transition === "none") {
        if (beforeGone) this.dropMove(before, undefined);
        else if (notCome(beforeMove)) this.moves.delete(before);
        return;
      }
      this.moves.set(top, { phase: "pending", transition, index: 0, scrollTop: 0 });
      if (!beforeGone) {
        if (notCome(beforeMove)) this.moves.delete(before);
        this.savedScroll.set(before, this.scrollOffsetOf(before));
      } else if (notCome(beforeMove)) {
        // It never came: what it covered is covered by the new page.
        this.dropMove(before, top);
      } else {
        beforeMove?.animation?.finish();
        beforeMove?.animation?.cancel();
        if (this.leaving.length > 0) this.coverLeaving(before, top);
        this.moves.set(before, {
          phase: "covered",
          transition: beforeMove?.transition ?? "slide",
          under: top,
          index: previous.indexOf(before),
          scrollTop: 0,
        });
        this.leaving.push(before);
      }
      return;
    }
    if (!beforeGone) {
      if (notCome(beforeMove)) this.moves.delete(before);
      return;
    }
    // The top page left, uncovering the one below.
    const transition = beforeMove?.transition ?? transitionOf(before);
    if (!allowed || transition === "none" || notCome(beforeMove)) {
      this.dropMove(before, undefined);
      return;
    }
    this.restoreScroll = top ? (this.savedScroll.get(top) ?? 0) : undefined;
    this.dropCovered(before);
    this.moves.set(before, {
      phase: "exiting",
      transition,
      index: previous.indexOf(before),
      scrollTop: this.scrollOffsetOf(before),
      // A page still coming turns back from where it is.
      animation: beforeMove?.phase === "entering" ? beforeMove.animation : undefined,
      started: false,
    });
    this.leaving.push(before);
  }

  /** Pages covered by `from` are covered by `to` instead (or dropped). */
  private coverLeaving(from: StackEntry, to: StackEntry): void {
    for (const entry of this.leaving) {
      const move = this.moves.get(entry);
      if (move?.phase === "covered" && move.under === from) move.under = to;
    }
  }

  private dropCovered(under: StackEntry): void {
    for (const entry of [...this.leaving]) {
      if (this.moves.get(entry)?.under === under) this.forget(entry);
    }
  }

  private dropMove(entry: StackEntry, coveredBy: StackEntry | undefined): void {
    this.moves.get(entry)?.animation?.cancel();
    if (coveredBy) this.coverLeaving(entry, coveredBy);
    else this.dropCovered(entry);
    this.forget(entry);
  }

  private forget(entry: StackEntry): void {
    this.moves.delete(entry);
    this.leaving = this.leaving.filter((item) => item !== entry);
  }

  private view(entries: readonly StackEntry[]): PageMotionView {
    const items = entries.map((entry) => ({ entry, leaving: false }));
    for (const entry of this.leaving) {
      const move = this.moves.get(entry);
      if (!move) continue;
      if (move.phase === "covered") {
        const at = items.findIndex((item) => item.entry === move.under);
        if (at >= 0) items.splice(at, 0, { entry, leaving: true });
      } else {
        items.splice(Math.min(move.index, items.length), 0, { entry, leaving: true });
      }
    }
    // From the top down: a page that is not ready is passed over, a moving one shows what is below it.
    const drawn = new Set<StackEntry>();
    for (let i = items.length - 1; i >= 0; i--) {
      const entry = (items[i] as { entry: StackEntry }).entry;
      if (entry.kind !== "page") continue;
      const phase = this.moves.get(entry)?.phase;
      if (phase === "pending") continue;
      drawn.add(entry);
      if (phase !== "preparing" && phase !== "entering" && phase !== "exiting") break;
    }
    return {
      items,
      drawn,
      motionAllowed: pageMotionAllowed(),
      phaseOf: (entry) => this.moves.get(entry)?.phase,
    };
  }

  /**
   * The element that scrolls the pages, found once for the host (its ancestors' overflow is the
   * app shell's, which does not change): every drawing would otherwise compute their styles.
   */
  private scroller(): HTMLElement | undefined {
    const host = this.host;
    if (!host) return undefined;
    if (this.scrollerOfHost?.host !== host) this.scrollerOfHost = { host, scroller: scrollerOf(host) };
    return this.scrollerOfHost.scroller;
  }

  /** After the view has drawn: starts what may start, before the frame is painted. */
  afterDraw(): void {
    const scroller =
      this.moves.size > 0 || this.settled.size > 0 || this.restoreScroll !== undefined
        ? this.scroller()
        : undefined;
    for (const element of this.settled) clearMovingStyle(element);
    this.settled.clear();
    if (this.restoreScroll !== undefined && scroller) {
      scroller.scrollTop = this.restoreScroll;
      // The pages already moving stay over the visible part.
      for (const [entry, move] of this.moves) {
        const element = this.elements.get(entry);
        if (move.started && element) element.style.top = `${this.visibleTop(scroller)}px`;
      }
    }
    this.restoreScroll = undefined;
    for (const [entry, move] of this.moves) {
      const element = this.elements.get(entry);
      if (move.phase === "pending") this.tryToEnter(entry, move, element);
      else if (move.phase === "preparing" && !move.prepared && element && scroller) {
        move.prepared = true;
        this.place(element, scroller, 0);
        Object.assign(element.style, keyframes(move.transition)[0]);
        // This frame lays it out and paints it; it moves from the one after.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (this.moves.get(entry) !== move || move.phase !== "preparing") return;
            move.phase = "entering";
            this.onChange();
          }),
        );
      } else if (move.phase === "entering" && !move.started && element && scroller) {
        move.started = true;
        if (!move.prepared) this.place(element, scroller, 0);
        const timing = pageMotionTiming[move.transition];
        move.animation = element.animate(keyframes(move.transition), {
          duration: timing.durationMs,
          easing: timing.easingIn,
          fill: "both",
        });
        element.style.removeProperty("transform");
        element.style.removeProperty("opacity");
        move.animation.onfinish = () => this.entered(entry);
      } else if (move.phase === "exiting" && !move.started && element && scroller) {
        move.started = true;
        const running = move.animation;
        if (running && running.playState === "running") {
          // Turns back from where it is.
          running.reverse();
          running.onfinish = () => this.exited(entry);
          continue;
        }
        this.place(element, scroller, move.scrollTop);
        const timing = pageMotionTiming[move.transition];
        move.animation = element.animate([...keyframes(move.transition)].reverse(), {
          duration: timing.durationMs,
          easing: timing.easingOut,
          fill: "forwards",
        });
        move.animation.onfinish = () => this.exited(entry);
      } else if (!element && move.phase !== "covered") {
        // Drawn nowhere: nothing to play.
        this.forget(entry);
      }
    }
  }

  private tryToEnter(entry: StackEntry, move: PageMove, element: HTMLElement | undefined): void {
    if (move.failed || !isReady(entry) || !element) return;
    const come = (withMotion: boolean) => {
      this.stopWaiting();
      if (this.moves.get(entry) !== move || move.phase !== "pending") return;
      if (withMotion) move.phase = "preparing";
      else this.settle(entry);
      this.onChange();
    };
    if (element.firstElementChild) {
      come(true);
      return;
    }
    if (this.waiting?.entry === entry) return;
    this.stopWaiting();
    // Ready, but its code is still on its way: it comes in once it has drawn something.
    const observer = new MutationObserver(() => {
      if (element.firstElementChild && !move.failed) come(true);
    });
    observer.observe(element, { childList: true, subtree: true });
    const timer = window.setTimeout(() => {
      if (!move.failed) come(false);
    }, pageMotionTiming.emptyPageWaitMs);
    this.waiting = { entry, observer, timer };
  }

  private stopWaiting(): void {
    this.waiting?.observer?.disconnect();
    if (this.waiting?.timer !== undefined) window.clearTimeout(this.waiting.timer);
    this.waiting = undefined;
  }

  /** A page that has come: the pages it covered go, it scrolls from its top. */
  private entered(entry: StackEntry): void {
    const move = this.moves.get(entry);
    if (move?.phase !== "entering") return;
    this.settle(entry);
    this.onChange();
  }

  private settle(entry: StackEntry): void {
    const move = this.moves.get(entry);
    const element = this.elements.get(entry);
    move?.animation?.cancel();
    this.moves.delete(entry);
    this.dropCovered(entry);
    if (element) this.settled.add(element);
    this.restoreScroll = 0;
  }

  private exited(entry: StackEntry): void {
    if (this.moves.get(entry)?.phase !== "exiting") return;
    this.forget(entry);
    this.onChange();
  }

  /** Stops everything (the view goes). */
  dispose(): void {
    this.stopWaiting();
    for (const move of this.moves.values()) move.animation?.cancel();
    this.moves.clear();
    this.leaving = [];
  }

  /** A page's scroll offset: its own while it moves, the view's otherwise. */
  private scrollOffsetOf(entry: StackEntry): number {
    const element = this.elements.get(entry);
    if (element?.dataset.pageMotion) return element.scrollTop;
    return this.scroller()?.scrollTop ?? 0;
  }

  /** Where the visible part of the view starts, from the top of the pages' host. */
  private visibleTop(scroller: HTMLElement): number {
    const hostTop = (this.host as HTMLElement).getBoundingClientRect().top;
    const top =
      scroller === document.scrollingElement ? 0 : scroller.getBoundingClientRect().top + scroller.clientTop;
    return top - hostTop;
  }

  /** Lays a moving page over the visible part of the view, showing its content from `offset` down. */
  private place(element: HTMLElement, scroller: HTMLElement, offset: number): void {
    const documentScrolls = scroller === document.scrollingElement;
    const height = documentScrolls ? window.innerHeight : scroller.clientHeight;
    Object.assign(element.style, {
      position: "absolute",
      left: "0",
      width: "100%",
      top: `${this.visibleTop(scroller)}px`,
      height: `${height}px`,
      overflow: "hidden",
      background: "var(--ds-scaffold, #fff)",
      boxShadow: "0 0 24px rgba(0, 0, 0, 0.18)",
      willChange: "transform, opacity",
    });
    element.scrollTop = offset;
  }
}

function clearMovingStyle(element: HTMLElement): void {
  for (const property of [
    "position",
    "left",
    "width",
    "top",
    "height",
    "overflow",
    "background",
    "box-shadow",
    "will-change",
    "transform",
    "opacity",
  ])
    element.style.removeProperty(property);
}
