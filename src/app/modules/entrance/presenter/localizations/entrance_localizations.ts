import {
  canonicalLocaleName,
  catalogueLoader,
  defineCatalogue,
  type LocaleLike,
  type LocalizationsDelegate,
  languageOf,
} from "@/clean_arch_sdk";
import { CorvaneLanguages } from "@/tools_sdk";
import type { CheckinStatusEnum } from "../../domain/entities/checkin_status_enum";
import {
  ENTRANCE_PLURAL_KEYS,
  ENTRANCE_TEXT_KEYS,
  type EntrancePluralKey,
  type EntranceTextKey,
  type EntranceValueKey,
  entranceTexts,
} from "./entrance_catalogue";
import { entranceScreenCatalogue } from "./entrance_screen_texts";

/** The namespace of the entrance catalogue in the process-wide lookup. */
export const ENTRANCE_NAMESPACE = "entrance";

/**
 * The entrance catalogue. The reasons of refused check-ins are read outside the screens too, so every
 * language is registered when this module loads; a load only makes its locale current.
 */
export const entranceCatalogue = defineCatalogue<EntranceTextKey | EntranceValueKey, EntrancePluralKey>({
  namespace: ENTRANCE_NAMESPACE,
  texts: entranceTexts,
  registerAll: true,
  plurals: ENTRANCE_PLURAL_KEYS,
});

const loadCatalogues = catalogueLoader([entranceCatalogue, entranceScreenCatalogue], () => undefined);

/** An entrance text in the current language ("" for a key the catalogue lacks). */
export function entranceText(key: string): string {
  return entranceCatalogue.text(key as EntranceTextKey);
}

/** The form of `key` for `count`, the number written as `value`. */
function plural(key: EntrancePluralKey, count: number, value: string): string {
  return entranceCatalogue.plural(key, count, { count: value });
}

/** The texts without values ("entranceListAwaitSync", ...), each read in the current language. */
export const EntranceTexts: Readonly<Record<EntranceTextKey, string>> =
  entranceCatalogue.group(ENTRANCE_TEXT_KEYS);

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
    return entranceCatalogue.text("entrancePageEntranceControlModeDeactivatedDialogMessage", { name });
  }

  static async load(locale: LocaleLike | string): Promise<EntranceModuleLocalizations> {
    await loadCatalogues(locale);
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
