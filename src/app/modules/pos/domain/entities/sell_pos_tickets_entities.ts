import { defineValueRecord, ValueObject } from "@/clean_arch_sdk";
import {
  GetSalesRequest,
  type Sale,
  SellPOSTicketsRequest,
  SellPOSTicketsRequestTickets,
  type SellPOSTicketsResponse,
  ValidateTicketInfoRequest,
  ValidateTicketsRequest,
} from "@/network_sdk";
import type { POSCardBrands } from "../enums/pos_card_brands";
import { POSPaymentMethods } from "../enums/pos_payment_methods";
import type { NativePOSTerminalDataEntity } from "./native_pos_entities";
import type { TicketCartData } from "./ticket_cart_data";

export interface SellPOSTicketsRequestFields {
  /** "" without a signed-in user. */
  readonly userToken: string;
  readonly eventId: string;
  readonly cart: TicketCartData;
  readonly paymentMethod: POSPaymentMethods;
  readonly buyerEmail?: string;
  readonly cardBrand?: POSCardBrands;
  readonly installments?: number;
  /** The id the installment options came with. */
  readonly conditionCalculationId: string;
  readonly buyerDocument?: string;
  readonly buyerName?: string;
  /** The sale's confirmation code, once the platform asked for one. */
  readonly otpCode?: string;
  /** The terminal's approved payment, when the terminal took it. */
  readonly terminalData?: NativePOSTerminalDataEntity;
}

const sellFieldNames = [
  "userToken",
  "eventId",
  "cart",
  "paymentMethod",
  "buyerEmail",
  "cardBrand",
  "installments",
  "conditionCalculationId",
  "buyerDocument",
  "buyerName",
  "otpCode",
  "terminalData",
] as const satisfies readonly (keyof SellPOSTicketsRequestFields)[];

/** The text a missing value takes in the host's error log. */
const absent = "null";

/** One platform sale of a cart; compared without the installment offer's id and the terminal data. */
export class SellPOSTicketsRequestEntity extends defineValueRecord<SellPOSTicketsRequestFields>(
  sellFieldNames,
  [
    "userToken",
    "eventId",
    "cart",
    "buyerEmail",
    "paymentMethod",
    "cardBrand",
    "installments",
    "buyerDocument",
    "buyerName",
    "otpCode",
  ],
) {
  /** The same sale with the confirmation code the operator typed. */
  setOTPCode(otpCode: string): SellPOSTicketsRequestEntity {
    return new SellPOSTicketsRequestEntity({ ...this, otpCode });
  }

  /** The payment text: a card with a brand as "creditcard_mastercard", any other method alone. */
  getPaymentMethodString(): string {
    const card =
      this.paymentMethod === POSPaymentMethods.credit || this.paymentMethod === POSPaymentMethods.debit;
    return card && this.cardBrand ? this.paymentMethod.paymentText(this.cardBrand) : this.paymentMethod.value;
  }

  toSDK(): SellPOSTicketsRequest {
    const installments = this.installments === undefined ? undefined : String(this.installments);
    return new SellPOSTicketsRequest({
      userToken: this.userToken,
      eventId: this.eventId,
      payment: this.getPaymentMethodString(),
      userEmail: this.buyerEmail,
      installments,
      ticketOwnerDocument: this.buyerDocument,
      ticketOwnerName: this.buyerName,
      terminalData: this.terminalData?.toSDK(),
      tickets: this.cart.items.map(
        (item) =>
          new SellPOSTicketsRequestTickets({ guestTypeId: item.ticketTypeId, quantity: item.quantity }),
      ),
      conditionCalculationId: installments === undefined ? undefined : this.conditionCalculationId,
      otp: this.otpCode,
    });
  }

  /** The host's error log of a failed sale: texts only, "null" for a missing value, never the user token. */
  toErrorLog(): Record<string, string> {
    return {
      eventId: this.eventId,
      paymentMethod: this.paymentMethod.value,
      selectedCardBrand: this.cardBrand?.key ?? absent,
      selectedInstallments: this.installments === undefined ? absent : String(this.installments),
      installmentsConditionCalculationId: this.conditionCalculationId,
      buyerName: this.buyerName ?? absent,
      buyerEmail: this.buyerEmail ?? absent,
      buyerDocument: this.buyerDocument ?? absent,
      posTerminalId: this.terminalData?.externalId ?? absent,
    };
  }
}

/** The platform's answer to a sale; the sale is done only when `transactionId` is not empty. */
export class SellPOSTicketsResponseEntity extends ValueObject {
  constructor(
    readonly status: string = "",
    readonly transactionId: string = "",
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.transactionId];
  }

  static fromSDK(reply: SellPOSTicketsResponse | undefined): SellPOSTicketsResponseEntity {
    const status = reply?.transactionStatus;
    return new SellPOSTicketsResponseEntity(status?.status ?? "", status?.transactionId ?? "");
  }
}

/** The platform's check of a cart for a buyer, before the payment. */
export class ValidatePOSTicketsRequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly eventId: string;
  readonly document: string;
  readonly cart: TicketCartData;
}>(["userToken", "eventId", "document", "cart"]) {
  toSDK(): ValidateTicketsRequest {
    return new ValidateTicketsRequest({
      userToken: this.userToken,
      eventId: this.eventId,
      document: this.document,
      tickets: this.cart.items.map(
        (item) => new ValidateTicketInfoRequest({ guestTypeId: item.ticketTypeId, quantity: item.quantity }),
      ),
    });
  }
}

/** Sale statuses under which the platform keeps no tickets of the sale. */
const voidSaleStatuses = new Set(["refund", "refunded", "declined", "canceled", "cancelled", "chargeback"]);

/** The search of an event's sales for the one a terminal payment paid, by the payment's NSU. */
export class FindPOSSaleByNSURequestEntity extends defineValueRecord<{
  readonly userToken: string;
  readonly eventId: string;
  readonly nsu: string;
}>(["userToken", "eventId", "nsu"]) {
  toSDK(): GetSalesRequest {
    return new GetSalesRequest({ userToken: this.userToken, event: this.eventId, nsu: this.nsu, page: 1 });
  }

  /** The sale the platform registered for the payment: the first listed one that still holds its tickets. */
  static registeredSale(sales: readonly Sale[]): SellPOSTicketsResponseEntity | undefined {
    const sale = sales.find(
      (item) => (item.transactionId ?? "") !== "" && !voidSaleStatuses.has(item.status ?? ""),
    );
    return sale ? new SellPOSTicketsResponseEntity(sale.status ?? "", sale.transactionId ?? "") : undefined;
  }
}
