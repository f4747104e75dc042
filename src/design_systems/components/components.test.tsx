import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CorvaneOutlineGhostButton, CorvanePrimaryButton } from "./buttons/corvane_button";
import { CorvaneDropdownButton } from "./buttons/corvane_dropdown_button";
import { CorvaneRichText } from "./corvane_rich_text";
import { CorvaneRichTextRangeContent } from "./rich_text_contents";
import { DSCircleButton } from "./v2/buttons/ds_circle_button";
import { DSSwitch } from "./v2/ds_switch";
import { DSListTile } from "./v2/surfaces";

afterEach(cleanup);

describe("pill buttons", () => {
  it("a primary pill without an action is disabled and grey", () => {
    render(<CorvanePrimaryButton text="Entrar" />);
    const button = screen.getByRole("button", { name: "Entrar" });
    expect(button).toHaveProperty("disabled", true);
    expect(button.dataset.state).toBe("disabled");
    expect(button.style.background).toBe("rgb(226, 228, 230)");
    expect(button.style.color).toBe("rgb(166, 174, 179)");
  });

  it("shows the custom widget and never the label", () => {
    render(<CorvanePrimaryButton text="Label" onPressed={() => {}} customWidget={<b>custom</b>} />);
    expect(screen.queryByText("Label")).toBeNull();
    expect(screen.getByText("custom")).toBeTruthy();
  });

  it("resolves pressed before disabled before normal", () => {
    const onPressed = vi.fn();
    render(<CorvaneOutlineGhostButton text="Ghost" onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Ghost" });
    expect(button.style.color).toBe("rgb(69, 79, 91)");
    fireEvent.pointerDown(button, { button: 0 });
    expect(button.dataset.state).toBe("pressed");
    expect(button.style.color).toBe("rgb(226, 228, 230)");
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.dataset.state).toBe("normal");
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe("DSCircleButton", () => {
  it("disabled: grey whatever the colour, ignores taps and long presses, still reports the release", () => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      const onLongPressRelease = vi.fn();
      const { rerender } = render(
        <DSCircleButton
          enabled
          label="Mais"
          child="+"
          onTap={onTap}
          onLongPress={onLongPress}
          onLongPressRelease={onLongPressRelease}
        />,
      );
      const button = screen.getByRole("button", { name: "Mais" });
      fireEvent.pointerDown(button, { button: 0 });
      vi.advanceTimersByTime(600);
      expect(onLongPress).toHaveBeenCalledOnce();
      // Disabled during the press: the release is still reported.
      rerender(
        <DSCircleButton
          enabled={false}
          color={0xffff0000}
          label="Mais"
          child="+"
          onTap={onTap}
          onLongPress={onLongPress}
          onLongPressRelease={onLongPressRelease}
        />,
      );
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onLongPressRelease).toHaveBeenCalledOnce();
      expect(onTap).not.toHaveBeenCalled();
      expect(button.style.background).toBe("rgb(223, 227, 232)");
      // A long press on the button while disabled: no action, but its release is reported.
      fireEvent.pointerDown(button, { button: 0 });
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(button);
      fireEvent.click(button);
      expect(onLongPress).toHaveBeenCalledOnce();
      expect(onLongPressRelease).toHaveBeenCalledTimes(2);
      expect(onTap).not.toHaveBeenCalled();
      // A short press is no long press: nothing to release.
      fireEvent.pointerDown(button, { button: 0 });
      vi.advanceTimersByTime(100);
      fireEvent.pointerUp(button);
      expect(onLongPressRelease).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("CorvaneRichText", () => {
  it("renders texts as text, never as markup", () => {
    const { container } = render(
      <CorvaneRichText contents={[{ text: "<b>x</b>" }, { text: "<img src=x onerror=alert(1)>" }]} />,
    );
    expect(container.querySelector("b, img")).toBeNull();
    expect(container.textContent).toBe("<b>x</b><img src=x onerror=alert(1)>");
  });

  it("a range with a recognizer is a tappable button; plain parts are not", () => {
    const onTap = vi.fn();
    render(
      <CorvaneRichText.byRange
        text="Aceito os termos"
        ranges={[new CorvaneRichTextRangeContent(10, 16, undefined, { onTap })]}
      />,
    );
    const link = screen.getByRole("button", { name: "termos" });
    fireEvent.click(link);
    expect(onTap).toHaveBeenCalledOnce();
    expect(link.style.cursor).toBe("pointer");
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("an empty content list shows an empty paragraph", () => {
    const { container } = render(<CorvaneRichText contents={[]} />);
    expect(container.querySelector("p")?.textContent).toBe("");
  });
});

describe("selection", () => {
  it("a dropdown without hint shows Selecione and reports the chosen text", () => {
    const onChanged = vi.fn();
    render(<CorvaneDropdownButton items={["A", "B"]} onChanged={onChanged} />);
    expect(screen.getByText("Selecione", { selector: "span" }).style.color).toBe("rgb(166, 174, 179)");
    fireEvent.change(screen.getByRole("combobox"), { target: { value: "1" } });
    expect(onChanged).toHaveBeenCalledWith("B");
  });

  it("a dropdown chosen by place tells repeated and empty texts apart", () => {
    const onIndexChanged = vi.fn();
    render(
      <CorvaneDropdownButton
        items={["", "", "Pendente"]}
        selectedIndex={1}
        onChanged={() => {}}
        onIndexChanged={onIndexChanged}
        label="Novo status"
      />,
    );
    const select = screen.getByRole("combobox", { name: "Novo status" }) as HTMLSelectElement;
    expect(select.value).toBe("1");
    fireEvent.change(select, { target: { value: "0" } });
    expect(onIndexChanged).toHaveBeenCalledWith(0);
  });

  it("DSSwitch off reports true; DSListTile.byText puts the radio at the end", () => {
    const onChanged = vi.fn();
    render(<DSSwitch value={false} label="Ocultar" onChanged={onChanged} />);
    const toggle = screen.getByRole("switch", { name: "Ocultar" });
    expect(toggle.style.background).toBe("rgb(196, 205, 213)");
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(true);

    const onTap = vi.fn();
    render(<DSListTile.byText selected onTap={onTap} text="Pista" />);
    const tile = screen.getByRole("radio", { name: "Pista" });
    expect(tile.lastElementChild?.getAttribute("data-selected")).toBe("true");
    fireEvent.click(tile.lastElementChild as Element);
    expect(onTap).toHaveBeenCalledOnce();
    // The tile is the one control: its drawn circle is neither a button nor a tab stop inside it.
    expect(tile.querySelector("button, input, [tabindex], [role]")).toBeNull();
  });
});
