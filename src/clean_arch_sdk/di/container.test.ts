/*
 * Exercises the container from outside: modules are built from plain binding lists, started, and
 * asked for values. The factories push to arrays or count their runs, so the cases can check when
 * and how often something is built as well as what comes back. The first group covers synchronous
 * resolution, the second the waiting for asynchronous bindings, and the third scopes mounted under
 * the root, with their reference counts, lookups and disposal.
 */
import { describe, expect, it } from "vitest";
import { Bind } from "./bind";
import { Container } from "./container";
import { deferred } from "./deferred.test_support";
import {
  BindingNotFoundError,
  BindingNotReadyError,
  CyclicDependencyError,
  ScopeDisposedError,
} from "./errors";
import type { Module } from "./module";
import { token } from "./token";

/**
 * Each call makes a new module object. Scopes are matched by module identity, so a case that wants
 * the same scope twice must keep one module and pass it again.
 */
function moduleOf(binds: Module["binds"], imports: Module[] = []): Module {
  return { binds, routes: [], imports };
}

/**
 * These three classes form a dependency chain and serve as their own tokens.
 */
class Tracker {
  constructor(readonly log: string[]) {}
}
class Manager {
  constructor(readonly tracker: Tracker) {}
}
class UserManager {
  constructor(readonly manager: Manager) {}
}

describe("Container start and resolution", () => {
  it("builds eager singletons in binding order, reusing what an earlier one already built", () => {
    const built: string[] = [];
    const Lazy = token<string>("Lazy");
    const container = new Container(
      moduleOf([
        Bind.lazySingleton(Lazy, () => {
          built.push("lazy");
          return "lazy";
        }),
        Bind.singleton(UserManager, (i) => {
          built.push("user");
          return new UserManager(i.get(Manager));
        }),
        Bind.singleton(Manager, (i) => {
          built.push("manager");
          return new Manager(i.get(Tracker));
        }),
        Bind.singleton(Tracker, () => {
          built.push("tracker");
          return new Tracker([]);
        }),
      ]),
    );
    container.start();
    // UserManager comes first, and its factory logs before asking for Manager, which in turn asks
    // for Tracker. The later eager bindings find their values already built, so each name appears
    // once, and the lazy one is missing until it is requested.
    expect(built).toEqual(["user", "manager", "tracker"]);
    expect(container.get(UserManager).manager).toBe(container.get(Manager));
    expect(container.get(Manager).tracker).toBe(container.get(Tracker));
    expect(built).toEqual(["user", "manager", "tracker"]);
    expect(container.get(Lazy)).toBe("lazy");
    container.get(Lazy);
    expect(built).toEqual(["user", "manager", "tracker", "lazy"]);
  });

  it("gives a new value per request for a factory and one shared value for singletons", () => {
    const Fresh = token<object>("Fresh");
    const Shared = token<object>("Shared");
    const container = new Container(
      moduleOf([Bind.factory(Fresh, () => ({})), Bind.lazySingleton(Shared, () => ({}))]),
    );
    container.start();
    expect(container.get(Fresh)).not.toBe(container.get(Fresh));
    expect(container.get(Shared)).toBe(container.get(Shared));
  });

  it("fails clearly for an unknown token, a cycle and a promise from a synchronous factory", () => {
    const A = token<number>("A");
    const B = token<number>("B");
    const P = token<number>("P");
    const container = new Container(
      moduleOf([
        Bind.lazySingleton(A, (i) => i.get(B)),
        Bind.lazySingleton(B, (i) => i.get(A)),
        Bind.lazySingleton(P, () => Promise.resolve(1) as unknown as number),
      ]),
    );
    // Starting succeeds despite the cycle because lazy factories do not run until their first
    // request.
    container.start();
    expect(() => container.get(token("Missing"))).toThrow(BindingNotFoundError);
    expect(() => container.get(token("Missing"))).toThrow(/"Missing"/);
    expect(container.tryGet(token("Missing"))).toBeUndefined();
    expect(() => container.get(A)).toThrow(CyclicDependencyError);
    // The second request reports the same path again, so a failed resolution leaves nothing
    // half-built behind.
    expect(() => container.get(A)).toThrow("A -> B -> A");
    expect(() => container.get(P)).toThrow(/Bind.asyncSingleton/);
  });

  it("serves an alias from its target's instance", () => {
    interface ITracker {
      readonly log: string[];
    }
    // An interface does not exist at run time, so it needs a token to act as a key.
    const ITrackerToken = token<ITracker>("ITracker");
    const container = new Container(
      moduleOf([Bind.lazySingleton(Tracker, () => new Tracker([])), Bind.alias(ITrackerToken, Tracker)]),
    );
    container.start();
    expect(container.get(ITrackerToken)).toBe(container.get(Tracker));
  });

  it("takes in the bindings of imported modules", () => {
    const Shared = token<string>("Shared");
    const Own = token<string>("Own");
    const container = new Container(
      moduleOf(
        [Bind.lazySingleton(Own, (i) => `own+${i.get(Shared)}`)],
        [moduleOf([Bind.instance(Shared, "s")])],
      ),
    );
    container.start();
    expect(container.get(Own)).toBe("own+s");
  });
});

