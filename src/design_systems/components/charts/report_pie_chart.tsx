import { type PointerEvent, useState } from "react";
import { Pie, PieChart, type PieSectorShapeProps, Sector } from "recharts";
import { toCss } from "../../utils/colors";
import { useReducedMotion } from "../../utils/reduced_motion";
import {
  type PieChartDataEntity,
  pieCenterRadius,
  pieSliceRadius,
  pieTouchedSliceRadius,
  pointValueText,
} from "./chart_data";
import { ChartTable } from "./chart_table";

export interface ReportPieChartProps {
  /** The slices, drawn in order from three o'clock, clockwise. */
  readonly data: readonly PieChartDataEntity[];
  /** Names the chart for screen readers (its table's caption). */
  readonly title?: string;
  /** The headings of the table's two columns (the slice, its value). */
  readonly headings?: readonly [string, string];
  /** How the table writes a slice's value; its nearest integer by default. */
  readonly formatValue?: (value: number) => string;
  /** A fixed width in pixels; by default the chart fills its box's width. */
  readonly width?: number;
}

const aspectRatio = 1.3;
const spacer = 18;

/** The slice under the pointer: the one it is over (a finger's move is read where the finger is now). */
function sliceUnder(event: PointerEvent<HTMLElement>): number {
  const here =
    typeof document.elementFromPoint === "function"
      ? document.elementFromPoint(event.clientX, event.clientY)
      : null;
  const target = here ?? (event.target instanceof Element ? event.target : null);
  const slice = target?.closest("[data-slice]")?.getAttribute("data-slice");
  return slice === null || slice === undefined ? -1 : Number(slice);
}

/**
 * The donut of sales by ticket type: a hole of 40 px, rings of 50 px, and the slice under the finger
 * (or the mouse) grown to 60 px until it lifts (or leaves). Slices carry no labels.
 */
export function ReportPieChart({
  data,
  title,
  headings = ["", ""],
  formatValue = pointValueText,
  width,
}: ReportPieChartProps) {
  const [touched, setTouched] = useState(-1);
  const reducedMotion = useReducedMotion();
  const follow = (event: PointerEvent<HTMLElement>) => setTouched(sliceUnder(event));
  const release = () => setTouched(-1);
  const rows = data.map((slice) => ({ value: slice.value }));
  const donut = width === undefined ? undefined : width - spacer;
  const size =
    donut === undefined
      ? { responsive: true, style: { height: "100%", aspectRatio: 1, maxWidth: "100%" } }
      : { width: donut, height: donut };

  const shape = (props: PieSectorShapeProps) => {
    const index = props.index;
    const ring = index === touched ? pieTouchedSliceRadius : pieSliceRadius;
    return (
      <g data-slice={index} data-radius={ring}>
        <Sector
          {...props}
          fill={toCss(data[index]?.color ?? 0)}
          stroke="none"
          outerRadius={pieCenterRadius + ring}
        />
      </g>
    );
  };

  return (
    <figure aria-label={title} style={{ margin: 0, position: "relative" }}>
      <div
        aria-hidden="true"
        data-testid="pie-chart"
        style={{
          display: "flex",
          alignItems: "center",
          aspectRatio,
          width: width ?? "100%",
          // The donut stays inside its box: nothing below it is covered.
          overflow: "hidden",
          touchAction: "pan-y",
        }}
        onPointerDown={follow}
        onPointerMove={follow}
        onPointerOver={follow}
        onPointerUp={release}
        onPointerCancel={release}
        onPointerLeave={release}
      >
        <div style={{ width: spacer, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0, height: "100%", display: "flex", justifyContent: "center" }}>
          <PieChart {...size} accessibilityLayer={false} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
            <Pie
              data={rows}
              dataKey="value"
              startAngle={0}
              endAngle={-360}
              innerRadius={pieCenterRadius}
              outerRadius={pieCenterRadius + pieSliceRadius}
              paddingAngle={0}
              label={false}
              labelLine={false}
              rootTabIndex={-1}
              shape={shape}
              isAnimationActive={!reducedMotion}
              animationBegin={0}
              animationDuration={150}
              animationEasing="linear"
            />
          </PieChart>
        </div>
      </div>
      <ChartTable
        caption={title}
        headings={headings}
        rows={data.map((slice, index) => [slice.label ?? String(index + 1), formatValue(slice.value)])}
      />
    </figure>
  );
}
