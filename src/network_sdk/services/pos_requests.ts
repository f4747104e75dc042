import { compactMap, defineRequest, requestField as field } from "@/clean_arch_sdk";
import type { JsonObject } from "../helpers/json";

/** The cart line fields: a ticket type and how many of it, both keys always written. */
const cartLineFields = () => ({
  guestTypeId: field.text().body("guestTypeId"),
  quantity: field.whole().body("quantity"),
});

/** A cart line of a sale. */
export class SellPOSTicketsRequestTickets extends defineRequest(cartLineFields()) {}

/** A cart line of a validation. */
export class ValidateTicketInfoRequest extends defineRequest(cartLineFields()) {}

/** A cart line of an installments query. */
export class GetPOSInstallmentsTicketInfoRequest extends defineRequest(cartLineFields()) {}

/** The payment terminal's result of a card or Pix payment; its body holds the present values only. */
export class SellPOSTicketsRequestTerminalData extends defineRequest({
  vendor: field.text().optional().body("vendor"),
  terminalId: field.text().optional().body("externalId"),
  authorizationCode: field.text().optional().body("authorizationCode"),
  nsu: field.text().optional().body("nsu"),
  /** The terminal's transaction id. */
  acquirerTransactionId: field.text().optional().body("acquirerTransactionId"),
  /** The terminal's transaction code. */
  acquirerTransactionCode: field.text().optional().body("acquirerTransactionCode"),
  /** The terminal's user reference. */
  acquirerSaleCode: field.text().optional().body("acquirerSaleCode"),
}) {}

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

/**
 * A box-office sale: the present values only, in the platform's order. The user token travels in
 * the query and in the body; the one-time code only in its header, and it is not compared.
 */
export class SellPOSTicketsRequest extends defineRequest({
  userToken: field.userToken().body("userToken"),
  method: field.fixed("sell").query("method"),
  eventId: field.text().body("eventId"),
  payment: field.text().body("payment"),
  userEmail: field.text().optional().body("userEmail"),
  /** The chosen number of installments in decimal. */
  installments: field.text().optional().body("installments"),
  ticketOwnerDocument: field.text().optional().body("ticketOwnerDocument"),
  ticketOwnerName: field.text().optional().body("ticketOwnerName"),
  terminalData: field.of<SellPOSTicketsRequestTerminalData>().optional().body("pos"),
  tickets: field.of<readonly SellPOSTicketsRequestTickets[]>().body("tickets"),
  /** The id of the installment offer; present only with installments. */
  conditionCalculationId: field.text().optional().body("conditionCalculationId"),
  otp: field.text().optional().header("X-CORVANE-OTP").notCompared(),
}) {
  /** The same sale with the one-time code the user typed. */
  withOtp(otp: string): SellPOSTicketsRequest {
    return this.copyWith({ otp });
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
        ["tickets", this.tickets.map((line) => line.body)],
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
export class ValidateTicketsRequest extends defineRequest({
  userToken: field.userToken(),
  eventId: field.text().body("eventId"),
  document: field.text().optional().bodyOrNull("document"),
  tickets: field.of<readonly ValidateTicketInfoRequest[]>().body("tickets"),
}) {}

/** The installment options of a cart; compared by event and cart. */
export class GetPOSInstallmentsRequest extends defineRequest({
  eventId: field.text().body("eventId"),
  userToken: field.userToken().notCompared(),
  tickets: field.of<readonly GetPOSInstallmentsTicketInfoRequest[]>().body("tickets"),
}) {}

/** The fields of the print calls: `transactionId` is the platform's id of the sale (a path segment). */
const printFields = () => ({ userToken: field.userToken(), transactionId: field.text() });

/** A sale's printable tickets. */
export class GetPOSTransactionPrintDataRequest extends defineRequest({
  ...printFields(),
  method: field.fixed("print").query("method"),
}) {}

/** The record that a sale's tickets were printed. */
export class SendPOSTransactionPrintLogRequest extends defineRequest(printFields()) {}
