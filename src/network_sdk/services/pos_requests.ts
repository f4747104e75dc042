import { ValueObject } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";
import { compactMap, textMap } from "./request_maps";

/** One cart line: a ticket type and how many of it. Both keys are always written. */
abstract class CartLine extends ValueObject {
  constructor(
    readonly guestTypeId: string,
    readonly quantity: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.guestTypeId, this.quantity];
  }

  toJson(): JsonObject {
    return { guestTypeId: this.guestTypeId, quantity: this.quantity };
  }
}

/** A cart line of a sale. */
export class SellPOSTicketsRequestTickets extends CartLine {}

/** A cart line of a validation. */
export class ValidateTicketInfoRequest extends CartLine {}

/** A cart line of an installments query. */
export class GetPOSInstallmentsTicketInfoRequest extends CartLine {}

/** The payment terminal's result of a card or Pix payment. */
export class SellPOSTicketsRequestTerminalData extends ValueObject {
  readonly vendor?: string;
  readonly terminalId?: string;
  readonly authorizationCode?: string;
  readonly nsu?: string;
  /** The terminal's transaction id. */
  readonly acquirerTransactionId?: string;
  /** The terminal's transaction code. */
  readonly acquirerTransactionCode?: string;
  /** The terminal's user reference. */
  readonly acquirerSaleCode?: string;

  constructor(values: {
    vendor?: string;
    terminalId?: string;
    authorizationCode?: string;
    nsu?: string;
    acquirerTransactionId?: string;
    acquirerTransactionCode?: string;
    acquirerSaleCode?: string;
  }) {
    super();
    this.vendor = values.vendor;
    this.terminalId = values.terminalId;
    this.authorizationCode = values.authorizationCode;
    this.nsu = values.nsu;
    this.acquirerTransactionId = values.acquirerTransactionId;
    this.acquirerTransactionCode = values.acquirerTransactionCode;
    this.acquirerSaleCode = values.acquirerSaleCode;
  }

  get props(): readonly unknown[] {
    return [
      this.vendor,
      this.terminalId,
      this.authorizationCode,
      this.nsu,
      this.acquirerTransactionId,
      this.acquirerTransactionCode,
      this.acquirerSaleCode,
    ];
  }

  /** The present values only. */
  toJson(): JsonObject {
    return compactMap([
      ["vendor", this.vendor],
      ["externalId", this.terminalId],
      ["authorizationCode", this.authorizationCode],
      ["nsu", this.nsu],
      ["acquirerTransactionId", this.acquirerTransactionId],
      ["acquirerTransactionCode", this.acquirerTransactionCode],
      ["acquirerSaleCode", this.acquirerSaleCode],
    ]);
  }
}

/** The payment methods of a box-office sale. */
export const POSPaymentMethod = {
  creditcard: "creditcard",
  debitcard: "debitcard",
  pix: "pix",
  money: "money",
  others: "others",
  boleto: "boleto",
  free: "free",
} as const;
export type POSPaymentMethod = (typeof POSPaymentMethod)[keyof typeof POSPaymentMethod];

/** The card brands that a card payment text can carry. */
export const POSCardBrands = [
  "mastercard",
  "visa",
  "elo",
  "amex",
  "diners",
  "discover",
  "hipercard",
  "banricompras",
  "other",
] as const;
export type POSCardBrand = (typeof POSCardBrands)[number];

/** The payment text: the method, and for a card with a known brand "_" and the brand ("creditcard_visa"). */
export function posPaymentText(method: POSPaymentMethod, brand?: POSCardBrand): string {
  const card = method === POSPaymentMethod.creditcard || method === POSPaymentMethod.debitcard;
  return card && brand ? `${method}_${brand}` : method;
}

const UNKNOWN = "UNKNOWN";

/** A box-office sale. The one-time code travels only in its header; the token in query and body. */
export class SellPOSTicketsRequest extends ValueObject {
  readonly userToken: string;
  readonly eventId: string;
  readonly payment: string;
  readonly userEmail?: string;
  /** The chosen number of installments in decimal. */
  readonly installments?: string;
  readonly ticketOwnerDocument?: string;
  readonly ticketOwnerName?: string;
  readonly otp?: string;
  /** The id of the installment offer; present only with installments. */
  readonly conditionCalculationId?: string;
  readonly terminalData?: SellPOSTicketsRequestTerminalData;
  readonly tickets: readonly SellPOSTicketsRequestTickets[];

