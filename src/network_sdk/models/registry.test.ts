/*
 * Holds the model registry against a hand-kept table of type names, so a model added or dropped on
 * one side alone makes a test fail. The table is flattened into one list, which is compared with
 * the live factory keys and with the separate tag list. The later tests then build models, both
 * through each factory and through `make`, to check what is accepted and what throws.
 */
import { describe, expect, it } from "vitest";
import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";
import { CorvaneResponseData } from "./corvane_response_data";
import { factories, make, registeredModelNames } from "./registry";
import { Sale } from "./sale";

/** Every model type the app registers, by API area. */
const registryTable = {
  signIn: [
    "CompanyLoginResponse",
    "LoginResponse",
    "MFARegistrationData",
    "MFARegistrationConfirmationData",
    "RecoverPasswordResponse",
    "RenewAuthTokenResponse",
    "UserData",
    "UserDeviceAuthentication",
  ],
  events: [
    "CorvaneEvent",
    "EventAdvertisement",
    "EventAttribute",
    "EventColorPalette",
    "EventDisclaimer",
    "EventPrintData",
  ],
  guestList: ["EventGuest", "TicketsCheckinUpdateResponseItem"],
  boxOffice: [
    "EventTicketGroup",
    "CorvaneEventPlannerInfo",
    "POSSaleInstallmentsData",
    "SellPOSTicketsResponse",
    "TicketPrintData",
    "TransactionPrintLogResponse",
    "ValidatePOSTicketsResponse",
  ],
  reports: [
    "EntranceReport",
    "ReportVisitResponse",
    "SalesReport",
    "SalesReportTimeline",
    "TransactionsReport",
  ],
  ticketHistory: ["TicketStatus", "TicketTransfer"],
  sales: ["RefundReasonsResponse", "Sale"],
  shop: ["Transaction"],
  other: [
    "Country",
    "CorvaneEventComplementInfos",
    "CorvaneHighlightEvent",
    "CorvaneHome",
    "CreateAccountResponse",
    "DeleteUserResponse",
    "PasswordStrengthResponse",
    "SessionList",
    "TransactionDashboardResponse",
  ],
  wallet: [
    "AssociateTicketFaceRecognitionResponse",
    "FaceRecognitionOnboardingResponse",
    "FaceRecognitionUserTokenResponse",
    "WalletCardsResponse",
    "WalletCreditCard",
    "WalletEvent",
    "WalletEventTicket",
  ],
  transfers: [
    "RecentTransferUser",
    "SearchTransferUser",
    "UpdateTransferTicketResponse",
    "UserTransaction",
    "WalletTransferedTicket",
  ],
} as const;

/**
 * Follows the table's areas, an order that differs from the registry's, so a comparison between
 * the two has to sort first.
 */
const allTypes: readonly string[] = Object.values(registryTable).flat();
/**
 * Spreads the keys into a new array at each call, so sorting the result in place leaves the
 * registry's own order alone.
 */
const registered = () => [...factories().keys()];

describe("model registry", () => {
  // `indexOf` gives the first position of a name: one standing at 3 and again at 9 is kept by the
  // filter at 9, because 3 !== 9.
  it("names each type once", () => {
    expect(allTypes.filter((name, index) => allTypes.indexOf(name) !== index)).toEqual([]);
  });

  it("holds exactly the types of the table, and its tag list names them in its order", () => {
    expect(registered().sort()).toEqual([...allTypes].sort());
    // Unsorted on purpose: a set iterates in insertion order, so the tag list must follow the
    // order of the model classes, not just hold the same names.
    expect([...(registeredModelNames() as ReadonlySet<string>)]).toEqual([...factories().keys()]);
  });

  it("builds each registered type from an object and fails with any other value", () => {
    // The wallet's event and tickets require their sessions object.
    const needsSessions = ["WalletEvent", "WalletEventTicket", "WalletTransferedTicket"];
    for (const name of registered()) {
      const builder = factories().get(name);
      const json = needsSessions.includes(name) ? { sessions: {} } : {};
      const built = builder?.(json);
      expect(built?.toJson(), name).toBeTypeOf("object");
      // The factory under a name builds that very type.
      expect((built?.constructor as { modelName?: string } | undefined)?.modelName, name).toBe(name);
      // An array also has `typeof` "object" in JavaScript, so this shows that the factories tell
      // the two apart.
      expect(() => builder?.([]), name).toThrow(JsonReadError);
    }
    expect(() => make(Sale, [])).toThrow(JsonReadError);
    expect(() => make(Sale, "x")).toThrow(JsonReadError);
    expect(make<Sale>(Sale, { transactionId: "T1" }).transactionId).toBe("T1");
  });

  // Stray is a well-formed model and its payload fits, so only its missing tag can cause the
  // failure. The second call shows that the refusal also comes out through an envelope.
  it("refuses a type it does not hold, even given an object", () => {
    class Stray extends defineModel("Stray", { id: jsonField.whole("id") }) {}
    expect(() => make(Stray, { id: 1 })).toThrow(JsonReadError);
    expect(() => CorvaneResponseData.fromJson({ responseData: { id: 1 } }, Stray)).toThrow(JsonReadError);
  });
});
