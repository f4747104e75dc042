import { afterEach, describe, expect, it } from "vitest";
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
  posCatalogues,
} from "./pos_catalogue";
import { loadPOSCatalogues } from "./pos_catalogue_loader";
import {
  initializeMessages,
  POSModuleLocalizations,
  POSModuleLocalizationsDelegate,
  posText,
} from "./pos_module_localizations";

afterEach(async () => {
  await ArchitectureLocalizations.load("pt_BR");
  await POSModuleLocalizations.load("pt_BR");
});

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
  it("hold the same keys in every language: eleven groups, the plurals in three forms", () => {
    expect(groupKeys.map((keys) => keys.length)).toEqual([15, 3, 14, 3, 4, 13, 10, 14, 6, 7, 5]);
    const all: readonly POSKey[] = groupKeys.flat();
    expect(new Set(all).size).toBe(94);
    const plural = new Set<string>(POS_PLURAL_KEYS);
    const stored = all.flatMap((key) =>
      plural.has(key) ? ["zero", "one", "other"].map((f) => `${key}_${f}`) : [key],
    );
    for (const catalogue of Object.values(posCatalogues)) {
      expect(Object.keys(catalogue).sort()).toEqual([...stored].sort());
      expect(Object.values(catalogue).every((text) => text !== "")).toBe(true);
    }
  });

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
    expect(groups.map((group) => Object.keys(group))).toEqual(groupKeys.map((keys) => [...keys]));
  });

  // The texts the catalogues must hold word for word.
  it.each<[POSKey, string, string]>([
    [
      "posMembershipPlanSuspendedFailureMessage",
      "O plano de sócio-torcedor do CPF inserido não está ativo. Por favor entre em contato com a administradora do plano.",
      "El plan de socio del CPF ingresado no está activo. Por favor, póngase en contacto con el administrador del plan.",
    ],
    [
      "posPaymentFailureDefaultMessage",
      "Não foi possível concluir a venda. Tente novamente ou entre em contato com o suporte. [POS_001]",
      "No se pudo completar la venta. Intente nuevamente o comuníquese con el soporte técnico. [POS_001]",
    ],
    ["posFailurePaymentTitle", "Falha no pagamento!", "¡Fallo en el pago!"],
    ["posFailurePaymentSubtitle", "Ops, houve um erro!", "¡Ups, hubo un error!"],
    ["posFailurePaymentTryAgainButton", "Tentar novamente", "Intentar de nuevo"],
    ["posFailurePaymentRefundButton", "Reembolsar", "Reembolsar"],
    ["posFailurePaymentRefundDialogTitle", "Reembolso", "Reembolso"],
    [
      "posFailurePaymentRefundDialogSuccessMessage",
      "Transação reembolsada com sucesso!",
      "¡Transacción reembolsada con éxito!",
    ],
    ["posPurchaseSummaryErrorTitle", "Erro na venda", "Error en la venta"],
    ["posPurchaseSummaryErrorButton", "OK", "OK"],
    ["posSuccessPaymentPrintErrorDialogTitle", "Erro na impressão", "Error de impresión"],
    ["posSuccessPaymentPrintErrorDialogButton", "Ok", "Ok"],
    ["posSuccessPaymentReprintDialogTitle", "Atenção", "Atención"],
    [
      "posSuccessPaymentReprintDialogMessage",
      "Ao confirmar você irá imprimir novamente os mesmos ingressos. Deseja continuar?",
      "Al confirmar, volverá a imprimir las mismas entradas. ¿Desea continuar?",
    ],
    ["posSuccessPaymentReprintDialogConfirmButton", "Sim", "Sí"],
    ["posSuccessPaymentReprintDialogCancelButton", "Não", "No"],
    ["posOTPDialogTitle", "Verificação", "Verificación"],
    [
      "posOTPDialogMessage",
      "Digite o código enviado ao seu e-mail de cadastro para continuar essa operação.",
      "Ingrese el código enviado a su correo electrónico registrado para continuar con esta operación.",
    ],
    ["posOTPDialogSendButton", "Verificar", "Verificar"],
    ["posOTPDialogResendTitle", "Não recebeu o código?", "¿No recibió el código?"],
    ["posOTPDialogResendButton", "Reenviar código", "Reenviar código"],
    ["posOTPDialogCountMessage", "Solicite o novo em ", "Solicite uno nuevo en "],
    ["posTicketListDocumentDialogTitle", "Identificação", "Identificación"],
    [
      "posTicketListDocumentDialogMessage",
      "Este é um evento com limitação de venda por comprador, insira o nome e número de documento para identificá-lo.",
      "Este evento tiene un número limitado de entradas por persona, introduce tu nombre y número de documento para identificarte.",
    ],
    ["posTicketListDocumentDialogNameFieldHint", "Nome", "Nombre"],
    ["posTicketListDocumentDialogDocumentFieldHint", "CPF", "CPF"],
    ["posTicketListDocumentDialogDocumentFieldError", "CPF Inválido", "CPF Inválido"],
    ["posTicketListDocumentDialogForeignDocumentFieldHint", "Passaporte ou ID", "Pasaporte o ID"],
    ["posTicketListDocumentDialogConfirmButton", "Avançar", "Avançar"],
    ["posTicketListDocumentDialogCheckingMembershipTitle", "Aguarde...", "Por favor, espere..."],
    [
      "posTicketListDocumentDialogCheckingMembershipMessage",
      "Verificando benefícios para o documento informado",
      "Verificando beneficios para el documento proporcionado",
    ],
    ["posTicketListDocumentDialogMembershipErrorTitle", "Ops...", "Oops..."],
    ["posTicketListDocumentDialogMembershipSuccessTitle", "CPF de Sócio Torcedor", "CPF de socio"],
    [
      "posTicketListDocumentDialogMembershipSuccessMessage",
      "O CPF inserido possui benefícios de sócio torcedor",
      "El CPF ingresado tiene beneficios de socio.",
    ],
    [
      "posTicketListDocumentDialogMembershipWithoutPlanTitle",
      "Comprador sem benefícios",
      "Comprador sin beneficios",
    ],
    [
      "posTicketListDocumentDialogMembershipWithoutPlanMessage",
      "Não foram encontrados benefícios para o documento informado, caso queira conferir novamente clique em \u201dVoltar\u201d",
      "No se encontraron beneficios para el documento proporcionado. Si desea verificar nuevamente, haga clic en 'Volver'.",
    ],
    [
      "posBuyerIdentificationEmailFieldErrorMessage",
      "Por favor, insira um endereço de e-mail válido",
      "Por favor, ingrese una dirección de correo electrónico válida",
    ],
    ["posTicketListErrorButton", "Tentar novamente", "Intentar de nuevo"],
    ["posTicketListTicketsTitle", "Selecione um ingresso", "Seleccione una entrada"],
    ["posPaymentMethodsFreepassMethodTitle", "Cortesia", "Cortesía"],
  ])("%s in Portuguese and Spanish", async (key, pt, es) => {
    await POSModuleLocalizations.load("pt_BR");
    expect(posText(key)).toBe(pt);
    await POSModuleLocalizations.load("es_ES");
    expect(posText(key)).toBe(es);
  });

  it.each([
    ["pt_BR", "Crédito", "Dinheiro", "Selecione o número de parcelas"],
    ["pt", "Crédito", "Dinheiro", "Selecione o número de parcelas"],
    ["es_ES", "Crédito", "Efectivo", "Seleccione el número de cuotas"],
    ["es_UY", "Crédito", "Efectivo", "Seleccione el número de cuotas"],
    ["en_US", "Credit", "Cash", "Select the number of installments"],
    ["fr_FR", "", "", ""],
  ])("under %s reads the method titles and the page texts", async (locale, credit, money, hint) => {
    const texts = await POSModuleLocalizations.load(locale);
    expect(POSPaymentMethods.credit.title).toBe(credit);
    expect(POSPaymentMethods.money.title).toBe(money);
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentsFieldHint).toBe(hint);
  });

  it.each([
    [
      "pt_BR",
      0,
      [
        "Máximo de 0 ingressos por venda",
        "+0 dias",
        "0 ingressos",
        "0 Ingressos foram vendidos com sucesso!",
        "Nenhuma impressão realizada",
        "0 segundos",
      ],
    ],
    [
      "pt_BR",
      1,
      [
        "Máximo de 1 ingresso por venda",
        "+1 dia",
        "1 ingresso",
        "1x Ingresso foi vendido com sucesso!",
        "1 impressão realizada",
        "1 segundo",
      ],
    ],
    [
      "pt_BR",
      2,
      [
        "Máximo de 2 ingressos por venda",
        "+2 dias",
        "2 ingressos",
        "2x Ingressos foram vendidos com sucesso!",
        "2 impressões realizadas",
        "2 segundos",
      ],
    ],
    [
      "pt_BR",
      600,
      [
        "Máximo de 600 ingressos por venda",
        "+600 dias",
        "600 ingressos",
        "600x Ingressos foram vendidos com sucesso!",
        "600 impressões realizadas",
        "600 segundos",
      ],
    ],
    [
      "es_ES",
      0,
      [
        "Máximo de 0 entradas por venta",
        "+0 días",
        "0 entradas",
        "¡0 entradas fueron vendidas con éxito!",
        "Ninguna impresión realizada",
        "0 segundos",
      ],
    ],
    [
      "es_ES",
      1,
      [
        "Máximo de 1 entrada por venta",
        "+1 día",
        "1 entrada",
        "¡1 entrada fue vendida con éxito!",
        "1 impresión realizada",
        "1 segundo",
      ],
    ],
    [
      "es_UY",
      12,
      [
        "Máximo de 12 entradas por venta",
        "+12 días",
        "12 entradas",
        "¡12 entradas fueron vendidas con éxito!",
        "12 impresiones realizadas",
        "12 segundos",
      ],
    ],
    [
      "en_US",
      1,
      [
        "Up to 1 ticket per sale",
        "+1 day",
        "1 ticket",
        "1x ticket was sold successfully!",
        "1 print made",
        "1 second",
      ],
    ],
    [
      "en_US",
      20,
      [
        "Up to 20 tickets per sale",
        "+20 days",
        "20 tickets",
        "20x tickets were sold successfully!",
        "20 prints made",
        "20 seconds",
      ],
    ],
  ] as const)("under %s, plurals for exactly %d", async (locale, count, expected) => {
    const texts = await POSModuleLocalizations.load(locale);
    expect([
      texts.posTicketList.posTicketListMaxTicketsAdvice(count),
      texts.posTicketList.posTicketListMoreSessionsTagText(count),
      texts.posCart.posTicketListCartQuantityText(count),
      texts.posSuccessPayment.posSuccessPaymentSoldTicketsQuantity(count),
      texts.posSuccessPayment.posSuccessPaymentPrintCount(count),
      texts.posOTPDialog.posOTPDialogCountSeconds(count),
    ]).toEqual(expected);
    expect(texts.posPurchaseSummary.posPurchaseSummaryPurchaseTicketsQuantity(count)).toBe(
      texts.posCart.posTicketListCartQuantityText(count),
    );
  });

  it.each([
    ["pt_BR", "3x de R$ 33,33 sem juros"],
    ["es_ES", "3x de R$ 33,33 sem juros"],
    ["en_US", "3x of R$ 33,33 sem juros"],
  ])("joins the installment item under %s", async (locale, expected) => {
    const texts = await POSModuleLocalizations.load(locale);
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentItem("3", "R$ 33,33", "sem juros")).toBe(
      expected,
    );
    // An amount with "$" patterns goes in as it is.
    expect(texts.posPaymentMethods.posPaymentMethodsInstallmentItem("2", "$&$1", "x")).toContain("$&$1 x");
  });

  it("follows a language change in groups made before it", async () => {
    const texts = await POSModuleLocalizations.load("pt_BR");
    const group = texts.posSuccessPayment;
    await loadPOSCatalogues("es_ES");
    expect(group.posSuccessPaymentTitle).toBe("¡Venta realizada!");
    await loadPOSCatalogues("en_US");
    expect(group.posSuccessPaymentTitle).toBe("Sale completed!");
  });

  it("tells the operator of an unknown terminal outcome to check the terminal's sale list", async () => {
    await POSModuleLocalizations.load("pt_BR");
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
    const texts = await delegate.load({ languageCode: "es", countryCode: "uy" });
    expect(texts.posFailurePayment.posFailurePaymentTitle).toBe("¡Fallo en el pago!");
  });
});
