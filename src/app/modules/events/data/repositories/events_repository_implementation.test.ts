import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ObjectBoxEventsDao, openStore, ProducerEventModel, Store } from "@/app/core/database";
import { eventEntity, freshDirectory, session } from "@/app/core/database/database.test_support";
import {
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
} from "@/app/core/domain/entities/producer_event_entity";
import { DatabaseFailure, NoConnectionFailure, ServerFailure } from "@/clean_arch_sdk";
import { EventService } from "@/network_sdk";
import { demoUserClient, received } from "@/network_sdk/sandbox.test_support";
import { producerEvents } from "../../../../../../sandbox/event_data";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { EventSettingsEntity } from "../../domain/entities/event_settings_entity";
import { UpdateEventPosterRequestEntity } from "../../domain/entities/events_requests";
import {
  AddDatabaseEventsUsecase,
  CheckEventHasPassportsUsecase,
  GetDatabaseEventsUsecase,
  GetEventAttributesUsecase,
  UpdateDatabaseEventsUsecase,
  UpdateEventAttributesParams,
  UpdateEventAttributesUsecase,
  UpdateEventPosterUsecase,
} from "../../domain/usecases/events_usecases";
import { EventsRepositoryImplementation } from "./events_repository_implementation";

const fixture = sandboxFixture({ signIn: true });
const online = { hasNetwork: () => true };
const offline = { hasNetwork: () => false };
// A 1×1 PNG.
const png =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==";

let dao: ObjectBoxEventsDao;
beforeEach(async () => {
  dao = new ObjectBoxEventsDao(await openStore(freshDirectory()));
});
afterEach(() => Store.closeAll());

const repository = (network = online) =>
  new EventsRepositoryImplementation(new EventService(demoUserClient(fixture)), network, dao);

/** The demo producer's events: one with a passport group, one without. */
function demoEvents() {
  const events = producerEvents(fixture.sandbox.state, 7001);
  const withPassport = events.find((event) => event.groups.some((group) => group.passport));
  const without = events.find((event) => !event.groups.some((group) => group.passport));
  if (!withPassport || !without) throw new Error("the demo data changed");
  return { withPassport, without };
}

describe("network operations", () => {
  it("asks the passports of an event: one ticket group is enough, none is false and no failure", async () => {
    const { withPassport, without } = demoEvents();
    const has = new CheckEventHasPassportsUsecase(repository());
    expect((await has.call(String(withPassport.id))).value).toBe(true);
    expect(received(fixture.sandbox.requestLog.at(-1) as never)).toMatchObject({
      method: "GET",
      role: "api",
      path: `/event/${withPassport.id}/session/passports/tickets`,
    });
    expect(fixture.sandbox.requestLog.at(-1)?.query.filter(([key]) => key !== "apikey")).toEqual([
      ["pageSize", "1"],
      ["pos", "true"],
      ["paginate", "true"],
    ]);
    const none = await has.call(String(without.id));
    expect(none.isRight && none.value).toBe(false);
  });

  it("gives the catalogue failure of a refused passports request", async () => {
    const refused = await new CheckEventHasPassportsUsecase(repository()).call("999999");
    expect(refused.isLeft && refused.value.kind).toBe("CorvaneFailure");
    expect(refused.value).toMatchObject({ code: 3027 });
  });

  it("reads the event's settings, all false when none is set", async () => {
    const { without } = demoEvents();
    without.attributes.set("ticket_transfer_enabled", true);
    without.attributes.delete("ticket_transfer_required");
    without.attributes.delete("dynamic_ticket_enabled");
    const read = await new GetEventAttributesUsecase(repository()).call(String(without.id));
    expect(read.value).toEqual(new EventSettingsEntity(false, true, false));
    expect(received(fixture.sandbox.requestLog.at(-1) as never)).toMatchObject({
      method: "GET",
      role: "events",
      path: `/${without.id}/attributes`,
    });
    without.attributes.delete("ticket_transfer_enabled");
    expect((await new GetEventAttributesUsecase(repository()).call(String(without.id))).value).toEqual(
      new EventSettingsEntity(false, false, false),
    );
  });

  it("sets one attribute and reads the settings back from the returned event", async () => {
    const { without } = demoEvents();
    without.attributes.set("ticket_transfer_enabled", false);
    without.attributes.set("ticket_transfer_required", false);
    const updated = await new UpdateEventAttributesUsecase(repository()).call(
      new UpdateEventAttributesParams(String(without.id), "dynamic_ticket_enabled", true),
    );
    expect(updated.value).toEqual(new EventSettingsEntity(false, false, true));
    const request = received(fixture.sandbox.requestLog.at(-1) as never);
    expect(request).toMatchObject({ method: "PUT", role: "events", path: `/${without.id}/attributes` });
    expect(JSON.parse(request.body)).toEqual({
      attributes: [{ name: "dynamic_ticket_enabled", value: true }],
    });
  });

  it("sends a new poster and maps the returned event", async () => {
    const { without } = demoEvents();
    const updated = await new UpdateEventPosterUsecase(repository()).call(
      new UpdateEventPosterRequestEntity({ eventId: String(without.id), imageBase64: png }),
    );
    expect(updated.isRight).toBe(true);
    if (!updated.isRight) return;
    expect(updated.value.id).toBe(String(without.id));
    expect(updated.value.poster).toContain("event-");
    const request = received(fixture.sandbox.requestLog.at(-1) as never);
    expect(request).toMatchObject({ method: "PUT", role: "events", path: `/${without.id}/poster` });
    expect(JSON.parse(request.body)).toEqual({
      poster: { format: "base64", image: `data:image/png;base64,${png}` },
    });
  });

  it("without a connection, fails every network operation with no request", async () => {
    const before = fixture.sandbox.requestLog.length;
    const cut = repository(offline);
    const results = await Promise.all([
      cut.eventHasPassports("30001"),
      cut.getEventAttributes("30001"),
      cut.updateEventAttributes("30001", "ticket_transfer_enabled", true),
      cut.updateEventPoster(
        new UpdateEventPosterRequestEntity({ eventId: "30001", imageBase64: png }).toSDK(),
      ),
    ]);
    for (const result of results) expect(result.value).toEqual(NoConnectionFailure.create());
    expect(fixture.sandbox.requestLog).toHaveLength(before);
  });

  it.each([
    ["an HTTP error", { status: 500, body: { message: "boom" } }, new ServerFailure(500)],
    ["an HTML page", { status: 200, raw: "<html>oops</html>" }, new ServerFailure(null)],
    ["a list in place of the list envelope", { status: 200, raw: "[1, 2]" }, new ServerFailure(null)],
    [
      "a mistyped attribute value",
      { status: 200, body: { data: [{ name: "ticket_transfer_enabled", value: "yes" }] } },
      new ServerFailure(null),
    ],
    ["an empty data list", { status: 200, body: { data: null } }, undefined],
  ])("turns %s into a failure", async (_name, reply, failure) => {
    fixture.sandbox.nextReplies.push({ method: "GET", path: "/30001/attributes", ...reply });
    const result = await repository().getEventAttributes("30001");
    expect(result.isLeft).toBe(true);
    if (failure) expect(result.value).toEqual(failure);
    else expect(result.value).toMatchObject({ kind: "NullResponseFailure", message: "" });
  });
});

