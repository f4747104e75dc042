import { DateTime } from "luxon";
import {
  EventStaffEntity,
  EventStatusEntity,
  isOpenPOSPayment,
  type POSTransactionModel,
  ProducerEventEntity,
  UserPermissions,
} from "@/app/core";
import type { Flavors } from "@/tools_sdk";
import { NativePOSCheckoutDataEntity } from "../../domain/entities/native_pos_entities";
import { TicketCartData, TicketCartItemData, TicketsBuyerData } from "../../domain/entities/ticket_cart_data";
import { TicketCategoryEntity } from "../../domain/entities/ticket_catalogue_entities";
import { POSCardBrands } from "../../domain/enums/pos_card_brands";
import { POSPaymentMethods } from "../../domain/enums/pos_payment_methods";
import { POSPurchaseSummaryPageData } from "../pos_page_data";

// What a local record of a terminal payment keeps of its sale (its `saleSummary`), so that the
// payment can be settled after a reload, a killed page or a logout: the event, the cart, the
// buyer, the method and the terminal's answer. A summary that cannot be read leaves what the
// record's own fields tell (the amount and the terminal's values).

/** The event's values a later failure or success page and the permissions need. */
const eventKeys = [
  "id",
  "name",
  "poster",
  "eventCurrency",
  "producerId",
  "printedTicketLayout",
  "eventTicketPolicyNumber",
  "timezone",
  "admins",
  "salesManagers",
  "salesOperators",
  "entranceManagers",
  "entranceOperators",
] as const;

/** The summary's JSON text, written with the record's first write. */
export function saleSummaryText(
  data: POSPurchaseSummaryPageData,
  terminal: NativePOSCheckoutDataEntity,
): string {
  const event: Record<string, unknown> = {};
  for (const key of eventKeys) event[key] = data.event[key];
  const cart = data.cart;
  return JSON.stringify({
    event,
    cart: {
      currency: cart.currency,
      currencySymbol: cart.currencySymbol ?? null,
      maxQuantity: cart.maxQuantity,
      hasInstallmentTax: cart.hasInstallmentTax,
      priceWithInstallmentTax: cart.priceWithInstallmentTax ?? null,
      items: cart.items.map((item) => ({
        ticketTypeId: item.ticketTypeId,
        name: item.name,
        sessionDates: item.sessionDates.map((date) => date.toISO()),
        sessionsText: item.sessionsText,
        quantity: item.quantity,
        price: item.price,
        category: { id: item.category.id, name: item.category.name },
      })),
    },
    buyer: data.buyerData
      ? {
          name: data.buyerData.name,
          document: data.buyerData.document,
          isForeigner: data.buyerData.isForeigner,
        }
      : null,
    buyerEmail: data.buyerEmail ?? null,
    paymentMethod: data.paymentMethod.value,
    selectedCardBrand: data.selectedCardBrand?.key ?? null,
    selectedInstallments: data.selectedInstallments ?? null,
    installmentsConditionCalculationId: data.installmentsConditionCalculationId,
    terminal: terminal.toJson(),
  });
}

type Json = Record<string, unknown>;

function objectOf(value: unknown): Json | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

function text(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => Number.isInteger(item)) : [];
}

function parsed(summary: string | undefined): Json {
  if (summary === undefined) return {};
  try {
    return objectOf(JSON.parse(summary)) ?? {};
  } catch {
    return {};
  }
}

/** The event of the record: its summary's values over the record's id, name and currency. */
function eventOf(record: POSTransactionModel, saved: Json): ProducerEventEntity {
  return new ProducerEventEntity({
    id: record.eventId,
    name: text(saved.name, record.eventName),
    poster: text(saved.poster),
    status: "",
    eventStatus: EventStatusEntity.undefined,
    statusId: 0,
    place: "",
    placeId: 0,
    placeCity: "",
    placeCountry: "",
    placeState: "",
    placeExternalId: "",
    placeStreet: "",
    sessions: [],
    producerId: finite(saved.producerId, 0),
    askForDocumentValidation: false,
    checkMembership: false,
    eventCurrency: text(saved.eventCurrency, record.eventCurrencyName),
    categories: "",
    printedTicketLayout: text(saved.printedTicketLayout),
    timezone: text(saved.timezone),
    eventTicketPolicyNumber: text(saved.eventTicketPolicyNumber),
    admins: ids(saved.admins),
    entranceManagers: ids(saved.entranceManagers),
    entranceOperators: ids(saved.entranceOperators),
    salesManagers: ids(saved.salesManagers),
    salesOperators: ids(saved.salesOperators),
  });
}