  constructor(values: {
    userToken: string;
    eventId: string;
    payment: string;
    tickets: readonly SellPOSTicketsRequestTickets[];
    userEmail?: string;
    installments?: string;
    ticketOwnerDocument?: string;
    ticketOwnerName?: string;
    otp?: string;
    conditionCalculationId?: string;
    terminalData?: SellPOSTicketsRequestTerminalData;
  }) {
    super();
    this.userToken = values.userToken;
    this.eventId = values.eventId;
    this.payment = values.payment;
    this.userEmail = values.userEmail;
    this.installments = values.installments;
    this.ticketOwnerDocument = values.ticketOwnerDocument;
    this.ticketOwnerName = values.ticketOwnerName;
    this.otp = values.otp;
    this.conditionCalculationId = values.conditionCalculationId;
    this.terminalData = values.terminalData;
    this.tickets = values.tickets;
  }

  /** The same sale with the one-time code the user typed. */
  withOtp(otp: string): SellPOSTicketsRequest {
    return new SellPOSTicketsRequest({ ...this, otp });
  }

  /** Compared without the one-time code. */
  get props(): readonly unknown[] {
    return [
      this.userToken,
      this.eventId,
      this.payment,
      this.userEmail,
      this.installments,
      this.ticketOwnerDocument,
      this.ticketOwnerName,
      this.conditionCalculationId,
      this.terminalData,
      this.tickets,
    ];
  }

  get query(): Record<string, string> {
    return textMap([
      ["usertoken", this.userToken],
      ["method", "sell"],
    ]);
  }

  get headers(): Record<string, string> {
    return textMap([["X-CORVANE-OTP", this.otp]]);
  }

  /** The present values only, in the platform's order. */
  get body(): JsonObject {
    return compactMap([
      ["userToken", this.userToken],
      ["eventId", this.eventId],
      ["payment", this.payment],
      ["userEmail", this.userEmail],
      ["installments", this.installments],
      ["ticketOwnerDocument", this.ticketOwnerDocument],
      ["ticketOwnerName", this.ticketOwnerName],
      ["pos", this.terminalData?.toJson()],
      ["tickets", this.tickets.map((line) => line.toJson())],
      ["conditionCalculationId", this.conditionCalculationId],
    ]);
  }

  /** The sale's log record: neither the token nor the one-time code; terminal values "UNKNOWN" when absent. */
  get log(): JsonObject {
    const terminal = this.terminalData;
    return {
      ...compactMap([
        ["eventId", this.eventId],
        ["payment", this.payment],
        ["userEmail", this.userEmail],
        ["installments", this.installments],
        ["conditionCalculationId", this.conditionCalculationId],
        ["ticketOwnerDocument", this.ticketOwnerDocument],
        ["ticketOwnerName", this.ticketOwnerName],
        ["tickets", this.tickets.map((line) => line.toJson())],
      ]),
      terminalData: {
        terminalID: terminal?.terminalId ?? UNKNOWN,
        terminalVendor: terminal?.vendor ?? UNKNOWN,
        terminalTransactionID: terminal?.acquirerTransactionId ?? UNKNOWN,
        terminalTransactionNSU: terminal?.nsu ?? UNKNOWN,
      },
    };
  }
}

/** A cart validation; the document is sent as null when absent. */
export class ValidateTicketsRequest extends ValueObject {
  constructor(
    readonly userToken: string,
    readonly eventId: string,
    readonly tickets: readonly ValidateTicketInfoRequest[],
    readonly document?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.eventId, this.document, this.tickets];
  }

  get query(): Record<string, string> {
    return textMap([["usertoken", this.userToken]]);
  }

  get body(): JsonObject {
    return {
      eventId: this.eventId,
      document: this.document ?? null,
      tickets: this.tickets.map((line) => line.toJson()),
    };
  }
}

/** The installment options of a cart. */
export class GetPOSInstallmentsRequest extends ValueObject {
  constructor(
    readonly eventId: string,
    readonly userToken: string,
    readonly tickets: readonly GetPOSInstallmentsTicketInfoRequest[],
  ) {
    super();
  }

  /** Compared by event and cart. */
  get props(): readonly unknown[] {
    return [this.eventId, this.tickets];
  }

  get query(): Record<string, string> {
    return textMap([["usertoken", this.userToken]]);
  }

  get body(): JsonObject {
    return { eventId: this.eventId, tickets: this.tickets.map((line) => line.toJson()) };
  }
}

/** A sale's printable tickets; `transactionId` is the platform's id of the sale. */
export class GetPOSTransactionPrintDataRequest extends ValueObject {
  constructor(
    readonly userToken: string,
    readonly transactionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId];
  }

  get query(): Record<string, string> {
    return textMap([
      ["usertoken", this.userToken],
      ["method", "print"],
    ]);
  }
}

/** The record that a sale's tickets were printed. */
export class SendPOSTransactionPrintLogRequest extends ValueObject {
  constructor(
    readonly userToken: string,
    readonly transactionId: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.userToken, this.transactionId];
  }

  get query(): Record<string, string> {
    return textMap([["usertoken", this.userToken]]);
  }
}