describe("stored events", () => {
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const day = 86_400_000;
  const record = (id: number, fromSearch: boolean, name = `Event ${id}`) =>
    ProducerEventModel.fromEntity(
      eventEntity({ id: String(id), name, sessions: [session(1, new Date(now.getTime() + day))] }),
      now,
      fromSearch,
    );
  const listed = async (searchTerm = "") => {
    const result = await new GetDatabaseEventsUsecase(repository()).call(
      new GetDatabaseEventsRequestEntity(GetEventsFilter.futures, 50, 0, searchTerm, now),
    );
    return result.isRight ? result.value.map((event) => event.id) : result.value.kind;
  };

  it("adds events, replacing a stored one with its id and its search flag", async () => {
    const before = fixture.sandbox.requestLog.length;
    const add = new AddDatabaseEventsUsecase(repository());
    expect((await add.call([record(1, true, "Old"), record(2, false)])).value).toBe(true);
    await add.call([record(1, false, "New")]);
    expect(await listed()).toEqual(["1", "2"]);
    expect((await dao.getEvent(1))?.name).toBe("New");
    expect((await dao.getEvent(1))?.downloadedFromSearch).toBe(false);
    expect(fixture.sandbox.requestLog).toHaveLength(before);
  });

  it("replaces all but the search results; an empty list keeps only those", async () => {
    await dao.insertEvents([record(1, true), record(2, false), record(3, false)]);
    const update = new UpdateDatabaseEventsUsecase(repository());
    expect((await update.call([record(4, false)])).value).toBe(true);
    expect(await listed()).toEqual(["1", "4"]);
    await update.call([]);
    expect(await listed()).toEqual(["1"]);
  });

  it("reads events back with their sessions, matching the search term, and skips an unreadable one", async () => {
    await dao.insertEvents([
      record(11, false, "São João"),
      record(12, false, "Carnaval"),
      new ProducerEventModel({ ...record(13, false, "São Pedro"), sessions: "not json" }),
    ]);
    const read = await new GetDatabaseEventsUsecase(repository()).call(
      new GetDatabaseEventsRequestEntity(GetEventsFilter.futures, 50, 0, "sao", now),
    );
    expect(read.isRight && read.value.map((event) => [event.id, event.sessions.length])).toEqual([["11", 1]]);
    expect(await listed("12")).toEqual(["12"]);
  });

  it("gives the store's failure for every failing store operation", async () => {
    const broken = () => Promise.reject(new Error("disk full"));
    const cut = new EventsRepositoryImplementation(new EventService(demoUserClient(fixture)), online, {
      getEvent: broken,
      getEvents: broken,
      insertEvents: broken,
      updateEvents: broken,
      deleteAllEvents: broken,
    });
    const results = await Promise.all([
      cut.getDatabaseEvents(new GetDatabaseEventsRequestEntity(GetEventsFilter.pasts, 50, 0, "", now)),
      cut.addDatabaseEvents([record(1, false)]),
      cut.updateDatabaseEvents([record(1, false)]),
    ]);
    for (const result of results) expect(result.value).toEqual(new DatabaseFailure());
  });
});