/** The cart of the summary; without one, a cart of no lines whose total is the record's. */
function cartOf(record: POSTransactionModel, saved: Json | undefined): TicketCartData {
  if (!saved || !Array.isArray(saved.items)) {
    return new TicketCartData({
      currency: record.eventCurrencyName,
      maxQuantity: 0,
      hasInstallmentTax: true,
      priceWithInstallmentTax: record.totalPrice,
    });
  }
  const items = saved.items.flatMap((raw) => {
    const item = objectOf(raw);
    if (!item || typeof item.ticketTypeId !== "string") return [];
    const category = objectOf(item.category) ?? {};
    const dates = Array.isArray(item.sessionDates) ? item.sessionDates : [];
    return [
      new TicketCartItemData({
        ticketTypeId: item.ticketTypeId,
        name: text(item.name),
        sessionDates: dates
          .filter((date): date is string => typeof date === "string")
          .map((date) => DateTime.fromISO(date, { setZone: true }))
          .filter((date) => date.isValid),
        sessionsText: text(item.sessionsText),
        quantity: finite(item.quantity, 0),
        price: finite(item.price, 0),
        category: new TicketCategoryEntity(text(category.id), text(category.name)),
      }),
    ];
  });
  const withTax = saved.hasInstallmentTax === true;
  return new TicketCartData({
    currency: text(saved.currency, record.eventCurrencyName),
    currencySymbol: optionalText(saved.currencySymbol),
    maxQuantity: finite(saved.maxQuantity, 0),
    items,
    hasInstallmentTax: withTax,
    priceWithInstallmentTax: withTax ? finite(saved.priceWithInstallmentTax, record.totalPrice) : undefined,
  });
}

/** The terminal's answer: the summary's, else the one the record's own fields keep. */
function terminalOf(record: POSTransactionModel, saved: Json | undefined): NativePOSCheckoutDataEntity {
  if (saved) return NativePOSCheckoutDataEntity.fromJson(saved);
  const value = (field: string) => (field === "" ? undefined : field);
  return new NativePOSCheckoutDataEntity({
    nsu: value(record.nsu),
    authCode: value(record.authorizationCode),
    transactionId: value(record.acquirerTransactionId),
    transactionCode: value(record.acquirerTransactionCode),
    cardBrand: record.selectedCardBrand,
    userReference: value(record.userReference),
    terminalId: value(record.externalId),
    terminalVendor: value(record.vendor),
    transactionType: value(record.transactionType),
    date: value(record.date),
    time: value(record.time),
    installments: String(record.installments),
    amount: value(record.amount),
    cardFirstSixDigits: value(record.cardFirstSixDigits),
    cardLastFourDigits: value(record.cardLastFourDigits),
    cardHash: value(record.cardHash),
  });
}

/** The user's roles at the event, from the event's staff lists. */
export function permissionsAt(event: ProducerEventEntity, userId: number, userType: number | undefined) {
  return new UserPermissions(
    userType,
    new EventStaffEntity(
      event.admins.includes(userId),
      event.salesManagers.includes(userId),
      event.salesOperators.includes(userId),
      event.entranceManagers.includes(userId),
      event.entranceOperators.includes(userId),
    ),
  );
}

/** An open payment and the sale it paid, ready for the failure page. */
export interface OpenPayment {
  readonly record: POSTransactionModel;
  readonly summaryData: POSPurchaseSummaryPageData;
  readonly terminalData: NativePOSCheckoutDataEntity;
}

/** Whether the record is an open payment of the user. */
export function isOpenPaymentOf(record: POSTransactionModel, userId: number): boolean {
  return isOpenPOSPayment(record) && record.operatorId === String(userId);
}

/**
 * The sale a record paid, for its failure page. `opened` is the box office's own event and
 * permissions when the payment is settled there; otherwise the record's summary gives them.
 */
export function openPaymentOf(
  record: POSTransactionModel,
  context: {
    readonly flavor: Flavors;
    readonly userId: number;
    readonly userType: number | undefined;
    readonly opened?: { readonly event: ProducerEventEntity; readonly permissions: UserPermissions };
  },
): OpenPayment {
  const saved = parsed(record.saleSummary);
  const event = context.opened?.event ?? eventOf(record, objectOf(saved.event) ?? {});
  const permissions = context.opened?.permissions ?? permissionsAt(event, context.userId, context.userType);
  const buyer = objectOf(saved.buyer);
  const method =
    POSPaymentMethods.values.find(
      (item) => item.value === (optionalText(saved.paymentMethod) ?? record.paymentMethod),
    ) ?? POSPaymentMethods.credit;
  // Without a summary the record's count stands; with one, its own (none without installments).
  const installments = "paymentMethod" in saved ? finite(saved.selectedInstallments, 0) : record.installments;
  const summaryData = new POSPurchaseSummaryPageData({
    event,
    permissions,
    cart: cartOf(record, objectOf(saved.cart)),
    buyerEmail: optionalText(saved.buyerEmail) ?? (record.buyerEmail || undefined),
    paymentMethod: method,
    selectedCardBrand: POSCardBrands.values.find((brand) => brand.key === saved.selectedCardBrand),
    selectedInstallments: installments > 0 ? installments : undefined,
    buyerData: buyer
      ? new TicketsBuyerData(text(buyer.name), text(buyer.document), buyer.isForeigner === true)
      : record.buyerDocument
        ? new TicketsBuyerData(record.buyerName, record.buyerDocument, false)
        : undefined,
    installmentsConditionCalculationId: text(saved.installmentsConditionCalculationId),
    selectedInstallment: undefined,
    flavor: context.flavor,
  });
  return { record, summaryData, terminalData: terminalOf(record, objectOf(saved.terminal)) };
}
