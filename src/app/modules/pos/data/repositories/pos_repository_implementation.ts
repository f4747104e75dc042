import { DateTime } from "luxon";
import type { IPOSTransactionsDao, POSTransactionModel } from "@/app/core";
import {
  type CorvaneEnvelope,
  type CorvaneFailure,
  DatabaseFailure,
  type EnvelopeData,
  type Failure,
  left,
  nullResponseFailure,
  right,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  type AWSLambdaService,
  callPlatformApi,
  type EmbedstoreService,
  type EventService,
  INVALID_USER_TOKEN_CODE,
  type POSService,
  type SalesService,
} from "@/network_sdk";
import { isHostUnavailableError, type NativeMethodChannel } from "@/tools_sdk";
import {
  DocumentMembershipResponseEntity,
  type GetPOSInstallmentsRequestEntity,
  POSInstallmentsResponseEntity,
  type VerifyMembershipRequestEntity,
} from "../../domain/entities/membership_installment_entities";
import {
  CorvaneTransactionNativeDB,
  NativePOSCheckoutDataEntity,
  NativePosRefundDataEntity,
  type RefundPosTerminalTransactionRequestEntity,
  type SellPOSTerminalTicketsRequestEntity,
} from "../../domain/entities/native_pos_entities";
import {
  type GetPOSTransactionPrintDataRequestEntity,
  PlannerDataEntity,
  type PrintTicketsRequestEntity,
  type SendPOSPrintLogRequestEntity,
  TicketPrintDataEntity,
} from "../../domain/entities/print_entities";
import {
  FindPOSSaleByNSURequestEntity,
  type SellPOSTicketsRequestEntity,
  SellPOSTicketsResponseEntity,
  type ValidatePOSTicketsRequestEntity,
} from "../../domain/entities/sell_pos_tickets_entities";
import {
  EventTicketsResponseEntity,
  type GetEventTicketsRequestEntity,
  PosTicketsLimitationItemEntity,
} from "../../domain/entities/ticket_catalogue_entities";
import type { IPOSRepository, POSResult } from "../../domain/repositories/i_pos_repository";

/** The transaction id the host's record takes for an attempt that produced none. */
const noTransactionId = "undefined transaction";
const errorStatus = "error";

export interface POSRepositoryServices {
  readonly eventService: EventService;
  readonly posService: POSService;
  readonly embedstoreService: EmbedstoreService;
  readonly awsLambdaService: AWSLambdaService;
  /** The sales list, where a terminal payment's sale is looked up by its NSU. */
  readonly salesService: SalesService;
  readonly internetHelper: { hasNetwork(): Promise<boolean> };
  /** The host's main channel; absent where there is no host (a download worker). */
  readonly mainChannel?: NativeMethodChannel;
  /** The local sale records; absent, records are not kept and a lookup finds nothing. */
  readonly transactionsDao?: IPOSTransactionsDao;
  /** The local time the host's error log is stamped with. */
  readonly now?: () => DateTime;
}

/**
 * The box office's options of every platform call: the invalid user token by its code, also when
 * the app's interceptor stopped that reply; a connectivity check that fails is no network.
 */
const platformOptions = { errorBodyCodes: [INVALID_USER_TOKEN_CODE], offlineWhenCheckFails: true } as const;

/** The host's error-log time: "2026-12-26 16:05:09.123" (six fraction digits when there are microseconds). */
export function errorLogDateTime(moment: DateTime): string {
  return moment.toFormat("yyyy-MM-dd HH:mm:ss.SSS");
}

/**
 * The point of sale's repository: the platform through the four services, the terminal and the
 * host's records through the main channel, and the local sale records through their data-access
 * object. No exception leaves it: every outcome is a failure or a value.
 */
export class POSRepositoryImplementation implements IPOSRepository {
  private readonly services: POSRepositoryServices;

  constructor(services: POSRepositoryServices) {
    this.services = services;
  }

  /** One platform call: offline, empty reply, API error, request exception and any other error as failures. */
  private platform<E extends CorvaneEnvelope<unknown>, R>(
    request: () => Promise<E | null | undefined>,
    map: (data: EnvelopeData<E>, envelope: E) => R,
    onApiError?: (failure: CorvaneFailure) => void,
  ): POSResult<R> {
    return callPlatformApi({
      ...platformOptions,
      hasNetwork: () => this.services.internetHelper.hasNetwork(),
      request,
      map,
      onApiError,
    });
  }

