/*
 * Checks that the point-of-sale texts load per locale, fall back from a region to its language,
 * and are read in the language current at the moment of access. Most cases load a locale, then
 * compare what the accessors, posText, posPlural or the payment method titles give with the
 * expected texts kept in the quoted-text support module. The current language is shared module
 * state, so what a test reads depends on the last load before it, and a hook puts Brazilian
 * Portuguese back after each test. The last block covers the delegate: which locales it accepts,
 * when it reloads and what its load returns.
 */
import { afterEach, describe, expect, it } from "vitest";
import { QUOTED_COUNT_TEXTS, QUOTED_TEXTS, quotedText } from "@/app/quoted_texts.test_support";
import { ArchitectureLocalizations } from "@/clean_arch_sdk";
import { NativePOSCheckoutDataEntity } from "../../domain/entities/native_pos_entities";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import {
  BUYER_IDENTIFICATION_KEYS,
  POS_CART_KEYS,
  POS_DOCUMENT_DIALOG_KEYS,
  POS_FAILURE_PAYMENT_KEYS,
  POS_FAILURES_KEYS,
  POS_INTERACTIVE_STADIUM_KEYS,
  POS_OTP_DIALOG_KEYS,
  POS_PAYMENT_METHODS_KEYS,
  POS_PLURAL_KEYS,
  POS_PURCHASE_SUMMARY_KEYS,
  POS_SUCCESS_PAYMENT_KEYS,
  POS_TICKET_LIST_KEYS,
  type POSKey,
  type POSPluralKey,
} from "./pos_catalogue";
import { loadPOSCatalogues } from "./pos_catalogue_loader";
import {
  initializeMessages,
  POSModuleLocalizations,
  POSModuleLocalizationsDelegate,
  posPlural,
  posText,
} from "./pos_module_localizations";

// The current language outlives a test, so one that ends in Spanish or English would change what
// the next one reads. Both the shared architecture texts and the point of sale's are set back, and
// awaited, before the next test starts.
afterEach(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await POSModuleLocalizations.load("pt_BR");
});

/**
 * The order matters: the first test compares this list index by index with the groups it reads
 * from the loaded texts, so a new group must go in at the same position in both.
 */
const groupKeys = [
  POS_TICKET_LIST_KEYS,
  POS_INTERACTIVE_STADIUM_KEYS,
  POS_DOCUMENT_DIALOG_KEYS,
  POS_CART_KEYS,
  BUYER_IDENTIFICATION_KEYS,
  POS_PAYMENT_METHODS_KEYS,
  POS_PURCHASE_SUMMARY_KEYS,
  POS_SUCCESS_PAYMENT_KEYS,
  POS_FAILURE_PAYMENT_KEYS,
  POS_OTP_DIALOG_KEYS,
  POS_FAILURES_KEYS,
];

