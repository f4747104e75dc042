import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChildRoute, ModularApp, ModularAppView, type Module, type StackNavigator } from "@/clean_arch_sdk";
import { CorvaneGhostButton, CorvaneSecondaryButton } from "../buttons/corvane_button";
import { DSDialogFrame, popDialog, useDialogClose } from "./dialog_host";
import { CorvaneDialog, CustomDialog, DSDialog } from "./dialogs";

const root: Module = {
  binds: [],
  routes: [ChildRoute("/", () => <h1>Home</h1>), ChildRoute("/sales", () => <h1>Sales</h1>)],
};

function startApp(): StackNavigator {
  const app = new ModularApp(root, { initialRoute: "/" });
  render(<ModularAppView app={app} dialogFrame={DSDialogFrame} />);
  return app.navigator;
}

function KeepButton() {
  const close = useDialogClose<string>();
  return (
    <button type="button" onClick={() => close("kept")}>
      Manter
    </button>
  );
}

const confirmDialog = (isDismissible: boolean) => ({
  ...DSDialog.byTextMessage(
    "Deseja confirmar a venda?",
    () => popDialog("confirmed"),
    "Confirmar",
    "Confirmação",
    {
      negativeButtonTitle: "Cancelar",
      onNegativeButtonPressed: () => popDialog("cancelled"),
    },
  ),
  isDismissible,
});

const openRoutes = () => screen.queryAllByTestId("ds-dialog-route").filter((e) => e.dataset.state === "open");
const fallbackHost = () => document.querySelector("[data-dialog-host=fallback]");

afterEach(() => {
  cleanup();
});

describe("dialogs on the stack navigator", () => {
  it("open as a nameless route and complete with the value a button closes them with", async () => {
    const nav = startApp();
    const onClosed = vi.fn();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = DSDialog.show<string>(confirmDialog(false), onClosed);
    });
    expect(nav.routes.map((r) => [r.name, r.isDialog])).toEqual([
      ["/", false],
      [undefined, true],
    ]);
    expect(nav.canPop()).toBe(true);
    expect(openRoutes()).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await result).toBe("confirmed");
    expect(onClosed).toHaveBeenCalledWith("confirmed");
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
    // The card slides out, then leaves the page.
    expect(screen.getByTestId("ds-dialog-route").dataset.state).toBe("closing");
    await waitFor(() => expect(screen.queryByTestId("ds-dialog-route")).toBeNull());

    act(() => {
      result = DSDialog.show<string>({ ...confirmDialog(false), content: <KeepButton /> });
    });
    fireEvent.click(screen.getByRole("button", { name: "Manter" }));
    expect(await result).toBe("kept");
    expect(fallbackHost()).toBeNull();
  });

  it("opens the first-generation and the custom dialogs there too", async () => {
    const nav = startApp();
    const pressed = vi.fn();
    act(() =>
      CorvaneDialog.show({
        title: "Atualização",
        message: "Nova versão",
        buttonTitle: "Entendi",
        onButtonPressed: (dialog) => {
          pressed();
          dialog.close();
        },
        isDismissible: false,
        margin: 16,
      }),
    );
    expect(nav.current?.isDialog).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Entendi" }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(nav.current?.isDialog).toBe(false);

    let closed: Promise<void> | undefined;
    act(() => {
      closed = CustomDialog.showCustomDialog(
        "Alterar status",
        <p>Escolha</p>,
        <CorvaneSecondaryButton text="Salvar" onPressed={() => popDialog()} />,
        <CorvaneGhostButton text="Cancelar" onPressed={() => popDialog()} />,
      );
    });
    expect(nav.current?.isDialog).toBe(true);
    // The standard dialog route: always dismissible by the barrier.
    fireEvent.click(screen.getAllByTestId("ds-dialog-barrier").at(-1) as HTMLElement);
    await expect(closed).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    { isDismissible: true, barrierCloses: true },
    { isDismissible: false, barrierCloses: false },
  ])(
    "barrier with isDismissible $isDismissible; the back key and the close icon always close",
    async ({ isDismissible, barrierCloses }) => {
      const nav = startApp();
      const onClosed = vi.fn();
      const open = () => act(() => void DSDialog.show(confirmDialog(isDismissible), onClosed));

      open();
      fireEvent.click(screen.getByTestId("ds-dialog-barrier"));
      expect(nav.current?.isDialog).toBe(!barrierCloses);
      if (!barrierCloses) {
        expect(openRoutes()).toHaveLength(1);
        await act(async () => {
          expect(await nav.back()).toBe(true);
        });
      }
      expect(nav.current?.isDialog).toBe(false);
      await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
      expect(onClosed).toHaveBeenLastCalledWith(undefined);

      open();
      fireEvent.click(within(openRoutes()[0] as HTMLElement).getByTestId("ds-dialog-close"));
      await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(2));
      expect(onClosed).toHaveBeenLastCalledWith(undefined);
      expect(nav.routes).toHaveLength(1);
    },
  );

  it("takes Escape as the back key of the top dialog only, and popUntil passes dialogs as nameless routes", async () => {
    const nav = startApp();
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    act(() => {
      void nav.push("/sales");
    });
    act(() => {
      lower = DSDialog.show(confirmDialog(false));
      upper = DSDialog.show({
        title: "Segundo",
        showCloseIcon: true,
        isDismissible: false,
        content: <p>b</p>,
      });
    });
    expect(nav.routes).toHaveLength(4);

    await act(async () => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(await upper).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/sales", undefined]);
    expect(openRoutes()).toHaveLength(1);

    // A predicate that stops at the first named route pops only the dialog.
    act(() => nav.popUntil((name) => name !== undefined));
    expect(await lower).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/sales"]);

    act(() => {
      lower = DSDialog.show(confirmDialog(false));
    });
    act(() => nav.popUntil((name) => name === "/"));
    expect(await lower).toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(screen.getByRole("heading", { name: "Home" })).toBeTruthy();
  });

  it("falls back to the standalone host when no navigator is shown", async () => {
    const nav = startApp();
    cleanup();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = DSDialog.show<string>(confirmDialog(false));
    });
    expect(nav.routes).toHaveLength(1);
    expect(fallbackHost()).not.toBeNull();
    await screen.findByRole("button", { name: "Confirmar" });
    fireEvent.click(screen.getByRole("button", { name: "Confirmar" }));
    expect(await result).toBe("confirmed");
  });
});
