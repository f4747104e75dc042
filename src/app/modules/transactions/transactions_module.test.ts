import { afterEach, describe, expect, it, vi } from "vitest";
import { AppModule } from "@/app/app_module";
import { NativeChannelNames, UserManager } from "@/app/core";
import { Store } from "@/app/core/database";
import { UserDataEntity } from "@/authenticator";
import { type ChildRouteDef, ModularApp, type StackNavigator, tokenName } from "@/clean_arch_sdk";
import { IMainClientToken } from "@/network_sdk";
import { TransactionEntity, TransactionTicketEntity } from "./domain/entities/transaction_entity";
import { TransactionsChildRoutes } from "./presenter/transactions_routes";
import { TransactionsModule } from "./transactions_module";
import {
  GetEventTransactionsUsecaseToken,
  ITransactionsRepositoryToken,
  PostShopRefundUsecaseToken,
  TransactionsMethodChannelToken,
  TransactionsRouterToken,
  TransactionsSalesServiceToken,
} from "./transactions_tokens";

afterEach(() => Store.closeAll());

const TOKEN = "demo-user-token";

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app with the demo user signed in, on the sale list. */
async function startedApp(): Promise<{ app: ModularApp; navigator: StackNavigator }> {
  const app = new ModularApp(new AppModule());
  app.start();
  await app.container.ready();
  await app.container
    .get(UserManager)
    .updateUserData(UserDataEntity.fromJson({ userId: 1001, type: 1, token: TOKEN }));
  app.navigator.navigate("/transactions");
  // The module starts once its code has come (an import of its own).
  await vi.waitFor(
    () => {
      if (!app.container.scopesOf(TransactionsModule)[0]) throw new Error("the module has not started");
    },
    { timeout: 15_000, interval: 20 },
  );
  await settled();
  return { app, navigator: app.navigator };
}

const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);
const ticket = TransactionTicketEntity.fromSDK({} as never);

describe("TransactionsModule", () => {
  it("binds its services, router, back channel, a new store for each screen, nine use cases and repository, in order", () => {
    const lazy = (name: string) => [name, "lazySingleton"];
    const factory = (name: string) => [name, "factory"];
    expect(new TransactionsModule().binds.map((bind) => [tokenName(bind.token), bind.kind])).toEqual([
      ...["SalesService", "UserService", "TicketService", "ShopService", "TransactionsRouter"].map(lazy),
      lazy(NativeChannelNames.transactions),
      ...[
        "TransactionsListPageStore",
        "TransactionsStatusListPageStore",
        "TransactionsDetailsPageStore",
        "TransactionRefundPageStore",
        "TransactionEntranceHistoryPageStore",
        "TicketTransferHistoryPageStore",
      ].map(factory),
      ...[
        "GetEventTransactionsUsecase",
        "GetSaleDetailsUsecase",
        "GetOperatorInfoUsecase",
        "GetRefundReasonsUsecase",
        "RefundSaleUsecase",
        "GetTicketHistoryUsecase",
        "GetTicketTransferHistoryUsecase",
        "PostShopCaptureUsecase",
        "PostShopRefundUsecase",
        "ITransactionsRepository",
      ].map(lazy),
    ]);
    const routes = new TransactionsModule().routes as readonly ChildRouteDef[];
    expect(routes.map((route) => route.path)).toEqual(Object.values(TransactionsChildRoutes));
  });

  it("builds the repository from the root's client and connectivity check, shared by every use case", async () => {
    const { app } = await startedApp();
    const scope = app.container.scopesOf(TransactionsModule)[0];
    if (!scope) throw new Error("the module did not start");
    const repository = scope.get(ITransactionsRepositoryToken) as unknown as Record<string, unknown>;
    expect(repository.salesService).toBe(scope.get(TransactionsSalesServiceToken));
    expect((repository.salesService as { client: unknown }).client).toBe(app.container.get(IMainClientToken));
    expect(scope.get(GetEventTransactionsUsecaseToken).repository).toBe(repository);
    expect(scope.get(PostShopRefundUsecaseToken).repository).toBe(repository);
    expect(scope.get(TransactionsMethodChannelToken).name).toBe(NativeChannelNames.transactions);
    expect(scope.get(TransactionsRouterToken)).toBe(scope.get(TransactionsRouterToken));
  });

  it.each([
    [
      "the details",
      `/transactions/details/${TOKEN}`,
      TransactionEntity.empty,
      { ...TransactionEntity.empty },
    ],
    ["the refund", `/transactions/refund/${TOKEN}`, TransactionEntity.empty, ticket],
    ["the entrance history", `/transactions/ticket/entrance/${TOKEN}`, ticket, TransactionEntity.empty],
  ])("opens %s only with an argument of its own kind", async (_name, path, right, wrong) => {
    const { navigator } = await startedApp();
    await expect(navigator.push(path, { arguments: wrong })).resolves.toBeUndefined();
    await expect(navigator.push(path)).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/transactions"]);
    void navigator.push(path, { arguments: right });
    await settled();
    expect(names(navigator)).toEqual(["/transactions", path]);
  });

  it("opens the router's screens in the running app", async () => {
    const { app, navigator } = await startedApp();
    const scope = app.container.scopesOf(TransactionsModule)[0];
    const router = scope?.get(TransactionsRouterToken);
    let refunded: boolean | undefined;
    router?.goToTransactionDetails(TOKEN, TransactionEntity.empty, (value) => {
      refunded = value;
    });
    await settled();
    expect(names(navigator)).toEqual(["/transactions", `/transactions/details/${TOKEN}`]);
    router?.close(true);
    await settled();
    expect(refunded).toBe(true);
  });
});
