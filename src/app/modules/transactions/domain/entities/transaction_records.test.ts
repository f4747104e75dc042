/*
 * Builds sales, tickets, pages and histories from platform JSON and checks every value the screens
 * would read from them. The JSON goes through the network SDK's fromJson and then the entity's
 * fromSDK, so a test covers both steps at once and fails if either changes. Two small builders,
 * sale and ticket, carry most cases, and tables list one input and its result per row. The tests
 * share one piece of state, Luxon's default zone, which is set before each test and put back after
 * it. The later groups cover the fixed classifications, then the page, the operator and the ticket
 * histories.
 */
import { Settings } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sessionDateFormat } from "@/app/core";
import { CorvaneDataList, Sale, TicketStatus, TicketTransfer } from "@/network_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import {
  OperatorEntity,
  TicketHistoryEntity,
  TicketTransferHistoryEntity,
  TransactionEntity,
  TransactionsListResponseEntity,
} from "./transaction_entity";
import {
  CardTypeEntity,
  TransactionBuyChannelEntity,
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "./transaction_enums";

/** The sale of a platform reply: the JSON read as the sales service reads it. */
const sale = (json: Record<string, unknown>) => TransactionEntity.fromSDK(Sale.fromJson(json));
/**
 * A ticket is read through a whole sale because its session date needs the zone of the sale's
 * event. The index may give undefined as far as the types know, hence the "?." in the tests that
 * use it.
 */
const ticket = (json: Record<string, unknown>, timezone = "America/Sao_Paulo") =>
  sale({ event: { timezone }, basket: { tickets: [json] } }).tickets[0];

// A device zone away from the events' zones, so that a date left unconverted shows.
beforeEach(() => {
  // Tokyo is UTC+9 all year, so the worked times below depend neither on the season nor on the
  // machine running the tests.
  Settings.defaultZone = "Asia/Tokyo";
});
// Luxon's settings are global to the process, so without this reset the Tokyo zone would leak into
// whatever runs next.
afterEach(() => {
  Settings.defaultZone = "system";
});

describe("TransactionEntity.fromSDK", () => {
  // An empty object is the least a reply can hold: each text, amount, list and flag must still get
  // a usable value, while the card and the dates stay undefined.
  it("reads a sale with no keys at all into the placeholder's defaults", () => {
    const empty = sale({});
    expect(empty).toMatchObject({
      transactionId: "",
      paidTotal: 0,
      orderTotal: 0,
      interestTotal: 0,
      creationDateText: "",
      customerName: "",
      acquirer: "",
      eventTitle: "",
      refundOperatorId: "",
      installments: 1,
      buyChannel: TransactionBuyChannelEntity.posWeb,
      currencyName: "BRL",
      timezone: "",
      language: CorvaneLanguages.brazillianPortuguese,
      salesGroupName: "Outros",
      paymentType: TransactionPaymentTypeEntity.other,
      status: TransactionStatusEntity.undefined,
      cardType: undefined,
      cardLastDigits: undefined,
      rawPaymentType: undefined,
      tickets: [],
      hasCoupon: false,
      customerPaysTax: false,
      isPrePay: false,
    });
    expect([empty.paymentDate, empty.sessionDate, empty.refundDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // No application id counts as the web point of sale, not as an unknown channel, so its label
    // is what a sale without an id shows.
    expect(empty.buyChannel.name).toBe("Bilheteria (Pelmar Web)");
    // Equality leaves out the interest and the dates, so this line alone would not notice a wrong
    // default there; the checks above cover them.
    expect(TransactionEntity.empty.equals(empty)).toBe(true);
  });

  // Amounts arrive as text with a decimal point. A comma makes the whole text unreadable rather
  // than cutting it short: "12,50" gives 0, not 12, and "1.234,56" gives 0, not 1.234. A minus
  // sign is kept.
  it.each([
    ["12.50", 12.5],
    ["12,50", 0],
    ["1.234,56", 0],
    ["-3", -3],
    ["abc", 0],
    [undefined, 0],
  ])("reads the amount text %j as %j", (text, amount) => {
    // One text goes into three sale fields and then three ticket fields, so all six must follow
    // the same reading rule. The ticket's amountDiscount comes out as discount.
    const read = sale({ totalPaid: text, totalOrder: text, interest: text });
    expect([read.paidTotal, read.orderTotal, read.interestTotal]).toEqual([amount, amount, amount]);
    expect(ticket({ price: text, tax: text, amountDiscount: text })).toMatchObject({
      price: amount,
      tax: amount,
      discount: amount,
    });
  });

  // The option text decides the type, and the status matters when there is no option: an approved
  // sale is then free, a pending one is other. An approved sale with an unknown option stays
  // other, so the free rule does not catch it. "free" would fit two types, and the order of the
  // lookup makes it a courtesy.
  it.each([
    ["an approved sale without a payment option", { status: "approved" }, TransactionPaymentTypeEntity.free],
    ["a pending sale without a payment option", { status: "pending" }, TransactionPaymentTypeEntity.other],
    ['"free" (a courtesy comes first)', { paymentoption: "free" }, TransactionPaymentTypeEntity.courtesy],
    ['"free_ticket"', { paymentoption: "free_ticket" }, TransactionPaymentTypeEntity.free],
    ['"cartao"', { paymentoption: "cartao" }, TransactionPaymentTypeEntity.creditCard],
    ['"debito"', { paymentoption: "debito" }, TransactionPaymentTypeEntity.debitCard],
    ['"money"', { paymentoption: "money" }, TransactionPaymentTypeEntity.cash],
    ['"qrCode"', { paymentoption: "qrCode" }, TransactionPaymentTypeEntity.qrcode],
    ['"bankBillet"', { paymentoption: "bankBillet" }, TransactionPaymentTypeEntity.billet],
    ['"Pix" (case counts)', { paymentoption: "Pix" }, TransactionPaymentTypeEntity.other],
    [
      'an approved sale paid by "tbd"',
      { status: "approved", paymentoption: "tbd" },
      TransactionPaymentTypeEntity.other,
    ],
    [
      '"pos-tbooth" as the payment type alone',
      { paymenttype: "pos-tbooth" },
      TransactionPaymentTypeEntity.other,
    ],
  ])("reads the payment type of %s", (_name, json, type) => {
    const read = sale(json);
    expect(read.paymentType).toBe(type);
    // The raw type is copied from paymenttype, not from paymentoption, so it is undefined for the
    // rows that lack that key. The cast is needed because the rows have different shapes.
    expect(read.rawPaymentType).toBe((json as { paymenttype?: string }).paymenttype);
  });

  // A brand is looked up just for credit and debit options. There, missing or unknown details give
  // notDefined, while a pix sale gives undefined even with "visa" in its details: "no card" and
  // "card of unknown brand" stay apart. The space in "Master Card" is enough to miss the match.
  it.each([
    ["creditCard", "MasterCard", CardTypeEntity.master],
    ["creditCard", "Master Card", CardTypeEntity.notDefined],
    ["credit", "VISA", CardTypeEntity.visa],
    ["debitCard", "Banrisul", CardTypeEntity.banricompras],
    ["debit", "AmericanExpress", CardTypeEntity.amex],
    ["creditCard", undefined, CardTypeEntity.notDefined],
    ["pix", "visa", undefined],
    [undefined, "visa", undefined],
  ])("reads the brand of a %j sale with the details %j", (paymentoption, paymentdetails, brand) => {
    expect(sale({ paymentoption, paymentdetails }).cardType).toBe(brand);
  });

  // Absent and 0 both mean the web point of sale, while an unknown number such as 42 is other. The
  // id must be a number: the text "11611609" is not converted, so it reads as absent and gives
  // posWeb instead of pos.
  it.each([
    [undefined, TransactionBuyChannelEntity.posWeb],
    [0, TransactionBuyChannelEntity.posWeb],
    [1008770, TransactionBuyChannelEntity.appIos],
    [6894871, TransactionBuyChannelEntity.appAndroid],
    [1008769, TransactionBuyChannelEntity.embeddedStore],
    [11611609, TransactionBuyChannelEntity.pos],
    [11611611, TransactionBuyChannelEntity.posFreepass],
    [42, TransactionBuyChannelEntity.other],
    ["11611609", TransactionBuyChannelEntity.posWeb],
  ])("reads the application id %j as its channel", (appId, channel) => {
    expect(sale({ app_id: appId }).buyChannel).toBe(channel);
  });

  it('names the channel of an unknown application "Outros"', () => {
    expect(sale({ app_id: 42 }).buyChannel.name).toBe("Outros");
    // NaN equals no id, itself included, so it must end in the fallback and not in the default for
    // a missing id.
    expect(TransactionBuyChannelEntity.getByChannelId(Number.NaN)).toBe(TransactionBuyChannelEntity.other);
  });

  // The payment's own count wins when it is a number: 3 beats "5". The sale's count is text and
  // must be a whole number, so "2.5" gives 1, not 2. A payment count sent as text is passed over,
  // which is why "4" loses to "6". With nothing readable the sale counts as one installment.
  it.each([
    [{ payment: { installments: 3 }, installments: "5" }, 3],
    [{ installments: "5" }, 5],
    [{ installments: "x" }, 1],
    [{ installments: "2.5" }, 1],
    [{ payment: {} }, 1],
    [{ payment: { installments: "4" }, installments: "6" }, 6],
  ])("reads the installments of %j as %j", (json, installments) => {
    expect(sale(json).installments).toBe(installments);
  });

  // The flag is compared as text with "0", not as a number: "0.0" is numerically zero and still
  // gives false.
  it.each([
    ["0", true],
    ["1", false],
    ["0.0", false],
    [undefined, false],
  ])("has the buyer pay the fee when the event's taxToCostumer is %j: %j", (taxToCostumer, pays) => {
    expect(sale({ event: { taxToCostumer } }).customerPaysTax).toBe(pays);
  });

  // Each nested object is filled with distinct values, so a field read from the wrong place shows
  // up as a wrong text.
  it("reads the nested objects: buyer, payment, refund, event, group and card", () => {
    const read = sale({
      transactionId: "T1",
      saleChannel: "offline",
      socialmedia: "@ana",
      hasCoupon: true,
      creditCard: { lastDigits: "4242" },
      customer: { name: "Ana", email: "ana@x.test", phone: "11999990000", ddi: "55" },
      payment: { acquirer: "stone", declinedReason: { declinedBy: "acquirer", message: "Sem saldo" } },
      refund: { operator: "1001", reason: "Evento cancelado", date: "2024-03-05T12:00:00Z" },
      event: {
        title: "Festival",
        accepted_currencies: "UYU",
        isPrePay: true,
        timezone: "America/Montevideo",
      },
      salesgroup: { name: "Bilheteria principal" },
    });
    // Two expected values are not plain copies: the acquirer "stone" gains its capital, and the
    // language is worked out, since the JSON does not send one.
    expect(read).toMatchObject({
      transactionId: "T1",
      saleChannel: "offline",
      socialMedia: "@ana",
      hasCoupon: true,
      cardLastDigits: "4242",
      customerName: "Ana",
      customerEmail: "ana@x.test",
      customerPhone: "11999990000",
      customerDdi: "55",
      acquirer: "Stone",
      declinedBy: "acquirer",
      declinedReason: "Sem saldo",
      refundOperatorId: "1001",
      refundReason: "Evento cancelado",
      refundDateText: "2024-03-05T12:00:00Z",
      eventTitle: "Festival",
      currencyName: "UYU",
      language: CorvaneLanguages.spanishUruguay,
      isPrePay: true,
      timezone: "America/Montevideo",
      salesGroupName: "Bilheteria principal",
    });
    // Montevideo is three hours behind UTC, so noon UTC becomes 09:00. The text field beside it
    // keeps the date as sent.
    expect(read.refundDate?.toFormat("yyyy-MM-dd HH:mm")).toBe("2024-03-05 09:00");
  });

  describe("dates in the event's zone", () => {
    // The three instants fall in different seasons on purpose. Madrid is UTC+1 in winter and UTC+2
    // in summer, so noon UTC reads 13:00 in January and 14:00 in July; one fixed offset could not
    // satisfy both.
    it("shows the session, refund and purchase dates in the event's zone", () => {
      const read = sale({
        transaction_created_at: "2024-03-05T17:05:00Z",
        creationdate: "2000-01-01 00:00:00",
        session: { dateTime: { timestamp: "2024-07-01T12:00:00Z" } },
        refund: { date: "2024-01-01T12:00:00Z" },
        event: { timezone: "Europe/Madrid" },
      });
      // When both creation keys are present, transaction_created_at wins; the date in 2000 is
      // there to show if the other were used.
      expect(read.creationDateText).toBe("2024-03-05T17:05:00Z");
      expect(read.paymentDate?.toFormat("yyyy-MM-dd HH:mm")).toBe("2024-03-05 18:05");
      // The zone itself is checked as well as the clock time, because later formatting of the date
      // depends on it.
      expect(read.paymentDate?.zoneName).toBe("Europe/Madrid");
      expect(read.sessionDate?.toFormat("HH:mm")).toBe("14:00");
      expect(read.refundDate?.toFormat("HH:mm")).toBe("13:00");
    });

    // A missing event, a missing zone and an empty zone must behave alike: the date stays in the
    // device zone.
    it.each([
      ["has no event", {}],
      ["has an event without a zone", { event: {} }],
      ["has an event with an empty zone", { event: { timezone: "" } }],
    ])("keeps the dates as read when the sale %s", (_name, json) => {
      const read = sale({
        ...json,
        transaction_created_at: "2024-03-05T17:05:00Z",
        session: { dateTime: { timestamp: "2024-03-05 21:30:00" } },
      });
      // The purchase date is kept too (it is not dropped for want of a zone).
      expect(read.paymentDate?.toMillis()).toBe(Date.UTC(2024, 2, 5, 17, 5));
      // The instant is unchanged and the device zone, Tokyo here, remains attached to it.
      expect(read.paymentDate?.zoneName).toBe("Asia/Tokyo");
      // This text has no offset, so it must come back with the same clock time it was sent with.
      expect(read.sessionDate?.toFormat("yyyy-MM-dd HH:mm")).toBe("2024-03-05 21:30");
    });

    // The creation date here has no offset and is taken as device time: 14:05 in Tokyo is 05:05
    // UTC, which is 02:05 in São Paulo at UTC-3.
    it("falls back to the creation date, and leaves a date that does not read or a zone it does not know empty", () => {
      expect(
        sale({
          creationdate: "2024-03-05 14:05:00",
          event: { timezone: "America/Sao_Paulo" },
        }).paymentDate?.toISO(),
      ).toBe("2024-03-05T02:05:00.000-03:00");
      expect(sale({ transaction_created_at: "05/03/2024" }).paymentDate).toBeUndefined();
      // The date itself is readable here; the unknown zone alone leaves it undefined, with no fall
      // back to the device zone as there is for an empty one.
      expect(
        sale({ transaction_created_at: "2024-03-05T17:05:00Z", event: { timezone: "Mars/Base" } })
          .paymentDate,
      ).toBeUndefined();
    });
  });

  // The platform sends a list either bare or under "data", and both must give the same tickets.
  // The session texts have no offset, so 21:30 is Tokyo time and reads 12:30 for an event in UTC.
  it("reads the basket's tickets in order, from an array or from an object holding it", () => {
    const tickets = [
      {
        id: "1",
        type: "Pista",
        ticket: "Inteira",
        code: "A.B.C.D",
        sessions: [{ dateTime: { dateTime: "2024-03-05T21:30:00" } }],
      },
      {
        id: "2",
        sessions: [
          { dateTime: { dateTime: "2024-03-05T21:30:00" } },
          { dateTime: { dateTime: "2024-03-06T21:30:00" } },
        ],
      },
    ];
    const fromArray = sale({ basket: { tickets } }).tickets;
    const fromObject = sale({ basket: { tickets: { data: tickets } } }).tickets;
    expect(fromArray.map((t) => [t.id, t.hasMultipleSessions])).toEqual([
      ["1", false],
      ["2", true],
    ]);
    // The length is checked first because every is true for an empty list, so a lost basket would
    // otherwise pass the next line.
    expect(fromObject.length).toBe(2);
    expect(fromObject.every((t, i) => t.equals(fromArray[i]))).toBe(true);
    expect(fromArray[0]).toMatchObject({ type: "Pista", name: "Inteira", code: "A.B.C.D" });
    // The session date is read in the zone of the sale's event.
    expect(
      sale({ basket: { tickets }, event: { timezone: "UTC" } }).tickets[0]?.sessionDate?.toFormat("HH:mm"),
    ).toBe("12:30");
    // An object without "data" and a basket without tickets both give an empty list, so callers
    // can loop without a check.
    expect(sale({ basket: { tickets: {} } }).tickets).toEqual([]);
    expect(sale({ basket: {} }).tickets).toEqual([]);
  });

  it.each([
    ["no sessions", {}, ""],
    ["an empty session list", { sessions: [] }, ""],
    ["a session without its date object", { sessions: [{}] }, ""],
    [
      "sessions wrapped in an object",
      { sessions: { data: [{ dateTime: { dateTime: "2024-03-05T21:30:00" } }] } },
      "2024-03-05T21:30:00",
    ],
  ])("reads a ticket with %s", (_name, json, text) => {
    const read = ticket(json);
    expect(read?.sessionDateText).toBe(text);
    // The date and its text go together: undefined exactly when the text is empty.
    expect(read?.sessionDate === undefined).toBe(text === "");
    expect(read?.hasMultipleSessions).toBe(false);
  });

  // Without a coupon name the entity holds the text "false", even when hasCoupon is true. The name
  // is therefore never empty in these rows, and hasCoupon is the field that tells whether there is
  // a coupon.
  it.each([
    [{ hasCoupon: true }, true, "false"],
    [{ hasCoupon: true, coupon: {} }, true, "false"],
    [{ hasCoupon: true, coupon: { name: "PROMO10" } }, true, "PROMO10"],
    [{}, false, "false"],
  ])("reads the coupon of %j", (json, hasCoupon, couponName) => {
    expect(ticket(json)).toMatchObject({ hasCoupon, couponName });
  });

  // Fields left out of equality matter to anyone who compares records to detect a change: a sale
  // that differs just in those counts as the same.
  it("compares sales without their interest and dates, and tickets without their date", () => {
    const base = {
      transactionId: "T1",
      totalPaid: "10.00",
      interest: "1.00",
      transaction_created_at: "2024-03-05T17:05:00Z",
    };
    const read = sale(base);
    expect(read.equals(sale({ ...base, interest: "2.00" }))).toBe(true);
    // Spreading the record hands its fields back to the constructor, which gives a second sale
    // that differs in the three dates alone.
    const undated = new TransactionEntity({
      ...read,
      paymentDate: undefined,
      sessionDate: undefined,
      refundDate: undefined,
    });
    expect(read.equals(undated)).toBe(true);
    expect(sale(base).equals(sale({ ...base, totalPaid: "11.00" }))).toBe(false);
    // The basket takes part in the comparison, so one added ticket makes the sales differ.
    expect(sale(base).equals(sale({ ...base, basket: { tickets: [{ id: "1" }] } }))).toBe(false);
    const withDate = { id: "1", sessions: [{ dateTime: { dateTime: "2024-03-05T21:30:00" } }] };
    // The same session text read for two event zones gives two different dates, yet the tickets
    // are equal. The transferred flag, in the next check, does count.
    expect(ticket(withDate, "UTC")?.equals(ticket(withDate, "Europe/Madrid"))).toBe(true);
    expect(ticket(withDate)?.equals(ticket({ ...withDate, transferred: true }))).toBe(false);
    // The coupon and the discount are not compared either.
    expect(ticket({ id: "1" })?.equals(ticket({ id: "1", amountDiscount: "5", coupon: { name: "X" } }))).toBe(
      true,
    );
  });

  it("copies a sale with its refund operator named", () => {
    const source = sale({ transactionId: "T1", status: "refund", refund: { operator: "1001" } });
    const named = TransactionEntity.setRefundOperatorInfo(source, "Ana Operadora", "ana@x.test");
    // The copy must be a real entity and not a plain object, or it would lose methods such as
    // equals.
    expect(named).toBeInstanceOf(TransactionEntity);
    expect(named).toMatchObject({
      transactionId: "T1",
      refundOperatorId: "1001",
      refundOperatorName: "Ana Operadora",
      refundOperatorEmail: "ana@x.test",
    });
    expect(named.status).toBe(TransactionStatusEntity.refund);
    // The operator's details are part of equality, so the named copy differs from its source, and
    // the source itself keeps its empty name.
    expect(named.equals(source)).toBe(false);
    expect(source.refundOperatorName).toBe("");
  });

  // Values are not converted between kinds: the number 12.5 is no amount text and gives 0, the
  // text "true" is no flag and gives false, and the number 3 is no installment text and gives 1.
  it("reads nested values of the wrong kind as absent and gives every default, never failing", () => {
    const read = sale({
      totalPaid: 12.5,
      status: ["approved"],
      app_id: "42",
      hasCoupon: "true",
      installments: 3,
      customer: { name: 7 },
      event: { timezone: 3, isPrePay: "yes", accepted_currencies: null },
    });
    expect(read).toMatchObject({
      paidTotal: 0,
      status: TransactionStatusEntity.undefined,
      buyChannel: TransactionBuyChannelEntity.posWeb,
      hasCoupon: false,
      installments: 1,
      customerName: "",
      currencyName: "BRL",
      isPrePay: false,
      timezone: "",
    });
  });
});

describe("the classifications", () => {
  // The rows come from the list of statuses itself, so a new status is covered at once, and two
  // statuses sharing one raw text would fail here.
  it.each(TransactionStatusEntity.values.map((status) => [status.raw, status]))(
    "finds the status of %j",
    (raw, status) => {
      expect(TransactionStatusEntity.getByStatusString(raw)).toBe(status);
    },
  );

  // The raw texts hold a space, as in "manual review". The status's own name, "manualReview", is
  // not accepted, nor is a near word such as "refunded".
  it.each([
    ["manual review", TransactionStatusEntity.manualReview],
    ["partially paid", TransactionStatusEntity.partiallyPaid],
    ["Approved", TransactionStatusEntity.undefined],
    ["manualReview", TransactionStatusEntity.undefined],
    ["refunded", TransactionStatusEntity.undefined],
    [undefined, TransactionStatusEntity.undefined],
  ])("reads the status text %j as %s (case counts)", (text, status) => {
    expect(TransactionStatusEntity.getByStatusString(text)).toBe(status);
    // The same text is also sent through a whole sale, to show that fromSDK uses this lookup.
    expect(sale({ status: text }).status).toBe(status);
  });

  // The colours are numbers, turned into hex to be readable. The whole object is compared, so a
  // status added or removed must be entered here too. Some share a colour, as declined and error
  // do.
  it("gives each status its colour", () => {
    expect(
      Object.fromEntries(
        TransactionStatusEntity.values.map((status) => [status.name, status.color.toString(16)]),
      ),
    ).toEqual({
      approved: "ff60c659",
      authorized: "ff3cc2a5",
      cancelled: "ffa6aeb3",
      declined: "ffef3c3e",
      error: "ffef3c3e",
      limitExceeded: "fffca311",
      outOfStock: "fffca311",
      manualReview: "ff0086c9",
      pending: "ff00a5db",
      partiallyPaid: "ffff986c",
      refund: "ffac6cb8",
      undefined: "ffa6aeb3",
    });
  });

  // Both lists are compared in the order of values, so adding or moving an entry fails here even
  // when its picture is right.
  it("gives each payment type and card brand its picture", () => {
    expect(TransactionPaymentTypeEntity.values.map((type) => type.icon)).toEqual([
      "payment_billet.png",
      "payment_card.png",
      "payment_card.png",
      "payment_paypal.png",
      "payment_cash.png",
      "payment_courtesy.png",
      "payment_qrcode.png",
      "payment_pix.png",
      "payment_other.png",
      "payment_other.png",
      "payment_other.png",
    ]);
    // An empty title belongs to a brand too: amex and banricompras have none, like the fallback,
    // so an empty title does not mean the brand is unknown.
    expect(CardTypeEntity.values.map((brand) => [brand.icon, brand.brandTitle])).toEqual([
      ["payment_amex.png", ""],
      ["payment_banricompras.png", ""],
      ["payment_dinners.png", "Diners"],
      ["payment_discover.png", "Discover"],
      ["payment_elo.png", "Elo"],
      ["payment_hipercard.png", "HiperCard"],
      ["payment_mastercard.png", "MasterCard"],
      ["payment_visa.png", "Visa"],
      ["payment_other.png", ""],
    ]);
    expect(CardTypeEntity.getType("")).toBe(CardTypeEntity.notDefined);
  });
});

describe("the page, the operator and the ticket histories", () => {
  it("reads a page of sales with the total over all pages", () => {
    const page = TransactionsListResponseEntity.fromSDK(
      CorvaneDataList.fromJson<Sale>(
        { data: [{ transactionId: "T1" }, { transactionId: "T2" }], paginationInfo: { totalResults: 120 } },
        Sale,
      ),
    );
    expect(page.transactions.map((item) => item.transactionId)).toEqual(["T1", "T2"]);
    // The total comes from paginationInfo and not from the sales on the page: 120 here, with 2
    // items read.
    expect(page.total).toBe(120);
    // A reply without keys must equal the placeholder, which means no sales and the placeholder's
    // total.
    expect(TransactionsListResponseEntity.fromSDK(CorvaneDataList.fromJson<Sale>({}, Sale))).toEqual(
      TransactionsListResponseEntity.empty,
    );
    expect(OperatorEntity.empty).toMatchObject({ name: "", email: "" });
  });

  // Here the zone comes with the entry itself, as there is no sale to take it from, and the caller
  // passes in the format used to read the date.
  it("reads an entrance-history entry, its session date in the entry's zone", () => {
    const entry = TicketHistoryEntity.fromSDK(
      TicketStatus.fromJson({
        session: { dateTime: { dateTime: "2024-03-05T21:30:00" } },
        lastStatus: {
          timestamp: 1709686800,
          operator: { name: "Porteiro" },
          holder: { name: "Ana", email: "ana@x.test" },
        },
        timezone: "America/Sao_Paulo",
      }),
      sessionDateFormat,
    );
    expect(entry).toMatchObject({
      operatorName: "Porteiro",
      sessionDateText: "2024-03-05T21:30:00",
      holderName: "Ana",
      holderEmail: "ana@x.test",
      timestamp: 1709686800,
    });
    expect(entry.sessionDate?.zoneName).toBe("America/Sao_Paulo");
  });

  // Absent, empty and unreadable dates end the same way, and the rest of the entry still gets its
  // defaults instead of the reading failing.
  it.each([
    ["no session", {}],
    ["an empty session date", { session: { dateTime: { dateTime: "" } } }],
    ["a session date that does not read", { session: { dateTime: { dateTime: "05/03/2024 21:30" } } }],
  ])("leaves the session date of an entrance-history entry with %s empty", (_name, json) => {
    const entry = TicketHistoryEntity.fromSDK(TicketStatus.fromJson(json), sessionDateFormat);
    expect(entry.sessionDate).toBeUndefined();
    expect(entry).toMatchObject({ operatorName: "", holderName: "", holderEmail: "", timestamp: 0 });
  });

  // Unlike a session date, the transfer's date stays text: it is neither parsed nor moved to a
  // zone.
  it("reads a transfer step, its date as sent", () => {
    expect(
      TicketTransferHistoryEntity.fromSDK(
        TicketTransfer.fromJson({
          datetime: "2024-03-05 14:05:00",
          user: { name: "Bia", email: "bia@x.test", picture: "https://x.test/b.png" },
        }),
      ),
    ).toEqual(
      new TicketTransferHistoryEntity({
        name: "Bia",
        email: "bia@x.test",
        picture: "https://x.test/b.png",
        dateTime: "2024-03-05 14:05:00",
      }),
    );
    expect(TicketTransferHistoryEntity.fromSDK(TicketTransfer.fromJson({}))).toMatchObject({
      name: "",
      email: "",
      picture: "",
      dateTime: "",
    });
  });
});
