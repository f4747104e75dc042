import { POSTransactionStatuses } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import {
  type NativePOSCheckoutDataEntity,
  RefundPosTerminalTransactionRequestEntity,
} from "../../domain/entities/native_pos_entities";
import type {
  SellPOSTicketsRequestEntity,
  SellPOSTicketsResponseEntity,
} from "../../domain/entities/sell_pos_tickets_entities";
import { POSPaymentFailure, POSTerminalFailure } from "../../domain/failures/pos_failures";
import type { RefundTerminalTransactionUsecase } from "../../domain/usecases/pos_usecases";
import { posText } from "../localizations/pos_module_localizations";
import type { POSPaymentFailurePageData, POSPurchaseSummaryPageData } from "../pos_page_data";
import {
  OTPVerificationDialogStore,
  SALE_CODE_REQUIRED,
} from "../widgets/otp_verification_dialog/otp_verification_dialog_store";
import {
  amountInCents,
  CheckoutEvents,
  type CheckoutSession,
  type POSCheckoutDependencies,
  POSCheckoutSteps,
} from "./pos_checkout_steps";
import { noSignedInUserFailure } from "./pos_purchase_summary_page_store";

export interface POSPaymentFailurePageStoreDependencies extends POSCheckoutDependencies {
  readonly refundTerminalTransactionUsecase: RefundTerminalTransactionUsecase;
  readonly eventBus?: EventBus;
}

/** The title of the retry's code dialog, the same in every language. */
const retryDialogTitle = "Verificação";

/**
 * The failure page's store, after a terminal payment was approved and its platform sale failed:
 * the retry with the same payment and the refund of the payment; its state is true once refunded.
 * Before either, the platform's sales are searched for the payment's NSU: a sale found there was
 * registered after all, and the page goes on to the success page instead.
 */
export class POSPaymentFailurePageStore extends MainStore<boolean> {
  private readonly steps: POSCheckoutSteps;
  private running: "retry" | "refund" | undefined;
  /** The session the action under way started in. */
  private session: CheckoutSession = { userId: undefined, ended: 0 };
  /** The local record of the page's payment, when the page was opened with it. */
  private recordId: number | undefined;

  constructor(private readonly deps: POSPaymentFailurePageStoreDependencies) {
    super(false, deps.eventBus);
    this.steps = new POSCheckoutSteps(deps);
  }

  /** The action under way; another press is refused meanwhile. */
  get runningAction(): "retry" | "refund" | undefined {
    return this.running;
  }

  /** A failure page of a new payment: not refunded, no error. */
  reset(): void {
    this.update(false, { force: true });
    this.setError(undefined);
  }

  private async exclusive(
    action: "retry" | "refund",
    data: POSPaymentFailurePageData,
    body: () => Promise<void>,
  ): Promise<void> {
    if (this.running) return;
    this.running = action;
    this.session = this.steps.session();
    this.recordId = data.recordId;
    this.showAppLoader(true);
    try {
      await body();
    } finally {
      this.showAppLoader(false);
      this.running = undefined;
    }
  }

  /**
   * Goes to the success page when the platform has a sale of the payment; true when it went (or
   * when the search failed, whose failure is shown), false when the platform has none.
   */
  private async registeredElsewhere(
    summary: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
  ): Promise<boolean> {
    const found = await this.steps.findSale(summary, terminal);
    if ("failure" in found) {
      this.setError(found.failure, { force: true });
      return true;
    }
    const sale = found.sale;
    if (!sale) return false;
    await this.updatePOSTransactionInfo(terminal.transactionId ?? "", {
      corvaneTransactionId: sale.transactionId,
      corvaneTransactionStatus: sale.status,
    });
    this.steps.trackSaleSuccess(
      summary.toPurchaseRequest(this.steps.userToken, terminal),
      sale.transactionId,
    );
    this.steps.openSuccess(summary, sale.transactionId, this.session);
    return true;
  }

  /** "Tentar novamente": the platform sale again, with the same payment. */
  sellTickets(data: POSPaymentFailurePageData): Promise<void> {
    return this.exclusive("retry", data, async () => {
      if (!this.steps.user) {
        this.setError(noSignedInUserFailure(), { force: true });
        return;
      }
      const { summaryData, terminalData } = data;
      if (await this.registeredElsewhere(summaryData, terminalData)) return;
      const request = summaryData.toPurchaseRequest(this.steps.userToken, terminalData);
      const result = await this.steps.sellTicketsUsecase.call(request);
      if (result.isRight) {
        await this.onAnswer(result.value, request, summaryData, terminalData);
        return;
      }
      const failure = result.value;
      this.steps.trackSaleFailure(CheckoutEvents.apiSaleRetryError, request, failure);
      if (failure.code === SALE_CODE_REQUIRED) {
        this.showAppLoader(false);
        this.showOTPDialog(request, summaryData, terminalData);
      } else this.setError(failure, { force: true });
    });
  }

