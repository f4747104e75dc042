/*
 * Checks when code fetched on demand becomes usable and what waits for it. The first test drives
 * `lazyCode` alone; the others mount a feature module through a `Container` and a
 * `StackNavigator`, with fetches that are held open by a `deferred` promise or fail. The order of
 * the entries in `built`, or the error reported, shows what the container did at each stage.
 */
import { describe, expect, it } from "vitest";
import { StackNavigator } from "../navigation/stack_navigator";
import { Bind } from "./bind";
import { Container } from "./container";
import { deferred } from "./deferred.test_support";
import { ContainerError } from "./errors";
import { lazyCode } from "./lazy_code";
import { ChildRoute, type Module, ModuleRoute } from "./module";
import { token } from "./token";

/**
 * A zero-delay timer fires after the queued promise callbacks, so every chain that can already
 * advance has done so when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a module's code fetched on demand", () => {
  it("serves its classes only once loaded; one fetch serves every caller; a failed fetch is tried again", async () => {
    let fetches = 0;
    const gate = deferred<void>();
    const code = lazyCode(async () => {
      fetches++;
      if (fetches === 1) throw new Error("offline");
      await gate.promise;
      return { Store: class {} };
    }, "The feature's services");
    expect(() => code.get()).toThrow(ContainerError);
    expect(() => code.get()).toThrow(/The feature's services are not loaded yet/);
    await expect(code.load()).rejects.toThrow("offline");
    const first = code.load();
    // The gate is still closed, so this call meets the fetch in flight and shares its promise.
    // `fetches` therefore ends at 2: the failed one and this shared one.
    const second = code.load();
    gate.resolve();
    expect(await first).toBe(await second);
    expect(fetches).toBe(2);
    expect(code.isLoaded).toBe(true);
    expect(code.get()).toBe(await first);
  });

  it("starts a mounted module only after its code has come, and the root's bindings after the root's", async () => {
    const Service = token<string>("Service");
    const built: string[] = [];
    const featureCode = deferred<void>();
    const rootCode = deferred<void>();
    const feature: Module = {
      load: () => featureCode.promise,
      binds: [
        Bind.singleton(Service, () => {
          built.push("feature service");
          return "service";
        }),
      ],
      routes: [ChildRoute("/", () => "page")],
    };
    const root: Module = {
      load: () => rootCode.promise,
      binds: [
        Bind.asyncSingleton(token<string>("Store"), async () => {
          built.push("store");
          return "store";
        }),
      ],
      routes: [ModuleRoute("/feature", feature)],
    };
    const container = new Container(root);
    container.start();
    const navigator = new StackNavigator(container);
    void navigator.push("/feature");
    // Asked for while the root's code is still held back: readiness waits for that code before it
    // runs the asynchronous factory of "Store".
    const ready = container.ready();
    await tick();
    expect(built).toEqual([]);
    featureCode.resolve();
    await tick();
    // The feature's eager singleton is built as its scope starts. It does not wait for the root's
    // code, so "store" is still missing here.
    expect(built).toEqual(["feature service"]);
    rootCode.resolve();
    await expect(ready).resolves.toBe(true);
    expect(built).toEqual(["feature service", "store"]);
  });

  it("leaves the route showing nothing when the module's code cannot be fetched", async () => {
    const errors: unknown[] = [];
    const feature: Module = {
      load: async () => {
        throw new Error("chunk missing");
      },
      binds: [],
      routes: [ChildRoute("/", () => "page")],
    };
    const container = new Container({ binds: [], routes: [ModuleRoute("/feature", feature)] });
    container.start();
    const navigator = new StackNavigator(container, { onError: (error) => errors.push(error) });
    void navigator.push("/feature");
    await tick();
    expect(errors).toEqual([new Error("chunk missing")]);
    // The failed fetch must also leave no scope of the module behind, besides reaching `onError`.
    expect(container.scopesOf(feature)).toEqual([]);
  });
});
