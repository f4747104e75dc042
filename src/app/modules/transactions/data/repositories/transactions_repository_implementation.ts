import { sessionDateFormat } from "@/app/core";
import { type CorvaneEnvelope, type Either, type Failure, type NetworkCheck, right } from "@/clean_arch_sdk";
import {
  callPlatformApi,
  type SalesService,
  type ShopService,
  type TicketService,
  type UserService,
} from "@/network_sdk";
import {
  OperatorEntity,
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
  TransactionEntity,
  TransactionsListResponseEntity,
} from "../../domain/entities/transaction_entity";
import type {
  GetOperatorInfoRequestEntity,
  GetSaleDetailsRequestEntity,
  GetTicketHistoryRequestEntity,
  GetTicketTransferHistoryRequestEntity,
  GetTransactionsRequestEntity,
  RefundSaleRequestEntity,
  ShopCaptureRequestEntity,
  ShopRefundRequestEntity,
} from "../../domain/entities/transactions_request_entities";
import type { ITransactionsRepository } from "../../domain/repositories/i_transactions_repository";

/** The connectivity check asked before every call. */
export interface TransactionsNetworkCheck {
  hasNetwork: NetworkCheck;
}

/** An envelope whose payload is what `pick` takes out of its data (none when that is absent). */
async function payloadOf<T, P>(
  reply: Promise<CorvaneEnvelope<T> | null | undefined>,
  pick: (data: T) => P | undefined,
): Promise<CorvaneEnvelope<P> | undefined> {
  const envelope = await reply;
  if (!envelope) return undefined;
  const data = envelope.responseData;
  return {
    responseData: data === null || data === undefined ? undefined : pick(data),
    responseError: envelope.responseError,
  };
}

/**
 * The transactions screens' platform calls. Offline: the no-connection failure, nothing sent. No
 * reply: the empty-reply failure. No payload: the catalogue failure of the reply's error code. A
 * request exception: the server failure of its status; any other error (a reply that is not JSON,
 * an id that cannot stand as a path segment): the server failure without a status.
 */
export class TransactionsRepositoryImplementation implements ITransactionsRepository {
  constructor(
    readonly salesService: SalesService,
    readonly userService: UserService,
    readonly ticketService: TicketService,
    readonly internetHelper: TransactionsNetworkCheck,
    readonly shopService: ShopService,
  ) {}

  private get hasNetwork(): NetworkCheck {
    return () => this.internetHelper.hasNetwork();
  }

  /** A page's payload is its list of sales: a data object without one is no payload. */
  getTransactions(
    request: GetTransactionsRequestEntity,
  ): Promise<Either<Failure, TransactionsListResponseEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () =>
        payloadOf(this.salesService.getSales(request.toSDK()), (list) => (list.data ? list : undefined)),
      map: (list) => TransactionsListResponseEntity.fromSDK(list),
    });
  }

  getSaleDetails(request: GetSaleDetailsRequestEntity): Promise<Either<Failure, TransactionEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.salesService.getSaleDetails(request.toSDK()),
      map: (sale) => TransactionEntity.fromSDK(sale),
    });
  }

  refundSale(request: RefundSaleRequestEntity): Promise<Either<Failure, TransactionEntity>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.salesService.refundSale(request.toSDK()),
      map: (sale) => TransactionEntity.fromSDK(sale),
    });
  }

  /** Sent without the user token; the payload is the list of reasons. */
  getRefundReasons(): Promise<Either<Failure, readonly string[]>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => payloadOf(this.salesService.getRefundReasons(), (reasons) => reasons.data),
      map: (reasons) => reasons,
    });
  }

  /** An operator id that is not a decimal integer names nobody: the empty operator, nothing sent. */
  async getOperatorInfo(request: GetOperatorInfoRequestEntity): Promise<Either<Failure, OperatorEntity>> {
    const sdkRequest = request.toSDK();
    if (!sdkRequest) return right(OperatorEntity.empty);
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.userService.getUserPublicData(sdkRequest),
      map: (user) => new OperatorEntity({ name: user.name ?? "", email: user.email ?? "" }),
    });
  }

  getTicketEntranceHistory(
    request: GetTicketHistoryRequestEntity,
  ): Promise<Either<Failure, readonly TicketHistoryEntity[]>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.ticketService.getTicketStatusHistory(request.toSDK()),
      map: (list) => (list.data ?? []).map((entry) => TicketHistoryEntity.fromSDK(entry, sessionDateFormat)),
    });
  }

  getTicketTransferHistory(
    request: GetTicketTransferHistoryRequestEntity,
  ): Promise<Either<Failure, readonly TicketTransferHistoryEntity[]>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.ticketService.getTicketTransferHistory(request.toSDK()),
      map: (list) => (list.data ?? []).map((transfer) => TicketTransferHistoryEntity.fromSDK(transfer)),
    });
  }

  refundShop(request: ShopRefundRequestEntity): Promise<Either<Failure, true>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.shopService.postRefund(request.toSDK()),
      map: () => true as const,
    });
  }

  capetureShop(request: ShopCaptureRequestEntity): Promise<Either<Failure, true>> {
    return callPlatformApi({
      hasNetwork: this.hasNetwork,
      request: () => this.shopService.postCapture(request.toSDK()),
      map: () => true as const,
    });
  }
}
