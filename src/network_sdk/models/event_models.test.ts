/*
 * Checks how the event models read parsed JSON and write it back, from a whole event down to one
 * typed attribute or colour. The rule under test has two sides: a plain member of the wrong scalar
 * kind reads as absent, while a wrong container, or a wrong scalar in a typed attribute, fails the
 * whole reading. Reading cases start from JSON text because parseJson keeps 2 and 2.0 apart, and
 * the models decide by that difference. Writing cases compare objects where only content counts
 * and exact text where member order or number form matters.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../helpers/json";
import { JsonReadError } from "../helpers/json_model";
import { ColorPalette } from "./color_palette";
import { CorvaneDataList } from "./corvane_data_list";
import { CorvaneEvent } from "./corvane_event";
import { EventAdvertisement } from "./event_advertisement";
import { EventAttribute } from "./event_attribute";
import { EventColorPalette } from "./event_color_palette";
import { EventPrintData } from "./event_print_data";
import { EventSession } from "./event_session";
import { factories, make } from "./registry";

/**
 * Takes text rather than an object literal: in a literal, 2.0 and 2 are the same number and the
 * kind checks could not be exercised.
 */
const event = (text: string) => CorvaneEvent.fromJson(parseJson(text));

describe("CorvaneEvent", () => {
  it("reads every member by its kind, through the registry too", () => {
    // Mixes good members with wrong kinds on purpose: producerId is text, slug and the session's
    // status are numbers, and lon has no fraction.
    const json = parseJson(
      `{"id": 30001, "companyId": 7001, "producerId": "7001", "title": "Festival", "createdAt": "2026-01-02",
        "accepted_currencies": "BRL", "timezone": "America/Sao_Paulo", "slug": 5,
        "sessions": [{"id": 300011, "dateTime": "2026-12-24T20:00:00", "status": 1}],
        "status": {"id": 1, "name": "published"},
        "categories": [{"id": 2, "name": "Shows", "public": true, "slug": "shows"}],
        "poster": {"large": "l.png", "xLarge": "xl.png"},
        "place": {"name": "Arena", "id": 9, "location": {"lat": -23.5, "lon": -46}}}`,
    );
    // The registry lookup and the direct fromJson must give equal events, so both paths are run on
    // the same parsed value.
    const read = make<CorvaneEvent>(CorvaneEvent, json, factories());
    expect(read).toBeInstanceOf(CorvaneEvent);
    expect(read).toEqual(CorvaneEvent.fromJson(json));
    expect(read.id).toBe(30001);
    // Scalars are not converted: "7001" does not become 7001 in a whole member, nor 5 become "5"
    // in a text one. Both read as undefined without an error.
    expect(read.producerId).toBeUndefined();
    expect(read.slug).toBeUndefined();
    expect(read.acceptedCurrencies).toBe("BRL");
    // The session's status was the number 1, so it is absent here; toEqual treats an undefined
    // member and a missing one alike.
    expect(read.sessions).toEqual([new EventSession({ id: 300011, dateTime: "2026-12-24T20:00:00" })]);
    expect(read.status?.name).toBe("published");
    expect(read.categories?.[0]?.public).toBe(true);
    expect(read.place?.location?.lat).toBe(-23.5);
    // -46 is written without a fraction, so the real member drops it, while -23.5 is kept.
    expect(read.place?.location?.lon).toBeUndefined();
    // Arrays compare by position, so this pins the write order as well as the presence of absent
    // members. The next check shows that jsonKeys holds the JSON spelling, not the property name.
    expect(Object.keys(read.toJson())).toEqual(CorvaneEvent.jsonKeys);
    expect(CorvaneEvent.jsonKeys.at(-2)).toBe("accepted_currencies");
  });

  it("keeps the length of the user id lists: other elements become -1", () => {
    const read = event('{"usersPermission": [12, "13", null, 2.0], "staff": {"admin": [5]}}');
    // Only 12 is a whole number: the text, the null and 2.0 (real because of its decimal point)
    // each become -1 in their own place.
    expect(read.usersPermission).toEqual([12, -1, -1, -1]);
    expect(read.staff?.admin).toEqual([5]);
    // The -1 rule applies to elements only; a list that is missing altogether stays undefined, not
    // empty, and is written as null.
    expect(read.staff?.entranceManager).toBeUndefined();
    expect(read.staff?.salesOperator).toBeUndefined();
    expect(read.staff?.toJson()).toEqual({
      admin: [5],
      entrance_manager: null,
      entrance_operator: null,
      sales_manager: null,
      sales_operator: null,
    });
  });

  // Unlike a wrong scalar in a plain member, each of these stops the reading of the whole event.
  // The attribute rows are stricter than ordinary fields: "true" in a plain flag would just read
  // as absent.
  it.each([
    ["a permission list that is not an array", '{"usersPermission": "12"}'],
    ["a staff list that is not an array", '{"staff": {"sales_manager": 5}}'],
    ["a status that is not an object", '{"status": "published"}'],
    ["a session list that is not an array", '{"sessions": {}}'],
    ["a session that is not an object", '{"sessions": [1]}'],
    ["a location that is not an object", '{"place": {"location": [1, 2]}}'],
    ["an attribute key whose value is not an object", '{"attributes": {"accountMode": true}}'],
    ["a text for a boolean attribute", '{"attributes": {"ticketTransferEnabled": {"value": "true"}}}'],
    ["a real for an integer attribute", '{"attributes": {"cpfTicketsLimit": {"value": 2.5}}}'],
    ["a scalar for a model attribute", '{"attributes": {"printData": {"value": "x"}}}'],
    ["a list for a text attribute", '{"attributes": {"liveId": {"value": ["a"]}}}'],
  ])("fails the reading on %s", (_label, text) => {
    expect(() => event(text)).toThrow(JsonReadError);
  });

  it("reads typed attributes by the value rule", () => {
    // Each attribute pairs a declared kind with a value that fits it, is an object where a scalar
    // belongs, is null, or holds a faulty member.
    const read = event(
      `{"attributes": {
        "ticketTransferEnabled": {"name": "ticket_transfer_enabled", "value": true},
        "dynamicTicketEnabled": {"name": "dynamic_ticket", "value": {}},
        "paymentOptions": {"value": {"a": 1}},
        "advertisement": {"value": {"mobile": 5}},
        "printData": {"name": "print", "value": {"formalName": "Corvane Ltda", "document": 11}},
        "retentionPercentage": {"value": 2},
        "retentionThreshold": {"value": 2.5},
        "transactionLimit": {"value": 10},
        "eventTicketPolicyNumber": {"value": null}
      }}`,
    );
    const attributes = read.attributes;
    expect(attributes?.ticketTransferEnabled).toEqual(new EventAttribute("ticket_transfer_enabled", true));
    // An object in place of a scalar leaves the value absent but keeps the name, whereas a list or
    // a wrong scalar throws.
    expect(attributes?.dynamicTicketEnabled).toEqual(new EventAttribute("dynamic_ticket", undefined));
    expect(attributes?.paymentOptions?.name).toBeUndefined();
    expect(attributes?.paymentOptions?.value).toEqual({ a: 1 });
    // The value is an object, but its mobile member is 5 and cannot be read as a model; the
    // attribute then loses its value instead of failing the event. A bare scalar as the value
    // would throw.
    expect(attributes?.advertisement).toEqual(new EventAttribute());
    // The numeric document is dropped as a wrong scalar, and the rest of the print data survives.
    expect(attributes?.printData?.value).toEqual(new EventPrintData({ formalName: "Corvane Ltda" }));
    // Unlike the coordinates, these attributes accept both 2 and 2.5.
    expect(attributes?.retentionPercentage?.value).toBe(2);
    expect(attributes?.retentionThreshold?.value).toBe(2.5);
    expect(attributes?.transactionLimit?.value).toBe(10);
    expect(attributes?.eventTicketPolicyNumber).toEqual(new EventAttribute());
    // A key that was not sent gives no attribute at all, while a null value above gives an empty
    // one.
    expect(attributes?.showSouldOut).toBeUndefined();
    const json = attributes?.toJson() ?? {};
    // Nine attributes were read, yet all 40 keys are written; the absent ones are null themselves,
    // not objects with null members.
    expect(Object.keys(json)).toHaveLength(40);
    expect(json.printData).toEqual({
      name: "print",
      value: new EventPrintData({ formalName: "Corvane Ltda" }).toJson(),
    });
    expect(json.saleEnabled).toBeNull();
  });

  it("reads model attribute values through the registry", () => {
    const read = event(
      `{"attributes": {
        "colorPalette": {"value": {"first": {"r": 255, "g": 0, "b": 10, "hexa": "#FF000A"}}},
        "advertisement": {"value": {"mobile": {"cover": {"image": "c.png", "url": "https://x"}}}},
        "eventDisclaimer": {"value": {"title": "Aviso", "description": "Proibido menores"}}
      }}`,
    );
    const palette = read.attributes?.colorPalette?.value;
    // toEqual ignores classes, so the model type needs its own check.
    expect(palette).toBeInstanceOf(EventColorPalette);
    expect(palette?.first).toEqual(new ColorPalette({ r: 255, g: 0, b: 10, hexa: "#FF000A" }));
    const advertisement = read.attributes?.advertisement?.value;
    expect(advertisement).toBeInstanceOf(EventAdvertisement);
    expect(advertisement?.mobile?.cover?.url).toBe("https://x");
    expect(read.attributes?.eventDisclaimer?.value?.title).toBe("Aviso");
  });

  it("writes absent members as null and sessions as their objects", () => {
    expect(new CorvaneEvent({ id: 1 }).toJson().sessions).toBeNull();
    const withSessions = event(
      '{"sessions": [{"id": 2, "dateTime": "2026-12-24T20:00:00", "status": "open"}]}',
    );
    // Text comparison also fixes the member order, which toEqual on objects would let pass.
    expect(stringifyJson(withSessions.toJson().sessions)).toBe(
      '[{"id":2,"dateTime":"2026-12-24T20:00:00","status":"open"}]',
    );
    const location = event('{"place": {"location": {"lat": -23.0, "lon": -46.5}}}');
    // The decimal point of -23.0 must survive writing: as -23 it would read back as absent in a
    // real member.
    expect(stringifyJson(location.place?.location)).toBe('{"lat":-23.0,"lon":-46.5}');
  });

  it("writes a colour's members in the order r, b, g, hexa, rgb", () => {
    // The input order differs from the expected one, so the output must follow the model's order,
    // with b before g.
    const colour = ColorPalette.fromJson(
      parseJson('{"rgb": "rgb(1,2,3)", "g": 2, "hexa": "#010203", "b": 3, "r": 1}'),
    );
    expect(stringifyJson(colour)).toBe('{"r":1,"b":3,"g":2,"hexa":"#010203","rgb":"rgb(1,2,3)"}');
  });
});

