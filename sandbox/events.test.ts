// @vitest-environment node
import { describe, expect, it } from "vitest";
import { call, sandboxFixture } from "./test_client";

const fixture = sandboxFixture({ signIn: true });

/**
 * The default token is read from the fixture at each call, not once when the file loads. The
 * spread comes last, so a test can override size and orderBy as well as add filters.
 */
const search = (query: Record<string, string | number>, authToken = fixture.user.authToken) =>
  call(fixture.sandbox, "events", "GET", "/search/producer", {
    noQueryKey: true,
    authToken,
    query: { size: 200, orderBy: "sessions.dateTime,desc", ...query },
  });

/**
 * Goes through plain fetch, so no API key or session token is sent. The status is not checked
 * either: a refused set-up call shows up only in the assertions after it.
 */
const admin = async (path: string, body: unknown) =>
  (
    await fetch(`${fixture.sandbox.url}/__admin/${path}`, { method: "POST", body: JSON.stringify(body) })
  ).json();

async function firstEvent() {
  return (await search({ offset: 0 })).json.data.hits[0]._source;
}

describe("event search", () => {
  it("pages the producer's 450 events by 200, newest session first", async () => {
    const pages = await Promise.all([0, 200, 400].map((offset) => search({ offset })));
    // 450 events less the 400 on the first two pages leave 50 for the third.
    expect(pages.map((page) => page.json.data.hits.length)).toEqual([200, 200, 50]);
    expect(pages[0]?.json.data.total.value).toBe(450);
    // The page lengths alone would not reveal an event served on two pages while another is
    // skipped. A repeated id would leave the set smaller than 450.
    const ids = new Set(
      pages.flatMap((page) => page.json.data.hits.map((hit: { _source: { id: number } }) => hit._source.id)),
    );
    expect(ids.size).toBe(450);
    const event = pages[0]?.json.data.hits[0]._source;
    expect(event).toMatchObject({ producerId: 7001, status: { name: expect.any(String) } });
    // The date carries no zone. The guest lists add a "Z" and read it as UTC.
    expect(event.sessions[0].dateTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const currencies = new Set(
      pages.flatMap((page) =>
        page.json.data.hits.map(
          (hit: { _source: { accepted_currencies: string } }) => hit._source.accepted_currencies,
        ),
      ),
    );
    expect(currencies).toEqual(new Set(["BRL", "EUR"]));
  });

  it("can be reshaped to another number of events", async () => {
    await admin("events", { producerId: 7001, count: 3 });
    expect((await search({ offset: 0 })).json.data.total.value).toBe(3);
  });

  it("writes coordinates as reals and the search needs a live session token", async () => {
    const reply = await search({ offset: 0, size: 1 });
    // Matched on the raw text because parsing loses the difference: a latitude written as -23.0
    // and one written as -23 become the same number.
    expect(reply.text).toMatch(/"lat":-?\d+\.\d+/);
    expect(reply.text).toContain('"retentionPercentage":{"name":"retention_percentage","value":2.5}');
    expect((await search({ offset: 0 }, "unknown")).status).toBe(401);
  });

  it("filters by the earliest session date, by title and by id", async () => {
    const all = (await search({ offset: 0, size: 500 })).json.data.total.value;
    const today = new Date();
    // Day/month/year in UTC, with getUTCMonth counting from 0: 5 March 2025 gives "05/03/2025".
    const from = `${String(today.getUTCDate()).padStart(2, "0")}/${String(today.getUTCMonth() + 1).padStart(2, "0")}/${today.getUTCFullYear()}`;
    const upcoming = (await search({ offset: 0, from })).json.data.total.value;
    expect(upcoming).toBeGreaterThan(50);
    // Strictly fewer than all, so the filter must have dropped at least one event.
    expect(upcoming).toBeLessThan(all);
    const byTitle = (await search({ offset: 0, title: "festival" })).json.data.hits;
    // Needed because `every` is true for an empty list, so a search that found nothing would pass
    // the check below.
    expect(byTitle.length).toBeGreaterThan(0);
    expect(
      byTitle.every((hit: { _source: { title: string } }) =>
        hit._source.title.toLowerCase().includes("festival"),
      ),
    ).toBe(true);
    const byId = (await search({ offset: 0, id: 30007 })).json.data.hits;
    expect(byId.map((hit: { _source: { id: number } }) => hit._source.id)).toEqual([30007]);
  });

  it("reads and writes attributes and the poster on the event host", async () => {
    const event = await firstEvent();
    const read = await call(fixture.sandbox, "events", "GET", `${event.id}/attributes`, {
      authToken: fixture.user.authToken,
    });
    expect(read.json.data).toContainEqual({ name: "ticket_transfer_required", value: false });
    const written = await call(fixture.sandbox, "events", "PUT", `${event.id}/attributes`, {
      authToken: fixture.user.authToken,
      body: { attributes: [{ name: "ticket_transfer_required", value: true }] },
    });
    // The read lists attributes as name and value pairs with snake_case names, while the answer to
    // a write is an object keyed in camelCase.
    expect(written.json.data.attributes.ticketTransferRequired.value).toBe(true);
    const png =
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";
    const poster = await call(fixture.sandbox, "events", "PUT", `${event.id}/poster`, {
      authToken: fixture.user.authToken,
      body: { poster: { format: "base64", image: `data:image/png;base64,${png}` } },
    });
    expect(poster.json.data.poster.large).toMatch(/\/posters\/event-\d+-u1\.png$/);
    // The prefix names a PNG but the payload is no image, so the refusal depends on the content
    // and not on the prefix.
    const bad = await call(fixture.sandbox, "events", "PUT", `${event.id}/poster`, {
      authToken: fixture.user.authToken,
      body: { poster: { format: "base64", image: "data:image/png;base64,AAAA" } },
    });
    expect(bad.status).toBe(400);
    // A JPEG under the PNG prefix (the app names every poster PNG) is kept and served as a JPEG.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]).toString("base64");
    const taken = await call(fixture.sandbox, "events", "PUT", `${event.id}/poster`, {
      authToken: fixture.user.authToken,
      body: { poster: { format: "base64", image: `data:image/png;base64,${jpeg}` } },
    });
    // The number after "u" counts accepted uploads: the refused one in between used none, so this
    // is u2 and not u3.
    expect(taken.json.data.poster.large).toMatch(/\/posters\/event-\d+-u2\.jpg$/);
  });
});

describe("guest lists", () => {
  // With approved "0" the list also holds guests of unapproved sales; "1" leaves them out. The
  // spread comes last, so a test can replace the page or any other default.
  const guests = (eventId: number, sessionId: number, query: Record<string, string | number> = {}) =>
    call(fixture.sandbox, "api", "GET", `event/${eventId}/guestlist`, {
      query: {
        sessionid: sessionId,
        usertoken: fixture.user.userToken,
        approved: "0",
        page: 1,
        pageSize: 2000,
        ...query,
      },
    });

  it("pages a 100,000-guest session by 2,000 and filters unapproved sales", async () => {
    const event = await firstEvent();
    const sessionId = event.sessions[0].id;
    await admin("guests", { sessionId, count: 100_000 });
    const first = await guests(event.id, sessionId);
    const data = first.json.responseData;
    expect(data.data).toHaveLength(2000);
    expect(data.paginationInfo).toEqual({
      currentPage: 1,
      lastPage: 50,
      totalResults: 100_000,
      pageSize: 2000,
    });
    const last = (await guests(event.id, sessionId, { page: 50 })).json.responseData.data;
    // Codes count from 1 and are padded to six digits, so the last row, index 99,999, ends in
    // 100000.
    expect(last.at(-1).code).toBe(`${sessionId}-100000`);
    expect((await guests(event.id, sessionId, { page: 51 })).json.responseData.data).toEqual([]);
    const approved = (await guests(event.id, sessionId, { approved: "1" })).json.responseData.total;
    // A sale is unapproved when its seeded hash modulo 100 is below 3, so about 97,000 guests
    // remain. Rows 2k and 2k+1 belong to one sale and are dropped together.
    expect(approved).toBeLessThan(100_000);
    expect(approved).toBeGreaterThan(90_000);
    expect(data.data[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      checked: expect.stringMatching(/^[01]$/),
      transferred: expect.any(Boolean),
    });
    // Deterministic: a reset gives the same rows.
    await fixture.reset();
    await admin("guests", { sessionId, count: 100_000 });
    // A row is drawn from the session id, the list's seed and its index, so row 7 comes out the
    // same again. Its lastUpdate is a time and not a drawn value, so it is left out.
    const { lastUpdate: _again, ...again } = (await guests(event.id, sessionId)).json.responseData.data[7];
    const { lastUpdate: _before, ...before } = data.data[7];
    expect(again).toEqual(before);
  });

  it("seeds one 100,000-guest session", async () => {
    // No admin call is needed: the list is built on first request, and this session id has its own
    // default count.
    const page = (await guests(30400, 304001, { page: 50 })).json.responseData;
    expect(page.paginationInfo).toMatchObject({ lastPage: 50, totalResults: 100_000 });
    expect(page.data).toHaveLength(2000);
  });

  it("answers check-ins with applied, already updated, not found, wrong session and missing session", async () => {
    // The wrong-session case needs an event with at least two sessions, and a size of 500 brings
    // all the events in one page.
    const event = (await search({ offset: 0, size: 500 })).json.data.hits.find(
      (hit: { _source: { sessions: unknown[] } }) => hit._source.sessions.length > 1,
    )._source;
    const [one, two] = event.sessions.map((session: { id: number }) => session.id);
    // With a ratio of 0 no generated row starts checked in, so the first check-in below is a real
    // change.
    await admin("guests", { sessionId: one, count: 10, checkedRatio: 0 });
    const row = (await guests(event.id, one)).json.responseData.data[0];
    const item = (fields: Record<string, unknown>) => ({
      ticketStatus: "1",
      ticketId: row.id,
      ticketCode: row.code,
      ticketTimestamp: String(Date.now()),
      sessionId: String(one),
      ...fields,
    });
    const upload = await call(fixture.sandbox, "api", "POST", `event/${event.id}/guestlist`, {
      query: { usertoken: fixture.user.userToken, method: "updatestatus" },
      body: {
        tickets: [
          item({}),
          item({}),
          item({ ticketCode: "999-000001", ticketId: "1" }),
          item({ sessionId: String(two) }),
          item({ sessionId: "" }),
          item({ ticketCode: null }),
        ],
      },
    });
    const answers = upload.json.responseData;
    // Items are applied in order, so the second, identical one finds the guest already checked in.
    // The third has a well-formed code, so its session 999 decides and the row id is not tried.
    // The last has no code and is found by row id: for session 300011, id 300011000001 gives index
    // 0, the same guest again, hence 3.
    expect(answers.map((answer: { status: number }) => answer.status)).toEqual([1, 3, 2, 4, 5, 3]);
    expect(answers[0]).toMatchObject({
      code: row.code,
      checked: 1,
      lastCheckin: { operation: "checkin", operator: { id: 1001 } },
    });
    // Counts every item sent, including those not applied.
    expect(upload.json.responsePagination.totalItems).toBe(6);
    // The incremental download by "from" gives only what changed since then.
    const changed = (await guests(event.id, one, { from: answers[0].lastUpdate - 1 })).json.responseData;
    expect(changed.data.map((guest: { code: string }) => guest.code)).toEqual([row.code]);
    expect(changed.data[0].checked).toBe("1");
    // The bound is exclusive: a row changed exactly at "from" is not sent again, while one
    // millisecond earlier includes it.
    expect((await guests(event.id, one, { from: answers[0].lastUpdate })).json.responseData.total).toBe(0);
  });

  it("refuses sessions of another event and other producers' events", async () => {
    const event = await firstEvent();
    expect((await guests(event.id, 1)).json.responseError.code).toBe(3027);
    expect((await guests(70021, 700211)).json.responseError.code).toBe(2055);
  });
});
