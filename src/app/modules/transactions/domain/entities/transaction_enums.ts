// The four classifications of a sale: its status, how it was paid, the card brand and where it was bought.

/** A sale's status: the platform's raw text, the status colour (ARGB) and the key of its title. */
export class TransactionStatusEntity {
  static readonly approved = new TransactionStatusEntity(
    "approved",
    "approved",
    0xff60c659,
    "transactionsStatusListStatusApproved",
  );
  static readonly authorized = new TransactionStatusEntity(
    "authorized",
    "authorized",
    0xff3cc2a5,
    "transactionsStatusListStatusAuthorized",
  );
  static readonly cancelled = new TransactionStatusEntity(
    "cancelled",
    "cancelled",
    0xffa6aeb3,
    "transactionsStatusListStatusCancelled",
  );
  static readonly declined = new TransactionStatusEntity(
    "declined",
    "declined",
    0xffef3c3e,
    "transactionsStatusListStatusDeclined",
  );
  /** Its title key is in no catalogue: the title is empty. */
  static readonly error = new TransactionStatusEntity(
    "error",
    "error",
    0xffef3c3e,
    "transactionsStatusListStatuError",
  );
  static readonly limitExceeded = new TransactionStatusEntity(
    "limitExceeded",
    "limitExceeded",
    0xfffca311,
    "transactionsStatusListStatusLimitExceeded",
  );
  /** Its title key is in no catalogue: the title is empty. */
  static readonly outOfStock = new TransactionStatusEntity(
    "outOfStock",
    "outOfStock",
    0xfffca311,
    "transactionsStatusListStatuOutOfStock",
  );
  static readonly manualReview = new TransactionStatusEntity(
    "manualReview",
    "manual review",
    0xff0086c9,
    "transactionsStatusListStatusManualReview",
  );
  static readonly pending = new TransactionStatusEntity(
    "pending",
    "pending",
    0xff00a5db,
    "transactionsStatusListStatusPending",
  );
  static readonly partiallyPaid = new TransactionStatusEntity(
    "partiallyPaid",
    "partially paid",
    0xffff986c,
    "transactionsStatusListStatusPartiallyPaid",
  );
  static readonly refund = new TransactionStatusEntity(
    "refund",
    "refund",
    0xffac6cb8,
    "transactionsStatusListStatusRefunded",
  );
  static readonly undefined = new TransactionStatusEntity(
    "undefined",
    "",
    0xffa6aeb3,
    "transactionsStatusListStatusUndefined",
  );

  /** Declaration order. */
  static readonly values: readonly TransactionStatusEntity[] = [
    TransactionStatusEntity.approved,
    TransactionStatusEntity.authorized,
    TransactionStatusEntity.cancelled,
    TransactionStatusEntity.declined,
    TransactionStatusEntity.error,
    TransactionStatusEntity.limitExceeded,
    TransactionStatusEntity.outOfStock,
    TransactionStatusEntity.manualReview,
    TransactionStatusEntity.pending,
    TransactionStatusEntity.partiallyPaid,
    TransactionStatusEntity.refund,
    TransactionStatusEntity.undefined,
  ];

  private constructor(
    readonly name: string,
    /** The platform's text of the status ("manual review"). */
    readonly raw: string,
    /** ARGB. */
    readonly color: number,
    /** Key of the title in the transactions catalogue. */
    readonly titleKey: string,
  ) {}

  /** The first member whose raw text is exactly `text` (case counts); `undefined` for any other text. */
  static getByStatusString(text: string | null | undefined): TransactionStatusEntity {
    return (
      TransactionStatusEntity.values.find((status) => status.raw === text) ??
      TransactionStatusEntity.undefined
    );
  }
}

