import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChildRoute,
  type DialogFrameProps,
  ModularApp,
  ModularAppView,
  type Module,
  type StackNavigator,
} from "@/clean_arch_sdk";
import { DSDialogFrame, useDialogClose } from "../dialogs/dialog_host";
import type { BottomSheetOptions } from "./bottom_sheet_view";
import { contentSheetRelease, draggedSize, dragOwner, SHEET_DRAG_SLOP, validSizes } from "./sheet_drag";
import { showBottomSheet } from "./show_bottom_sheet";

const root: Module = {
  binds: [],
  routes: [
    ChildRoute("/", () => (
      <button type="button" data-testid="opener">
        Abrir
      </button>
    )),
  ],
};

function startApp(): StackNavigator {
  const app = new ModularApp(root, { initialRoute: "/" });
  render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
  return app.navigator;
}

/** Draws the dialog frame once told (`drawLateFrame`), as a frame whose code comes after its dialog opened. */
let drawLateFrame: (() => void) | undefined;
function LateFrame(props: DialogFrameProps) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    drawLateFrame = () => setDrawn(true);
  }, []);
  return drawn ? <DSDialogFrame {...props} /> : null;
}

function Content(props: { tall?: boolean }) {
  const close = useDialogClose<string>();
  return (
    <div>
      <button type="button" onClick={() => close("first")}>
        Primeiro
      </button>
      {props.tall ? <div style={{ height: 2000 }} /> : null}
      <button type="button" onClick={() => close("last")}>
        Último
      </button>
    </div>
  );
}

function open(options: Partial<BottomSheetOptions> = {}): Promise<string | undefined> {
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showBottomSheet<string>(() => <Content />, { label: "Folha", ...options });
  });
  return result;
}

const sheetRoute = () => screen.queryAllByTestId("ds-sheet-route").filter((e) => e.dataset.state === "open");
const openSheet = () => within(sheetRoute()[0] as HTMLElement);
const surface = () => openSheet().getByTestId("ds-bottom-sheet");

/** Gives the sheet's area and surface the heights a layout would. */
function layout(available: number, sheetHeight: number): void {
  const dialog = openSheet().getByRole("dialog", { name: "Folha" });
  Object.defineProperty(dialog, "clientHeight", { configurable: true, value: available });
  Object.defineProperty(surface(), "offsetHeight", { configurable: true, value: sheetHeight });
}

/** A mouse drag on `target` from y 100 by `dy`, in five steps 50 ms apart (a slow drag). */
function mouseDrag(target: Element, dy: number, msPerStep = 50): void {
  let now = 0;
  const clock = vi.spyOn(performance, "now").mockImplementation(() => now);
  try {
    fireEvent.pointerDown(target, { pointerType: "mouse", button: 0, clientY: 100 });
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      now += msPerStep;
      fireEvent.pointerMove(window, { pointerType: "mouse", clientY: 100 + (dy * i) / steps });
    }
    fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 100 + dy });
  } finally {
    clock.mockRestore();
  }
}

afterEach(() => cleanup());

describe("the bottom sheet's drag rules", () => {
  it.each([
    { dy: SHEET_DRAG_SLOP - 1, scrollTop: 0, canExpand: true, owner: "undecided" },
    { dy: 20, scrollTop: 0, canExpand: false, owner: "sheet" },
    { dy: 20, scrollTop: 5, canExpand: true, owner: "content" },
    { dy: -20, scrollTop: 0, canExpand: true, owner: "sheet" },
    { dy: -20, scrollTop: 0, canExpand: false, owner: "content" },
  ])(
    "a move of $dy px with the content at $scrollTop belongs to the $owner",
    ({ dy, scrollTop, canExpand, owner }) => {
      expect(dragOwner(dy, { contentScrollTop: scrollTop, canExpand })).toBe(owner);
    },
  );

  it("follows the finger within the largest size and closes a fitted sheet past half or on a fling", () => {
    expect(draggedSize(0.9, 400, 800, 0.9)).toBeCloseTo(0.4);
    expect(draggedSize(0.5, -800, 800, 0.9)).toBe(0.9);
    expect(draggedSize(0.9, 100, 0, 0.9)).toBe(0.9);
    expect(contentSheetRelease(199, 400, 0)).toBe("settle");
    expect(contentSheetRelease(201, 400, 0)).toBe("close");
    expect(contentSheetRelease(20, 400, 1200)).toBe("close");
    expect(contentSheetRelease(0, 400, 1200)).toBe("settle");
    expect(validSizes({ initial: 0.9, min: 0.5, max: 0.9 })).toBe(true);
    expect(validSizes({ initial: 0.4, min: 0.5, max: 0.9 })).toBe(false);
  });
});

