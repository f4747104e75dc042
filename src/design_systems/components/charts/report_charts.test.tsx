/*
 * Checks the charts at two levels: the pure axis and text helpers with plain numbers, then the
 * rendered line and pie charts through the DOM. The rendering tests read drawn marks from `data-`
 * attributes and recharts class names, and read figures from the table meant for screen readers.
 * Reduced motion is switched on once before everything, and each test's output is unmounted
 * afterwards, so that role queries for a single table find just one.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  bottomTitleAt,
  bottomTitleInterval,
  bottomTitlePositions,
  ChartDataEntity,
  leftTitleOf,
  PieChartDataEntity,
  pointValueText,
} from "./chart_data";
import { ReportLineChart } from "./report_line_chart";
import { ReportPieChart } from "./report_pie_chart";

// Animations jump to their end, as for a user who asked for less motion.
beforeAll(() => {
  // Has to be set before the first render, since the line chart turns its line animation off from
  // this preference. The cast is needed because the standard Window type has no `happyDOM` member.
  (
    window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } }
  ).happyDOM.settings.device.prefersReducedMotion = "reduce";
});
afterEach(cleanup);

/**
 * Two-digit labels counted from 1, so the label at index 4 is "05".
 */
const days = (count: number) =>
  Array.from({ length: count }, (_, index) => String(index + 1).padStart(2, "0"));
/**
 * Labels match the number of values unless `fields`, spread last, replaces them.
 */
const series = (values: number[], fields: Partial<ConstructorParameters<typeof ChartDataEntity>[0]> = {}) =>
  new ChartDataEntity({ labels: days(values.length), values, color: 0xff00a5db, show: true, ...fields });

describe("the line chart's axes", () => {
  // The counts sit on both sides of each limit: 8 and 9, then 15 and 16.
  it.each([
    [2, 1],
    [8, 1],
    [9, 2.2],
    [15, 2.2],
    [16, 5],
    [30, 5],
  ])("%d labels are titled every %d positions", (count, interval) => {
    expect(bottomTitleInterval(count)).toBe(interval);
  });

  it("asks for titles from 0 to the last position", () => {
    expect(bottomTitlePositions(2)).toEqual([0, 1]);
    // Nine labels use steps of 2.2: positions 0, 2.2, 4.4 and 6.6 cut to indexes 0, 2, 4 and 6,
    // and 8.8 lies past the last position, 8.
    expect(bottomTitlePositions(9).map((x) => bottomTitleAt(days(9), x))).toEqual(["01", "03", "05", "07"]);
    // Cutting makes the gaps uneven: 8.8 gives index 8 and the next position, 11, gives index 11,
    // so "09" is followed by "12".
    expect(bottomTitlePositions(15).map((x) => bottomTitleAt(days(15), x))).toEqual([
      "01",
      "03",
      "05",
      "07",
      "09",
      "12",
      "14",
    ]);
    expect(bottomTitlePositions(16)).toEqual([0, 5, 10, 15]);
  });

  // -0.5 still shows the first label because it cuts to negative zero, which passes the `>= 0`
  // check; -1 does not. With eight labels the last valid index is 7, so 8 is already empty.
  it.each<[number, string]>([
    [4.4, "05"],
    [0, "01"],
    [7.99, "08"],
    [-1, ""],
    [-0.5, "01"],
    [8, ""],
    [9, ""],
  ])("a title at %d shows %j", (x, text) => {
    expect(bottomTitleAt(days(8), x)).toBe(text);
  });

  // The tooltip rounds halves away from zero while the axis drops the fraction. -12.5 tells this
  // apart from Math.round, which would give -12.
  it.each<[number, string, string]>([
    [12.5, "13", "12"],
    [12.4, "12", "12"],
    [-12.5, "-13", "-12"],
    [0.5, "1", "0"],
    [1234.6, "1235", "1234"],
  ])("a point of %d reads %s in the tooltip and %s on the left axis", (value, tooltip, axis) => {
    expect(pointValueText(value)).toBe(tooltip);
    expect(leftTitleOf(value)).toBe(axis);
  });
});

