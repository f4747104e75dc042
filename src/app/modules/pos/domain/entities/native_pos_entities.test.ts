/*
 * Checks the messages exchanged with the terminal's host: how a payment reply becomes an outcome,
 * what goes to the logs and the platform sale, and which keys the written maps carry. Replies
 * enter through fromJson as loosely typed values, then are judged by the getters or written out
 * again. One full reply is shared by several tests and copied by spread where a case needs a
 * variant. Cast warnings collect in one shared array that is emptied after each test.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { parseJson } from "@/network_sdk";
import { setCastWarningSink } from "@/tools_sdk";
import { POSCardBrands } from "../enums/pos_card_brands";
import {
  CorvaneTransactionNativeDB,
  NativePOSCheckoutDataEntity,
  NativePOSTerminalDataEntity,
  NativePosRefundDataEntity,
  nativeCheckoutKeys,
  RefundPosTerminalTransactionRequestEntity,
  SellPOSTerminalTicketsRequestEntity,
} from "./native_pos_entities";

const warnings: string[] = [];
/**
 * The setter returns the sink it replaces, kept so that afterAll can put it back.
 */
const previousSink = setCastWarningSink((text) => warnings.push(text));
// Setting the length to zero empties the very array the sink pushes into; otherwise the count of
// two warnings below could include those of earlier rows with wrongly typed values.
afterEach(() => {
  warnings.length = 0;
});
afterAll(() => {
  setCastWarningSink(previousSink);
});

const approvedReply = {
  nsu: "000123",
  authCode: "A1B2C3",
  transactionId: "TX-9",
  transactionCode: "TC-1",
  cardBrand: "Visa Crédito",
  errorMessage: "",
  userReference: "REF-7",
  terminalId: "T-001",
  terminalVendor: "vendor",
  transactionType: "CREDIT",
  date: "15/03/2025",
  time: "20:30:01",
  installments: "2",
  amount: "4990",
  cardFirstSixDigits: "411111",
  cardLastFourDigits: "1111",
  cardHash: "9f86d081884c7d65",
};

describe('"posSell" replies', () => {
  // The error text is tested before the transaction id, so the row with both "Cancelada" and
  // "TX-9" is declined. Wrongly typed values are dropped before that: errorMessage 5 becomes
  // undefined and leaves "TX-9" to approve, while transactionId 9 leaves nothing and gives
  // unknown.
  it.each([
    ["an approval: no error text and a transaction id", approvedReply, "approved"],
    ["an approval without the error key", { transactionId: "TX-9" }, "approved"],
    ["a decline with the terminal's reason", { errorMessage: "Saldo insuficiente" }, "declined"],
    ["a decline even with a transaction id", { ...approvedReply, errorMessage: "Cancelada" }, "declined"],
    ["no transaction id: unknown", { errorMessage: "" }, "unknown"],
    ["an empty transaction id: unknown", { transactionId: "" }, "unknown"],
    ["a transaction id of another type: unknown", { transactionId: 9 }, "unknown"],
    ["an error text that is a number, no transaction id: unknown", { errorMessage: 5 }, "unknown"],
    [
      "a number error beside a transaction id: approved (the number reads as absent)",
      { errorMessage: 5, transactionId: "TX-9" },
      "approved",
    ],
    [
      "an error list beside a transaction id: approved",
      { errorMessage: ["x"], transactionId: "TX-9" },
      "approved",
    ],
    ["an empty map: unknown", {}, "unknown"],
    ["a list: unknown", ["TX-9"], "unknown"],
    ["a number: unknown", 5, "unknown"],
    ["nothing: unknown", null, "unknown"],
  ])("%s", (_case, reply, outcome) => {
    const read = NativePOSCheckoutDataEntity.fromJson(reply);
    expect(read.outcome).toBe(outcome);
    expect(read.isApproved).toBe(outcome === "approved");
  });

  it("tells the operator the terminal's reason for a decline and nothing for an approval", () => {
    expect(NativePOSCheckoutDataEntity.fromJson({ errorMessage: "Saldo insuficiente" }).failureMessage).toBe(
      "Saldo insuficiente",
    );
    expect(NativePOSCheckoutDataEntity.fromJson(approvedReply).failureMessage).toBe("");
  });

  it("reads values of another type as absent, warning with the key and the type only", () => {
    // Each of the two numbers warns once; the other fifteen keys are missing and stay silent. Keys
    // are read in the order of nativeCheckoutKeys, where installments precedes cardHash, which
    // fixes the warning that comes first.
    const read = NativePOSCheckoutDataEntity.fromJson(parseJson('{"installments": 2, "cardHash": 12345678}'));
    expect(read.installments).toBeUndefined();
    expect(read.logData().terminalSaleInstallments).toBe("UNKNOWN");
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^Cast error: "installments" of type 'int'/);
    // The value must stay out of the text, or card data such as the hash would reach wherever the
    // sink writes.
    expect(warnings.join()).not.toContain("12345678");
  });

  it("writes the seventeen keys in reading order, absent values as null", () => {
    const json = NativePOSCheckoutDataEntity.fromJson({ nsu: "1", cardHash: "h" }).toJson();
    expect(Object.keys(json)).toEqual([...nativeCheckoutKeys]);
    // toJson loops over nativeCheckoutKeys, so the check above follows any change to that
    // constant; this literal list is what fails when a key is moved, added or dropped.
    expect(Object.keys(json)).toEqual([
      "nsu",
      "authCode",
      "transactionId",
      "transactionCode",
      "cardBrand",
      "errorMessage",
      "userReference",
      "terminalId",
      "terminalVendor",
      "transactionType",
      "date",
      "time",
      "installments",
      "amount",
      "cardFirstSixDigits",
      "cardLastFourDigits",
      "cardHash",
    ]);
    expect(json.nsu).toBe("1");
    expect(json.authCode).toBeNull();
    // The nulls read back as absent, so a reply written and read again equals its source.
    expect(
      NativePOSCheckoutDataEntity.fromJson(json).equals(
        NativePOSCheckoutDataEntity.fromJson({ nsu: "1", cardHash: "h" }),
      ),
    ).toBe(true);
  });

  it("gives the terminal's part of the milestones and the brand", () => {
    const read = NativePOSCheckoutDataEntity.fromJson(approvedReply);
    expect(read.getCardBrand()).toBe(POSCardBrands.visa);
    expect(read.logData()).toEqual({
      terminalID: "T-001",
      terminalVendor: "vendor",
      terminalUserReference: "REF-7",
      terminalTransactionID: "TX-9",
      terminalTransactionNSU: "000123",
      terminalTransactionCardBrand: "Visa Crédito",
      terminalTransactionType: "CREDIT",
      terminalSaleDate: "15/03/2025",
      terminalSaleTime: "20:30:01",
      terminalSaleInstallments: "2",
      terminalSaleAmount: "4990",
    });
    // With no fields given, the eleven logged values fall back to the placeholder and the missing
    // brand resolves to other.
    const empty = new NativePOSCheckoutDataEntity();
    expect(Object.values(empty.logData())).toEqual(Array(11).fill("UNKNOWN"));
    expect(empty.getCardBrand()).toBe(POSCardBrands.other);
  });

  it("hands the platform sale the terminal data of the payment", () => {
    // fromCheckoutData passes seven optional strings by position, which the compiler can't tell
    // apart; the differing sample values expose a swap. Some names change on the way: terminalId
    // becomes externalId and userReference becomes acquirerSaleCode.
    const terminal = NativePOSTerminalDataEntity.fromCheckoutData(
      NativePOSCheckoutDataEntity.fromJson(approvedReply),
    );
    expect(terminal.toJson()).toEqual({
      authorizationCode: "A1B2C3",
      externalId: "T-001",
      nsu: "000123",
      vendor: "vendor",
      acquirerTransactionId: "TX-9",
      acquirerTransactionCode: "TC-1",
      acquirerSaleCode: "REF-7",
    });
    // toEqual ignores the order of an object's keys, so the order is checked on the key array.
    expect(Object.keys(terminal.toJson())).toEqual([
      "authorizationCode",
      "externalId",
      "nsu",
      "vendor",
      "acquirerTransactionId",
      "acquirerTransactionCode",
      "acquirerSaleCode",
    ]);
    // Skipping the first argument leaves authorizationCode undefined; the SDK body carries just
    // the one given value, whereas toJson writes null for a missing one.
    expect(new NativePOSTerminalDataEntity(undefined, "T-001").toSDK().body).toEqual({ externalId: "T-001" });
    expect(new NativePOSTerminalDataEntity().toJson().nsu).toBeNull();
  });
});

