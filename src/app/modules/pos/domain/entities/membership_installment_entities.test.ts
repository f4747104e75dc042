/*
 * Checks the conversions between the box office's entities and the SDK's request and reply types
 * for membership checks and installment options. Requests are compared by the query and body they
 * produce. Most replies start as JSON text and pass through the SDK's parsing before the entity
 * reads them, so the defaults seen here are the joint result of both steps.
 */
import { describe, expect, it } from "vitest";
import { POSSaleInstallmentsData, parseJson, VerifyMultipleMembershipsResponse } from "@/network_sdk";
import {
  DocumentMembershipResponseEntity,
  GetPOSInstallmentsRequestEntity,
  POSInstallmentEntity,
  POSInstallmentsResponseEntity,
  VerifyMembershipRequestEntity,
} from "./membership_installment_entities";
import { TicketCartData, TicketCartItemData } from "./ticket_cart_data";
import { TicketCategoryEntity } from "./ticket_catalogue_entities";

/**
 * Takes the whole path from JSON text to entity, so a case can hold badly typed or absent fields
 * that a hand-built reply object would not allow.
 */
const memberships = (json: string) =>
  DocumentMembershipResponseEntity.fromSDKMultipleMemberships(
    VerifyMultipleMembershipsResponse.fromJson(parseJson(json)),
  );

describe("membership check", () => {
  it("sends the document's digits with the producer, the token in the query", () => {
    const request = new VerifyMembershipRequestEntity("user-token", "123.456.789-09", "42");
    // The foreigner flag is left at its default of false, so the punctuation goes:
    // "123.456.789-09" becomes "12345678909".
    expect(request.document).toBe("12345678909");
    const sdk = request.toSDK();
    // The flag travels as the text "true", and the token stays out of the body.
    expect(sdk.query).toEqual({ legacyStyle: "true", usertoken: "user-token" });
    expect(sdk.body).toEqual({ document: "12345678909", producerId: "42" });
  });

  it.each([
    ["no detail", "{}"],
    ["no list", '{"detail": {}}'],
    ["an empty list", '{"detail": {"memberships": []}}'],
  ])("a reply with %s has no membership", (_case, json) => {
    // An empty array in `toMatchObject` matches only an empty array, so this also proves that no
    // entry was made up.
    expect(memberships(json)).toMatchObject({ hasMembership: false, memberships: [] });
  });

  it("maps every listed membership with its defaults", () => {
    const result = memberships(
      '{"detail": {"memberships": [{"name": "Ouro", "canBuy": true, "totalDependentes": 2}, {"canBuy": "yes"}]}}',
    );
    expect(result.hasMembership).toBe(true);
    expect(result.memberships[0]).toMatchObject({
      name: "Ouro",
      canBuy: true,
      totalDependentes: 2,
      email: "",
    });
    // "yes" is not a boolean and must come out as false. The entity only replaces null or
    // undefined, so the SDK's parsing has to drop the string first.
    expect(result.memberships[1]).toMatchObject({
      name: "",
      canBuy: false,
      currentState: "",
      totalDependentes: 0,
    });
  });
});

describe("installments", () => {
  it("asks for one entry per cart line, in cart order", () => {
    // The ids are given as "9" then "3", so sorting the lines by id would break the expected
    // order.
    const line = (id: string, quantity: number) =>
      new TicketCartItemData({
        ticketTypeId: id,
        name: id,
        sessionDates: [],
        sessionsText: "",
        quantity,
        price: 10,
        category: new TicketCategoryEntity(),
      });
    const cart = new TicketCartData({
      currency: "BRL",
      maxQuantity: 20,
      items: [line("9", 2), line("3", 1)],
    });
    const sdk = new GetPOSInstallmentsRequestEntity("ev-1", "", cart).toSDK();
    expect(sdk.body).toEqual({
      eventId: "ev-1",
      tickets: [
        { guestTypeId: "9", quantity: 2 },
        { guestTypeId: "3", quantity: 1 },
      ],
    });
    // Without a signed-in user the token is still sent, as an empty string.
    expect(sdk.query).toEqual({ usertoken: "" });
  });

  it("reads the options in order, integral numbers as the same reals and absent values as 0", () => {
    const data = POSSaleInstallmentsData.fromJson(
      parseJson(
        '{"conditionCalculationId": "cc-1", "installments": [{"numberOfInstallment": 1, "total": 100, "saleTotal": 100.0},' +
          ' {"numberOfInstallment": 3, "unityPrice": 36.17, "tax": 8.5, "total": 108.5}]}',
      ),
    );
    const result = POSInstallmentsResponseEntity.fromSDK(data);
    expect(result.conditionCalculationId).toBe("cc-1");
    // The arguments are number, unit price, tax, subtotal, total and sale total: the three absent
    // amounts become 0, while 100 and 100.0 both read as 100.
    expect(result.installments[0]).toEqual(new POSInstallmentEntity(1, 0, 0, 0, 100, 100));
    expect(result.installments[1]).toMatchObject({
      numberOfInstallment: 3,
      tax: 8.5,
      total: 108.5,
      saleTotal: 0,
    });
  });

  it("gives no options and no id for a reply without them", () => {
    expect(POSInstallmentsResponseEntity.fromSDK(POSSaleInstallmentsData.fromJson({}))).toEqual(
      new POSInstallmentsResponseEntity("", []),
    );
    // Missing data altogether is accepted too, not just an object without fields.
    expect(POSInstallmentsResponseEntity.fromSDK(undefined).installments).toEqual([]);
  });
});