  /** A platform call whose reply has no envelope. */
  private bare<T, R>(request: () => Promise<T | null | undefined>, map: (reply: T) => R): POSResult<R> {
    return callPlatformApi({
      ...platformOptions,
      bareReply: true,
      hasNetwork: () => this.services.internetHelper.hasNetwork(),
      request,
      map,
    });
  }

  /** A host method awaited for its map reply: no reply, no handler and a platform error as failures. */
  private async host<R>(method: string, argument: unknown, read: (reply: unknown) => R): POSResult<R> {
    const channel = this.services.mainChannel;
    if (!channel) return left(new ServerFailure(0));
    try {
      const reply = await channel.invokeMethod(method, argument);
      if (reply === null || reply === undefined) return left(nullResponseFailure);
      return right(read(reply));
    } catch (error) {
      return left(isHostUnavailableError(error) ? new ServerFailure(0) : new ServerFailure());
    }
  }

  private async local<T>(operation: (dao: IPOSTransactionsDao) => Promise<T>, without: T): POSResult<T> {
    const dao = this.services.transactionsDao;
    if (!dao) return right(without);
    try {
      return right(await operation(dao));
    } catch {
      return left(new DatabaseFailure());
    }
  }

  getEventTickets(request: GetEventTicketsRequestEntity): POSResult<EventTicketsResponseEntity> {
    return this.platform(
      () => this.services.eventService.getEventTickets(request.toSDK()),
      (_data, envelope) => EventTicketsResponseEntity.fromSDK(envelope, request.timezone),
    );
  }

  /** A reply without "detail" is the empty reply. */
  getEmbedstoreEventTickets(request: GetEventTicketsRequestEntity): POSResult<EventTicketsResponseEntity> {
    return this.platform(
      () => this.services.embedstoreService.getEventTickets(request.toSDKEmbed()),
      (_data, envelope) => EventTicketsResponseEntity.fromSDK(envelope, request.timezone),
    );
  }

  /** A reply without a list of limitations gives none. */
  getTicketsLimitationByPasskey(passkey: string): POSResult<PosTicketsLimitationItemEntity[]> {
    return this.bare(
      async () => (await this.services.awsLambdaService.getSellTicketsLimitationByPasskey(passkey)) ?? [],
      (items) => items.map((item) => PosTicketsLimitationItemEntity.fromSDK(item)),
    );
  }

  validateTickets(request: ValidatePOSTicketsRequestEntity): POSResult<boolean> {
    return this.platform(
      () => this.services.posService.validateTickets(request.toSDK()),
      (data) => data.success === true,
    );
  }

  verifyDocumentMembership(
    request: VerifyMembershipRequestEntity,
  ): POSResult<DocumentMembershipResponseEntity> {
    return this.bare(
      () => this.services.embedstoreService.verifyMultiplesMemberships(request.toSDK()),
      (reply) => DocumentMembershipResponseEntity.fromSDKMultipleMemberships(reply),
    );
  }

  getInstallmentsData(request: GetPOSInstallmentsRequestEntity): POSResult<POSInstallmentsResponseEntity> {
    return this.platform(
      () => this.services.posService.getInstallments(request.toSDK()),
      (data) => POSInstallmentsResponseEntity.fromSDK(data),
    );
  }

  /**
   * The platform sale. The host hears of every attempt ("saveTransaction", also when no reply
   * came, so that its record of attempts is complete) and of every API error ("logError");
   * neither is awaited.
   */
  async sellTickets(request: SellPOSTicketsRequestEntity): POSResult<SellPOSTicketsResponseEntity> {
    let apiError: Failure | undefined;
    const result = await this.platform(
      () => this.services.posService.sellTickets(request.toSDK()),
      (data) => SellPOSTicketsResponseEntity.fromSDK(data),
      (failure) => {
        apiError = failure;
      },
    );
    if (result.isRight) {
      this.saveTransactionOnNativeDB(request, result.value.transactionId, result.value.status);
    } else {
      this.saveTransactionOnNativeDB(request, "", errorStatus);
      if (apiError) this.sendErrorLog(apiError, request.toErrorLog());
    }
    return result;
  }

