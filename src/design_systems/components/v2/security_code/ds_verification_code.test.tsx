import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DSVerificationCodeSteps } from "./ds_verification_code";

afterEach(cleanup);

/** The code boxes in a dialog-like surface, with a close button before them, as the dialogs have. */
function CodeEntry(props: { submits: string[]; reports: string[]; autofocus?: boolean }) {
  const [code, setCode] = useState("");
  return (
    <div role="dialog">
      <button type="button">Fechar</button>
      <DSVerificationCodeSteps
        hasError={false}
        autofocus={props.autofocus ?? true}
        onChanged={(text) => {
          props.reports.push(text);
          setCode(text);
        }}
        onSubmitted={(text) => props.submits.push(text)}
      />
      <output>{code}</output>
    </div>
  );
}

const box = (index: number) => screen.getByTestId(`code-box-${index}`) as HTMLInputElement;
const boxes = () => Array.from({ length: 6 }, (_, i) => box(i).value);

function setup(options: { autofocus?: boolean } = {}) {
  const submits: string[] = [];
  const reports: string[] = [];
  render(<CodeEntry submits={submits} reports={reports} autofocus={options.autofocus} />);
  return { user: userEvent.setup(), submits, reports };
}

describe("DSVerificationCodeSteps: a dialog's code entry", () => {
  it("starts with the focus on the first box, not on the dialog's close button", () => {
    setup();
    expect(document.activeElement).toBe(box(0));
  });

  it("takes no focus of its own without autofocus", () => {
    setup({ autofocus: false });
    expect(document.activeElement).toBe(document.body);
  });

  it("sends the code with its sixth digit, once, and on Enter again", async () => {
    const { user, submits, reports } = setup();
    await user.keyboard("12345");
    expect(submits).toEqual([]);
    await user.keyboard("{Enter}");
    // Enter with a box still empty sends nothing.
    expect(submits).toEqual([]);
    await user.keyboard("6");
    expect(boxes()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(reports.at(-1)).toBe("123456");
    expect(submits).toEqual(["123456"]);
    await user.keyboard("{Enter}");
    expect(submits).toEqual(["123456", "123456"]);
  });

  it.each([
    ["the first box", 0],
    ["a middle box", 3],
    ["the last box", 5],
  ])("typing over a wrong code from %s replaces each digit and moves on", async (_, start) => {
    const { user, submits } = setup();
    await user.keyboard("012345");
    submits.length = 0;
    await user.click(box(start));
    const typed = "855589".slice(0, 6 - start);
    await user.keyboard(typed);
    const expected = ["0", "1", "2", "3", "4", "5"];
    [...typed].forEach((digit, k) => {
      expected[start + k] = digit;
    });
    expect(boxes()).toEqual(expected);
    expect(document.activeElement).toBe(box(5));
    // The digit that lands in the last box sends the corrected code.
    expect(submits).toEqual([expected.join("")]);
  });

  it.each([
    ["the first box", 0, "123456"],
    ["a middle box", 2, " 12-34 56 "],
    ["the last box, whose limit is one digit", 5, "123456"],
    ["a filled box", 1, "654321"],
  ])("six digits pasted into %s fill every box and send the code", async (_, index, text) => {
    const { user, submits, reports } = setup();
    if (index === 1) await user.keyboard("000000");
    submits.length = 0;
    await user.click(box(index));
    await user.paste(text);
    const digits = text.replace(/\D/g, "");
    expect(boxes()).toEqual([...digits]);
    expect(reports.at(-1)).toBe(digits);
    expect(submits).toEqual([digits]);
    expect(document.activeElement).toBe(box(5));
  });

  it("replaces the filled last box's digit with one typed into it, and sends the new code", async () => {
    const { user, submits } = setup();
    await user.keyboard("123456");
    expect(document.activeElement).toBe(box(5));
    await user.keyboard("7");
    expect(boxes()).toEqual(["1", "2", "3", "4", "5", "7"]);
    expect(submits).toEqual(["123456", "123457"]);
  });

  it("keeps the rule for fewer digits: four pasted into the third box go to the third to sixth", async () => {
    const { user, submits } = setup();
    await user.keyboard("78");
    await user.paste("1234");
    expect(boxes()).toEqual(["7", "8", "1", "2", "3", "4"]);
    expect(submits).toEqual(["781234"]);
  });
});
