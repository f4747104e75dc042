/*
 * Everything here serves one lookup table, posTexts, which maps a key to its wording. The key
 * lists come first and are the source of the types: each list yields a union of its own keys, the
 * unions add up to POSKey, and POSKey is split into plural keys, plain keys and the one
 * installment key. The records of wording are typed by those parts, so a key listed without a
 * text, or a text written without a listed key, stops the build. At run time the only work is
 * creating the constants and merging the records once, when the module loads; no locale is chosen
 * here.
 */
import type { PluralTexts, Texts } from "@/clean_arch_sdk";

/**
 * The point of sale's texts in Portuguese, Spanish and English, one key list per message group.
 * Seven keys are plurals, stored in three forms (key + "_zero", "_one", "_other", chosen on the
 * exact count; "{{count}}" is the count in digits); the installment item takes three texts.
 */

export const POS_NAMESPACE = "pos";

/**
 * "as const" keeps every entry as a literal type; without it the list would be a string[] and the
 * key type derived from it would widen to string, which ends the completeness check on the records
 * below. Two entries, posTicketListMaxTicketsAdvice and posTicketListMoreSessionsTagText, are also
 * in POS_PLURAL_KEYS, so their wording belongs in the plurals record and the compiler refuses it
 * in the plain one.
 */
export const POS_TICKET_LIST_KEYS = [
  "posTicketListTicketsTitle",
  "posTicketListSearchBarHint",
  "posTicketListPassportSessionTitle",
  "posTicketListEmptyListTitle",
  "posTicketListEmptyListMessage",
  "posTicketListEmptyListButton",
  "posTicketListEmptySingleSessionListButton",
  "posTicketListEmptyFilteredListTitle",
  "posTicketListErrorButton",
  "posTicketListMaxTicketsAdvice",
  "posTicketListShowAllSessionsTagText",
  "posTicketListTicketLimitText",
  "posTicketListTicketNotTransferable",
  "posTicketListTicketWithMembershipPlanTag",
  "posTicketListMoreSessionsTagText",
] as const;

/**
 * Showing and hiding the map are two keys rather than one text with a parameter, so whoever
 * renders the button has to pick the key that matches the map's current state. All three entries
 * are plain texts.
 */
export const POS_INTERACTIVE_STADIUM_KEYS = [
  "posInteractiveStadiumShowMapButton",
  "posInteractiveStadiumHideMapButton",
  "posInteractiveStadiumClearSectionButton",
] as const;

/**
 * These keys share the "posTicketList" prefix with the ticket list's own but form a separate
 * group, so the prefix alone does not tell which list a key is in. The CPF and the foreign
 * document have separate hints, while the invalid-document text speaks of a CPF only. Of the
 * membership results, success and "without plan" have a title and a message; the error result has
 * just a title here, so its message must come from elsewhere.
 */
export const POS_DOCUMENT_DIALOG_KEYS = [
  "posTicketListDocumentDialogTitle",
  "posTicketListDocumentDialogMessage",
  "posTicketListDocumentDialogNameFieldHint",
  "posTicketListDocumentDialogDocumentFieldHint",
  "posTicketListDocumentDialogDocumentFieldError",
  "posTicketListDocumentDialogForeignDocumentFieldHint",
  "posTicketListDocumentDialogConfirmButton",
  "posTicketListDocumentDialogCheckingMembershipTitle",
  "posTicketListDocumentDialogCheckingMembershipMessage",
  "posTicketListDocumentDialogMembershipErrorTitle",
  "posTicketListDocumentDialogMembershipSuccessTitle",
  "posTicketListDocumentDialogMembershipSuccessMessage",
  "posTicketListDocumentDialogMembershipWithoutPlanTitle",
  "posTicketListDocumentDialogMembershipWithoutPlanMessage",
] as const;

/**
 * The quantity is a plural key and the other two are plain. The limit text is worded in
 * parentheses, so it reads as an addition after the quantity, as in "4 tickets (sale limit
 * reached)"; it is a different text from posTicketListTicketLimitText, which stands alone as a
 * sentence. A change to one does not reach the other.
 */
