// @vitest-environment jsdom
// (Message bodies are sanitised HTML, which needs a faithful DOM.)
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CorvaneMessageBar, CorvaneSnackbarType, type MessageBarMessage } from "./corvane_snackbar";
import { loadMessageSanitizer, MESSAGE_SLIDE_MS, messageDisplayMs } from "./message_html";

beforeAll(async () => {
  // With the sanitiser loaded up front, a bar finds it at its first render and the tests need not
  // wait for a fetch.
  await loadMessageSanitizer();
});
beforeEach(() => {
  // Covers the animation frame and both timeouts the bar schedules, so the tests can step through
  // a slide exactly.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

const message = (id: number, text: string, type = CorvaneSnackbarType.negative): MessageBarMessage => ({
  id,
  text,
  type,
});

/**
 * Advancing inside act lets state updates and effects settle before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("the design system's message bar", () => {
  it("stays in the accessibility tree while in view and sliding out, then leaves it holding its text", async () => {
    const hidden: number[] = [];
    const first = message(1, "Falhou");
    const view = render(<CorvaneMessageBar message={first} onHidden={(id) => hidden.push(id)} />);
    expect(screen.getByRole("alert").textContent).toBe("Falhou");
    // Long enough for the one animation frame after which the bar turns visible.
    await advance(20);
    const bar = screen.getByTestId("corvane-message-bar");
    expect(bar.dataset.visible).toBe("true");

    // One word stays 1 / 5 × 1000 + 500 = 700 ms, so the hide is due 800 + 700 = 1500 ms after the
    // message; the clock now stands at 1520.
    await advance(MESSAGE_SLIDE_MS + messageDisplayMs("Falhou"));
    expect(hidden).toEqual([1]);
    expect(bar.dataset.visible).toBe("false");
    // Sliding out: still there to read.
    expect(screen.getByRole("alert").textContent).toBe("Falhou");

    // The timer that takes the bar out of the tree started at 1500 and is due at 2300; this
    // reaches 2320.
    await advance(MESSAGE_SLIDE_MS);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(bar.getAttribute("aria-hidden")).toBe("true");
    expect(bar.hasAttribute("inert")).toBe(true);
    expect(bar.textContent).toBe("Falhou");

    // The bar element stays the same across messages, so the attributes set before must be seen to
    // go from that very node.
    view.rerender(<CorvaneMessageBar message={message(2, "Salvo", CorvaneSnackbarType.positive)} />);
    expect(screen.getByRole("status").textContent).toBe("Salvo");
    expect(bar.hasAttribute("aria-hidden")).toBe(false);
    expect(bar.hasAttribute("inert")).toBe(false);
  });

  it("a new message during the slide out keeps the bar in the tree", async () => {
    const view = render(<CorvaneMessageBar message={message(1, "Falhou")} />);
    // Stops at 1900 ms, halfway through the slide out that would end at 2300. The 800 ms after the
    // new message pass that point, so a timer left running would hide it.
    await advance(MESSAGE_SLIDE_MS + messageDisplayMs("Falhou") + MESSAGE_SLIDE_MS / 2);
    view.rerender(<CorvaneMessageBar message={message(2, "De novo")} />);
    await advance(MESSAGE_SLIDE_MS);
    expect(screen.getByRole("alert").textContent).toBe("De novo");
    expect(screen.getByTestId("corvane-message-bar").dataset.visible).toBe("true");
  });
});
