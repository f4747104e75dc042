import { DateTime } from "luxon";
import type { UserManager } from "@/app/core";
import { POSTransactionModel, POSTransactionStatuses, posTransactionDateTimeText } from "@/app/core";
import { EventLogType, type Failure, type ITrackersHelper, right } from "@/clean_arch_sdk";
import type { JsonObject } from "@/network_sdk";
import { maskEmail } from "@/tools_sdk";
import type {
  NativePOSCheckoutDataEntity,
  SellPOSTerminalTicketsRequestEntity,
} from "../../domain/entities/native_pos_entities";
import {
  FindPOSSaleByNSURequestEntity,
  type SellPOSTicketsRequestEntity,
  type SellPOSTicketsResponseEntity,
} from "../../domain/entities/sell_pos_tickets_entities";
import type {
  FindSaleByNSUUsecase,
  GetPOSTransactionFromDatabaseUsecase,
  GetPOSTransactionsFromDatabaseUsecase,
  SellTicketsUsecase,
  UpdatePOSTransactionToDatabaseUsecase,
} from "../../domain/usecases/pos_usecases";
import type { POSPurchaseSummaryPageData } from "../pos_page_data";
import type { POSRouter } from "../pos_router";
import type { OpenPOSOTPDialog } from "../widgets/otp_verification_dialog/otp_verification_dialog_store";

// What the summary's checkout and the failure page's retry and refund share: the milestones sent to
// the trackers, the sale's log with the buyer masked, the local record and its rewrites, the look-up
// of a payment's sale by its NSU and the way to the success page.

const UNKNOWN = "UNKNOWN";

/** The sale's milestones, as the trackers receive them (always at the critical level). */
export const CheckoutEvents = {
  terminalSaleSuccess: "TERMINAL_SALE_SUCCESS",
  terminalSaleError: "TERMINAL_SALE_ERROR",
  saveRecordError: "SAVE_POS_TRANSACTION_DATABASE_ERROR",
  apiSaleSuccess: "API_SALE_SUCCESS",
  apiSaleError: "API_SALE_ERROR",
  apiSaleRetryError: "API_SALE_RETRY_ERROR",
  updateRecordError: "UPDATE_POS_TRANSACTION_DATABASE_ERROR",
  terminalRefundSuccess: "TERMINAL_REFUND_SUCCESS",
  terminalRefundError: "TERMINAL_REFUND_ERROR",
  exitWithoutRefund: "EXIT_SALE_WITHOUT_REFUND",
} as const;

/** Everything the checkout's stores share. */
export interface POSCheckoutDependencies {
  readonly userManager: Pick<UserManager, "currentUser"> & Partial<Pick<UserManager, "endedSessions">>;
  readonly sellTicketsUsecase: SellTicketsUsecase;
  readonly findSaleByNSUUsecase: FindSaleByNSUUsecase;
  readonly getPOSTransactionFromDatabaseUsecase: GetPOSTransactionFromDatabaseUsecase;
  /** The records, to find one by its own id (a payment the terminal gave no transaction id). */
  readonly getPOSTransactionsFromDatabaseUsecase?: GetPOSTransactionsFromDatabaseUsecase;
  readonly updatePOSTransactionToDatabaseUsecase: UpdatePOSTransactionToDatabaseUsecase;
  readonly trackersHelper: Pick<ITrackersHelper, "trackCustomEvent">;
  readonly router?: Pick<POSRouter, "openSuccess" | "openFailure" | "backToInit">;
  /** Opens the sale's confirmation code dialog. */
  readonly openOTPDialog?: OpenPOSOTPDialog;
  /** The local time of the sale and of the record. */
  readonly now?: () => DateTime;
}

/** "********725": every character but the last three hidden (all of them in a text of three or fewer). */
export function maskDocument(document: string): string {
  const characters = Array.from(document);
  const kept = characters.length > 3 ? characters.slice(-3) : [];
  return "*".repeat(characters.length - kept.length) + kept.join("");
}

/**
 * The sale's log for the trackers: the platform request's log (never the token or the one-time
 * code) with the buyer's document and e-mail masked.
 */
