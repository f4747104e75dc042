import { afterEach, describe, expect, it } from "vitest";
import { EventStatusEntity } from "@/app/core";
import { ArchitectureLocalizations, catalogueText } from "@/clean_arch_sdk";
import { EVENTS_NAMESPACE } from "./events_catalogue";
import {
  downloadPercentText,
  EventsModuleLocalizations,
  EventsModuleLocalizationsDelegate,
} from "./events_module_localizations";

afterEach(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await EventsModuleLocalizations.load("pt_BR");
});

describe("events catalogues", () => {
  it.each([
    [
      "pt_BR",
      "Buscar evento (nome ou id)",
      "Selecione uma sessão",
      "Rascunho",
      "Configurações atualizadas com sucesso.",
    ],
    [
      "es_ES",
      "BUSCAR EVENTO (NOMBRE O ID)",
      "Selecione uma sessão",
      "Borrador",
      "Configuración actualizada correctamente.",
    ],
    [
      "es_UY",
      "BUSCAR EVENTO (NOMBRE O ID)",
      "Selecione uma sessão",
      "Borrador",
      "Configuración actualizada correctamente.",
    ],
    ["en_US", "Search event (name or id)", "Select a session", "Draft", "Settings updated successfully."],
  ])("read in %s through the groups", async (locale, search, sessions, draft, saved) => {
    const texts = await EventsModuleLocalizations.load(locale);
    expect(texts.eventsList.eventsListSearchBarTitle).toBe(search);
    expect(texts.sessionsList.eventSessionsListTitle).toBe(sessions);
    expect(texts.eventsList.eventStatusDraft).toBe(draft);
    expect(EventStatusEntity.draft.title).toBe(draft);
    expect(texts.eventSettings.eventSettingsUpdatedSuccess).toBe(saved);
  });

  it("keep the exact Portuguese and Spanish texts of a few keys", async () => {
    const texts = await EventsModuleLocalizations.load("pt_BR");
    expect(texts.eventsList.eventsListDisabledOptimizedSyncDialogMessage).toBe(
      "Ao desativar a sincronização otimizada, você baixará todos eventos no seu aparelho. Isso irá consumir dados de internet e pode afetar a performance da aplicação.",
    );
    expect(texts.eventMenu.eventMenuButtonPreValidation).toBe("Pré-validação");
    await EventsModuleLocalizations.load("es");
    expect(texts.eventMenu.eventMenuButtonPreValidation).toBe("Validación previa");
    expect(texts.eventsList.eventsListOptimizedSyncDescription).toBe(
      "Descargar solo los eventos activos de hasta 3 meses de antigüedad.",
    );
  });

  it.each([
    ["pt_BR", [0, "0% sicronizados"], [1, "1% sicronizado"], [37, "37% sicronizados"]],
    ["es_ES", [0, "0% sicronizados"], [1, "1% sicronizado"], [37, "37% sicronizados"]],
    ["en_US", [0, "0% synced"], [1, "1% synced"], [37, "37% synced"]],
  ] as const)("choose the percentage's form by the exact number in %s", async (locale, ...cases) => {
    const texts = await EventsModuleLocalizations.load(locale);
    for (const [count, text] of cases as readonly (readonly [number, string])[]) {
      expect(texts.eventsList.eventsListDownloadPercent(count)).toBe(text);
    }
    expect(downloadPercentText(2)).toBe(texts.eventsList.eventsListDownloadPercent(2));
  });

  it("give an empty text for a key the catalogue lacks, and in a language it has no catalogue for", async () => {
    await EventsModuleLocalizations.load("pt_BR");
    expect(catalogueText("eventsListNoSuchKey", EVENTS_NAMESPACE)).toBe("");
    const texts = await EventsModuleLocalizations.load("fr_FR");
    expect(texts.eventsList.eventsListNextEvents).toBe("");
    expect(texts.eventsList.eventsListDownloadPercent(37)).toBe("");
  });

  it("support the app's three language codes", () => {
    const delegate = new EventsModuleLocalizationsDelegate();
    expect(["pt_BR", "es_UY", "en", "fr_FR"].map((locale) => delegate.isSupported(locale))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