export const POS_CART_KEYS = [
  "posTicketListCartQuantityText",
  "posTicketListCartLimitText",
  "posTicketListContinueButtonText",
] as const;

/**
 * This list and its type carry no POS prefix, yet the keys themselves start with "pos" like the
 * rest, and they are looked up in the same table. The e-mail hint tells the user that the field is
 * optional in all three languages, so that wording has to change if the field ever becomes
 * required.
 */
export const BUYER_IDENTIFICATION_KEYS = [
  "posBuyerIdentificationTitle",
  "posBuyerIdentificationDescription",
  "posBuyerIdentificationEmailFieldHint",
  "posBuyerIdentificationEmailFieldErrorMessage",
] as const;

/**
 * posPaymentMethodsInstallmentItem is the odd one in this group: it is a template with
 * placeholders, kept out of both the plain and the plural records and added to posTexts on its
 * own. The "with interest" and "without interest" texts are lower-case fragments because they fill
 * its "{{interest}}" place. With 2, "R$ 50,00" and the interest-free word, the English template
 * gives "2x of R$ 50,00 interest-free". Capitalizing a fragment would show up in the middle of
 * that line.
 */
export const POS_PAYMENT_METHODS_KEYS = [
  "posPaymentMethodsTitle",
  "posPaymentMethodsInstallmentsFieldHint",
  "posPaymentMethodsInstallmentItem",
  "posPaymentMethodsInstallmentWithInterest",
  "posPaymentMethodsInstallmentWithoutInterest",
  "posPaymentMethodsInstallmentInterestTitle",
  "posPaymentMethodsCreditMethodTitle",
  "posPaymentMethodsDebitMethodTitle",
  "posPaymentMethodsPixMethodTitle",
  "posPaymentMethodsMoneyMethodTitle",
  "posPaymentMethodsOtherMethodTitle",
  "posPaymentMethodsBankBilletMethodTitle",
  "posPaymentMethodsFreepassMethodTitle",
] as const;

/**
 * posPurchaseSummaryPurchaseTicketsQuantity is plural and currently has the same wording as
 * posTicketListCartQuantityText. They are separate entries, so an edit meant for both the cart and
 * the summary has to be made twice. Keys are matched letter by letter, so a rename here needs the
 * same rename in the plain record and wherever the key is used.
 */
export const POS_PURCHASE_SUMMARY_KEYS = [
  "posPurchaseSummaryTitle",
  "posPurchaseSummaryPurchaseTicketsQuantity",
  "posPurchaseSummaryCartItensTitle",
  "posPurchaseSummaryPurchaseDetailsTitle",
  "posPurchaseSummaryTotalTickets",
  "posPurchaseSummaryTotalToPay",
  "posPurchaseSummaryCancel",
  "posPurchaseSummaryConfirm",
  "posPurchaseSummaryErrorTitle",
  "posPurchaseSummaryErrorButton",
] as const;

/**
 * The sold quantity and the print count are plural keys; the others are plain. They count
 * different things: one sale of 3 tickets printed twice reads "3x tickets were sold successfully!"
 * and "2 prints made". The reprint texts warn that the same tickets come out again, and their
 * confirm and cancel labels are a yes and a no that answer the question closing that message, so
 * the three have to be reworded together.
 */
export const POS_SUCCESS_PAYMENT_KEYS = [
  "posSuccessPaymentTitle",
  "posSuccessPaymentSubtitle",
  "posSuccessPaymentSoldTicketsQuantity",
  "posSuccessPaymentPrintButton",
  "posSuccessPaymentPrintCount",
  "posSuccessPaymentPrintErrorDialogTitle",
  "posSuccessPaymentPrintErrorDialogButton",
  "posSuccessPaymentReprintDialogTitle",
  "posSuccessPaymentReprintDialogMessage",
  "posSuccessPaymentReprintDialogConfirmButton",
  "posSuccessPaymentReprintDialogCancelButton",
  "posSuccessPaymentSellMoreTicketsButton",
  "posSuccessPaymentSeeMoreEventsButton",
  // A print refused because the sale's print data holds no ticket.
  "posSuccessPaymentNoTicketsToPrint",
] as const;

