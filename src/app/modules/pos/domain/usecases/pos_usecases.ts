/*
 * Wraps operations of the point of sale's repository as single-call objects, so that a caller can
 * depend on one operation instead of the whole interface. A request goes into call, is handed to
 * the repository as it is, and the repository's promise comes back with either a failure or a
 * value. The classes keep no state but the repository reference, and they enforce no order among
 * themselves, so sequencing a payment, a sale and a local record is up to the caller. The function
 * at the end builds the whole set over one shared repository.
 */
import type { POSTransactionModel } from "@/app/core";
import type { Usecase } from "@/clean_arch_sdk";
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
import type { PosTicketsLimitationItemEntity } from "../entities/ticket_catalogue_entities";
import type { IPOSRepository, POSResult } from "../repositories/i_pos_repository";

/** Each use case is one repository operation, its result given unchanged. */
abstract class POSUsecase<T, P> implements Usecase<T, P> {
  /**
   * Public and readonly: subclasses inherit this constructor, so each is created with just the
   * repository.
   */
  constructor(readonly repository: IPOSRepository) {}
  /**
   * Implementations add no try/catch and rely on the repository reporting errors as a failure
   * value instead of throwing. They read this.repository, so call must be invoked on the instance;
   * a detached reference to it loses this.
   */
  abstract call(params: P): POSResult<T>;
}

/**
 * Makes the platform sale only. It does not start a terminal payment, so for methods with
 * isPaidOnTerminal set the caller has to run SellTicketsOnTerminalUsecase first.
 */
export class SellTicketsUsecase extends POSUsecase<
  SellPOSTicketsResponseEntity,
  SellPOSTicketsRequestEntity
> {
  call(request: SellPOSTicketsRequestEntity): POSResult<SellPOSTicketsResponseEntity> {
    return this.repository.sellTickets(request);
  }
}

export class FindSaleByNSUUsecase extends POSUsecase<
  SellPOSTicketsResponseEntity | undefined,
  FindPOSSaleByNSURequestEntity
> {
  /**
   * Success can carry undefined, meaning that no sale was found for the payment; a caller must
   * tell that apart from a failure, where the lookup itself did not succeed.
   */
  call(request: FindPOSSaleByNSURequestEntity): POSResult<SellPOSTicketsResponseEntity | undefined> {
    return this.repository.findSaleByNSU(request);
  }
}

export class SellTicketsOnTerminalUsecase extends POSUsecase<
  NativePOSCheckoutDataEntity,
  SellPOSTerminalTicketsRequestEntity
> {
  call(request: SellPOSTerminalTicketsRequestEntity): POSResult<NativePOSCheckoutDataEntity> {
    return this.repository.sellTicketsOnPOSTerminal(request);
  }
}

export class RefundTerminalTransactionUsecase extends POSUsecase<
  NativePosRefundDataEntity,
  RefundPosTerminalTransactionRequestEntity
> {
  call(request: RefundPosTerminalTransactionRequestEntity): POSResult<NativePosRefundDataEntity> {
    return this.repository.refundPOSTerminalTransaction(request);
  }
}

/**
 * Printing answers with the same entity type as a refund, so a change to NativePosRefundDataEntity
 * affects both operations.
 */
export class PrintTicketsOnTerminalUsecase extends POSUsecase<
  NativePosRefundDataEntity,
  PrintTicketsRequestEntity
> {
  call(request: PrintTicketsRequestEntity): POSResult<NativePosRefundDataEntity> {
    return this.repository.printTicketsOnPOSTerminal(request);
  }
}

/**
 * Success always carries the literal true, so only the failure side needs checking. This class has
 * the same shape as UpdatePOSTransactionToDatabaseUsecase, so the compiler accepts one where the
 * other is expected.
 */
export class AddPOSTransactionToDatabaseUsecase extends POSUsecase<true, POSTransactionModel> {
  call(record: POSTransactionModel): POSResult<true> {
    return this.repository.addTransactionToDatabase(record);
  }
}

/** By the terminal's transaction id. */
export class GetPOSTransactionFromDatabaseUsecase extends POSUsecase<
  POSTransactionModel | undefined,
  string
> {
  /**
   * The id is a plain string, like the passkey and the event id of other use cases here, so the
   * compiler does not notice when they are mixed up. Success with undefined means no record has
   * this id.
   */
  call(acquirerTransactionId: string): POSResult<POSTransactionModel | undefined> {
    return this.repository.getTransactionFromDatabase(acquirerTransactionId);
  }
}

/** Every local record, oldest first. */
export class GetPOSTransactionsFromDatabaseUsecase extends POSUsecase<POSTransactionModel[], void> {
  /**
   * The parameter type is void, so call takes no argument and the full list is returned without a
   * filter.
   */
  call(): POSResult<POSTransactionModel[]> {
    return this.repository.getTransactionsFromDatabase();
  }
}