describe("bottom sheets on the stack navigator", () => {
  it("open as a named, nameless route and complete with the value they close with", async () => {
    const nav = startApp();
    const result = open();
    expect(nav.routes.map((r) => [r.name, r.isDialog])).toEqual([
      ["/", false],
      [undefined, true],
    ]);
    expect(screen.getByRole("dialog", { name: "Folha" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Último" }));
    expect(await result).toBe("last");
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId("ds-sheet-route").dataset.state).toBe("closing");
    await waitFor(() => expect(screen.queryByTestId("ds-sheet-route")).toBeNull());
  });

  it.each([
    { options: {}, barrier: true, back: true },
    { options: { barrierDismissible: false }, barrier: false, back: true },
    { options: { closeOnBack: false }, barrier: true, back: false },
  ])("barrier and back key with $options", async ({ options, barrier, back }) => {
    const nav = startApp();
    let result = open(options);
    fireEvent.click(screen.getByTestId("ds-sheet-barrier"));
    expect(nav.current?.isDialog).toBe(!barrier);
    if (barrier) {
      expect(await result).toBeUndefined();
      result = open(options);
    }
    await act(async () => {
      await nav.back();
    });
    expect(nav.current?.isDialog).toBe(!back);
    if (back) expect(await result).toBeUndefined();
    else {
      // Escape is the back key too, and is refused the same way.
      await act(async () => {
        fireEvent.keyDown(document, { key: "Escape" });
      });
      expect(sheetRoute()).toHaveLength(1);
    }
  });

  it("gives the focus back to what had it when it was asked for, when its frame was drawn later", async () => {
    render(<ModularAppView app={new ModularApp(root, { initialRoute: "/" })} dialogFrame={LateFrame} />);
    const opener = screen.getByTestId("opener");
    opener.focus();
    const result = open();
    // Meanwhile the page under the sheet is inert: it has lost the focus.
    opener.blur();
    expect(document.activeElement).toBe(document.body);
    act(() => drawLateFrame?.());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Primeiro" }));
    act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(await result).toBeUndefined();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("takes the focus, keeps Tab inside and gives the focus back when it closes", async () => {
    startApp();
    const opener = screen.getByTestId("opener");
    opener.focus();
    const result = open();
    const first = screen.getByRole("button", { name: "Primeiro" });
    const last = screen.getByRole("button", { name: "Último" });
    expect(document.activeElement).toBe(first);
    last.focus();
    fireEvent.keyDown(last, { key: "Tab" });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    act(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId("ds-sheet-route")).toBeNull());
    // The focus goes back once the page under the sheet is drawn again (a frame after it left).
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("drags a sized sheet between its sizes and closes it below the smallest", async () => {
    const nav = startApp();
    const result = open({ sizes: { initial: 0.9, min: 0.5, max: 0.9 } });
    layout(800, 720);
    expect(surface().dataset.size).toBe("0.900");
    expect(surface().style.height).toBe("90%");

    mouseDrag(screen.getByRole("button", { name: "Primeiro" }), 300);
    expect(surface().dataset.size).toBe("0.525");
    expect(nav.current?.isDialog).toBe(true);
    // Back up: it grows again, but never past its largest size.
    mouseDrag(surface(), -400);
    expect(surface().dataset.size).toBe("0.900");

    mouseDrag(surface(), 340);
    expect(nav.current?.isDialog).toBe(false);
    expect(await result).toBeUndefined();
  });

  it("settles a fitted sheet dragged a little and closes it dragged past half its height", async () => {
    const nav = startApp();
    const result = open();
    layout(800, 400);
    await waitFor(() => expect(surface().style.transform).toBe("translateY(0px)"));
    mouseDrag(surface(), 150);
    expect(nav.current?.isDialog).toBe(true);
    expect(surface().style.transform).toBe("translateY(0px)");
    // A short, fast flick closes it as well as a long drag does.
    mouseDrag(surface(), 60, 5);
    expect(await result).toBeUndefined();
    const second = open();
    layout(800, 400);
    mouseDrag(surface(), 250);
    expect(await second).toBeUndefined();
  });

  it("leaves a downward move to content scrolled away from its top, and a drag ends without a click", async () => {
    startApp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<string>(
        () => (
          <div data-testid="scroller" style={{ overflowY: "auto", height: 200 }}>
            <Content tall />
          </div>
        ),
        { label: "Folha", sizes: { initial: 0.9, min: 0.5, max: 0.9 } },
      );
    });
    layout(800, 720);
    const scroller = screen.getByTestId("scroller");
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 2100 });
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 200 });
    scroller.scrollTop = 50;
    mouseDrag(screen.getByRole("button", { name: "Último" }), 400);
    expect(surface().dataset.size).toBe("0.900");

    scroller.scrollTop = 0;
    const button = screen.getByRole("button", { name: "Primeiro" });
    mouseDrag(button, 200);
    expect(surface().dataset.size).toBe("0.650");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await result).toBe("first");
  });

  it("keeps its bottom above the on-screen keyboard when asked", async () => {
    const visual = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    const previous = Object.getOwnPropertyDescriptor(window, "visualViewport");
    Object.defineProperty(window, "visualViewport", { configurable: true, value: visual });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
    try {
      startApp();
      void open({ avoidKeyboard: true });
      const area = screen.getByRole("dialog", { name: "Folha" });
      expect(area.style.bottom).toBe("0px");
      act(() => {
        visual.height = 544;
        visual.dispatchEvent(new Event("resize"));
      });
      expect(area.style.bottom).toBe("300px");
    } finally {
      if (previous) Object.defineProperty(window, "visualViewport", previous);
      else Reflect.deleteProperty(window, "visualViewport");
    }
  });

  it("opens on the standalone host when no navigator is shown", async () => {
    const result = open();
    await screen.findByRole("dialog", { name: "Folha" });
    fireEvent.click(screen.getByRole("button", { name: "Primeiro" }));
    expect(await result).toBe("first");
  });
});

function Broken(): never {
  throw new Error("drawing failed");
}

describe("the standalone host", () => {
  it("closes a sheet that fails while it is drawn, and keeps opening others", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let broken: Promise<unknown> = Promise.resolve();
    act(() => {
      broken = showBottomSheet(() => <Broken />, { label: "Quebrada" });
    });
    expect(await broken).toBeUndefined();
    const result = open();
    fireEvent.click(await screen.findByRole("button", { name: "Primeiro" }));
    expect(await result).toBe("first");
    errors.mockRestore();
  });
});
