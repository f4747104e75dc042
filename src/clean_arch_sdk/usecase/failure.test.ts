/*
 * Pins the texts, codes and equality of the failure classes, together with the error lookups that
 * CorvaneFailure.byCode relies on. Texts depend on the current locale at the moment they are read,
 * so the suite returns to Portuguese after each test and the language cases switch explicitly.
 * Literal strings pin catalogue wording, while the helper functions compare against whatever the
 * catalogue gives in the current language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CorvaneErrors } from "../localizations/corvane_errors";
import { setCurrentLocale } from "../localizations/i18n";
import { architectureText } from "../localizations/texts";
import {
  CorvaneFailure,
  DatabaseFailure,
  NoConnectionFailure,
  nullResponseFailure,
  ServerFailure,
} from "./failure";
import { NoParams } from "./usecase";

afterEach(() => setCurrentLocale("pt_BR"));

/**
 * These are functions so that the text is looked up when a test runs, in the language current
 * then, not when the module loads.
 */
const unmapped = () => architectureText("messageForUnmappedError");
const withoutCode = () => architectureText("titleForErrorWithoutCode");

describe("CorvaneFailure.byCode", () => {
  it.each([
    [
      2006,
      "Ops! Algo deu errado",
      "Por favor, refaça a operação de login e tente novamente. Caso o erro persista, atualize o aplicativo. (2006)",
    ],
    [-1, "Login incorreto", "Verifique suas informações e tente novamente. (-1)"],
    [56, "Ops!", "Senha atual incorreta. (56)"],
    [6052, "Login inexistente", undefined],
  ])("code %i gives its title and message with the code", (code, title, message) => {
    const failure = CorvaneFailure.byCode(code);
    expect(failure.title).toBe(title);
    // The 6052 row gives no message, so only its title, code and kind are checked here; its text
    // is compared in the lookup table further down.
    if (message !== undefined) expect(failure.message).toBe(message);
    expect(failure.code).toBe(code);
    expect(failure.kind).toBe("CorvaneFailure");
  });

  // An unmapped code still reaches the user: 57, right after the mapped 56, yields the generic
  // text followed by " (57)".
  it.each([0, 57, 9999, -7])("unmapped code %i gives the unmapped texts and keeps the code", (code) => {
    const failure = CorvaneFailure.byCode(code);
    expect(failure.title).toBe("Ops!");
    expect(failure.message).toBe(`${unmapped()} (${code})`);
    expect(failure.code).toBe(code);
  });

  it.each([undefined, null])(
    "an absent code (%s) gives the without-code text, no suffix, no code",
    (code) => {
      const failure = CorvaneFailure.byCode(code);
      expect(failure.title).toBe("Ops!");
      expect(failure.message).toBe(withoutCode());
      // Ending on the full stop proves that no " (code)" suffix was added; the constructor also
      // turns null into undefined, so both inputs leave code unset.
      expect(failure.message).toMatch(/^Ocorreu um problema .*\.$/);
      expect(failure.code).toBeUndefined();
    },
  );

  it("keeps the language of the moment it was built", () => {
    setCurrentLocale("es");
    const spanish = CorvaneFailure.byCode(2006);
    const errors = new CorvaneErrors();
    // This read matters beyond its assertion: it fixes the title in Spanish on this instance
    // before the language changes.
    expect(errors.defaultErrorTitle).toBe("¡Ups!");
    setCurrentLocale("pt_BR");
    expect(spanish.title).toBe("¡Ups! Algo ha salido mal");
    expect(spanish.message).toBe(
      "Vuelve a realizar la operación de inicio de sesión e inténtalo de nuevo. Si el error persiste, actualiza la aplicación. (2006)",
    );
    // Fields already read keep Spanish; fields read first now are Portuguese.
    expect(errors.defaultErrorTitle).toBe("¡Ups!");
    expect(errors.getErrorMessageByCode(56)).toBe("Senha atual incorreta.");
    setCurrentLocale("en");
    // Code -1 is first asked for here, under English, yet answers in Portuguese: the earlier
    // lookup of 56 already settled the language of the messages on this instance.
    expect(errors.getErrorMessageByCode(-1)).toBe("Verifique suas informações e tente novamente.");
    // byCode builds a new CorvaneErrors on each call, so it follows the current language where the
    // older instance does not.
    expect(CorvaneFailure.byCode(-1).message).toBe("Please check your information and try again. (-1)");
  });

  it("compares title, message and code", () => {
    expect(CorvaneFailure.byCode(56)).toEqual(CorvaneFailure.byCode(56));
    expect(CorvaneFailure.byCode(56).equals(CorvaneFailure.byCode(56))).toBe(true);
    // Message and code match here, so the result rests on the title, which CorvaneFailure adds to
    // its props.
    expect(new CorvaneFailure("A", "m", 1).equals(new CorvaneFailure("B", "m", 1))).toBe(false);
    expect(new CorvaneFailure("A", "m", 1).equals(new CorvaneFailure("A", "m", 2))).toBe(false);
    setCurrentLocale("en");
    expect(CorvaneFailure.byCode(56).equals(CorvaneFailure.byCode(56))).toBe(true);
  });
});

