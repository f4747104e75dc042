/*
 * Renders the charts section from figures computed in place, with nothing fetched. Two pieces of
 * state, the period in days and the tickets or revenue switch, are changed by the buttons, and
 * each render rebuilds the labels, the line series and the donut slices from them. The labels and
 * the wave values are made with the same day count, so a label and a value at the same index
 * belong together.
 */
import { useState } from "react";
import {
  ChartDataEntity,
  CorvaneTextButton,
  DSColors,
  DSTextStyle,
  PieChartDataEntity,
  ReportLineChart,
  ReportPieChart,
} from "../index";
import { Section } from "./gallery_section";

// Demo figures: the last days of a sales flow, seven status series and a donut of five ticket types.

function dayLabels(count: number): string[] {
  // Months count from zero here, so this is 31 January 2026. A fixed day keeps the labels the same
  // whenever the page is opened.
  const today = new Date(2026, 0, 31);
  return Array.from({ length: count }, (_, index) => {
    // The last index lands on the base day and earlier ones step back from it. For a count of 7
    // the days run from 25 to 31, and for 30 the first is 31 - 29 = 2, shown as "02".
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (count - 1 - index));
    return String(day.getDate()).padStart(2, "0");
  });
}

/**
 * Gives repeatable whole numbers between 5 + 3 * seed and 35 + 3 * seed. Seed 1 at index 0 gives
 * 20 + 15 * sin(0.5) + 3, about 30.2, so 30.
 */
function wave(count: number, seed: number): number[] {
  return Array.from({ length: count }, (_, index) =>
    Math.round(20 + 15 * Math.sin((index + seed) / 2) + seed * 3),
  );
}

const statuses = [
  ["Aprovada", 0xff60c659],
  ["Carrinho abandonado", 0xffa6aeb3],
  ["Recusada", 0xffef3c3e],
  ["Limite por conta", 0xfffca311],
  ["Pendente", 0xff00a5db],
  ["Parcialmente pago", 0xffff986c],
  ["Reembolsada", 0xffac6cb8],
] as const;

const periods = [2, 7, 15, 30] as const;

/**
 * Matched to the ticket types by position, so a new type needs a colour at the same index or its
 * slice falls back to 0.
 */
const palette = [0xff0086c9, 0xff00a5db, 0xff00c0e8, 0xffbfe8f6, 0xff3cc2a5];
const ticketTypes = [
  ["Pista", 120],
  ["Camarote", 64],
  ["Meia-entrada", 40],
  ["Cortesia", 12],
  ["outros", 6],
] as const;

export function GalleryCharts() {
  const [days, setDays] = useState<number>(7);
  const [revenue, setRevenue] = useState(false);
  const labels = dayLabels(days);
  const flow = new ChartDataEntity({
    labels,
    values: wave(days, 1).map((value) => (revenue ? value * 37.5 : value)),
    color: 0xff00a5db,
    show: true,
    name: revenue ? "Receita" : "Ingressos",
  });
  // Each series is lowered by 10 per index and floored at 0. At index 6 the wave tops out at 53
  // and loses 60, so that line is flat at 0. Index 5 is passed with no values and show false, to
  // exercise a hidden series, and must stay in step with the order of the statuses.
  const history = statuses.map(
    ([name, color], index) =>
      new ChartDataEntity({
        labels,
        values: index === 5 ? [] : wave(days, index).map((value) => Math.max(0, value - 10 * index)),
        color,
        show: index !== 5,
        name,
      }),
  );
  // Revenue weights each count by its position plus one, which changes the proportions and not
  // just the scale: 120 stays 120 while 64 becomes 128, so the second slice overtakes the first.
  const slices = ticketTypes.map(
    ([label, value], index) =>
      new PieChartDataEntity({
        value: revenue ? value * (index + 1) : value,
        color: palette[index] ?? 0,
        label,
      }),
  );
  const caption = { ...DSTextStyle.mediumBody2(DSColors.grey63), margin: "8px 0 4px" };

  return (
    <Section id="charts" title="Report charts">
      <div style={{ width: "100%" }}>
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
          {periods.map((count) => (
            <CorvaneTextButton
              key={count}
              text={count === 2 ? "Hoje" : `${count} Dias`}
              onPressed={() => setDays(count)}
            />
          ))}
          <CorvaneTextButton
            text={revenue ? "Em ingressos" : "Em receita"}
            onPressed={() => setRevenue(!revenue)}
          />
        </div>
        <p style={caption} data-testid="charts-days">
          {days} dias
        </p>
        <div data-testid="chart-flow">
          <ReportLineChart data={[flow]} title="Fluxo de vendas" labelsHeading="Dia" />
        </div>
        <p style={caption}>Histórico de transações (Parcialmente pago não é desenhado)</p>
        <div data-testid="chart-history">
          <ReportLineChart data={history} title="Histórico de transações" labelsHeading="Dia" />
        </div>
        <p style={caption}>Vendas por tipo de ingresso</p>
        <div data-testid="chart-donut" style={{ maxWidth: 320 }}>
          <ReportPieChart
            data={slices}
            title="Vendas por tipo de ingresso"
            headings={["Ingresso", revenue ? "Receita" : "Vendidos"]}
          />
        </div>
      </div>
    </Section>
  );
}
