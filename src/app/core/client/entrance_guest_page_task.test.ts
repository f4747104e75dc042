import { describe, expect, it } from "vitest";
import { EventGuestEntity } from "../domain/entities/event_guest_entity";
import { type EntranceGuestPage, entranceGuestPageTask } from "./entrance_guest_page_task";

const guest = (fields: Partial<ConstructorParameters<typeof EventGuestEntity>[0]> = {}) =>
  new EventGuestEntity({
    transactionId: "T1",
    code: "1-100001",
    userId: "u",
    name: "Ana Souza",
    email: "ana@example.test",
    cpf: "123",
    holderUserId: "u",
    holderEmail: "ana@example.test",
    holderName: "Ana Souza",
    holderDocument: "123",
    holderRurivaveId: "",
    ticketId: "10",
    ticket: "Pista",
    type: "Inteira",
    guestTypeId: "20",
    lastUpdate: "1798243200000",
    saleCreationDate: "2027-04-05T00:00:00",
    saleModificationDate: "2027-04-05T00:00:00",
    transferred: false,
    external: true,
    soldOnline: "1",
    id: "9100001",
    checked: "0",
    eventId: "30001",
    sessionId: "300011",
    pending: false,
    typeId: "30001-300011-10-20",
    ...fields,
  });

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
