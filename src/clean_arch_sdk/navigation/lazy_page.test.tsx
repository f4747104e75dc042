import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { lazyPage } from "./lazy_page";

// What each commit put in the document: a fallback shown once makes React hold back the page that
// replaces it, so a page whose code is already here must never show one.
function recordCommits(container: HTMLElement): string[] {
  const seen: string[] = [];
  const observer = new MutationObserver(() => seen.push(container.textContent ?? ""));
  observer.observe(container, { childList: true, subtree: true, characterData: true });
  return seen;
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      {label} {count}
    </button>
  );
}

describe("lazyPage", () => {
  it("draws a preloaded page in the first commit, with no fallback", async () => {
    let fetches = 0;
    const Page = lazyPage(
      async () => {
        fetches++;
        return Counter;
      },
      { fallback: <p>loading</p> },
    );
    await Page.preload();
    const host = document.createElement("div");
    document.body.append(host);
    const commits = recordCommits(host);
    render(<Page label="ready" />, { container: host });
    expect(screen.getByRole("button", { name: "ready 0" })).toBeTruthy();
    await act(async () => {});
    expect(commits.some((text) => text.includes("loading"))).toBe(false);
    expect(fetches).toBe(1);
  });

  it("shows the fallback until the code comes, then keeps the page's state when it draws again", async () => {
    let deliver: (component: typeof Counter) => void = () => {};
    const Page = lazyPage(() => new Promise<typeof Counter>((resolve) => (deliver = resolve)), {
      fallback: <p>loading</p>,
    });
    const { rerender } = render(<Page label="late" />);
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => deliver(Counter));
    const button = await screen.findByRole("button", { name: "late 0" });
    act(() => button.click());
    // The code is here now: drawing the same page again must not swap its tree and lose its count.
    rerender(<Page label="late" />);
    expect(screen.getByRole("button", { name: "late 1" })).toBeTruthy();
  });

  it("fetches a failed page's code again at its next drawing", async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new Error("offline");
      return Counter;
    });
    await expect(Page.preload()).rejects.toThrow("offline");
    await Page.preload();
    render(<Page label="again" />);
    expect(screen.getByRole("button", { name: "again 0" })).toBeTruthy();
    expect(attempts).toBe(2);
  });
});