export class UpdatePOSTransactionToDatabaseUsecase extends POSUsecase<true, POSTransactionModel> {
  call(record: POSTransactionModel): POSResult<true> {
    return this.repository.updateTransactionDatabase(record);
  }
}

/**
 * There are three outcomes to handle: true, false, and a failure. A false is still a successful
 * result, so checking only for a failure would miss it.
 */
export class ValidateTicketsUsecase extends POSUsecase<boolean, ValidatePOSTicketsRequestEntity> {
  call(request: ValidatePOSTicketsRequestEntity): POSResult<boolean> {
    return this.repository.validateTickets(request);
  }
}

export class VerifyDocumentMembershipUsecase extends POSUsecase<
  DocumentMembershipResponseEntity,
  VerifyMembershipRequestEntity
> {
  call(request: VerifyMembershipRequestEntity): POSResult<DocumentMembershipResponseEntity> {
    return this.repository.verifyDocumentMembership(request);
  }
}

/**
 * One passkey can bring several limits, each with its own categories. In items built by
 * PosTicketsLimitationItemEntity.fromSDK, a limit of -1 or 2.5 becomes 0, which stands for no
 * limit given.
 */
export class GetTicketsLimitationsByPasskeyUsecase extends POSUsecase<
  PosTicketsLimitationItemEntity[],
  string
> {
  call(passkey: string): POSResult<PosTicketsLimitationItemEntity[]> {
    return this.repository.getTicketsLimitationByPasskey(passkey);
  }
}

export class GetInstallmentsUsecase extends POSUsecase<
  POSInstallmentsResponseEntity,
  GetPOSInstallmentsRequestEntity
> {
  call(request: GetPOSInstallmentsRequestEntity): POSResult<POSInstallmentsResponseEntity> {
    return this.repository.getInstallmentsData(request);
  }
}

/** By the event's id. */
export class GetPlannerDataUsecase extends POSUsecase<PlannerDataEntity, string> {
  call(eventId: string): POSResult<PlannerDataEntity> {
    return this.repository.getEventPlannerData(eventId);
  }
}

export class GetTransactionPrintDataUsecase extends POSUsecase<
  TicketPrintDataEntity[],
  GetPOSTransactionPrintDataRequestEntity
> {
  call(request: GetPOSTransactionPrintDataRequestEntity): POSResult<TicketPrintDataEntity[]> {
    return this.repository.getTransactionPrintData(request);
  }
}

/**
 * As with ticket validation, the boolean is separate from the failure side, so a false does not
 * arrive as a failure.
 */
export class SendPrintLogUsecase extends POSUsecase<boolean, SendPOSPrintLogRequestEntity> {
  call(request: SendPOSPrintLogRequestEntity): POSResult<boolean> {
    return this.repository.sendPrintLog(request);
  }
}

/** Every use case of the point of sale over one repository. */
export function posUsecases(repository: IPOSRepository) {
  // The return type is inferred from this literal, so its keys are the names callers use, and a
  // new use case becomes available to them only once it is added here. Each call of the function
  // creates new instances.
  return {
    sellTicketsUsecase: new SellTicketsUsecase(repository),
    findSaleByNSUUsecase: new FindSaleByNSUUsecase(repository),
    sellTicketsOnTerminalUsecase: new SellTicketsOnTerminalUsecase(repository),
    refundTerminalTransactionUsecase: new RefundTerminalTransactionUsecase(repository),
    printTicketsOnTerminalUsecase: new PrintTicketsOnTerminalUsecase(repository),
    addPOSTransactionToDatabaseUsecase: new AddPOSTransactionToDatabaseUsecase(repository),
    getPOSTransactionFromDatabaseUsecase: new GetPOSTransactionFromDatabaseUsecase(repository),
    updatePOSTransactionToDatabaseUsecase: new UpdatePOSTransactionToDatabaseUsecase(repository),
    getPOSTransactionsFromDatabaseUsecase: new GetPOSTransactionsFromDatabaseUsecase(repository),
    validateTicketsUsecase: new ValidateTicketsUsecase(repository),
    verifyDocumentMembershipUsecase: new VerifyDocumentMembershipUsecase(repository),
    getTicketsLimitationsByPasskeyUsecase: new GetTicketsLimitationsByPasskeyUsecase(repository),
    getInstallmentsUsecase: new GetInstallmentsUsecase(repository),
    getPlannerDataUsecase: new GetPlannerDataUsecase(repository),
    getTransactionPrintDataUsecase: new GetTransactionPrintDataUsecase(repository),
    sendPrintLogUsecase: new SendPrintLogUsecase(repository),
  };
}