export function saleLog(request: SellPOSTicketsRequestEntity): JsonObject {
  const log: Record<string, unknown> = { ...request.toSDK().log };
  if (typeof log.ticketOwnerDocument === "string")
    log.ticketOwnerDocument = maskDocument(log.ticketOwnerDocument);
  if (typeof log.userEmail === "string") log.userEmail = maskEmail(log.userEmail);
  return log as JsonObject;
}

/** The platform's error text of an answer without a transaction id. */
export function emptyTransactionIdText(answer: SellPOSTicketsResponseEntity): string {
  return `TransactionId is empty. Transaction Status: ${answer.status} `;
}

/** The amount in cents of the summary's cart, as the terminal charges and refunds it. */
export function amountInCents(data: POSPurchaseSummaryPageData): number {
  return Math.round(data.cart.getTotalPrice() * 100);
}

/**
 * Failures after which nobody can tell whether the platform registered the sale: no reply, a
 * time-out, a server error or a lost connection.
 */
export function isUnknownOutcome(failure: Failure): boolean {
  return (
    failure.kind === "NullResponseFailure" ||
    failure.kind === "NoConnectionFailure" ||
    (failure.kind === "ServerFailure" &&
      (failure.code === undefined || failure.code === 0 || failure.code >= 500))
  );
}

/** The session a checkout step started in: its user and how many sessions had ended before. */
export interface CheckoutSession {
  readonly userId: number | undefined;
  readonly ended: number;
}

/** The base of the checkout's stores: milestones, the record's rewrite, the look-up and the success page. */
export class POSCheckoutSteps {
  constructor(private readonly deps: POSCheckoutDependencies) {}

  get user() {
    return this.deps.userManager.currentUser;
  }

  /** The signed-in user's token ("" without a user). */
  get userToken(): string {
    return this.user?.token ?? "";
  }

  /** The session now, to tell later whether it is still the one signed in. */
  session(): CheckoutSession {
    return { userId: this.user?.userId, ended: this.deps.userManager.endedSessions ?? 0 };
  }

  /**
   * Whether `session` is still the signed-in one: after a logout (or another user's sign-in) no
   * page of the checkout opens; the payment stays open for its user's next sign-in.
   */
  isCurrent(session: CheckoutSession): boolean {
    const user = this.user;
    return (
      user !== undefined &&
      user.userId === session.userId &&
      (this.deps.userManager.endedSessions ?? 0) === session.ended
    );
  }

  now(): DateTime {
    return (this.deps.now ?? DateTime.local)();
  }

  track(name: string, payload: Record<string, unknown>): void {
    this.deps.trackersHelper.trackCustomEvent(name, payload, EventLogType.critical);
  }

  trackSaleSuccess(request: SellPOSTicketsRequestEntity, transactionId: string): void {
    this.track(CheckoutEvents.apiSaleSuccess, {
      saleData: { ...saleLog(request), transaction: transactionId },
    });
  }

  trackSaleFailure(name: string, request: SellPOSTicketsRequestEntity, failure: Failure): void {
    this.track(name, {
      saleData: saleLog(request),
      errorCode: failure.code === undefined ? "null" : String(failure.code),
      apiError: failure.kind,
    });
  }

  trackEmptyTransactionId(
    name: string,
    request: SellPOSTicketsRequestEntity,
    answer: SellPOSTicketsResponseEntity,
  ): void {
    this.track(name, { saleData: saleLog(request), apiError: emptyTransactionIdText(answer) });
  }

  /**
   * Rewrites the local record of the terminal payment `acquirerTransactionId`; a name not given
   * keeps the record's value. A failed look-up is logged; no record found leaves nothing to do.
   */
  async updateRecord(
    acquirerTransactionId: string,
    values: { corvaneTransactionId?: string; corvaneTransactionStatus?: string; newStatus?: string },
    withNewStatusInLog: boolean,
    recordId?: number,
  ): Promise<void> {
    const found = await this.findRecord(acquirerTransactionId, recordId);
    if (found.isLeft) {
      this.track(CheckoutEvents.updateRecordError, {
        acquirerTransactionId,
        corvaneTransaction: values.corvaneTransactionId ?? UNKNOWN,
        corvaneTransactionStatus: values.corvaneTransactionStatus ?? UNKNOWN,
        ...(withNewStatusInLog ? { newPOSTransactionStatus: values.newStatus ?? UNKNOWN } : {}),
      });
      return;
    }
    const record = found.value;
    if (!record) return;
    await this.deps.updatePOSTransactionToDatabaseUsecase.call(
      record.copyWith({
        status: values.newStatus,
        corvaneStatus: values.corvaneTransactionStatus,
        corvaneTransactionId: values.corvaneTransactionId,
      }),
    );
  }

