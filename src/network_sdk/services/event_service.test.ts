// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CorvaneRequestException } from "../clients/corvane_request_exception";
import { JsonReadError } from "../helpers/json_model";
import { InvalidPathSegmentError } from "../helpers/path_segment";
import { EventAttribute } from "../models/event_attribute";
import { onlyRequest, received, SANDBOX_KEY, serviceSandbox } from "../sandbox.test_support";
import {
  GetEventTicketsRequest,
  GetGuestListRequest,
  TicketsCheckinUpdateRequest,
  TicketsCheckinUpdateRequestItem,
  UpdateEventAttributesRequest,
  UpdateEventPosterRequest,
} from "./event_requests";
import { EventService, PLANNER_DETAILS_FIELDS } from "./event_service";
import { SearchProducerEventsRequest } from "./search_requests";
import { SearchService } from "./search_service";

/**
 * The harness is shared by the whole file: tests queue replies in `nextReplies` and read back what
 * was sent. They count on starting with an empty request log, since most expect a single request
 * and one expects none.
 */
const harness = serviceSandbox();
/**
 * A function, so the client is asked for while a test runs and not while the file loads.
 */
const client = () => harness.client();

const events = () => new EventService(client());
/**
 * The entry as `received` shows it, "name=value". Where a query carries it, it comes first, ahead
 * of the request's own fields.
 */
const apikey = `apikey=${SANDBOX_KEY}`;

/**
 * Checks the headers that the client adds by itself: the key and the session's bearer token must
 * be there, and the one-time code and device headers must stay out of these ordinary calls.
 */
function expectClientHeaders(headers: Record<string, unknown>) {
  expect(headers["x-api-key"]).toBe(SANDBOX_KEY);
  expect(headers.authorization).toBe("Bearer session-token");
  expect(headers["x-corvane-otp"]).toBeUndefined();
  expect(headers["x-corvane-device"]).toBeUndefined();
}

describe("guest lists and check-ins", () => {
  // Leaving out `from` gives the full-download request. The page size is not passed because the
  // request class fixes it at 2000.
  const request = (from?: string) =>
    new GetGuestListRequest({
      eventId: "30001",
      sessionId: "300011",
      userToken: "user-token",
      approved: "1",
      page: 1,
      from,
    });

  it("asks a first full download without from, and reads the page", async () => {
    // The reply has to be queued before the call, and it names the method and path it answers.
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001/guestlist",
      body: {
        responseData: {
          data: [{ code: "300011-000001", id: 1, checked: "0" }],
          paginationInfo: { currentPage: 1, lastPage: 3, pageSize: "2000" },
          total: 4001,
        },
        responseStatus: 200,
      },
    });
    const page = await events().getEventGuestList(request());
    const sent = onlyRequest(harness.sandbox);
    // The query is compared as an ordered list, so moving a field in the request class breaks
    // this. The unset `from` must leave no entry at all, not an empty one.
    expect(received(sent)).toEqual({
      method: "GET",
      role: "api",
      path: "/event/30001/guestlist",
      query: [apikey, "sessionid=300011", "usertoken=user-token", "approved=1", "page=1", "pageSize=2000"],
      body: "",
    });
    expectClientHeaders(sent.headers);
    // A GET has no body here, so it must not announce a content type.
    expect(sent.headers["content-type"]).toBeUndefined();
    expect(page.responseData?.total).toBe(4001);
    // The numbers fit together: 4001 guests at 2000 a page fill two pages and leave one guest for
    // a third.
    expect(page.responseData?.paginationInfo?.lastPage).toBe(3);
    expect(page.responseData?.data?.[0]?.code).toBe("300011-000001");
    // The reply gives this id as the number 1, and the model leaves it undefined while still
    // reading the code beside it.
    expect(page.responseData?.data?.[0]?.id).toBeUndefined();
  });

  it("sends from with the last synchronisation on a refresh", async () => {
    // No reply is queued, so the outcome of the call is dropped; only the request that went out
    // matters.
    await events()
      .getEventGuestList(request("1766300000000"))
      .catch(() => undefined);
    expect(received(onlyRequest(harness.sandbox)).query.slice(-2)).toEqual([
      "pageSize=2000",
      "from=1766300000000",
    ]);
  });

  it("uploads check-ins in the caller's order, a null code kept", async () => {
    harness.sandbox.nextReplies.push({
      method: "POST",
      path: "/event/30001/guestlist",
      body: {
        responseData: [
          { code: "300011-000002", checked: 1, status: 1 },
          { code: null, checked: "1", status: "1" },
        ],
        responseStatus: 200,
      },
    });
    // The second item leaves out its code and timestamp, to show that unset members are still
    // written as null.
    const upload = new TicketsCheckinUpdateRequest({
      eventId: "30001",
      userToken: "user-token",
      tickets: [
        new TicketsCheckinUpdateRequestItem({
          ticketStatus: "1",
          ticketId: "88",
          ticketCode: "300011-000002",
          ticketTimestamp: "1766300000000",
          sessionId: "300011",
        }),
        new TicketsCheckinUpdateRequestItem({ ticketStatus: "1", ticketId: "89", sessionId: "300011" }),
      ],
    });
    const reply = await events().ticketsCheckinUpdate(upload);
    const sent = onlyRequest(harness.sandbox);
    // The body is compared as exact text, which pins the order of the items, the order of the keys
    // within each item and the two nulls. The event id appears only in the path.
    expect(received(sent)).toEqual({
      method: "POST",
      role: "api",
      path: "/event/30001/guestlist",
      query: [apikey, "usertoken=user-token", "method=updatestatus"],
      body:
        '{"tickets":[{"ticketStatus":"1","ticketId":"88","ticketCode":"300011-000002","ticketTimestamp":"1766300000000","sessionId":"300011"},' +
        '{"ticketStatus":"1","ticketId":"89","ticketCode":null,"ticketTimestamp":null,"sessionId":"300011"}]}',
    });
    expect(sent.headers["content-type"]).toBe("application/json");
    expectClientHeaders(sent.headers);
    // Both entries report checked and status as one, the first as numbers and the second as text.
    // The first, which has a code, counts as applied; the second, whose code is null, does not.
    expect(reply.responseData?.map((item) => item.isApplied)).toEqual([true, false]);
  });
});

