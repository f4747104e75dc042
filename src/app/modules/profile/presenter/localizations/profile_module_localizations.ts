import {
  type CatalogueLoader,
  catalogueLoader,
  defineCatalogue,
  ModuleLocalizationsDelegate,
  type TextValues,
} from "@/clean_arch_sdk";
import {
  ACCESSIBILITY_KEYS,
  type AccessibilityKey,
  CHANGE_LANGUAGE_KEYS,
  type ChangeLanguageKey,
  EDIT_COMMONS_KEYS,
  EDIT_POS_KEYS,
  EDIT_PRODUCER_KEYS,
  type EditCommonsKey,
  type EditPOSKey,
  type EditProducerKey,
  PROFILE_KEYS,
  PROFILE_NAMESPACE,
  type ProfileKey,
  type ProfileTextKey,
  profileTexts,
  SECURITY_KEY_KEYS,
  type SecurityKeyKey,
} from "./profile_catalogue";

/**
 * The profile catalogue. Every language is registered when this module loads, so a page drawn
 * before any language change (or one that loads late) reads its texts; a load only makes a locale
 * current.
 */
export const profileCatalogue = defineCatalogue<ProfileTextKey>({
  namespace: PROFILE_NAMESPACE,
  texts: profileTexts(),
  registerAll: true,
});

/** A profile text in the current language, `values` put in; "" when the current catalogue lacks it. */
export function profileText(key: ProfileTextKey, values?: TextValues): string {
  return profileCatalogue.text(key, values);
}

export type TextGroup<K extends string> = Readonly<Record<K, string>>;

/** Getters that read their key in the current language each time. */
function textGroup<K extends ProfileTextKey>(keys: readonly K[]): TextGroup<K> {
  return profileCatalogue.group(keys);
}

/** The profile module's texts, in one group per screen family. */
export class ProfileModuleLocalizations {
  readonly profile: TextGroup<ProfileKey> = textGroup(PROFILE_KEYS);
  readonly editCommons: TextGroup<EditCommonsKey> = textGroup(EDIT_COMMONS_KEYS);
  readonly changeLanguage: TextGroup<ChangeLanguageKey> = textGroup(CHANGE_LANGUAGE_KEYS);
  readonly editProducer: TextGroup<EditProducerKey> = textGroup(EDIT_PRODUCER_KEYS);
  readonly editPOS: TextGroup<EditPOSKey> = textGroup(EDIT_POS_KEYS);
  readonly securityKey: TextGroup<SecurityKeyKey> = textGroup(SECURITY_KEY_KEYS);
  readonly accessibility: TextGroup<AccessibilityKey> = textGroup(ACCESSIBILITY_KEYS);

  /**
   * Makes the locale current for every lookup in the app (its catalogue: the whole name, else its
   * language, so "pt_BR" reads "pt" and "es_UY" reads "es").
   */
  static readonly load: CatalogueLoader<ProfileModuleLocalizations> = catalogueLoader(
    [profileCatalogue],
    () => new ProfileModuleLocalizations(),
  );
}

/** The root view's loader of the profile texts: the app languages' codes ("pt", "es", "en"). */
export class ProfileModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<ProfileModuleLocalizations> {
  constructor() {
    super(ProfileModuleLocalizations.load);
  }
}
