/*
 * Runs getBindOrNull against a small started container and against no app at all, checking both
 * the value it returns and the debug line it writes. The debug output is captured in an array for
 * the whole file and handed back at the end.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Bind, Container, ITrackersHelperToken, NoopTrackersHelper, token } from "@/clean_arch_sdk";
import { setDebugPrintEnabled, setDebugPrintSink } from "@/tools_sdk";
import { getBindOrNull } from "./get_bind_or_null";

const lines: string[] = [];
const previousSink = setDebugPrintSink((...values) => lines.push(values.join(" ")));
setDebugPrintEnabled(true);

afterEach(() => {
  // Emptied in place because the sink keeps pushing to this same array.
  lines.length = 0;
});

describe("getBindOrNull", () => {
  const trackers = new NoopTrackersHelper();
  const container = new Container({ binds: [Bind.instance(ITrackersHelperToken, trackers)], routes: [] });
  // A scope refuses lookups until it is started, and getBindOrNull would turn that refusal into
  // undefined.
  container.start();

  it("gives the bound instance", () => {
    expect(getBindOrNull(ITrackersHelperToken, () => container)).toBe(trackers);
    expect(lines).toEqual([]);
  });

  it("gives nothing and writes its line for a type the container does not hold", () => {
    expect(getBindOrNull(token<string>("ISomething"), () => container)).toBeUndefined();
    expect(lines).toEqual(["Bind ISomething not Found. Returning null"]);
  });

  it("never throws, also without a running app", () => {
    // With no second argument the default currentContainer is called inside the try, so its
    // failure is caught as well. The class itself is the key, and its name appears in the line.
    expect(() => getBindOrNull(NoopTrackersHelper)).not.toThrow();
    expect(getBindOrNull(NoopTrackersHelper)).toBeUndefined();
    expect(lines.at(-1)).toBe("Bind NoopTrackersHelper not Found. Returning null");
  });
});

afterAll(() => {
  setDebugPrintEnabled(false);
  setDebugPrintSink(previousSink);
});
