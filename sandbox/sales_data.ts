import { producerOf, type Session } from "./accounts";
import { apiError } from "./envelope";
import { type EventRecord, findEvent, isoDateTime } from "./event_data";
import { real } from "./json_writer";
import { cpfOf, emailLocal, Prng, personName, seedOf } from "./prng";
import type { SandboxReply } from "./router";
import { addSeeder, area, type SandboxState } from "./state";

export interface SaleTicketRecord {
  id: string;
  code: string;
  typeId: number;
  /** The ticket group's name. */
  groupName: string;
  /** The ticket type's name. */
  typeName: string;
  price: number;
  tax: number;
  discount: number;
  transferred: boolean;
  checked: boolean;
  sessionIds: number[];
}

export interface SaleRecord {
  transactionId: string;
  eventId: number;
  sessionId: number;
  status: string;
  /** "creditcard", "debitcard", "pix", "money", "free", "boleto", "others". */
  payment: string;
  paymentType: string;
  brand?: string;
  installments: number;
  interest: number;
  createdAt: number;
  updatedAt: number;
  customer: { id: number; name: string; email: string; document: string; ddi: string; phone: string };
  tickets: SaleTicketRecord[];
  operatorId?: number;
  saleChannel: "online" | "offline";
  appId: number;
  acquirer: string;
  cardLast?: string;
  refund?: { amount: number; date: number; operator: string; reason: string };
  declined?: { message: string; declinedBy: string };
  printCount: number;
  salesGroup?: string;
  coupon?: string;
  /** A box-office sale paid on a terminal: the terminal's record of the payment, as the app sent it. */
  pos?: Record<string, string>;
}

interface SalesSlice {
  byEvent: Map<number, SaleRecord[]>;
  byId: Map<string, SaleRecord>;
  counter: number;
}

function seedSales(): SalesSlice {
  return { byEvent: new Map(), byId: new Map(), counter: 0 };
}

addSeeder((state) => {
  area(state, "sales", seedSales);
});

function salesSlice(state: SandboxState): SalesSlice {
  return area(state, "sales", seedSales);
}

const STATUSES: Array<[string, number]> = [
  ["approved", 70],
  ["pending", 5],
  ["declined", 8],
  ["cancelled", 5],
  ["refund", 5],
  ["manual review", 3],
  ["limitExceeded", 2],
  ["partially paid", 1],
  ["authorized", 1],
];

function weighted(prng: Prng): string {
  let roll = prng.int(1, 100);
  for (const [status, weight] of STATUSES) {
    roll -= weight;
    if (roll <= 0) return status;
  }
  return "approved";
}

export const REFUND_REASONS = [
  "Desistência do comprador",
  "Evento cancelado",
  "Compra duplicada",
  "Erro na venda",
  "Outros",
];

/**
 * Prepaid events (one in ten: ids ending in 3) hold the money until the producer approves each sale
 * in manual review; their three most recent sales wait in review.
 */
export function isPrePayEvent(event: Pick<EventRecord, "id">): boolean {
  return event.id % 10 === 3;
}

const reviewedPerPrepaidEvent = 3;

