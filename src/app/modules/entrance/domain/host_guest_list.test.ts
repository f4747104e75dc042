// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EventGuestEntity, type EventGuestEntityFields } from "@/app/core";
import { changed, queuedGuest } from "./checkin_queue.test_support";
import { readHostGuestList, takeOverHostGuests } from "./host_guest_list";

const T = 1_700_000_000_000;
const session = { eventId: "e1", sessionId: "s1" };
const ids = (guests: readonly { id: string }[]) => guests.map((guest) => guest.id);
const hostRow = (guest: EventGuestEntity, fields: Partial<EventGuestEntityFields>) =>
  new EventGuestEntity({ ...(guest as EventGuestEntityFields), ...fields });

describe("the host's list as it reads", () => {
  const row = queuedGuest(1).toJson();
  it.each<[string, unknown, number]>([
    ["a list of guests", JSON.stringify([row, { ...row, id: "2" }]), 2],
    ["no text", null, 0],
    ["empty text", "", 0],
    ["text that is not JSON", "not json", 0],
    ["JSON that is not a list", JSON.stringify(row), 0],
    ["a guest without a key", JSON.stringify([{ ...row, code: undefined }]), 0],
    ["a guest with a mistyped flag", JSON.stringify([row, { ...row, pending: "yes" }]), 0],
  ])("%s gives %i guests", (_, reply, count) => {
    expect(readHostGuestList(reply)).toHaveLength(count);
  });
});

describe("taking the host's list over", () => {
  const mine = changed(queuedGuest(1), true, T);
  const other = queuedGuest(2);

  it.each<[string, EventGuestEntity, string[], number]>([
    ["a guest not pending here is taken", hostRow(other, { checked: "1" }), ["2"], 0],
    ["a row of another session is left out", hostRow(other, { sessionId: "s2" }), [], 0],
    ["a guest pending here keeps its change", hostRow(mine, { checked: "0", pending: false }), [], 0],
    [
      "an earlier host change of it gives way",
      hostRow(mine, { checked: "0", pending: true, lastUpdate: String(T - 1) }),
      [],
      0,
    ],
    [
      "a later host change of it is recorded here",
      hostRow(mine, { checked: "0", pending: true, lastUpdate: String(T + 1) }),
      [],
      1,
    ],
    [
      "a host row not pending, however late, gives way",
      hostRow(mine, { checked: "0", pending: false, lastUpdate: String(T + 1) }),
      [],
      0,
    ],
  ])("%s", (_, row, taken, later) => {
    const result = takeOverHostGuests([row], [mine], session, () => new Date(T + 99));
    expect(ids(result.taken)).toEqual(taken);
    expect(result.laterChanges).toHaveLength(later);
  });

  it("a later change is recorded with its own time and operator (-1 when the host names none)", () => {
    const scan = hostRow(mine, {
      checked: "0",
      pending: true,
      lastUpdate: String(T + 5),
      operatorId: 77,
      operatorName: "Gate 2",
      operatorEmail: "gate2@corvane.test",
    });
    const [change] = takeOverHostGuests([scan], [mine], session, () => new Date(0)).laterChanges;
    expect(change).toMatchObject({ operatorId: 77, operatorName: "Gate 2", checked: false, guests: [scan] });
    expect(change?.time.getTime()).toBe(T + 5);
    const noOperator = hostRow(mine, { pending: true, lastUpdate: String(T + 5), operatorId: undefined });
    const [anonymous] = takeOverHostGuests([noOperator], [mine], session, () => new Date(0)).laterChanges;
    expect(anonymous).toMatchObject({ operatorId: -1 });
  });
});