describe("CorvaneErrors lookups", () => {
  // The rows and the size test share this instance, and it keeps texts once read, so a language
  // switch among these cases would leave it with stale ones.
  const errors = new CorvaneErrors();
  it.each([
    [undefined, withoutCode, "Ops!"],
    [56, () => "Senha atual incorreta.", "Ops!"],
    [57, unmapped, "Ops!"],
    [6052, () => architectureText("messageForErrorCode6052"), "Login inexistente"],
  ])("code %s", (code, message, title) => {
    expect(errors.getErrorMessageByCode(code)).toBe(message());
    expect(errors.getErrorTitleByCode(code)).toBe(title);
  });

  it("maps 85 messages and 24 titles", () => {
    // Adding or removing a mapped code changes these sizes, so the numbers must be updated with
    // the catalogue.
    expect(errors.messages.size).toBe(85);
    expect(errors.titles.size).toBe(24);
  });
});

describe("the other failure kinds", () => {
  it("builds server failures from a status", () => {
    expect(new ServerFailure(404).message).toBe(`${unmapped()} (A_404)`);
    expect(new ServerFailure(404).code).toBe(404);
    const noStatus = new ServerFailure();
    // A missing status is written as the word "null" in the message, while code itself stays
    // undefined.
    expect(noStatus.message.endsWith(" (A_null)")).toBe(true);
    expect(noStatus.code).toBeUndefined();
    expect(new ServerFailure(null).equals(noStatus)).toBe(true);
  });

  it("compares failures by kind, message and code", () => {
    expect(new ServerFailure(500).equals(new ServerFailure(500))).toBe(true);
    expect(new ServerFailure(500).equals(new ServerFailure(404))).toBe(false);
    // Both hold code 500, but the messages end differently, "(A_500)" against "(500)", and only
    // the CorvaneFailure counts a title among its props.
    expect(new ServerFailure(500).equals(CorvaneFailure.byCode(500))).toBe(false);
    expect(new NoConnectionFailure("x").equals(nullResponseFailure)).toBe(false);
  });

  it("builds the local-store failure with code 1", () => {
    const failure = new DatabaseFailure();
    expect(failure.code).toBe(1);
    expect(failure.message).toBe(`${unmapped()} (D_1)`);
  });

  it("builds the no-connection failure from its catalogue text", () => {
    // The literal is the Portuguese text, so this depends on the locale being pt_BR when the test
    // runs.
    expect(NoConnectionFailure.create().message).toBe(
      "Sem conexão com a internet. Por favor, verifique sua conexão e tente novamente.",
    );
    expect(NoConnectionFailure.create().code).toBeUndefined();
    expect(nullResponseFailure.message).toBe("");
  });

  it("makes every NoParams equal", () => {
    expect(new NoParams().equals(new NoParams())).toBe(true);
  });
});