describe("ReportLineChart", () => {
  it("draws only the series that are shown, with the first series' labels, and reads them out as a table", () => {
    const colours = [0xff60c659, 0xffa6aeb3, 0xffef3c3e, 0xfffca311, 0xff00a5db, 0xffff986c, 0xffac6cb8];
    const data = colours.map((color, index) =>
      series([index, index + 1.5, 2], {
        color,
        name: `S${index}`,
        show: index !== 5,
        labels: index === 0 ? ["a", "b", "c"] : ["x", "y", "z"],
      }),
    );
    // The list is rotated so that S1 comes first. Its x, y, z labels must then be used, although
    // S0 with a, b, c is still in the list. Six curves remain of seven series because S5 is
    // hidden.
    const { container } = render(
      <ReportLineChart data={[...data.slice(1), data[0] as ChartDataEntity]} width={390} />,
    );
    expect(container.querySelectorAll(".recharts-line-curve")).toHaveLength(6);
    // The labels come from the first series of the list given.
    expect(
      within(screen.getByRole("table"))
        .getAllByRole("rowheader")
        .map((cell) => cell.textContent),
    ).toEqual(["x", "y", "z"]);

    // The first chart is removed by hand, otherwise two charts would be in the document for the
    // queries below.
    cleanup();
    render(<ReportLineChart data={data} title="Histórico" labelsHeading="Dia" width={390} />);
    const table = screen.getByRole("table", { name: "Histórico" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual(["Dia", "S0", "S1", "S2", "S3", "S4", "S6"]);
    // Row 0 is the header, so row 2 is position 1, where each series holds its index plus 1.5.
    // S0's 1.5 reads "2" and S6's 7.5 reads "8"; the missing "7" would be the hidden S5.
    expect(within(table).getAllByRole("row")[2]?.textContent).toBe(
      ["b", "2", "3", "4", "5", "6", "8"].join(""),
    );
    expect(screen.getByRole("figure", { name: "Histórico" })).toBeTruthy();
  });

  it("keeps the indicator on the points at positions 1 and 2 only", () => {
    const { container, rerender } = render(<ReportLineChart data={[series([3, 4])]} width={390} />);
    // Queries the container on each call, so it also sees what a rerender has drawn.
    const indicated = () =>
      [...container.querySelectorAll("[data-indicator]")].map((dot) => dot.getAttribute("data-indicator"));
    // Two values only reach positions 0 and 1, so there is no point at 2 to mark.
    expect(indicated()).toEqual(["1"]);
    rerender(<ReportLineChart data={[series([3, 4, 5, 6, 7])]} width={390} />);
    expect(indicated()).toEqual(["1", "2"]);
  });

  it("titles the bottom axis at its interval", () => {
    const { container } = render(
      <ReportLineChart data={[series(Array.from({ length: 16 }, () => 1))]} width={390} />,
    );
    // Sixteen labels give steps of 5, so positions 0, 5, 10 and 15 show "01", "06", "11" and "16".
    const titles = [...container.querySelectorAll(".recharts-xAxis-tick-labels text")].map(
      (text) => text.textContent,
    );
    expect(titles).toEqual(["01", "06", "11", "16"]);
  });
});

describe("ReportPieChart", () => {
  const slices = [
    new PieChartDataEntity({ value: 10, color: 0xff0086c9, label: "Pista" }),
    new PieChartDataEntity({ value: 8, color: 0xff00a5db, label: "Camarote" }),
    new PieChartDataEntity({ value: 2.5, color: 0xff00c0e8, label: "outros" }),
  ];
  const radii = (container: HTMLElement) =>
    [...container.querySelectorAll("[data-slice]")].map((slice) => Number(slice.getAttribute("data-radius")));

  it("grows the touched slice to 60 while the finger is down, and back to 50 once it lifts", () => {
    const { container } = render(<ReportPieChart data={slices} width={300} />);
    // Slices are drawn anew on every change: each event goes to the one drawn now.
    const slice = (index: number) => container.querySelector(`[data-slice="${index}"] path`) as Element;
    const touch = { pointerType: "touch" };
    expect(radii(container)).toEqual([50, 50, 50]);
    fireEvent.pointerDown(slice(1), touch);
    expect(radii(container)).toEqual([50, 60, 50]);
    fireEvent.pointerUp(slice(1), touch);
    expect(radii(container)).toEqual([50, 50, 50]);
    // The finger slides without lifting: the growth follows it to another slice, and ends when the
    // event lands on the chart itself rather than on a slice.
    fireEvent.pointerDown(slice(0), touch);
    fireEvent.pointerMove(slice(2), touch);
    expect(radii(container)).toEqual([50, 50, 60]);
    fireEvent.pointerMove(screen.getByTestId("pie-chart"), touch);
    expect(radii(container)).toEqual([50, 50, 50]);
    // A mouse needs no press: moving over a slice is enough to grow it, and leaving the chart
    // resets it.
    fireEvent.pointerMove(slice(0), { pointerType: "mouse" });
    expect(radii(container)).toEqual([60, 50, 50]);
    fireEvent.pointerLeave(screen.getByTestId("pie-chart"), { pointerType: "mouse" });
    expect(radii(container)).toEqual([50, 50, 50]);
  });

  it("draws the slices of its latest list, and reads them out as a table", () => {
    const { container, rerender } = render(
      <ReportPieChart
        data={slices}
        title="Vendas por tipo"
        headings={["Ingresso", "Vendidos"]}
        width={300}
      />,
    );
    const table = screen.getByRole("table", { name: "Vendas por tipo" });
    // Text content joins the cells without a separator, and 2.5 reads "3" because the half is
    // rounded up.
    expect(
      within(table)
        .getAllByRole("row")
        .map((row) => row.textContent),
    ).toEqual(["IngressoVendidos", "Pista10", "Camarote8", "outros3"]);
    // The same chart gets a shorter list and a formatter, so slices kept from the first render
    // would show up as a third radius.
    rerender(
      <ReportPieChart data={slices.slice(0, 2)} formatValue={(value) => `${value} un.`} width={300} />,
    );
    expect(radii(container)).toEqual([50, 50]);
    expect(
      within(screen.getByRole("table"))
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toContain("8 un.");
  });
});
