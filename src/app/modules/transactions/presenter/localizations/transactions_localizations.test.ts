/*
 * Checks the transactions texts from the key lists up to the loader: that lists and texts match,
 * that the wording equals the quoted rows, and that groups, titles and the delegate follow the
 * language. The current locale is state shared by the whole app, so a test loads the locale it
 * needs before it reads, and Portuguese is restored after each one. Entity titles are checked
 * together with the groups because both read the same catalogue.
 */
import { afterEach, describe, expect, it } from "vitest";
import { quotedRows } from "@/app/quoted_texts.test_support";
import { currentLocale } from "@/clean_arch_sdk";
import {
  TransactionPaymentTypeEntity,
  TransactionStatusEntity,
} from "../../domain/entities/transaction_enums";
import {
  DETAILS_KEYS,
  ENTRANCE_HISTORY_KEYS,
  ENTRANCE_ITEM_KEYS,
  ITEM_CARD_KEYS,
  REFUND_KEYS,
  STATUS_LIST_KEYS,
  TICKET_CARD_KEYS,
  TRANSACTION_LIST_KEYS,
  TRANSFER_HISTORY_KEYS,
  type TransactionsTextKey,
  transactionsTexts,
} from "./transactions_catalogue";
import {
  TransactionPaymentTypeEntityExtension,
  TransactionStatusEntityExtension,
  TransactionsModuleLocalizations,
  TransactionsModuleLocalizationsDelegate,
  transactionsText,
} from "./transactions_module_localizations";

afterEach(async () => {
  // A test may end in Spanish, English or a language with no texts; without this reload the next
  // one would start there.
  await TransactionsModuleLocalizations.load("pt_BR");
});

/**
 * The two missing status keys are left out on purpose: they have no texts, so the comparison with
 * the catalogue's keys would fail.
 */
const allKeys = [
  ...TRANSACTION_LIST_KEYS,
  ...STATUS_LIST_KEYS,
  ...ITEM_CARD_KEYS,
  ...DETAILS_KEYS,
  ...TICKET_CARD_KEYS,
  ...REFUND_KEYS,
  ...ENTRANCE_HISTORY_KEYS,
  ...ENTRANCE_ITEM_KEYS,
  ...TRANSFER_HISTORY_KEYS,
];

/** The status titles in declared order, in the current language. */
const statusTitles = () =>
  TransactionStatusEntity.values.map((status) => TransactionStatusEntityExtension.title(status));

