import {
  catalogueLoader,
  defineCatalogue,
  type LocaleLike,
  ModuleLocalizationsDelegate,
} from "@/clean_arch_sdk";
import type {
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import {
  DETAILS_KEYS,
  type DetailsKey,
  ENTRANCE_HISTORY_KEYS,
  ENTRANCE_ITEM_KEYS,
  type EntranceHistoryKey,
  type EntranceItemKey,
  ITEM_CARD_KEYS,
  type ItemCardKey,
  MISSING_STATUS_KEYS,
  REFUND_KEYS,
  type RefundKey,
  STATUS_LIST_KEYS,
  type StatusListKey,
  TICKET_CARD_KEYS,
  type TicketCardKey,
  TRANSACTION_LIST_KEYS,
  TRANSACTIONS_NAMESPACE,
  TRANSFER_HISTORY_KEYS,
  type TransactionListKey,
  type TransactionsTextKey,
  type TransferHistoryKey,
  transactionsTexts,
} from "./transactions_catalogue";
import { transactionsScreenCatalogue } from "./transactions_screen_texts";

/**
 * The transactions catalogue. Every language is registered when this module loads, so a text read
 * before any language change is found; a load only makes a locale current.
 */
export const transactionsCatalogue = defineCatalogue<TransactionsTextKey | StatusListKey>({
  namespace: TRANSACTIONS_NAMESPACE,
  texts: transactionsTexts,
  registerAll: true,
});

const loadCatalogues = catalogueLoader([transactionsCatalogue, transactionsScreenCatalogue], () => undefined);

/** A transactions text in the current language; "" for a key the current catalogue lacks. */
export function transactionsText(key: TransactionsTextKey | StatusListKey): string {
  return transactionsCatalogue.text(key);
}

export type TextGroup<K extends string> = Readonly<Record<K, string>>;

function group<K extends TransactionsTextKey | StatusListKey>(keys: readonly K[]): TextGroup<K> {
  return transactionsCatalogue.group(keys);
}

/**
 * The transactions texts, one group per screen or component, each text read in the current
 * language at every use. Any page may make one: what it reads depends only on the current locale.
 */
export class TransactionsModuleLocalizations {
  /** The status filter, the status titles and the change-status dialog. */
  readonly TransacitonsStatusList: TextGroup<StatusListKey> = group([
    ...STATUS_LIST_KEYS,
    ...MISSING_STATUS_KEYS,
  ]);
  readonly TransacitonsRefund: TextGroup<RefundKey> = group(REFUND_KEYS);
  readonly TransactionTicketCard: TextGroup<TicketCardKey> = group(TICKET_CARD_KEYS);
  readonly TicketTransferHistory: TextGroup<TransferHistoryKey> = group(TRANSFER_HISTORY_KEYS);
  readonly TicketEntranceHistory: TextGroup<EntranceHistoryKey> = group(ENTRANCE_HISTORY_KEYS);
  readonly TicketEntranceItem: TextGroup<EntranceItemKey> = group(ENTRANCE_ITEM_KEYS);
  readonly TransactionsDetails: TextGroup<DetailsKey> = group(DETAILS_KEYS);
  readonly TransactionList: TextGroup<TransactionListKey> = group(TRANSACTION_LIST_KEYS);
  /** The sale row and the payment-type titles. */
  readonly TransactionItemCard: TextGroup<ItemCardKey> = group(ITEM_CARD_KEYS);

  /**
   * Makes the locale current for every lookup in the app ("pt_BR" reads the Portuguese
   * catalogue, "es_UY" and "es_ES" the Spanish one, "en_US" the English one).
   */
  static async load(locale: LocaleLike | string): Promise<TransactionsModuleLocalizations> {
    await loadCatalogues(locale);
    return new TransactionsModuleLocalizations();
  }
}

/** The root view's loader of the transactions texts, for the app's languages ("pt", "es", "en"). */
export class TransactionsModuleLocalizationsDelegate extends ModuleLocalizationsDelegate<TransactionsModuleLocalizations> {
  constructor() {
    super((locale) => TransactionsModuleLocalizations.load(locale));
  }
}

export const TransactionStatusEntityExtension = {
  /** The status's title in the current language; empty for `error` and `outOfStock`. */
  title(status: TransactionStatusEntity): string {
    return transactionsCatalogue.text(status.titleKey as StatusListKey);
  },
} as const;

export const TransactionPaymentTypeEntityExtension = {
  /** The payment type's title in the current language. */
  title(type: TransactionPaymentTypeEntity): string {
    return transactionsCatalogue.text(type.titleKey as ItemCardKey);
  },
} as const;
