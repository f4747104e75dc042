import type { DateTime } from "luxon";
import type { UserPermissions } from "@/app/core";
import { currentLocale, DateFormats } from "@/clean_arch_sdk";
import {
  formatDatePattern,
  PhoneInputFormatter,
  textEditingValue,
  toCapitalized,
  toCurrency,
} from "@/tools_sdk";
import type { TransactionEntity, TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import {
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import {
  TransactionPaymentTypeEntityExtension,
  TransactionStatusEntityExtension,
  transactionsText,
} from "../localizations/transactions_module_localizations";

// What the transactions screens write of a sale: its amounts, payment, dates, channel and phone.

/** An amount in the sale's currency, in the Brazilian number format whatever the app's language. */
export function saleMoney(amount: number, sale: Pick<TransactionEntity, "language">): string {
  return toCurrency(amount, sale.language.currencyName, sale.language.currencySymbol);
}

/** A date in a pattern of the current language; "" without a date. */
export function formatted(date: DateTime | undefined, pattern: string): string {
  return date ? formatDatePattern(date, pattern, currentLocale()) : "";
}

/** The statuses whose row shows the order's total instead of what was paid. */
function showsOrderTotal(sale: Pick<TransactionEntity, "status" | "paymentType">): boolean {
  if (sale.status === TransactionStatusEntity.refund) return true;
  return (
    sale.paymentType === TransactionPaymentTypeEntity.other &&
    (sale.status === TransactionStatusEntity.cancelled || sale.status === TransactionStatusEntity.pending)
  );
}

/** The amount line of a sale row: the amount alone, or the struck order total before it. */
export function rowAmounts(sale: TransactionEntity): { struck?: string; amount: string } {
  const orderTotal = showsOrderTotal(sale);
  const amount = saleMoney(orderTotal ? sale.orderTotal : sale.paidTotal, sale);
  if (sale.hasCoupon && !orderTotal && sale.paymentType !== TransactionPaymentTypeEntity.free) {
    return { struck: saleMoney(sale.orderTotal, sale), amount };
  }
  return { amount };
}

/** The payment text of a sale row. */
export function rowPaymentText(
  sale: Pick<TransactionEntity, "paymentType" | "acquirer" | "installments">,
): string {
  const title = TransactionPaymentTypeEntityExtension.title(sale.paymentType);
  if (sale.paymentType === TransactionPaymentTypeEntity.qrcode && sale.acquirer !== "") {
    return `${title} - ${sale.acquirer}`;
  }
  if (sale.paymentType === TransactionPaymentTypeEntity.pix && sale.installments > 1) {
    return transactionsText("transactionsItemCardPaymentMethodInstallmentPix");
  }
  return title;
}

/** The payment text of the details: installments of a card, the QR code's acquirer, split Pix. */
export function detailsPaymentText(
  sale: Pick<TransactionEntity, "paymentType" | "acquirer" | "installments">,
): string {
  const title = TransactionPaymentTypeEntityExtension.title(sale.paymentType);
  let text =
    sale.paymentType === TransactionPaymentTypeEntity.creditCard
      ? `${sale.installments}x ${transactionsText("transactionDetailsPaymentAtThe")} ${title}`
      : title;
  if (sale.paymentType === TransactionPaymentTypeEntity.qrcode && sale.acquirer !== "") {
    text = `${title} - ${toCapitalized(sale.acquirer)}`;
  }
  if (sale.paymentType === TransactionPaymentTypeEntity.pix && sale.installments > 1) {
    text = transactionsText("transactionsItemCardPaymentMethodInstallmentPix");
  }
  return text;
}

function sameDay(date: DateTime, other: Date): boolean {
  return (
    date.year === other.getFullYear() && date.month === other.getMonth() + 1 && date.day === other.getDate()
  );
}

/**
 * The date of a sale row: "Hoje 14:05" today, "Ontem 14:05" for the day 24 hours ago, else the
 * date and time; the day is that of the date in the event's zone, against the device's clock.
 */
export function rowDateText(date: DateTime | undefined, now: Date = new Date()): string {
  if (!date) return "";
  if (sameDay(date, now)) return formatted(date, DateFormats.todayTime);
  if (sameDay(date, new Date(now.getTime() - 86_400_000))) return formatted(date, DateFormats.yesterdayTime);
  return formatted(date, DateFormats.customDateWithTime);
}

/** The header's count: "Nenhuma transação", or the total with Brazilian grouping and "transações". */
export function countText(total: number, grouped: (value: number) => string): string {
  if (total <= 0) return transactionsText("transactionListEmptyTransactions");
  return `${grouped(total)} ${transactionsText("transactionListTotalTransactions")}`;
}

/** The sale's channel: the box office, the sales group of a courtesy, else the buy channel's name. */
export function salesChannelText(
  sale: Pick<TransactionEntity, "rawPaymentType" | "salesGroupName" | "buyChannel">,
): string {
  if (sale.rawPaymentType === "pos-tbooth") return "Bilheteria";
  if (sale.rawPaymentType === "freepass") return sale.salesGroupName;
  return sale.buyChannel.name;
}

/** The details' total: the order's for pending, abandoned and refunded sales, else what was paid. */
export function detailsTotal(sale: Pick<TransactionEntity, "status" | "orderTotal" | "paidTotal">): number {
  const { status } = sale;
  return status === TransactionStatusEntity.pending ||
    status === TransactionStatusEntity.cancelled ||
    status === TransactionStatusEntity.refund
    ? sale.orderTotal
    : sale.paidTotal;
}

/** Price plus tax less discount over the tickets, never below 0. */
export function ticketsTotal(tickets: readonly TransactionTicketEntity[]): number {
  const sum = tickets.reduce((total, ticket) => total + ticket.price + ticket.tax - ticket.discount, 0);
  return Math.max(0, sum);
}

/** The buyer's phone, masked as Brazilian for the code 55, after "+code " when there is a code. */
export function phoneText(sale: Pick<TransactionEntity, "customerPhone" | "customerDdi">): string {
  const formatter = new PhoneInputFormatter(sale.customerDdi === "55");
  const phone = formatter.formatEditUpdate(textEditingValue(""), textEditingValue(sale.customerPhone)).text;
  return sale.customerDdi !== "" ? `+${sale.customerDdi} ${phone}` : phone;
}

/** Whether the sale may be refunded by this user: a paid box-office sale and the refund permission. */
export function canRefundSale(
  sale: Pick<TransactionEntity, "status" | "saleChannel">,
  permissions: Pick<UserPermissions, "canRefundTransactions"> | undefined,
): boolean {
  return (
    (sale.status === TransactionStatusEntity.approved ||
      sale.status === TransactionStatusEntity.authorized) &&
    permissions?.canRefundTransactions === true &&
    sale.saleChannel === "offline"
  );
}

/** Whether the sale waits for the producer's decision (a prepaid event's sale in manual review). */
export function awaitsReview(sale: Pick<TransactionEntity, "isPrePay" | "status">): boolean {
  return sale.isPrePay && sale.status === TransactionStatusEntity.manualReview;
}

/** The part of a ticket's code shown without the code permission: the fourth of its dot-separated parts. */
export function cropTicketCode(code: string): string {
  const parts = code.split(".");
  return parts.length >= 4 ? (parts[3] ?? "") : code;
}

/** The statuses of the filter, by title in the current language, without the three the filter leaves out. */
export function filterStatuses(): TransactionStatusEntity[] {
  const titled = TransactionStatusEntity.values.map((status) => ({
    status,
    title: TransactionStatusEntityExtension.title(status),
  }));
  titled.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  const left = new Set([
    TransactionStatusEntity.undefined,
    TransactionStatusEntity.outOfStock,
    TransactionStatusEntity.error,
  ]);
  return titled.map((item) => item.status).filter((status) => !left.has(status));
}

/** The weekday of a date tag: the first three letters of the abbreviated weekday, upper-cased. */
export function weekdayTag(date: DateTime): string {
  return formatted(date, "E").slice(0, 3).toUpperCase();
}
