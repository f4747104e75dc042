/*
 * Checks how free brand text resolves to a card brand, and which values each payment method
 * declares. Brands are compared by identity, which works because each one is a single static
 * instance behind a private constructor. Reordering the brands, or changing their aliases or the
 * list a method offers, can break these cases.
 */
import { describe, expect, it } from "vitest";
import { POSCardBrands } from "./pos_card_brands";
import { POSPaymentMethods } from "./pos_payment_methods";

describe("POSCardBrands.getByValue", () => {
  // The order of the brand list decides, not the order in the text: "Elo Mastercard" gives
  // mastercard because that brand is tried before elo, and "other visa" gives other because the
  // key "other" is tried first. "American Express" does not contain "amex", and 42 is read as
  // empty text, so both fall back to other.
  it.each([
    ["VISA", POSCardBrands.visa],
    ["Visa Electron", POSCardBrands.visa],
    ["Visa Crédito", POSCardBrands.visa],
    ["Maestro", POSCardBrands.mastercard],
    ["MASTERCARD", POSCardBrands.mastercard],
    ["Hiper", POSCardBrands.hipercard],
    ["Banrisul", POSCardBrands.banricompras],
    ["Banri Compras", POSCardBrands.banricompras],
    ["Elo Débito", POSCardBrands.elo],
    ["ÉLO", POSCardBrands.elo],
    ["Elo Mastercard", POSCardBrands.mastercard],
    ["Mastercard / Elo", POSCardBrands.mastercard],
    ["DINERS CLUB", POSCardBrands.diners],
    ["Discover", POSCardBrands.discover],
    ["OTHER", POSCardBrands.other],
    ["other visa", POSCardBrands.other],
    ["American Express", POSCardBrands.other],
    ["Cabal", POSCardBrands.other],
    ["", POSCardBrands.other],
    [undefined, POSCardBrands.other],
    [42, POSCardBrands.other],
  ])("%j gives %s", (text, brand) => {
    expect(POSCardBrands.getByValue(text)).toBe(brand);
  });
});

describe("POSPaymentMethods", () => {
  // After the method come its text, number of brands, installments flag and terminal flag.
  it.each([
    [POSPaymentMethods.credit, "creditcard", 7, true, true],
    [POSPaymentMethods.debit, "debitcard", 4, false, true],
    [POSPaymentMethods.pix, "pix", 0, false, true],
    [POSPaymentMethods.money, "money", 0, false, false],
    [POSPaymentMethods.other, "others", 0, false, false],
    [POSPaymentMethods.bankBillet, "boleto", 0, false, false],
    [POSPaymentMethods.freepass, "free", 0, false, false],
  ])("%s: brands, installments and the terminal", (method, text, brands, installments, terminal) => {
    expect(method.value).toBe(text);
    expect(method.cardBrands).toHaveLength(brands);
    expect(method.allowsInstallments).toBe(installments);
    expect(method.isPaidOnTerminal).toBe(terminal);
  });

  it("never offers discover, and names a card payment with its brand", () => {
    expect(
      POSPaymentMethods.values.some((method) => method.cardBrands.includes(POSCardBrands.discover)),
    ).toBe(false);
    // The order counts too, and it is not the matching order: banricompras is fourth here but last
    // in POSCardBrands.values.
    expect(POSPaymentMethods.credit.cardBrands.map((brand) => brand.key)).toEqual([
      "mastercard",
      "visa",
      "elo",
      "banricompras",
      "amex",
      "diners",
      "hipercard",
    ]);
    expect(POSPaymentMethods.credit.paymentText(POSCardBrands.visa)).toBe("creditcard_visa");
    expect(POSPaymentMethods.debit.paymentText(POSCardBrands.elo)).toBe("debitcard_elo");
    expect(POSPaymentMethods.pix.paymentText()).toBe("pix");
  });
});
