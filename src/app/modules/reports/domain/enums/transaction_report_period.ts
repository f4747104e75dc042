import { catalogueText } from "@/clean_arch_sdk";
import { REPORTS_NAMESPACE } from "../texts/reports_texts_namespace";

/**
 * The periods of the report charts. The screens choose a period by its member (`getByRawValue` reads
 * a raw value back); the lookups by text take the visible title, so they answer in the current
 * language only.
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

  /** Its title in the current language ("Hoje", "7 Días", ...); "" before the catalogue is there. */
  get title(): string {
    return catalogueText(this.titleKey, REPORTS_NAMESPACE);
  }

  /** The period whose raw value is the text; `today` for none or any other text. */
  static getByRawValue(rawValue: string | null | undefined): TransactionReportPeriod {
    return (
      TransactionReportPeriod.values.find((period) => period.rawValue === rawValue) ??
      TransactionReportPeriod.today
    );
  }

  /**
   * The first period, in declaration order, whose title in the current language is exactly the text;
   * `today` when none is (a title of another language included).
   */
  static getByPeriodString(text: string | null | undefined): TransactionReportPeriod {
    return TransactionReportPeriod.byTitle(text) ?? TransactionReportPeriod.today;
  }

  /** The days of the period titled by the text in the current language; 2 (today's) for none or any other text. */
  static getDaysByPeriod(text: string | null | undefined): number {
    if (text === null || text === undefined) return TransactionReportPeriod.today.days;
    return (TransactionReportPeriod.byTitle(text) ?? TransactionReportPeriod.today).days;
  }

  private static byTitle(text: string | null | undefined): TransactionReportPeriod | undefined {
    if (text === null || text === undefined) return undefined;
    return TransactionReportPeriod.values.find((period) => period.title === text);
  }
}