describe("EventAttribute list", () => {
  it("takes scalars as they come and leaves object values absent", () => {
    // Without a declared kind, a number and a text are both accepted, but an object is dropped,
    // unlike in paymentOptions.
    const list = CorvaneDataList.fromJson<EventAttribute>(
      parseJson(
        '{"data": [{"name": "x", "value": {"a": 1}}, {"name": "y", "value": 3}, {"name": "z", "value": "on"}]}',
      ),
      EventAttribute,
    );
    expect(list.data).toEqual([
      new EventAttribute("x", undefined),
      new EventAttribute("y", 3),
      new EventAttribute("z", "on"),
    ]);
  });

  it("writes a model value as its object and any other value unchanged", () => {
    expect(new EventAttribute("ticket_transfer_enabled", false).toJson()).toEqual({
      name: "ticket_transfer_enabled",
      value: false,
    });
    // A model value is turned into its JSON object, so its own absent members come out as null
    // too.
    expect(new EventAttribute("disclaimer", new EventPrintData({ aiddp: "1" })).toJson().value).toEqual(
      new EventPrintData({ aiddp: "1" }).toJson(),
    );
    expect(new EventAttribute().toJson()).toEqual({ name: null, value: null });
  });

  it("compares by name and value", () => {
    // Two separate instances are compared, so identity alone would not pass.
    expect(new EventAttribute("a", true).equals(new EventAttribute("a", true))).toBe(true);
    expect(new EventAttribute("a", true).equals(new EventAttribute("a", false))).toBe(false);
  });
});
