/*
 * Checks the events texts through the same path the screens use: load a locale, then read by key,
 * by group or through an entity's title. The loaded locale is shared state that lookups take no
 * argument for, so each test loads what it needs and the hook below puts Portuguese back. The
 * cases cover quoted texts, switching languages, the percentage's forms, missing texts and the
 * delegate's supported locales.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventStatusEntity } from "@/app/core";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { ArchitectureLocalizations, catalogueText } from "@/clean_arch_sdk";
import { EVENTS_NAMESPACE, type EventsKey } from "./events_catalogue";
import {
  downloadPercentText,
  EventsModuleLocalizations,
  EventsModuleLocalizationsDelegate,
  eventsText,
} from "./events_module_localizations";

// Lookups read the current locale, so a test that ends in French or English would otherwise change
// what the next one reads.
afterEach(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await EventsModuleLocalizations.load("pt_BR");
});

describe("events catalogues", () => {
  it.each(quotedRows("events"))("read %s in %s as its quoted text", async (key, locale, text) => {
    await EventsModuleLocalizations.load(locale);
    expect(eventsText(key as EventsKey)).toBe(text);
  });

  // Reads one text by three routes, since the status title and the groups must follow a locale
  // change just as `eventsText` does.
  it("give the groups and the event statuses the texts of the current language", async () => {
    for (const locale of ["pt_BR", "es_UY", "en_US"]) {
      const texts = await EventsModuleLocalizations.load(locale);
      expect(EventStatusEntity.draft.title).toBe(eventsText("eventStatusDraft"));
      expect(texts.eventsList.eventStatusDraft).toBe(eventsText("eventStatusDraft"));
      expect(texts.eventMenu.eventMenuButtonPreValidation).toBe(eventsText("eventMenuButtonPreValidation"));
    }
    await EventsModuleLocalizations.load("pt_BR");
    // Kept as a string before the switch, because the same call answers in Spanish afterwards.
    const portuguese = eventsText("eventMenuButtonPreValidation");
    await EventsModuleLocalizations.load("es");
    expect(eventsText("eventMenuButtonPreValidation")).not.toBe(portuguese);
  });

  // 0 and 1 have fixed texts, while 37 goes through the "other" form, where the number replaces
  // the placeholder.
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
    // Loading a language without a catalogue resolves instead of rejecting, and both plain and
    // counted texts then come out empty.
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
    // Passing the delegate itself as the old one must not ask for a reload.
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