function generateSales(event: EventRecord, wanted?: number): SaleRecord[] {
  const prng = new Prng(seedOf(event.id, 404));
  const drawn = prng.int(30, 180);
  const count = wanted ?? drawn;
  const created = Date.parse(`${event.createdAt}Z`);
  const last = Date.parse(`${event.sessions[event.sessions.length - 1]?.dateTime ?? event.createdAt}Z`);
  const end = Math.min(Date.now(), last);
  const sales: SaleRecord[] = [];
  const types = event.groups.flatMap((group) => group.types.map((type) => ({ group, type })));
  for (let n = 0; n < count; n++) {
    const when = created + Math.floor(prng.next() * Math.max(1, end - created));
    const status = weighted(prng);
    const online = prng.chance(0.7);
    const payment = online
      ? prng.pick(["creditcard", "creditcard", "pix", "boleto"])
      : prng.pick(["money", "creditcard", "debitcard", "pix", "free"]);
    const name = personName(prng);
    const session = event.sessions[prng.int(0, event.sessions.length - 1)];
    const transactionId = `T${event.id}${String(n + 1).padStart(4, "0")}`;
    const tickets: SaleTicketRecord[] = [];
    const ticketCount = prng.int(1, 4);
    for (let t = 0; t < ticketCount; t++) {
      const chosen = payment === "free" ? types.find((item) => item.type.price === 0) : prng.pick(types);
      if (!chosen) continue;
      tickets.push({
        id: `${transactionId}${t + 1}`,
        code: `${transactionId}-${t + 1}`,
        typeId: chosen.type.id,
        groupName: chosen.group.name,
        typeName: chosen.type.name,
        price: chosen.type.price,
        // The platform's service fee is charged online only; the box office charges the price alone.
        tax: online ? chosen.type.tax : 0,
        discount: 0,
        transferred: prng.chance(0.05),
        checked: status === "approved" && last < Date.now() && prng.chance(0.7),
        sessionIds: chosen.group.passport ? event.sessions.map((item) => item.id) : [session?.id ?? 0],
      });
    }
    const sale: SaleRecord = {
      transactionId,
      eventId: event.id,
      sessionId: session?.id ?? 0,
      status,
      payment,
      paymentType: online ? "online" : payment === "free" ? "freepass" : "pos-tbooth",
      brand:
        payment === "creditcard" || payment === "debitcard"
          ? prng.pick(["visa", "mastercard", "elo", "amex"])
          : undefined,
      installments: payment === "creditcard" ? prng.pick([1, 1, 2, 3, 6, 10]) : 1,
      interest: 0,
      createdAt: when,
      updatedAt: when + 60_000,
      customer: {
        id: prng.int(200_000, 999_999),
        name,
        email: `${emailLocal(name)}${n}@example.test`,
        document: cpfOf(prng),
        ddi: "55",
        phone: `119${prng.int(10_000_000, 99_999_999)}`,
      },
      tickets,
      operatorId: online ? undefined : prng.pick([1001, 1002, 1003, 1005]),
      saleChannel: online ? "online" : "offline",
      appId: online ? prng.pick([1, 2]) : 5,
      acquirer: payment === "money" || payment === "free" ? "" : prng.pick(["stone", "cielo", "pagarme"]),
      cardLast:
        payment === "creditcard" || payment === "debitcard" ? String(prng.int(1000, 9999)) : undefined,
      refund:
        status === "refund"
          ? { amount: 0, date: when + 86_400_000, operator: "1001", reason: prng.pick(REFUND_REASONS) }
          : undefined,
      declined:
        status === "declined" ? { message: "Transação não autorizada", declinedBy: "acquirer" } : undefined,
      printCount: 0,
      salesGroup: online ? undefined : "Bilheteria principal",
      coupon: prng.chance(0.05) ? "PROMO10" : undefined,
    };
    if (sale.refund) sale.refund.amount = Math.round(saleTotal(sale) * 100);
    sales.push(sale);
  }
  sales.sort((a, b) => b.createdAt - a.createdAt);
  if (isPrePayEvent(event)) {
    // Sales bought online by card, waiting for the producer's decision.
    for (const sale of sales.slice(0, reviewedPerPrepaidEvent)) {
      Object.assign(sale, {
        status: "manual review",
        refund: undefined,
        declined: undefined,
        payment: "creditcard",
        paymentType: "online",
        saleChannel: "online",
        appId: 1,
        operatorId: undefined,
        salesGroup: undefined,
        acquirer: "pagarme",
        brand: "visa",
        cardLast: "4242",
      });
    }
  }
  return sales;
}

/** Replaces an event's sales by `count` newly made ones (for long lists). */
export function reshapeSales(state: SandboxState, event: EventRecord, count: number): SaleRecord[] {
  const slice = salesSlice(state);
  for (const sale of slice.byEvent.get(event.id) ?? []) slice.byId.delete(sale.transactionId);
  const sales = generateSales(event, count);
  slice.byEvent.set(event.id, sales);
  for (const sale of sales) slice.byId.set(sale.transactionId, sale);
  return sales;
}

export function eventSales(state: SandboxState, event: EventRecord): SaleRecord[] {
  const slice = salesSlice(state);
  let sales = slice.byEvent.get(event.id);
  if (!sales) {
    sales = generateSales(event);
    slice.byEvent.set(event.id, sales);
    for (const sale of sales) slice.byId.set(sale.transactionId, sale);
  }
  return sales;
}

