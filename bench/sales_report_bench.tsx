// Sales report benchmark page: draws the sales report's charts (the real `SalesReportCharts`) over
// 200 ticket types and a 30-day timeline of each, then times a tab or period change until the chart
// redrawn is on screen, against the first drawing of the same charts.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import {
  SalesReportEntity,
  SalesReportTicketTypesEntity,
  SalesReportTimelineEntity,
  SalesReportTimelineSummaryByDayEntity,
} from "@/app/modules/reports/domain/entities/sales_report_entity";
import { ReportsModuleLocalizations } from "@/app/modules/reports/presenter/localizations/reports_module_localizations";
import { SalesReportCharts } from "@/app/modules/reports/presenter/pages/sales_report_page";
import { DSThemeProvider } from "@/design_systems";
import { CorvaneLanguages } from "@/tools_sdk";

export interface SalesReportBenchResult {
  readonly ticketTypes: number;
  readonly timelineRows: number;
  readonly firstDrawMs: number[];
  readonly donutTabMs: number[];
  readonly flowTabMs: number[];
  readonly periodMs: number[];
}

declare global {
  interface Window {
    runSalesReportBench(rounds: number): Promise<SalesReportBenchResult>;
  }
}

const language = CorvaneLanguages.brazillianPortuguese;

function data(): { salesReport: SalesReportEntity; timeline: SalesReportTimelineEntity } {
  const ticketTypes = Array.from(
    { length: 200 },
    (_, i) =>
      new SalesReportTicketTypesEntity({
        id: String(i + 1),
        name: `Ingresso ${i + 1}`,
        typeName: `Grupo ${(i % 20) + 1}`,
        quantitySold: (i * 37) % 500,
        salesAmount: ((i * 53) % 900) * 10.5,
        pendingTickets: i % 3,
        courtesies: i % 5,
        language,
      }),
  );
  const today = new Date();
  const days: SalesReportTimelineSummaryByDayEntity[] = [];
  for (let t = 0; t < 200; t++) {
    for (let d = 0; d < 30; d++) {
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - d);
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
      days.push(
        new SalesReportTimelineSummaryByDayEntity({
          date,
          quantitySold: (t + d) % 7,
          salesAmount: ((t * d) % 11) * 25,
        }),
      );
    }
  }
  const salesReport = new SalesReportEntity({
    ticketsSold: ticketTypes.reduce((sum, row) => sum + row.quantitySold, 0),
    partialRevenue: ticketTypes.reduce((sum, row) => sum + row.salesAmount, 0),
    totalSales: 0,
    ticketTypes,
    currency: "BRL",
    language,
  });
  return { salesReport, timeline: new SalesReportTimelineEntity({ days }) };
}

/** Until the browser has painted what was committed. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function timed(change: () => void): Promise<number> {
  const start = performance.now();
  change();
  await painted();
  return performance.now() - start;
}

function click(id: string): void {
  (document.getElementById(id) as HTMLButtonElement).click();
}

function choosePeriod(index: number): void {
  const select = document.querySelector("select") as HTMLSelectElement;
  Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, "value")?.set?.call(select, String(index));
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

window.runSalesReportBench = async (rounds) => {
  await ReportsModuleLocalizations.load("pt_BR");
  const { salesReport, timeline } = data();
  const host = document.getElementById("report") as HTMLElement;
  const result: SalesReportBenchResult = {
    ticketTypes: salesReport.ticketTypes.length,
    timelineRows: timeline.days.length,
    firstDrawMs: [],
    donutTabMs: [],
    flowTabMs: [],
    periodMs: [],
  };
  const texts = new ReportsModuleLocalizations().salesReport;
  for (let round = 0; round < rounds; round++) {
    let root: Root | undefined;
    result.firstDrawMs.push(
      await timed(() => {
        root = createRoot(host);
        flushSync(() =>
          root?.render(
            <DSThemeProvider>
              <SalesReportCharts
                salesReport={salesReport}
                timeline={timeline}
                language={language}
                texts={texts}
                onSeeAll={() => undefined}
              />
            </DSThemeProvider>,
          ),
        );
      }),
    );
    // Let the first drawing's animations end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const tab of [1, 0]) result.donutTabMs.push(await timed(() => click(`sales-donut-${tab}`)));
    for (const tab of [1, 0]) result.flowTabMs.push(await timed(() => click(`sales-flow-${tab}`)));
    for (const period of [3, 1, 2, 0]) result.periodMs.push(await timed(() => choosePeriod(period)));
    root?.unmount();
  }
  return result;
};

(document.getElementById("status") as HTMLElement).textContent = "ready";