/** How a sale was paid: the platform's texts for it, its picture and the key of its title. */
export class TransactionPaymentTypeEntity {
  static readonly billet = new TransactionPaymentTypeEntity(
    "billet",
    ["boleto", "bank", "bankBillet"],
    "payment_billet.png",
    "transactionsItemCardPaymentMethodBillet",
  );
  static readonly creditCard = new TransactionPaymentTypeEntity(
    "creditCard",
    ["credit", "cartao", "creditCard"],
    "payment_card.png",
    "transactionsItemCardPaymentMethodCreditCard",
  );
  static readonly debitCard = new TransactionPaymentTypeEntity(
    "debitCard",
    ["debit", "debito", "debitCard"],
    "payment_card.png",
    "transactionsItemCardPaymentMethodDebitCard",
  );
  static readonly paypal = new TransactionPaymentTypeEntity(
    "paypal",
    ["paypal"],
    "payment_paypal.png",
    "transactionsItemCardPaymentMethodPaypal",
  );
  static readonly cash = new TransactionPaymentTypeEntity(
    "cash",
    ["money"],
    "payment_cash.png",
    "transactionsItemCardPaymentMethodCash",
  );
  static readonly courtesy = new TransactionPaymentTypeEntity(
    "courtesy",
    ["free", "cortesia"],
    "payment_courtesy.png",
    "transactionsItemCardPaymentMethodCourtesy",
  );
  static readonly qrcode = new TransactionPaymentTypeEntity(
    "qrcode",
    ["qrcode", "qrCode"],
    "payment_qrcode.png",
    "transactionsItemCardPaymentMethodQrcode",
  );
  static readonly pix = new TransactionPaymentTypeEntity(
    "pix",
    ["pix"],
    "payment_pix.png",
    "transactionsItemCardPaymentMethodPix",
  );
  static readonly wireTransfer = new TransactionPaymentTypeEntity(
    "wireTransfer",
    ["wiretransfer"],
    "payment_other.png",
    "transactionsItemCardPaymentMethodWireTransfer",
  );
  static readonly free = new TransactionPaymentTypeEntity(
    "free",
    ["free_ticket"],
    "payment_other.png",
    "transactionsItemCardPaymentMethodFree",
  );
  static readonly other = new TransactionPaymentTypeEntity(
    "other",
    ["other", "tbd"],
    "payment_other.png",
    "transactionsItemCardPaymentMethodOther",
  );

  /** Declaration order, the order texts are matched in ("free" is a courtesy before anything else). */
  static readonly values: readonly TransactionPaymentTypeEntity[] = [
    TransactionPaymentTypeEntity.billet,
    TransactionPaymentTypeEntity.creditCard,
    TransactionPaymentTypeEntity.debitCard,
    TransactionPaymentTypeEntity.paypal,
    TransactionPaymentTypeEntity.cash,
    TransactionPaymentTypeEntity.courtesy,
    TransactionPaymentTypeEntity.qrcode,
    TransactionPaymentTypeEntity.pix,
    TransactionPaymentTypeEntity.wireTransfer,
    TransactionPaymentTypeEntity.free,
    TransactionPaymentTypeEntity.other,
  ];

  private constructor(
    readonly name: string,
    /** The platform's texts of this payment type, matched exactly. */
    readonly aliases: readonly string[],
    /** File name of the design system's payment picture. */
    readonly icon: string,
    /** Key of the title in the transactions catalogue. */
    readonly titleKey: string,
  ) {}

  /** The first member whose aliases hold exactly `text`; `other` for any other text. */
  static getType(text: string | null | undefined): TransactionPaymentTypeEntity {
    return (
      TransactionPaymentTypeEntity.values.find((type) => type.aliases.includes(text ?? "")) ??
      TransactionPaymentTypeEntity.other
    );
  }
}