/**
 * All six are plain texts. The refund dialog has a title and a success message in this group but
 * no text for a refund that fails, so a failed refund needs its message from another source, such
 * as the failure keys further down.
 */
export const POS_FAILURE_PAYMENT_KEYS = [
  "posFailurePaymentTitle",
  "posFailurePaymentSubtitle",
  "posFailurePaymentTryAgainButton",
  "posFailurePaymentRefundButton",
  "posFailurePaymentRefundDialogTitle",
  "posFailurePaymentRefundDialogSuccessMessage",
] as const;

/**
 * posOTPDialogCountMessage and posOTPDialogCountSeconds are two halves of one sentence: the first
 * is plain and ends in a space, the second is plural. With 30 seconds left they join as "Request a
 * new one in " + "30 seconds", and with 1 left the second half becomes "1 second". Trimming the
 * trailing space in the plain record would run the two halves together.
 */
export const POS_OTP_DIALOG_KEYS = [
  "posOTPDialogTitle",
  "posOTPDialogMessage",
  "posOTPDialogSendButton",
  "posOTPDialogResendTitle",
  "posOTPDialogResendButton",
  "posOTPDialogCountMessage",
  "posOTPDialogCountSeconds",
] as const;

/**
 * Unlike the other groups, these keys share no prefix beyond "pos", so membership of this list is
 * the only thing that ties them together. All of them are plain texts without placeholders, which
 * means no detail of the particular failure, such as an amount or an id, can be filled in.
 */
export const POS_FAILURES_KEYS = [
  "posPaymentFailureDefaultMessage",
  "posMembershipPlanSuspendedFailureMessage",
  // A terminal answer that tells neither an approval nor a decline.
  "posTerminalUnknownOutcomeMessage",
  // A refund asked for a payment whose terminal answer had no transaction id.
  "posRefundWithoutTransactionIdMessage",
  // An approved payment with no sale known whose sale could not be looked up on the platform.
  "posOpenPaymentNotCheckedMessage",
] as const;

/**
 * Indexing the tuple type with number gives the union of its entries, here the fifteen literal
 * keys of the ticket list. The types that follow are derived the same way, so a key is added or
 * removed in its list only and the type follows by itself.
 */
export type POSTicketListKey = (typeof POS_TICKET_LIST_KEYS)[number];
/**
 * Every member of this union is a plain key, so a value of this type can be used where POSPlainKey
 * is asked for. The same holds for the document dialog, buyer identification, failure payment and
 * failures unions; the other groups each contain at least one plural or template key.
 */
export type POSInteractiveStadiumKey = (typeof POS_INTERACTIVE_STADIUM_KEYS)[number];
export type POSDocumentDialogKey = (typeof POS_DOCUMENT_DIALOG_KEYS)[number];
export type POSCartKey = (typeof POS_CART_KEYS)[number];
export type BuyerIdentificationKey = (typeof BUYER_IDENTIFICATION_KEYS)[number];
/**
 * This union includes the installment template, so a value of this type is not necessarily a
 * finished text: code that takes any key of the group has to handle that one separately or leave
 * it out of its parameter type.
 */
export type POSPaymentMethodsKey = (typeof POS_PAYMENT_METHODS_KEYS)[number];
export type POSPurchaseSummaryKey = (typeof POS_PURCHASE_SUMMARY_KEYS)[number];
export type POSSuccessPaymentKey = (typeof POS_SUCCESS_PAYMENT_KEYS)[number];
export type POSFailurePaymentKey = (typeof POS_FAILURE_PAYMENT_KEYS)[number];
/**
 * The union mixes plain keys with the plural posOTPDialogCountSeconds, whose entry in posTexts is
 * an object of forms and not a set of texts. Narrow to POSPluralKey or POSPlainKey before reading
 * an entry's shape.
 */
