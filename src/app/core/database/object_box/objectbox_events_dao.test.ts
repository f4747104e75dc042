import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseFailure } from "@/clean_arch_sdk";
import {
  GetDatabaseEventsRequestEntity,
  GetEventsFilter,
  sessionDateFormat,
} from "../../domain/entities/producer_event_entity";
import { eventEntity, freshDirectory, session } from "../database.test_support";
import { databaseCall } from "../database_call";
import { Store } from "../engine/store";
import { ProducerEventModel } from "../models/producer_event_model";
import { openStore } from "./objectbox";
import { ObjectBoxEventsDao } from "./objectbox_events_dao";
import { getObjectBoxModel } from "./objectbox_model";

const now = new Date(2026, 5, 15, 12, 0, 0);
const day = 86_400_000;
const at = (offset: number) => new Date(now.getTime() + offset);

function stored(id: number, name: string, dates: (Date | undefined)[], search = false): ProducerEventModel {
  const sessions = dates.map((date, index) => session(index + 1, date));
  return ProducerEventModel.fromEntity(eventEntity({ id: String(id), name, sessions }), now, search);
}

const request = (filter: GetEventsFilter, search = "", offset = 0) =>
  new GetDatabaseEventsRequestEntity(filter, 50, offset, search, now);

let dao: ObjectBoxEventsDao;

let directory: string;
beforeEach(async () => {
  directory = freshDirectory();
  dao = new ObjectBoxEventsDao(await openStore(directory));
});
afterEach(() => Store.closeAll());

const ids = (events: ProducerEventModel[]) => events.map((event) => event.id);

describe("ProducerEventModel mapping", () => {
  it("derives the search key, counts and the closest session", () => {
    const record = stored(42, "São João", [at(-2 * day), at(3 * day), undefined]);
    expect(record.normalizedName).toBe("Sao Joao_42");
    expect(record.totalSessions).toBe(3);
    expect(record.closestSession).toBe(at(-2 * day).getTime());
    expect(record.isFuture).toBe(true);
    expect(JSON.parse(record.sessions)[0]).toEqual({
      id: 1,
      dateTime: "2026-06-13T12:00:00",
      status: "active",
    });
  });

  it("maps back to the same entity", () => {
    const entity = eventEntity({ sessions: [session(7, at(day)), session(8, at(2 * day))] });
    expect(ProducerEventModel.fromEntity(entity, now, false).toEntity(sessionDateFormat).equals(entity)).toBe(
      true,
    );
  });

  it.each([
    ["abc", -1],
    ["-1", -1],
    ["123", 123],
  ])("reads the id text %s as %i", (text, id) => {
    expect(ProducerEventModel.fromEntity(eventEntity({ id: text }), now, false).id).toBe(id);
  });

  it("fails on unreadable sessions, and a page skips only that event", () => {
    const good = stored(1, "Good", [at(day)]);
    const bad = new ProducerEventModel({ ...good, id: 2, sessions: '[{"id":"x"}]' });
    const missing = new ProducerEventModel({ ...good, id: 3, sessions: "" });
    expect(() => bad.toEntity(sessionDateFormat)).toThrow();
    const skipped = vi.fn();
    const entities = ProducerEventModel.toEntities([bad, good, missing], sessionDateFormat, skipped);
    expect(entities.map((event) => event.id)).toEqual(["1"]);
    expect(skipped).toHaveBeenCalledTimes(2);
  });
});

