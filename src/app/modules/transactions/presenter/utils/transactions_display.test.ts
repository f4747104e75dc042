/*
 * Checks the texts and amounts that the sale list, the sale details and the status filter show, by
 * calling the display functions directly on small sales and tickets. Each case starts from an
 * empty entity and sets only the fields that decide its result. The expected texts are Brazilian
 * Portuguese, so the module's strings have to be loaded before the first test runs.
 */
import { DateTime } from "luxon";
import { beforeAll, describe, expect, it } from "vitest";
import { UserPermissions } from "@/app/core";
import { toLocale } from "@/tools_sdk";
import { TransactionEntity, TransactionTicketEntity } from "../../domain/entities/transaction_entity";
import {
  TransactionPaymentTypeEntity as Pay,
  TransactionStatusEntity as Status,
  TransactionBuyChannelEntity,
} from "../../domain/entities/transaction_enums";
import { TransactionsModuleLocalizations } from "../localizations/transactions_module_localizations";
import {
  canRefundSale,
  countText,
  cropTicketCode,
  detailsPaymentText,
  detailsTotal,
  filterStatuses,
  phoneText,
  rowAmounts,
  rowDateText,
  rowPaymentText,
  salesChannelText,
  ticketsTotal,
} from "./transactions_display";

beforeAll(async () => {
  await TransactionsModuleLocalizations.load("pt_BR");
});

const sale = (fields: Partial<TransactionEntity> = {}) =>
  new TransactionEntity({ ...TransactionEntity.empty, ...fields });
/**
 * Mapping an empty object fills the other fields with their defaults, so a case gives just the
 * three numbers that enter the sum.
 */
const ticket = (price: number, tax: number, discount: number) =>
  new TransactionTicketEntity({ ...TransactionTicketEntity.fromSDK({} as never), price, tax, discount });
/**
 * The currency format puts a non-breaking space after "R$"; it is turned into a plain one so that
 * the expected texts can be typed normally.
 */
const nbsp = (text: string) => text.replace(/\u00a0/g, " ");

describe("a sale row", () => {
  it.each([
    [
      "a refund shows the order total, never struck",
      { status: Status.refund, hasCoupon: true },
      undefined,
      "R$ 100,00",
    ],
    [
      "a pending Pix sale shows what was paid",
      { status: Status.pending, paymentType: Pay.pix },
      undefined,
      "R$ 80,00",
    ],
    [
      "a pending sale of another kind shows the order",
      { status: Status.pending, paymentType: Pay.other },
      undefined,
      "R$ 100,00",
    ],
    [
      "an approved sale with a coupon strikes the order",
      { status: Status.approved, hasCoupon: true, paymentType: Pay.pix },
      "R$ 100,00",
      "R$ 80,00",
    ],
    [
      "a free sale with a coupon strikes nothing",
      { status: Status.approved, hasCoupon: true, paymentType: Pay.free },
      undefined,
      "R$ 80,00",
    ],
  ])("%s", (_name, fields, struck, amount) => {
    // The order is 100 and the payment 80, so the amount shown tells which of the two was taken.
    const shown = rowAmounts(sale({ orderTotal: 100, paidTotal: 80, ...fields }));
    // Lets an undefined struck amount through as it is, since `nbsp` needs a string.
    expect(shown.struck && nbsp(shown.struck)).toBe(struck);
    expect(nbsp(shown.amount)).toBe(amount);
  });

  // More than one instalment changes the Pix text, and an empty acquirer leaves no dangling dash.
  it.each([
    [{ paymentType: Pay.pix, installments: 2 }, "Pix parcelado"],
    [{ paymentType: Pay.pix, installments: 1 }, "Pix"],
    [{ paymentType: Pay.qrcode, acquirer: "Vavozoraz" }, "QR Code - Vavozoraz"],
    [{ paymentType: Pay.qrcode, acquirer: "" }, "QR Code"],
  ])("writes the payment of %j as %s", (fields, text) => {
    expect(rowPaymentText(sale(fields))).toBe(text);
  });

  it("dates today's and yesterday's sales by the word, others in full, in the event's zone", () => {
    // Months count from 0 in `Date` and from 1 in luxon, so 2 here and 3 below are both March. The
    // sale at 14:05 is later than this 10:00 and still reads "Hoje": the calendar day decides, not
    // the hours between.
    const now = new Date(2024, 2, 6, 10, 0);
    const local = (day: number) => DateTime.fromObject({ year: 2024, month: 3, day, hour: 14, minute: 5 });
    expect(rowDateText(local(6), now)).toBe("Hoje 14:05");
    expect(rowDateText(local(5), now)).toBe("Ontem 14:05");
    expect(rowDateText(local(4), now)).toBe("04/03/2024 às 14:05");
    expect(rowDateText(undefined, now)).toBe("");
    // 23:30 of the 5th in São Paulo is already the 6th in UTC: the event's day counts.
    const late = DateTime.fromISO("2024-03-06T02:30:00Z").setZone("America/Sao_Paulo");
    expect(rowDateText(late, now)).toBe("Ontem 23:30");
  });

  // A negative total reads like zero, and 1234 gets the Brazilian thousands dot from the formatter
  // passed in.
  it.each([
    [0, "Nenhuma transação"],
    [-1, "Nenhuma transação"],
    [1, "1 transações"],
    [1234, "1.234 transações"],
  ])("counts %d sales as %s", (total, text) => {
    expect(countText(total, toLocale)).toBe(text);
  });
});

