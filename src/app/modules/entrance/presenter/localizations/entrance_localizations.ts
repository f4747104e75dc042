import {
  canonicalLocaleName,
  catalogueText,
  type LocaleLike,
  type LocalizationsDelegate,
  languageOf,
  loadModuleCatalogue,
  pluralFormOf,
  registerCatalogue,
} from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import type { CheckinStatusEnum } from "../../domain/entities/checkin_status_enum";
import {
  buildEntranceCatalogue,
  ENTRANCE_LANGUAGES,
  ENTRANCE_TEXT_KEYS,
  type EntranceLanguage,
  type EntrancePluralKey,
  type EntranceTextKey,
  pluralFormKey,
} from "./entrance_catalogue";
import { loadEntranceScreenTexts } from "./entrance_screen_texts";

/** The namespace of the entrance catalogue in the process-wide lookup. */
export const ENTRANCE_NAMESPACE = "entrance";

export const entranceCatalogues: Readonly<Record<EntranceLanguage, Record<string, string>>> = {
  pt: buildEntranceCatalogue("pt"),
  es: buildEntranceCatalogue("es"),
  en: buildEntranceCatalogue("en"),
};

// The reasons of refused check-ins are read outside the screens too, so every language is
// registered when this module loads; a load only makes its locale current.
for (const language of ENTRANCE_LANGUAGES) {
  registerCatalogue(ENTRANCE_NAMESPACE, language, entranceCatalogues[language]);
}

/** An entrance text in the current language ("" for a key the catalogue lacks). */
export function entranceText(key: string): string {
  return catalogueText(key, ENTRANCE_NAMESPACE);
}

/** The form of `key` for `count`, the number written as `value`. */
function plural(key: EntrancePluralKey, count: number, value: string): string {
  return entranceText(pluralFormKey(key, pluralFormOf(count))).replaceAll("{{count}}", () => value);
}

/** One getter per text without values, read in the current language at every call. */
function textGroup(): Readonly<Record<EntranceTextKey, string>> {
  const group: Record<string, string> = {};
  for (const key of ENTRANCE_TEXT_KEYS) {
    Object.defineProperty(group, key, { enumerable: true, get: () => entranceText(key) });
  }
  return Object.freeze(group) as Readonly<Record<EntranceTextKey, string>>;
}

/** The texts without values ("entranceListAwaitSync", ...), each read in the current language. */
export const EntranceTexts = textGroup();

/** The entrance texts: `texts` and the four texts that take values. */
export class EntranceModuleLocalizations {
  readonly texts = EntranceTexts;

  /** "N ingressos": the form by `count`, the count as the list writes it in `countText`. */
  entranceListGuestsCount(count: number, countText: string): string {
    return plural("entranceListGuestsCount", count, countText);
  }

  /** "N% sicronizados", `percentage` a whole number. */
  entranceListSyncPercent(percentage: number): string {
    return plural("entranceListSyncPercent", percentage, String(percentage));
  }

  /** The heading of the refused check-ins, by their count. */
  entrancePageCheckinFailedMessage(count: number): string {
    return plural("entrancePageCheckinFailedMessage", count, String(count));
  }

  /** Who locked the device, then what to do. */
  entrancePageEntranceControlModeDeactivatedDialogMessage(name: string): string {
    const text = entranceText("entrancePageEntranceControlModeDeactivatedDialogMessage");
    return text.replaceAll("{{name}}", () => name);
  }

  static async load(locale: LocaleLike | string): Promise<EntranceModuleLocalizations> {
    loadModuleCatalogue(ENTRANCE_NAMESPACE, entranceCatalogues, locale);
    loadEntranceScreenTexts(locale);
    return entranceLocalizations;
  }
}

/** The one instance: its getters do not depend on it. */
export const entranceLocalizations = new EntranceModuleLocalizations();

/** The reason text of a check-in verdict in the current language; empty for an applied change. */
export function checkinStatusErrorMessage(status: CheckinStatusEnum): string {
  return status.reasonKey === undefined ? "" : entranceText(status.reasonKey);
}

export const CheckinStatusEnumExtension = { errorMessage: checkinStatusErrorMessage } as const;

const appLanguageCodes = new Set(CorvaneLanguages.values.map((language) => language.languageCode));

/** Loads the entrance catalogue of a language of the app (Portuguese, Spanish or English). */
export class EntranceModuleLocalizationsDelegate
  implements LocalizationsDelegate<EntranceModuleLocalizations>
{
  isSupported(locale: LocaleLike | string): boolean {
    return appLanguageCodes.has(languageOf(canonicalLocaleName(locale)));
  }

  load(locale: LocaleLike | string): Promise<EntranceModuleLocalizations> {
    return EntranceModuleLocalizations.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<EntranceModuleLocalizations>): boolean {
    return false;
  }
}