  findSaleByNSU(request: FindPOSSaleByNSURequestEntity): POSResult<SellPOSTicketsResponseEntity | undefined> {
    return this.platform(
      () => this.services.salesService.getSales(request.toSDK()),
      (data) => {
        // A reply without its list says nothing of the sale: it is no "not found".
        if (!data.data) throw new TypeError("The sales list has no list");
        return FindPOSSaleByNSURequestEntity.registeredSale(data.data);
      },
    );
  }

  /** Any reply without a list of tickets is the empty reply, whatever its error code. */
  getTransactionPrintData(
    request: GetPOSTransactionPrintDataRequestEntity,
  ): POSResult<TicketPrintDataEntity[]> {
    return callPlatformApi({
      ...platformOptions,
      hasNetwork: () => this.services.internetHelper.hasNetwork(),
      request: () => this.services.posService.getTransactionPrintData(request.toSDK()),
      readEnvelope: (reply) => {
        const records = reply.responseData?.data;
        return Array.isArray(records)
          ? right(records.map((record) => TicketPrintDataEntity.fromJson(record)))
          : left(nullResponseFailure);
      },
    });
  }

  getEventPlannerData(eventId: string): POSResult<PlannerDataEntity> {
    return this.platform(
      () => this.services.eventService.getEventPlannerDetails(eventId),
      (data) => PlannerDataEntity.fromSDK(data),
    );
  }

  /** False when the reply has no status. */
  sendPrintLog(request: SendPOSPrintLogRequestEntity): POSResult<boolean> {
    return this.platform(
      () => this.services.posService.sendTransactionPrintLog(request.toSDK()),
      (data) => data.status === true,
    );
  }

  sellTicketsOnPOSTerminal(
    request: SellPOSTerminalTicketsRequestEntity,
  ): POSResult<NativePOSCheckoutDataEntity> {
    return this.host("posSell", request.toJson(), (reply) => NativePOSCheckoutDataEntity.fromJson(reply));
  }

  refundPOSTerminalTransaction(
    request: RefundPosTerminalTransactionRequestEntity,
  ): POSResult<NativePosRefundDataEntity> {
    return this.host("posRefund", request.toJson(), (reply) => NativePosRefundDataEntity.fromJson(reply));
  }

  printTicketsOnPOSTerminal(request: PrintTicketsRequestEntity): POSResult<NativePosRefundDataEntity> {
    return this.host("posPrintTickets", request.toJson(), (reply) =>
      NativePosRefundDataEntity.fromJson(reply),
    );
  }

  addTransactionToDatabase(record: POSTransactionModel): POSResult<true> {
    return this.local(async (dao) => {
      await dao.insertTransaction(record);
      return true as const;
    }, true as const);
  }

  getTransactionFromDatabase(acquirerTransactionId: string): POSResult<POSTransactionModel | undefined> {
    return this.local((dao) => dao.getTransactionByAcquirerTransactionId(acquirerTransactionId), undefined);
  }

  getTransactionsFromDatabase(): POSResult<POSTransactionModel[]> {
    return this.local((dao) => dao.getTransactions(), []);
  }

  updateTransactionDatabase(record: POSTransactionModel): POSResult<true> {
    return this.local(async (dao) => {
      await dao.updateTransaction(record);
      return true as const;
    }, true as const);
  }

  /** Tells the host of a sale attempt; the outcome is dropped. */
  private saveTransactionOnNativeDB(
    request: SellPOSTicketsRequestEntity,
    transactionId: string,
    status: string,
  ): void {
    const record = new CorvaneTransactionNativeDB(
      request.eventId,
      transactionId === "" ? noTransactionId : transactionId,
      status,
      request.terminalData?.nsu ?? "",
      request.terminalData?.authorizationCode ?? "",
    );
    void this.host("saveTransaction", record.toJson(), (reply) => NativePosRefundDataEntity.fromJson(reply));
  }

  /** Sends the host's error log of a failed sale, without waiting; a host without it is ignored. */
  private sendErrorLog(failure: Failure, errorLog: Record<string, string>): void {
    const channel = this.services.mainChannel;
    if (!channel) return;
    const now = (this.services.now ?? DateTime.local)();
    const argument = {
      code: failure.code ?? -1,
      message: failure.message,
      identifier: "SellTickets",
      data: { ...errorLog, dateTime: errorLogDateTime(now) },
    };
    void channel.invokeMethod("logError", argument).catch(() => undefined);
  }
}
