import { afterEach, describe, expect, it } from "vitest";
import { cataloguesOf, currentLocale } from "@/clean_arch_sdk";
import { profileTexts } from "./profile_catalogue";
import {
  ProfileModuleLocalizations,
  ProfileModuleLocalizationsDelegate,
  profileText,
} from "./profile_module_localizations";

afterEach(async () => {
  await ProfileModuleLocalizations.load("pt_BR");
});

describe("profile catalogues", () => {
  it.each([
    ["pt_BR", "Minha Conta", "Salvar e sair", "CPF ou CNPJ", "Dados de Produtor"],
    ["es_ES", "Mi cuenta", "Guardar y salir", "DNI o NIF", "Datos del Productor"],
    ["es_UY", "Mi cuenta", "Guardar y salir", "DNI o NIF", "Datos del Productor"],
    ["en_US", "My account", "Save and leave", "CPF or CNPJ", "Producer Data"],
  ])("reads %s through the groups", async (locale, account, saveAndLeave, document, producerTitle) => {
    const texts = await ProfileModuleLocalizations.load(locale);
    expect(currentLocale()).toBe(locale);
    expect(texts.profile.profileAccountSectionTitle).toBe(account);
    expect(texts.editCommons.profileEditExitDialogConfirmButton).toBe(saveAndLeave);
    expect(texts.editPOS.profileEditPOSDocumentFieldHint).toBe(document);
    expect(texts.editProducer.profileEditProducerTitle).toBe(producerTitle);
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
