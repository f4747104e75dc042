/** The sale status of a ticket group or type, as the platform names it, and whether it is listed. */
export class POSItemStatus {
  static readonly available = new POSItemStatus("available", "available", true);
  static readonly finished = new POSItemStatus("finished", "finished", true);
  static readonly notStarted = new POSItemStatus("notStarted", "not-started", true);
  static readonly soldout = new POSItemStatus("soldout", "soldout", false);
  static readonly unavailable = new POSItemStatus("unavailable", "unavailable", false);
  static readonly undefined = new POSItemStatus("undefined", "undefined", true);

  /** Every member, in the order texts are matched. */
  static readonly values: readonly POSItemStatus[] = [
    POSItemStatus.available,
    POSItemStatus.finished,
    POSItemStatus.notStarted,
    POSItemStatus.soldout,
    POSItemStatus.unavailable,
    POSItemStatus.undefined,
  ];

  private constructor(
    readonly name: string,
    /** The platform's text. */
    readonly raw: string,
    /** Items with this status are listed to the operator. */
    readonly isVisible: boolean,
  ) {}

  /** The member whose text is exactly `raw` (letter case counts); any other text is `undefined`, which is listed. */
  static getByRaw(raw: unknown): POSItemStatus {
    return POSItemStatus.values.find((status) => status.raw === raw) ?? POSItemStatus.undefined;
  }

  toString(): string {
    return this.name;
  }
}
