// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import {
  GetDatabaseGuestsRequest,
  GetGuestsFilter,
  type IGuestsDao,
  ObjectBoxEventsDao,
  ObjectBoxGuestsDao,
  openStore,
  Store,
} from "@/app/core/database";
import { freshDirectory, guestRecord } from "@/app/core/database/database.test_support";
import {
  CorvaneFailure,
  DatabaseFailure,
  NoConnectionFailure,
  NullResponseFailure,
  ServerFailure,
} from "@/clean_arch_sdk";
import {
  ClientInterceptor,
  EventService,
  TicketsCheckinUpdateRequest,
  TicketsCheckinUpdateRequestItem,
} from "@/network_sdk";
import { demoUserClient, received } from "@/network_sdk/sandbox.test_support";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { GetEntranceDatabaseEventRequestEntity } from "../../domain/entities/entrance_requests";
import { EVENT_ID, SESSION_ID, sandboxCode, shapeSession } from "../../entrance.test_support";
import { EntranceRepositoryImplementation } from "./entrance_repository_implementation";

const fixture = sandboxFixture({ signIn: true });
// Each call of `repository` opens another store, so they are closed together after each test.
afterEach(() => Store.closeAll());

/**
 * A new directory per call keeps guests and events of one test out of the next. The network is
 * reported as present unless `online` is false, and the interceptor is added only on request, with
 * a callback that does nothing, so a test sees just the failure that reaches the repository.
 */
async function repository(options: { online?: boolean; interceptor?: boolean } = {}) {
  const store = await openStore(freshDirectory());
  const client = demoUserClient(fixture, {
    interceptor: options.interceptor ? new ClientInterceptor({ invalidTokenCallback: () => {} }) : undefined,
  });
  return new EntranceRepositoryImplementation(
    new ObjectBoxGuestsDao(store),
    new ObjectBoxEventsDao(store),
    new EventService(client),
    { hasNetwork: async () => options.online ?? true },
  );
}

/**
 * One item is built per code, all with the same status, session and time, so an empty list of
 * codes gives a batch without tickets.
 */
const upload = (codes: string[], status = "1") =>
  new TicketsCheckinUpdateRequest({
    eventId: EVENT_ID,
    userToken: fixture.user.userToken,
    tickets: codes.map(
      (code) =>
        new TicketsCheckinUpdateRequestItem({
          ticketStatus: status,
          ticketId: "",
          ticketCode: code,
          ticketTimestamp: "1700000000000",
          sessionId: SESSION_ID,
        }),
    ),
  });

describe("check-in upload", () => {
  it("posts the batch to the event's guest list and reads the verdict", async () => {
    await shapeSession(fixture, 3);
    const result = await (await repository()).updateGuestsCheckinStatus(
      upload([sandboxCode(0), sandboxCode(1), "nope"]),
    );
    // The query is compared as a complete ordered list: exactly these three parameters, with the
    // key's value left open.
    expect(received(fixture.sandbox.requestLog.at(-1) as never)).toMatchObject({
      method: "POST",
      role: "api",
      path: `/event/${EVENT_ID}/guestlist`,
      query: [
        expect.stringMatching(/^apikey=/),
        `usertoken=${fixture.user.userToken}`,
        "method=updatestatus",
      ],
    });
    const verdict = result.isRight ? result.value : undefined;
    // The time was sent as the text "1700000000000" and is read back as a number.
    expect(
      verdict?.updatedTickets.map((ticket) => [ticket.code, ticket.checked, ticket.lastCheckinTimestamp]),
    ).toEqual([
      [sandboxCode(0), "1", 1700000000000],
      [sandboxCode(1), "1", 1700000000000],
    ]);
    // One code that is not accepted does not fail the batch: it is listed separately with its
    // status, while the other two are still updated.
    expect(verdict?.notUpdatedTickets.map((ticket) => [ticket.code, ticket.rawStatus])).toEqual([
      ["nope", 2],
    ]);
  });

  // The columns are title, repository options, the reply to queue and the expected failure. The
  // last row is valid JSON of the wrong shape, an array, and gives a server failure with null in
  // place of a status.
  it.each([
    ["offline", { online: false }, undefined, NoConnectionFailure.create()],
    ["an API error", {}, { errorCode: 3027 }, CorvaneFailure.byCode(3027)],
    [
      "an invalid user token the app's interceptor stopped",
      { interceptor: true },
      { errorCode: 2006 },
      CorvaneFailure.byCode(2006),
    ],
    ["a failed request", {}, { status: 500, raw: "" }, new ServerFailure(500)],
    ["a reply that is no envelope", {}, { raw: "[1, 2]" }, new ServerFailure(null)],
  ])(
    "%s gives its failure",
    async (_, options: { online?: boolean; interceptor?: boolean }, reply, failure) => {
      const subject = await repository(options);
      // The fixture is shared by all tests in the file, so earlier requests are cleared first;
      // otherwise the offline row could not prove that nothing was sent. Setting the length
      // empties the same array instead of replacing it.
      fixture.sandbox.requestLog.length = 0;
      // The offline row queues no reply, since no request would come to use it up and it could
      // then answer a later test.
      if (reply)
        fixture.sandbox.nextReplies.push({ method: "POST", path: `/event/${EVENT_ID}/guestlist`, ...reply });
      const result = await subject.updateGuestsCheckinStatus(upload([sandboxCode(0)]));
      // If the result were a success, the left side would be `false` and the comparison would
      // fail, so this line checks the kind of result too.
      expect(result.isLeft && result.value).toEqual(failure);
      if (options.online === false) expect(fixture.sandbox.requestLog).toEqual([]);
    },
  );

  it("a reply with an empty list is a verdict with nothing in it", async () => {
    const result = await (await repository()).updateGuestsCheckinStatus(upload([]));
    expect(result.isRight && [result.value.updatedTickets, result.value.notUpdatedTickets]).toEqual([[], []]);
  });
});

