import type { NativeChannel, UserManager } from "@/app/core";
import { type EventBus, MainStore, ValueStream } from "@/clean_arch_sdk";
import { CorvaneSearchBarController } from "@/design_systems";
import {
  type TransactionEntity,
  TransactionsListResponseEntity,
} from "../../domain/entities/transaction_entity";
import type { TransactionStatusEntity } from "../../domain/entities/transaction_enums";
import {
  GetTransactionsRequestEntity,
  transactionsPageSize,
} from "../../domain/entities/transactions_request_entities";
import type { GetEventTransactionsUsecase } from "../../domain/usecases/transactions_usecases";
import { TransactionsNativeBack } from "../transactions_native_back";
import type { TransactionsRouter } from "../transactions_router";
import { filterStatuses } from "../utils/transactions_display";

/** The page number of the page that begins at `offset` (50 a page). */
export function pageOfOffset(offset: number): number {
  return offset === 0 ? 1 : Math.ceil((offset + 1) / transactionsPageSize);
}

/**
 * The sale list's store: one page of an event's sales at a time, the total of the latest first
 * page, and the refreshing flag while a request runs. Only the newest request counts: an older one
 * that ends later fills neither the list nor the header, and leaves the flags to the newer one.
 */
export class TransactionsListPageStore extends MainStore<TransactionsListResponseEntity> {
  readonly searchBarController = new CorvaneSearchBarController();
  private readonly refreshingController = new ValueStream<boolean>(true);
  readonly nativeBack: TransactionsNativeBack;
  private latestRequest = 0;

  constructor(
    readonly getEventTransactionsUsecase: GetEventTransactionsUsecase,
    readonly router: TransactionsRouter,
    readonly userManager: UserManager,
    readonly nativeChannel: NativeChannel,
    eventBus?: EventBus,
  ) {
    super(TransactionsListResponseEntity.empty, eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /** True while a page request runs; true before the first one too. */
  get refreshingStream(): ValueStream<boolean> {
    return this.refreshingController;
  }

  private get userToken(): string {
    return this.userManager.currentUser?.token ?? "";
  }

  /**
   * The sales of the page that begins at `offset`; none past the total, after a failure (shown
   * once), or when a newer request has started meanwhile (`stale` tells the caller).
   */
  async paginate(
    eventId: string,
    offset: number,
    status: TransactionStatusEntity | undefined,
    term: string,
  ): Promise<{ sales: readonly TransactionEntity[]; stale: boolean }> {
    if (offset > 0 && offset >= this.state.total) return { sales: [], stale: false };
    const request = ++this.latestRequest;
    this.refreshingController.add(true);
    const page = pageOfOffset(offset);
    const result = await this.getEventTransactionsUsecase.call(
      new GetTransactionsRequestEntity({
        userToken: this.userToken,
        eventId,
        term,
        page,
        status: status?.raw,
      }),
    );
    if (request !== this.latestRequest) return { sales: [], stale: true };
    if (!result.isRight) this.setError(result.value, { force: true });
    this.searchBarController.setLoading(false);
    this.refreshingController.add(false);
    if (!result.isRight) return { sales: [], stale: false };
    if (page === 1) this.update(result.value, { force: true });
    return { sales: result.value.transactions, stale: false };
  }

  goToDetails(sale: TransactionEntity, callback: (refunded: boolean) => void): void {
    this.router.goToTransactionDetails(this.userToken, sale, callback);
  }

  goToFilterList(
    status: TransactionStatusEntity | undefined,
    callback: (status: TransactionStatusEntity | undefined) => void,
  ): void {
    this.router.goToFilterList(status, callback);
  }

  /** The sale list is on top: the host may close the transactions screens. */
  setupNativeBackPressed(): void {
    this.nativeBack.listOnTop();
  }
}

/** The status filter's store: the index of the chosen row in its statuses, -1 for none. */
export class TransactionsStatusListPageStore extends MainStore<number> {
  readonly nativeBack: TransactionsNativeBack;
  private statusList: readonly TransactionStatusEntity[] = [];

  constructor(
    readonly router: TransactionsRouter,
    readonly nativeChannel: NativeChannel,
    eventBus?: EventBus,
    private readonly listOfStatuses: () => TransactionStatusEntity[] = filterStatuses,
  ) {
    super(-1, eventBus);
    this.nativeBack = new TransactionsNativeBack(nativeChannel);
  }

  /** The filter's statuses (kept for `close`). */
  getStatusList(): readonly TransactionStatusEntity[] {
    this.statusList = this.listOfStatuses();
    return this.statusList;
  }

  setSelectedStatus(status: TransactionStatusEntity | undefined): void {
    this.update(status ? this.statusList.indexOf(status) : -1);
  }

  changeSelectedItem(index: number): void {
    this.update(index);
  }

  /** Closes the filter with the status at `index`, or without one for a negative index. */
  close(index: number): void {
    const status = index >= 0 ? this.statusList[index] : undefined;
    if (status) this.router.close(status);
    else this.router.close();
  }

  setupNativeBackPressed(): void {
    this.nativeBack.screenOnTop();
  }
}
