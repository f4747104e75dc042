import { useMemo } from "react";
import { Line, LineChart, Tooltip, type TooltipContentProps, usePlotArea, XAxis, YAxis } from "recharts";
import { DSColors, toCss } from "../../utils/colors";
import { useReducedMotion } from "../../utils/reduced_motion";
import { ROBOTO_FAMILY } from "../../utils/text_styles";
import {
  bottomTitleAt,
  bottomTitlePositions,
  type ChartDataEntity,
  indicatedPositions,
  leftTitleOf,
  pointValueText,
} from "./chart_data";
import { ChartTable } from "./chart_table";

export interface ReportLineChartProps {
  /** The series, drawn in order (at least one). */
  readonly data: readonly ChartDataEntity[];
  /** Names the chart for screen readers (its table's caption). */
  readonly title?: string;
  /** The heading of the labels' column in the chart's table ("Dia", "Hora"). */
  readonly labelsHeading?: string;
  /** A fixed width in pixels; by default the chart fills its box's width. */
  readonly width?: number;
}

const aspectRatio = 2;

interface DotProps {
  readonly cx?: number;
  readonly cy?: number;
  readonly index?: number;
  readonly color: string;
}

/** The chart's dot at every point, and at positions 1 and 2 its touched-point indicator, kept on. */
function SeriesDot({ cx, cy, index, color }: DotProps) {
  const plot = usePlotArea();
  if (cx === undefined || cy === undefined || !Number.isFinite(cx) || !Number.isFinite(cy)) return null;
  if (index === undefined || !indicatedPositions.includes(index)) {
    return <circle cx={cx} cy={cy} r={4} fill={color} stroke={toCss(DSColors.white)} strokeWidth={1} />;
  }
  const bottom = plot ? plot.y + plot.height : cy;
  return (
    <g data-indicator={index}>
      <line x1={cx} x2={cx} y1={cy} y2={bottom} stroke={color} strokeWidth={4} />
      <circle cx={cx} cy={cy} r={8} fill={color} stroke={toCss(DSColors.white)} strokeWidth={2} />
    </g>
  );
}

interface TickProps {
  readonly x?: number;
  readonly y?: number;
  readonly payload?: { readonly value: number };
  readonly labels: readonly string[];
}

/** A bottom title: the label of its position, Roboto 10 bold, centred with 18 px of room on its right. */
function BottomTitle({ x = 0, y = 0, payload, labels }: TickProps) {
  const text = bottomTitleAt(labels, payload?.value ?? -1);
  if (!text) return null;
  return (
    <text
      x={x - 9}
      y={y}
      dy={8}
      textAnchor="middle"
      fill={toCss(DSColors.grey63)}
      style={{ fontFamily: ROBOTO_FAMILY, fontSize: 10, fontWeight: 700 }}
    >
      {text}
    </text>
  );
}

/** One text per touched point: its value rounded, in its line's colour. */
function PointsTooltip({ active, payload }: Partial<TooltipContentProps<number, string>>) {
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div
      data-testid="chart-tooltip"
      style={{
        background: toCss(DSColors.greyDF),
        borderRadius: 4,
        padding: "8px 16px",
        maxWidth: 120,
        textAlign: "center",
        // Centred over the point, 16 px above it (the wrapper's corner sits on the point).
        transform: "translate(-50%, calc(-100% - 16px))",
      }}
    >
      {payload.map((point) =>
        typeof point.value === "number" ? (
          <div
            key={String(point.dataKey)}
            style={{ color: point.color, fontFamily: ROBOTO_FAMILY, fontSize: 16, fontWeight: 700 }}
          >
            {pointValueText(point.value)}
          </div>
        ) : null,
      )}
    </div>
  );
}

/**
 * A line chart of day or hour series: the first series' labels on the bottom axis, the values'
 * integer parts on the left one, a dot at every point, a tooltip of the touched points. A series
 * whose `show` is false is neither drawn nor read out.
 */
export function ReportLineChart({ data, title, labelsHeading = "", width }: ReportLineChartProps) {
  const reducedMotion = useReducedMotion();
  const labels = data[0]?.labels ?? [];
  const shown = useMemo(
    () => data.map((series, index) => ({ series, key: `s${index}` })).filter(({ series }) => series.show),
    [data],
  );
  const length = Math.max(0, ...data.map((series) => series.values.length));
  const points = useMemo(
    () =>
      Array.from({ length }, (_, x) => {
        const point: Record<string, number> = { x };
        data.forEach((series, index) => {
          const value = series.values[x];
          if (value !== undefined && Number.isFinite(value)) point[`s${index}`] = value;
        });
        return point;
      }),
    [data, length],
  );
  const lastPosition = Math.max(0, length - 1);
  const size =
    width === undefined
      ? { responsive: true, style: { width: "100%", aspectRatio } }
      : { width, height: width / aspectRatio };

  return (
    <figure aria-label={title} style={{ margin: 0, position: "relative" }}>
      <div aria-hidden="true">
        <LineChart
          {...size}
          data={points}
          accessibilityLayer={false}
          margin={{ top: 8, right: 16, bottom: 0, left: 0 }}
        >
          <XAxis
            type="number"
            dataKey="x"
            domain={[0, lastPosition]}
            ticks={bottomTitlePositions(labels.length, lastPosition)}
            interval={0}
            allowDecimals
            height={24}
            axisLine={false}
            tickLine={false}
            tick={<BottomTitle labels={labels} />}
          />
          <YAxis
            width={32}
            allowDecimals={false}
            axisLine={false}
            tickLine={false}
            tickFormatter={leftTitleOf}
            tick={{ fontFamily: ROBOTO_FAMILY, fontSize: 10, fill: toCss(DSColors.grey63) }}
          />
          <Tooltip
            content={<PointsTooltip />}
            offset={0}
            allowEscapeViewBox={{ x: true, y: true }}
            isAnimationActive={false}
          />
          {shown.map(({ series, key }) => {
            const color = toCss(series.color);
            return (
              <Line
                key={key}
                dataKey={key}
                type="linear"
                stroke={color}
                strokeWidth={2}
                fill="none"
                dot={<SeriesDot color={color} />}
                activeDot={{ r: 8, fill: color }}
                isAnimationActive={!reducedMotion}
                animationBegin={0}
                animationDuration={150}
                animationEasing="linear"
              />
            );
          })}
        </LineChart>
      </div>
      <ChartTable
        caption={title}
        headings={[labelsHeading, ...shown.map(({ series }) => series.name ?? "")]}
        rows={Array.from({ length }, (_, x) => [
          labels[x] ?? "",
          ...shown.map(({ series }) => {
            const value = series.values[x];
            return value === undefined ? "" : pointValueText(value);
          }),
        ])}
      />
    </figure>
  );
}
