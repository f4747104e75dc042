import type { NativeChannel, UserManager } from "@/app/core";
import { type EventBus, MainStore } from "@/clean_arch_sdk";
import { TransactionEntity, type TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import {
  GetOperatorInfoRequestEntity,
  GetSaleDetailsRequestEntity,
  ShopCaptureRequestEntity,
  ShopRefundRequestEntity,
} from "../../domain/entities/transactions_request_entities";
import type {
  GetOperatorInfoUsecase,
  GetSaleDetailsUsecase,
  PostShopCaptureUsecase,
  PostShopRefundUsecase,
} from "../../domain/usecases/transactions_usecases";
import { TransactionsNativeBack } from "../transactions_native_back";
import type { TransactionsRouter } from "../transactions_router";
import { awaitsReview, salesChannelText } from "../utils/transactions_display";
import { loadingCall, OneAtATime } from "./store_calls";

/**
 * The sale details' store: the sale shown, loaded again from the platform, with the name of who
 * refunded it; the approval and decline of a sale in manual review. A failure leaves the sale
 * shown as it was and becomes the store's error.
 */
export class TransactionsDetailsPageStore extends MainStore<TransactionEntity> {
  readonly nativeBack: TransactionsNativeBack;
  private readonly decisions = new OneAtATime();

  constructor(
    readonly getSaleDetailsUsecase: GetSaleDetailsUsecase,
    readonly getOperatorInfoUsecase: GetOperatorInfoUsecase,
    readonly router: TransactionsRouter,
    readonly userManager: UserManager,
    readonly nativeChannel: NativeChannel,
    eventBus: EventBus | undefined,
    readonly postShopCaptureUsecase: PostShopCaptureUsecase,
    readonly postShopRefundUsecase: PostShopRefundUsecase,
  ) {
    super(TransactionEntity.empty, eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /** Shows the sale at once, then loads it again. */
  async setInitialSale(userToken: string, sale: TransactionEntity): Promise<void> {
    this.update(sale, { force: true });
    await this.getDetails(sale.transactionId, userToken);
  }

  /** Loads the sale; a refunded one is shown only once who refunded it is known. */
  async getDetails(transactionId: string, userToken: string): Promise<void> {
    const loaded = await loadingCall(this, () =>
      this.getSaleDetailsUsecase.call(new GetSaleDetailsRequestEntity({ userToken, transactionId })),
    );
    if (!loaded) return;
    const sale = loaded.value;
    if (sale.status === TransactionStatusEntity.refund) await this.getRefundOperatorInfo(sale, userToken);
    else this.update(sale, { force: true });
  }

  async getRefundOperatorInfo(sale: TransactionEntity, userToken: string): Promise<void> {
    const operator = await loadingCall(this, () =>
      this.getOperatorInfoUsecase.call(
        new GetOperatorInfoRequestEntity({ operatorId: sale.refundOperatorId, userToken }),
      ),
    );
    if (!operator) return;
    const { name, email } = operator.value;
    this.update(TransactionEntity.setRefundOperatorInfo(sale, name, email), { force: true });
  }

  /** Shows the sale at once; a refunded one then gets who refunded it. */
  async setSale(userToken: string, sale: TransactionEntity): Promise<void> {
    this.update(sale, { force: true });
    if (sale.status === TransactionStatusEntity.refund) await this.getRefundOperatorInfo(sale, userToken);
  }

  /** Whether this user may approve or decline this sale now. */
  canDecide(sale: TransactionEntity): boolean {
    return this.canRefundTransactions() && awaitsReview(sale);
  }

  /** Whether an approval or a decline is running. */
  get deciding(): boolean {
    return this.decisions.isRunning;
  }

  /**
   * Approves a sale in manual review, then loads it again. Refused (false) without the refund
   * permission, for a sale not in review, or while another decision runs.
   */
  captureTransaction(userToken: string, sale: TransactionEntity): Promise<boolean> {
    return this.decide(sale, async () => {
      const done = await loadingCall(this, () =>
        this.postShopCaptureUsecase.call(
          new ShopCaptureRequestEntity({ userToken, transactionId: sale.transactionId }),
        ),
      );
      if (done !== undefined) await this.getDetails(sale.transactionId, userToken);
    });
  }

  /** Declines a sale in manual review, then loads it again; refused as `captureTransaction` is. */
  refundTransaction(userToken: string, sale: TransactionEntity): Promise<boolean> {
    return this.decide(sale, async () => {
      const done = await loadingCall(this, () =>
        this.postShopRefundUsecase.call(
          new ShopRefundRequestEntity({ userToken, transactionId: sale.transactionId }),
        ),
      );
      if (done !== undefined) await this.getDetails(sale.transactionId, userToken);
    });
  }

  private decide(sale: TransactionEntity, task: () => Promise<void>): Promise<boolean> {
    if (!this.canDecide(sale)) return Promise.resolve(false);
    return this.decisions.run(task);
  }

  getSalesChannel(sale: TransactionEntity): string {
    return salesChannelText(sale);
  }

  canRefundTransactions(): boolean {
    return this.userManager.currentPermissions?.canRefundTransactions ?? false;
  }

  canSeeTicketCode(): boolean {
    return this.userManager.currentPermissions?.canSeeTicketCode ?? false;
  }

  canSeeCheckinHistory(): boolean {
    return this.userManager.currentPermissions?.canSeeCheckinHistory ?? false;
  }

  canSeeTransferHistory(): boolean {
    return this.userManager.currentPermissions?.canSeeTransferHistory ?? false;
  }

  /** Opens the refund; when it hands back the refunded sale, `callback` runs and the sale is shown. */
  goToRefundPage(
    userToken: string,
    sale: TransactionEntity,
    callback: (sale: TransactionEntity) => void,
  ): void {
    this.router.goToRefundPage(userToken, sale, (refunded) => {
      callback(refunded);
      void this.setSale(userToken, refunded);
    });
  }

  goToTicketEntranceHistory(userToken: string, ticket: TransactionTicketEntity): void {
    this.router.goToTicketEntranceHistory(userToken, ticket);
  }

  goToTicketTransferHistory(userToken: string, ticket: TransactionTicketEntity): void {
    this.router.goToTicketTransferHistory(userToken, ticket);
  }

  /** Another screen than the list is on top; after a refund its value is true. */
  setupNativeBackPressed(popData?: unknown): void {
    this.nativeBack.screenOnTop(popData);
  }
}