export type POSOTPDialogKey = (typeof POS_OTP_DIALOG_KEYS)[number];
export type POSFailuresKey = (typeof POS_FAILURES_KEYS)[number];
/**
 * A new group's type has to be added to this union as well as having its list. Left out, its keys
 * would be rejected in POS_PLURAL_KEYS and in the plain record as unknown, and nothing would
 * demand their texts. A key placed in two lists by mistake raises no error, since a union folds
 * equal members into one.
 */
export type POSKey =
  | POSTicketListKey
  | POSInteractiveStadiumKey
  | POSDocumentDialogKey
  | POSCartKey
  | BuyerIdentificationKey
  | POSPaymentMethodsKey
  | POSPurchaseSummaryKey
  | POSSuccessPaymentKey
  | POSFailurePaymentKey
  | POSOTPDialogKey
  | POSFailuresKey;

/** The keys whose text depends on a count. */
export const POS_PLURAL_KEYS = [
  "posTicketListMaxTicketsAdvice",
  "posTicketListMoreSessionsTagText",
  "posTicketListCartQuantityText",
  "posPurchaseSummaryPurchaseTicketsQuantity",
  "posSuccessPaymentSoldTicketsQuantity",
  "posSuccessPaymentPrintCount",
  "posOTPDialogCountSeconds",
] as const satisfies readonly POSKey[];
/**
 * This is the exact set of plural literals because the list uses "satisfies", which checks each
 * entry against POSKey without widening it. Annotating the list as readonly POSKey[] instead would
 * turn this type into the whole of POSKey, and the plain key type, which subtracts it, would
 * become empty.
 */
export type POSPluralKey = (typeof POS_PLURAL_KEYS)[number];

/** The key whose text joins three texts. */
export const POS_INSTALLMENT_ITEM_KEY = "posPaymentMethodsInstallmentItem";
/**
 * What remains of POSKey after taking out the plurals and the installment template. The three
 * parts do not overlap and together cover POSKey, so every key has exactly one home. For the
 * payment methods' 13 keys, one is the template and none is plural, which leaves 12 here. Moving a
 * key into POS_PLURAL_KEYS removes it from this type, and its old plain entry must then be deleted
 * for the build to pass.
 */
export type POSPlainKey = Exclude<POSKey, POSPluralKey | typeof POS_INSTALLMENT_ITEM_KEY>;

/**
 * The position in each array is the language: Portuguese, Spanish, English. The compiler checks
 * that every key is there but cannot notice two languages swapped, so that order is kept by hand,
 * and a text equal in all three, such as "Pix", is still written three times. Entries follow the
 * order of the key lists for easier reading; lookup is by key and does not depend on it. No text
 * here has a placeholder, so a "{{count}}" belongs in the plural record below.
 */
