/**
 * The periods of the report charts. A screen chooses a period by its member (a dropdown carries the
 * raw value); the title is only shown, in the language of the moment.
 */
export class TransactionReportPeriod {
  /** Two days: yesterday and today. */
  static readonly today = new TransactionReportPeriod("today", 2, "today");
  static readonly sevenDays = new TransactionReportPeriod("sevenDays", 7, "days7");
  static readonly fifteenDays = new TransactionReportPeriod("fifteenDays", 15, "days15");
  static readonly thirtyDays = new TransactionReportPeriod("thirtyDays", 30, "days30");

  /** Every member, in declaration order. */
  static readonly values: readonly TransactionReportPeriod[] = [
    TransactionReportPeriod.today,
    TransactionReportPeriod.sevenDays,
    TransactionReportPeriod.fifteenDays,
    TransactionReportPeriod.thirtyDays,
  ];

  private constructor(
    readonly rawValue: string,
    /** How many days the period covers, the last one being today. */
    readonly days: number,
    /** The key of its title in the reports catalogue. */
    readonly titleKey: string,
  ) {}

  /** The period whose raw value is the text; `today` for none or any other text (a title included). */
  static getByPeriodString(rawValue: string | null | undefined): TransactionReportPeriod {
    return (
      TransactionReportPeriod.values.find((period) => period.rawValue === rawValue) ??
      TransactionReportPeriod.today
    );
  }

  /** The days of the period whose raw value is the text; those of `today` (2) for none or any other text. */
  static getDaysByPeriod(rawValue: string | null | undefined): number {
    return TransactionReportPeriod.getByPeriodString(rawValue).days;
  }
}