describe("transactions catalogues", () => {
  it("give every key of the catalogue a group, and each key one group", () => {
    // A set drops repeats, so a key placed in two lists makes it smaller than the array.
    expect(new Set(allKeys).size).toBe(allKeys.length);
    // Both sides are sorted because only membership matters here. A text without a group and a
    // listed key without a text both fail.
    expect([...allKeys].sort()).toEqual(Object.keys(transactionsTexts).sort());
  });

  it.each(quotedRows("transactions"))("reads %s in %s as its quoted text", async (key, locale, text) => {
    await TransactionsModuleLocalizations.load(locale);
    expect(transactionsText(key as TransactionsTextKey)).toBe(text);
  });

  // The last row passes an object holding just a language code: the current locale becomes "pt"
  // and the Portuguese texts are found without a country. `%j` prints that object as JSON in the
  // test's name.
  it.each([
    ["pt_BR", "pt_BR", "Aprovada", "Detalhes da Transação", "Histórico de Entrada"],
    ["es_UY", "es_UY", "Aprobada", "Detalles de la transacción", "Historial de entrada"],
    ["es_ES", "es_ES", "Aprobada", "Detalles de la transacción", "Historial de entrada"],
    ["en_US", "en_US", "Approved", "Transaction Details", "Entrance History"],
    [{ languageCode: "pt" }, "pt", "Aprovada", "Detalhes da Transação", "Histórico de Entrada"],
  ])(
    "loads %j, makes it current and reads it through the groups",
    async (locale, current, approved, details, entrance) => {
      const texts = await TransactionsModuleLocalizations.load(locale);
      expect(currentLocale()).toBe(current);
      expect(texts.TransacitonsStatusList.transactionsStatusListStatusApproved).toBe(approved);
      expect(texts.TransactionsDetails.transactionDetailsTitle).toBe(details);
      expect(texts.TicketEntranceHistory.transactionTicketEntranceHistoryTitle).toBe(entrance);
    },
  );

  it("reads each group's texts in the language current at each use", async () => {
    const texts = await TransactionsModuleLocalizations.load("pt_BR");
    // The group is taken while Portuguese is current and read again after Spanish is loaded. It
    // would fail if a group copied its texts when it was made.
    const refund = texts.TransacitonsRefund;
    expect(refund.transactionsRefundItemsSuccessMessage).toBe("Reembolso realizado com sucesso.");
    await TransactionsModuleLocalizations.load("es_ES");
    expect(refund.transactionsRefundItemsSuccessMessage).toBe("Reembolso realizado con éxito.");
    // A new instance that loaded nothing reads Spanish too, since the language belongs to the app
    // and not to the instance.
    expect(new TransactionsModuleLocalizations().TransactionList.transactionListRefreshing).toBe(
      "Actualizando",
    );
    // Comparing arrays also checks order: a group exposes its keys as enumerable properties in the
    // order of its list.
    expect(Object.keys(texts.TransactionTicketCard)).toEqual([...TICKET_CARD_KEYS]);
    expect(Object.keys(texts.TicketEntranceItem)).toEqual([...ENTRANCE_ITEM_KEYS]);
    expect(Object.keys(texts.TicketTransferHistory)).toEqual([...TRANSFER_HISTORY_KEYS]);
    expect(Object.keys(texts.TransactionItemCard)).toEqual([...ITEM_CARD_KEYS]);
  });

  it("titles every status but error and out of stock, in each language", async () => {
    await TransactionsModuleLocalizations.load("pt_BR");
    expect(statusTitles()).toEqual([
      "Aprovada",
      "Autorizada",
      "Carrinho abandonado",
      "Recusada",
      "",
      "Limite por conta",
      "",
      "Em análise",
      "Pendente",
      "Parcialmente pago",
      "Reembolsada",
      "Indefinido",
    ]);
    for (const locale of ["es_ES", "en_US"]) {
      await TransactionsModuleLocalizations.load(locale);
      const titles = statusTitles();
      // Indexes 4 and 6 are `error` and `outOfStock`. With twelve statuses, ten non-empty titles
      // prove that no other one is blank.
      expect([titles[4], titles[6]]).toEqual(["", ""]);
      expect(titles.filter((title) => title !== "")).toHaveLength(10);
    }
  });

  it('says "Rechazada" in Spanish both for a declined sale and for the decline choice', async () => {
    const texts = await TransactionsModuleLocalizations.load("es_ES");
    expect(TransactionStatusEntityExtension.title(TransactionStatusEntity.declined)).toBe("Rechazada");
    expect(texts.TransacitonsStatusList.transactionStatusListStatusFailed).toBe("Rechazada");
  });

  it.each([
    ["pt_BR", "3x no Cartão de Crédito"],
    ["es_ES", "3x en la tarjeta Crédito"],
    ["en_US", "3x on Credit Card"],
  ])("joins a card payment's texts in %s", async (locale, text) => {
    const texts = await TransactionsModuleLocalizations.load(locale);
    // The title is read after the load, because it comes back in whatever language is current at
    // the call.
    const title = TransactionPaymentTypeEntityExtension.title(TransactionPaymentTypeEntity.creditCard);
    expect(`${3}x ${texts.TransactionsDetails.transactionDetailsPaymentAtThe} ${title}`).toBe(text);
  });

  it("is loaded by the root view for the app's languages only, and never asks to reload", () => {
    const delegate = new TransactionsModuleLocalizationsDelegate();
    // A bare "en" is accepted as well as a full locale; "iw" and "fr_FR" are refused.
    expect(
      ["pt_BR", "es_ES", "es_UY", "en_US", "en", "iw", "fr_FR"].map((l) => delegate.isSupported(l)),
    ).toEqual([true, true, true, true, true, false, false]);
    expect(delegate.shouldReload(new TransactionsModuleLocalizationsDelegate())).toBe(false);
  });

  it("reads no transactions text in a language without a catalogue", async () => {
    // `load` itself does not refuse a language: French becomes current, and its texts read as
    // empty instead of staying in the previous language.
    const texts = await TransactionsModuleLocalizations.load("fr_FR");
    expect(currentLocale()).toBe("fr_FR");
    expect(texts.TransactionList.transactionListEmptyTransactions).toBe("");
  });
});