describe("tickets", () => {
  it("asks a catalogue page of the point of sale", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001/session/300011/tickets",
      body: { responseData: [{ id: 1, name: "Pista", type: [] }], responsePagination: { lastPage: 1 } },
    });
    const reply = await events().getEventTickets(
      new GetEventTicketsRequest({
        eventId: "30001",
        sessionId: "300011",
        userToken: "user-token",
        item: "7",
        passkey: "SOCIO OURO",
        page: 2,
        pageSize: 50,
      }),
    );
    // `hideSessions` and `date` are part of the request but never reach the query. The two flags
    // at the end are fixed by the request class, so the caller does not pass them.
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "GET",
      role: "api",
      path: "/event/30001/session/300011/tickets",
      query: [
        apikey,
        "usertoken=user-token",
        "item=7",
        "passkey=SOCIO OURO",
        "page=2",
        "pageSize=50",
        "pos=true",
        "paginate=true",
      ],
      body: "",
    });
    expect(reply.responseData?.[0]?.name).toBe("Pista");
  });

  it("asks the passports check with only the page size and the two flags", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001/session/passports/tickets",
      body: { responseData: [] },
    });
    const reply = await events().getEventTickets(GetEventTicketsRequest.passports("30001"));
    // Page and user token are optional and unset here, so neither may leave an entry behind.
    expect(received(onlyRequest(harness.sandbox)).query).toEqual([
      apikey,
      "pageSize=1",
      "pos=true",
      "paginate=true",
    ]);
    // An empty list must stay an empty list and not become undefined, so that "no passports"
    // differs from "no data".
    expect(reply.responseData).toEqual([]);
  });

  // These three would change the path itself: an empty id leaves an empty segment, and dot
  // segments are resolved away when a URL is normalised.
  it.each(["", ".", ".."])("refuses the identifier %j without sending anything", async (id) => {
    await expect(events().getEventAttributes(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    // The empty log shows that the refusal comes before sending and is not an error from the
    // server.
    expect(harness.sandbox.requestLog).toHaveLength(0);
  });

  it("keeps an identifier inside its path segment", async () => {
    // Unencoded, the slashes would add segments, "?" would start the query and "#" would cut off
    // the rest of the path. Encoded, "2#" arrives as "2%23" and the dots lose their meaning, being
    // only part of a longer segment.
    await events()
      .getEventTickets(new GetEventTicketsRequest({ eventId: "1/../../x?y", sessionId: "2#", pageSize: 1 }))
      .catch(() => undefined);
    expect(onlyRequest(harness.sandbox).path).toBe("/event/1%2F..%2F..%2Fx%3Fy/session/2%23/tickets");
  });
});

