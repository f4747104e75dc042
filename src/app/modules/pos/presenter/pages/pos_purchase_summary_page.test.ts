/*
 * Checks the wording of the summary's payment line for cash, for installments with and without
 * interest, and for an installment count without an option. Small builders make the page data, and
 * each case compares the finished sentence. A second table switches the language catalogue for one
 * case at a time and then puts Portuguese back.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { ProducerEventEntity } from "@/app/core";
import { CorvaneLanguages, Flavors } from "@/tools_sdk";
import { POSInstallmentEntity } from "../../domain/entities/membership_installment_entities";
import { TicketCartData, TicketCartItemData } from "../../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { loadPOSCatalogues } from "../localizations/pos_catalogue_loader";
import { POSModuleLocalizations } from "../localizations/pos_module_localizations";
import { POSPurchaseSummaryPageData } from "../pos_page_data";
import { paymentSentence } from "./pos_purchase_summary_page";

/**
 * The cast allows a partial event: the sentence reads just its currency language.
 */
const event = {
  id: "30001",
  currencyLanguage: CorvaneLanguages.getByCurrencyName("BRL"),
} as ProducerEventEntity;
/**
 * One ticket at the given price. With a second amount the cart carries installment tax: cart(90,
 * 99) stands for 90 that costs 99 in installments, hence 3 times 33,00 below.
 */
const cart = (price: number, withInterest?: number) =>
  new TicketCartData({
    currency: "BRL",
    maxQuantity: 20,
    items: [
      new TicketCartItemData({
        ticketTypeId: "1",
        name: "Inteira",
        sessionDates: [],
        sessionsText: "",
        quantity: 1,
        price,
        category: new TicketCategoryEntity("1", "Inteira"),
      }),
    ],
  }).copyWith(
    withInterest === undefined
      ? { hasInstallmentTax: false }
      : { hasInstallmentTax: true, priceWithInstallmentTax: withInterest },
  );
/**
 * The sentence asks whether an option exists, not for its figures, so the other four can stay 0.
 */
const option = (count: number, tax: number) => new POSInstallmentEntity(count, 0, tax, 0, 0, 0);
const summary = (fields: {
  method: POSPaymentMethods;
  cart: TicketCartData;
  installments?: number;
  option?: POSInstallmentEntity;
}) =>
  new POSPurchaseSummaryPageData({
    event,
    permissions: {} as never,
    cart: fields.cart,
    buyerEmail: undefined,
    paymentMethod: fields.method,
    selectedCardBrand: undefined,
    selectedInstallments: fields.installments,
    buyerData: undefined,
    installmentsConditionCalculationId: "",
    selectedInstallment: fields.option,
    flavor: Flavors.zuz,
  });

beforeAll(async () => {
  // The tables below build their data while the tests are collected, before this hook runs. That
  // works because the sentence, which needs the texts, is computed inside each test.
  await POSModuleLocalizations.load("pt_BR");
});

describe("the summary's payment sentence", () => {
  const cash = () => summary({ method: POSPaymentMethods.money, cart: cart(10) });
  const creditIn3 = () =>
    summary({ method: POSPaymentMethods.credit, cart: cart(90, 99), installments: 3, option: option(3, 9) });

  it.each([
    ["a cash sale", cash(), "R$ 10,00 no Dinheiro"],
    ["3 installments with interest", creditIn3(), "Em 3x de R$ 33,00 no Crédito com juros"],
    [
      "1 installment chosen without interest",
      summary({ method: POSPaymentMethods.credit, cart: cart(50), installments: 1, option: option(1, 0) }),
      "R$ 50,00 no Crédito sem juros",
    ],
    [
      "a fixed label without an option",
      summary({ method: POSPaymentMethods.credit, cart: cart(60), installments: 2 }),
      "Em 2x de R$ 30,00 no Crédito",
    ],
  ])("%s", (_name, data, sentence) => {
    // Currency formatting may put a non-breaking space after the symbol, so every whitespace
    // character is made a plain space before comparing.
    expect(paymentSentence(data).replace(/\s/g, " ")).toBe(sentence);
  });

  // The case index in the name tells the two en_US rows apart.
  it.each([
    // Spanish keeps the screen's Portuguese connecting words; English has its own.
    ["es_ES", creditIn3(), "Em 3x de R$ 33,00 no Crédito con intereses"],
    ["en_US", creditIn3(), "In 3x of R$ 33,00 by Credit with interest"],
    ["en_US", cash(), "R$ 10,00 by Cash"],
  ])("in %s, case %#: the language's connecting words", async (locale, data, sentence) => {
    await loadPOSCatalogues(locale);
    try {
      expect(paymentSentence(data).replace(/\s/g, " ")).toBe(sentence);
    } finally {
      // The loaded language is shared by the tests. Restoring it in finally keeps a failed
      // expectation from leaving the next case in the wrong language.
      await loadPOSCatalogues("pt_BR");
    }
  });
});
