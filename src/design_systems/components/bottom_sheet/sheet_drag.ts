/**
 * The rules of a bottom sheet's drag, apart from the pointer plumbing: who takes a vertical move
 * (the sheet or the scrolling content), where the sheet goes, and what a release does.
 */

/** Fractions of the height given to a draggable sheet. */
export interface BottomSheetSizes {
  /** The size it opens at. */
  readonly initial: number;
  /** The smallest size; dragged below it, the sheet closes. */
  readonly min: number;
  /** The largest size. */
  readonly max: number;
}

/** A downward release faster than this (px/s) dismisses a sheet that fits its content. */
export const SHEET_FLING_VELOCITY = 700;

/** Moves shorter than this (px) decide nothing yet: a tap stays a tap. */
export const SHEET_DRAG_SLOP = 6;

export interface DragContext {
  /** How far the scrolling content under the finger is scrolled (0 at its top, or when none). */
  readonly contentScrollTop: number;
  /** Whether a draggable sheet may still grow. */
  readonly canExpand: boolean;
}

/**
 * Who takes a move of `dy` pixels (down positive) from the start of a touch: a move down drags the
 * sheet once the content is at its top; a move up grows a draggable sheet until its largest size,
 * and scrolls the content after that.
 */
export function dragOwner(dy: number, context: DragContext): "sheet" | "content" | "undecided" {
  if (Math.abs(dy) < SHEET_DRAG_SLOP) return "undecided";
  if (dy > 0) return context.contentScrollTop > 0 ? "content" : "sheet";
  return context.canExpand ? "sheet" : "content";
}

/** Clamps a fraction into [0, max]. */
function clampSize(size: number, max: number): number {
  return Math.min(max, Math.max(0, size));
}

/** The size of a draggable sheet after the finger moved `dy` pixels from where it started. */
export function draggedSize(startSize: number, dy: number, available: number, max: number): number {
  if (available <= 0) return startSize;
  return clampSize(startSize - dy / available, max);
}

/** Whether a draggable sheet of this size closes (it has gone below its smallest size). */
export function closesAtSize(size: number, sizes: BottomSheetSizes): boolean {
  return size < sizes.min - 1e-6;
}

/**
 * What a release does to a sheet that fits its content, dragged down by `offset` of its `height`
 * pixels with the given downward velocity: past half its height or flung down, it closes.
 */
export function contentSheetRelease(offset: number, height: number, velocity: number): "close" | "settle" {
  if (velocity > SHEET_FLING_VELOCITY && offset > 0) return "close";
  if (height > 0 && offset > height / 2) return "close";
  return "settle";
}

/** Checks the sizes of a draggable sheet: 0 < min ≤ initial ≤ max ≤ 1. */
export function validSizes(sizes: BottomSheetSizes): boolean {
  const { initial, min, max } = sizes;
  return min > 0 && min <= initial && initial <= max && max <= 1;
}