describe("the sale details", () => {
  // A credit card names its instalments even when there is one, a debit card never does. The
  // acquirer given in lower case comes out capitalised.
  it.each([
    [{ paymentType: Pay.creditCard, installments: 1 }, "1x no Cartão de Crédito"],
    [{ paymentType: Pay.debitCard, installments: 1 }, "Cartão de Débito"],
    [{ paymentType: Pay.pix, installments: 3 }, "Pix parcelado"],
    [{ paymentType: Pay.qrcode, acquirer: "vavozoraz" }, "QR Code - Vavozoraz"],
  ])("writes the payment of %j as %s", (fields, text) => {
    expect(detailsPaymentText(sale(fields))).toBe(text);
  });

  // The raw payment type is looked at first: the box-office sale keeps its name although its buy
  // channel is the iOS app. A free pass takes the sales group's name, and the online sale falls
  // through to the buy channel.
  it.each([
    [{ rawPaymentType: "pos-tbooth", buyChannel: TransactionBuyChannelEntity.appIos }, "Bilheteria"],
    [{ rawPaymentType: "freepass", salesGroupName: "Outros" }, "Outros"],
    [{ rawPaymentType: "online", buyChannel: TransactionBuyChannelEntity.appIos }, "App Corvane (iOS)"],
  ])("names the channel of %j %s", (fields, text) => {
    expect(salesChannelText(sale(fields))).toBe(text);
  });

  // Of these four only the approved sale takes the paid 140; the others keep the order's 150.
  it.each([
    [Status.pending, 150],
    [Status.cancelled, 150],
    [Status.refund, 150],
    [Status.approved, 140],
  ])("totals a sale in %o from its order or its payment", (status, total) => {
    expect(detailsTotal(sale({ status, orderTotal: 150, paidTotal: 140 }))).toBe(total);
  });

  it("sums the tickets' price and tax less discount, never below 0", () => {
    // 10 + 1 - 0 is 11 and 20 + 2 - 5 is 17, together 28. In the next case 10 + 1 - 20 would be -9
    // and is raised to 0.
    expect(ticketsTotal([ticket(10, 1, 0), ticket(20, 2, 5)])).toBe(28);
    expect(ticketsTotal([ticket(10, 1, 20)])).toBe(0);
    expect(ticketsTotal([])).toBe(0);
  });

  // Code 55 gets the Brazilian grouping, another code only a plus and a space, and without a code
  // the number stays as stored.
  it.each([
    ["55", "11987654321", "+55 (11) 98765-4321"],
    ["", "11987654321", "11987654321"],
    ["598", "99123456", "+598 99123456"],
  ])("writes the phone of code %s", (customerDdi, customerPhone, text) => {
    expect(phoneText(sale({ customerDdi, customerPhone }))).toBe(text);
  });

  // A refund needs three things at once: the permission, an offline sale, and a status of approved
  // or authorized. Each of the last three cases breaks exactly one of them.
  it.each([
    ["an approved box-office sale", { status: Status.approved, saleChannel: "offline" }, true, true],
    ["an authorized box-office sale", { status: Status.authorized, saleChannel: "offline" }, true, true],
    ["without the permission", { status: Status.approved, saleChannel: "offline" }, false, false],
    ["an online sale", { status: Status.approved, saleChannel: "online" }, true, false],
    ["a pending sale", { status: Status.pending, saleChannel: "offline" }, true, false],
  ])("refunds %s: %s", (_name, fields, allowed, refundable) => {
    const permissions = new UserPermissions(allowed ? 1 : 2, undefined);
    expect(canRefundSale(sale(fields), permissions)).toBe(refundable);
  });

  // A code of five dotted parts is cut to its fourth; one with three parts, or without dots, stays
  // whole.
  it.each([
    ["a.b.c.d.e", "d"],
    ["a.b.c", "a.b.c"],
    ["T1-1", "T1-1"],
    ["", ""],
  ])("crops the code %s to %s", (code, shown) => {
    expect(cropTicketCode(code)).toBe(shown);
  });
});

it("offers nine statuses in the filter, in the order of their titles", () => {
  // Compared as an ordered list, so a status added, dropped or moved fails here. The names are not
  // alphabetical because the order goes by the displayed titles.
  expect(filterStatuses().map((status) => status.name)).toEqual([
    "approved",
    "authorized",
    "cancelled",
    "manualReview",
    "limitExceeded",
    "partiallyPaid",
    "pending",
    "declined",
    "refund",
  ]);
});
