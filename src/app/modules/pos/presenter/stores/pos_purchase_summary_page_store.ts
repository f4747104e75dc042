import {
  CorvaneFailure,
  type EventBus,
  type Failure,
  MainStore,
  NoConnectionFailure,
} from "@/clean_arch_sdk";
import { INVALID_USER_TOKEN_CODE } from "@/network_sdk";
import { Flavors } from "@/tools_sdk";
import {
  NativePOSCheckoutDataEntity,
  SellPOSTerminalTicketsRequestEntity,
} from "../../domain/entities/native_pos_entities";
import {
  type SellPOSTicketsRequestEntity,
  SellPOSTicketsResponseEntity,
} from "../../domain/entities/sell_pos_tickets_entities";
import { POSPaymentFailure, POSTerminalFailure } from "../../domain/failures/pos_failures";
import type {
  AddPOSTransactionToDatabaseUsecase,
  SellTicketsOnTerminalUsecase,
} from "../../domain/usecases/pos_usecases";
import { posText } from "../localizations/pos_module_localizations";
import type { POSPurchaseSummaryPageData } from "../pos_page_data";
import {
  OTPVerificationDialogStore,
  SALE_CODE_REQUIRED,
} from "../widgets/otp_verification_dialog/otp_verification_dialog_store";
import {
  amountInCents,
  approvedPaymentRecord,
  CheckoutEvents,
  type CheckoutSession,
  type POSCheckoutDependencies,
  POSCheckoutSteps,
  terminalRequestLog,
} from "./pos_checkout_steps";
import { saleSummaryText } from "./pos_open_payments";
import type { POSPaymentRecovery } from "./pos_payment_recovery";

export interface POSPurchaseSummaryPageStoreDependencies extends POSCheckoutDependencies {
  readonly sellTicketsOnTerminalUsecase: SellTicketsOnTerminalUsecase;
  readonly addPOSTransactionToDatabaseUsecase: AddPOSTransactionToDatabaseUsecase;
  readonly eventBus?: EventBus;
  /** Whether the platform can be reached: no card is charged for a sale that cannot be registered. */
  readonly internetHelper?: { hasNetwork(): Promise<boolean> };
  /**
   * Settles the user's open payments of the event before a new card is charged, and takes over a
   * payment whose outcome the terminal left unknown.
   */
  readonly recovery?: Pick<POSPaymentRecovery, "settle">;
}

/** The failure of a checkout started with nobody signed in. */
export function noSignedInUserFailure(): Failure {
  return CorvaneFailure.byCode(INVALID_USER_TOKEN_CODE);
}

/**
 * The summary's checkout: the payment on the terminal when it takes it, the local record of an
 * approved payment, the platform sale (confirmed with a one-time code when the platform asks),
 * then the success page, the summary's error dialog or the failure page. Once the terminal
 * approved a payment, every outcome but a platform transaction id leads to the failure page, and
 * that payment is never charged again from here.
 */
export class POSPurchaseSummaryPageStore extends MainStore<SellPOSTicketsResponseEntity> {
  private readonly steps: POSCheckoutSteps;
  private running = false;
  /** The session the checkout under way started in. */
  private session: CheckoutSession = { userId: undefined, ended: 0 };
  /** The approved payment of the summary it was charged for (compared by identity). */
  private charged:
    | { readonly data: POSPurchaseSummaryPageData; readonly terminal: NativePOSCheckoutDataEntity }
    | undefined;

  constructor(private readonly deps: POSPurchaseSummaryPageStoreDependencies) {
    super(new SellPOSTicketsResponseEntity(), deps.eventBus);
    this.steps = new POSCheckoutSteps(deps);
  }

  /** Whether a checkout is under way (a second press is refused meanwhile). */
  get isRunning(): boolean {
    return this.running;
  }

  /** A fresh summary: no answer and no error. */
  reset(): void {
    this.update(new SellPOSTicketsResponseEntity(), { force: true });
    this.setError(undefined);
  }

  /** "Cancelar": the sale is dropped and a new one starts. */
  cancel(data: POSPurchaseSummaryPageData): void {
    this.deps.router?.backToInit(data.event, data.permissions);
  }

