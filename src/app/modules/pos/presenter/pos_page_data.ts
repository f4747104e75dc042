import type { DateTime } from "luxon";
import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import { defineValueRecord } from "@/clean_arch_sdk";
import type { Flavors } from "@/tools_sdk";
import type { POSInstallmentEntity } from "../domain/entities/membership_installment_entities";
import {
  type NativePOSCheckoutDataEntity,
  NativePOSTerminalDataEntity,
} from "../domain/entities/native_pos_entities";
import { SellPOSTicketsRequestEntity } from "../domain/entities/sell_pos_tickets_entities";
import type { TicketCartData, TicketsBuyerData } from "../domain/entities/ticket_cart_data";
import type { POSCardBrands } from "../domain/enums/pos_card_brands";
import type { POSPaymentMethods } from "../domain/enums/pos_payment_methods";

// The arguments of the point of sale's routes; a page keeps the record it was opened with and
// builds the next page's record from it.

/** The sessions page ("/pos"). */
export class POSSessionsListPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  permissions: UserPermissions;
}>(["event", "permissions"]) {}

/** The ticket list of one session ("/pos/tickets"). */
export class POSTicketListPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  /** The session's id as decimal text, or "passports" for the event's passports. */
  sessionId: string;
  /** The session chooser's passport flag, carried unchanged; the ticket list goes by `sessionId`. */
  isPassport: boolean;
  permissions: UserPermissions;
  /** The sale under way, carried from the sessions page; none starts an empty cart. */
  currentCart: TicketCartData | undefined;
  buyerData: TicketsBuyerData | undefined;
  /** Names of the buyer's membership plans that may buy. */
  buyerMembershipPlans: readonly string[] | undefined;
}>(["event", "sessionId", "isPassport", "permissions", "currentCart", "buyerData", "buyerMembershipPlans"]) {}

/** The buyer's e-mail page ("/pos/buyer"). */
export class PosBuyerIdentificationPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  permissions: UserPermissions;
  cart: TicketCartData;
  buyerData: TicketsBuyerData | undefined;
  flavor: Flavors;
}>(["event", "permissions", "cart", "buyerData", "flavor"]) {}

/** The payment method page ("/pos/methods"). */
export class POSPaymentMethodsPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  permissions: UserPermissions;
  cart: TicketCartData;
  /** None when the buyer gave none. */
  buyerEmail: string | undefined;
  buyerData: TicketsBuyerData | undefined;
  flavor: Flavors;
}>(["event", "permissions", "cart", "buyerEmail", "buyerData", "flavor"]) {}

/** The purchase summary ("/pos/summary"). */
export class POSPurchaseSummaryPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  permissions: UserPermissions;
  cart: TicketCartData;
  buyerEmail: string | undefined;
  paymentMethod: POSPaymentMethods;
  selectedCardBrand: POSCardBrands | undefined;
  /** None unless above zero. */
  selectedInstallments: number | undefined;
  buyerData: TicketsBuyerData | undefined;
  /** The id of the calculation the installment options came with. */
  installmentsConditionCalculationId: string;
  selectedInstallment: POSInstallmentEntity | undefined;
  /** The terminal takes the payment on every build but the general one. */
  flavor: Flavors;
}>([
  "event",
  "permissions",
  "cart",
  "buyerEmail",
  "paymentMethod",
  "selectedCardBrand",
  "selectedInstallments",
  "buyerData",
  "installmentsConditionCalculationId",
  "selectedInstallment",
  "flavor",
]) {
  /**
   * The platform sale of this summary. With the terminal's answer, the card brand is the one the
   * terminal reports (not the one chosen here) and the sale carries the terminal's data.
   */
  toPurchaseRequest(
    userToken: string,
    terminal: NativePOSCheckoutDataEntity | undefined,
  ): SellPOSTicketsRequestEntity {
    return new SellPOSTicketsRequestEntity({
      userToken,
      eventId: this.event.id,
      cart: this.cart,
      paymentMethod: this.paymentMethod,
      buyerEmail: this.buyerEmail,
      cardBrand: terminal ? terminal.getCardBrand() : this.selectedCardBrand,
      installments: this.selectedInstallments,
      conditionCalculationId: this.installmentsConditionCalculationId,
      buyerDocument: this.buyerData?.document,
      buyerName: this.buyerData?.name,
      terminalData: terminal ? NativePOSTerminalDataEntity.fromCheckoutData(terminal) : undefined,
    });
  }
}

/** The success page ("/pos/success"). */
export class POSPaymentSuccessPageData extends defineValueRecord<{
  event: ProducerEventEntity;
  permissions: UserPermissions;
  /** The tickets sold. */
  cartQuantity: number;
  /** The platform's id of the sale. */
  transactionId: string;
  flavor: Flavors;
  /** When the sale was confirmed, in local time. */
  saleDate: DateTime;
  buyerName: string | undefined;
  buyerDocument: string | undefined;
}>([
  "event",
  "permissions",
  "cartQuantity",
  "transactionId",
  "flavor",
  "saleDate",
  "buyerName",
  "buyerDocument",
]) {}

/** The failure page ("/pos/failure"): the attempted sale, kept for a retry or a refund. */
export class POSPaymentFailurePageData extends defineValueRecord<{
  summaryData: POSPurchaseSummaryPageData;
  /** The terminal's approved payment. */
  terminalData: NativePOSCheckoutDataEntity;
  permissions: UserPermissions;
  /** The platform sale's failure message. */
  message: string;
  /** The payment's local record, when the page settles a payment found among the records. */
  recordId?: number;
}>(["summaryData", "terminalData", "permissions", "message", "recordId"]) {}
