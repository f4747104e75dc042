/*
 * Tests `POSRouter` against a real `StackNavigator` instead of a mock, so each check reads the
 * stack and the route arguments that the router's calls leave behind. The helpers build a small
 * module tree whose pages render nothing, fill a navigator with a starting stack, and supply
 * events, permissions, a cart and a buyer. A test then calls the router and compares the route
 * names, the record on top or the value a popped page hands back. Navigators are made afresh for
 * each case, while `POSRouter.maxTicketsPerSale` is static and outlives them.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { UserPermissions } from "@/app/core";
import { eventEntity, session } from "@/app/core/database/database.test_support";
import { ChildRoute, Container, type Module, ModuleRoute, StackNavigator } from "@/clean_arch_sdk";
import { Flavors } from "@/tools_sdk";
import { NativePOSCheckoutDataEntity } from "../domain/entities/native_pos_entities";
import { TicketCartData, TicketCartItemData, TicketsBuyerData } from "../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../domain/entities/ticket_catalogue_entities";
import { POSPaymentMethods } from "../domain/enums/pos_payment_methods";
import {
  POSPaymentFailurePageData,
  type POSPaymentMethodsPageData,
  POSPaymentSuccessPageData,
  POSPurchaseSummaryPageData,
  POSSessionsListPageData,
  POSTicketListPageData,
} from "./pos_page_data";
import { POSRouter, passportsSessionId } from "./pos_router";

const page = (path: string) => ChildRoute(path, () => null);
/**
 * Paths are relative to the mount point: under "/pos" the child "/" is reached as "/pos" and
 * "/tickets" as "/pos/tickets".
 */
const posModule: Module = {
  binds: [],
  routes: ["/", "/tickets", "/buyer", "/methods", "/summary", "/success", "/failure"].map(page),
};
/**
 * The routes outside "/pos" give the tests something that closing the point of sale must leave in
 * place.
 */
const root: Module = {
  binds: [],
  routes: [page("/"), page("/menu/events"), page("/transactions"), ModuleRoute("/pos", posModule)],
};

/** The app's navigator over the point of sale's routes, with `paths` pushed in order. */
function navigatorWith(...paths: string[]): StackNavigator {
  const container = new Container(root);
  // The container is started before the navigator is given it and the first route is pushed.
  container.start();
  const navigator = new StackNavigator(container);
  // A push's promise settles when its page leaves the stack, so awaiting it here would never get
  // to the next path. "/" goes first and is therefore the route `backToEvents` ends on.
  for (const path of ["/", ...paths]) void navigator.push(path);
  return navigator;
}

const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);
/** The top route's argument, as the record its page receives. */
const argumentOf = <T>(navigator: StackNavigator) => navigator.current?.arguments as T;
/**
 * The two levels fall on either side of `hasFullAccess`: the limit test expects 600 tickets for
 * this one and 20 for the next.
 */
const admin = new UserPermissions(1);
const operator = new UserPermissions(3);
/**
 * Months count from zero in `Date`, so 2 is March and `day(15)` is 15 March 2025 at 20:00 local
 * time.
 */
const day = (n: number) => new Date(2025, 2, n, 20, 0, 0);
const oneSession = eventEntity({ sessions: [session(300021, day(15))] });
const twoSessions = eventEntity({ sessions: [session(300021, day(15)), session(300022, day(16))] });

/**
 * One line of three tickets: the success page's `cartQuantity` of 3 comes from this quantity, not
 * from the number of items.
 */
const cart = new TicketCartData({
  currency: "BRL",
  maxQuantity: 20,
  items: [
    new TicketCartItemData({
      ticketTypeId: "71",
      name: "Inteira",
      sessionDates: [],
      sessionsText: "",
      quantity: 3,
      price: 50,
      category: new TicketCategoryEntity(),
    }),
  ],
});
const buyer = new TicketsBuyerData("Ana", "123.456.789-09", false);

/**
 * Builds a new record on each call, so the failure test compares by content and not by identity.
 */
function summary(): POSPurchaseSummaryPageData {
  return new POSPurchaseSummaryPageData({
    event: twoSessions,
    permissions: operator,
    cart,
    buyerEmail: undefined,
    paymentMethod: POSPaymentMethods.credit,
    selectedCardBrand: undefined,
    selectedInstallments: undefined,
    buyerData: undefined,
    installmentsConditionCalculationId: "",
    selectedInstallment: undefined,
    flavor: Flavors.zuz,
  });
}

