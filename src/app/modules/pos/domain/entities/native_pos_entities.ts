import { catalogueText, ValueObject } from "@/clean_arch_sdk";
import { SellPOSTicketsRequestTerminalData } from "@/network_sdk";
import { readBool, readString } from "@/tools_sdk";
import { POSCardBrands } from "../enums/pos_card_brands";

const UNKNOWN = "UNKNOWN";

/** The terminal payment of a sale ("posSell"). */
export class SellPOSTerminalTicketsRequestEntity extends ValueObject {
  constructor(
    /** The amount in cents of the event's currency. */
    readonly totalPrice: number,
    readonly eventId: string,
    /** "creditcard", "debitcard" or "pix". */
    readonly paymentType: string,
    /** 1 when the sale has no installments. */
    readonly installments: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.totalPrice, this.eventId, this.paymentType, this.installments];
  }

  toJson(): { totalPrice: number; eventId: string; paymentType: string; installments: number } {
    return {
      totalPrice: this.totalPrice,
      eventId: this.eventId,
      paymentType: this.paymentType,
      installments: this.installments,
    };
  }
}

/** The keys of the terminal's answer to a payment, in reading order. */
export const nativeCheckoutKeys = [
  "nsu",
  "authCode",
  "transactionId",
  "transactionCode",
  "cardBrand",
  "errorMessage",
  "userReference",
  "terminalId",
  "terminalVendor",
  "transactionType",
  "date",
  "time",
  "installments",
  "amount",
  "cardFirstSixDigits",
  "cardLastFourDigits",
  "cardHash",
] as const;

export type NativeCheckoutKey = (typeof nativeCheckoutKeys)[number];
export type NativeCheckoutFields = { readonly [K in NativeCheckoutKey]?: string };

/**
 * How a terminal payment ended: declined (an error text), approved (no error text and a
 * transaction id that a refund can name), or unknown (no error text and no transaction id:
 * nobody can tell whether the card was charged). A value of the wrong type reads as absent, so an
 * error "text" that is a number is no error.
 */
export type TerminalPaymentOutcome = "approved" | "declined" | "unknown";

/** The point of sale's key of the text that sends the operator to the terminal's own sale list. */
export const terminalUnknownOutcomeMessageKey = "posTerminalUnknownOutcomeMessage";

/** The terminal's answer to a payment: seventeen texts, each of which may be absent. */
export class NativePOSCheckoutDataEntity extends ValueObject implements NativeCheckoutFields {
  readonly nsu?: string;
  readonly authCode?: string;
  readonly transactionId?: string;
  readonly transactionCode?: string;
  /** The brand as the terminal names it (free text). */
  readonly cardBrand?: string;
  /** Empty or absent when the payment was approved; otherwise why it was declined. */
  readonly errorMessage?: string;
  readonly userReference?: string;
  readonly terminalId?: string;
  readonly terminalVendor?: string;
  readonly transactionType?: string;
  readonly date?: string;
  readonly time?: string;
  readonly installments?: string;
  readonly amount?: string;
  readonly cardFirstSixDigits?: string;
  readonly cardLastFourDigits?: string;
  readonly cardHash?: string;

  constructor(fields: NativeCheckoutFields = {}) {
    super();
    const target = this as Record<NativeCheckoutKey, string | undefined>;
    for (const key of nativeCheckoutKeys) target[key] = fields[key];
  }

  get props(): readonly unknown[] {
    return [
      this.nsu,
      this.authCode,
      this.userReference,
      this.transactionId,
      this.transactionCode,
      this.cardBrand,
      this.errorMessage,
      this.terminalId,
      this.terminalVendor,
      this.transactionType,
      this.date,
      this.time,
      this.installments,
      this.amount,
      this.cardFirstSixDigits,
      this.cardLastFourDigits,
      this.cardHash,
    ];
  }

  /** Reads the host's answer; a value that is not a text, and any answer that is not a map, reads as absent. */
  static fromJson(json: unknown): NativePOSCheckoutDataEntity {
    const fields: Record<string, string | undefined> = {};
    for (const key of nativeCheckoutKeys) fields[key] = readString(json, key);
    return new NativePOSCheckoutDataEntity(fields);
  }

  /** The seventeen keys in reading order, absent values as null. */
  toJson(): Record<NativeCheckoutKey, string | null> {
    const json = {} as Record<NativeCheckoutKey, string | null>;
    for (const key of nativeCheckoutKeys) json[key] = this[key] ?? null;
    return json;
  }

  get outcome(): TerminalPaymentOutcome {
    if (this.errorMessage) return "declined";
    return this.transactionId ? "approved" : "unknown";
  }

  /** Only an approved payment may lead to tickets. */
  get isApproved(): boolean {
    return this.outcome === "approved";
  }

  /**
   * What the operator is told when the payment is not approved: the terminal's reason for a
   * declined payment; for an unknown outcome, to check the terminal's own sale list ("" while the
   * point of sale's texts are not loaded); "" for an approved one.
   */
  get failureMessage(): string {
    switch (this.outcome) {
      case "declined":
        return this.errorMessage ?? "";
      case "unknown":
        return catalogueText(terminalUnknownOutcomeMessageKey);
      default:
        return "";
    }
  }