const plain: Readonly<Record<POSPlainKey, Texts>> = {
  posTicketListTicketsTitle: ["Selecione um ingresso", "Seleccione una entrada", "Select a ticket"],
  posTicketListSearchBarHint: [
    "Buscar grupo ou ingresso",
    "Buscar grupo o entrada",
    "Search for a group or ticket",
  ],
  posTicketListPassportSessionTitle: ["Passaportes", "Pasaportes", "Passports"],
  posTicketListEmptyListTitle: [
    "Esta sessão não possui ingressos disponíveis",
    "Esta sesión no tiene entradas disponibles",
    "This session has no tickets available",
  ],
  posTicketListEmptyListMessage: [
    "Para mais informações, entre em contato com o organizador",
    "Para más información, póngase en contacto con el organizador",
    "For more information, contact the organizer",
  ],
  posTicketListEmptyListButton: ["Ver sessões", "Ver sesiones", "See sessions"],
  posTicketListEmptySingleSessionListButton: ["Voltar", "Volver", "Back"],
  posTicketListEmptyFilteredListTitle: [
    "Esta sessão não possui ingressos ou grupos disponíveis com o termo buscado",
    "Esta sesión no tiene entradas ni grupos disponibles con el término buscado",
    "This session has no tickets or groups available for the search term",
  ],
  posTicketListErrorButton: ["Tentar novamente", "Intentar de nuevo", "Try again"],
  posTicketListShowAllSessionsTagText: ["Ver todos", "Ver todos", "See all"],
  posTicketListTicketLimitText: [
    "Limite de ingressos atingido",
    "Límite de entradas alcanzado",
    "Ticket limit reached",
  ],
  posTicketListTicketNotTransferable: ["Não transferível", "No transferible", "Not transferable"],
  posTicketListTicketWithMembershipPlanTag: [
    "Liberado para sócios",
    "Habilitado para socios",
    "Available to members",
  ],

  posInteractiveStadiumShowMapButton: ["Mostrar mapa", "Mostrar mapa", "Show map"],
  posInteractiveStadiumHideMapButton: ["Ocultar mapa", "Ocultar mapa", "Hide map"],
  posInteractiveStadiumClearSectionButton: ["Limpar filtros", "Limpiar filtros", "Clear filters"],

  posTicketListDocumentDialogTitle: ["Identificação", "Identificación", "Identification"],
  posTicketListDocumentDialogMessage: [
    "Este é um evento com limitação de venda por comprador, insira o nome e número de documento para identificá-lo.",
    "Este evento tiene un número limitado de entradas por persona, introduce tu nombre y número de documento para identificarte.",
    "This event limits sales per buyer: enter the buyer's name and document number to identify them.",
  ],
  posTicketListDocumentDialogNameFieldHint: ["Nome", "Nombre", "Name"],
  posTicketListDocumentDialogDocumentFieldHint: ["CPF", "CPF", "CPF"],
  posTicketListDocumentDialogDocumentFieldError: ["CPF Inválido", "CPF Inválido", "Invalid CPF"],
  posTicketListDocumentDialogForeignDocumentFieldHint: [
    "Passaporte ou ID",
    "Pasaporte o ID",
    "Passport or ID",
  ],
  posTicketListDocumentDialogConfirmButton: ["Avançar", "Avançar", "Next"],
  posTicketListDocumentDialogCheckingMembershipTitle: [
    "Aguarde...",
    "Por favor, espere...",
    "Please wait...",
  ],
  posTicketListDocumentDialogCheckingMembershipMessage: [
    "Verificando benefícios para o documento informado",
    "Verificando beneficios para el documento proporcionado",
    "Checking benefits for the document entered",
  ],
  posTicketListDocumentDialogMembershipErrorTitle: ["Ops...", "Oops...", "Oops..."],
  posTicketListDocumentDialogMembershipSuccessTitle: [
    "CPF de Sócio Torcedor",
    "CPF de socio",
    "Member's CPF",
  ],
  posTicketListDocumentDialogMembershipSuccessMessage: [
    "O CPF inserido possui benefícios de sócio torcedor",
    "El CPF ingresado tiene beneficios de socio.",
    "The CPF entered has member benefits",
  ],
  posTicketListDocumentDialogMembershipWithoutPlanTitle: [
    "Comprador sem benefícios",
    "Comprador sin beneficios",
    "Buyer without benefits",
  ],
  posTicketListDocumentDialogMembershipWithoutPlanMessage: [
    "Não foram encontrados benefícios para o documento informado, caso queira conferir novamente clique em ”Voltar”",
    "No se encontraron beneficios para el documento proporcionado. Si desea verificar nuevamente, haga clic en 'Volver'.",
    "No benefits were found for the document entered; to check again, tap “Back”",
  ],

  posTicketListCartLimitText: [
    "(limite de venda atingido)",
    "(límite de venta alcanzado)",
    "(sale limit reached)",
  ],
  posTicketListContinueButtonText: ["Prosseguir", "Continuar", "Continue"],

  posBuyerIdentificationTitle: ["Comprador", "Comprador", "Buyer"],
  posBuyerIdentificationDescription: [
    "Informe o e-mail do comprador caso ele queira que os ingressos sejam adicionados em sua carteira no final da venda",
    "Informe el correo electrónico del comprador si desea que las entradas se agreguen a su billetera al final de la venta",
    "Enter the buyer's e-mail if they want the tickets added to their wallet at the end of the sale",
  ],
  posBuyerIdentificationEmailFieldHint: [
    "E-mail do comprador (Opcional)",
    "Correo electrónico del comprador (Opcional)",
    "Buyer's e-mail (Optional)",
  ],
  posBuyerIdentificationEmailFieldErrorMessage: [
    "Por favor, insira um endereço de e-mail válido",
    "Por favor, ingrese una dirección de correo electrónico válida",
    "Please enter a valid e-mail address",
  ],

  posPaymentMethodsTitle: ["Pagamento", "Pago", "Payment"],
  posPaymentMethodsInstallmentsFieldHint: [
    "Selecione o número de parcelas",
    "Seleccione el número de cuotas",
    "Select the number of installments",
  ],
  posPaymentMethodsInstallmentWithInterest: ["com juros", "con intereses", "with interest"],
  posPaymentMethodsInstallmentWithoutInterest: ["sem juros", "sin intereses", "interest-free"],
  posPaymentMethodsInstallmentInterestTitle: [
    "Juros de parcelamento",
    "Intereses por cuotas",
    "Installment interest",
  ],
  posPaymentMethodsCreditMethodTitle: ["Crédito", "Crédito", "Credit"],
  posPaymentMethodsDebitMethodTitle: ["Débito", "Débito", "Debit"],
  posPaymentMethodsPixMethodTitle: ["Pix", "Pix", "Pix"],
  posPaymentMethodsMoneyMethodTitle: ["Dinheiro", "Efectivo", "Cash"],
  posPaymentMethodsOtherMethodTitle: ["Outro", "Otro", "Other"],
  posPaymentMethodsBankBilletMethodTitle: ["Boleto", "Boleto", "Bank slip"],
  posPaymentMethodsFreepassMethodTitle: ["Cortesia", "Cortesía", "Complimentary"],

  posPurchaseSummaryTitle: ["Resumo da compra", "Resumen de la compra", "Purchase summary"],
  posPurchaseSummaryCartItensTitle: ["Seus itens", "Sus artículos", "Your items"],
  posPurchaseSummaryPurchaseDetailsTitle: ["Detalhes da compra", "Detalles de la compra", "Purchase details"],
  posPurchaseSummaryTotalTickets: ["Total em ingressos", "Total en entradas", "Tickets total"],
  posPurchaseSummaryTotalToPay: ["Total a pagar", "Total a pagar", "Total to pay"],
  posPurchaseSummaryCancel: ["Cancelar", "Cancelar", "Cancel"],
  posPurchaseSummaryConfirm: ["Vender", "Vender", "Sell"],
  posPurchaseSummaryErrorTitle: ["Erro na venda", "Error en la venta", "Sale error"],
  posPurchaseSummaryErrorButton: ["OK", "OK", "OK"],

  posSuccessPaymentTitle: ["Venda realizada!", "¡Venta realizada!", "Sale completed!"],
  posSuccessPaymentSubtitle: ["Ingressos vendidos", "Entradas vendidas", "Tickets sold"],
  posSuccessPaymentPrintButton: ["Imprimir", "Imprimir", "Print"],
  posSuccessPaymentPrintErrorDialogTitle: ["Erro na impressão", "Error de impresión", "Printing error"],
  posSuccessPaymentPrintErrorDialogButton: ["Ok", "Ok", "Ok"],
  posSuccessPaymentReprintDialogTitle: ["Atenção", "Atención", "Attention"],
  posSuccessPaymentReprintDialogMessage: [
    "Ao confirmar você irá imprimir novamente os mesmos ingressos. Deseja continuar?",
    "Al confirmar, volverá a imprimir las mismas entradas. ¿Desea continuar?",
    "If you confirm, the same tickets will be printed again. Do you want to continue?",
  ],
  posSuccessPaymentReprintDialogConfirmButton: ["Sim", "Sí", "Yes"],
  posSuccessPaymentReprintDialogCancelButton: ["Não", "No", "No"],
  posSuccessPaymentSellMoreTicketsButton: ["Vender mais", "Vender más", "Sell more"],
  posSuccessPaymentSeeMoreEventsButton: ["Ver mais eventos", "Ver más eventos", "See more events"],
  posSuccessPaymentNoTicketsToPrint: [
    "Não há ingressos desta venda para imprimir.",
    "No hay entradas de esta venta para imprimir.",
    "There are no tickets of this sale to print.",
  ],

  posFailurePaymentTitle: ["Falha no pagamento!", "¡Fallo en el pago!", "Payment failed!"],
  posFailurePaymentSubtitle: ["Ops, houve um erro!", "¡Ups, hubo un error!", "Oops, something went wrong!"],
  posFailurePaymentTryAgainButton: ["Tentar novamente", "Intentar de nuevo", "Try again"],
  posFailurePaymentRefundButton: ["Reembolsar", "Reembolsar", "Refund"],
  posFailurePaymentRefundDialogTitle: ["Reembolso", "Reembolso", "Refund"],
  posFailurePaymentRefundDialogSuccessMessage: [
    "Transação reembolsada com sucesso!",
    "¡Transacción reembolsada con éxito!",
    "Transaction refunded successfully!",
  ],

  posOTPDialogTitle: ["Verificação", "Verificación", "Verification"],
  posOTPDialogMessage: [
    "Digite o código enviado ao seu e-mail de cadastro para continuar essa operação.",
    "Ingrese el código enviado a su correo electrónico registrado para continuar con esta operación.",
    "Enter the code sent to your registered e-mail to continue this operation.",
  ],
  posOTPDialogSendButton: ["Verificar", "Verificar", "Verify"],
  posOTPDialogResendTitle: ["Não recebeu o código?", "¿No recibió el código?", "Didn't get the code?"],
  posOTPDialogResendButton: ["Reenviar código", "Reenviar código", "Resend code"],
  posOTPDialogCountMessage: ["Solicite o novo em ", "Solicite uno nuevo en ", "Request a new one in "],

  posPaymentFailureDefaultMessage: [
    "Não foi possível concluir a venda. Tente novamente ou entre em contato com o suporte. [POS_001]",
    "No se pudo completar la venta. Intente nuevamente o comuníquese con el soporte técnico. [POS_001]",
    "The sale could not be completed. Try again or contact support. [POS_001]",
  ],
  posMembershipPlanSuspendedFailureMessage: [
    "O plano de sócio-torcedor do CPF inserido não está ativo. Por favor entre em contato com a administradora do plano.",
    "El plan de socio del CPF ingresado no está activo. Por favor, póngase en contacto con el administrador del plan.",
    "The membership plan of the CPF entered is not active. Please contact the plan's administrator.",
  ],
  posTerminalUnknownOutcomeMessage: [
    "Não foi possível confirmar o resultado do pagamento. Confira a lista de vendas do terminal antes de tentar novamente.",
    "No se pudo confirmar el resultado del pago. Revise la lista de ventas del terminal antes de intentarlo de nuevo.",
    "The payment's outcome could not be confirmed. Check the terminal's sale list before trying again.",
  ],
  posRefundWithoutTransactionIdMessage: [
    "Não é possível reembolsar: o terminal não informou o identificador da transação. Faça o estorno pelo próprio terminal.",
    "No es posible reembolsar: el terminal no informó el identificador de la transacción. Haga el reembolso en el propio terminal.",
    "The payment cannot be refunded here: the terminal gave no transaction id. Refund it on the terminal itself.",
  ],
  posOpenPaymentNotCheckedMessage: [
    "Não foi possível verificar na plataforma um pagamento aprovado sem venda registrada. Tente novamente ou reembolse.",
    "No se pudo verificar en la plataforma un pago aprobado sin venta registrada. Intente de nuevo o reembolse.",
    "An approved payment with no sale on record could not be checked on the platform. Try again or refund it.",
  ],
};

