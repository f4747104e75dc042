import { catalogueText } from "@/clean_arch_sdk";
import { type POSPaymentMethod, posPaymentText } from "@/network_sdk";
import { POSCardBrands } from "./pos_card_brands";

/** The payment methods of a box-office sale. */
export class POSPaymentMethods {
  static readonly credit = new POSPaymentMethods(
    "creditcard",
    [
      POSCardBrands.mastercard,
      POSCardBrands.visa,
      POSCardBrands.elo,
      POSCardBrands.banricompras,
      POSCardBrands.amex,
      POSCardBrands.diners,
      POSCardBrands.hipercard,
    ],
    true,
    true,
    "posPaymentMethodsCreditMethodTitle",
  );
  static readonly debit = new POSPaymentMethods(
    "debitcard",
    [POSCardBrands.mastercard, POSCardBrands.visa, POSCardBrands.elo, POSCardBrands.banricompras],
    false,
    true,
    "posPaymentMethodsDebitMethodTitle",
  );
  static readonly pix = new POSPaymentMethods("pix", [], false, true, "posPaymentMethodsPixMethodTitle");
  static readonly money = new POSPaymentMethods(
    "money",
    [],
    false,
    false,
    "posPaymentMethodsMoneyMethodTitle",
  );
  static readonly other = new POSPaymentMethods(
    "others",
    [],
    false,
    false,
    "posPaymentMethodsOtherMethodTitle",
  );
  static readonly bankBillet = new POSPaymentMethods(
    "boleto",
    [],
    false,
    false,
    "posPaymentMethodsBankBilletMethodTitle",
  );
  static readonly freepass = new POSPaymentMethods(
    "free",
    [],
    false,
    false,
    "posPaymentMethodsFreepassMethodTitle",
  );

  /** Every method, in the order the payment page offers them. */
  static readonly values: readonly POSPaymentMethods[] = [
    POSPaymentMethods.credit,
    POSPaymentMethods.debit,
    POSPaymentMethods.pix,
    POSPaymentMethods.money,
    POSPaymentMethods.other,
    POSPaymentMethods.bankBillet,
    POSPaymentMethods.freepass,
  ];

  private constructor(
    /** The method's text towards the platform and the terminal. */
    readonly value: POSPaymentMethod,
    /** The brands the payment page offers for it, in order (discover never). */
    readonly cardBrands: readonly POSCardBrands[],
    /** The payment page asks for a number of installments (credit only). */
    readonly allowsInstallments: boolean,
    /** The terminal takes the payment before the platform sale (credit, debit and pix). */
    readonly isPaidOnTerminal: boolean,
    /** Key of the title in the point of sale's texts. */
    readonly titleKey: string,
  ) {}

  /** The title in the current language ("" while the point of sale's texts are not loaded). */
  get title(): string {
    return catalogueText(this.titleKey);
  }

  /** What the platform sale sends as its payment: the method, and for a card "_" and the brand ("creditcard_visa"). */
  paymentText(brand?: POSCardBrands): string {
    return posPaymentText(this.value, brand?.key);
  }

  toString(): string {
    return this.value;
  }
}