  getCardBrand(): POSCardBrands {
    return POSCardBrands.getByValue(this.cardBrand ?? "");
  }

  /** The terminal's part of the sale milestones: eleven texts, "UNKNOWN" for those absent. */
  logData(): Record<string, string> {
    return {
      terminalID: this.terminalId ?? UNKNOWN,
      terminalVendor: this.terminalVendor ?? UNKNOWN,
      terminalUserReference: this.userReference ?? UNKNOWN,
      terminalTransactionID: this.transactionId ?? UNKNOWN,
      terminalTransactionNSU: this.nsu ?? UNKNOWN,
      terminalTransactionCardBrand: this.cardBrand ?? UNKNOWN,
      terminalTransactionType: this.transactionType ?? UNKNOWN,
      terminalSaleDate: this.date ?? UNKNOWN,
      terminalSaleTime: this.time ?? UNKNOWN,
      terminalSaleInstallments: this.installments ?? UNKNOWN,
      terminalSaleAmount: this.amount ?? UNKNOWN,
    };
  }
}

/** The terminal data the platform sale carries, from an approved payment. */
export class NativePOSTerminalDataEntity extends ValueObject {
  constructor(
    readonly authorizationCode?: string,
    readonly externalId?: string,
    readonly nsu?: string,
    readonly vendor?: string,
    readonly acquirerTransactionId?: string,
    readonly acquirerTransactionCode?: string,
    readonly acquirerSaleCode?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.authorizationCode,
      this.externalId,
      this.nsu,
      this.vendor,
      this.acquirerTransactionId,
      this.acquirerTransactionCode,
      this.acquirerSaleCode,
    ];
  }

  static fromCheckoutData(payment: NativePOSCheckoutDataEntity): NativePOSTerminalDataEntity {
    return new NativePOSTerminalDataEntity(
      payment.authCode,
      payment.terminalId,
      payment.nsu,
      payment.terminalVendor,
      payment.transactionId,
      payment.transactionCode,
      payment.userReference,
    );
  }

  toJson(): Record<string, string | null> {
    return {
      authorizationCode: this.authorizationCode ?? null,
      externalId: this.externalId ?? null,
      nsu: this.nsu ?? null,
      vendor: this.vendor ?? null,
      acquirerTransactionId: this.acquirerTransactionId ?? null,
      acquirerTransactionCode: this.acquirerTransactionCode ?? null,
      acquirerSaleCode: this.acquirerSaleCode ?? null,
    };
  }

  /** The platform sale's terminal record (the present values only). */
  toSDK(): SellPOSTicketsRequestTerminalData {
    return new SellPOSTicketsRequestTerminalData({
      vendor: this.vendor,
      terminalId: this.externalId,
      authorizationCode: this.authorizationCode,
      nsu: this.nsu,
      acquirerTransactionId: this.acquirerTransactionId,
      acquirerTransactionCode: this.acquirerTransactionCode,
      acquirerSaleCode: this.acquirerSaleCode,
    });
  }
}

/** The terminal refund of a payment ("posRefund"). */
export class RefundPosTerminalTransactionRequestEntity extends ValueObject {
  constructor(
    /** The terminal's transaction id of the payment. */
    readonly transactionId: string,
    /** In cents. */
    readonly amount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.amount, this.transactionId];
  }

  toJson(): { amount: number; transactionId: string } {
    return { amount: this.amount, transactionId: this.transactionId };
  }

  logData(): { refundTransactionID: string; refundTransactionAmount: number } {
    return { refundTransactionID: this.transactionId, refundTransactionAmount: this.amount };
  }
}

/** The host's answer to a refund, a print or a sale record: only "success" true means it did the work. */
export class NativePosRefundDataEntity extends ValueObject {
  constructor(
    readonly message?: string,
    readonly success?: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.success];
  }

  /** A value of another type, and any answer that is not a map, reads as absent. */
  static fromJson(json: unknown): NativePosRefundDataEntity {
    return new NativePosRefundDataEntity(readString(json, "message"), readBool(json, "success"));
  }

  get isSuccess(): boolean {
    return this.success === true;
  }

  toJson(): { message: string | null; success: boolean | null } {
    return { message: this.message ?? null, success: this.success ?? null };
  }
}

/** What the host records of each platform sale attempt ("saveTransaction"). */
export class CorvaneTransactionNativeDB extends ValueObject {
  constructor(
    readonly eventId: string,
    /** "undefined transaction" when the attempt produced none. */
    readonly transactionId: string,
    /** "error" when the attempt failed. */
    readonly status: string,
    /** "" without a terminal payment. */
    readonly terminalNSU: string,
    /** "" without a terminal payment. */
    readonly terminalAuthCode: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.eventId, this.transactionId, this.status, this.terminalNSU, this.terminalAuthCode];
  }

  toJson(): Record<string, string> {
    return {
      eventId: this.eventId,
      transactionId: this.transactionId,
      status: this.status,
      terminalNSU: this.terminalNSU,
      terminalAuthCode: this.terminalAuthCode,
    };
  }
}
