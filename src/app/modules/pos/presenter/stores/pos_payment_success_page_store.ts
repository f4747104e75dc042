import { action, makeObservable, observable } from "mobx";
import type { FeaturesManager, UserManager, UserPermissions } from "@/app/core";
import { defineValueRecord, type EventBus, type Failure, MainStore } from "@/clean_arch_sdk";
import {
  GetPOSTransactionPrintDataRequestEntity,
  type PlannerDataEntity,
  PrintTicketsRequestEntity,
  SendPOSPrintLogRequestEntity,
  type TicketPrintDataEntity,
} from "../../domain/entities/print_entities";
import { POSTerminalFailure } from "../../domain/failures/pos_failures";
import type {
  GetPlannerDataUsecase,
  GetTransactionPrintDataUsecase,
  PrintTicketsOnTerminalUsecase,
  SendPrintLogUsecase,
} from "../../domain/usecases/pos_usecases";
import { posText } from "../localizations/pos_module_localizations";
import type { POSPaymentSuccessPageData } from "../pos_page_data";

interface TransactionPrintFields {
  /** None until fetched, and when the planner could not be fetched. */
  planner: PlannerDataEntity | undefined;
  /** In the order of the print data. */
  tickets: readonly TicketPrintDataEntity[];
  /** Successful prints since the page opened. */
  printCount: number;
}

/** What the success page prints: the sale's tickets, the producer's planner data and the prints so far. */
export class TransactionPrintData extends defineValueRecord<TransactionPrintFields>([
  "planner",
  "tickets",
  "printCount",
]) {
  static initial(): TransactionPrintData {
    return new TransactionPrintData({ planner: undefined, tickets: [], printCount: 0 });
  }

  /** An absent argument keeps the current value: a planner is never cleared by a copy. */
  copyWith(changes: Partial<TransactionPrintFields>): TransactionPrintData {
    return new TransactionPrintData({
      planner: changes.planner ?? this.planner,
      tickets: changes.tickets ?? this.tickets,
      printCount: changes.printCount ?? this.printCount,
    });
  }

  /** Every ticket with its code. */
  toJson(): {
    tickets: Record<string, string>[];
    planner: Record<string, string> | null;
    printCount: number;
  } {
    return {
      tickets: this.tickets.map((ticket) => ticket.toJson()),
      planner: this.planner ? this.planner.toJson() : null,
      printCount: this.printCount,
    };
  }
}

/** A print refused because the sale has no tickets to print (the print data came back empty). */
export class NoTicketsToPrintFailure extends POSTerminalFailure {
  constructor() {
    super(posText("posSuccessPaymentNoTicketsToPrint"));
  }
}

export interface POSPaymentSuccessPageStoreDependencies {
  readonly userManager: Pick<UserManager, "currentUser">;
  readonly getPlannerDataUsecase: GetPlannerDataUsecase;
  readonly getTransactionPrintDataUsecase: GetTransactionPrintDataUsecase;
  readonly printTicketsOnTerminalUsecase: PrintTicketsOnTerminalUsecase;
  readonly sendPrintLogUsecase: SendPrintLogUsecase;
  readonly featuresManager: Pick<FeaturesManager, "posConfig">;
  readonly eventBus?: EventBus;
}

/**
 * The success page's store: the sale's print data, printing on the terminal, the reprint rule of
 * the host's point-of-sale configuration and the print log. One fetch or print at a time: a
 * press while one runs is refused here, whatever the screen shows.
 */
export class POSPaymentSuccessPageStore extends MainStore<TransactionPrintData> {
  /** A fetch or a print is under way. */
  busy = false;
  private disposed = false;