/** A sale by id, generating the sales of the event its id names. */
export function findSale(
  state: SandboxState,
  transactionId: string,
  lookup: (eventId: number) => EventRecord | undefined,
): SaleRecord | undefined {
  const slice = salesSlice(state);
  const known = slice.byId.get(transactionId);
  if (known) return known;
  const match = /^T(\d+)\d{4}$/.exec(transactionId);
  const event = match ? lookup(Number(match[1])) : undefined;
  if (event) eventSales(state, event);
  return slice.byId.get(transactionId);
}

/** Records a box-office sale; it leads the event's sales list. */
export function addSale(
  state: SandboxState,
  event: EventRecord,
  sale: Omit<SaleRecord, "transactionId">,
): SaleRecord {
  const slice = salesSlice(state);
  slice.counter += 1;
  const record: SaleRecord = {
    ...sale,
    transactionId: `P${event.id}${String(slice.counter).padStart(5, "0")}`,
  };
  eventSales(state, event).unshift(record);
  slice.byId.set(record.transactionId, record);
  return record;
}

export function saleTotal(sale: SaleRecord): number {
  return (
    sale.tickets.reduce((sum, ticket) => sum + ticket.price + ticket.tax - ticket.discount, 0) + sale.interest
  );
}

/**
 * The sale's payment as the sales replies name it: the sale request's texts ("creditcard",
 * "others") are not the replies' ("creditCard", "other").
 */
const PAYMENT_OPTIONS: Readonly<Record<string, string>> = {
  creditcard: "creditCard",
  debitcard: "debitCard",
  pix: "pix",
  money: "money",
  others: "other",
  boleto: "bankBillet",
  free: "free",
};

export function paymentOptionOf(payment: string): string {
  return PAYMENT_OPTIONS[payment] ?? "other";
}

/** The sale's payment as the printed tickets name it, in the platform's language (Portuguese). */
const PRINTED_PAYMENTS: Readonly<Record<string, string>> = {
  creditcard: "Cartão de crédito",
  debitcard: "Cartão de débito",
  pix: "Pix",
  money: "Dinheiro",
  others: "Outros",
  boleto: "Boleto",
  free: "Cortesia",
};

/** A card sale's payment ("creditcard_visa") prints as its method. */
export function printedPaymentOf(payment: string): string {
  return PRINTED_PAYMENTS[payment.split("_")[0] ?? ""] ?? "Outros";
}

function money(value: number): string {
  return value.toFixed(2);
}

function dateTime(ms: number): string {
  return isoDateTime(ms).replace("T", " ");
}