describe("event attributes, poster and planner", () => {
  it("reads the attribute list from the whole reply, without user token", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/30001/attributes",
      body: { data: [{ name: "ticket_transfer_enabled", value: true }], total: 1 },
    });
    const list = await events().getEventAttributes("30001");
    const sent = onlyRequest(harness.sandbox);
    // The attribute calls go to the events host, whose path starts at the id without the "/event"
    // prefix used on the API host.
    expect(received(sent)).toEqual({
      method: "GET",
      role: "events",
      path: "/30001/attributes",
      query: [apikey],
      body: "",
    });
    expectClientHeaders(sent.headers);
    // The list sits under "data" at the top of the reply, not under "responseData".
    expect(list.data).toEqual([new EventAttribute("ticket_transfer_enabled", true)]);
  });

  it("writes an attribute and reads the event back", async () => {
    harness.sandbox.nextReplies.push({
      method: "PUT",
      path: "/30001/attributes",
      body: { data: { id: 30001, title: "Festival" }, code: 200, message: "ok" },
    });
    const reply = await events().updateEventAttributes(
      new UpdateEventAttributesRequest({
        eventId: "30001",
        attributes: [new EventAttribute("ticket_transfer_enabled", false)],
      }),
    );
    const sent = onlyRequest(harness.sandbox);
    // Only the attributes are in the body, since the event id has no body field and travels in the
    // path.
    expect(received(sent)).toEqual({
      method: "PUT",
      role: "events",
      path: "/30001/attributes",
      query: [apikey],
      body: '{"attributes":[{"name":"ticket_transfer_enabled","value":false}]}',
    });
    expect(sent.headers["content-type"]).toBe("application/json");
    // The answer to the write holds the event, not the attributes that were sent.
    expect(reply.data?.title).toBe("Festival");
    expect(reply.code).toBe(200);
  });

  it("sends the poster as a prefixed Base64 image", async () => {
    harness.sandbox.nextReplies.push({
      method: "PUT",
      path: "/30001/poster",
      body: { data: { id: 30001 }, code: 200 },
    });
    // The caller passes bare Base64. The request adds the data prefix itself, so an image that
    // already had one would carry it twice.
    await events().updateEventPoster(
      new UpdateEventPosterRequest({ eventId: "30001", image: "iVBORw0KGgo=" }),
    );
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "PUT",
      role: "events",
      path: "/30001/poster",
      query: [apikey],
      body: '{"poster":{"format":"base64","image":"data:image/png;base64,iVBORw0KGgo="}}',
    });
  });

  it("asks the planner details with the fixed field list", async () => {
    harness.sandbox.nextReplies.push({
      method: "GET",
      path: "/event/30001",
      body: { responseData: { title: "Festival", planner: { name: "Corvane Demo" } }, responseStatus: 200 },
    });
    const reply = await events().getEventPlannerDetails("30001");
    expect(received(onlyRequest(harness.sandbox))).toEqual({
      method: "GET",
      role: "api",
      path: "/event/30001",
      query: [apikey, `fields=${PLANNER_DETAILS_FIELDS}`],
      body: "",
    });
    // The request check above uses the constant and would follow any change to it. This literal
    // makes a changed field list fail.
    expect(PLANNER_DETAILS_FIELDS).toBe(
      "planner,posImage,aiddp,formalName,cnpj,cpf,obs2,cityNumber,address,title",
    );
    expect(reply.responseData?.planner?.name).toBe("Corvane Demo");
  });
});

