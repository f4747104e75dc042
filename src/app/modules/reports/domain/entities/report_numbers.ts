/**
 * How the reports read the figures the platform sends as texts, and how they shorten real numbers.
 * None of them throws: what cannot be read is 0.
 */

const wholeText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text ("12", " -3 "); an absent, empty or other text (a decimal, "12,5") gives 0. */
export function parseLenientInt(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? "";
  if (!wholeText.test(trimmed)) return 0;
  const value = Number(trimmed);
  // Beyond what a number holds exactly the figure would be wrong: it reads as unreadable.
  return Number.isSafeInteger(value) ? value || 0 : 0;
}

/**
 * A decimal number text with a point ("12.5", "150.00", "3", "1e3"); an absent, empty or other text
 * (a decimal comma included: "12,5") gives 0.
 */
export function parseLenientReal(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? "";
  if (!decimalText.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value || 0 : 0;
}

/** Cuts the fraction off toward zero (99.9 gives 99, -0.5 gives 0); absent gives 0. */
export function truncateTowardZero(value: number | null | undefined): number {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0;
  return Math.trunc(value) || 0;
}
