import { afterEach, describe, expect, it } from "vitest";
import { currentLocale } from "@/clean_arch_sdk";
import {
  ACCESSIBILITY_KEYS,
  buildProfileCatalogues,
  CHANGE_LANGUAGE_KEYS,
  EDIT_COMMONS_KEYS,
  EDIT_POS_KEYS,
  EDIT_PRODUCER_KEYS,
  PROFILE_KEYS,
  profileCatalogues,
  SECURITY_KEY_KEYS,
} from "./profile_catalogue";
import {
  ProfileModuleLocalizations,
  ProfileModuleLocalizationsDelegate,
  profileText,
} from "./profile_module_localizations";

afterEach(async () => {
  await ProfileModuleLocalizations.load("pt_BR");
});

const allKeys = [
  ...PROFILE_KEYS,
  ...EDIT_COMMONS_KEYS,
  ...CHANGE_LANGUAGE_KEYS,
  ...EDIT_PRODUCER_KEYS,
  ...EDIT_POS_KEYS,
  ...SECURITY_KEY_KEYS,
  ...ACCESSIBILITY_KEYS,
];

describe("profile catalogues", () => {
  it("hold the same keys, none of them empty, in Portuguese, Spanish and English", () => {
    expect(new Set(allKeys).size).toBe(allKeys.length);
    for (const catalogue of Object.values(profileCatalogues)) {
      expect(Object.keys(catalogue).sort()).toEqual([...allKeys].sort());
      expect(Object.values(catalogue).every((text) => text.trim() !== "")).toBe(true);
    }
  });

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
    const catalogues = buildProfileCatalogues({ supportEmail: "ajuda@corvane.test" });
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
