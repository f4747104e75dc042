// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { ProducerEventEntity } from "@/app/core";
import { AppConfig } from "@/app/core";
import { Flavors } from "@/tools_sdk";
import { sandboxFixture } from "../../../../../../sandbox/test_client";
import { TicketCartData, TicketCartItemData } from "../../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSCardBrands } from "../../domain/enums/pos_card_brands";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { EVENT_ID, type POSEngine, posEngine } from "../../pos.test_support";
import { POSPaymentMethodsPageData } from "../pos_page_data";
import {
  canContinue,
  fixedInstallmentLabels,
  offeredPaymentMethods,
  POSPaymentMethodsPageStore,
} from "./pos_payment_methods_page_store";

/**
 * Checks the payment page's two pure rules by table, then drives a real store through the choice
 * of installments up to the call that opens the summary. The router double only collects what it
 * is given in `opened`, so the tests assert on the sale handed over and not on a page. Engine and
 * list are replaced before each test, and `store` reads `engine` when it is called, so a store has
 * to be built inside a test.
 */
const fixture = sandboxFixture({ signIn: true });
let engine: POSEngine;
let opened: unknown[];
/**
 * Flavor and tester list are the two inputs that decide on interest-bearing installments; the
 * remaining app config stays at its defaults.
 */
const store = (flavor: Flavors, testers: readonly string[]) =>
  new POSPaymentMethodsPageStore({
    userManager: engine.userManager,
    getInstallmentsUsecase: engine.usecases.getInstallmentsUsecase,
    featuresManager: { appConfig: { ...AppConfig.defaults(), installmentsTestUsers: testers } as AppConfig },
    flavor: () => flavor,
    router: {
      openPurchaseSummary: async (sale) => {
        opened.push(sale);
        return undefined;
      },
    },
  });
beforeEach(async () => {
  engine = await posEngine(fixture);
  opened = [];
});

const cart = new TicketCartData({
  currency: "BRL",
  maxQuantity: 20,
  items: [
    new TicketCartItemData({
      ticketTypeId: "3000101",
      name: "Inteira",
      sessionDates: [],
      sessionsText: "",
      quantity: 2,
      price: 80,
      category: new TicketCategoryEntity("1", "Inteira"),
    }),
  ],
});
/**
 * The store reads only `id` of the event, for the installments request, and otherwise passes it
 * through, so the cast hides no field these tests need.
 */
const event = { id: EVENT_ID } as ProducerEventEntity;
const pageData = new POSPaymentMethodsPageData({
  event,
  permissions: {} as never,
  cart,
  buyerEmail: undefined,
  buyerData: undefined,
  flavor: Flavors.zuz,
});

describe("the payment page's choices", () => {
  it.each([
    [false, true, ["creditcard", "debitcard", "pix", "money", "others", "boleto", "free"]],
    [false, false, ["creditcard", "debitcard", "pix", "money", "others", "boleto"]],
    [true, true, ["creditcard", "debitcard", "pix", "money", "others", "free"]],
    [true, false, ["creditcard", "debitcard", "pix", "money", "others"]],
  ])("a terminal build %s with freepass %s offers %j", (terminal, freepass, methods) => {
    // `toEqual` on the list also pins the order: filtering keeps the declared order, so a
    // reordered enum fails here even when the same methods are offered.
    expect(offeredPaymentMethods(terminal, freepass).map((method) => method.value)).toEqual(methods);
  });

  it.each([
    [true, POSPaymentMethods.credit, undefined, "3x", true],
    [true, POSPaymentMethods.credit, undefined, undefined, false],
    [true, POSPaymentMethods.debit, undefined, undefined, true],
    [false, POSPaymentMethods.credit, undefined, "3x", false],
    [false, POSPaymentMethods.credit, POSCardBrands.visa, "3x", true],
    [false, POSPaymentMethods.debit, undefined, undefined, false],
    [false, POSPaymentMethods.pix, undefined, undefined, true],
    [false, undefined, undefined, undefined, false],
  ])("terminal %s, %s, brand %s, label %s: continue %s", (terminal, method, brand, label, expected) => {
    // A brand counts only off the terminal: credit with "3x" and no brand passes there and fails
    // on a phone. Pix passes on a phone with neither, having no brands and no installments to
    // choose.
    expect(canContinue(terminal, method, brand, label)).toBe(expected);
  });

  it.each([
    [Flavors.zuz, ["all"], true],
    [Flavors.general, ["all"], false],
    [Flavors.ruzivi, ["1001"], true],
    [Flavors.ruzivi, ["9"], false],
  ] as const)("%s with test users %j uses interest-bearing installments: %s", (flavor, testers, expected) => {
    // The general flavor returns false before the list is read, so even "all" has no effect there.
    // Otherwise the user id is compared as text with whole entries: "1001" matches, "9" does not.
    expect(store(flavor, testers).canUseInstallmentsInterests()).toBe(expected);
  });
});

describe("the way on to the summary", () => {
  // No options were fetched, so the count is the label's position plus one: "12x" is at index 11
  // and gives 12. Debit has no label, so the index is -1, the count 0, and it is sent as
  // undefined.
  it("sends the twelfth fixed label as 12 installments and no option; debit without a count", async () => {
    const payment = store(Flavors.zuz, []);
    await payment.goToNext(
      cart,
      pageData,
      fixedInstallmentLabels,
      POSPaymentMethods.credit,
      undefined,
      "12x",
    );
    await payment.goToNext(
      cart,
      pageData,
      fixedInstallmentLabels,
      POSPaymentMethods.debit,
      undefined,
      undefined,
    );
    expect(opened).toMatchObject([
      { selectedInstallments: 12, selectedInstallment: undefined, installmentsConditionCalculationId: "" },
      { selectedInstallments: undefined, paymentMethod: POSPaymentMethods.debit },
    ]);
  });

  it("with the platform's options, sends the option's own count and its calculation id", async () => {
    const payment = store(Flavors.zuz, ["all"]);
    // Fetching does not consult `canUseInstallmentsInterests` itself; the caller decides whether
    // to ask for options.
    await payment.getInstallments(cart, event);
    const options = payment.state.installments;
    expect(options).toHaveLength(12);
    // The wording of a label is free, since the store finds an option by the label's position.
    // Labels must therefore be distinct and in the order of the options.
    const labels = options.map((option) => `${option.numberOfInstallment} ${option.tax > 0}`);
    // `labels[2]` leads to `options[2]`, whose own `numberOfInstallment` is 3; with options
    // loaded, nothing is added to the index.
    await payment.goToNext(cart, pageData, labels, POSPaymentMethods.credit, undefined, labels[2]);
    expect(opened[0]).toMatchObject({
      selectedInstallments: 3,
      installmentsConditionCalculationId: payment.state.conditionCalculationId,
    });
    expect(payment.getInstallmentData(labels, labels[0])?.tax).toBe(0);
    // With the options gone, `goToNext` falls back to counting by label position.
    payment.resetInstallments();
    expect(payment.state.installments).toEqual([]);
  });
});