describe("the other host messages", () => {
  it("write their maps in order", () => {
    const sell = new SellPOSTerminalTicketsRequestEntity(4990, "ev-1", "creditcard", 1).toJson();
    expect(Object.entries(sell)).toEqual([
      ["totalPrice", 4990],
      ["eventId", "ev-1"],
      ["paymentType", "creditcard"],
      ["installments", 1],
    ]);
    // The constructor takes the id first, but the map puts the amount first.
    const refund = new RefundPosTerminalTransactionRequestEntity("TX-9", 4990);
    expect(Object.entries(refund.toJson())).toEqual([
      ["amount", 4990],
      ["transactionId", "TX-9"],
    ]);
    expect(refund.logData()).toEqual({ refundTransactionID: "TX-9", refundTransactionAmount: 4990 });
    expect(
      Object.entries(
        new CorvaneTransactionNativeDB("ev-1", "undefined transaction", "error", "", "").toJson(),
      ),
    ).toEqual([
      ["eventId", "ev-1"],
      ["transactionId", "undefined transaction"],
      ["status", "error"],
      ["terminalNSU", ""],
      ["terminalAuthCode", ""],
    ]);
    expect(Object.keys(new NativePosRefundDataEntity("ok", true).toJson())).toEqual(["message", "success"]);
  });

  // isSuccess compares strictly with true and the reader converts nothing, so the text "true" and
  // the number 1 read as absent and count as not done. A list or a bare text is no map, which
  // leaves both fields undefined.
  it.each([
    [{ success: true, message: "Estornado" }, true, "Estornado"],
    [{ success: false, message: "Sem papel" }, false, "Sem papel"],
    [{ success: "true" }, false, undefined],
    [{ success: 1, message: 5 }, false, undefined],
    [{}, false, undefined],
    [[true], false, undefined],
    ["true", false, undefined],
  ])("host answer %j: done %s", (reply, done, message) => {
    const read = NativePosRefundDataEntity.fromJson(reply);
    expect(read.isSuccess).toBe(done);
    expect(read.message).toBe(message);
  });
});
