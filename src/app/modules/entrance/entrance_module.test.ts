import { afterEach, describe, expect, it } from "vitest";
import { AppModule } from "@/app/app_module";
import { EventStaffEntity, UserPermissions } from "@/app/core";
import { Store } from "@/app/core/database";
import { type ChildRouteDef, ModularApp, type StackNavigator, tokenName } from "@/clean_arch_sdk";
import { EntranceModule } from "./entrance_module";
import {
  EntranceFiltersListPageStoreToken,
  EntrancePageStoreToken,
  GetDatabaseGuestsGroupsUsecaseToken,
  GetDatabaseGuestsUsecaseToken,
  IEntranceRepositoryToken,
} from "./entrance_tokens";
import { EntranceFiltersPageData, EntrancePageData } from "./presenter/entrance_page_data";
import { EntranceListStore } from "./presenter/stores/entrance_list_store";

afterEach(() => Store.closeAll());

const data = new EntrancePageData(
  "30001",
  "Festival",
  "",
  "300011",
  new Date(2026, 2, 6, 21, 30),
  false,
  new UserPermissions(1, new EventStaffEntity()),
);

async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits (up to 5 s) until the stack shows these routes. */
async function stackIs(navigator: StackNavigator, expected: readonly string[]): Promise<void> {
  const until = Date.now() + 5000;
  while (JSON.stringify(names(navigator)) !== JSON.stringify(expected) && Date.now() < until) await settled();
  expect(names(navigator)).toEqual(expected);
}

async function startedApp(): Promise<{ app: ModularApp; navigator: StackNavigator }> {
  const app = new ModularApp(new AppModule());
  app.start();
  await app.container.ready();
  app.navigator.navigate("/transactions");
  await settled();
  return { app, navigator: app.navigator };
}

const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);

describe("EntranceModule", () => {
  it("binds its fifteen services lazily, in order", () => {
    expect(new EntranceModule().binds.map((bind) => [tokenName(bind.token), bind.kind])).toEqual(
      [
        "EntrancePageStore",
        "EntranceFiltersListPageStore",
        "EntranceEventService",
        "UpdateDatabaseGuestTypesUsecase",
        "AddDatabaseGuestsUsecase",
        "UpdateDatabaseGuestsUsecase",
        "GetDatabaseGuestsGroupsUsecase",
        "GetDatabaseGuestsCountUsecase",
        "GetDatabaseEventUsecase",
        "SetGuestsDatabasePendingUsecase",
        "GetDatabasePendingGuestsUsecase",
        "UpdateGuestsCheckinUsecase",
        "SetGuestsDatabaseNotPendingUsecase",
        "GetDatabaseGuestsUsecase",
        "IEntranceRepository",
      ].map((name) => [name, "lazySingleton"]),
    );
    const routes = new EntranceModule().routes as readonly ChildRouteDef[];
    expect(routes.map((route) => [route.path, route.children.length])).toEqual([
      ["/", 0],
      ["/filters", 0],
    ]);
  });

  it.each([
    ["no argument", undefined],
    ["a plain object with the same fields", { ...data.toJson() }],
    ["the filter's argument", new EntranceFiltersPageData("30001", "300011")],
  ])("opens no entrance screen for %s", async (_name, routeArguments) => {
    const { navigator } = await startedApp();
    // The push completes (with no value) once the route is refused, after the module's code has come.
    await expect(navigator.push("/entrance", { arguments: routeArguments })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/transactions"]);
  });

  it("opens the screen and the filter each with its own data, the filter sharing the screen's use cases and repository", async () => {
    const { app, navigator } = await startedApp();
    void navigator.push("/entrance", { arguments: data });
    await stackIs(navigator, ["/transactions", "/entrance"]);
    await expect(navigator.push("/entrance/filters", { arguments: data })).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/transactions", "/entrance"]);
    void navigator.push("/entrance/filters", { arguments: new EntranceFiltersPageData("30001", "300011") });
    await stackIs(navigator, ["/transactions", "/entrance", "/entrance/filters"]);

    const scopes = app.container.scopesOf(EntranceModule);
    expect(scopes).toHaveLength(1);
    const scope = scopes[0] as (typeof scopes)[number];
    const store = scope.get(EntrancePageStoreToken);
    expect(scope.get(EntrancePageStoreToken)).toBe(store);
    const filters = scope.get(EntranceFiltersListPageStoreToken) as unknown as Record<string, unknown>;
    expect(filters.getDatabaseGuestsGroupsUsecase).toBe(scope.get(GetDatabaseGuestsGroupsUsecaseToken));
    expect(scope.get(GetDatabaseGuestsGroupsUsecaseToken).repository).toBe(
      scope.get(IEntranceRepositoryToken),
    );
  });

  it("gives the screen's guest lists the container's use cases", async () => {
    const { app, navigator } = await startedApp();
    void navigator.push("/entrance", { arguments: data });
    await stackIs(navigator, ["/transactions", "/entrance"]);
    await expect.poll(() => app.container.scopesOf(EntranceModule).length).toBe(1);
    const [scope] = app.container.scopesOf(EntranceModule);
    if (!scope) throw new Error("no entrance scope");
    const store = scope.get(EntrancePageStoreToken);
    for (const list of [store.pendingListStore, store.validatedListStore]) {
      expect(list).toBeInstanceOf(EntranceListStore);
      const usecases = (list as unknown as { usecases: Record<string, unknown> }).usecases;
      expect(usecases).toEqual({
        getDatabaseGuestsUsecase: scope.get(GetDatabaseGuestsUsecaseToken),
        getDatabaseGuestsGroupsUsecase: scope.get(GetDatabaseGuestsGroupsUsecaseToken),
      });
      expect(usecases.getDatabaseGuestsUsecase).toBe(scope.get(GetDatabaseGuestsUsecaseToken));
      expect(usecases.getDatabaseGuestsGroupsUsecase).toBe(scope.get(GetDatabaseGuestsGroupsUsecaseToken));
    }
  });
});
