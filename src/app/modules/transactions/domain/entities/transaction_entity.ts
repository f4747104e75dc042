import type { DateTime } from "luxon";
import { parseSessionDateTime } from "@/app/core";
import { defineValueRecord } from "@/clean_arch_sdk";
import {
  type CorvaneDataList,
  Sale,
  type SaleBasketTicket,
  type TicketStatus,
  type TicketTransfer,
} from "@/network_sdk";
import { CorvaneLanguages, DateTimeExtension, toCapitalized, tryParseReal, tryParseWhole } from "@/tools_sdk";
import {
  CardTypeEntity,
  TransactionBuyChannelEntity,
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "./transaction_enums";

/** The zone a sale's dates are shown in: the event's zone name, none when it has none (or an empty one). */
function zoneOf(timezone: string | undefined): string | undefined {
  return timezone === undefined || timezone.trim() === "" ? undefined : timezone;
}

/** An amount text of the platform ("12.50"); absent or unreadable (a decimal comma, say) gives 0. */
function amountOf(text: string | undefined): number {
  return tryParseReal(text ?? "0") ?? 0;
}

/** A date text in the zone (unconverted without one); none when it does not read or the zone is unknown. */
function dateIn(text: string, zone: string | undefined): DateTime | undefined {
  return DateTimeExtension.tryParseWithTimezoneLocation(text, zone);
}

export interface TransactionTicketEntityFields {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly code: string;
  readonly price: number;
  readonly tax: number;
  /** The first session's date as the platform sent it ("" when none). */
  readonly sessionDateText: string;
  /** `sessionDateText` in the event's zone; none when it does not read. */
  readonly sessionDate: DateTime | undefined;
  readonly hasMultipleSessions: boolean;
  readonly transferred: boolean;
  readonly hasCoupon: boolean;
  /** The coupon's name; the text "false" when the ticket has no coupon object. */
  readonly couponName: string;
  readonly discount: number;
}

/** One ticket of a sale. */
export class TransactionTicketEntity extends defineValueRecord<TransactionTicketEntityFields>(
  [
    "id",
    "type",
    "name",
    "code",
    "price",
    "tax",
    "sessionDateText",
    "sessionDate",
    "hasMultipleSessions",
    "transferred",
    "hasCoupon",
    "couponName",
    "discount",
  ],
  ["id", "type", "name", "code", "price", "tax", "hasMultipleSessions", "transferred", "sessionDateText"],
) {
  /** A basket ticket; its session date is read in the zone `timezone` (unconverted without one). */
  static fromSDK(ticket: SaleBasketTicket, timezone?: string): TransactionTicketEntity {
    const sessions = ticket.sessions ?? [];
    const sessionDateText = sessions[0]?.dateTime?.dateTime ?? "";
    return new TransactionTicketEntity({
      id: ticket.id ?? "",
      type: ticket.type ?? "",
      name: ticket.ticket ?? "",
      code: ticket.code ?? "",
      price: amountOf(ticket.price),
      tax: amountOf(ticket.tax),
      sessionDateText,
      sessionDate: dateIn(sessionDateText, zoneOf(timezone)),
      hasMultipleSessions: sessions.length >= 2,
      transferred: ticket.transferred ?? false,
      hasCoupon: ticket.hasCoupon ?? false,
      couponName: ticket.coupon?.name ?? "false",
      discount: amountOf(ticket.amountDiscount),
    });
  }
}

export interface TransactionEntityFields {
  readonly transactionId: string;
  readonly paidTotal: number;
  readonly orderTotal: number;
  readonly interestTotal: number;
  readonly creationDateText: string;
  readonly paymentDate: DateTime | undefined;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
  readonly customerDdi: string;
  /** "offline" for a box-office sale. */
  readonly saleChannel: string;
  readonly buyChannel: TransactionBuyChannelEntity;
  readonly acquirer: string;
  readonly eventTitle: string;
  readonly sessionDateText: string;
  readonly sessionDate: DateTime | undefined;
  readonly declinedBy: string;
  readonly declinedReason: string;
  readonly refundOperatorId: string;
  readonly refundOperatorName: string;
  readonly refundOperatorEmail: string;
  readonly refundReason: string;
  readonly refundDateText: string;
  readonly refundDate: DateTime | undefined;
  readonly currencyName: string;
  readonly timezone: string;
  /** The language whose currency the sale's amounts are shown in. */
  readonly language: CorvaneLanguages;
  readonly cardLastDigits: string | undefined;
  readonly salesGroupName: string;
  readonly installments: number;
  readonly hasCoupon: boolean;
  readonly customerPaysTax: boolean;
  readonly cardType: CardTypeEntity | undefined;
  /** The platform's payment type text ("pos-tbooth", "freepass"). */
  readonly rawPaymentType: string | undefined;
  readonly paymentType: TransactionPaymentTypeEntity;
  readonly status: TransactionStatusEntity;
  readonly tickets: readonly TransactionTicketEntity[];
  readonly isPrePay: boolean;
  readonly socialMedia: string;
}

const transactionFields = [
  "transactionId",
  "paidTotal",
  "orderTotal",
  "interestTotal",
  "creationDateText",
  "paymentDate",
  "customerName",
  "customerEmail",
  "customerPhone",
  "customerDdi",
  "saleChannel",
  "buyChannel",
  "acquirer",
  "eventTitle",
  "sessionDateText",
  "sessionDate",
  "declinedBy",
  "declinedReason",
  "refundOperatorId",
  "refundOperatorName",
  "refundOperatorEmail",
  "refundReason",
  "refundDateText",
  "refundDate",
  "currencyName",
  "timezone",
  "language",
  "cardLastDigits",
  "salesGroupName",
  "installments",
  "hasCoupon",
  "customerPaysTax",
  "cardType",
  "rawPaymentType",
  "paymentType",
  "status",
  "tickets",
  "isPrePay",
  "socialMedia",
] as const satisfies readonly (keyof TransactionEntityFields)[];

const notCompared: readonly string[] = ["interestTotal", "paymentDate", "sessionDate", "refundDate"];

/** The payment type of a sale: its payment option; without one, free when approved and other otherwise. */
function paymentTypeOf(sale: Sale, status: TransactionStatusEntity): TransactionPaymentTypeEntity {
  if (sale.paymentoption !== undefined) return TransactionPaymentTypeEntity.getType(sale.paymentoption);
  return TransactionPaymentTypeEntity.getType(
    status === TransactionStatusEntity.approved ? "free_ticket" : "",
  );
}

/** The card brand of a card sale (`notDefined` when unknown); none for any other payment option. */
function cardTypeOf(sale: Sale): CardTypeEntity | undefined {
  const option = TransactionPaymentTypeEntity.getType(sale.paymentoption ?? "");
  if (
    option !== TransactionPaymentTypeEntity.creditCard &&
    option !== TransactionPaymentTypeEntity.debitCard
  ) {
    return undefined;
  }
  return CardTypeEntity.getType((sale.paymentdetails ?? "").toLowerCase());
}

/**
 * One sale as the transactions screens show it. Read from the platform's sale without ever
 * failing: every absent value has its default, amounts are read from their texts, and dates are
 * shown in the event's zone.
 */
export class TransactionEntity extends defineValueRecord<TransactionEntityFields>(
  transactionFields,
  transactionFields.filter((name) => !notCompared.includes(name)),
) {
  static fromSDK(sale: Sale): TransactionEntity {
    const event = sale.event;
    const payment = sale.payment;
    const refund = sale.refund;
    const zone = zoneOf(event?.timezone);
    const status = TransactionStatusEntity.getByStatusString(sale.status);
    const currencyName = event?.acceptedCurrencies ?? "BRL";
    const sessionDateText = sale.session?.dateTime?.timestamp ?? "";
    const refundDateText = refund?.date ?? "";
    const creationDateText = sale.transactionCreatedAt ?? sale.creationdate ?? "";
    return new TransactionEntity({
      transactionId: sale.transactionId ?? "",
      paidTotal: amountOf(sale.totalPaid),
      orderTotal: amountOf(sale.totalOrder),
      interestTotal: amountOf(sale.interest),
      creationDateText,
      // An event without a zone keeps the date as read (not dropped).
      paymentDate: dateIn(creationDateText, zone),
      customerName: sale.customer?.name ?? "",
      customerEmail: sale.customer?.email ?? "",
      customerPhone: sale.customer?.phone ?? "",
      customerDdi: sale.customer?.ddi ?? "",
      saleChannel: sale.saleChannel ?? "",
      buyChannel: TransactionBuyChannelEntity.getByChannelId(sale.appId ?? 0),
      acquirer: toCapitalized(payment?.acquirer ?? ""),
      eventTitle: event?.title ?? "",
      sessionDateText,
      sessionDate: dateIn(sessionDateText, zone),
      declinedBy: payment?.declinedReason?.declinedBy ?? "",
      declinedReason: payment?.declinedReason?.message ?? "",
      refundOperatorId: refund?.operator ?? "",
      refundOperatorName: "",
      refundOperatorEmail: "",
      refundReason: refund?.reason ?? "",
      refundDateText,
      refundDate: dateIn(refundDateText, zone),
      currencyName,
      timezone: event?.timezone ?? "",
      language: CorvaneLanguages.getByCurrencyName(currencyName),
      cardLastDigits: sale.creditCard?.lastDigits,
      salesGroupName: sale.salesgroup?.name ?? "Outros",
      installments: payment?.installments ?? tryParseWhole(sale.installments ?? "1") ?? 1,
      hasCoupon: sale.hasCoupon ?? false,
      customerPaysTax: event?.taxToCostumer === "0",
      cardType: cardTypeOf(sale),
      rawPaymentType: sale.paymenttype,
      paymentType: paymentTypeOf(sale, status),
      status,
      tickets: (sale.basket?.tickets ?? []).map((ticket) => TransactionTicketEntity.fromSDK(ticket, zone)),
      isPrePay: event?.isPrePay ?? false,
      socialMedia: sale.socialmedia ?? "",
    });
  }

  /** The sale read from a sale with every field absent: the screens' placeholder. */
  static readonly empty: TransactionEntity = TransactionEntity.fromSDK(Sale.empty);

  /** A copy of `source` naming the operator who refunded it. */
  static setRefundOperatorInfo(source: TransactionEntity, name: string, email: string): TransactionEntity {
    return new TransactionEntity({ ...source, refundOperatorName: name, refundOperatorEmail: email });
  }
}

/** One page of an event's sales and how many sales match the query over all pages. */
export class TransactionsListResponseEntity extends defineValueRecord<{
  readonly transactions: readonly TransactionEntity[];
  readonly total: number;
}>(["transactions", "total"]) {
  /** The page before any arrives: no sales, total 0. */
  static readonly empty = new TransactionsListResponseEntity({ transactions: [], total: 0 });

  static fromSDK(list: CorvaneDataList<Sale>): TransactionsListResponseEntity {
    return new TransactionsListResponseEntity({
      transactions: (list.data ?? []).map((sale) => TransactionEntity.fromSDK(sale)),
      total: list.paginationInfo?.totalResults ?? 0,
    });
  }
}

/** The user who refunded a sale. */
export class OperatorEntity extends defineValueRecord<{ readonly name: string; readonly email: string }>([
  "name",
  "email",
]) {
  /** An operator the platform could not name. */
  static readonly empty = new OperatorEntity({ name: "", email: "" });
}

export interface TicketHistoryEntityFields {
  readonly operatorName: string;
  readonly sessionDateText: string;
  readonly sessionDate: DateTime | undefined;
  readonly holderName: string;
  readonly holderEmail: string;
  /** Seconds since the epoch. */
  readonly timestamp: number;
}

/** One entry of a ticket's entrance history: who held it and who let it in, for one session. */
export class TicketHistoryEntity extends defineValueRecord<TicketHistoryEntityFields>(
  ["operatorName", "sessionDateText", "sessionDate", "holderName", "holderEmail", "timestamp"],
  ["operatorName", "sessionDateText", "holderName", "holderEmail", "timestamp"],
) {
  /** The session date is read with `pattern`, then shown in the entry's zone when it has a known one. */
  static fromSDK(entry: TicketStatus, pattern: string): TicketHistoryEntity {
    const last = entry.lastStatus;
    const sessionDateText = entry.session?.dateTime?.dateTime ?? "";
    return new TicketHistoryEntity({
      operatorName: last?.operator?.name ?? "",
      sessionDateText,
      sessionDate: parseSessionDateTime(sessionDateText, entry.timezone ?? "", pattern),
      holderName: last?.holder?.name ?? "",
      holderEmail: last?.holder?.email ?? "",
      timestamp: last?.timestamp ?? 0,
    });
  }
}

/** One holder in a ticket's transfer history; the date stays as the platform sent it. */
export class TicketTransferHistoryEntity extends defineValueRecord<{
  readonly name: string;
  readonly email: string;
  readonly picture: string;
  readonly dateTime: string;
}>(["name", "email", "picture", "dateTime"]) {
  static fromSDK(transfer: TicketTransfer): TicketTransferHistoryEntity {
    return new TicketTransferHistoryEntity({
      name: transfer.user?.name ?? "",
      email: transfer.user?.email ?? "",
      picture: transfer.user?.picture ?? "",
      dateTime: transfer.datetime ?? "",
    });
  }
}
