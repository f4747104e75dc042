/*
 * Checks the guest-list tickets and the check-in answers, both alone and inside the list envelopes
 * that carry them. Scalars of the wrong kind must read as absent so that one odd member does not
 * cost the ticket, while a nested model given as something other than an object must fail the
 * reading.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneResponseList } from "./corvane_response_list";
import { CorvaneResponseListData } from "./corvane_response_list_data";
import { EventGuest } from "./event_guest";
import { TicketsCheckinUpdateResponseItem } from "./tickets_checkin_update_response_item";

const guest = (text: string) => EventGuest.fromJson(parseJson(text));
const answer = (text: string) => TicketsCheckinUpdateResponseItem.fromJson(parseJson(text));

describe("EventGuest", () => {
  // Each row pairs a member of the right kind with one of the wrong kind, so a dropped member is
  // seen not to affect its neighbour.
  it.each([
    ['{"id": 123, "checked": "1"}', { id: undefined, checked: "1" }],
    ['{"id": "g1", "checked": 1}', { id: "g1", checked: undefined }],
    ['{"transferred": "true", "external": false}', { transferred: undefined, external: false }],
    ['{"transferred": true, "soldOnline": 1}', { transferred: true, soldOnline: undefined }],
    [
      '{"saleCreationDate": "2026-12-01 10:00:00", "lastUpdate": 1700000000}',
      { saleCreationDate: "2026-12-01 10:00:00", lastUpdate: undefined },
    ],
  ] as const)("reads %s leniently", (text, expected) => {
    const read = guest(text);
    // Only the members named in the row are compared, so an expected absence has to be listed as
    // undefined to be tested.
    for (const [field, value] of Object.entries(expected)) {
      expect(read[field as keyof typeof expected]).toBe(value);
    }
  });

  it("writes all 23 members, absent ones as null", () => {
    const json = new EventGuest().toJson();
    // The count and the two slices tie the write order to the declaration; adding or moving a
    // member means updating them.
    expect(Object.keys(json)).toHaveLength(23);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(Object.keys(json).slice(0, 3)).toEqual(["transactionId", "code", "userId"]);
    expect(Object.keys(json).slice(-3)).toEqual(["soldOnline", "id", "checked"]);
  });

  it("is read from a guest-list page through the registry", () => {
    const page = CorvaneResponseListData.fromJson<EventGuest>(
      parseJson(
        '{"responseData": {"data": [{"code": "300011-000001", "name": "Ana"}], "paginationInfo": {"lastPage": 3, "pageSize": "2000"}, "total": 4001}}',
      ),
      EventGuest,
    );
    // The other 21 members are undefined on both sides, which toEqual accepts.
    expect(page.responseData?.data).toEqual([new EventGuest({ code: "300011-000001", name: "Ana" })]);
    // The page size arrives as the text "2000" and is converted to a number here, which guest
    // members never do.
    expect(page.responseData?.paginationInfo?.pageSize).toBe(2000);
    expect(page.responseData?.total).toBe(4001);
  });
});

describe("TicketsCheckinUpdateResponseItem", () => {
  // In the second row both members are text, so checked is absent and the answer does not count as
  // applied. In the third, 0 is kept as a value and not mistaken for absent.
  it.each([
    ['{"checked": 1, "status": 1}', 1, true],
    ['{"checked": "1", "status": "1"}', undefined, false],
    ['{"checked": 0, "status": 3}', 0, false],
    ["{}", undefined, false],
  ] as const)("reads %s: checked %s, applied %s", (text, checked, applied) => {
    const read = answer(text);
    expect(read.checked).toBe(checked);
    expect(read.isApplied).toBe(applied);
  });

  it("reads the owner and the last check-in with its operator and holder", () => {
    const read = answer(
      `{"code": "300011-000001", "lastUpdate": 1700000000000, "status": 2,
        "owner": {"id": 10, "ddi": 55, "name": "Ana"},
        "lastCheckin": {"id": 4, "operation": "checkin", "timestamp": 1700000000000,
          "operator": {"id": 1003, "ddi": "55", "username": "op"}, "holder": {"id": 10, "privateData": "x"}}}`,
    );
    // The owner's ddi was the number 55 and is dropped; the operator's "55" is text and is kept.
    expect(read.owner?.ddi).toBeUndefined();
    expect(read.owner?.name).toBe("Ana");
    expect(read.lastCheckin?.operator?.ddi).toBe("55");
    expect(read.lastCheckin?.holder?.privateData).toBe("x");
    expect(read.lastCheckin?.timestamp).toBe(1700000000000);
    // Three members were sent, but all ten are written.
    expect(Object.keys(read.owner?.toJson() ?? {})).toHaveLength(10);
    // Null counts as absent for a nested model; only a present value of the wrong shape throws.
    expect(answer('{"lastCheckin": null}').lastCheckin).toBeUndefined();
  });

  it.each([
    ['{"lastCheckin": "x"}'],
    ['{"owner": []}'],
    ['{"lastCheckin": {"operator": 5}}'],
    ['{"lastCheckin": {"holder": "h"}}'],
  ])("fails the reading on %s", (text) => {
    expect(() => answer(text)).toThrow(JsonReadError);
    // The same bad item inside a list must fail the whole list, not be skipped or leave a gap.
    expect(() =>
      CorvaneResponseList.fromJson(
        parseJson(`{"responseData": [${text}]}`),
        TicketsCheckinUpdateResponseItem,
      ),
    ).toThrow(JsonReadError);
  });
});
