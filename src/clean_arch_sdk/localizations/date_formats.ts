import { architectureText } from "./texts";

/** The date and time keys of the shared catalogue (group `Commons`). */
export type CommonsDateKey =
  | "fullDate"
  | "fullDateShortYear"
  | "shortDate"
  | "hour"
  | "hourWithoutSeconds"
  | "at"
  | "of"
  | "ofTheDay"
  | "today"
  | "yesterday"
  | "and"
  | "dates"
  | "date"
  | "dateShort"
  | "hourWithH"
  | "hourWithSeconds"
  | "tomorrow";

/**
 * The app's date-and-time patterns, built from the catalogue's date keys so that one name serves
 * every language. Catalogue words sit between single quotes; pattern keys are inserted unquoted.
 * Every pattern is rebuilt at each read from the current catalogue, `monthAndYear` too: one kept
 * from the language first read would put its word into another's dates ("March de 2025").
 */
export class DateFormatPatterns {
  constructor(private readonly text: (key: CommonsDateKey) => string = architectureText) {}

  get shortTimeOnly(): string {
    return this.text("hourWithoutSeconds");
  }

  get dateTimeWithoutSeconds(): string {
    return `${this.text("fullDate")} ${this.text("hourWithoutSeconds")}`;
  }

  get shortDateWithTime(): string {
    return `${this.text("shortDate")}  '${this.text("at")}' ${this.text("hourWithoutSeconds")}`;
  }

  get shortWithTimeAndDash(): string {
    return `${this.text("fullDateShortYear")} '-' ${this.text("hourWithoutSeconds")}`;
  }

  get customDateWithTime(): string {
    return `${this.text("fullDate")} '${this.text("at")}' ${this.text("hourWithoutSeconds")}`;
  }

  get fullWithDayOfWeekShort2(): string {
    return `E ${this.text("fullDate")} ${this.text("hourWithoutSeconds")}`;
  }

  get dateTimeWithWeekAndMonth(): string {
    return `EEEE, d '${this.text("of")}' MMMM \u2022 ${this.text("hour")}`;
  }

  get monthAndYear(): string {
    return `MMMM '${this.text("of")}' yyyy`;
  }

  get customDateOfTheDay(): string {
    return `'${this.text("at")}' ${this.text("hourWithoutSeconds")} '${this.text("ofTheDay")}' ${this.text("fullDateShortYear")}`;
  }

  get yesterdayTime(): string {
    return `'${this.text("yesterday")}' ${this.text("hourWithoutSeconds")}`;
  }

  get todayTime(): string {
    return `'${this.text("today")}' ${this.text("hourWithoutSeconds")}`;
  }
}

/** The names of every pattern, in their table order. */
export const dateFormatNames = [
  "shortTimeOnly",
  "dateTimeWithoutSeconds",
  "shortDateWithTime",
  "shortWithTimeAndDash",
  "customDateWithTime",
  "fullWithDayOfWeekShort2",
  "dateTimeWithWeekAndMonth",
  "monthAndYear",
  "customDateOfTheDay",
  "yesterdayTime",
  "todayTime",
] as const satisfies readonly (keyof DateFormatPatterns)[];

/** The shared patterns over the process-wide catalogue lookup. */
export const DateFormats = new DateFormatPatterns();