/** A card brand: its lower-case texts, its picture and a display name. */
export class CardTypeEntity {
  static readonly amex = new CardTypeEntity(
    "amex",
    ["amex", "americanexpress", "amex", "americanexpress"],
    "payment_amex.png",
    "",
  );
  static readonly banricompras = new CardTypeEntity(
    "banricompras",
    ["banricompras", "banrisul"],
    "payment_banricompras.png",
    "",
  );
  static readonly diners = new CardTypeEntity("diners", ["diners"], "payment_dinners.png", "Diners");
  static readonly discover = new CardTypeEntity("discover", ["discover"], "payment_discover.png", "Discover");
  static readonly elo = new CardTypeEntity("elo", ["elo"], "payment_elo.png", "Elo");
  static readonly hipercard = new CardTypeEntity(
    "hipercard",
    ["hipercard"],
    "payment_hipercard.png",
    "HiperCard",
  );
  static readonly master = new CardTypeEntity(
    "master",
    ["mastercard", "master"],
    "payment_mastercard.png",
    "MasterCard",
  );
  static readonly visa = new CardTypeEntity("visa", ["visa"], "payment_visa.png", "Visa");
  /** A card whose brand the app does not know. */
  static readonly notDefined = new CardTypeEntity("notDefined", [], "payment_other.png", "");

  /** Declaration order. */
  static readonly values: readonly CardTypeEntity[] = [
    CardTypeEntity.amex,
    CardTypeEntity.banricompras,
    CardTypeEntity.diners,
    CardTypeEntity.discover,
    CardTypeEntity.elo,
    CardTypeEntity.hipercard,
    CardTypeEntity.master,
    CardTypeEntity.visa,
    CardTypeEntity.notDefined,
  ];

  private constructor(
    readonly name: string,
    /** Lower-case texts of the brand, matched exactly. */
    readonly aliases: readonly string[],
    /** File name of the design system's payment picture. */
    readonly icon: string,
    readonly brandTitle: string,
  ) {}

  /** The first member whose aliases hold exactly `text`; `notDefined` for any other text. */
  static getType(text: string | null | undefined): CardTypeEntity {
    return (
      CardTypeEntity.values.find((brand) => brand.aliases.includes(text ?? "")) ?? CardTypeEntity.notDefined
    );
  }
}

/** Where a sale was bought: the platform's application id and the channel's display name. */
export class TransactionBuyChannelEntity {
  static readonly appIos = new TransactionBuyChannelEntity("appIos", 1008770, "App Corvane (iOS)");
  static readonly appAndroid = new TransactionBuyChannelEntity(
    "appAndroid",
    6894871,
    "App Corvane (Android)",
  );
  static readonly embeddedStore = new TransactionBuyChannelEntity(
    "embeddedStore",
    1008769,
    "Compra Embarcada",
  );
  static readonly pos = new TransactionBuyChannelEntity("pos", 11611609, "Bilheteria");
  static readonly posFreepass = new TransactionBuyChannelEntity(
    "posFreepass",
    11611611,
    "Bilheteria (Freepass)",
  );
  static readonly posWeb = new TransactionBuyChannelEntity("posWeb", 0, "Bilheteria (Pelmar Web)");
  /** Any other application; it has no id of its own. */
  static readonly other = new TransactionBuyChannelEntity("other", undefined, "Outros");

  /** Declaration order. */
  static readonly values: readonly TransactionBuyChannelEntity[] = [
    TransactionBuyChannelEntity.appIos,
    TransactionBuyChannelEntity.appAndroid,
    TransactionBuyChannelEntity.embeddedStore,
    TransactionBuyChannelEntity.pos,
    TransactionBuyChannelEntity.posFreepass,
    TransactionBuyChannelEntity.posWeb,
    TransactionBuyChannelEntity.other,
  ];

  private constructor(
    /** The member's name (not shown). */
    readonly member: string,
    /** The platform's application id; none for `other`. */
    readonly channelId: number | undefined,
    /** The display name, the same in every language. */
    readonly name: string,
  ) {}

  /** The first member with that application id; `other` for any other id. */
  static getByChannelId(id: number): TransactionBuyChannelEntity {
    return (
      TransactionBuyChannelEntity.values.find(
        (channel) => channel.channelId !== undefined && channel.channelId === id,
      ) ?? TransactionBuyChannelEntity.other
    );
  }
}
