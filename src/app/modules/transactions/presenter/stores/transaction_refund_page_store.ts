import type { NativeChannel, UserManager } from "@/app/core";
import { CorvaneFailure, type EventBus, MainStore, NoParams, ValueStream } from "@/clean_arch_sdk";
import { TransactionEntity } from "../../domain/entities/transaction_entity";
import { RefundSaleRequestEntity } from "../../domain/entities/transactions_request_entities";
import type { GetRefundReasonsUsecase, RefundSaleUsecase } from "../../domain/usecases/transactions_usecases";
import { transactionsScreenText } from "../localizations/transactions_screen_texts";
import { TransactionsNativeBack } from "../transactions_native_back";
import { canRefundSale } from "../utils/transactions_display";
import { loadingCall, OneAtATime } from "./store_calls";

/**
 * The refund page's store: the sale to refund, the platform's refund reasons, and the refund
 * itself, sent only for a sale this user may refund and one at a time.
 */
export class TransactionRefundPageStore extends MainStore<TransactionEntity> {
  private readonly reasonsController = new ValueStream<readonly string[]>([]);
  readonly nativeBack: TransactionsNativeBack;
  private readonly refunds = new OneAtATime();

  constructor(
    readonly getRefundReasonsUsecase: GetRefundReasonsUsecase,
    readonly refundSaleUsecase: RefundSaleUsecase,
    readonly userManager: UserManager,
    readonly nativeChannel: NativeChannel,
    eventBus?: EventBus,
  ) {
    super(TransactionEntity.empty, eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /** The latest list of refund reasons (empty until they come). */
  get reasonsStream(): ValueStream<readonly string[]> {
    return this.reasonsController;
  }

  async setInitialSale(sale: TransactionEntity): Promise<void> {
    this.update(sale, { force: true });
    await this.getReasons();
  }

  async getReasons(): Promise<void> {
    const loaded = await loadingCall(this, () => this.getRefundReasonsUsecase.call(new NoParams()));
    if (loaded) this.reasonsController.add(loaded.value);
  }

  /**
   * Refunds the shown sale with `reason`; on success shows the refunded sale and hands it to
   * `onSuccess`. Refused (false) for a sale this user may not refund (its status, the permission,
   * a sale not made at the box office) and while a refund runs.
   */
  refundSale(
    onSuccess: (sale: TransactionEntity) => void,
    reason: string,
    transactionId: string,
    userToken: string,
  ): Promise<boolean> {
    if (!canRefundSale(this.state, this.userManager.currentPermissions)) {
      this.setError(new CorvaneFailure("", transactionsScreenText("transactionsScreenRefundRefused")), {
        force: true,
      });
      return Promise.resolve(false);
    }
    return this.refunds.run(async () => {
      const refunded = await loadingCall(this, () =>
        this.refundSaleUsecase.call(new RefundSaleRequestEntity({ userToken, transactionId, reason })),
      );
      if (!refunded) return;
      this.update(refunded.value, { force: true });
      onSuccess(refunded.value);
    });
  }

  get refunding(): boolean {
    return this.refunds.isRunning;
  }

  canSeeTicketCode(): boolean {
    return this.userManager.currentPermissions?.canSeeTicketCode ?? false;
  }

  setupNativeBackPressed(): void {
    this.nativeBack.screenOnTop();
  }
}
