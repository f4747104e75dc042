/*
 * Checks the point of sale's module from outside: its list of bindings, its routes, and the pages
 * it opens inside the whole app. The first tests read the module object alone; the later ones
 * start a ModularApp, push a route and wait until the module's scope exists in the container.
 * Since code and pages load lazily, waiting is done by polling or by long find timeouts instead of
 * fixed pauses. The scope tests then take objects from the container by token to compare them or
 * read their state.
 */
import { render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { AppModule } from "@/app/app_module";
import { UserPermissions } from "@/app/core";
import { Store } from "@/app/core/database";
import { eventEntity } from "@/app/core/database/database.test_support";
import { HostSimulator } from "@/app/core/host/host_simulator";
import { ModularApp, ModularAppView, tokenName } from "@/clean_arch_sdk";
import { DSDialogFrame } from "@/design_systems";
import { Flavors } from "@/tools_sdk";
import { POSModule } from "./pos_module";
import {
  GetPlannerDataUsecaseToken,
  IPOSRepositoryToken,
  POSPaymentSuccessPageStoreToken,
  PosTicketListPageStoreToken,
  TicketsDownloadManagerToken,
} from "./pos_tokens";
import { POSPaymentSuccessPageData } from "./presenter/pos_page_data";

afterEach(() => Store.closeAll());

/**
 * Twenty zero-delay timers in a row give chained promises and timers the turns they need to
 * finish; a single turn would cover only the first links of such a chain.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The lazily loaded module and pages may take a while on a loaded machine. */
const slow = 30_000;

/**
 * Polls for up to 12 seconds, then checks once more with expect, so running out of time fails the
 * test here and not at some later line.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 12_000;
  while (!check() && Date.now() < end) await settled();
  expect(check()).toBe(true);
}

/**
 * Only the flavor varies. The cartQuantity of 3 is what the page later shows as "3x", and the
 * event has no sessions.
 */
const successData = (flavor: Flavors) =>
  new POSPaymentSuccessPageData({
    event: eventEntity({ id: "30001", sessions: [] }),
    permissions: new UserPermissions(1),
    cartQuantity: 3,
    transactionId: "P3000100001",
    flavor,
    saleDate: DateTime.now(),
    buyerName: undefined,
    buyerDocument: undefined,
  });

describe("POSModule", () => {
  it("binds its 29 objects in order, each a lazy singleton, and the stores' router last", () => {
    // Thirty names are expected: 5 services, 16 use cases, the repository, the download manager
    // and 6 stores make the 29 of the title, and the router follows. toEqual compares position
    // too, so moving a binding means moving its name here.
    expect(new POSModule().binds.map((bind) => [tokenName(bind.token), bind.kind])).toEqual(
      [
        "EventService",
        "POSService",
        "EmbedstoreService",
        "AWSLambdaService",
        "SalesService",
        "VerifyDocumentMembershipUsecase",
        "SellTicketsUsecase",
        "SellTicketsOnTerminalUsecase",
        "RefundTerminalTransactionUsecase",
        "ValidateTicketsUsecase",
        "GetInstallmentsUsecase",
        "GetTicketsLimitationsByPasskeyUsecase",
        "GetPlannerDataUsecase",
        "GetTransactionPrintDataUsecase",
        "SendPrintLogUsecase",
        "PrintTicketsOnTerminalUsecase",
        "AddPOSTransactionToDatabaseUsecase",
        "GetPOSTransactionFromDatabaseUsecase",
        "UpdatePOSTransactionToDatabaseUsecase",
        "FindSaleByNSUUsecase",
        "GetPOSTransactionsFromDatabaseUsecase",
        "IPOSRepository",
        "TicketsDownloadManager",
        "POSSessionsListPageStore",
        "PosTicketListPageStore",
        "POSPaymentMethodsPageStore",
        "POSPurchaseSummaryPageStore",
        "POSPaymentFailurePageStore",
        "POSPaymentSuccessPageStore",
        "POSRouter",
      ].map((name) => [name, "lazySingleton"]),
    );
  });

  it("routes its seven pages", () => {
    // The paths are relative to the module; the app opens them below "/pos", as in "/pos/summary".
    expect(new POSModule().routes.map((route) => route.path)).toEqual([
      "/",
      "/tickets",
      "/buyer",
      "/methods",
      "/summary",
      "/success",
      "/failure",
    ]);
  });

  it(
    "answers the purchase summary opened without a sale with a page that says so and a way back",
    async () => {
      // Starting directly on the route means that no sale was passed as an argument.
      const app = new ModularApp(new AppModule(), { initialRoute: "/pos/summary", onError: () => {} });
      render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
      expect(await screen.findByRole("heading", { name: "Bilheteria" }, { timeout: 12_000 })).toBeTruthy();
      // getByRole throws unless exactly one button matches, so this also proves the way back is
      // the page's sole button.
      expect(screen.getByRole("button")).toBeTruthy();
    },
    slow,
  );

  it(
    "ends its objects when the point of sale is left: a new visit has new stores, repository and download",
    async () => {
      // Nothing is rendered in this test: the app is started by hand, and the container and
      // navigator are driven directly.
      const app = new ModularApp(new AppModule(), { initialRoute: "/menu/events", onError: () => {} });
      app.start();
      await app.container.ready();
      // Not awaited, because the test has to go on while the page is open.
      void app.navigator.push("/pos/success", { arguments: successData(Flavors.general) });
      await until(() => app.container.scopesOf(POSModule).length === 1);
      const [first] = app.container.scopesOf(POSModule);
      if (!first) throw new Error("the point of sale did not start");
      // The bindings build from lazily loaded code, so the scope must be ready before anything is
      // taken from it.
      await first.ready();
      const store = first.get(POSPaymentSuccessPageStoreToken);
      const earlier = [
        store,
        first.get(IPOSRepositoryToken),
        first.get(TicketsDownloadManagerToken),
        first.get(PosTicketListPageStoreToken),
      ];
      // Within one visit a second get returns the same object, not a new one.
      expect(first.get(POSPaymentSuccessPageStoreToken)).toBe(store);
      // Reads the use case's repository field through a cast to show that it was given the scope's
      // own repository, at index 1 of the list.
      expect((first.get(GetPlannerDataUsecaseToken) as unknown as { repository: unknown }).repository).toBe(
        earlier[1],
      );
      // Leaves a mark, a printCount of 2, that a store carried over to the next visit would still
      // show.
      store.update(store.state.copyWith({ printCount: 2 }));

      // Pops while the route's name contains "/pos", which ends at "/menu/events". A route without
      // a name would stop it too.
      app.navigator.popUntil((name) => !name?.includes("/pos"));
      // The old scope has to be gone before the next push; otherwise the wait for one scope below
      // could be met by the old one.
      await until(() => app.container.scopesOf(POSModule).length === 0);
      void app.navigator.push("/pos/success", { arguments: successData(Flavors.general) });
      await until(() => app.container.scopesOf(POSModule).length === 1);
      const [second] = app.container.scopesOf(POSModule);
      if (!second) throw new Error("the point of sale did not start again");
      await second.ready();
      // Same order as the earlier list, since the two are compared index by index.
      const later = [
        second.get(POSPaymentSuccessPageStoreToken),
        second.get(IPOSRepositoryToken),
        second.get(TicketsDownloadManagerToken),
        second.get(PosTicketListPageStoreToken),
      ];
      later.forEach((value, index) => {
        expect(value).not.toBe(earlier[index]);
      });
      // The 2 set in the first visit is back to 0, so the state is new as well as the object.
      expect(second.get(POSPaymentSuccessPageStoreToken).state.printCount).toBe(0);
    },
    slow,
  );

  // The last column does two jobs: it is the number of print buttons and "no prints yet" texts
  // expected, and, when not 0, it says that a fetch must have been tried.
  it.each([
    ["a phone build: no print area, nothing fetched", Flavors.general, 0],
    ["a terminal build: the print area, and the print data fetched", Flavors.zuz, 1],
  ])(
    "opens the success page on %s",
    async (_name, flavor, fetches) => {
      // Installed before the app is built, so host calls made from the start are recorded.
      const simulator = new HostSimulator().install();
      const app = new ModularApp(new AppModule(), { initialRoute: "/menu/events", onError: () => {} });
      render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
      await app.container.ready();
      void app.navigator.push("/pos/success", { arguments: successData(flavor) });
      expect(
        await screen.findByRole("heading", { name: "VENDA REALIZADA!" }, { timeout: 12_000 }),
      ).toBeTruthy();
      expect(screen.getByTestId("pos-success-sold").textContent).toBe(
        "3x Ingressos foram vendidos com sucesso!",
      );
      expect(screen.getByTestId("pos-success-sold").querySelector("strong")?.textContent).toBe("3x");
      expect(screen.getByRole("button", { name: "Vender mais" })).toBeTruthy();
      expect(screen.getByRole("button", { name: "Ver mais eventos" })).toBeTruthy();
      // queryAll returns an empty list when nothing matches, so one line covers both the 0 and the
      // 1 case; a getBy query would throw for the phone build.
      expect(screen.queryAllByRole("button", { name: "Imprimir" })).toHaveLength(fetches);
      expect(screen.queryAllByText("Nenhuma impressão realizada")).toHaveLength(fetches);
      const [scope] = app.container.scopesOf(POSModule);
      const store = scope?.get(POSPaymentSuccessPageStoreToken);
      // A terminal build has asked for the print data (which fails here, with no platform to answer).
      if (fetches) await until(() => store?.error !== undefined);
      else expect(store?.error).toBeUndefined();
      // Opening the page must not print by itself in either build.
      expect(simulator.callsOf("posPrintTickets")).toHaveLength(0);
    },
    slow,
  );
});
