// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { sandboxFixture, totp } from "../../../sandbox/test_client";
import type { HttpMainClient } from "../clients/http_main_client";
import { EventAttribute } from "../models/event_attribute";
import { demoUserClient } from "../sandbox.test_support";
import { AWSLambdaService } from "./aws_lambda_service";
import { GetEmbedstoreEventTicketsRequest, VerifyMembershipRequest } from "./embedstore_requests";
import { EmbedstoreService } from "./embedstore_service";
import {
  GetEventTicketsRequest,
  GetGuestListRequest,
  TicketsCheckinUpdateRequest,
  TicketsCheckinUpdateRequestItem,
  UpdateEventAttributesRequest,
  UpdateEventPosterRequest,
} from "./event_requests";
import { EventService } from "./event_service";
import {
  GetPOSInstallmentsRequest,
  GetPOSInstallmentsTicketInfoRequest,
  GetPOSTransactionPrintDataRequest,
  SellPOSTicketsRequest,
  SellPOSTicketsRequestTickets,
  SendPOSTransactionPrintLogRequest,
  ValidateTicketInfoRequest,
  ValidateTicketsRequest,
} from "./pos_requests";
import { POSService } from "./pos_service";
import { SearchProducerEventsRequest } from "./search_requests";
import { SearchService } from "./search_service";

/** Every service against the sandbox's own endpoints and demo data, signed in as the demo producer. */

const fixture = sandboxFixture({ signIn: true });
/**
 * Assigned before each test; the fixture above it is created once and shared by all tests of the
 * file.
 */
let client: HttpMainClient;

beforeEach(() => {
  // A fresh client per test keeps one test's client from being reused by the next.
  client = demoUserClient(fixture, { receiveTimeoutInSeconds: 10 });
});

/**
 * Ids are sent as text, yet some models read them back as numbers, which is why the attribute test
 * compares with 30001 and not with this constant.
 */
const EVENT = "30001";
const SESSION = "300011";
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Changes the sandbox's behaviour through its admin path. It uses plain fetch and not the client
 * under test, and callers await it so that the request has been answered before they go on.
 */
async function admin(path: string, body: unknown): Promise<void> {
  await fetch(`${fixture.sandbox.url}/__admin/${path}`, { method: "POST", body: JSON.stringify(body) });
}

describe("events", () => {
  it("searches the producer's events and reads their models", async () => {
    const search = new SearchService(client);
    const first = await search.getProducerEvents(
      new SearchProducerEventsRequest({ offset: 0, from: "01/01/2000" }),
    );
    // The total counts matches beyond the returned page: 450 found, 200 delivered.
    expect(first.data?.total).toBe(450);
    expect(first.data?.hits).toHaveLength(200);
    const event = first.data?.hits?.[0]?.source;
    expect(event?.producerId).toBe(7001);
    expect(event?.place?.location?.lat).toEqual(expect.any(Number));
    expect(event?.attributes?.retentionPercentage?.value).toBe(2.5);
    const byTitle = await search.getProducerEvents(
      new SearchProducerEventsRequest({ offset: 0, title: "festival" }),
    );
    // Titles are lowercased first, so the check ignores case. A hit without a title yields
    // undefined and fails the check, as does a reply without hits.
    expect(byTitle.data?.hits?.every((hit) => hit.source?.title?.toLowerCase().includes("festival"))).toBe(
      true,
    );
  });

  it("reads and writes attributes and the poster, and reads the planner details", async () => {
    const events = new EventService(client);
    const before = await events.getEventAttributes(EVENT);
    expect(before.data?.length).toBeGreaterThan(0);
    const updated = await events.updateEventAttributes(
      new UpdateEventAttributesRequest({
        eventId: EVENT,
        attributes: [new EventAttribute("ticket_transfer_enabled", false)],
      }),
    );
    expect(updated.data?.id).toBe(30001);
    // Reads the list again in a separate call, so the assertion rests on what the sandbox stored
    // and not on the reply to the write.
    const after = await events.getEventAttributes(EVENT);
    expect(after.data?.find((attribute) => attribute.name === "ticket_transfer_enabled")?.value).toBe(false);
    const poster = await events.updateEventPoster(
      new UpdateEventPosterRequest({ eventId: EVENT, image: PNG }),
    );
    // The write endpoints answer with an envelope of code and data, unlike the responseData
    // envelope of the planner details read below.
    expect(poster.code).toBe(200);
    expect(poster.data?.poster?.large).toContain("/posters/");
    const planner = await events.getEventPlannerDetails(EVENT);
    expect(planner.responseData?.planner?.name).toEqual(expect.any(String));
    expect(planner.responseData?.title).toEqual(expect.any(String));
  });

  it("tells whether an event sells passports", async () => {
    const events = new EventService(client);
    // The two events are asked in parallel, which works because neither answer depends on the
    // other.
    const answers = await Promise.all(
      ["30001", "30005"].map((id) => events.getEventTickets(GetEventTicketsRequest.passports(id))),
    );
    // At least one event must list passports, while both must answer with an array. An event
    // without any may therefore return an empty list, but a missing responseData fails the next
    // check.
    expect(answers.some((answer) => (answer.responseData?.length ?? 0) > 0)).toBe(true);
    expect(answers.every((answer) => Array.isArray(answer.responseData))).toBe(true);
  });
});