describe("Module readiness", () => {
  // Builds a module whose first two asynchronous factories stop at a gate the case opens. A gate
  // left out of the array is awaited as undefined and does not block. The box id counts the runs
  // of its factory, so an id of 1 at the end means it ran once.
  function asyncModule(steps: string[], gates: ReturnType<typeof deferred<void>>[]) {
    const Box = token<{ id: number }>("Box");
    const Dao = token<{ box: { id: number } }>("Dao");
    const Controller = token<string>("Controller");
    let boxes = 0;
    const module = moduleOf([
      Bind.asyncSingleton(Box, async () => {
        steps.push("box:start");
        await gates[0]?.promise;
        steps.push("box:end");
        boxes++;
        return { id: boxes };
      }),
      Bind.singleton(token<string>("Eager"), () => "eager"),
      Bind.asyncSingleton(Dao, async (i) => {
        steps.push("dao:start");
        const box = i.get(Box);
        await gates[1]?.promise;
        steps.push("dao:end");
        return { box };
      }),
      Bind.asyncSingleton(Controller, async () => {
        steps.push("controller");
        return "listening";
      }),
    ]);
    return { module, Box, Dao, Controller };
  }

  it("resolves asynchronous bindings one after another, in order, exactly once", async () => {
    const steps: string[] = [];
    const gates = [deferred<void>(), deferred<void>()];
    const { module, Box, Dao } = asyncModule(steps, gates);
    const container = new Container(module);
    container.start();
    expect(container.isReady()).toBe(false);
    // Starting the module does not run asynchronous factories; the first ready() does. Until then
    // get throws, while tryGet answers undefined.
    expect(() => container.get(Box)).toThrow(BindingNotReadyError);
    expect(container.tryGet(Box)).toBeUndefined();

    const first = container.ready();
    await Promise.resolve();
    expect(steps).toEqual(["box:start"]);
    gates[0]?.resolve();
    // A timer fires after the pending promise callbacks have run, so everything that can advance
    // has done so. Dao then waits at the second gate.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(["box:start", "box:end", "dao:start"]);

    let lateDone = false;
    // A second wait joins the run in progress: it neither restarts the factories nor answers
    // before the last one is done.
    const late = container.ready().then((v) => {
      lateDone = true;
      return v;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(lateDone).toBe(false);

    gates[1]?.resolve();
    expect(await first).toBe(true);
    expect(await late).toBe(true);
    expect(steps).toEqual(["box:start", "box:end", "dao:start", "dao:end", "controller"]);
    expect(container.isReady()).toBe(true);
    expect(container.get(Dao).box).toBe(container.get(Box));

    expect(await container.ready()).toBe(true);
    expect(steps).toHaveLength(5);
    expect(container.get(Box).id).toBe(1);
  });

  it("answers not ready at once for a module that has not started", async () => {
    const steps: string[] = [];
    const { module } = asyncModule(steps, []);
    const container = new Container(module);
    expect(container.isReady()).toBe(false);
    // An unstarted root yields an empty scope list, which ready() answers with false without
    // running a factory. isReady() checks for the empty list too, since every() on it would be
    // true.
    expect(await container.ready()).toBe(false);
    expect(steps).toEqual([]);
    class Absent implements Module {
      readonly binds = [];
      readonly routes = [];
    }
    container.start();
    expect(await container.ready(Absent)).toBe(false);
  });

  it("fails every wait with the factory's error and never runs the factory again", async () => {
    const Box = token<string>("Box");
    let calls = 0;
    const container = new Container(
      moduleOf([
        Bind.asyncSingleton(Box, async () => {
          calls++;
          throw new Error("store cannot open");
        }),
      ]),
    );
    container.start();
    await expect(container.ready()).rejects.toThrow("store cannot open");
    // The second wait gets the first failure again and the factory is not retried, so the count
    // stays at 1.
    await expect(container.ready()).rejects.toThrow("store cannot open");
    expect(calls).toBe(1);
    expect(container.isReady()).toBe(false);
  });
});

describe("Mounted module scopes", () => {
  class Store {
    disposed = 0;
    constructor(readonly repo: Repo) {}
    dispose() {
      this.disposed++;
    }
  }
  class Repo {
    constructor(readonly order: string[]) {}
    dispose() {
      this.order.push("repo");
    }
  }

  it("resolves through the mounting scopes and disposes its own singletons, newest first", () => {
    const order: string[] = [];
    const Client = token<string>("Client");
    const PerPage = token<object>("PerPage");
    const root = new Container(moduleOf([Bind.instance(Client, "http")]));
    root.start();
    const feature = moduleOf([
      Bind.lazySingleton(Repo, () => new Repo(order)),
      Bind.lazySingleton(Store, (i) => {
        order.push(`store(${i.get(Client)})`);
        return new Store(i.get(Repo));
      }),
      Bind.factory(PerPage, () => ({ dispose: () => order.push("never") })),
    ]);
    const scope = root.acquireScope(feature, "/pos", root.root);
    expect(() => scope.get(Store)).toThrow(/not started/);
    scope.start();
    const store = scope.get(Store);
    scope.get(PerPage);
    // The root does not bind Store itself; it finds it through the started scopes mounted under
    // it.
    expect(root.tryGet(Store)).toBe(store);

    // The one reference from acquireScope goes from 1 to 0, so the scope is detached and returned,
    // but disposing it is left to the caller. The same module, path and parent therefore get a
    // fresh scope while the old one is still undisposed.
    const detached = root.releaseScope(scope);
    expect(detached).toBe(scope);
    const again = root.acquireScope(feature, "/pos", root.root);
    expect(again).not.toBe(scope);
    scope.dispose();
    expect(store.disposed).toBe(1);
    expect(order).toEqual(["store(http)", "repo"]);
    expect(() => scope.get(Store)).toThrow(ScopeDisposedError);
  });

  it("keeps a scope while another reference holds it", () => {
    const root = new Container(moduleOf([]));
    root.start();
    const feature = moduleOf([]);
    const a = root.acquireScope(feature, "/events", root.root);
    const b = root.acquireScope(feature, "/events", root.root);
    expect(b).toBe(a);
    // Two acquisitions make the count 2. The first release leaves 1 and returns undefined; the
    // second reaches 0 and hands the scope back for disposal.
    expect(root.releaseScope(a)).toBeUndefined();
    expect(root.releaseScope(a)).toBe(a);
  });

  it("lets a shared singleton use what a mounted feature binds", () => {
    const Repository = token<string>("IEventsRepository");
    const AddEvents = token<string>("AddDatabaseEventsUsecase");
    const root = new Container(moduleOf([Bind.lazySingleton(AddEvents, (i) => `add(${i.get(Repository)})`)]));
    root.start();
    const events = root.acquireScope(moduleOf([Bind.instance(Repository, "repo")]), "/events", root.root);
    // Only started scopes take part in the root's fallback lookup, so the root's singleton could
    // not find the repository before this call.
    events.start();
    expect(events.get(AddEvents)).toBe("add(repo)");
    // The singleton was built during the request through the feature and is shared, so the root
    // returns the same text.
    expect(root.get(AddEvents)).toBe("add(repo)");
  });

  it("reports a failing dispose and goes on with the others", () => {
    const errors: unknown[] = [];
    const disposed: string[] = [];
    const root = new Container(moduleOf([]), { onError: (e) => errors.push(e) });
    root.start();
    const scope = root.acquireScope(
      moduleOf([
        Bind.singleton(token("A"), () => ({ dispose: () => disposed.push("a") })),
        Bind.singleton(token("B"), () => ({
          dispose: () => {
            throw new Error("boom");
          },
        })),
      ]),
      "/x",
      root.root,
    );
    scope.start();
    // Releasing detaches the scope and dispose() then tears down its values. The error thrown by B
    // goes to onError, and A is still disposed.
    root.releaseScope(scope);
    scope.dispose();
    expect(disposed).toEqual(["a"]);
    expect(errors).toHaveLength(1);
  });
});
