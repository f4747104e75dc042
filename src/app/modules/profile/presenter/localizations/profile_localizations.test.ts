import { afterEach, describe, expect, it } from "vitest";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { cataloguesOf } from "@/clean_arch_sdk";
import { type ProfileTextKey, profileTexts } from "./profile_catalogue";
import {
  ProfileModuleLocalizations,
  ProfileModuleLocalizationsDelegate,
  profileText,
} from "./profile_module_localizations";

afterEach(async () => {
  await ProfileModuleLocalizations.load("pt_BR");
});

describe("profile catalogues", () => {
  it.each(quotedRows("profile"))("reads %s in %s as its quoted text", async (key, locale, text) => {
    await ProfileModuleLocalizations.load(locale);
    expect(profileText(key as ProfileTextKey)).toBe(text);
  });

  it("follows the language after the group was taken, and fills placeholders", async () => {
    const texts = await ProfileModuleLocalizations.load("pt_BR");
    const group = texts.changeLanguage;
    expect(group.profileChangeLanguageButton).toBe("Salvar alterações");
    await ProfileModuleLocalizations.load("es_ES");
    expect(group.profileChangeLanguageButton).toBe("Guardar cambios");
    expect(profileText("profileA11ySecondsLeft", { count: 7 })).toBe("Segundos restantes: 7");
  });

  it("ends the help dialog's message with the support address of the settings", () => {
    const catalogues = cataloguesOf(profileTexts({ supportEmail: "ajuda@corvane.test" }));
    expect(catalogues.pt.profilePOSHelpDialogMessage).toBe(
      "Entre em contato com o nosso suporte através do email: ajuda@corvane.test",
    );
    expect(catalogues.es.profilePOSHelpDialogMessage).toMatch(/en: ajuda@corvane\.test$/);
  });

  it("is loaded by the root view for the app's languages only", () => {
    const delegate = new ProfileModuleLocalizationsDelegate();
    expect(["pt_BR", "es_ES", "es_UY", "en_US", "en"].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(delegate.isSupported("fr_FR")).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