describe("stored guests and event", () => {
  it("a stored event that is missing is no reply; one whose sessions do not read is a store failure", async () => {
    const subject = await repository();
    const missing = await subject.getDatabaseEvent(
      new GetEntranceDatabaseEventRequestEntity({ eventId: 404, sessionId: 1 }),
    );
    expect(missing.isLeft && missing.value).toEqual(new NullResponseFailure(""));
    // Only the events source is replaced; the other collaborators are taken from the first
    // repository. The sessions text "{" is cut-off JSON, so the record is found but cannot be
    // parsed, which must be reported differently from a missing one.
    const broken = new EntranceRepositoryImplementation(
      subject.guestsDao,
      { getEvent: async () => ({ id: 1, sessions: "{" }) } as never,
      subject.eventService,
      subject.internetHelper,
    );
    const failed = await broken.getDatabaseEvent(
      new GetEntranceDatabaseEventRequestEntity({ eventId: 1, sessionId: 1 }),
    );
    expect(failed.isLeft && failed.value).toEqual(new DatabaseFailure());
  });

  it("every local operation that fails in the store gives the store failure", async () => {
    // The proxy answers any property with a function that rejects, so no method has to be listed
    // and new ones fail as well. Do not await the proxy or return it from an async function: its
    // `then` would be such a function too, and it would be mistaken for a promise.
    const failing = new Proxy({} as IGuestsDao, {
      get: () => async () => {
        throw new Error("disk full");
      },
    });
    const subject = new EntranceRepositoryImplementation(failing, {} as never, {} as never, {
      hasNetwork: async () => true,
    });
    const request = new GetDatabaseGuestsRequest({
      filter: GetGuestsFilter.all,
      eventId: "1",
      sessionId: "2",
    });
    // `Promise.all` rejects at the first error that escapes, so reaching the comparison shows that
    // all five operations turned the thrown error into a returned failure.
    const results = await Promise.all([
      subject.addDatabaseGuests([guestRecord()]),
      subject.getDatabaseGuestsCount(request),
      subject.getDatabaseGuests(request),
      subject.setDatabaseGuestsNotPending([guestRecord()]),
      subject.confirmDatabaseGuests([guestRecord()]),
    ]);
    expect(results.map((result) => result.isLeft && result.value)).toEqual(
      results.map(() => new DatabaseFailure()),
    );
  });

  it("a pending guest whose check-in state is neither 1 nor 0 rolls back to 1", async () => {
    const subject = await repository();
    await subject.addDatabaseGuests([guestRecord({ checked: "", pending: true })]);
    const result = await subject.setDatabaseGuestsNotPending([guestRecord({ checked: "", pending: true })]);
    // Both fields are checked together because the rollback has to settle the state as well as
    // clear the pending mark: `checked` goes from "" to "1" and `pending` from true to false.
    expect(result.isRight && result.value.map((guest) => [guest.checked, guest.pending])).toEqual([
      ["1", false],
    ]);
  });
});