/**
 * Only the "other" form holds "{{count}}"; "zero" and "one" spell their number out or word it
 * freely, as in "No prints made". For the ticket advice, 0 gives "Up to 0 tickets per sale", 1
 * gives "Up to 1 ticket per sale" and 5 fills the last form as "Up to 5 tickets per sale". Each
 * form repeats the Portuguese, Spanish, English order, and the wording may differ between
 * languages: the sold quantity has "3x" in Portuguese and English but a bare "3" in Spanish. These
 * keys never occur in the plain record, so the merge into posTexts overwrites nothing.
 */
const plurals: Readonly<Record<POSPluralKey, PluralTexts>> = {
  posTicketListMaxTicketsAdvice: {
    zero: ["Máximo de 0 ingressos por venda", "Máximo de 0 entradas por venta", "Up to 0 tickets per sale"],
    one: ["Máximo de 1 ingresso por venda", "Máximo de 1 entrada por venta", "Up to 1 ticket per sale"],
    other: [
      "Máximo de {{count}} ingressos por venda",
      "Máximo de {{count}} entradas por venta",
      "Up to {{count}} tickets per sale",
    ],
  },
  posTicketListMoreSessionsTagText: {
    zero: ["+0 dias", "+0 días", "+0 days"],
    one: ["+1 dia", "+1 día", "+1 day"],
    other: ["+{{count}} dias", "+{{count}} días", "+{{count}} days"],
  },
  posTicketListCartQuantityText: {
    zero: ["0 ingressos", "0 entradas", "0 tickets"],
    one: ["1 ingresso", "1 entrada", "1 ticket"],
    other: ["{{count}} ingressos", "{{count}} entradas", "{{count}} tickets"],
  },
  posPurchaseSummaryPurchaseTicketsQuantity: {
    zero: ["0 ingressos", "0 entradas", "0 tickets"],
    one: ["1 ingresso", "1 entrada", "1 ticket"],
    other: ["{{count}} ingressos", "{{count}} entradas", "{{count}} tickets"],
  },
  posSuccessPaymentSoldTicketsQuantity: {
    zero: [
      "0 Ingressos foram vendidos com sucesso!",
      "¡0 entradas fueron vendidas con éxito!",
      "0 tickets were sold successfully!",
    ],
    one: [
      "1x Ingresso foi vendido com sucesso!",
      "¡1 entrada fue vendida con éxito!",
      "1x ticket was sold successfully!",
    ],
    other: [
      "{{count}}x Ingressos foram vendidos com sucesso!",
      "¡{{count}} entradas fueron vendidas con éxito!",
      "{{count}}x tickets were sold successfully!",
    ],
  },
  posSuccessPaymentPrintCount: {
    zero: ["Nenhuma impressão realizada", "Ninguna impresión realizada", "No prints made"],
    one: ["1 impressão realizada", "1 impresión realizada", "1 print made"],
    other: ["{{count}} impressões realizadas", "{{count}} impresiones realizadas", "{{count}} prints made"],
  },
  posOTPDialogCountSeconds: {
    zero: ["0 segundos", "0 segundos", "0 seconds"],
    one: ["1 segundo", "1 segundo", "1 second"],
    other: ["{{count}} segundos", "{{count}} segundos", "{{count}} seconds"],
  },
};

/** "3x de R$ 33,33 sem juros": the installments, the amount and the interest word. */
const installmentItem: Texts = [
  "{{installments}}x de {{amount}} {{interest}}",
  "{{installments}}x de {{amount}} {{interest}}",
  "{{installments}}x of {{amount}} {{interest}}",
];

/** Every point-of-sale text by key. */
export const posTexts: Readonly<
  Record<POSPlainKey | typeof POS_INSTALLMENT_ITEM_KEY, Texts> & Record<POSPluralKey, PluralTexts>
> = { ...plain, ...plurals, [POS_INSTALLMENT_ITEM_KEY]: installmentItem };