describe("ObjectBoxEventsDao", () => {
  it("finds one event by id, or none", async () => {
    await dao.insertEvents([stored(7, "Seven", [at(day)])]);
    expect((await dao.getEvent(7))?.name).toBe("Seven");
    expect(await dao.getEvent(8)).toBeUndefined();
  });

  it("never lists an event without sessions", async () => {
    await dao.insertEvents([stored(1, "None", []), stored(2, "Past", [at(-day)])]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.pasts)))).toEqual([2]);
    expect(await dao.getEvent(1)).toBeDefined();
  });

  it("counts a session at the reference time as future and one a millisecond earlier as past", async () => {
    await dao.insertEvents([stored(1, "Exact", [at(0)]), stored(2, "Earlier", [at(-1)])]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([1]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.pasts)))).toEqual([2]);
  });

  it("lists an event by its nearest session, even when a later one is still ahead", async () => {
    const record = stored(1, "Both", [at(-60_000), at(3 * day)]);
    expect(record.isFuture).toBe(true);
    await dao.insertEvents([record]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.pasts)))).toEqual([1]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([]);
  });

  it("orders futures soonest first and pasts latest first", async () => {
    await dao.insertEvents([
      stored(1, "A", [at(3 * day)]),
      stored(2, "B", [at(day)]),
      stored(3, "C", [at(-3 * day)]),
      stored(4, "D", [at(-day)]),
    ]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([2, 1]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.pasts)))).toEqual([4, 3]);
  });

  it.each([
    ["sao", [1]],
    ["SÃO", [1]],
    ["paulo", [1]],
    ["42", [42]],
    ["", [1, 2, 42]],
    ["(.*", []],
  ])("searches %s ignoring case and accents", async (search, expected) => {
    await dao.insertEvents([
      stored(1, "São Paulo Fest", [at(day)]),
      stored(2, "Rio", [at(2 * day)]),
      stored(42, "Other", [at(3 * day)]),
    ]);
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures, search)))).toEqual(expected);
  });

  it("gives pages of at most 50 from the offset", async () => {
    await dao.insertEvents(
      Array.from({ length: 160 }, (_, i) => stored(i + 1, `E${i}`, [at((i + 1) * 60_000)])),
    );
    const third = await dao.getEvents(request(GetEventsFilter.futures, "", 100));
    expect(ids(third)).toEqual(Array.from({ length: 50 }, (_, i) => i + 101));
    expect(await dao.getEvents(request(GetEventsFilter.futures, "", 150))).toHaveLength(10);
  });

  it("replaces the list but keeps the events stored from a search", async () => {
    await dao.insertEvents([stored(1, "Listed", [at(day)]), stored(2, "Found", [at(day)], true)]);
    await dao.insertEvents([stored(3, "Found too", [at(day)], true)]);
    await dao.updateEvents([stored(4, "New", [at(day)]), stored(3, "Found again", [at(day)], false)]);
    const all = await dao.getEvents(request(GetEventsFilter.futures));
    expect(all.map((event) => [event.id, event.downloadedFromSearch]).sort()).toEqual([
      [2, true],
      [3, false],
      [4, false],
    ]);
  });

  it("keeps the previous list when the replacing write fails", async () => {
    await dao.insertEvents([stored(1, "Listed", [at(day)])]);
    const result = await databaseCall(() =>
      dao.updateEvents([stored(0, "Zero", [at(day)]), stored(2, "X", [at(day)])]),
    );
    expect(result.isLeft && result.value).toEqual(new DatabaseFailure());
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([1]);
  });

  it("replaces an event stored under the same id", async () => {
    await dao.insertEvents([stored(1, "Old", [at(day)])]);
    await dao.insertEvents([stored(1, "New", [at(day)])]);
    expect((await dao.getEvents(request(GetEventsFilter.futures))).map((event) => event.name)).toEqual([
      "New",
    ]);
  });

  it("a replacement rewrites a changed event, keeps an unchanged one and turns a search result into a listed one", async () => {
    await dao.insertEvents([
      stored(1, "Same", [at(day)]),
      stored(2, "Old", [at(day)]),
      stored(3, "Found", [at(day)], true),
    ]);
    await dao.updateEvents([
      stored(1, "Same", [at(day)]),
      stored(2, "New", [at(day)]),
      stored(3, "Found", [at(day)]),
    ]);
    const listed = await dao.getEvents(request(GetEventsFilter.futures));
    expect(listed.map((event) => [event.id, event.name, event.downloadedFromSearch])).toEqual([
      [1, "Same", false],
      [2, "New", false],
      [3, "Found", false],
    ]);
  });

  it.each([
    ["an insert", (events: ProducerEventModel[]) => dao.insertEvents(events)],
    ["a replacement", (events: ProducerEventModel[]) => dao.updateEvents(events)],
  ])("%s of a batch whose last record of an id is the stored one keeps it", async (_name, write) => {
    await dao.insertEvents([stored(1, "Stored", [at(day)])]);
    await write([stored(1, "Changed", [at(day)]), stored(1, "Stored", [at(day)])]);
    expect((await dao.getEvents(request(GetEventsFilter.futures))).map((event) => event.name)).toEqual([
      "Stored",
    ]);
    // Read back from the database, not from the rows kept in memory.
    await Store.closeAll();
    dao = new ObjectBoxEventsDao(await openStore(directory));
    expect((await dao.getEvent(1))?.name).toBe("Stored");
  });

  it("lists what each write left, though the listed rows are kept in memory between writes", async () => {
    const futures = async () => ids(await dao.getEvents(request(GetEventsFilter.futures)));
    await dao.insertEvents([stored(1, "A", [at(day)])]);
    expect(await futures()).toEqual([1]);
    await dao.insertEvents([stored(2, "B", [at(2 * day)])]);
    expect(await futures()).toEqual([1, 2]);
    await databaseCall(() => dao.updateEvents([stored(0, "Zero", [at(day)])]));
    expect(await futures()).toEqual([1, 2]);
    await dao.updateEvents([stored(3, "C", [at(day)])]);
    expect(await futures()).toEqual([3]);
    // A second handle on the same open store sees the first one's writes.
    const other = new ObjectBoxEventsDao(await Store.attach(directory, getObjectBoxModel()));
    expect(ids(await other.getEvents(request(GetEventsFilter.futures)))).toEqual([3]);
    await dao.deleteAllEvents();
    expect(ids(await other.getEvents(request(GetEventsFilter.futures)))).toEqual([]);
  });

  it("lists what was committed under any mix of puts, replacements, removals and overlapping reads (seeded)", async () => {
    const cases = 60;
    for (let seed = 1; seed <= cases; seed++) {
      let state = seed;
      const random = (below: number) => {
        state = (state * 1103515245 + 12345) & 0x7fffffff;
        return state % below;
      };
      await Store.closeAll();
      dao = new ObjectBoxEventsDao(await openStore(freshDirectory()));
      // A pool of records, so that the same record is stored again, and after another of its id.
      const pool = Array.from({ length: 16 }, (_, n) =>
        stored((n % 8) + 1, `E${n}`, [at(day * ((n % 3) + 1))], n % 5 === 0),
      );
      const pick = () => Array.from({ length: 1 + random(5) }, () => pool[random(pool.length)]);
      const expected = new Map<number, ProducerEventModel>();
      const listed = async () =>
        (await dao.getEvents(request(GetEventsFilter.futures)))
          .map((event) => `${event.id}:${event.name}:${event.downloadedFromSearch}`)
          .sort();
      const wanted = () =>
        [...expected.values()]
          .map((event) => `${event.id}:${event.name}:${event.downloadedFromSearch}`)
          .sort();
      const steps: string[] = [];
      try {
        for (let step = 0; step < 8; step++) {
          const before = wanted();
          const overlapping = random(2) === 0 ? listed() : undefined;
          const kind = random(4);
          if (kind === 0) {
            const events = pick();
            steps.push(`insert ${events.map((event) => event.name)}`);
            await dao.insertEvents(events);
            for (const event of events) expected.set(event.id, event);
          } else if (kind === 1) {
            const events = pick().filter((event) => !event.downloadedFromSearch);
            steps.push(`update ${events.map((event) => event.name)}`);
            await dao.updateEvents(events);
            for (const [id, event] of expected) if (!event.downloadedFromSearch) expected.delete(id);
            for (const event of events) expected.set(event.id, event);
          } else {
            const exceptSearchEvents = kind === 2;
            steps.push(`delete${exceptSearchEvents ? " except search" : ""}`);
            await dao.deleteAllEvents({ exceptSearchEvents });
            for (const [id, event] of expected)
              if (!exceptSearchEvents || !event.downloadedFromSearch) expected.delete(id);
          }
          if (overlapping) expect([before, wanted()]).toContainEqual(await overlapping);
          expect(await listed()).toEqual(wanted());
        }
      } catch (error) {
        console.error(`failing seed ${seed}: ${steps.join("; ")}`);
        throw error;
      }
    }
  });

  it("removes every event, or only those not stored from a search", async () => {
    await dao.insertEvents([stored(1, "Listed", [at(day)]), stored(2, "Found", [at(day)], true)]);
    await dao.deleteAllEvents({ exceptSearchEvents: true });
    expect(ids(await dao.getEvents(request(GetEventsFilter.futures)))).toEqual([2]);
    await dao.deleteAllEvents();
    expect(await dao.getEvent(2)).toBeUndefined();
  });
});
