// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { ServerFailure } from "@/clean_arch_sdk";
import { sandboxFixture } from "../../../../../../../sandbox/test_client";
import { POSMembershipSuspendedFailure } from "../../../domain/failures/pos_failures";
import { type POSEngine, PRODUCER_ID, posEngine } from "../../../pos.test_support";
import { documentFormIsValid } from "./pos_document_dialog";
import { POSDocumentDialogStore } from "./pos_document_dialog_store";

const fixture = sandboxFixture({ signIn: true });
let engine: POSEngine;
let store: POSDocumentDialogStore;
beforeEach(async () => {
  engine = await posEngine(fixture);
  store = new POSDocumentDialogStore(engine.usecases.verifyDocumentMembershipUsecase);
});

const sentDocument = () => {
  // The log may hold earlier checks, so the last one counts; with no request at all the result is
  // undefined rather than a parse error.
  const request = fixture.sandbox.requestLog.filter((r) => r.path === "/api/v1/membership/verify-v2").at(-1);
  return (JSON.parse(request?.bodyText ?? "{}") as { document?: string }).document;
};
const verify = (document: string, isForeigner = false) =>
  store.verifyMembership(document, PRODUCER_ID, fixture.user.userToken, isForeigner);

describe("the buyer's membership check", () => {
  // The store filters by canBuy, and the request carries the eleven digits of 529.982.247-25
  // without dots or dash.
  it("keeps only the plans that may buy, and sends a CPF by its digits", async () => {
    await verify("529.982.247-25");
    expect(sentDocument()).toBe("52998224725");
    expect(store.state.isInitial).toBe(false);
    expect(store.state.membershipResponse?.hasMembership).toBe(true);
    expect(store.state.membershipResponse?.memberships.map((m) => m.name)).toEqual(["Sócio-Ouro"]);
  });

  // The one plan of the queued reply has canBuy false, so the filter leaves an empty list although
  // the document does have a membership: that pair is what raises the failure.
  it("gives the suspended-plan failure when no plan of the document may buy", async () => {
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/api/v1/membership/verify-v2",
      body: { detail: { memberships: [{ name: "Sócio-Prata", canBuy: false, currentState: "defaulting" }] } },
    });
    await verify("52998224725");
    expect(store.error).toBeInstanceOf(POSMembershipSuspendedFailure);
    expect(store.error?.code).toBe(1);
  });

  it("answers a document without plans, and a failed check with its failure", async () => {
    // The replacement gives 00004477735, for which the check reports no membership; that is an
    // answer, not a failure.
    await verify("11144477735".replace("1114", "0000"));
    expect(store.state.membershipResponse?.hasMembership).toBe(false);
    fixture.sandbox.nextReplies.push({
      method: "POST",
      path: "/api/v1/membership/verify-v2",
      status: 500,
      body: {},
    });
    await verify("52998224725");
    expect(store.error).toEqual(new ServerFailure(500));
    // The failed check left the earlier answer in the state, so the reset has to clear both it and
    // the error.
    store.backToInit();
    expect(store.state.isInitial).toBe(true);
    expect(store.error).toBeUndefined();
  });

  it("sends a foreign document trimmed, letters kept, so that it never becomes someone's CPF", async () => {
    // With its letters dropped this would read 52998224725, the valid CPF of the tests above.
    await verify("  AB52998224725 ", true);
    expect(sentDocument()).toBe("AB52998224725");
  });
});

describe("the form", () => {
  // The check digits of 111.111.111-11 work out, yet a CPF of one repeated digit is refused; "An"
  // fails for having only two letters.
  it.each([
    ["Ana", "529.982.247-25", false, true],
    ["An", "529.982.247-25", false, false],
    ["Ana Souza", "111.111.111-11", false, false],
    ["Ana Souza", "52998224725", false, true],
    ["Ana Souza", "", true, false],
    ["Ana Souza", "X1234", true, true],
  ])("name %j with document %j (foreign %s) is valid: %s", (name, document, foreign, valid) => {
    expect(documentFormIsValid(name, document, foreign)).toBe(valid);
  });
});