/** The sale as the sales API gives it. */
export function saleJson(
  sale: SaleRecord,
  event: EventRecord,
  base: string,
  /** The list wraps the basket's tickets and sessions in {"data": [...]}; the details send plain arrays. */
  wrapLists = false,
): Record<string, unknown> {
  const list = (items: unknown[]) => (wrapLists ? { data: items } : items);
  const session = event.sessions.find((item) => item.id === sale.sessionId);
  const sessionDate = session?.dateTime ?? "";
  const total = saleTotal(sale);
  const paid = ["approved", "refund", "authorized", "partially paid"].includes(sale.status);
  return {
    id: sale.transactionId.toLowerCase(),
    externalId: `ext-${sale.transactionId}`,
    paymentoption: paymentOptionOf(sale.payment),
    paymenttype: sale.paymentType,
    installments: String(sale.installments),
    bankbillet_url: sale.payment === "boleto" ? `${base}/boletos/${sale.transactionId}.pdf` : null,
    paymentdetails: sale.brand ?? null,
    document: sale.customer.document,
    transactionId: sale.transactionId,
    token: null,
    status: sale.status,
    totalOrder: money(total),
    totalPaid: money(paid ? total : 0),
    sum_up: money(total),
    paymentTax: "0.00",
    interest: money(sale.interest),
    app_id: sale.appId,
    postbackUrl: null,
    creationdate: dateTime(sale.createdAt),
    transaction_created_at: isoDateTime(sale.createdAt),
    modificationdate: dateTime(sale.updatedAt),
    transaction_updated_at: isoDateTime(sale.updatedAt),
    operatorId: sale.operatorId === undefined ? null : String(sale.operatorId),
    salesgroupId: sale.salesGroup ? "77" : null,
    creditCard: sale.cardLast ? { firstDigits: "411111", lastDigits: sale.cardLast } : null,
    saleChannel: sale.saleChannel,
    refundableUntil: sessionDate || null,
    hasCoupon: sale.coupon !== undefined,
    session: session
      ? {
          id: String(session.id),
          dateTime: {
            date: sessionDate.slice(0, 10),
            time: sessionDate.slice(11, 16),
            timestamp: sessionDate.replace("T", " "),
          },
        }
      : null,
    customer: {
      id: sale.customer.id,
      email: sale.customer.email,
      username: sale.customer.email.split("@")[0],
      name: sale.customer.name,
      ddi: sale.customer.ddi,
      phone: sale.customer.phone,
      picture: null,
      birthdate: "1992-03-04",
      additionalFields: null,
      schemaId: null,
    },
    event: {
      id: event.id,
      title: event.title,
      type: event.category.slug,
      status: event.statusName,
      saleEnabled: "1",
      link: `https://corvane.test/e/${event.slug}`,
      taxToCostumer: "1",
      poster: `${base}${event.posterPath}${event.posterPath.endsWith(".png") ? "" : "-medium.png"}`,
      venue: { name: event.venue.name },
      accepted_currencies: event.currency,
      isPrePay: isPrePayEvent(event),
      timezone: event.timezone,
    },
    payment: {
      id: `pay-${sale.transactionId}`,
      externalId: null,
      acquirer: sale.acquirer || null,
      installments: sale.installments,
      amount: Math.round(total * 100),
      refundedAmount: real(sale.refund ? sale.refund.amount : 0),
      declinedReason: sale.declined
        ? { ...sale.declined, createdAt: isoDateTime(sale.updatedAt), code: "05" }
        : null,
      items: sale.tickets.map((ticket) => ({
        unitPrice: Math.round(ticket.price * 100),
        type: "ticket",
        sku: String(ticket.typeId),
        quantity: 1,
        name: ticket.typeName,
      })),
    },
    basket: {
      tickets: list(
        sale.tickets.map((ticket) => ({
          id: ticket.id,
          code: ticket.code,
          name: sale.customer.name,
          price: money(ticket.price),
          tax: money(ticket.tax),
          ticketId: String(ticket.typeId),
          ticket: ticket.typeName,
          typeId: String(ticket.typeId),
          type: ticket.groupName,
          percentTax: "10",
          checked: ticket.checked ? "1" : "0",
          lastUpdate: String(sale.updatedAt),
          amountDiscount: money(ticket.discount),
          transferred: ticket.transferred,
          itemType: "ticket",
          hasCoupon: sale.coupon !== undefined,
          sessions: list(
            ticket.sessionIds.map((id) => {
              const item = event.sessions.find((candidate) => candidate.id === id);
              const text = item?.dateTime ?? "";
              return {
                id: String(id),
                dateTime: { date: text.slice(0, 10), time: text.slice(11, 16), dateTime: text },
              };
            }),
          ),
          coupon: sale.coupon
            ? { id: "55", name: sale.coupon, type_coupon: "discount", status: "active" }
            : null,
        })),
      ),
    },
    refund: sale.refund
      ? {
          amount: sale.refund.amount,
          date: isoDateTime(sale.refund.date),
          operator: sale.refund.operator,
          reason: sale.refund.reason,
        }
      : null,
    salesgroup: sale.salesGroup ? { id: 77, name: sale.salesGroup, team: [] } : null,
    socialmedia: null,
  };
}

/** A sale of one of the session producer's events; any other transaction is "not found" (3086). */
export function ownSale(
  state: SandboxState,
  session: Session,
  transactionId: string | undefined,
): { sale: SaleRecord; event: EventRecord } | { reply: SandboxReply } {
  const sale = transactionId ? findSale(state, transactionId, (id) => findEvent(state, id)) : undefined;
  const event = sale ? findEvent(state, sale.eventId) : undefined;
  if (!sale || !event || event.producerId !== producerOf(state, session).id) {
    return { reply: apiError(3086, "Transação não encontrada.") };
  }
  return { sale, event };
}
