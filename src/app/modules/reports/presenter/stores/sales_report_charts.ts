import { type CorvaneLanguages, roundHalfAwayFromZero } from "@/tools_sdk";
import {
  SalesReportTicketTypesEntity,
  SalesReportTimelineSummaryByDayEntity,
} from "../../domain/entities/sales_report_entity";
import { dayKey, lastCalendarDays } from "./report_days";

/** The donut's colours, slice by slice (and legend row by legend row). */
export const salesReportPalette: readonly number[] = [
  0xff0086c9, 0xff00a5db, 0xff00c0e8, 0xffbfe8f6, 0xff3cc2a5,
];

/** The colour of the sales flow's line. */
export const salesFlowColor = 0xff00a5db;

/** Most rows the donut draws: four ticket types and the rest together. */
const donutRows = 5;

/**
 * The donut's rows: the ticket types that sold something in the measure (quantity or revenue),
 * largest first; from the fifth on, they are summed into one row named `othersName`. The rows
 * given are left as they are.
 */
export function setPieChartData(
  rows: readonly SalesReportTicketTypesEntity[],
  byQuantity: boolean,
  othersName: string,
  language: CorvaneLanguages,
): SalesReportTicketTypesEntity[] {
  const measure = (row: SalesReportTicketTypesEntity) => (byQuantity ? row.quantitySold : row.salesAmount);
  const sorted = rows.filter((row) => measure(row) !== 0).sort((a, b) => measure(b) - measure(a));
  if (sorted.length < donutRows) return sorted;
  const rest = sorted.slice(donutRows - 1);
  const sum = (pick: (row: SalesReportTicketTypesEntity) => number) =>
    rest.reduce((total, row) => total + pick(row), 0);
  return [
    ...sorted.slice(0, donutRows - 1),
    new SalesReportTicketTypesEntity({
      id: "",
      name: othersName,
      typeName: othersName,
      quantitySold: byQuantity ? sum((row) => row.quantitySold) : 0,
      salesAmount: byQuantity ? 0 : sum((row) => row.salesAmount),
      pendingTickets: 0,
      courtesies: 0,
      language,
    }),
  ];
}

/**
 * The sales flow's day buckets: the last `days` calendar days ending today, oldest first, each
 * labelled with its two-digit day ("dd") and holding the sums of the timeline rows of that date
 * (rows of several ticket types add up; rows of other dates or not written "yyyy-MM-dd" are left out).
 */
export function setLineChartData(
  rows: readonly SalesReportTimelineSummaryByDayEntity[],
  days: number,
  now: Date = new Date(),
): SalesReportTimelineSummaryByDayEntity[] {
  const buckets = lastCalendarDays(days, now).map((day) => ({
    day,
    key: dayKey(day),
    amount: 0,
    quantity: 0,
  }));
  const byKey = new Map(buckets.map((bucket) => [bucket.key, bucket]));
  for (const row of rows) {
    const bucket = byKey.get(row.date);
    if (!bucket) continue;
    bucket.amount += row.salesAmount;
    bucket.quantity += row.quantitySold;
  }
  return buckets.map(
    (bucket) =>
      new SalesReportTimelineSummaryByDayEntity({
        date: bucket.day.toFormat("dd"),
        salesAmount: bucket.amount,
        quantitySold: bucket.quantity,
      }),
  );
}

/** The average ticket: partial revenue over tickets sold, 0 before the first ticket. */
export function averageTicket(partialRevenue: number, ticketsSold: number): number {
  return ticketsSold >= 1 ? partialRevenue / ticketsSold : 0;
}

/**
 * The chart details' ranking: every row, largest first by the measure, each with its share of the
 * total in whole percent (halves away from zero; 0 when the total is 0). The rows given keep their order.
 */
export function rankWithShares(
  rows: readonly SalesReportTicketTypesEntity[],
  byQuantity: boolean,
): { row: SalesReportTicketTypesEntity; share: number }[] {
  const measure = (row: SalesReportTicketTypesEntity) => (byQuantity ? row.quantitySold : row.salesAmount);
  const total = rows.reduce((sum, row) => sum + measure(row), 0);
  return [...rows]
    .sort((a, b) => measure(b) - measure(a))
    .map((row) => {
      return { row, share: total === 0 ? 0 : roundHalfAwayFromZero((measure(row) / total) * 100) };
    });
}