  /** The sell button. The loader shows at once; a press while a checkout runs does nothing. */
  async doCheckout(data: POSPurchaseSummaryPageData): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.showAppLoader(true);
    try {
      if (!this.steps.user) {
        this.setError(noSignedInUserFailure(), { force: true });
        return;
      }
      this.session = this.steps.session();
      const charged = this.charged?.data === data ? this.charged.terminal : undefined;
      if (charged) await this.sellTickets(data, charged);
      else if (
        data.flavor !== Flavors.general &&
        data.paymentMethod.isPaidOnTerminal &&
        data.cart.getTotalPrice() > 0
      ) {
        // An approved payment of the event still open is settled before another card is charged.
        const settling = await this.deps.recovery?.settle({
          event: data.event,
          permissions: data.permissions,
        });
        if (settling !== true) await this.sellTicketsOnTerminal(data);
      } else await this.sellTickets(data, undefined);
    } finally {
      this.showAppLoader(false);
      this.running = false;
    }
  }

  /** The terminal payment, then the local record and the platform sale. */
  async sellTicketsOnTerminal(data: POSPurchaseSummaryPageData): Promise<void> {
    if (this.deps.internetHelper && !(await this.deps.internetHelper.hasNetwork().catch(() => false))) {
      this.setError(NoConnectionFailure.create(), { force: true });
      return;
    }
    const request = new SellPOSTerminalTicketsRequestEntity(
      amountInCents(data),
      data.event.id,
      data.paymentMethod.value,
      data.selectedInstallments ?? 1,
    );
    const result = await this.deps.sellTicketsOnTerminalUsecase.call(request);
    // The host answered nothing: the payment may have been taken, so it is kept as one of
    // unknown outcome (below), never charged again before it is settled.
    const answeredNothing = result.isLeft && result.value.kind === "NullResponseFailure";
    if (result.isLeft && !(answeredNothing && this.deps.recovery)) {
      const failure = result.value;
      this.steps.track(CheckoutEvents.terminalSaleError, {
        saleData: terminalRequestLog(request),
        terminalError: failure.kind,
      });
      this.setError(failure, { force: true });
      return;
    }
    const terminal = result.isLeft ? new NativePOSCheckoutDataEntity() : result.value;
    if (terminal.outcome === "unknown" && this.deps.recovery) {
      // Nobody can tell whether the card was charged: the payment is kept as an open one and
      // settled as such (looked up, then its failure page), never charged a second time meanwhile.
      this.steps.track(CheckoutEvents.terminalSaleError, {
        saleData: { ...terminalRequestLog(request), terminalData: terminal.logData() },
        terminalError: "UNKNOWN_OUTCOME",
      });
      await this.savePOSTransactionOnDatabase(data, terminal);
      if (this.steps.isCurrent(this.session)) {
        await this.deps.recovery.settle({ event: data.event, permissions: data.permissions });
      }
      return;
    }
    if (!terminal.isApproved) {
      const text = terminal.failureMessage;
      this.steps.track(CheckoutEvents.terminalSaleError, {
        saleData: terminalRequestLog(request),
        terminalError: terminal.outcome === "declined" ? text : "UNKNOWN_OUTCOME",
      });
      this.setError(new POSTerminalFailure(text), { force: true });
      return;
    }
    this.steps.track(CheckoutEvents.terminalSaleSuccess, {
      saleData: { ...terminalRequestLog(request), terminalData: terminal.logData() },
    });
    this.charged = { data, terminal };
    // The record exists before the platform can answer, so that a reload or a killed page
    // finds the payment; after a logout meanwhile the sale waits for its user's next sign-in.
    await this.savePOSTransactionOnDatabase(data, terminal);
    if (!this.steps.isCurrent(this.session)) return;
    await this.sellTickets(data, terminal);
  }

  /** Stores the approved payment's record, with what settling it later needs; a failure is only logged. */
  async savePOSTransactionOnDatabase(
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
  ): Promise<void> {
    const record = approvedPaymentRecord(
      data,
      terminal,
      this.session.userId ?? this.steps.user?.userId,
      this.steps.now(),
      saleSummaryText(data, terminal),
    );
    const result = await this.deps.addPOSTransactionToDatabaseUsecase.call(record);
    if (result.isLeft) {
      this.steps.track(CheckoutEvents.saveRecordError, { saleData: { terminalData: terminal.logData() } });
    }
  }

  /** The platform sale (of the terminal payment, whose record is stored by now). */
  async sellTickets(
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity | undefined,
  ): Promise<void> {
    const request = data.toPurchaseRequest(this.steps.userToken, terminal);
    const result = await this.steps.sellTicketsUsecase.call(request);
    if (result.isRight) {
      await this.onAnswer(result.value, request, data, terminal);
      return;
    }
    const failure = result.value;
    this.steps.trackSaleFailure(CheckoutEvents.apiSaleError, request, failure);
    if (!this.steps.isCurrent(this.session)) return;
    if (failure.code === SALE_CODE_REQUIRED) {
      this.showAppLoader(false);
      this.showOTPDialog(request, data, terminal);
    } else if (terminal) this.openFailure(data, terminal, failure.message);
    else this.setError(failure, { force: true });
  }

  /** A platform answer, first or through the code dialog: the record, the milestone and the next page. */
  private async onAnswer(
    answer: SellPOSTicketsResponseEntity,
    request: SellPOSTicketsRequestEntity,
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity | undefined,
  ): Promise<void> {
    if (terminal) await this.updatePOSTransactionInfo(answer, terminal.transactionId ?? "");
    if (answer.transactionId !== "") {
      this.steps.trackSaleSuccess(request, answer.transactionId);
      this.update(answer, { force: true });
      this.charged = undefined;
      this.steps.openSuccess(data, answer.transactionId, this.session);
      return;
    }
    if (!this.steps.isCurrent(this.session)) return;
    this.steps.trackEmptyTransactionId(CheckoutEvents.apiSaleError, request, answer);
    const failure = new POSPaymentFailure();
    if (terminal) this.openFailure(data, terminal, failure.message);
    else this.setError(failure, { force: true });
  }

  /** Writes the platform's answer into the record of the terminal payment. */
  updatePOSTransactionInfo(
    answer: SellPOSTicketsResponseEntity,
    acquirerTransactionId: string,
  ): Promise<void> {
    return this.steps.updateRecord(
      acquirerTransactionId,
      { corvaneTransactionId: answer.transactionId, corvaneTransactionStatus: answer.status },
      false,
    );
  }

  private openFailure(
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity,
    message: string,
  ): void {
    if (!this.steps.isCurrent(this.session)) return;
    void this.steps.router?.openFailure({
      message,
      permissions: data.permissions,
      summaryData: data,
      terminalData: terminal,
    });
  }

  /**
   * The confirmation code dialog. After an approved payment, a failure it passes on, an answer
   * without a transaction id and closing it all lead to the failure page, once it is closed.
   */
  showOTPDialog(
    request: SellPOSTicketsRequestEntity,
    data: POSPurchaseSummaryPageData,
    terminal: NativePOSCheckoutDataEntity | undefined,
  ): void {
    const open = this.steps.openOTPDialog;
    if (!open) {
      const failure = CorvaneFailure.byCode(SALE_CODE_REQUIRED);
      if (terminal) this.openFailure(data, terminal, failure.message);
      else this.setError(failure, { force: true });
      return;
    }
    let settled = false;
    const settle = (next: () => Promise<void> | void) => {
      if (settled) return;
      settled = true;
      void handle.close().then(next);
    };
    const handle = open({
      title: posText("posOTPDialogTitle"),
      email: this.steps.user?.email ?? "",
      store: new OTPVerificationDialogStore(this.steps.sellTicketsUsecase, this.eventBus),
      request,
      onSuccess: (state) => {
        const answer = state.result;
        if (answer) settle(() => this.onAnswer(answer, request, data, terminal));
      },
      onFailure: terminal
        ? (failure) => settle(() => this.openFailure(data, terminal, failure.message))
        : undefined,
    });
    void handle.closed.then(() => {
      if (settled || !terminal) return;
      settled = true;
      this.openFailure(data, terminal, new POSPaymentFailure().message);
    });
  }
}
