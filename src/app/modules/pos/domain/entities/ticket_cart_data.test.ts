/*
 * Pins down how an immutable cart value changes, sums and compares. The builders `line`, `cart`
 * and `change` fill in defaults (price 10, cart maximum 20, bound 20, minimum 0), so a case spells
 * out only the numbers it is about, and its expected result depends on those defaults. Quantity
 * cases run one change through `addItem` and reduce the resulting cart to pairs of id and
 * quantity. The later cases read totals, interest, category counts and equality straight from
 * carts they build themselves.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { type TicketCartChange, TicketCartData, TicketCartItemData } from "./ticket_cart_data";
import { TicketCategoryEntity } from "./ticket_catalogue_entities";

/**
 * The two categories differ in both id and name, so a test can tell whether a line kept its own
 * category or took the one of the change.
 */
const adult = new TicketCategoryEntity("c1", "Adulto");
const child = new TicketCategoryEntity("c2", "Infantil");

/** A line of type `id` with `quantity` tickets at 10.00 each. */
function line(id: string, quantity: number, category = adult, price = 10): TicketCartItemData {
  return new TicketCartItemData({
    ticketTypeId: id,
    name: `Type ${id}`,
    sessionDates: [],
    sessionsText: "",
    quantity,
    price,
    category,
  });
}

/**
 * The constructor does not check the lines against the maximum, so a test can start directly from
 * a full cart.
 */
function cart(lines: readonly TicketCartItemData[] = [], maxQuantity = 20): TicketCartData {
  return new TicketCartData({ currency: "BRL", items: lines, maxQuantity });
}

/** A change of type `id` by `quantity`, with a bound and a minimum. */
function change(id: string, quantity: number, maximum = 20, minimum = 0): TicketCartChange {
  // Category and price are fixed here; `addItem` uses them for a new line only, since an existing
  // line keeps its own.
  return {
    category: adult,
    sessionDates: [],
    sessionsText: "",
    ticketTypeId: id,
    maximum,
    price: 10,
    minimum,
    name: `Type ${id}`,
    quantity,
  };
}

const quantities = (result: TicketCartData) => result.items.map((item) => [item.ticketTypeId, item.quantity]);

describe("TicketCartData.addItem", () => {
  // A cart of 13 and 2 tickets has room for 20 - 15 = 5. A change of 10 would pass the maximum, so
  // the line of 2 becomes 2 + 5 = 7, or min(7, 3) = 3 under a bound of 3. With a minimum of 2, a
  // line of 2 less 1 gives 1, which is below the minimum, so the line goes.
  it.each([
    ["a full cart takes no increase of a line", [line("1", 20)], change("1", 1), [["1", 20]]],
    ["a full cart takes no new line", [line("1", 20)], change("2", 1), [["1", 20]]],
    ["a full cart still takes a decrease", [line("1", 20)], change("1", -1), [["1", 19]]],
    ["a new line starts at the minimum", [], change("1", 1, 20, 2), [["1", 2]]],
    ["a decrease from the minimum removes the line", [line("1", 2)], change("1", -1, 20, 2), []],
    ["a decrease above the minimum keeps it", [line("1", 5)], change("1", -1, 20, 2), [["1", 4]]],
    ["a line stops at its bound", [line("1", 3)], change("1", 10, 4), [["1", 4]]],
    [
      "a line fills the room left",
      [line("0", 13), line("1", 2)],
      change("1", 10),
      [
        ["0", 13],
        ["1", 7],
      ],
    ],
    ["a decrease past zero removes the line", [line("1", 3)], change("1", -10), []],
    ["a zero change of a new line adds nothing", [], change("1", 0), []],
    ["a decrease of a new line adds nothing", [], change("1", -1), []],
    // The bound holds when the room would carry a line past it.
    [
      "the room does not carry a line past its bound",
      [line("0", 13), line("1", 2)],
      change("1", 10, 3),
      [
        ["0", 13],
        ["1", 3],
      ],
    ],
    // A first quantity must fit both the bound and the room.
    ["a new line larger than the room is refused", [], change("1", 50), []],
    ["a new line larger than its bound is refused", [], change("1", 10, 4), []],
    ["a minimum above the bound is refused", [], change("1", 1, 2, 3), []],
    ["a minimum above the room is refused", [line("0", 19)], change("1", 1, 20, 2), [["0", 19]]],
    [
      "a new line that fills the room exactly",
      [line("0", 19)],
      change("1", 1),
      [
        ["0", 19],
        ["1", 1],
      ],
    ],
    ["a type without a bound takes no ticket", [], change("1", 1, 0), []],
    ["a negative bound removes the line", [line("1", 2)], change("1", 1, -5), []],
  ] as const)("%s", (_case, lines, step, expected) => {
    // An empty expected list stands both for a removed line and for one that was never added. The
    // negative bound gives min(2 + 1, -5) = -5, which is raised to 0 and so removes the line.
    expect(quantities(cart(lines).addItem(step))).toEqual(expected);
  });

  it("gives the same cart when nothing may change", () => {
    const full = cart([line("1", 20)]);
    // `toBe` asks for the same object: a refused change returns the cart itself, while an accepted
    // one goes through `copyWith`, which builds a new cart.
    expect(full.addItem(change("1", 1))).toBe(full);
    const empty = cart();
    expect(empty.addItem(change("1", 50))).toBe(empty);
    // Comparisons with NaN are false, so without the early finite check this step would slip past
    // the limits and add a line with a NaN quantity.
    expect(empty.addItem(change("1", Number.NaN))).toBe(empty);
  });

  it.each([
    ["no bound at all", { maximum: undefined as unknown as number }, []],
    ["a negative minimum", { minimum: -3 }, [["1", 1]]],
    ["no minimum at all", { minimum: undefined as unknown as number }, [["1", 1]]],
  ])("does not fail on %s", (_case, override, expected) => {
    // The casts get undefined past the types. A missing bound counts as 0, so a first quantity of
    // 1 does not fit; a missing or negative minimum counts as 0, so the line starts at max(1, 0) =
    // 1.
    expect(quantities(cart().addItem({ ...change("1", 1), ...override }))).toEqual(expected);
  });

  it("keeps a line's place, price and category while taking the type's name, dates and text", () => {
    const date = DateTime.fromISO("2025-03-15T20:30:00");
    // The first line has category `child` and price 55 while the change carries `adult` and 99, so
    // taking either from the change would show.
    const start = cart([line("1", 1, child, 55), line("2", 1)]);
    const result = start.addItem({
      ...change("1", 2),
      name: "Renamed",
      sessionDates: [date],
      sessionsText: "Sábado",
      price: 99,
    });
    expect(result.items[0]).toMatchObject({
      ticketTypeId: "1",
      quantity: 3,
      price: 55,
      category: child,
      name: "Renamed",
    });
    expect(result.items[0]?.sessionDates).toEqual([date]);
    // The second line is still at index 1, so the changed line was replaced in place and not moved
    // to the end.
    expect(result.items[1]?.ticketTypeId).toBe("2");
    expect(result.getItemById("2")?.quantity).toBe(1);
    expect(result.getItemById("3")).toBeUndefined();
    expect(result.maxQuantity).toBe(20);
  });
});

