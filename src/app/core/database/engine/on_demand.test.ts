import { describe, expect, it } from "vitest";
import { deferred } from "@/clean_arch_sdk/di/deferred.test_support";
import { OnDemand } from "./on_demand";

describe("OnDemand", () => {
  it("builds once, at the first call, and runs the calls in the order they were made", async () => {
    const code = deferred<string>();
    let builds = 0;
    const part = new OnDemand(() => {
      builds += 1;
      return code.promise;
    });
    const order: string[] = [];
    const call = (name: string) => part.call(async (value) => order.push(`${name}:${value}`));
    expect(builds).toBe(0);
    const calls = [call("a"), call("b")];
    // Made right after it is built, while the calls before still wait: it must not overtake them.
    const late = code.promise.then(() => call("late"));
    code.resolve("built");
    await Promise.all([...calls, late]);
    await call("after");
    expect(order).toEqual(["a:built", "b:built", "late:built", "after:built"]);
    expect(builds).toBe(1);
    expect(part.current).toBe("built");
  });

  it("fails the calls of a failed build and builds again at the next call", async () => {
    let attempt = 0;
    const part = new OnDemand(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("offline");
      return attempt;
    });
    await expect(part.call(async (value) => value)).rejects.toThrow("offline");
    expect(part.current).toBeUndefined();
    await expect(part.call(async (value) => value)).resolves.toBe(2);
  });
});
