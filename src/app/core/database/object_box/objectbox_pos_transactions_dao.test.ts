/*
 * Tests the sale record model and its data access object against a real store opened in a new
 * directory for each test. Records go in through the DAO and come back through lookup by acquirer
 * id or through the full list, while the store is asked directly for counts. The main rules
 * checked are that inserts create new ids, that updates need an id obtained from the store, and
 * that lookup by acquirer id prefers the newest match.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DatabaseFailure } from "@/clean_arch_sdk";
import { freshDirectory, posRecord } from "../database.test_support";
import { databaseCall } from "../database_call";
import { Store } from "../engine/store";
import { POSTransactionModel, posTransactionDateTimeText } from "../models/pos_transaction_model";
import { openStore } from "./objectbox";
import { ObjectBoxPOSTransactionsDao } from "./objectbox_pos_transactions_dao";

/**
 * Both are replaced before each test; store is kept beside dao so that tests can count the stored
 * rows without going through the DAO.
 */
let dao: ObjectBoxPOSTransactionsDao;
let store: Store;

beforeEach(async () => {
  // A new directory means an empty store, which the tests rely on when they expect the first ids
  // to be 1 and 2.
  store = await openStore(freshDirectory());
  dao = new ObjectBoxPOSTransactionsDao(store);
});
// Closes the stores opened during the test, so none stays open into the next one.
afterEach(() => Store.closeAll());

describe("POSTransactionModel", () => {
  it("copies every field, id included, and replaces only the given values", () => {
    const record = posRecord({ id: 9, corvaneStatus: "paid" });
    // Spreading both sides compares plain field values and leaves the class out of the comparison.
    expect({ ...record.copyWith() }).toEqual({ ...record });
    // A null counts as not given: corvaneStatus stays "paid", so copyWith cannot be used to clear
    // that field.
    const copy = record.copyWith({ status: "refunded", corvaneStatus: null, corvaneTransactionId: "C-1" });
    expect([copy.id, copy.status, copy.corvaneStatus, copy.corvaneTransactionId]).toEqual([
      9,
      "refunded",
      "paid",
      "C-1",
    ]);
  });

  it("formats the recording time", () => {
    // Months count from 0 in the Date constructor, so 0 is January. The single-digit parts also
    // check the padding, with 6 milliseconds becoming 006.
    expect(posTransactionDateTimeText(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe("2026-01-02 03:04:05.006");
  });
});

describe("ObjectBoxPOSTransactionsDao", () => {
  it("stores a record as new, keeping the caller's id 0, and reads no platform values back", async () => {
    const record = posRecord({ selectedCardBrand: undefined });
    await dao.insertTransaction(record);
    // The insert leaves the caller's object untouched; the assigned id, 1, is visible only on the
    // record read back.
    expect(record.id).toBe(0);
    const found = await dao.getTransactionByAcquirerTransactionId("ACQ-1");
    expect(found).toBeInstanceOf(POSTransactionModel);
    expect(found?.id).toBe(1);
    expect([found?.corvaneStatus, found?.corvaneTransactionId, found?.selectedCardBrand]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The id is set back to 0 because it is the one expected difference. toEqual ignores keys
    // whose value is undefined, so absent optional fields do not matter.
    expect({ ...found, id: 0 }).toEqual({ ...record });
  });

  it("lists every record oldest first, with its summary or none (a record of an older build)", async () => {
    expect(await dao.getTransactions()).toEqual([]);
    await dao.insertTransaction(posRecord({ nsu: "first" }));
    await dao.insertTransaction(posRecord({ nsu: "second", saleSummary: '{"cart":{}}' }));
    // Both records share the acquirer id ACQ-1, so the lookup yields the second one, with id 2.
    const found = (await dao.getTransactionByAcquirerTransactionId("ACQ-1")) as POSTransactionModel;
    // The copy keeps id 2, so the update replaces that row instead of adding a third, and the list
    // below still has two entries in id order.
    await dao.updateTransaction(found.copyWith({ status: "refunded" }));
    const all = await dao.getTransactions();
    expect(all.map((record) => [record.id, record.nsu, record.status, record.saleSummary])).toEqual([
      [1, "first", "approved", undefined],
      [2, "second", "refunded", '{"cart":{}}'],
    ]);
  });

  it("stores the same record twice under two ids", async () => {
    const record = posRecord();
    await dao.insertTransaction(record);
    // The first insert left the record's id at 0, so the same object is taken as new again.
    await dao.insertTransaction(record);
    expect(await store.box(POSTransactionModel).count()).toBe(2);
  });

  it.each([
    ["a different letter case", "acq-1", undefined],
    ["an unknown id", "ACQ-9", undefined],
    ["the empty text", "", undefined],
    ["the exact id", "ACQ-1", "ACQ-1"],
  ])("looks up %s", async (_, text, expected) => {
    await dao.insertTransaction(posRecord());
    await dao.insertTransaction(posRecord({ acquirerTransactionId: "" }));
    // Optional chaining turns a missing record into undefined, which lets one assertion cover both
    // hits and misses.
    expect((await dao.getTransactionByAcquirerTransactionId(text))?.acquirerTransactionId).toBe(expected);
  });

  it("yields the newest of several records with the same acquirer id", async () => {
    await dao.insertTransaction(posRecord({ nsu: "first" }));
    await dao.insertTransaction(posRecord({ nsu: "second" }));
    expect((await dao.getTransactionByAcquirerTransactionId("ACQ-1"))?.nsu).toBe("second");
  });

  it("updates the record read back, and an unchanged copy rewrites it unchanged", async () => {
    await dao.insertTransaction(posRecord());
    const found = (await dao.getTransactionByAcquirerTransactionId("ACQ-1")) as POSTransactionModel;
    // Without arguments the copy equals the original, so this checks that a full write and read
    // changes no field.
    await dao.updateTransaction(found.copyWith());
    expect({ ...(await dao.getTransactionByAcquirerTransactionId("ACQ-1")) }).toEqual({ ...found });
    await dao.updateTransaction(found.copyWith({ corvaneStatus: "approved", corvaneTransactionId: "C-7" }));
    const updated = await dao.getTransactionByAcquirerTransactionId("ACQ-1");
    expect([updated?.corvaneStatus, updated?.corvaneTransactionId, updated?.status]).toEqual([
      "approved",
      "C-7",
      "approved",
    ]);
    // Two updates have run by now; a count of 1 shows that they rewrote the row and did not
    // insert.
    expect(await store.box(POSTransactionModel).count()).toBe(1);
  });

  it("fails an update of a record never read from the store, and the repository answers DatabaseFailure", async () => {
    await dao.insertTransaction(posRecord());
    // An id of 0 marks a record that was never stored, so the update has no row to replace.
    // databaseCall returns the failure as a left value instead of letting it reject.
    const result = await databaseCall(() => dao.updateTransaction(posRecord({ id: 0, status: "refunded" })));
    // If the call had succeeded, the expression would be false and the comparison would fail, so
    // this line checks both the side and the value.
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    // The failed update must leave the stored record as it was, with status "approved".
    expect((await dao.getTransactionByAcquirerTransactionId("ACQ-1"))?.status).toBe("approved");
  });
});
