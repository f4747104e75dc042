/*
 * Renders the login-attempts warning and the language sheet in a DOM and calls the pure functions
 * beside them directly. The warning cases load a locale first and then compare the rendered
 * headline and link with literal texts, while the range cases check the offsets that decide which
 * part gets linked. The elastic curve is checked by value, and the sheet by its ARIA state, its
 * focus and the calls it makes to its callback. The current locale is shared between the cases, so
 * it is put back after each one.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCurrentLocale } from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import {
  AuthenticatorModuleLocalizations,
  Login,
} from "../../localizations/authenticator_module_localizations";
import { elasticInOut } from "./corvane_logo";
import { LanguagesBottomSheet, offeredLanguages } from "./languages_bottom_sheet";
import { attemptsWarningRange, LoginAttemptsWarning } from "./login_attempts_warning";

// The sheet case loads no locale of its own yet looks for Portuguese names, so a locale left over
// from an earlier case must not reach it.
afterEach(() => setCurrentLocale("pt_BR"));

describe("the login-attempts warning", () => {
  it.each([
    ["pt_BR", CorvaneLanguages.brazillianPortuguese, 3, "Você possui 3 tentativas restantes", "Clique aqui"],
    ["pt_BR", CorvaneLanguages.brazillianPortuguese, 1, "Você possui 1 tentativa restante", "Clique aqui"],
    [
      "pt_BR",
      CorvaneLanguages.brazillianPortuguese,
      0,
      "o limite de tentativas foi excedido, será necessário criar uma nova senha.",
      "Clique aqui",
    ],
    ["es_ES", CorvaneLanguages.spanish, 2, "Tienes 2 intentos restantes", "Haz clic aquí"],
    [
      "es_ES",
      CorvaneLanguages.spanish,
      0,
      "El límite de intentos ha sido excedido, será necesario crear una nueva contraseña.",
      "Haz clic aquí",
    ],
    ["en_US", CorvaneLanguages.english, 4, "You have 4 attempts left", "Click here"],
    // Uruguayan Spanish reads the Spanish texts but takes the Portuguese offsets, as the table has it.
    [
      "es_UY",
      CorvaneLanguages.spanishUruguay,
      0,
      "El límite de intentos ha sido excedido, será necesario crear una nueva contraseña.",
      "Haz clic aq",
    ],
  ])(
    "in %s (%s) with %s left shows its count and links its call to action",
    async (locale, language, left, message, link) => {
      // The texts must be loaded before the render and before the expected prefix is read from
      // Login below.
      await AuthenticatorModuleLocalizations.load(locale);
      const onTap = vi.fn();
      render(<LoginAttemptsWarning remainingAttempts={left} currentLanguage={language} onTap={onTap} />);
      const headline = screen.getByTestId("login-attempts-headline");
      expect(headline.textContent).toBe(`${Login.authenticatorLoginAttemptsWarningWrongPassword}${message}`);
      const action = screen.getByRole("link");
      // The link text is a slice of the message, so a wrong offset shows up here. "Clique aqui"
      // has 11 characters and "Haz clic aquí" 13, which is why the 11-character Portuguese range
      // cuts the Spanish words to "Haz clic aq".
      expect(action.textContent).toBe(link);
      fireEvent.click(action);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it("takes the underlined range from the language, the other languages falling to Portuguese", () => {
    // Each pair is a start and an exclusive end: 85 - 74 = 11, the length of "Clique aqui". With
    // no attempts left the message has its own range, which starts at 0.
    expect(attemptsWarningRange(CorvaneLanguages.brazillianPortuguese, 3)).toEqual([74, 85]);
    expect(attemptsWarningRange(CorvaneLanguages.brazillianPortuguese, 0)).toEqual([0, 11]);
    expect(attemptsWarningRange(CorvaneLanguages.spanish, 1)).toEqual([87, 100]);
    expect(attemptsWarningRange(CorvaneLanguages.english, 0)).toEqual([0, 10]);
    expect(attemptsWarningRange(CorvaneLanguages.spanishUruguay, 2)).toEqual([74, 85]);
  });

  // The locale decides the texts and the language prop decides the range, so here a Spanish range
  // meets a locale that has no texts. An exception during the render would fail the case too.
  it("links nothing in a language without texts, rather than failing", async () => {
    await AuthenticatorModuleLocalizations.load("fr");
    render(
      <LoginAttemptsWarning
        remainingAttempts={2}
        currentLanguage={CorvaneLanguages.spanish}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByRole("link")).toBeNull();
  });
});

describe("the logo's turn", () => {
  it("follows the elastic in-out curve: still at both ends, half-way at the middle, overshooting on the way", () => {
    // Three digits means within 0.0005, which leaves room for a curve that only comes near 0 and 1
    // at its ends. The middle is held to six digits.
    expect(elasticInOut(0)).toBeCloseTo(0, 3);
    expect(elasticInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(elasticInOut(1)).toBeCloseTo(1, 3);
    // 101 samples cover 0 to 1 inclusive in steps of 0.01, close enough together to catch the dip
    // below 0 and the rise above 1.
    const samples = Array.from({ length: 101 }, (_, i) => elasticInOut(i / 100));
    expect(Math.min(...samples)).toBeLessThan(0);
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});

describe("the language sheet", () => {
  it("never offers Uruguayan Spanish nor a hidden language", () => {
    expect(offeredLanguages([])).toEqual([
      CorvaneLanguages.brazillianPortuguese,
      CorvaneLanguages.spanish,
      CorvaneLanguages.english,
    ]);
    expect(offeredLanguages([CorvaneLanguages.english])).toEqual([
      CorvaneLanguages.brazillianPortuguese,
      CorvaneLanguages.spanish,
    ]);
  });

  it("is a radio group whose choice moves the check at once, by tap or by arrow key", () => {
    const onChange = vi.fn();
    render(
      <LanguagesBottomSheet
        currentLanguage={CorvaneLanguages.brazillianPortuguese}
        hiddenLanguages={[CorvaneLanguages.english]}
        onChange={onChange}
      />,
    );
    const group = screen.getByRole("radiogroup", { name: "ESCOLHA UM IDIOMA" });
    const [pt, es] = within(group).getAllByRole("radio");
    expect(within(group).getAllByRole("radio")).toHaveLength(2);
    expect(pt?.getAttribute("aria-checked")).toBe("true");
    // One radio at a time sits in the tab order, the checked one; the arrow keys reach the others.
    expect([pt?.tabIndex, es?.tabIndex]).toEqual([0, -1]);
    fireEvent.click(es as HTMLElement);
    expect(es?.getAttribute("aria-checked")).toBe("true");
    expect(pt?.getAttribute("aria-checked")).toBe("false");
    expect(onChange).toHaveBeenLastCalledWith(CorvaneLanguages.spanish);
    // Choosing the current one again is a choice too.
    fireEvent.click(es as HTMLElement);
    expect(onChange).toHaveBeenCalledTimes(2);
    // Spanish is the last radio shown, so ArrowDown wraps round to Portuguese, and both the choice
    // and the focus move there.
    fireEvent.keyDown(es as HTMLElement, { key: "ArrowDown" });
    expect(onChange).toHaveBeenLastCalledWith(CorvaneLanguages.brazillianPortuguese);
    expect(document.activeElement).toBe(pt);
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
  });
});
