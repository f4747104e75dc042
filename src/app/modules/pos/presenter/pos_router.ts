import type { DateTime } from "luxon";
import type { ProducerEventEntity, UserPermissions } from "@/app/core";
import type { RoutePredicate, StackNavigator } from "@/clean_arch_sdk";
import type { Flavors } from "@/tools_sdk";
import type { POSInstallmentEntity } from "../domain/entities/membership_installment_entities";
import type { NativePOSCheckoutDataEntity } from "../domain/entities/native_pos_entities";
import type { TicketCartData, TicketsBuyerData } from "../domain/entities/ticket_cart_data";
import type { POSCardBrands } from "../domain/enums/pos_card_brands";
import type { POSPaymentMethods } from "../domain/enums/pos_payment_methods";
import {
  POSPaymentFailurePageData,
  POSPaymentMethodsPageData,
  POSPaymentSuccessPageData,
  POSPurchaseSummaryPageData,
  POSSessionsListPageData,
  POSTicketListPageData,
  PosBuyerIdentificationPageData,
} from "./pos_page_data";

/** What the point of sale's navigation needs of the app's navigator. */
export type POSNavigator = Pick<StackNavigator, "push" | "pop" | "popUntil" | "pushAndRemoveWhere">;

/** The session id of the ticket list of an event's passports. */
export const passportsSessionId = "passports";

/** Tickets one sale may hold: a user with full access may sell far more at once. */
const fullAccessTicketsLimit = 600;
const ticketsLimit = 20;

/** A route of the point of sale: its name holds "/pos"; a nameless route (a dialog) is none. */
export function isPOSRoute(name: string | undefined): boolean {
  return name?.includes("/pos") === true;
}

const belongsToPOS: RoutePredicate = (name) => isPOSRoute(name);
const outsidePOS: RoutePredicate = (name) => !isPOSRoute(name);

/** The buyer and cart a sale goes on with. */
export interface POSSaleArguments {
  readonly event: ProducerEventEntity;
  readonly permissions: UserPermissions;
  readonly cart: TicketCartData;
  readonly buyerData?: TicketsBuyerData;
  readonly flavor: Flavors;
}

/**
 * The point of sale's navigation: every page of a sale is opened and closed here. Each push gives
 * what the pushed page is popped with.
 */
export class POSRouter {
  /** The most tickets the current sale may hold; written by every way in, read by the pages. */
  static maxTicketsPerSale = ticketsLimit;

  constructor(private readonly navigator: POSNavigator) {}

  private static setLimit(permissions: UserPermissions): void {
    POSRouter.maxTicketsPerSale = permissions.hasFullAccess ? fullAccessTicketsLimit : ticketsLimit;
  }

  /** The sessions page of an event. */
  openPOS(event: ProducerEventEntity, permissions: UserPermissions): Promise<unknown> {
    POSRouter.setLimit(permissions);
    return this.navigator.push("/pos", { arguments: new POSSessionsListPageData({ event, permissions }) });
  }

  /** The ticket list of one session (`passportsSessionId` for the passports); gives what it hands back. */
  openTicketList(
    buyerMembershipPlans: readonly string[] | undefined,
    event: ProducerEventEntity,
    isPassport: boolean,
    permissions: UserPermissions,
    sessionId: string,
    options: { readonly currentCart?: TicketCartData; readonly buyerData?: TicketsBuyerData } = {},
  ): Promise<unknown> {
    POSRouter.setLimit(permissions);
    const data = new POSTicketListPageData({
      event,
      sessionId,
      isPassport,
      permissions,
      currentCart: options.currentCart,
      buyerData: options.buyerData,
      buyerMembershipPlans,
    });
    return this.navigator.push("/pos/tickets", { arguments: data });
  }

  openBuyerIdentification(sale: POSSaleArguments): Promise<unknown> {
    const data = new PosBuyerIdentificationPageData({
      event: sale.event,
      permissions: sale.permissions,
      cart: sale.cart,
      buyerData: sale.buyerData,
      flavor: sale.flavor,
    });
    return this.navigator.push("/pos/buyer", { arguments: data });
  }

