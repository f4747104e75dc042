import { afterEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";
import { hideKeyboard } from "./keyboard";

afterEach(() => {
  vi.useRealTimers();
});

describe("Debouncer", () => {
  it("runs only the last action, its delay after the last call", () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(800);
    const ran: string[] = [];
    debouncer.run(() => ran.push("first"));
    vi.advanceTimersByTime(500);
    debouncer.run(() => ran.push("second"));
    vi.advanceTimersByTime(799);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["second"]);
  });

  it("dispose cancels the pending action", () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    debouncer.dispose();
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
    debouncer.dispose();
  });
});

describe("hideKeyboard", () => {
  it("takes the focus from the focused field and does nothing without one", () => {
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
    expect(() => hideKeyboard()).not.toThrow();
    input.remove();
  });
});