describe("point-of-sale catalogues", () => {
  it("give every group its keys, read in the current language", async () => {
    const texts = await POSModuleLocalizations.load("pt_BR");
    const groups = [
      texts.posTicketList,
      texts.posInteractiveStadium,
      texts.posDocumentDialog,
      texts.posCart,
      texts.buyerIdentification,
      texts.posPaymentMethods,
      texts.posPurchaseSummary,
      texts.posSuccessPayment,
      texts.posFailurePayment,
      texts.posOTPDialog,
      texts.posFailures,
    ];
    // Object.keys gives own enumerable names in definition order, so this fails on a missing key,
    // an extra one or a changed order. It also holds the installment item to its place, although
    // that accessor is defined apart from the others.
    expect(groups.map((group) => Object.keys(group))).toEqual(groupKeys.map((keys) => [...keys]));
  });

  // The texts the product's text tables fix word for word, read through the accessors.
  const plural = new Set<string>(POS_PLURAL_KEYS);
  // Count texts are left out here because posText takes plain keys; they have their own test
  // below. Cutting the suffix turns "posTicketListCartQuantityText_one" into
  // "posTicketListCartQuantityText", which is in the plural set, so the entry is dropped. A key
  // without an underscore is looked up unchanged.
  const quoted = QUOTED_TEXTS.filter(
    (entry) => entry.namespace === "pos" && !plural.has(entry.key.replace(/_\w+$/, "")),
  );
  it.each(quoted.map((entry) => [entry.key, entry] as const))(
    "%s reads its quoted texts",
    async (key, entry) => {
      // es_UY expects the same text as es_ES, since both regions read the one Spanish catalogue.
      for (const [locale, text] of [
        ["pt_BR", entry.pt],
        ["es_ES", entry.es],
        ["es_UY", entry.es],
      ] as const) {
        await POSModuleLocalizations.load(locale);
        // An entry may quote a text for one language and not the other; the missing one is
        // skipped. The locale is passed as the assertion message, so a failure inside the loop
        // says which language broke.
        if (text !== undefined) expect(posText(key as POSKey), locale).toBe(text);
      }
    },
  );

  // A bare "pt" must read the same texts as "pt_BR". The "fr_FR" row has no catalogue that fits,
  // and the load is still expected to resolve instead of rejecting.
  it.each([
    [
      "pt_BR",
      quotedText("pos", "posPaymentMethodsCreditMethodTitle", "pt"),
      quotedText("pos", "posPaymentMethodsMoneyMethodTitle", "pt"),
      quotedText("pos", "posPaymentMethodsInstallmentsFieldHint", "pt"),
    ],
    [
      "pt",
      quotedText("pos", "posPaymentMethodsCreditMethodTitle", "pt"),
      quotedText("pos", "posPaymentMethodsMoneyMethodTitle", "pt"),
      quotedText("pos", "posPaymentMethodsInstallmentsFieldHint", "pt"),
    ],
    ["fr_FR", "", "", ""],
  ])("under %s reads the method titles and the page texts", async (locale, credit, money, hint) => {
    const texts = await POSModuleLocalizations.load(locale);
    // The titles belong to domain constants created before this load, so they can match only if
    // the title is looked up on access and not stored at creation.
    expect(POSPaymentMethods.credit.title).toBe(credit);
    expect(POSPaymentMethods.money.title).toBe(money);
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentsFieldHint).toBe(hint);
  });

  it("reads the Spanish method titles in Spanish and the English ones in English", async () => {
    await POSModuleLocalizations.load("es_UY");
    expect(POSPaymentMethods.credit.title).toBe(
      quotedText("pos", "posPaymentMethodsCreditMethodTitle", "es"),
    );
    // Kept as a plain string before the switch to English, because reading the title again
    // afterwards gives the new language's text.
    const spanish = POSPaymentMethods.money.title;
    await POSModuleLocalizations.load("en_US");
    expect(POSPaymentMethods.money.title).not.toBe("");
    expect(POSPaymentMethods.money.title).not.toBe(spanish);
  });

  // Builds the two expected exact forms from the suffixed keys, for example
  // "posSuccessPaymentPrintCount_zero" and "posSuccessPaymentPrintCount_one", in the order the
  // counts 0 and 1 are asked for below.
  const forms = (key: POSPluralKey, language: "pt" | "es") =>
    [0, 1].map((count) => quotedText("pos", `${key}_${count === 0 ? "zero" : "one"}`, language));
  it.each(QUOTED_COUNT_TEXTS)(
    "%s in %s: 0 and 1 their own forms, any other count between its two texts",
    async (key, language, before, after) => {
      await POSModuleLocalizations.load(language === "pt" ? "pt_BR" : "es_UY");
      const pluralKey = key as POSPluralKey;
      expect([posPlural(pluralKey, 0), posPlural(pluralKey, 1)]).toEqual(forms(pluralKey, language));
      // 2, 12 and 600 share the other form, with the count written as bare digits between the two
      // quoted pieces.
      for (const count of [2, 12, 600]) expect(posPlural(pluralKey, count)).toBe(`${before}${count}${after}`);
    },
  );

  it("gives each count text as a function of the count in its group", async () => {
    const texts = await POSModuleLocalizations.load("pt_BR");
    expect(texts.posTicketList.posTicketListMaxTicketsAdvice(7)).toBe(
      posPlural("posTicketListMaxTicketsAdvice", 7),
    );
    expect(texts.posCart.posTicketListCartQuantityText(1)).toBe(
      quotedText("pos", "posTicketListCartQuantityText_one", "pt"),
    );
    expect(texts.posSuccessPayment.posSuccessPaymentPrintCount(0)).toBe(
      quotedText("pos", "posSuccessPaymentPrintCount_zero", "pt"),
    );
    expect(texts.posOTPDialog.posOTPDialogCountSeconds(2)).toBe(posPlural("posOTPDialogCountSeconds", 2));
    // The purchase summary and the cart have separate keys for the ticket quantity, and the two
    // must read alike for the same count.
    expect(texts.posPurchaseSummary.posPurchaseSummaryPurchaseTicketsQuantity(3)).toBe(
      texts.posCart.posTicketListCartQuantityText(3),
    );
  });

  it.each([
    ["pt_BR", "3x de R$ 33,33 sem juros"],
    ["es_ES", "3x de R$ 33,33 sem juros"],
    ["en_US", "3x of R$ 33,33 sem juros"],
  ])("joins the installment item under %s", async (locale, expected) => {
    const texts = await POSModuleLocalizations.load(locale);
    // The three arguments are joined as given: under en_US "de" becomes "of", while "sem juros"
    // stays because the caller supplies the interest word. The second check matters because
    // JavaScript's string replace would expand "$&" in a replacement text into the matched part.
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentItem("3", "R$ 33,33", "sem juros")).toBe(
      expected,
    );
    // An amount with "$" patterns goes in as it is.
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentItem("2", "$&$1", "x")).toContain("$&$1 x");
  });

  it("follows a language change in groups made before it", async () => {
    const texts = await POSModuleLocalizations.load("pt_BR");
    // The group is taken once and kept across both loads, which proves its getters do not hold on
    // to the text of the language they were created under.
    const group = texts.posFailurePayment;
    await loadPOSCatalogues("es_ES");
    expect(group.posFailurePaymentTitle).toBe(quotedText("pos", "posFailurePaymentTitle", "es"));
    await loadPOSCatalogues("pt_BR");
    expect(group.posFailurePaymentTitle).toBe(quotedText("pos", "posFailurePaymentTitle", "pt"));
  });

  it("tells the operator of an unknown terminal outcome to check the terminal's sale list", async () => {
    await POSModuleLocalizations.load("pt_BR");
    // A number stands where a message text would be, which gives the unknown outcome. The same
    // entity is then read under two languages, so its message must be worked out on reading.
    const unknown = NativePOSCheckoutDataEntity.fromJson({ errorMessage: 5 });
    expect(unknown.failureMessage).toContain("lista de vendas do terminal");
    await POSModuleLocalizations.load("es_ES");
    expect(unknown.failureMessage).toContain("lista de ventas del terminal");
  });
});

describe("POSModuleLocalizationsDelegate", () => {
  const delegate = new POSModuleLocalizationsDelegate();

  it.each([
    ["pt_BR", true],
    ["es_UY", true],
    ["en_US", true],
    [{ languageCode: "es" }, true],
    ["fr_FR", false],
    ["", false],
  ])("supports %j: %s", (locale, supported) => {
    // A locale may come as a name or as an object with a language code, and the region plays no
    // part in the answer. A newly built delegate must not cause a reload, so building one again on
    // a redraw costs nothing.
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.shouldReload(new POSModuleLocalizationsDelegate())).toBe(false);
  });

  it.each([
    ["pt_BR", true],
    ["es_UY", true],
    ["en", true],
    ["fr_FR", false],
  ])("registers a catalogue for %s: %s", async (name, registered) => {
    expect(await initializeMessages(name)).toBe(registered);
  });

  it("loads the locale and makes it current", async () => {
    // The country code is in lower case on purpose of the case: the Spanish catalogue must still
    // be found.
    const texts = await delegate.load({ languageCode: "es", countryCode: "uy" });
    expect(texts.posFailurePayment.posFailurePaymentTitle).toBe(
      quotedText("pos", "posFailurePaymentTitle", "es"),
    );
  });
});
