import { defineValueRecord } from "@/clean_arch_sdk";
import { roundHalfAwayFromZero } from "@/tools_sdk";
import type { ArgbColor } from "../../utils/colors";

export interface ChartDataFields {
  /** The x-axis labels; only the first series' are drawn, and their count sets the axis spacing. */
  readonly labels: readonly string[];
  /** One y value per x position. */
  readonly values: readonly number[];
  readonly color: ArgbColor;
  /** Whether the line is drawn. */
  readonly show: boolean;
  /** The series' name in the chart's table for screen readers ("" or absent: no heading). */
  readonly name?: string;
}

/** One line of a line chart. */
export class ChartDataEntity extends defineValueRecord<ChartDataFields>([
  "labels",
  "values",
  "color",
  "show",
  "name",
]) {}

export interface PieChartDataFields {
  readonly value: number;
  readonly color: ArgbColor;
  /** The slice's name in the chart's table for screen readers. */
  readonly label?: string;
}

/** One slice of a donut. */
export class PieChartDataEntity extends defineValueRecord<PieChartDataFields>(
  ["value", "color", "label"],
  ["value", "color"],
) {}

/** The spacing of the bottom titles for `count` labels: every one up to 8, 2.2 up to 15, 5 beyond. */
export function bottomTitleInterval(count: number): number {
  if (count <= 8) return 1;
  if (count <= 15) return 2.2;
  return 5;
}

/** Where bottom titles are asked for: every interval from 0 up to the last position. */
export function bottomTitlePositions(count: number, lastPosition = count - 1): number[] {
  const interval = bottomTitleInterval(count);
  const positions: number[] = [];
  for (let step = 0; step * interval <= lastPosition + 1e-9; step++) positions.push(step * interval);
  return positions;
}

/** The title at position `x`: the label at `x` cut to an integer, when there is one; otherwise "". */
export function bottomTitleAt(labels: readonly string[], x: number): string {
  const index = Math.trunc(x);
  return index >= 0 && index < labels.length ? (labels[index] ?? "") : "";
}

/** A left-axis title: the value's integer part. */
export function leftTitleOf(value: number): string {
  return String(Math.trunc(value) || 0);
}

/** A point's value in the tooltip (and the chart's table): the nearest integer, halves away from zero. */
export function pointValueText(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

/** The positions that carry a permanent indicator on every line. */
export const indicatedPositions: readonly number[] = [1, 2];

/** The donut's hole, and the ring's width of a slice at rest and while touched. */
export const pieCenterRadius = 40;
export const pieSliceRadius = 50;
export const pieTouchedSliceRadius = 60;
