import { afterEach, describe, expect, it } from "vitest";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { setCurrentLocale } from "@/clean_arch_sdk";
import {
  EntranceModuleLocalizations,
  EntranceModuleLocalizationsDelegate,
  entranceText,
  entranceLocalizations as l10n,
} from "./entrance_localizations";
import { entranceScreenText } from "./entrance_screen_texts";

afterEach(() => setCurrentLocale("pt_BR"));

describe("entrance catalogues", () => {
  it.each(quotedRows("entrance"))("reads %s in %s as its quoted text", async (key, locale, text) => {
    await EntranceModuleLocalizations.load(locale);
    expect(entranceText(key)).toBe(text);
  });

  it.each([
    ["pt", 0, "0% sicronizados", "0 ingressos", "0 ingressos não tiveram o status atualizado:"],
    ["pt", 1, "1% sicronizado", "1 ingresso", "1 ingresso não teve o status atualizado:"],
    ["pt", 37, "37% sicronizados", "1.037 ingressos", "37 ingressos não tiveram o status atualizado:"],
    ["es", 1, "1% sicronizado", "1 entrada", "1 entrada no ha sido actualizado:"],
    ["es", 2, "2% sicronizados", "1.037 entradas", "2 entradas no tenía su estado actualizado:"],
    ["en", 1, "1% synced", "1 ticket", "1 ticket did not have its status updated:"],
  ])("in %s, the count %i chooses its form exactly", async (locale, count, percent, guests, failed) => {
    await EntranceModuleLocalizations.load(locale);
    expect(l10n.entranceListSyncPercent(count)).toBe(percent);
    expect(l10n.entranceListGuestsCount(count, "1.037")).toBe(guests);
    expect(l10n.entrancePageCheckinFailedMessage(count)).toBe(failed);
  });

  it("names who locked the device first, a blank name leaving the leading blank", () => {
    expect(l10n.entrancePageEntranceControlModeDeactivatedDialogMessage("Ana")).toMatch(
      /^Ana bloqueou este aplicativo para funcionar em Modo Controle de Entrada\. /,
    );
    expect(l10n.entrancePageEntranceControlModeDeactivatedDialogMessage("")).toMatch(/^ bloqueou/);
    expect(l10n.entrancePageEntranceControlModeDeactivatedDialogMessage("A$&B")).toMatch(/^A\$&B bloqueou/);
  });

  it("loads for the app's languages, never asks to reload, and a key it lacks reads empty", async () => {
    const delegate = new EntranceModuleLocalizationsDelegate();
    expect(["pt_BR", "es", "es_UY", "en_US", "fr"].map((locale) => delegate.isSupported(locale))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload(delegate)).toBe(false);
    await delegate.load("es_UY");
    expect(l10n.texts.entranceListFiltersTitle).toBe("Entradas");
    expect(entranceText("entranceNoSuchKey")).toBe("");
  });

  it("reads each text afresh once the language changes, however often it was read before", async () => {
    const seen: string[][] = [];
    for (const locale of ["pt_BR", "es", "en_US", "pt_BR", "es_UY"]) {
      await EntranceModuleLocalizations.load(locale);
      // Twice in each language: the second read comes from what the first one kept.
      for (let read = 0; read < 2; read++) {
        seen.push([
          locale,
          l10n.texts.entranceListFiltersTitle,
          entranceScreenText("entranceScreenRetry"),
          entranceScreenText("entranceScreenSelectedCount", { count: 3 }),
          l10n.entranceListGuestsCount(1, "1"),
          l10n.entranceListGuestsCount(2, "2"),
        ]);
      }
    }
    const row = (
      locale: string,
      title: string,
      retry: string,
      selected: string,
      one: string,
      two: string,
    ) => [
      [locale, title, retry, selected, one, two],
      [locale, title, retry, selected, one, two],
    ];
    expect(seen).toEqual([
      ...row("pt_BR", "Ingressos", "Tentar novamente", "3 selecionados", "1 ingresso", "2 ingressos"),
      ...row("es", "Entradas", "Intentar de nuevo", "3 seleccionados", "1 entrada", "2 entradas"),
      ...row("en_US", "Tickets", "Try again", "3 selected", "1 ticket", "2 tickets"),
      ...row("pt_BR", "Ingressos", "Tentar novamente", "3 selecionados", "1 ingresso", "2 ingressos"),
      ...row("es_UY", "Entradas", "Intentar de nuevo", "3 seleccionados", "1 entrada", "2 entradas"),
    ]);
  });
});
