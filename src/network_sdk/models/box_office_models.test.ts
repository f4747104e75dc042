/*
 * Checks how the box-office models turn JSON text into typed members and back. In the reading
 * cases parseJson keeps the difference between 5 and 5.0, a model's fromJson picks out the members
 * it declares, and toJson or stringifyJson writes them again. Two outcomes are kept apart: a
 * scalar of the wrong kind usually leaves its member undefined, while a nested record or list of
 * the wrong shape raises JsonReadError. The last case looks up model names in the registry instead
 * of reading JSON.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { CorvaneEventPlannerInfo } from "./corvane_event_planner_info";
import { CorvaneResponseData } from "./corvane_response_data";
import { CorvaneResponseList } from "./corvane_response_list";
import { EventTicketGroup } from "./event_ticket_group";
import { EventTicketGroupType } from "./event_ticket_group_type";
import { EventTicketGroupTypeCategory } from "./event_ticket_group_type_category";
import { POSSaleInstallmentsData } from "./pos_sale_installments_data";
import { factories } from "./registry";
import { SellPOSTicketsResponse } from "./sell_pos_tickets_response";
import { SellTicketsLimitationItem } from "./sell_tickets_limitation_item";
import { TicketPrintData } from "./ticket_print_data";
import { TransactionPrintLogResponse } from "./transaction_print_log_response";
import { ValidatePOSTicketsResponse } from "./validate_pos_tickets_response";
import { VerifyMultipleMembershipsResponse } from "./verify_multiple_memberships_response";

describe("ValidatePOSTicketsResponse", () => {
  // Only the boolean true and the exact text "true" count as success. "True", 1 and an empty
  // string fall to false, and so do null and a missing key, where the models further down leave a
  // member undefined.
  it.each([
    ['{"success": true}', true],
    ['{"success": "true"}', true],
    ['{"success": "True"}', false],
    ['{"success": 1}', false],
    ['{"success": false}', false],
    ['{"success": ""}', false],
    ['{"success": null}', false],
    ["{}", false],
  ])("reads %s as %s and writes it as a boolean", (text, expected) => {
    const read = ValidatePOSTicketsResponse.fromJson(parseJson(text));
    expect(read.success).toBe(expected);
    expect(read.toJson()).toEqual({ success: expected });
  });
});

describe("ticket catalogue", () => {
  it("keeps amounts of either number kind and reads members by their kinds", () => {
    // The element class is passed along because the JSON itself does not say what responseData
    // holds.
    const groups = CorvaneResponseList.fromJson<EventTicketGroup>(
      parseJson(
        `{"responseData": [{"id": 1, "name": "Pista", "quantityInStock": 5.0, "salable": true,
          "type": [{"id": 11, "price": 10, "tax": 2.5, "restrictions": {"minimum": 1, "maximum": 4},
                    "dates": [{"id": 3, "datetime": "2026-12-24 20:00"}],
                    "category": {"id": 7, "name": "Inteira"}}]}],
          "responsePagination": {"page": 1, "lastPage": 2, "totalItems": 60, "pageSize": "50"}}`,
      ),
      EventTicketGroup,
    );
    const group = groups.responseData?.[0];
    // The source has 5.0, which parseJson keeps distinct from 5, so this whole-number member stays
    // undefined without failing the rest of the group.
    expect(group?.quantityInStock).toBeUndefined();
    expect(group?.salable).toBe(true);
    const type = group?.type?.[0];
    // Price and tax accept both number kinds: 10 is whole, 2.5 is real, and both arrive as plain
    // numbers.
    expect(type?.price).toBe(10);
    expect(type?.tax).toBe(2.5);
    expect(type?.restrictions?.maximum).toBe(4);
    expect(type?.dates?.[0]?.datetime).toBe("2026-12-24 20:00");
    // The JSON category also carries id 7. A model that kept it would not equal this one, so the
    // check proves the key is dropped on reading.
    expect(type?.category).toEqual(new EventTicketGroupTypeCategory({ name: "Inteira" }));
    // The page size arrives as the text "50" and is converted to a number here.
    expect(groups.responsePagination?.pageSize).toBe(50);
  });

  // Each row puts a wrong shape at one nested level: text or a number where a record belongs, or
  // an object where a list belongs. One bad element fails the whole group rather than being
  // skipped.
  it.each([
    ['{"type": ["VIP"]}'],
    ['{"type": {"id": 1}}'],
    ['{"type": [{"restrictions": 4}]}'],
    ['{"type": [{"dates": [1]}]}'],
    ['{"type": [{"category": "Inteira"}]}'],
  ])("fails the reading on %s", (text) => {
    expect(() => EventTicketGroup.fromJson(parseJson(text))).toThrow(JsonReadError);
  });
});

describe("the other box-office replies", () => {
  // The number is how many keys toJson writes when nothing was read, since unset members are
  // written as null and not left out. Adding or removing a member of one of these models means
  // changing its number here.
  it.each([
    [EventTicketGroup, 9],
    [EventTicketGroupType, 17],
    [CorvaneEventPlannerInfo, 7],
    [POSSaleInstallmentsData, 2],
    [SellPOSTicketsResponse, 1],
    [TransactionPrintLogResponse, 1],
    [TicketPrintData, 26],
    [SellTicketsLimitationItem, 2],
    [VerifyMultipleMembershipsResponse, 1],
  ] as const)("%o read from an empty object writes every member as null", (model, count) => {
    // The cast gives the classes one common shape, so a single call serves every row.
    const json = (model as { fromJson(json: unknown): { toJson(): object } }).fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it("reads the sale, installments, planner, print and membership replies", () => {
    const sale = CorvaneResponseData.fromJson<SellPOSTicketsResponse>(
      parseJson('{"responseData": {"transactionStatus": {"transactionId": "P1", "status": "approved"}}}'),
      SellPOSTicketsResponse,
    );
    expect(sale.responseData?.transactionStatus?.transactionId).toBe("P1");
    const installments = POSSaleInstallmentsData.fromJson(
      parseJson(
        '{"conditionCalculationId": "cc-1", "installments": [{"numberOfInstallment": 3, "unityPrice": 33.34, "tax": 0, "subTotal": 100.0, "total": 100, "saleTotal": 100.02}]}',
      ),
    );
    expect(installments.installments?.[0]?.numberOfInstallment).toBe(3);
    // Comparing text fixes the key order as well as the values. subTotal was read from 100.0 and
    // is written as 100, just like total.
    expect(stringifyJson(installments.installments?.[0])).toBe(
      '{"numberOfInstallment":3,"unityPrice":33.34,"tax":0,"subTotal":100,"total":100,"saleTotal":100.02}',
    );
    const planner = CorvaneEventPlannerInfo.fromJson(
      parseJson('{"title": "Festival", "cnpj": "123", "planner": {"name": "Corvane Demo", "phone": 11}}'),
    );
    expect(planner.planner?.name).toBe("Corvane Demo");
    // A number is not turned into text: 11 in a text member gives undefined.
    expect(planner.planner?.phone).toBeUndefined();
    // A key the model does not declare is lost between reading and writing.
    expect("cnpj" in planner.toJson()).toBe(false);
    const print = TicketPrintData.fromJson(parseJson('{"ticketPrice": "R$ 10,00", "ticketSequence": 1}'));
    expect(print.ticketPrice).toBe("R$ 10,00");
    expect(print.ticketSequence).toBeUndefined();
    const memberships = VerifyMultipleMembershipsResponse.fromJson(
      parseJson(
        '{"detail": {"memberships": [{"name": "Ana", "canBuy": true, "totalDependentes": 2, "currentState": "active"}]}}',
      ),
    );
    expect(memberships.detail?.memberships?.[0]?.totalDependentes).toBe(2);
    // An empty object does not pass for an empty list; it fails the reading.
    expect(() =>
      VerifyMultipleMembershipsResponse.fromJson(parseJson('{"detail": {"memberships": {}}}')),
    ).toThrow(JsonReadError);
  });

  it("registers the seven reply models of the box office", () => {
    const registry = factories();
    for (const name of [
      "EventTicketGroup",
      "CorvaneEventPlannerInfo",
      "POSSaleInstallmentsData",
      "SellPOSTicketsResponse",
      "TicketPrintData",
      "TransactionPrintLogResponse",
      "ValidatePOSTicketsResponse",
      "CorvaneEvent",
      "EventAttribute",
      "EventAdvertisement",
      "EventColorPalette",
      "EventDisclaimer",
      "EventPrintData",
      "EventGuest",
      "TicketsCheckinUpdateResponseItem",
    ]) {
      expect(registry.has(name)).toBe(true);
    }
    // These two can still be read through their own classes, as the cases above do, but not found
    // by name.
    expect(registry.has("SellTicketsLimitationItem")).toBe(false);
    expect(registry.has("VerifyMultipleMembershipsResponse")).toBe(false);
  });
});
