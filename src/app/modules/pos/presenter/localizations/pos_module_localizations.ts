import {
  type CatalogueLoader,
  canonicalLocaleName,
  catalogueLoader,
  defineCatalogue,
  findCatalogueName,
  ModuleLocalizationsDelegate,
  registerCatalogue,
  type TextGroup,
} from "@/clean_arch_sdk";
import { posAccessibilityCatalogue } from "./pos_accessibility_texts";
import {
  BUYER_IDENTIFICATION_KEYS,
  type BuyerIdentificationKey,
  POS_CART_KEYS,
  POS_DOCUMENT_DIALOG_KEYS,
  POS_FAILURE_PAYMENT_KEYS,
  POS_FAILURES_KEYS,
  POS_INSTALLMENT_ITEM_KEY,
  POS_INTERACTIVE_STADIUM_KEYS,
  POS_NAMESPACE,
  POS_OTP_DIALOG_KEYS,
  POS_PAYMENT_METHODS_KEYS,
  POS_PLURAL_KEYS,
  POS_PURCHASE_SUMMARY_KEYS,
  POS_SUCCESS_PAYMENT_KEYS,
  POS_TICKET_LIST_KEYS,
  type POSCartKey,
  type POSDocumentDialogKey,
  type POSFailurePaymentKey,
  type POSFailuresKey,
  type POSInteractiveStadiumKey,
  type POSKey,
  type POSOTPDialogKey,
  type POSPaymentMethodsKey,
  type POSPluralKey,
  type POSPurchaseSummaryKey,
  type POSSuccessPaymentKey,
  type POSTicketListKey,
  posTexts,
} from "./pos_catalogue";

/** The point of sale's catalogue, loaded after the controls' names. */
export const posCatalogue = defineCatalogue<POSKey, POSPluralKey>({
  namespace: POS_NAMESPACE,
  texts: posTexts,
  plurals: POS_PLURAL_KEYS,
});

/** A point-of-sale text in the current language; "" when the current catalogue lacks it. */
export function posText(key: POSKey): string {
  return posCatalogue.text(key);
}

/** A plural text for the exact count: 0 the zero form, 1 the one form, any other count the other form. */
export function posPlural(key: POSPluralKey, count: number): string {
  return posCatalogue.plural(key, count);
}

/** "3x de R$ 33,33 sem juros": the installments, "x de ", the amount, a blank and the interest word. */
export function posInstallmentItem(installments: string, amount: string, interest: string): string {
  return posCatalogue.text(POS_INSTALLMENT_ITEM_KEY, { installments, amount, interest });
}

/** One accessor per key: a getter for a plain text, a function of the count for a plural one, the installment item's join. */
export type TextGroupOf<K extends POSKey> = Omit<
  TextGroup<K, POSPluralKey>,
  typeof POS_INSTALLMENT_ITEM_KEY
> &
  (typeof POS_INSTALLMENT_ITEM_KEY extends K
    ? { readonly [POS_INSTALLMENT_ITEM_KEY]: typeof posInstallmentItem }
    : unknown);

/** Accessors that read their key in the current language at every call. */
function textGroup<K extends POSKey>(keys: readonly K[]): TextGroupOf<K> {
  const group = posCatalogue.group(keys);
  if (!keys.includes(POS_INSTALLMENT_ITEM_KEY as K)) return group as TextGroupOf<K>;
  // The installment item joins three texts: in its place among the keys, a function of them.
  const descriptors = Object.getOwnPropertyDescriptors(group) as PropertyDescriptorMap;
  descriptors[POS_INSTALLMENT_ITEM_KEY] = { enumerable: true, value: posInstallmentItem };
  return Object.freeze(Object.defineProperties({}, descriptors)) as TextGroupOf<K>;
}

const groups = {
  posTicketList: textGroup(POS_TICKET_LIST_KEYS),
  posInteractiveStadium: textGroup(POS_INTERACTIVE_STADIUM_KEYS),
  posDocumentDialog: textGroup(POS_DOCUMENT_DIALOG_KEYS),
  posCart: textGroup(POS_CART_KEYS),
  buyerIdentification: textGroup(BUYER_IDENTIFICATION_KEYS),
  posPaymentMethods: textGroup(POS_PAYMENT_METHODS_KEYS),
  posPurchaseSummary: textGroup(POS_PURCHASE_SUMMARY_KEYS),
  posSuccessPayment: textGroup(POS_SUCCESS_PAYMENT_KEYS),
  posFailurePayment: textGroup(POS_FAILURE_PAYMENT_KEYS),
  posOTPDialog: textGroup(POS_OTP_DIALOG_KEYS),
  posFailures: textGroup(POS_FAILURES_KEYS),
};

/**
 * Registers the point of sale's catalogue for a locale name ("pt_BR" reads "pt", "es_UY" "es");
 * true when one fits, false (and nothing registered) when none does.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = canonicalLocaleName(localeName);
  const catalogues = await posCatalogue.catalogues();
  const found = findCatalogueName(Object.keys(catalogues), name);
  const texts = found === undefined ? undefined : catalogues[found as keyof typeof catalogues];
  if (found === undefined || texts === undefined) return false;
  registerCatalogue(POS_NAMESPACE, found, texts);
  return true;
}

/** The point of sale's texts, in one group per screen family; each accessor reads the current language. */
export class POSModuleLocalizations {
  readonly posTicketList: TextGroupOf<POSTicketListKey> = groups.posTicketList;
  readonly posInteractiveStadium: TextGroupOf<POSInteractiveStadiumKey> = groups.posInteractiveStadium;
  readonly posDocumentDialog: TextGroupOf<POSDocumentDialogKey> = groups.posDocumentDialog;
  readonly posCart: TextGroupOf<POSCartKey> = groups.posCart;
  readonly buyerIdentification: TextGroupOf<BuyerIdentificationKey> = groups.buyerIdentification;
  readonly posPaymentMethods: TextGroupOf<POSPaymentMethodsKey> = groups.posPaymentMethods;
  readonly posPurchaseSummary: TextGroupOf<POSPurchaseSummaryKey> = groups.posPurchaseSummary;
  readonly posSuccessPayment: TextGroupOf<POSSuccessPaymentKey> = groups.posSuccessPayment;
  readonly posFailurePayment: TextGroupOf<POSFailurePaymentKey> = groups.posFailurePayment;
  readonly posOTPDialog: TextGroupOf<POSOTPDialogKey> = groups.posOTPDialog;
  readonly posFailures: TextGroupOf<POSFailuresKey> = groups.posFailures;

  /**
   * Registers the locale's catalogue (its whole name, else its language: "pt_BR" reads "pt",
   * "es_UY" reads "es") and makes the locale current for every lookup.
   */
  static readonly load: CatalogueLoader<POSModuleLocalizations> = catalogueLoader(
    [posAccessibilityCatalogue, posCatalogue],
    () => new POSModuleLocalizations(),
  );
}

/** The root view's loader of the point of sale's texts, for the app's languages ("pt", "es", "en"). */
export class POSModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<POSModuleLocalizations> {
  constructor() {
    super((locale) => POSModuleLocalizations.load(locale));
  }
}