describe("producer events search", () => {
  // Shared by both searches. The model flattens this shape: `total.value` is read as `total`, and
  // `_source` as `source`.
  const hits = {
    data: { hits: [{ _source: { id: 30001, title: "Festival" } }], total: { value: 450 } },
    code: 200,
  };

  it("asks a first page with from, size, order and offset, without the apikey entry", async () => {
    harness.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", body: hits });
    const search = new SearchService(client());
    const reply = await search.getProducerEvents(
      new SearchProducerEventsRequest({ offset: 0, from: "21/12/2026" }),
    );
    const sent = onlyRequest(harness.sandbox);
    // The double slash at the start of the path is expected exactly as it stands. The key is
    // missing from the query but is still sent as a header, which the next check covers.
    expect(received(sent)).toEqual({
      method: "GET",
      role: "events",
      path: "//search/producer",
      query: ["size=200", "from=21/12/2026", "orderBy=sessions.dateTime,desc", "offset=0"],
      body: "",
    });
    expectClientHeaders(sent.headers);
    expect(reply.data?.total).toBe(450);
    expect(reply.data?.hits?.[0]?.source?.title).toBe("Festival");
    // Read after the awaited search has ended, when no cancel handle may be left on the service.
    expect(search.cancelHandle).toBeUndefined();
  });

  it("asks a search by title without id or from", async () => {
    harness.sandbox.nextReplies.push({ method: "GET", path: "//search/producer", body: hits });
    // Offset 200 with the fixed size of 200 asks for the second page, following results 0 to 199.
    // The "&" in the title must arrive inside one entry; sent raw, it would split the title in
    // two.
    await new SearchService(client()).getProducerEvents(
      new SearchProducerEventsRequest({ offset: 200, title: "Fest & Co" }),
    );
    expect(received(onlyRequest(harness.sandbox)).query).toEqual([
      "title=Fest & Co",
      "size=200",
      "orderBy=sessions.dateTime,desc",
      "offset=200",
    ]);
  });
});

describe("failures", () => {
  it("fails a 2xx reply that is not a JSON object with a reading error", async () => {
    // A list is valid JSON, so the parsing succeeds and the failure has to come from reading the
    // envelope.
    harness.sandbox.nextReplies.push({ method: "GET", path: "/event/1/guestlist", body: [1, 2] });
    const call = events().getEventGuestList(
      new GetGuestListRequest({ eventId: "1", sessionId: "2", userToken: "t", approved: "0", page: 1 }),
    );
    await expect(call).rejects.toBeInstanceOf(JsonReadError);
  });

  it("lets the request exception of a failed status through", async () => {
    harness.sandbox.nextReplies.push({ method: "GET", path: "/event/1", status: 503, raw: "down" });
    const error = await events()
      .getEventPlannerDetails("1")
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CorvaneRequestException);
    expect((error as CorvaneRequestException).statusCode).toBe(503);
  });

  it("keeps an API error in the envelope", async () => {
    // The status is 200, so the call resolves instead of rejecting. Callers have to look at
    // `responseError`, as a resolved call alone does not mean success.
    harness.sandbox.nextReplies.push({ method: "GET", path: "/event/1", errorCode: 1003, status: 200 });
    const reply = await events().getEventPlannerDetails("1");
    expect(reply.responseData).toBeUndefined();
    expect(reply.responseError?.code).toBe(1003);
  });
});

describe("request records", () => {
  // Each row holds a label, two requests and whether they are equal. The first pair differs only
  // in its ids, the second only in `from`, and the third has the same values in two separate
  // objects, so equality goes by value and not by identity.
  it.each([
    [
      "tickets pages compare without their ids",
      new GetEventTicketsRequest({ eventId: "1", sessionId: "2", pageSize: 50, page: 1 }),
      new GetEventTicketsRequest({ eventId: "3", sessionId: "4", pageSize: 50, page: 1 }),
      true,
    ],
    [
      "guest pages compare by every field",
      new GetGuestListRequest({ eventId: "1", sessionId: "2", userToken: "t", approved: "1", page: 1 }),
      new GetGuestListRequest({
        eventId: "1",
        sessionId: "2",
        userToken: "t",
        approved: "1",
        page: 1,
        from: "5",
      }),
      false,
    ],
    [
      "search pages compare by every field",
      new SearchProducerEventsRequest({ offset: 0, title: "a" }),
      new SearchProducerEventsRequest({ offset: 0, title: "a" }),
      true,
    ],
  ])("%s", (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
