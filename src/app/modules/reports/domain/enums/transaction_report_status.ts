/** The status series of the transactions report, each with its colour (32-bit ARGB). */
export class TransactionReportStatus {
  static readonly approved = new TransactionReportStatus(
    "approved",
    0xff60c659,
    "transactionsReportStatusApproved",
  );
  static readonly cancelled = new TransactionReportStatus(
    "cancelled",
    0xffa6aeb3,
    "transactionsReportStatusCancelled",
  );
  static readonly declined = new TransactionReportStatus(
    "declined",
    0xffef3c3e,
    "transactionsReportStatusDeclined",
  );
  static readonly limitExceeded = new TransactionReportStatus(
    "limitExceeded",
    0xfffca311,
    "transactionsReportStatusLimitExceeded",
  );
  static readonly pending = new TransactionReportStatus(
    "pending",
    0xff00a5db,
    "transactionsReportStatusPending",
  );
  static readonly partiallyPaid = new TransactionReportStatus(
    "partially paid",
    0xffff986c,
    "transactionsReportStatusPartiallyPaid",
  );
  static readonly refund = new TransactionReportStatus(
    "refund",
    0xffac6cb8,
    "transactionsReportStatusRefunded",
  );

  /** Every member, in declaration order (the order of the filter and of the chart's series). */
  static readonly values: readonly TransactionReportStatus[] = [
    TransactionReportStatus.approved,
    TransactionReportStatus.cancelled,
    TransactionReportStatus.declined,
    TransactionReportStatus.limitExceeded,
    TransactionReportStatus.pending,
    TransactionReportStatus.partiallyPaid,
    TransactionReportStatus.refund,
  ];

  private constructor(
    readonly rawValue: string,
    readonly color: number,
    /** The key of its title in the reports catalogue. */
    readonly titleKey: string,
  ) {}
}
