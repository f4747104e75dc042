/*
 * Checks the models for ticket transfers and user purchases, mainly where similar records follow
 * different reading rules. Each case parses JSON text and reads it with one model, then looks at
 * the members or at the toJson output. A transferred ticket throws on a bad sessions value,
 * whereas the scalar mismatches tried here only give undefined.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { RecentTransferUser } from "./recent_transfer_user";
import { TransferTicketApplication } from "./transfer_ticket_application";
import { TransferTicketUser } from "./transfer_ticket_user";
import { UpdateTransferTicketResponse } from "./update_transfer_ticket_response";
import { UserTransaction } from "./user_transaction";
import { UserTransactionSale } from "./user_transaction_sale";
import { UserTransactionSalePaymentCard } from "./user_transaction_sale_payment_card";
import { WalletTransferedTicket } from "./wallet_transfered_ticket";

describe("transferred ticket", () => {
  // Missing, null and a bare array are all refused, since the list is expected inside an object
  // under "data".
  it.each([["{}"], ['{"sessions": null}'], ['{"sessions": [1]}']])(
    "fails without a sessions object: %s",
    (text) => {
      expect(() => WalletTransferedTicket.fromJson(parseJson(text))).toThrow(JsonReadError);
    },
  );

  // The written shape differs from the read one: {"data": []} comes in, and a plain [] goes out
  // without the wrapper.
  it("reads an empty session list and writes it as an empty array", () => {
    const read = WalletTransferedTicket.fromJson(parseJson('{"sessions": {"data": []}}'));
    expect(read.sessions).toEqual([]);
    expect(read.toJson().sessions).toEqual([]);
  });

  // The empty sessions object satisfies the ticket's own requirement, so the throw comes from
  // socialId being an object instead of a list.
  it("reads the holder it came from by the holder's rules", () => {
    expect(() =>
      WalletTransferedTicket.fromJson(parseJson('{"sessions": {}, "receivedFrom": {"socialId": {}}}')),
    ).toThrow(JsonReadError);
    const read = WalletTransferedTicket.fromJson(
      parseJson(`{"sessions": {}, "event": {"id": 1, "saleEnabled": true}, "ticket": {"guestTypeId": 3},
        "receivedFrom": {"userId": 3, "socialId": [{"id": "s", "network": "x"}], "history": [{"status": "done", "creationDate": "d"}]}}`),
    );
    expect(read.receivedFrom?.socialId?.[0]?.network).toBe("x");
    expect(read.receivedFrom?.history?.[0]?.status).toBe("done");
    expect(read.event?.saleEnabled).toBe(true);
    expect(read.ticket?.guestTypeId).toBe(3);
  });
});

describe("transfer users", () => {
  // The two user models are not interchangeable: one takes its list from "social" and ignores
  // "socialId", the other reads "socialId".
  it("read their social list under their own key", () => {
    const text = '{"socialId": [{"id": "1"}], "social": [{"id": "2"}]}';
    expect(TransferTicketUser.fromJson(parseJson(text)).social?.map((item) => item.id)).toEqual(["2"]);
    expect(TransferTicketUser.fromJson(parseJson('{"socialId": [{"id": "1"}]}')).social).toBeUndefined();
    expect(RecentTransferUser.fromJson(parseJson('{"socialId": [{"id": "1"}]}')).socialId?.[0]?.id).toBe("1");
  });

  // A numeric 12 is dropped, not turned into "12", while the user id in the same update reply is a
  // whole number.
  it("read the application id only as a text", () => {
    expect(TransferTicketApplication.fromJson(parseJson('{"id": 12}')).id).toBeUndefined();
    expect(TransferTicketApplication.fromJson(parseJson('{"id": "12"}')).id).toBe("12");
    const update = UpdateTransferTicketResponse.fromJson(
      parseJson('{"id": 1, "application": {"id": "a"}, "user": {"id": 2}}'),
    );
    expect(update.application?.id).toBe("a");
    expect(update.user?.id).toBe(2);
  });
});

describe("user transaction", () => {
  it.each([
    ["100", 100],
    ["99.9", 99.9],
    ['"100"', undefined],
  ])("reads a sale amount %s as %s", (value, expected) => {
    expect(UserTransactionSale.fromJson(parseJson(`{"amount": ${value}}`)).amount).toBe(expected);
  });

  // Installments must be written as a whole number: 3 is read, but 3.0 gives undefined although
  // the values are equal.
  it.each([
    ["3", 3],
    ["3.0", undefined],
  ])("reads card installments %s as %s", (value, expected) => {
    expect(
      UserTransactionSalePaymentCard.fromJson(parseJson(`{"installments": ${value}}`)).installments,
    ).toBe(expected);
  });

  // Property names are camel case, as in transactionCreatedAt, but toJson must restore
  // transaction_created_at.
  it("writes the snake-case members under the keys they were read from", () => {
    const read = UserTransaction.fromJson(
      parseJson(`{"sale": {"transaction_created_at": "2026-01-02", "payment": {"method": "pix", "bank": {"code": "001"}}},
        "event": {"accepted_currencies": "BRL", "datetime": "2026-02-01 20:00"},
        "items": {"data": [{"id": 1, "price": 10, "tax": 1.5}], "quantity": 1}}`),
    );
    // The cast only lets the nested keys be indexed; it changes nothing at run time.
    const json = read.toJson() as Record<string, Record<string, unknown>>;
    expect(json.sale?.transaction_created_at).toBe("2026-01-02");
    expect(json.event?.accepted_currencies).toBe("BRL");
    expect(read.sale?.payment?.bank?.code).toBe("001");
    expect(read.items?.data?.[0]?.tax).toBe(1.5);
  });
});