  constructor(readonly deps: POSPaymentSuccessPageStoreDependencies) {
    super(TransactionPrintData.initial(), deps.eventBus);
    makeObservable<POSPaymentSuccessPageStore, "setBusy">(this, {
      busy: observable,
      setBusy: action,
    });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private get userToken(): string {
    return this.deps.userManager.currentUser?.token ?? "";
  }

  private fail(failure: Failure): void {
    if (!this.disposed) this.setError(failure, { force: true });
  }

  /** Fetches the sale's print data and the event's planner data together; false when it is already busy. */
  async getPrintData(transactionId: string, eventId: string): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      await this.fetchPrintData(transactionId, eventId);
    } finally {
      this.setBusy(false);
    }
    return true;
  }

  private async fetchPrintData(transactionId: string, eventId: string): Promise<boolean> {
    const request = new GetPOSTransactionPrintDataRequestEntity({ userToken: this.userToken, transactionId });
    this.showAppLoader(true);
    const [printData, planner] = await Promise.all([
      this.deps.getTransactionPrintDataUsecase.call(request),
      this.deps.getPlannerDataUsecase.call(eventId),
    ]).finally(() => this.showAppLoader(false));
    if (this.disposed) return false;
    return printData.fold(
      (failure) => {
        this.fail(failure);
        return false;
      },
      (tickets) => {
        this.update(
          this.state.copyWith({
            tickets,
            planner: planner.fold(
              () => undefined,
              (p) => p,
            ),
          }),
        );
        return true;
      },
    );
  }

  /**
   * Prints the sale's tickets on the terminal; false when refused because a fetch or a print
   * already runs. Without tickets in hand it fetches the print data again first, and a sale
   * that still has none prints nothing: the job would be empty yet counted.
   */
  async printTickets(data: POSPaymentSuccessPageData): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      if (this.state.tickets.length === 0) {
        const fetched = await this.fetchPrintData(data.transactionId, data.event.id);
        if (!fetched) return true;
        if (this.state.tickets.length === 0) {
          this.fail(new NoTicketsToPrintFailure());
          return true;
        }
      }
      await this.print(data);
    } finally {
      this.setBusy(false);
    }
    return true;
  }

  private async print(data: POSPaymentSuccessPageData): Promise<void> {
    const { event } = data;
    const request = new PrintTicketsRequestEntity({
      planner: this.state.planner,
      tickets: this.state.tickets,
      saleDateTime: data.saleDate,
      eventTitle: event.name,
      eventTicketPolicyNumber: event.eventTicketPolicyNumber,
      printSoccerTicket: event.printSoccerTicket,
      buyerName: data.buyerName,
      buyerDocument: data.buyerDocument,
      hideQRCodeByProducerId: PrintTicketsRequestEntity.hidesCodesOf(
        event.producerId,
        this.deps.featuresManager.posConfig.producerIdsToBlockTicket,
      ),
    });
    this.showAppLoader(true);
    const result = await this.deps.printTicketsOnTerminalUsecase
      .call(request)
      .finally(() => this.showAppLoader(false));
    if (this.disposed) return;
    result.fold(
      (failure) => this.fail(failure),
      (reply) => {
        if (!reply.isSuccess) {
          this.fail(new POSTerminalFailure(reply.message ?? ""));
          return;
        }
        this.update(this.state.copyWith({ printCount: this.state.printCount + 1 }));
        void this.sendPrintLog(data.transactionId);
      },
    );
  }

  /**
   * Whether a further print may be offered: the event's entry in the point-of-sale configuration
   * limits a sale to one print, unless it lets an administrator reprint and the user is one.
   * Without an entry, reprints are allowed.
   */
  canReprintTickets(eventId: string, permissions: UserPermissions): boolean {
    const entry = this.deps.featuresManager.posConfig.findEvent(eventId);
    if (!entry) return true;
    if (entry.adminCanByPassTicketPrintLimit && permissions.isAdmin) return true;
    return !entry.limitPrint;
  }

  /** Records one print on the platform; its outcome is not used. */
  async sendPrintLog(transactionId: string): Promise<void> {
    await this.deps.sendPrintLogUsecase.call(
      new SendPOSPrintLogRequestEntity({ userToken: this.userToken, transactionId }),
    );
  }

  /** The point of sale is left: late answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
