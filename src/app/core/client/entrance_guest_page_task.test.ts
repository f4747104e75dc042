import { describe, expect, it } from "vitest";
import { guestRecord } from "../database/database.test_support";
import type { EventGuestModelFields } from "../database/models/event_guest_model";
import { EventGuestEntity } from "../domain/entities/event_guest_entity";
import { type EntranceGuestPage, entranceGuestPageTask } from "./entrance_guest_page_task";

const guest = (fields: Partial<EventGuestModelFields> = {}) => guestRecord(fields).toEntity();

/** The page as it comes out of a worker: packed, copied with its buffers handed over, read back. */
function crossed(pages: readonly EntranceGuestPage[]): EntranceGuestPage[] {
  const codec = entranceGuestPageTask.codec;
  if (!codec) throw new Error("the task has a codec");
  const packed = codec.encode(pages);
  return codec.decode(structuredClone(packed.data, { transfer: [...packed.transfer] }));
}

describe("the entrance's guest page", () => {
  it.each([
    ["no local check-in", guest()],
    [
      "a local check-in with its operator, accents and an empty text",
      guest({
        name: "João Ñandú",
        holderRurivaveId: "",
        pending: true,
        checked: "1",
        lastCheckinTimestamp: 1_750_000_000_123,
        operatorId: 0,
        operatorName: "Zé",
        operatorEmail: "",
      }),
    ],
  ])("crosses with every field as it was: %s", (_name, sample) => {
    const page = { guests: [sample, guest({ id: "2", code: "" })], hostJson: "[]" };
    const [back] = crossed([page]);
    expect(back?.guests).toEqual(page.guests);
    expect(back?.guests.every((item) => item instanceof EventGuestEntity)).toBe(true);
    expect(back?.hostJson).toBe("[]");
  });

  it("refuses a packing that does not fit its count", () => {
    const codec = entranceGuestPageTask.codec;
    const packed = codec?.encode([{ guests: [guest()], hostJson: "[]" }]).data as {
      guests: { count: number };
    }[];
    (packed[0] as { guests: { count: number } }).guests.count = 2;
    expect(() => codec?.decode(packed)).toThrow(TypeError);
  });

  it("reads a reply on the worker into the session's guests and their host text", async () => {
    const warmUp = entranceGuestPageTask.warmUp;
    if (!warmUp) throw new Error("the task warms up");
    const [page] = (await warmUp()) as EntranceGuestPage[];
    expect(page?.guests).toHaveLength(100);
    expect(page?.guests[0]).toMatchObject({ eventId: "1", sessionId: "1", pending: false });
    expect(JSON.parse(page?.hostJson ?? "")).toEqual(page?.guests.map((item) => item.toJson()));
  });
});
