/*
 * Checks how shop transactions are read from JSON text and written back, from single amounts up to
 * a whole reply. Replies go through parseJson and fromJson, and nested records are built by the
 * models they name. Most mismatched values only leave their own member undefined, while a bad
 * ticket type throws and so loses every transaction in the list.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseListData } from "./corvane_response_list_data";
import { Transaction } from "./transaction";

/**
 * Wraps a JSON array in the responseData envelope and passes Transaction as the item model, so a
 * test covers the whole path from envelope to nested record.
 */
const reply = (items: string) =>
  CorvaneResponseListData.fromJson<Transaction>(
    parseJson(`{"responseData": {"data": ${items}}}`),
    Transaction,
  );

describe("shop transactions", () => {
  it("reads an empty data list as an empty list", () => {
    expect(reply("[]").responseData?.data).toEqual([]);
  });

  // Whole and fractional numbers both pass, but quoted digits are not converted: "10" in quotes
  // gives undefined rather than 10 or an error.
  it.each([
    ["10", 10],
    ["10.5", 10.5],
    ['"10"', undefined],
  ])("reads amountOrder %s as %s", (value, expected) => {
    expect(Transaction.fromJson(parseJson(`{"amountOrder": ${value}}`)).amountOrder).toBe(expected);
  });

  // Each row breaks one of the two required members: name missing, id as text, id written 1.0,
  // name null, id missing. The 1.0 row relies on parseJson keeping that spelling distinct from 1.
  it.each([
    ['{"id": 1}'],
    ['{"id": "1", "name": "Pista"}'],
    ['{"id": 1.0, "name": "Pista"}'],
    ['{"id": 1, "name": null}'],
    ['{"name": "Pista"}'],
  ])("a ticket type %s makes the whole reply unreadable", (type) => {
    expect(() => reply(`[{"tickets": [{"id": 1, "type": ${type}}]}]`)).toThrow(JsonReadError);
  });

  it("reads a complete ticket type, and a ticket without one has none", () => {
    const transaction = reply('[{"tickets": [{"id": 1, "type": {"id": 7, "name": "Pista"}}, {"id": 2}]}]')
      .responseData?.data?.[0];
    // The second ticket has no type key, so the requirement on id and name applies only once a
    // type object is present.
    expect(transaction?.tickets?.[0]?.type?.id).toBe(7);
    expect(transaction?.tickets?.[0]?.type?.name).toBe("Pista");
    expect(transaction?.tickets?.[1]?.type).toBeUndefined();
  });

  it("reads the transaction's user and the refund's user alike, each with its own address", () => {
    const transaction = Transaction.fromJson(
      parseJson(`{"user": {"id": 1, "name": "Ana", "address": {"city": "Recife", "zipCode": "50000"}},
        "refund": {"reason": "r", "user": {"id": 2, "name": "Bia", "address": {"city": "Natal"}}}}`),
    );
    expect(transaction.user?.address?.city).toBe("Recife");
    expect(transaction.refund?.user?.address?.city).toBe("Natal");
    expect(transaction.refund?.user?.id).toBe(2);
    // Both people must come from one model class, so a change to its fields affects buyer and
    // refunder together.
    expect(transaction.user?.constructor).toBe(transaction.refund?.user?.constructor);
  });

  // Callers can tell a missing list (undefined) from an empty one ([]), so the two must not be
  // merged.
  it("has no tickets or extras without them, and empty lists for empty arrays", () => {
    const absent = Transaction.fromJson({});
    expect(absent.tickets).toBeUndefined();
    expect(absent.extras).toBeUndefined();
    const empty = Transaction.fromJson(parseJson('{"tickets": [], "extras": []}'));
    expect(empty.tickets).toEqual([]);
    expect(empty.extras).toEqual([]);
  });

  it("reads the payment and status records and writes every member back in order", () => {
    const text = `{"amount": 100, "companyId": 1, "createdAt": "c", "id": "S1", "interest": 0, "interestToCustomer": true,
      "transactionId": "T", "hasCoupon": false, "amountOrder": 100, "application": {"id": 1, "incrementalId": 2, "name": "app"},
      "event": {"id": 3, "title": "t", "address": null, "sessions": [{"date": "d"}]}, "passkey": {"id": 4, "code": "K"},
      "payment": {"acquirer": {"name": "a", "paymentId": "p"}, "creditCard": {"brand": "visa", "installments": 2}, "free": false},
      "refund": null, "status": {"current": {"name": "approved", "order": 2}, "history": [{"name": "pending", "order": 1}]},
      "operator": {"email": "o@x", "id": 9, "name": "Op"}, "user": null, "tickets": null, "extras": [{"name": "x", "price": 1, "quantity": 1, "unitPrice": 1}]}`;
    const transaction = Transaction.fromJson(parseJson(text));
    expect(transaction.payment?.creditCard?.installments).toBe(2);
    expect(transaction.status?.history?.[0]?.name).toBe("pending");
    // The null refund, user and tickets still appear as keys, because this model does not omit
    // absent members.
    expect(Object.keys(transaction.toJson())).toEqual([
      "amount",
      "companyId",
      "createdAt",
      "id",
      "interest",
      "interestToCustomer",
      "transactionId",
      "hasCoupon",
      "amountOrder",
      "application",
      "event",
      "passkey",
      "payment",
      "refund",
      "status",
      "operator",
      "user",
      "tickets",
      "extras",
    ]);
    // Writing to text, parsing and reading again must give an equal record, which also covers the
    // nested ones.
    expect(Transaction.fromJson(parseJson(stringifyJson(transaction.toJson()))).equals(transaction)).toBe(
      true,
    );
  });
});