describe("entrance", () => {
  it("downloads a guest page, uploads check-ins and downloads the changes since", async () => {
    const events = new EventService(client);
    // Without "from" this asks for the full guest page; with it, for the guests changed since that
    // moment.
    const request = (page: number, from?: string) =>
      new GetGuestListRequest({
        eventId: EVENT,
        sessionId: SESSION,
        userToken: fixture.user.userToken,
        approved: "0",
        page,
        from,
      });
    const page = await events.getEventGuestList(request(1));
    const guests = page.responseData?.data ?? [];
    expect(guests.length).toBeGreaterThan(2);
    const [a, b] = guests;
    // Taken before the upload, in milliseconds as text, so the check-in made below falls inside
    // the later "changes since" query. It also serves as the timestamp of each uploaded item.
    const since = String(Date.now());
    // The ticket id is left undefined, so the code alone identifies the ticket.
    const item = (code?: string, status = "1", session = SESSION) =>
      new TicketsCheckinUpdateRequestItem({
        ticketStatus: status,
        ticketId: undefined,
        ticketCode: code,
        ticketTimestamp: since,
        sessionId: session,
      });
    // The opposite of the guest's present state, so the upload is a real change whatever the state
    // was: "1" becomes "0", anything else becomes "1".
    const target = a?.checked === "1" ? "0" : "1";
    // Sends three cases in one upload: a change for the first guest, the second guest's own state
    // sent back unchanged, and a code that should match no ticket.
    const upload = await events.ticketsCheckinUpdate(
      new TicketsCheckinUpdateRequest({
        eventId: EVENT,
        userToken: fixture.user.userToken,
        tickets: [item(a?.code, target), item(b?.code, b?.checked ?? "0"), item("999999-000000")],
      }),
    );
    // Taking the results by position relies on the reply keeping the order of the uploaded items.
    const [accepted, already, refused] = upload.responseData ?? [];
    expect(accepted?.isApplied).toBe(true);
    // The upload reply holds the state as a number, while the guest list holds it as text, hence
    // the conversion here and none in the last assertion.
    expect(accepted?.checked).toBe(Number(target));
    expect(accepted?.lastCheckin?.operator?.id).toBe(fixture.user.userId);
    expect(already?.isApplied).toBe(false);
    expect(already?.status).toBe(3);
    expect(refused?.isApplied).toBe(false);
    const changes = await events.getEventGuestList(request(1, since));
    // Only the first guest may appear: the repeated state and the unknown code must leave no trace
    // among the changes.
    expect(changes.responseData?.data?.map((guest) => guest.code)).toEqual([a?.code]);
    expect(changes.responseData?.data?.[0]?.checked).toBe(target);
  });
});

