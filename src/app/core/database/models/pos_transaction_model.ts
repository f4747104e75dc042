export interface POSTransactionModelFields {
  id: number;
  eventId: string;
  eventName: string;
  eventCurrencyName: string;
  operatorId: string;
  buyerDocument: string;
  buyerName: string;
  buyerEmail: string;
  totalPrice: number;
  installments: number;
  paymentMethod: string;
  selectedCardBrand?: string;
  nsu: string;
  vendor: string;
  externalId: string;
  userReference: string;
  authorizationCode: string;
  acquirerTransactionId: string;
  acquirerTransactionCode: string;
  transactionType: string;
  date: string;
  time: string;
  amount: string;
  cardFirstSixDigits: string;
  cardLastFourDigits: string;
  cardHash: string;
  status: string;
  dateTime: string;
  corvaneStatus?: string;
  corvaneTransactionId?: string;
  /**
   * What settling the payment later needs, as JSON text written with the first write: the sale's
   * event, cart, buyer and method and the terminal's answer. Absent in records of older builds.
   */
  saleSummary?: string;
}

/** A box-office sale paid on the terminal, recorded on the device. */
export class POSTransactionModel implements POSTransactionModelFields {
  readonly id!: number;
  readonly eventId!: string;
  readonly eventName!: string;
  readonly eventCurrencyName!: string;
  readonly operatorId!: string;
  readonly buyerDocument!: string;
  readonly buyerName!: string;
  readonly buyerEmail!: string;
  readonly totalPrice!: number;
  readonly installments!: number;
  readonly paymentMethod!: string;
  readonly selectedCardBrand?: string;
  readonly nsu!: string;
  readonly vendor!: string;
  readonly externalId!: string;
  readonly userReference!: string;
  readonly authorizationCode!: string;
  readonly acquirerTransactionId!: string;
  readonly acquirerTransactionCode!: string;
  readonly transactionType!: string;
  readonly date!: string;
  readonly time!: string;
  readonly amount!: string;
  readonly cardFirstSixDigits!: string;
  readonly cardLastFourDigits!: string;
  readonly cardHash!: string;
  readonly status!: string;
  readonly dateTime!: string;
  readonly corvaneStatus?: string;
  readonly corvaneTransactionId?: string;
  readonly saleSummary?: string;

  constructor(fields: POSTransactionModelFields) {
    Object.assign(this, fields);
  }

  /** A copy with each given value replacing its field; absent values leave their field as is. */
  copyWith(
    values: {
      status?: string | null;
      corvaneStatus?: string | null;
      corvaneTransactionId?: string | null;
    } = {},
  ): POSTransactionModel {
    return new POSTransactionModel({
      ...(this as POSTransactionModelFields),
      status: values.status ?? this.status,
      corvaneStatus: values.corvaneStatus ?? this.corvaneStatus,
      corvaneTransactionId: values.corvaneTransactionId ?? this.corvaneTransactionId,
    });
  }
}

/** The record's `status` texts this app writes. */
export const POSTransactionStatuses = {
  /** The terminal approved the payment (and nothing undid it). */
  approved: "approved",
  refunded: "refunded",
  /** The operator left the failure page without refunding the payment. */
  leftWithoutRefund: "left_without_refund",
} as const;

/**
 * An approved terminal payment whose platform sale is not known: no platform transaction id and
 * neither refunded nor left by the operator.
 */
export function isOpenPOSPayment(record: POSTransactionModel): boolean {
  return record.status === POSTransactionStatuses.approved && !record.corvaneTransactionId;
}

/** Local time as the record's `dateTime` text: "2024-05-01 13:04:05.123". */
export function posTransactionDateTimeText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
