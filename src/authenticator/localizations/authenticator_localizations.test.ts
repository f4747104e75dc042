/*
 * Checks the sign-in texts through the module's public readers: exact wording per language, plural
 * choice, missing keys and languages, and failure messages. The current language is state shared
 * by the whole process, so the tests switch it first and then read through one `texts` object that
 * never has to be rebuilt.
 */
import { afterEach, describe, expect, it } from "vitest";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { cataloguesOf, setCurrentLocale } from "@/clean_arch_sdk";
import { EmailLoginError, InvalidTOTPCode } from "../domain/failures/auth_failures";
import { authenticatorTexts } from "./authenticator_catalogue";
import {
  AuthenticatorModuleLocalizations,
  AuthenticatorModuleLocalizationsDelegate,
  authenticatorText,
} from "./authenticator_module_localizations";

const authenticatorCatalogues = cataloguesOf(authenticatorTexts);

// Puts Portuguese back after each test; otherwise a test that ends in "fr" or "es" would leak its
// language into the next one.
afterEach(() => setCurrentLocale("pt_BR"));

const texts = new AuthenticatorModuleLocalizations();

describe("the sign-in catalogue", () => {
  it.each(quotedRows("authenticator"))("reads %s in %s as its quoted text", async (key, locale, text) => {
    await new AuthenticatorModuleLocalizationsDelegate().load(locale);
    expect(authenticatorText(key)).toBe(text);
  });

  it("keeps line breaks and trailing blanks", async () => {
    await AuthenticatorModuleLocalizations.load("en");
    expect(texts.login.authenticatorForgotPasswordMessage).toContain("password.\n\nIt will");
    expect(texts.login.authenticatorLoginAttemptsWarningWrongPassword).toBe("Incorrect password: ");
    expect(texts.mfaDialog.authenticatorMFADialogTitle).toBe("Two-Factor Authentication");
    expect(texts.mfaRegistration.authenticatorRegisterMFAFifthStep).toBe("5. Click 'Enable 2FA'");
  });

  // Zero and one have their own forms and the rest use the general one, so 12 fills `{{count}}`
  // and -1 does too, with no clamping to zero.
  it.each([
    ["pt", 0, "o limite de tentativas foi excedido, será necessário criar uma nova senha."],
    ["pt", 1, "Você possui 1 tentativa restante"],
    ["pt", 3, "Você possui 3 tentativas restantes"],
    ["pt", 12, "Você possui 12 tentativas restantes"],
    ["es", 1, "Tienes 1 intento restante"],
    ["es", 2, "Tienes 2 intentos restantes"],
    ["en", 0, "The attempt limit has been exceeded, you will need to create a new password."],
    ["en", -1, "You have -1 attempts left"],
  ])("in %s, %i attempts read as its plural form", (locale, count, text) => {
    // Switching alone is enough here, without a load, because the catalogue registers every
    // language when its module is imported.
    setCurrentLocale(locale);
    expect(texts.login.authenticatorLoginAttemptsWarningMessage(count)).toBe(text);
  });

  it("reads a key the catalogue does not have as empty, and every key in a language it has no catalogue for", async () => {
    // Loading an unsupported language still makes it current, so reads turn empty and do not fall
    // back to Portuguese.
    await new AuthenticatorModuleLocalizationsDelegate().load("fr");
    expect(texts.login.authenticatorLoginButton).toBe("");
    setCurrentLocale("pt_BR");
    expect(authenticatorText("authenticatorSignUpTitle")).toBe("");
    expect(authenticatorText("noConnectionFailureMessage")).toBe("");
    expect(Object.keys(texts.signUp)).toEqual([]);
  });

  it("builds failure messages in the language current when they are built", () => {
    setCurrentLocale("es");
    const spanish = new EmailLoginError(2);
    setCurrentLocale("pt_BR");
    // The message is fixed at construction: it stays Spanish although the language is Portuguese
    // by now.
    expect(spanish.message).toBe(authenticatorCatalogues.es.authenticatorEmailLoginFailureMessage);
    expect(new EmailLoginError().message).toBe(
      authenticatorCatalogues.pt.authenticatorEmailLoginFailureMessage,
    );
    expect(new InvalidTOTPCode().message).toMatch(/ \(2058\)$/);
    expect(new InvalidTOTPCode().code).toBe(2058);
  });
});

describe("AuthenticatorModuleLocalizationsDelegate", () => {
  const delegate = new AuthenticatorModuleLocalizationsDelegate();

  // The language part decides, not the country: "es_AR" is accepted, while "fr_BR" is refused
  // despite its Brazilian country code.
  it.each([
    ["pt_BR", true],
    ["es", true],
    ["es_AR", true],
    ["en_GB", true],
    ["fr", false],
    ["fr_BR", false],
    ["iw", false],
  ])("supports %s: %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("never asks to reload", () => {
    expect(delegate.shouldReload(new AuthenticatorModuleLocalizationsDelegate())).toBe(false);
  });
});
