/*
 * Puts the transactions module's platform operations behind the common Usecase shape, so that a
 * caller depends on call and not on the repository. The repository arrives through the constructor
 * as an interface, and the classes hold no other state, so one instance can serve many calls.
 * There is no async or try here: the promise handed back is the repository's own, a failure
 * travels inside the Either, and keeping the promise from rejecting is the repository's duty.
 * Refunding a sale and declining one in manual review are separate operations with separate
 * request types.
 */
import type { Either, Failure, NoParams, Usecase } from "@/clean_arch_sdk";
import type {
  OperatorEntity,
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
  TransactionEntity,
  TransactionsListResponseEntity,
} from "../entities/transaction_entity";
import type {
  GetOperatorInfoRequestEntity,
  GetSaleDetailsRequestEntity,
  GetTicketHistoryRequestEntity,
  GetTicketTransferHistoryRequestEntity,
  GetTransactionsRequestEntity,
  RefundSaleRequestEntity,
  ShopCaptureRequestEntity,
  ShopRefundRequestEntity,
} from "../entities/transactions_request_entities";
import type { ITransactionsRepository } from "../repositories/i_transactions_repository";

// Each use case forwards its parameter to one repository operation and gives its result unchanged.

/** One page of an event's sales. */
export class GetEventTransactionsUsecase
  implements Usecase<TransactionsListResponseEntity, GetTransactionsRequestEntity>
{
  constructor(readonly repository: ITransactionsRepository) {}

  /**
   * Pages count from 1 and their size is fixed by the request, so moving on means a new request
   * with the next page number.
   */
  call(request: GetTransactionsRequestEntity): Promise<Either<Failure, TransactionsListResponseEntity>> {
    return this.repository.getTransactions(request);
  }
}

export class GetSaleDetailsUsecase implements Usecase<TransactionEntity, GetSaleDetailsRequestEntity> {
  constructor(readonly repository: ITransactionsRepository) {}

  call(request: GetSaleDetailsRequestEntity): Promise<Either<Failure, TransactionEntity>> {
    return this.repository.getSaleDetails(request);
  }
}

/** The full refund of a sale; gives the refunded sale. */
export class RefundSaleUsecase implements Usecase<TransactionEntity, RefundSaleRequestEntity> {
  constructor(readonly repository: ITransactionsRepository) {}

  call(request: RefundSaleRequestEntity): Promise<Either<Failure, TransactionEntity>> {
    return this.repository.refundSale(request);
  }
}

export class GetRefundReasonsUsecase implements Usecase<readonly string[], NoParams> {
  constructor(readonly repository: ITransactionsRepository) {}

  /**
   * The parameter is there to fit the Usecase signature and is not used.
   */
  call(_params: NoParams): Promise<Either<Failure, readonly string[]>> {
    return this.repository.getRefundReasons();
  }
}

/** Who refunded a sale. */
export class GetOperatorInfoUsecase implements Usecase<OperatorEntity, GetOperatorInfoRequestEntity> {
  constructor(readonly repository: ITransactionsRepository) {}

  /**
   * The operator id is text, and the request's toSDK gives undefined when it is not a whole
   * number, so the repository has to cope with having nothing to send.
   */
  call(request: GetOperatorInfoRequestEntity): Promise<Either<Failure, OperatorEntity>> {
    return this.repository.getOperatorInfo(request);
  }
}

/** A ticket's entrance history. */
export class GetTicketHistoryUsecase
  implements Usecase<readonly TicketHistoryEntity[], GetTicketHistoryRequestEntity>
{
  constructor(readonly repository: ITransactionsRepository) {}

  call(request: GetTicketHistoryRequestEntity): Promise<Either<Failure, readonly TicketHistoryEntity[]>> {
    return this.repository.getTicketEntranceHistory(request);
  }
}

export class GetTicketTransferHistoryUsecase
  implements Usecase<readonly TicketTransferHistoryEntity[], GetTicketTransferHistoryRequestEntity>
{
  constructor(readonly repository: ITransactionsRepository) {}

  /**
   * Looked up by the ticket's id, whereas the entrance history goes by the ticket's code; the two
   * are not interchangeable.
   */
  call(
    request: GetTicketTransferHistoryRequestEntity,
  ): Promise<Either<Failure, readonly TicketTransferHistoryEntity[]>> {
    return this.repository.getTicketTransferHistory(request);
  }
}

/** Declines a sale in manual review. */
export class PostShopRefundUsecase implements Usecase<true, ShopRefundRequestEntity> {
  constructor(readonly repository: ITransactionsRepository) {}

  /**
   * Success is a bare true, unlike refundSale, which gives the updated sale.
   */
  call(request: ShopRefundRequestEntity): Promise<Either<Failure, true>> {
    return this.repository.refundShop(request);
  }
}

/** Approves a sale in manual review. */
export class PostShopCaptureUsecase implements Usecase<true, ShopCaptureRequestEntity> {
  constructor(readonly repository: ITransactionsRepository) {}

  call(request: ShopCaptureRequestEntity): Promise<Either<Failure, true>> {
    return this.repository.capetureShop(request);
  }
}