describe("box office", () => {
  // Finds a ticket type that can be put in a cart, read from the live catalogue so that the test
  // does not depend on a fixed type id.
  async function firstType(): Promise<{ id: string; price: number }> {
    const catalogue = await new EventService(client).getEventTickets(
      new GetEventTicketsRequest({
        eventId: EVENT,
        sessionId: SESSION,
        userToken: fixture.user.userToken,
        page: 1,
        pageSize: 50,
      }),
    );
    // Flattens the groups into one list of types, a group without types adding nothing, and skips
    // those flagged validationCpfTicket, as the carts below carry no document.
    const type = catalogue.responseData
      ?.flatMap((group) => group.type ?? [])
      .find((item) => !item.validationCpfTicket);
    // Stops with a clear message when the catalogue has no fitting type, and lets the compiler
    // treat the id as present afterwards.
    if (type?.id === undefined) throw new Error("no ticket type");
    return { id: String(type.id), price: type.price ?? 0 };
  }

  // Follows one sale from start to end, so the order matters: the installments reply feeds the
  // sale, and the sale's transaction id feeds both print calls.
  it("validates, offers installments, sells with a one-time code, prints and logs the print", async () => {
    const pos = new POSService(client);
    const type = await firstType();
    const valid = await pos.validateTickets(
      new ValidateTicketsRequest({
        userToken: fixture.user.userToken,
        eventId: EVENT,
        tickets: [new ValidateTicketInfoRequest({ guestTypeId: type.id, quantity: 1 })],
      }),
    );
    expect(valid.responseData?.success).toBe(true);
    const offer = await pos.getInstallments(
      new GetPOSInstallmentsRequest({
        eventId: EVENT,
        userToken: fixture.user.userToken,
        tickets: [new GetPOSInstallmentsTicketInfoRequest({ guestTypeId: type.id, quantity: 1 })],
      }),
    );
    expect(offer.responseData?.installments).toHaveLength(12);
    // Has to come before the first sale, which is expected to be turned down for lack of a
    // one-time code.
    await admin("pos", { otpMode: "always" });
    // The installment count is text, and the calculation id must be the one from the offer above.
    const sale = new SellPOSTicketsRequest({
      userToken: fixture.user.userToken,
      eventId: EVENT,
      payment: "creditcard_visa",
      installments: "3",
      conditionCalculationId: offer.responseData?.conditionCalculationId,
      tickets: [new SellPOSTicketsRequestTickets({ guestTypeId: type.id, quantity: 1 })],
    });
    // The first attempt carries no code. The refusal arrives inside the envelope as error 2057, so
    // the call resolves and does not throw.
    const asked = await pos.sellTickets(sale);
    expect(asked.responseError?.code).toBe(2057);
    // withOtp returns a copy with the code added, leaving the cart and payment as they were. The
    // code is generated right at the call because time-based codes expire quickly.
    const sold = await pos.sellTickets(sale.withOtp(totp()));
    // Falling back to an empty text makes a failed sale show up in the pattern check below, before
    // any print call is made with it.
    const transactionId = sold.responseData?.transactionStatus?.transactionId ?? "";
    expect(transactionId).toMatch(/^P/);
    const print = await pos.getTransactionPrintData(
      new GetPOSTransactionPrintDataRequest({ userToken: fixture.user.userToken, transactionId }),
    );
    // One cart line with quantity 1 must give exactly one printable ticket.
    expect(print.responseData?.data).toHaveLength(1);
    expect(print.responseData?.data?.[0]?.ticketPrice).toEqual(expect.any(String));
    const logged = await pos.sendTransactionPrintLog(
      new SendPOSTransactionPrintLogRequest({ userToken: fixture.user.userToken, transactionId }),
    );
    expect(logged.responseData?.status).toBe(true);
  });

  it("reads the embedded store's catalogue, memberships and passkey restrictions", async () => {
    const store = new EmbedstoreService(client);
    const tickets = await store.getEventTickets(
      new GetEmbedstoreEventTicketsRequest({
        eventId: EVENT,
        sessionId: SESSION,
        page: 1,
        passkey: "SOCIO-OURO",
      }),
    );
    expect(tickets?.responseData?.length).toBeGreaterThan(0);
    const memberships = await store.verifyMultiplesMemberships(
      new VerifyMembershipRequest({
        userToken: fixture.user.userToken,
        document: "52998224725",
        producerId: "7001",
      }),
    );
    // Compares the whole list, so both the number of memberships and their order count: the first
    // may buy, the second may not.
    expect(memberships.detail?.memberships?.map((item) => item.canBuy)).toEqual([true, false]);
    // This service takes its base address as an argument, here built from the sandbox's port so
    // that its calls stay local.
    const lambda = new AWSLambdaService(client, `http://functions.localhost:${fixture.sandbox.port}`);
    const limits = await lambda.getSellTicketsLimitationByPasskey("SOCIO-OURO");
    expect(limits?.[0]?.limit).toBe(2);
    expect(limits?.[0]?.categories?.[0]?.id).toBe("3");
    // A passkey without restrictions gives undefined and not an empty list, so callers must handle
    // the absent value.
    expect(await lambda.getSellTicketsLimitationByPasskey("UNKNOWN")).toBeUndefined();
  });
});