  /** An empty e-mail is none. */
  openPaymentMethods(sale: POSSaleArguments & { readonly buyerEmail: string | undefined }): Promise<unknown> {
    const data = new POSPaymentMethodsPageData({
      event: sale.event,
      permissions: sale.permissions,
      cart: sale.cart,
      buyerEmail: sale.buyerEmail || undefined,
      buyerData: sale.buyerData,
      flavor: sale.flavor,
    });
    return this.navigator.push("/pos/methods", { arguments: data });
  }

  openPurchaseSummary(
    sale: POSSaleArguments & {
      readonly buyerEmail?: string;
      readonly installmentsConditionCalculationId: string;
      readonly paymentMethod: POSPaymentMethods;
      readonly selectedCardBrand?: POSCardBrands;
      readonly selectedInstallment?: POSInstallmentEntity;
      readonly selectedInstallments?: number;
    },
  ): Promise<unknown> {
    const installments = sale.selectedInstallments;
    const data = new POSPurchaseSummaryPageData({
      event: sale.event,
      permissions: sale.permissions,
      cart: sale.cart,
      buyerEmail: sale.buyerEmail,
      paymentMethod: sale.paymentMethod,
      selectedCardBrand: sale.selectedCardBrand,
      selectedInstallments: installments !== undefined && installments > 0 ? installments : undefined,
      buyerData: sale.buyerData,
      installmentsConditionCalculationId: sale.installmentsConditionCalculationId,
      selectedInstallment: sale.selectedInstallment,
      flavor: sale.flavor,
    });
    return this.navigator.push("/pos/summary", { arguments: data });
  }

  /** The success page, straight on the page that opened the point of sale: its other routes go. */
  openSuccess(sale: {
    readonly buyerDocument?: string;
    readonly buyerName?: string;
    readonly cart: TicketCartData;
    readonly flavor: Flavors;
    readonly event: ProducerEventEntity;
    readonly permissions: UserPermissions;
    readonly saleDate: DateTime;
    readonly transactionId: string;
  }): Promise<unknown> {
    const data = new POSPaymentSuccessPageData({
      event: sale.event,
      permissions: sale.permissions,
      cartQuantity: sale.cart.getTotalQuantity(),
      transactionId: sale.transactionId,
      flavor: sale.flavor,
      saleDate: sale.saleDate,
      buyerName: sale.buyerName,
      buyerDocument: sale.buyerDocument,
    });
    return this.navigator.pushAndRemoveWhere("/pos/success", belongsToPOS, { arguments: data });
  }

  /** The failure page, straight on the page that opened the point of sale: its other routes go. */
  openFailure(failure: {
    readonly message: string;
    readonly permissions: UserPermissions;
    readonly summaryData: POSPurchaseSummaryPageData;
    readonly terminalData: NativePOSCheckoutDataEntity;
    readonly recordId?: number;
  }): Promise<unknown> {
    const data = new POSPaymentFailurePageData({
      summaryData: failure.summaryData,
      terminalData: failure.terminalData,
      permissions: failure.permissions,
      message: failure.message,
      recordId: failure.recordId,
    });
    return this.navigator.pushAndRemoveWhere("/pos/failure", belongsToPOS, { arguments: data });
  }

  /** Leaves the point of sale: pops while the top route is one of its routes (a dialog on top stays). */
  closeModule(): void {
    this.navigator.popUntil(outsidePOS);
  }

  /** A new sale of the event: its sessions page, or the ticket list of its only session. */
  backToInit(event: ProducerEventEntity, permissions: UserPermissions): void {
    this.closeModule();
    const [first] = event.sessions;
    if (event.sessions.length > 1) void this.openPOS(event, permissions);
    else if (first) void this.openTicketList(undefined, event, false, permissions, String(first.id));
  }

  /** Back to the first page of the stack. */
  backToEvents(): void {
    this.navigator.popUntil((_name, route) => route.isFirst);
  }

  /** Pops the current page, handing it `result`. */
  closePage(result?: unknown): void {
    this.navigator.pop(result);
  }
}