  /** The record by its own id when known, else by the terminal's transaction id. */
  private async findRecord(acquirerTransactionId: string, recordId: number | undefined) {
    const all = this.deps.getPOSTransactionsFromDatabaseUsecase;
    if (recordId === undefined || !all) {
      return this.deps.getPOSTransactionFromDatabaseUsecase.call(acquirerTransactionId);
    }
    const records = await all.call();
    return records.isLeft ? records : right(records.value.find((record) => record.id === recordId));
  }

  /**
   * The platform's sale of an approved terminal payment, by the payment's NSU: the sale, none when
   * the platform has none, or the failure of the look-up.
   */
  async findSale(
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
  ): Promise<{ sale: SellPOSTicketsResponseEntity | undefined } | { failure: Failure }> {
    const nsu = terminal.nsu ?? "";
    if (nsu === "") return { sale: undefined };
    const request = new FindPOSSaleByNSURequestEntity({
      userToken: this.userToken,
      eventId: data.event.id,
      nsu,
    });
    const result = await this.deps.findSaleByNSUUsecase.call(request);
    return result.isLeft ? { failure: result.value } : { sale: result.value };
  }

  /** The success page, unless `session` ended meanwhile. */
  openSuccess(data: POSPurchaseSummaryPageData, transactionId: string, session?: CheckoutSession): void {
    if (session && !this.isCurrent(session)) return;
    void this.deps.router?.openSuccess({
      buyerDocument: data.buyerData?.document,
      buyerName: data.buyerData?.name,
      cart: data.cart,
      flavor: data.flavor,
      event: data.event,
      permissions: data.permissions,
      saleDate: this.now(),
      transactionId,
    });
  }

  get router() {
    return this.deps.router;
  }

  get openOTPDialog() {
    return this.deps.openOTPDialog;
  }

  get sellTicketsUsecase() {
    return this.deps.sellTicketsUsecase;
  }
}

/** The local record of an approved terminal payment, as it is first stored. */
export function approvedPaymentRecord(
  data: POSPurchaseSummaryPageData,
  terminal: NativePOSCheckoutDataEntity,
  operatorId: number | undefined,
  savedAt: DateTime,
  saleSummary?: string,
): POSTransactionModel {
  const text = (value: string | undefined) => value ?? "";
  return new POSTransactionModel({
    id: 0,
    eventId: data.event.id,
    eventName: data.event.name,
    eventCurrencyName: data.event.eventCurrency,
    operatorId: operatorId === undefined ? "null" : String(operatorId),
    buyerDocument: text(data.buyerData?.document),
    buyerName: text(data.buyerData?.name),
    buyerEmail: text(data.buyerEmail),
    totalPrice: data.cart.getTotalPrice(),
    installments: data.selectedInstallments ?? 1,
    paymentMethod: data.paymentMethod.value,
    selectedCardBrand: terminal.cardBrand,
    nsu: text(terminal.nsu),
    vendor: text(terminal.terminalVendor),
    externalId: text(terminal.terminalId),
    userReference: text(terminal.userReference),
    authorizationCode: text(terminal.authCode),
    acquirerTransactionId: text(terminal.transactionId),
    acquirerTransactionCode: text(terminal.transactionCode),
    transactionType: text(terminal.transactionType),
    date: text(terminal.date),
    time: text(terminal.time),
    amount: text(terminal.amount),
    cardFirstSixDigits: text(terminal.cardFirstSixDigits),
    cardLastFourDigits: text(terminal.cardLastFourDigits),
    cardHash: text(terminal.cardHash),
    status: POSTransactionStatuses.approved,
    dateTime: posTransactionDateTimeText(savedAt.toJSDate()),
    saleSummary,
  });
}

/** The terminal request's log ("totalPrice", "eventId", "paymentType", "installments"). */
export function terminalRequestLog(request: SellPOSTerminalTicketsRequestEntity): Record<string, unknown> {
  return request.toJson();
}