describe("POSRouter", () => {
  it.each([
    ["an administrator", admin, 600],
    ["an operator", operator, 20],
  ])("sets the per-sale maximum for %s on every way in", (_case, permissions, maximum) => {
    const navigator = navigatorWith("/menu/events");
    const router = new POSRouter(navigator);
    // Zero is a value the router never writes, so the check below passes only if `openPOS` sets
    // the limit itself, whatever an earlier case left in the static field.
    POSRouter.maxTicketsPerSale = 0;
    void router.openPOS(twoSessions, permissions);
    expect(POSRouter.maxTicketsPerSale).toBe(maximum);
    expect(navigator.current?.arguments).toEqual(
      new POSSessionsListPageData({ event: twoSessions, permissions }),
    );
    // Cleared again, or the limit written by `openPOS` would hide an `openTicketList` that sets
    // none.
    POSRouter.maxTicketsPerSale = 0;
    void router.openTicketList(["Ouro"], twoSessions, false, permissions, "300021", {
      currentCart: cart,
      buyerData: buyer,
    });
    expect(POSRouter.maxTicketsPerSale).toBe(maximum);
    expect(names(navigator)).toEqual(["/", "/menu/events", "/pos", "/pos/tickets"]);
    const data = argumentOf<POSTicketListPageData>(navigator);
    expect(data).toBeInstanceOf(POSTicketListPageData);
    expect(data).toMatchObject({ sessionId: "300021", isPassport: false, buyerMembershipPlans: ["Ouro"] });
    // `toBe` checks identity: the sale under way travels as the same object, not as a copy.
    expect(data.currentCart).toBe(cart);
    expect(data.buyerData).toBe(buyer);
  });

  it("opens the buyer, methods and summary pages with their records", () => {
    const navigator = navigatorWith("/menu/events", "/pos/tickets");
    const router = new POSRouter(navigator);
    const sale = { event: oneSession, permissions: operator, cart, buyerData: buyer, flavor: Flavors.zuz };
    void router.openBuyerIdentification(sale);
    expect(navigator.current).toMatchObject({ name: "/pos/buyer", arguments: { cart, flavor: Flavors.zuz } });
    // An empty e-mail must arrive as undefined, so pages have a single form of "none" to test for.
    void router.openPaymentMethods({ ...sale, buyerEmail: "" });
    expect(argumentOf<POSPaymentMethodsPageData>(navigator).buyerEmail).toBeUndefined();
    void router.openPaymentMethods({ ...sale, buyerEmail: "ana@example.com" });
    expect(argumentOf<POSPaymentMethodsPageData>(navigator).buyerEmail).toBe("ana@example.com");
    const chosen = {
      ...sale,
      installmentsConditionCalculationId: "cc-1",
      paymentMethod: POSPaymentMethods.credit,
    };
    // Zero instalments count as no choice and become undefined, while 3 below passes unchanged.
    void router.openPurchaseSummary({ ...chosen, selectedInstallments: 0 });
    expect(argumentOf<POSPurchaseSummaryPageData>(navigator).selectedInstallments).toBeUndefined();
    void router.openPurchaseSummary({ ...chosen, selectedInstallments: 3 });
    expect(navigator.current?.arguments).toMatchObject({
      selectedInstallments: 3,
      installmentsConditionCalculationId: "cc-1",
    });
    // `slice(2)` drops "/" and "/menu/events". The repeated names show that these openings stack a
    // new page even over one of the same name.
    expect(names(navigator).slice(2)).toEqual([
      "/pos/tickets",
      "/pos/buyer",
      "/pos/methods",
      "/pos/methods",
      "/pos/summary",
      "/pos/summary",
    ]);
  });

  // The last case puts "/transactions" between two point of sale routes: removal goes by name
  // through the whole stack, so "/pos" below it goes too, whereas popping from the top would stop
  // there.
  it.each([
    [
      "a sale from the sessions page",
      ["/menu/events", "/pos", "/pos/tickets", "/pos/buyer", "/pos/methods", "/pos/summary"],
      ["/", "/menu/events"],
    ],
    ["a sale from the only session", ["/menu/events", "/pos/tickets", "/pos/summary"], ["/", "/menu/events"]],
    [
      "routes of the point of sale under another page",
      ["/menu/events", "/pos", "/transactions", "/pos/summary"],
      ["/", "/menu/events", "/transactions"],
    ],
  ])(
    "opens success and failure straight on what is not the point of sale: %s",
    async (_case, stack, kept) => {
      const success = navigatorWith(...stack);
      // Every stack listed has more than two routes, so this page is always pushed; its promise is
      // kept to see how a removed page completes.
      const removed = success.routes.length > 2 ? success.push("/pos/methods") : undefined;
      void new POSRouter(success).openSuccess({
        buyerDocument: buyer.document,
        buyerName: buyer.name,
        cart,
        flavor: Flavors.zuz,
        event: oneSession,
        permissions: operator,
        saleDate: DateTime.local(2025, 3, 15, 21, 0, 0),
        transactionId: "T-1",
      });
      expect(names(success)).toEqual([...kept, "/pos/success"]);
      expect(success.current?.arguments).toMatchObject({
        cartQuantity: 3,
        transactionId: "T-1",
        buyerName: "Ana",
      });
      expect(success.current?.arguments).toBeInstanceOf(POSPaymentSuccessPageData);
      // A page removed from the stack completes with undefined; were its promise left pending,
      // this await would time the test out.
      expect(await removed).toBeUndefined();
      success.pop();
      expect(success.current?.name).toBe(kept.at(-1));

      const failure = navigatorWith(...stack);
      const terminalData = NativePOSCheckoutDataEntity.fromJson({ transactionId: "TX-9" });
      void new POSRouter(failure).openFailure({
        message: "Falhou",
        permissions: operator,
        summaryData: summary(),
        terminalData,
      });
      expect(names(failure)).toEqual([...kept, "/pos/failure"]);
      // The router passes `recordId` as undefined and the expected record omits it; `toEqual`
      // treats the two as equal.
      expect(failure.current?.arguments).toEqual(
        new POSPaymentFailurePageData({
          summaryData: summary(),
          terminalData,
          permissions: operator,
          message: "Falhou",
        }),
      );
    },
  );

  it("closes the module down to the first route outside it, stopping at a nameless route", () => {
    const navigator = navigatorWith("/menu/events", "/pos", "/pos/tickets", "/pos/buyer");
    const router = new POSRouter(navigator);
    // The dialog's route has no name, so it counts as outside the point of sale and `closeModule`
    // stops on it at once, popping nothing.
    void navigator.showDialog(() => null);
    router.closeModule();
    expect(names(navigator)).toEqual(["/", "/menu/events", "/pos", "/pos/tickets", "/pos/buyer", undefined]);
    navigator.pop();
    router.closeModule();
    expect(names(navigator)).toEqual(["/", "/menu/events"]);
    // With "/menu/events" already on top, a second call changes nothing.
    router.closeModule();
    expect(names(navigator)).toEqual(["/", "/menu/events"]);
  });

  it.each([
    [
      "no session: closes the module and opens nothing",
      eventEntity({ sessions: [] }),
      ["/", "/menu/events"],
      undefined,
    ],
    ["one session: that session's ticket list", oneSession, ["/", "/menu/events", "/pos/tickets"], "300021"],
    ["two sessions: the sessions page", twoSessions, ["/", "/menu/events", "/pos"], undefined],
  ])("starts a new sale with %s", (_case, event, stack, sessionId) => {
    const navigator = navigatorWith("/menu/events", "/pos", "/pos/tickets", "/pos/summary");
    // The module is closed before anything opens, so the old "/pos" routes never lie under the new
    // sale. With one session, its numeric id 300021 becomes the text "300021".
    new POSRouter(navigator).backToInit(event, admin);
    expect(names(navigator)).toEqual(stack);
    if (sessionId) {
      expect(navigator.current?.arguments).toMatchObject({
        sessionId,
        isPassport: false,
        currentCart: undefined,
        buyerData: undefined,
        buyerMembershipPlans: undefined,
      });
    }
  });

  it("goes back to the first page, and closes a page with its result", async () => {
    const navigator = navigatorWith("/menu/events");
    const router = new POSRouter(navigator);
    // The promise is held without awaiting, since it settles only once `closePage` pops the ticket
    // list with the cart.
    const answer = router.openTicketList(undefined, oneSession, true, operator, passportsSessionId);
    expect(navigator.current?.arguments).toMatchObject({ sessionId: "passports", isPassport: true });
    router.closePage(cart);
    expect(await answer).toBe(cart);
    void router.openPOS(twoSessions, operator);
    void navigator.push("/pos/tickets");
    // Goes past "/menu/events" down to the first route, unlike `closeModule`, which would stop
    // there.
    router.backToEvents();
    expect(names(navigator)).toEqual(["/"]);
  });
});
