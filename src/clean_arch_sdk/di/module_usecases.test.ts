import { describe, expect, it } from "vitest";
import { Bind } from "./bind";
import { Container } from "./container";
import { ContainerError } from "./errors";
import { lazyCode } from "./lazy_code";
import type { Module } from "./module";
import { moduleUsecases } from "./module_usecases";
import { token, tokenName } from "./token";

interface Repository {
  readonly name: string;
}

class GetThingsUsecase {
  constructor(readonly repository: Repository) {}
}

class SaveThingUsecase {
  constructor(readonly repository: Repository) {}
}

/** What a module's services file exports: its use cases among other things. */
const exported = {
  GetThingsUsecase,
  SaveThingUsecase,
  // A function without a construct signature, so `UsecaseName` leaves its key out.
  describeThing: (name: string) => `thing ${name}`,
  ThingStore: class {
    /**
     * A class, but its two required arguments do not fit `new (repository: R) => unknown`, so it
     * is left out as well.
     */
    constructor(
      readonly label: string,
      readonly count: number,
    ) {}
  },
};

const RepositoryToken = token<Repository>("Repository");

/** A feature's use cases and code, as a module file and its tokens file hold them. */
function feature() {
  // Counted per call of `feature`, so each test sees only the fetches of its own `code`.
  let fetches = 0;
  const code = lazyCode(async () => {
    fetches++;
    return exported;
  }, "The feature's services");
  // Both type arguments are given explicitly: `usecase` takes a bare string, from which neither
  // the code's type nor the repository's could be inferred.
  const usecases = moduleUsecases<typeof exported, Repository>();
  const GetThingsToken = usecases.usecase("GetThingsUsecase");
  const SaveThingToken = usecases.usecase("SaveThingUsecase");
  return { code, usecases, GetThingsToken, SaveThingToken, fetches: () => fetches };
}

describe("a module's use cases declared once", () => {
  it("names each token as its class and binds every one lazily, in declaration order, fetching no code", () => {
    const { code, usecases, GetThingsToken, SaveThingToken, fetches } = feature();
    expect([tokenName(GetThingsToken), tokenName(SaveThingToken)]).toEqual([
      "GetThingsUsecase",
      "SaveThingUsecase",
    ]);
    const binds = usecases.binds(code, RepositoryToken);
    expect(binds.map((bind) => [bind.token, bind.kind])).toEqual([
      [GetThingsToken, "lazySingleton"],
      [SaveThingToken, "lazySingleton"],
    ]);
    // `binds` only wraps each name in a factory; `code.get()` sits inside that factory and has not
    // run yet.
    expect(fetches()).toBe(0);
  });

  it("builds each use case from the fetched code over the module's repository, once per scope", async () => {
    const { code, usecases, GetThingsToken, SaveThingToken, fetches } = feature();
    const repository: Repository = { name: "things" };
    const module: Module = {
      load: () => code.load(),
      binds: [...usecases.binds(code, RepositoryToken), Bind.instance(RepositoryToken, repository)],
      routes: [],
    };
    const container = new Container(module);
    container.start();
    // Starting builds no lazy singleton, so the missing code shows only here, inside the factory.
    // The throw comes before any instance is stored, which lets the same token resolve once the
    // code is there.
    expect(() => container.get(GetThingsToken)).toThrow(ContainerError);
    expect(() => container.get(GetThingsToken)).toThrow(/The feature's services are not loaded yet/);
    await expect(container.ready()).resolves.toBe(true);
    const getThings = container.get(GetThingsToken);
    expect(getThings).toBeInstanceOf(GetThingsUsecase);
    expect(getThings.repository).toBe(repository);
    expect(container.get(GetThingsToken)).toBe(getThings);
    expect(container.get(SaveThingToken)).toBeInstanceOf(SaveThingUsecase);
    // Two modules' instances of the same declarations make their own bindings (and instances).
    const other = new Container({
      ...module,
      binds: [...usecases.binds(code, RepositoryToken), Bind.instance(RepositoryToken, { name: "b" })],
    });
    // This container is never awaited: it shares `code` with the first one, which has already
    // loaded it. That is also why the count below stays at 1.
    other.start();
    expect(other.get(GetThingsToken)).not.toBe(getThings);
    expect(other.get(GetThingsToken).repository.name).toBe("b");
    expect(fetches()).toBe(1);
  });

  it("refuses a use case declared twice, or after its module's bindings were made", () => {
    const twice = feature();
    // `feature` has already declared this name once, so a single further call is the duplicate.
    expect(() => twice.usecases.usecase("GetThingsUsecase")).toThrow(ContainerError);
    expect(() => twice.usecases.usecase("GetThingsUsecase")).toThrow(/GetThingsUsecase is declared twice/);
    const late = moduleUsecases<typeof exported, Repository>();
    // Nothing is declared yet, so this returns an empty list, but the call alone closes the
    // declarations. A token handed out later would have no binding.
    late.binds(twice.code, RepositoryToken);
    expect(() => late.usecase("GetThingsUsecase")).toThrow(/declared after its module's bindings were made/);
  });

  it("takes only names of classes built from the repository alone", () => {
    const usecases = moduleUsecases<typeof exported, Repository>();
    // Checked by the type checker: neither a function nor a class of other arguments is a use case.
    const refused = () => [
      // @ts-expect-error not a class
      usecases.usecase("describeThing"),
      // @ts-expect-error built from other arguments
      usecases.usecase("ThingStore"),
    ];
    expect(typeof refused).toBe("function");
  });
});