  private async onAnswer(
    answer: SellPOSTicketsResponseEntity,
    request: SellPOSTicketsRequestEntity,
    summary: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
  ): Promise<void> {
    await this.updatePOSTransactionInfo(terminal.transactionId ?? "", {
      corvaneTransactionId: answer.transactionId,
      corvaneTransactionStatus: answer.status,
    });
    if (answer.transactionId !== "") {
      this.steps.trackSaleSuccess(request, answer.transactionId);
      this.steps.openSuccess(summary, answer.transactionId, this.session);
      return;
    }
    this.steps.trackEmptyTransactionId(CheckoutEvents.apiSaleRetryError, request, answer);
    this.setError(new POSPaymentFailure(), { force: true });
  }

  /** The retry's code dialog: its failures stay inside it; closing it leaves the failure page as it was. */
  showOTPDialog(
    request: SellPOSTicketsRequestEntity,
    summary: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
  ): void {
    const open = this.steps.openOTPDialog;
    if (!open) return;
    let settled = false;
    const handle = open({
      title: retryDialogTitle,
      email: this.steps.user?.email ?? "",
      store: new OTPVerificationDialogStore(this.steps.sellTicketsUsecase, this.eventBus),
      request,
      onSuccess: (state) => {
        const answer = state.result;
        if (settled || !answer) return;
        settled = true;
        void handle.close().then(() => this.onAnswer(answer, request, summary, terminal));
      },
    });
  }

  /** "Reembolsar": the payment back on the terminal, never without its transaction id. */
  refundTransaction(data: POSPaymentFailurePageData): Promise<void> {
    return this.exclusive("refund", data, async () => {
      const { summaryData, terminalData } = data;
      const transactionId = terminalData.transactionId ?? "";
      const request = new RefundPosTerminalTransactionRequestEntity(
        transactionId,
        amountInCents(summaryData),
      );
      const refundLog = { ...request.logData(), terminalData: terminalData.logData() };
      if (transactionId === "") {
        const text = posText("posRefundWithoutTransactionIdMessage");
        this.steps.track(CheckoutEvents.terminalRefundError, { saleData: refundLog, terminalError: text });
        this.setError(new POSTerminalFailure(text), { force: true });
        return;
      }
      if (await this.registeredElsewhere(summaryData, terminalData)) return;
      const result = await this.deps.refundTerminalTransactionUsecase.call(request);
      if (result.isLeft) {
        const failure = result.value;
        this.steps.track(CheckoutEvents.terminalRefundError, {
          saleData: refundLog,
          terminalError: failure.kind,
        });
        this.setError(new POSTerminalFailure(failure.message), { force: true });
        return;
      }
      const answer = result.value;
      if (!answer.isSuccess) {
        const text = answer.message ?? "";
        this.steps.track(CheckoutEvents.terminalRefundError, { saleData: refundLog, terminalError: text });
        this.setError(new POSTerminalFailure(text), { force: true });
        return;
      }
      await this.updatePOSTransactionInfo(transactionId, { newStatus: POSTransactionStatuses.refunded });
      this.steps.track(CheckoutEvents.terminalRefundSuccess, refundLog);
      this.update(true, { force: true });
    });
  }

  /** Rewrites the record of the terminal payment; a value not given keeps the record's. */
  updatePOSTransactionInfo(
    acquirerTransactionId: string,
    values: { corvaneTransactionId?: string; corvaneTransactionStatus?: string; newStatus?: string },
  ): Promise<void> {
    return this.steps.updateRecord(acquirerTransactionId, values, true, this.recordId);
  }

  /**
   * Leaves the failure page for a new sale. Leaving without a refund is logged and kept in the
   * payment's record (before the new sale starts), so that the payment is not offered again.
   */
  async close(data: POSPaymentFailurePageData, refunded: boolean): Promise<void> {
    if (!refunded) {
      this.steps.track(CheckoutEvents.exitWithoutRefund, {
        saleData: { terminalData: data.terminalData.logData() },
      });
      this.recordId = data.recordId;
      await this.updatePOSTransactionInfo(data.terminalData.transactionId ?? "", {
        newStatus: POSTransactionStatuses.leftWithoutRefund,
      });
    }
    this.steps.router?.backToInit(data.summaryData.event, data.permissions);
  }
}