describe("TicketCartData totals", () => {
  it("sums quantities and prices, and tells when the cart is full", () => {
    // The price is 2 × 25.5 + 3 × 8 = 75. The 5 tickets equal the maximum of 5, which already
    // counts as full.
    const some = cart([line("1", 2, adult, 25.5), line("2", 3, adult, 8)], 5);
    expect(some.getTotalQuantity()).toBe(5);
    expect(some.getPriceWithoutTax()).toBe(75);
    expect(some.getTotalPrice()).toBe(75);
    expect(some.cartInLimit()).toBe(true);
    expect(cart().getTotalQuantity()).toBe(0);
    expect(cart().cartInLimit()).toBe(false);
  });

  it("adds the installment interest only while it applies", () => {
    const plain = cart([line("1", 10)]);
    const withTax = plain.copyWith({ hasInstallmentTax: true, priceWithInstallmentTax: 108.5 });
    expect(withTax.getTotalPrice()).toBe(108.5);
    expect(withTax.getTotalInstallmentTax()).toBeCloseTo(8.5);
    // `copyWith` passes the old 108.5 along, and the constructor drops it because the flag is
    // false. The equality with `plain` below depends on that, as the price with interest is one of
    // the compared values.
    const back = withTax.copyWith({ hasInstallmentTax: false });
    expect(back.getTotalPrice()).toBe(100);
    expect(back.priceWithInstallmentTax).toBeUndefined();
    expect(back.getTotalInstallmentTax()).toBe(0);
    expect(back.equals(plain)).toBe(true);
    // A price with interest without the flag is dropped.
    expect(plain.copyWith({ priceWithInstallmentTax: 120 }).getTotalPrice()).toBe(100);
    // Another change keeps the price with interest.
    expect(withTax.copyWith({ items: [line("1", 5)] }).getTotalPrice()).toBe(108.5);
  });

  it("counts tickets per category by id and name, in order of first appearance", () => {
    // Shares its name with `adult` but not its id, so it must be counted apart. The first and
    // third lines hold separate but equal category objects, which gives 2 + 3 = 5 for "c1".
    const sameNameOtherId = new TicketCategoryEntity("c3", "Adulto");
    const result = cart([
      line("1", 2, adult),
      line("2", 4, child),
      line("3", 3, new TicketCategoryEntity("c1", "Adulto")),
      line("4", 1, sameNameOtherId),
    ]).getTicketsQuantityByCategory();
    expect(result.entries().map(([category, quantity]) => [category.id, quantity])).toEqual([
      ["c1", 5],
      ["c2", 4],
      ["c3", 1],
    ]);
    // The lookup uses a fresh object, so it works by `equals` and not by identity.
    expect(result.get(new TicketCategoryEntity("c1", "Adulto"))).toBe(5);
    expect(result.get(new TicketCategoryEntity("c9", "Outro"))).toBe(0);
  });

  it("compares lines and carts by value", () => {
    const date = DateTime.fromISO("2025-03-15T20:30:00", { zone: "America/Sao_Paulo" });
    const a = new TicketCartItemData({ ...line("1", 1), sessionDates: [date] });
    // Both lines hold the same instant, one in São Paulo time and one in UTC. Luxon's own `equals`
    // would tell them apart by zone, so the value comparison has to go by the instant.
    const b = new TicketCartItemData({ ...line("1", 1), sessionDates: [date.toUTC()] });
    expect(a.equals(b)).toBe(true);
    expect(cart([a]).equals(cart([b]))).toBe(true);
    expect(cart([a]).equals(cart([line("1", 2)]))).toBe(false);
    // Two empty carts still differ when their maximums do, because the maximum is one of the
    // compared values.
    expect(cart([], 20).equals(cart([], 600))).toBe(false);
  });
});
