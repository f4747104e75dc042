import type { POSTransactionModel, ProducerEventEntity, UserManager, UserPermissions } from "@/app/core";
import { type EventBus, EventLogType, type ITrackersHelper, showErrorMessage } from "@/clean_arch_sdk";
import type { Flavors } from "@/tools_sdk";
import { terminalUnknownOutcomeMessageKey } from "../../domain/entities/native_pos_entities";
import { FindPOSSaleByNSURequestEntity } from "../../domain/entities/sell_pos_tickets_entities";
import { POSPaymentFailure } from "../../domain/failures/pos_failures";
import type {
  FindSaleByNSUUsecase,
  GetPOSTransactionsFromDatabaseUsecase,
  UpdatePOSTransactionToDatabaseUsecase,
} from "../../domain/usecases/pos_usecases";
import { posText } from "../localizations/pos_module_localizations";
import type { POSRouter } from "../pos_router";
import { isOpenPaymentOf, type OpenPayment, openPaymentOf } from "./pos_open_payments";

/** The milestones of settling open payments, as the trackers receive them (critical level). */
export const RecoveryEvents = {
  /** The platform had the payment's sale: its id and status were written into the record. */
  found: "POS_OPEN_PAYMENT_FOUND",
  /** The platform has no sale of the payment: its failure page was offered. */
  notFound: "POS_OPEN_PAYMENT_NOT_FOUND",
  /** The look-up could not be made or its answer could not be read: the payment stays open. */
  notChecked: "POS_OPEN_PAYMENT_NOT_CHECKED",
  /** The local records could not be read. */
  recordsUnreadable: "POS_OPEN_PAYMENTS_UNREADABLE",
} as const;

export interface POSPaymentRecoveryDependencies {
  readonly userManager: Pick<UserManager, "currentUser"> & Partial<Pick<UserManager, "endedSessions">>;
  readonly getPOSTransactionsFromDatabaseUsecase: GetPOSTransactionsFromDatabaseUsecase;
  readonly findSaleByNSUUsecase: FindSaleByNSUUsecase;
  readonly updatePOSTransactionToDatabaseUsecase: UpdatePOSTransactionToDatabaseUsecase;
  readonly trackersHelper: Pick<ITrackersHelper, "trackCustomEvent">;
  readonly router?: Pick<POSRouter, "openFailure">;
  readonly eventBus?: EventBus;
  readonly flavor: () => Flavors;
}

/** The box office a settling runs for: its event and the operator's permissions there. */
export interface OpenedBoxOffice {
  readonly event: ProducerEventEntity;
  readonly permissions: UserPermissions;
}

type Verdict = "found" | "notFound" | "notChecked";

/**
 * Settles the open payments of the signed-in user (approved on the terminal, no platform sale
 * known, neither refunded nor left): each is looked up on the platform by its NSU; a sale found
 * there is written into the record (its id and status, nothing else); for the first one without
 * a sale, or whose look-up could not be made, its failure page opens, with the retry of the same
 * payment and its refund. Nothing is ever deleted. One settling runs at a time: a second call
 * meanwhile joins it.
 */
export class POSPaymentRecovery {
  private running: Promise<boolean> | undefined;

  constructor(private readonly deps: POSPaymentRecoveryDependencies) {}

  /**
   * Settles the user's open payments, those of `opened`'s event only when given. True when a
   * failure page was opened (nothing else may be sold before it is dealt with).
   */
  settle(opened?: OpenedBoxOffice): Promise<boolean> {
    this.running ??= this.run(opened).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** The user's open payments (of the event, when given), oldest first; none when unreadable. */
  async openPayments(eventId?: string): Promise<POSTransactionModel[]> {
    const user = this.deps.userManager.currentUser;
    if (!user) return [];
    const records = await this.deps.getPOSTransactionsFromDatabaseUsecase.call();
    if (records.isLeft) {
      this.track(RecoveryEvents.recordsUnreadable, { failure: records.value.kind });
      return [];
    }
    return records.value.filter(
      (record) =>
        isOpenPaymentOf(record, user.userId) && (eventId === undefined || record.eventId === eventId),
    );
  }

  private async run(opened: OpenedBoxOffice | undefined): Promise<boolean> {
    const user = this.deps.userManager.currentUser;
    if (!user) return false;
    const ended = this.deps.userManager.endedSessions ?? 0;
    const open = await this.openPayments(opened?.event.id);
    let offered: { payment: OpenPayment; verdict: Verdict } | undefined;
    for (const record of open) {
      const payment = openPaymentOf(record, {
        flavor: this.deps.flavor(),
        userId: user.userId,
        userType: user.type,
        opened,
      });
      const verdict = await this.check(payment, user.token);
      if (verdict !== "found") offered ??= { payment, verdict };
    }
    const current = this.deps.userManager.currentUser;
    const sameSession =
      current?.userId === user.userId && (this.deps.userManager.endedSessions ?? 0) === ended;
    if (!offered || !sameSession || !this.deps.router) return false;
    const { payment, verdict } = offered;
    if (verdict === "notChecked" && this.deps.eventBus)
      showErrorMessage(this.deps.eventBus, posText("posOpenPaymentNotCheckedMessage"));
    void this.deps.router.openFailure({
      message: this.messageOf(payment, verdict),
      permissions: payment.summaryData.permissions,
      summaryData: payment.summaryData,
      terminalData: payment.terminalData,
      recordId: payment.record.id,
    });
    return true;
  }

  private messageOf(payment: OpenPayment, verdict: Verdict): string {
    if (verdict === "notChecked") return posText("posOpenPaymentNotCheckedMessage");
    if (payment.terminalData.outcome === "unknown") return posText(terminalUnknownOutcomeMessageKey);
    return new POSPaymentFailure().message;
  }

  /** Looks the payment up by its NSU; a sale found is written into the record. */
  private async check(payment: OpenPayment, userToken: string): Promise<Verdict> {
    const { record } = payment;
    const log = { eventId: record.eventId, terminalData: payment.terminalData.logData() };
    if (record.nsu === "") {
      this.track(RecoveryEvents.notChecked, { ...log, reason: "no NSU" });
      return "notChecked";
    }
    const found = await this.deps.findSaleByNSUUsecase.call(
      new FindPOSSaleByNSURequestEntity({ userToken, eventId: record.eventId, nsu: record.nsu }),
    );
    if (found.isLeft) {
      this.track(RecoveryEvents.notChecked, {
        ...log,
        reason: found.value.kind,
        code: found.value.code ?? null,
      });
      return "notChecked";
    }
    const sale = found.value;
    if (!sale) {
      this.track(RecoveryEvents.notFound, log);
      return "notFound";
    }
    await this.deps.updatePOSTransactionToDatabaseUsecase.call(
      record.copyWith({ corvaneTransactionId: sale.transactionId, corvaneStatus: sale.status }),
    );
    this.track(RecoveryEvents.found, { ...log, transaction: sale.transactionId });
    return "found";
  }

  private track(name: string, payload: Record<string, unknown>): void {
    this.deps.trackersHelper.trackCustomEvent(name, payload, EventLogType.critical);
  }
}
