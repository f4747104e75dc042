import type { POSCardBrand } from "@/network_sdk";
import { removeDiacritics } from "@/tools_sdk";

/** The card brands of a box-office card payment. */
export class POSCardBrands {
  static readonly other = new POSCardBrands("Outro", "other", []);
  static readonly mastercard = new POSCardBrands("MasterCard", "mastercard", ["maestro", "master"]);
  static readonly visa = new POSCardBrands("Visa", "visa", ["visa credito", "visa electron"]);
  static readonly elo = new POSCardBrands("Elo", "elo", []);
  static readonly amex = new POSCardBrands("American Express", "amex", []);
  static readonly diners = new POSCardBrands("Diners", "diners", []);
  static readonly discover = new POSCardBrands("Discover", "discover", []);
  static readonly hipercard = new POSCardBrands("Hipercard", "hipercard", ["hiper"]);
  static readonly banricompras = new POSCardBrands("Banricompras", "banricompras", [
    "banrisul",
    "banri compras",
  ]);

  /** Every brand, in the order a terminal's brand text is matched. */
  static readonly values: readonly POSCardBrands[] = [
    POSCardBrands.other,
    POSCardBrands.mastercard,
    POSCardBrands.visa,
    POSCardBrands.elo,
    POSCardBrands.amex,
    POSCardBrands.diners,
    POSCardBrands.discover,
    POSCardBrands.hipercard,
    POSCardBrands.banricompras,
  ];

  private constructor(
    readonly displayName: string,
    /** The brand's name towards the platform ("creditcard_visa"). */
    readonly key: POSCardBrand,
    /** Other names a terminal may give the brand, in lower case without accents. */
    readonly aliases: readonly string[],
  ) {}

  /**
   * The brand a terminal's free brand text names: accents dropped and lower-cased, the first brand
   * (in member order) whose key or an alias occurs anywhere in it; `other` when none does.
   * "Elo Débito" gives elo, a text naming Elo and Mastercard gives mastercard, "American Express" other.
   */
  static getByValue(text: unknown): POSCardBrands {
    const normalised = removeDiacritics(typeof text === "string" ? text : "").toLowerCase();
    return (
      POSCardBrands.values.find(
        (brand) =>
          normalised.includes(brand.key) || brand.aliases.some((alias) => normalised.includes(alias)),
      ) ?? POSCardBrands.other
    );
  }

  toString(): string {
    return this.key;
  }
}
