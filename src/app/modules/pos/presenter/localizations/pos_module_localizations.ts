import {
  type CatalogueLoader,
  canonicalLocaleName,
  cataloguePlural,
  catalogueText,
  findCatalogueName,
  ModuleLocalizationsDelegate,
  moduleCatalogueLoader,
  registerCatalogue,
} from "@/clean_arch_sdk";
import { POS_ACCESSIBILITY_NAMESPACE, posAccessibilityCatalogues } from "./pos_accessibility_texts";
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
  posCatalogues,
} from "./pos_catalogue";

/** A point-of-sale text in the current language; "" when the current catalogue lacks it. */
export function posText(key: POSKey): string {
  return catalogueText(key, POS_NAMESPACE);
}

/** A plural text for the exact count: 0 the zero form, 1 the one form, any other count the other form. */
export function posPlural(key: POSPluralKey, count: number): string {
  return cataloguePlural(key, count, POS_NAMESPACE);
}

/** "3x de R$ 33,33 sem juros": the installments, "x de ", the amount, a blank and the interest word. */
export function posInstallmentItem(installments: string, amount: string, interest: string): string {
  return catalogueText(POS_INSTALLMENT_ITEM_KEY, POS_NAMESPACE)
    .replace("{{installments}}", () => installments)
    .replace("{{amount}}", () => amount)
    .replace("{{interest}}", () => interest);
}

const pluralKeys: ReadonlySet<string> = new Set(POS_PLURAL_KEYS);

type PluralText = (count: number) => string;

/** One accessor per key: a getter for a plain text, a function of the count for a plural one. */
export type TextGroupOf<K extends POSKey> = {
  readonly [P in K]: P extends POSPluralKey
    ? PluralText
    : P extends typeof POS_INSTALLMENT_ITEM_KEY
      ? typeof posInstallmentItem
      : string;
};

/** Accessors that read their key in the current language at every call. */
function textGroup<K extends POSKey>(keys: readonly K[]): TextGroupOf<K> {
  const group: Record<string, unknown> = {};
  for (const key of keys) {
    if (key === POS_INSTALLMENT_ITEM_KEY) {
      Object.defineProperty(group, key, { enumerable: true, value: posInstallmentItem });
    } else if (pluralKeys.has(key)) {
      const plural: PluralText = (count) => posPlural(key as POSPluralKey, count);
      Object.defineProperty(group, key, { enumerable: true, value: plural });
    } else {
      Object.defineProperty(group, key, { enumerable: true, get: () => posText(key) });
    }
  }
  return Object.freeze(group) as TextGroupOf<K>;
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
  const found = findCatalogueName(Object.keys(posCatalogues), name);
  const texts = found === undefined ? undefined : posCatalogues[found as keyof typeof posCatalogues];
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
  static readonly load: CatalogueLoader<POSModuleLocalizations> = moduleCatalogueLoader(
    [
      { namespace: POS_ACCESSIBILITY_NAMESPACE, catalogues: posAccessibilityCatalogues },
      { namespace: POS_NAMESPACE, catalogues: posCatalogues },
    ],
    () => new POSModuleLocalizations(),
  );
}

/** The root view's loader of the point of sale's texts, for the app's languages ("pt", "es", "en"). */
export class POSModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<POSModuleLocalizations> {
  constructor() {
    super((locale) => POSModuleLocalizations.load(locale));
  }
}
