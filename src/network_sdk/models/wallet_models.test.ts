/*
 * Pins down how the wallet, face-recognition and onboarding records turn JSON text into instances
 * and back. Most cases parse a short literal with parseJson, call the class's fromJson, then look
 * at single fields or at toJson. They separate values that are quietly replaced or left undefined
 * from those that raise JsonReadError. The ticket and event groups pass an empty sessions object
 * wherever sessions are not the subject, because reading fails without one.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { AssociateTicketFaceRecognitionResponse } from "./associate_ticket_face_recognition_response";
import { AssociateTicketFaceRecognitionResponseUser } from "./associate_ticket_face_recognition_response_user";
import { FaceRecognitionOnboardingResponse } from "./face_recognition_onboarding_response";
import { WalletCardsData } from "./wallet_cards_data";
import { WalletCreditCard } from "./wallet_credit_card";
import { WalletEvent } from "./wallet_event";
import { WalletEventTicket } from "./wallet_event_ticket";
import { WalletEventVenue } from "./wallet_event_venue";

const ticket = (text: string) => WalletEventTicket.fromJson(parseJson(text));

describe("wallet ticket", () => {
  // Reading and writing are deliberately asymmetric: the input nests the list under "data", the
  // output is the bare list. Feeding the output back therefore throws, since an array does not
  // count as a JSON object. The session's absent datetime is written as null.
  it("reads the sessions from the object's data and writes them as the plain array", () => {
    const read = ticket('{"id": 1, "sessions": {"data": [{"id": 7}]}}');
    expect(read.sessions?.map((session) => session.id)).toEqual([7]);
    expect(read.toJson().sessions).toEqual([{ id: 7, datetime: null }]);
    expect(() => WalletEventTicket.fromJson(read.toJson())).toThrow(JsonReadError);
  });

  // The first three cases fail the object check itself: undefined, null and an array. The last one
  // passes it and fails one step later, because "data" holds an object where a list is required.
  it.each([["{}"], ['{"sessions": null}'], ['{"sessions": []}'], ['{"sessions": {"data": {}}}']])(
    "fails without a sessions object: %s",
    (text) => {
      expect(() => ticket(text)).toThrow(JsonReadError);
    },
  );

  // An absent "data" is tolerated, unlike an absent "sessions": the field stays undefined when
  // read and becomes null when written.
  it("has no sessions for an empty sessions object", () => {
    const read = ticket('{"sessions": {}}');
    expect(read.sessions).toBeUndefined();
    expect(read.toJson().sessions).toBeNull();
  });

  it("checks the holder members as holders but keeps none of them", () => {
    const read = ticket('{"sessions": {}, "receivedFrom": {"userId": 3}, "transferedTo": null}');
    expect(read.toJson()).not.toHaveProperty("receivedFrom");
    // The ticket with a holder equals one without, which shows that the holder takes no part in
    // comparison either.
    expect(read.equals(ticket('{"sessions": {}}'))).toBe(true);
    expect(() => ticket('{"sessions": {}, "receivedFrom": "x"}')).toThrow(JsonReadError);
    // The check reaches into the holder's own members: socialId must be a list, so a text there
    // fails the ticket.
    expect(() => ticket('{"sessions": {}, "currentHolder": {"socialId": "x"}}')).toThrow(JsonReadError);
  });

  it("reads its nested records and number prices", () => {
    const read = ticket(`{"sessions": {}, "price": 50, "tax": 5.5, "faceRecognition": {"enabled": true},
      "dependents": {"name": "Bia", "document": "123"}, "live": {"id": "l1", "enabled": false}}`);
    expect(read.price).toBe(50);
    expect(read.tax).toBe(5.5);
    expect(read.faceRecognition?.enabled).toBe(true);
    expect(read.dependents?.name).toBe("Bia");
    expect(read.live?.enabled).toBe(false);
  });
});

describe("wallet records", () => {
  // Only null is replaced, because the element reader uses ??; the other elements keep their type
  // and position.
  it("reads any paypal value, a null element as 0, and fails on a non-list", () => {
    expect(WalletCardsData.fromJson(parseJson('{"paypal": [null, "a", 3, {"x": 1}]}')).paypal).toEqual([
      0,
      "a",
      3,
      { x: 1 },
    ]);
    expect(() => WalletCardsData.fromJson(parseJson('{"paypal": {}}'))).toThrow(JsonReadError);
  });

  // Bad elements do not shorten the list: the text "6", null and the fraction 7.5 each become 0 in
  // place, so four elements stay four. Only a value that is not a list throws.
  it("reads the face association's social list as integers, others as 0", () => {
    const user = AssociateTicketFaceRecognitionResponseUser.fromJson(
      parseJson('{"social": [5, "6", null, 7.5]}'),
    );
    expect(user.social).toEqual([5, 0, 0, 0]);
    expect(user.toJson().social).toEqual([5, 0, 0, 0]);
    expect(() => AssociateTicketFaceRecognitionResponseUser.fromJson(parseJson('{"social": 5}'))).toThrow(
      JsonReadError,
    );
  });

  // Whole and fractional numbers are both accepted, but a quoted number is not converted: it
  // leaves the field undefined without an error.
  it.each([
    ["-23", -23],
    ["-23.5", -23.5],
    ['"-23"', undefined],
  ])("reads a venue latitude %s as %s", (value, expected) => {
    expect(WalletEventVenue.fromJson(parseJson(`{"latitude": ${value}}`)).latitude).toBe(expected);
  });

  // The JSON key and the property name differ here, so both directions are checked.
  it("reads the default card flag as isDefault and writes it under default", () => {
    const card = WalletCreditCard.fromJson(parseJson('{"default": true, "holder": {"name": "Ana"}}'));
    expect(card.isDefault).toBe(true);
    expect(card.toJson().default).toBe(true);
    expect(card.holder?.name).toBe("Ana");
  });

  // The boolean true is not turned into 1; the field is left undefined and reading still succeeds.
  it("reads the association's user as an integer only", () => {
    expect(
      AssociateTicketFaceRecognitionResponse.fromJson(parseJson('{"associatedUser": true}')).associatedUser,
    ).toBeUndefined();
    const read = AssociateTicketFaceRecognitionResponse.fromJson(
      parseJson('{"associatedUser": 1, "application": {"id": "a1"}, "user": {"id": 2}}'),
    );
    expect(read.associatedUser).toBe(1);
    expect(read.application?.id).toBe("a1");
  });

  it("reads the onboarding reply's snake-case members", () => {
    const read = FaceRecognitionOnboardingResponse.fromJson(
      parseJson('{"data": {"status": "ok", "onboarding_url": "https://x", "timestamp_rfc": "t"}}'),
    );
    expect(read.data?.onboardingUrl).toBe("https://x");
    // Comparing the whole output shows that the snake-case keys return under their original
    // spelling.
    expect(read.toJson()).toEqual({
      data: { status: "ok", onboarding_url: "https://x", timestamp_rfc: "t" },
    });
  });
});

describe("wallet event", () => {
  const event = (text: string) => WalletEvent.fromJson(parseJson(text));

  // Same asymmetry as for tickets, since both classes take their sessions field from
  // walletSessionsField.
  it("reads its sessions from the object's data; its output cannot be read back", () => {
    const read = event('{"id": 1, "sessions": {"data": [{"id": 7}]}}');
    expect(read.sessions?.map((session) => session.id)).toEqual([7]);
    expect(read.toJson().sessions).toEqual([{ id: 7, datetime: null }]);
    expect(() => WalletEvent.fromJson(read.toJson())).toThrow(JsonReadError);
  });

  it.each([["{}"], ['{"sessions": null}']])("fails without a sessions object: %s", (text) => {
    expect(() => event(text)).toThrow(JsonReadError);
  });

  it("has no sessions for an empty sessions object and writes them as null", () => {
    const read = event('{"sessions": {}}');
    expect(read.sessions).toBeUndefined();
    expect(read.toJson().sessions).toBeNull();
  });

  // The two events are parsed separately, so their equal categories are distinct instances and
  // must be compared by content.
  it("compares equal whatever the advertisement, and not when another field differs", () => {
    const plain = event(
      '{"id": 1, "sessions": {}, "categories": [{"id": 2, "name": "Shows", "public": true}]}',
    );
    const advertised = event(
      '{"id": 1, "sessions": {}, "categories": [{"id": 2, "name": "Shows", "public": true}], "advertisement": {"mobile": {"cover": {"image": "i"}}}}',
    );
    // Without this check the equality below could pass merely because the advertisement had not
    // been read.
    expect(advertised.advertisement).toBeDefined();
    expect(advertised.equals(plain)).toBe(true);
    // Guards against an equality that leaves out too much: ids 2 and 1 must still tell events
    // apart.
    expect(event('{"id": 2, "sessions": {}}').equals(event('{"id": 1, "sessions": {}}'))).toBe(false);
    expect(plain.categories?.[0]?.public).toBe(true);
  });

  it("reads the live, cashless, venue and custom-ticket records", () => {
    const read = event(`{"sessions": {}, "live": {"id": "l", "enabled": true}, "cashless": {"enabled": false},
      "venue": {"name": "Arena", "latitude": -8}, "customTickets": [{"name": "VIP", "slug": "vip"}], "transfered": 2}`);
    expect(read.live?.enabled).toBe(true);
    expect(read.cashless?.enabled).toBe(false);
    expect(read.venue?.latitude).toBe(-8);
    expect(read.customTickets?.[0]?.slug).toBe("vip");
    expect(read.transfered).toBe(2);
  });
});
