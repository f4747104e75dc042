/*
 * Two stores that load a ticket's history for its screen, one by the ticket's code and one by its
 * id. `getHistory` goes through `loadingCall`, which shows the loader and turns a failure into the
 * store's error. A success sets `loaded` and then replaces the state; a failure leaves both as
 * they were, so an empty state with `loaded` false is not an empty history.
 */
import type { NativeChannel } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import type {
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
  TransactionTicketEntity,
} from "../../domain/entities/transaction_entity";
import {
  GetTicketHistoryRequestEntity,
  GetTicketTransferHistoryRequestEntity,
} from "../../domain/entities/transactions_request_entities";
import type {
  GetTicketHistoryUsecase,
  GetTicketTransferHistoryUsecase,
} from "../../domain/usecases/transactions_usecases";
import { TransactionsNativeBack } from "../transactions_native_back";
import { loadingCall } from "./store_calls";

/** A ticket's entrance history, one entry per session of the ticket. */
export class TransactionEntranceHistoryPageStore extends MainStore<readonly TicketHistoryEntity[]> {
  readonly nativeBack: TransactionsNativeBack;
  /** Whether the history has come (an empty one included). */
  loaded = false;

  constructor(
    readonly getTicketHistoryUsecase: GetTicketHistoryUsecase,
    readonly nativeChannel: NativeChannel,
    eventBus?: EventBus,
  ) {
    super([], eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /** Loads the history of the ticket's code; a ticket without a code asks nothing. */
  async getHistory(userToken: string, ticket: TransactionTicketEntity): Promise<void> {
    // Leaves before `loadingCall`, so no loader shows, no error is set and `loaded` keeps its
    // value.
    if (ticket.code === "") return;
    const history = await loadingCall(this, () =>
      this.getTicketHistoryUsecase.call(
        new GetTicketHistoryRequestEntity({ userToken, ticketCode: ticket.code }),
      ),
    );
    if (!history) return;
    // Set before the update, so code that reacts to the new state already reads `loaded` as true.
    this.loaded = true;
    // Forced, since an empty history looks the same as the empty list the store starts with.
    this.update(history.value, { force: true });
  }

  setupNativeBackPressed(): void {
    this.nativeBack.screenOnTop();
  }
}

/** A ticket's transfer history: its holders from the present one back to the buyer. */
export class TicketTransferHistoryPageStore extends MainStore<readonly TicketTransferHistoryEntity[]> {
  readonly nativeBack: TransactionsNativeBack;
  loaded = false;

  constructor(
    readonly getTicketTransferHistoryUsecase: GetTicketTransferHistoryUsecase,
    readonly nativeChannel: NativeChannel,
    eventBus?: EventBus,
  ) {
    super([], eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /**
   * Asks by the ticket's id, not its code, and sends an empty id too.
   */
  async getHistory(userToken: string, ticketId: string): Promise<void> {
    const history = await loadingCall(this, () =>
      this.getTicketTransferHistoryUsecase.call(
        new GetTicketTransferHistoryRequestEntity({ userToken, ticketId }),
      ),
    );
    if (!history) return;
    this.loaded = true;
    this.update(history.value, { force: true });
  }

  setupNativeBackPressed(): void {
    this.nativeBack.screenOnTop();
  }
}
