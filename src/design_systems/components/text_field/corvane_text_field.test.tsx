/*
 * Renders the text field and the search bar built on it, then drives them through DOM events as a
 * user would. The assertions compare three places that must agree: the controller's text, the
 * input element and the calls to the caller. Error display, focus ownership and the order of
 * loading values are checked through what ends up in the document or in the controllers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PhoneInputFormatter } from "@/tools_sdk";
import { FocusController } from "../../utils/focus_controller";
import { LengthLimitingTextInputFormatter, TextEditingController } from "../../utils/text_editing";
import { CorvaneSearchBar, CorvaneSearchBarController } from "../search_bar/corvane_search_bar";
import { CorvaneTextField } from "./corvane_text_field";

// Unmounts after each test, so that a lookup by role finds just the field of the current one.
afterEach(cleanup);

const phone = new PhoneInputFormatter(true);

describe("CorvaneTextField", () => {
  it("formats the initial text through the chained formatters", () => {
    // Formatting happens during the first render and is written back to this controller, so its
    // text changes without any edit. The formatted number is exactly 15 characters long and fits
    // the limit.
    const controller = new TextEditingController("11987654321");
    render(
      <CorvaneTextField
        controller={controller}
        hintText="Telefone"
        inputFormatters={[phone, new LengthLimitingTextInputFormatter(15)]}
        onChanged={() => {}}
      />,
    );
    expect(controller.text).toBe("(11) 98765-4321");
    expect(screen.getByRole("textbox", { name: "Telefone" })).toHaveProperty("value", "(11) 98765-4321");
  });

  it("applies the formatters on every edit and reports the result", () => {
    const onChanged = vi.fn();
    render(
      <CorvaneTextField hintText="Telefone" inputFormatters={[phone]} maxLength={15} onChanged={onChanged} />,
    );
    const input = screen.getByRole("textbox");
    // Fifteen digits go in; the reported text keeps the first eleven, which with brackets, blank
    // and dash fill fifteen characters.
    fireEvent.change(input, { target: { value: "119876543219999" } });
    expect(onChanged).toHaveBeenLastCalledWith("(11) 98765-4321");
  });

  // Only the first hint reaches the attribute; without hints it reads "off".
  it.each([
    [["username", "email"], "username"],
    [["current-password"], "current-password"],
    [undefined, "off"],
  ])("fills from the autofill hints %j with the one field name %j", (hints, value) => {
    render(<CorvaneTextField hintText="E-mail" autofillHints={hints} onChanged={() => {}} />);
    expect(screen.getByRole("textbox", { name: "E-mail" }).getAttribute("autocomplete")).toBe(value);
  });

  it("refuses a character past maxLength without reporting", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    render(<CorvaneTextField controller={controller} hintText="Nome" maxLength={6} onChanged={onChanged} />);
    const input = screen.getByRole("textbox");
    fireEvent.change(input, { target: { value: "abcdef" } });
    // The seventh character is cut off again, leaving the old text, so the field returns before it
    // calls onChanged a second time.
    fireEvent.change(input, { target: { value: "abcdefg" } });
    expect(controller.text).toBe("abcdef");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Columns: name, validator, error text, whether to judge at creation, and whether a message
  // shows at first. In the last row a null verdict falls back to the error text, and as there is
  // none the field counts as valid.
  it.each([
    ["no validator, an error text: the message shows at once", undefined, "Inválido", false, true],
    ["a validator that passes: no message before or after an edit", () => true, "Inválido", false, false],
    ["a failing validator judged on init", () => false, "Inválido", true, true],
    ["a validator that gives nothing: valid without an error text", () => null, undefined, true, false],
  ])("%s", (_name, validator, errorText, validateOnInit, shows) => {
    render(
      <CorvaneTextField
        hintText="Campo"
        errorText={errorText}
        validator={validator}
        validateOnInit={validateOnInit}
        onChanged={() => {}}
      />,
    );
    expect(screen.queryByRole("alert") !== null).toBe(shows);
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "x" } });
    // Only a validator that returns true has a fixed outcome to check after the edit. The cast
    // gives the differing validators of the table one callable type.
    if ((validator as ((text: string) => boolean | null) | undefined)?.("x") === true)
      expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an empty error text marks the border red without a message", () => {
    // An empty string still counts as an error, unlike undefined, but leaves no message to draw.
    const { container } = render(<CorvaneTextField hintText="Campo" errorText="" onChanged={() => {}} />);
    expect(screen.queryByRole("alert")).toBeNull();
    const box = container.querySelector<HTMLElement>("[data-role=box]");
    expect(box?.style.border).toBe("1px solid rgb(239, 60, 62)");
  });

  it("owns the focus controller it is given and disposes it when removed", async () => {
    const focus = new FocusController();
    const seen: boolean[] = [];
    // Added before the render, so it hears the changes alongside the field's own listener.
    focus.addListener((value) => seen.push(value));
    const { unmount } = render(
      <CorvaneTextField hintText="Campo" focusController={focus} onChanged={() => {}} />,
    );
    const input = screen.getByRole("textbox");
    act(() => input.focus());
    act(() => input.blur());
    expect(seen).toEqual([true, false]);
    unmount();
    // Disposal waits for a zero timeout after the unmount, so a moment of real time has to pass
    // first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(focus.isDisposed).toBe(true);
  });
});

describe("CorvaneSearchBar", () => {
  it("keeps loading values set before it listens; clearing calls onClear and not onChanged", async () => {
    const searchController = new CorvaneSearchBarController();
    // Sent while nobody listens yet; the stream has to keep it until the bar mounts.
    searchController.setLoading(true);
    const controller = new TextEditingController("show");
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(
      <CorvaneSearchBar
        hintText="Buscar"
        controller={controller}
        searchController={searchController}
        onChanged={onChanged}
        onClear={onClear}
        autofocus={false}
        disableOnLoading
        clearButtonKey="clear"
        loaderKey="loader"
      />,
    );
    // Lets the kept value reach the bar's state; until then the bar renders as not loading.
    await act(async () => {});
    expect(screen.getByTestId("loader")).toBeTruthy();
    expect(screen.getByRole("textbox")).toHaveProperty("disabled", true);
    // The spinner takes the clear button's place, so loading must end before there is anything to
    // click.
    await act(async () => searchController.setLoading(false));
    fireEvent.click(screen.getByTestId("clear"));
    expect(controller.text).toBe("");
    expect(onClear).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    // With the text empty, the button gives way to a blank spacer.
    expect(screen.queryByTestId("clear")).toBeNull();
  });
});
