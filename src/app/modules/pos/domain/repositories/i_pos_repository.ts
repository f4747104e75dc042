import type { POSTransactionModel } from "@/app/core";
import type { Either, Failure } from "@/clean_arch_sdk";
import type {
  DocumentMembershipResponseEntity,
  GetPOSInstallmentsRequestEntity,
  POSInstallmentsResponseEntity,
  VerifyMembershipRequestEntity,
} from "../entities/membership_installment_entities";
import type {
  NativePOSCheckoutDataEntity,
  NativePosRefundDataEntity,
  RefundPosTerminalTransactionRequestEntity,
  SellPOSTerminalTicketsRequestEntity,
} from "../entities/native_pos_entities";
import type {
  GetPOSTransactionPrintDataRequestEntity,
  PlannerDataEntity,
  PrintTicketsRequestEntity,
  SendPOSPrintLogRequestEntity,
  TicketPrintDataEntity,
} from "../entities/print_entities";
import type {
  FindPOSSaleByNSURequestEntity,
  SellPOSTicketsRequestEntity,
  SellPOSTicketsResponseEntity,
  ValidatePOSTicketsRequestEntity,
} from "../entities/sell_pos_tickets_entities";
import type {
  EventTicketsResponseEntity,
  GetEventTicketsRequestEntity,
  PosTicketsLimitationItemEntity,
} from "../entities/ticket_catalogue_entities";

export type POSResult<T> = Promise<Either<Failure, T>>;

/**
 * The point of sale's only way to the platform, the native host's terminal and the local sale
 * records. Every operation gives a failure or a value; none throws.
 */
export interface IPOSRepository {
  getEventTickets(request: GetEventTicketsRequestEntity): POSResult<EventTicketsResponseEntity>;
  getEmbedstoreEventTickets(request: GetEventTicketsRequestEntity): POSResult<EventTicketsResponseEntity>;
  getTicketsLimitationByPasskey(passkey: string): POSResult<PosTicketsLimitationItemEntity[]>;
  validateTickets(request: ValidatePOSTicketsRequestEntity): POSResult<boolean>;
  verifyDocumentMembership(
    request: VerifyMembershipRequestEntity,
  ): POSResult<DocumentMembershipResponseEntity>;
  getInstallmentsData(request: GetPOSInstallmentsRequestEntity): POSResult<POSInstallmentsResponseEntity>;
  sellTickets(request: SellPOSTicketsRequestEntity): POSResult<SellPOSTicketsResponseEntity>;
  /** The platform's sale of a terminal payment, found by the payment's NSU; none when it has none. */
  /** Every local sale record, oldest first. */
  getTransactionsFromDatabase(): POSResult<POSTransactionModel[]>;
  findSaleByNSU(request: FindPOSSaleByNSURequestEntity): POSResult<SellPOSTicketsResponseEntity | undefined>;
  getTransactionPrintData(
    request: GetPOSTransactionPrintDataRequestEntity,
  ): POSResult<TicketPrintDataEntity[]>;
  getEventPlannerData(eventId: string): POSResult<PlannerDataEntity>;
  sendPrintLog(request: SendPOSPrintLogRequestEntity): POSResult<boolean>;
  sellTicketsOnPOSTerminal(
    request: SellPOSTerminalTicketsRequestEntity,
  ): POSResult<NativePOSCheckoutDataEntity>;
  refundPOSTerminalTransaction(
    request: RefundPosTerminalTransactionRequestEntity,
  ): POSResult<NativePosRefundDataEntity>;
  printTicketsOnPOSTerminal(request: PrintTicketsRequestEntity): POSResult<NativePosRefundDataEntity>;
  addTransactionToDatabase(record: POSTransactionModel): POSResult<true>;
  /** The first record with that acquirer transaction id, or none. */
  getTransactionFromDatabase(acquirerTransactionId: string): POSResult<POSTransactionModel | undefined>;
  updateTransactionDatabase(record: POSTransactionModel): POSResult<true>;
}
