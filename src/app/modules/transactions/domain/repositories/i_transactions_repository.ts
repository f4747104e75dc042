import type { Either, Failure } from "@/clean_arch_sdk";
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

/**
 * The transactions screens' platform calls. Each gives a failure or its value and never throws;
 * nothing is kept on the device.
 */
export interface ITransactionsRepository {
  getTransactions(
    request: GetTransactionsRequestEntity,
  ): Promise<Either<Failure, TransactionsListResponseEntity>>;
  getSaleDetails(request: GetSaleDetailsRequestEntity): Promise<Either<Failure, TransactionEntity>>;
  /** The refunded sale. */
  refundSale(request: RefundSaleRequestEntity): Promise<Either<Failure, TransactionEntity>>;
  getRefundReasons(): Promise<Either<Failure, readonly string[]>>;
  getOperatorInfo(request: GetOperatorInfoRequestEntity): Promise<Either<Failure, OperatorEntity>>;
  getTicketEntranceHistory(
    request: GetTicketHistoryRequestEntity,
  ): Promise<Either<Failure, readonly TicketHistoryEntity[]>>;
  getTicketTransferHistory(
    request: GetTicketTransferHistoryRequestEntity,
  ): Promise<Either<Failure, readonly TicketTransferHistoryEntity[]>>;
  /** Declines a sale in manual review; success carries nothing to read. */
  refundShop(request: ShopRefundRequestEntity): Promise<Either<Failure, true>>;
  /** Approves a sale in manual review; success carries nothing to read. */
  capetureShop(request: ShopCaptureRequestEntity): Promise<Either<Failure, true>>;
}
