import { authSlice, isValidTotp, producerOf, type Session } from "../accounts";
import { boxOffice, generatedCatalogue, MEMBERS, PASSKEYS } from "../box_office_data";
import { apiError, itemListBody, json, ok, okPage, pageSlice } from "../envelope";
import {
  asksForBuyerDocument,
  EVENT_ADMINS,
  type EventRecord,
  findEvent,
  findSession,
  type TicketGroupRecord,
  type TicketTypeRecord,
} from "../event_data";
import { bodyObject, type GetState, header, queryValue, userCall, withUser } from "../guard";
import { addSoldGuests } from "../guest_data";
import { real } from "../json_writer";
import { ADMIN_ROLE, type Router, type SandboxReply, type SandboxRequest } from "../router";
import { addSale, ownSale, printedPaymentOf, type SaleRecord } from "../sales_data";
import type { SandboxState } from "../state";
import { wholeNumber } from "../text";

/** The category of the member tickets. */
const MEMBER_CATEGORY = "3";

function cpfValid(document: string): boolean {
  if (!/^\d{11}$/.test(document) || /^(\d)\1{10}$/.test(document)) return false;
  for (const length of [9, 10]) {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += Number(document[i]) * (length + 1 - i);
    const digit = ((sum * 10) % 11) % 10;
    if (digit !== Number(document[length])) return false;
  }
  return true;
}

/** A CPF as typed: eleven digits, bare or with its mask ("529.982.247-25"). */
const CPF_SHAPE = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;

/**
 * A buyer's document: a CPF (checked by its digits) or a foreign one (a passport or an ID: any
 * text of up to 30 characters that is not shaped like a CPF).
 */
function documentValid(document: string): boolean {
  const text = document.trim();
  if (CPF_SHAPE.test(text)) return cpfValid(text.replace(/\D/g, ""));
  return text.length > 0 && text.length <= 30;
}

/**
 * Whether a ticket of the type needs its buyer's document: a type that names its buyer (the
 * half-price tickets), at an event that identifies its buyers (today's settings of the event).
 */
function namesBuyer(event: EventRecord, type: TicketTypeRecord): boolean {
  return type.validationCpfTicket && asksForBuyerDocument(event);
}

/**
 * Whether the seller must name the buyer of such a ticket: everyone but an administrator of the
 * account or of the events, whom the box office never asks.
 */
function mayNotSellUnnamed(state: SandboxState, session: Session): boolean {
  const user = authSlice(state).users.get(session.userId);
  return user?.type !== 1 && !EVENT_ADMINS.includes(session.userId);
}

function typeJson(event: EventRecord, type: TicketTypeRecord, hidden: boolean): Record<string, unknown> {
  const first = event.sessions[0]?.dateTime ?? "";
  const begin = event.createdAt.replace("T", " ");
  return {
    id: type.id,
    name: type.name,
    description: type.description,
    price: real(type.price),
    validationCpfTicket: namesBuyer(event, type),
    tax: real(type.tax),
    beginSales: begin,
    endSales: first.replace("T", " "),
    status: type.stock > 0 ? "active" : "soldout",
    restrictions: { minimum: type.minimum, maximum: type.maximum },
    hidden,
    dates: event.sessions.map((session) => ({
      id: session.id,
      date: session.dateTime.slice(0, 10),
      time: session.dateTime.slice(11, 16),
      datetime: session.dateTime,
    })),
    quantityInStock: type.stock,
    hasCoupon: false,
    isTransferableGuestType: true,
    isDependents: type.categoryId === "3",
    category: { id: type.categoryId, name: type.categoryName },
  };
}

function groupJson(
  event: EventRecord,
  group: TicketGroupRecord,
  passkey: string | undefined,
): Record<string, unknown> {
  const limits = passkey ? PASSKEYS[passkey] : undefined;
  const memberCategories = new Set(
    (limits ?? []).flatMap((limit) => limit.categories.map((category) => category.id)),
  );
  return {
    id: group.id,
    name: group.name,
    description: group.description,
    salable: event.statusName !== "draft",
    status: "active",
    faceRecognition: false,
    transferMandatoryFaceRecognition: false,
    // Member tickets are hidden types: listed only for a passkey whose limits cover their category.
    type: group.types
      .filter((type) => type.categoryId !== MEMBER_CATEGORY || memberCategories.has(MEMBER_CATEGORY))
      .map((type) => typeJson(event, type, type.categoryId === MEMBER_CATEGORY)),
    quantityInStock: group.types.reduce((sum, type) => sum + type.stock, 0),
  };
}

/** The groups of the catalogues given to the event's sessions. */
function sessionGroupsOf(state: SandboxState, event: EventRecord): TicketGroupRecord[] {
  const catalogues = boxOffice(state).sessionCatalogues;
  return event.sessions.flatMap((session) => catalogues.get(String(session.id)) ?? []);
}

type Catalogue = { body: Record<string, unknown> } | { reply: SandboxReply };

function catalogue(state: SandboxState, request: SandboxRequest, session: Session | undefined): Catalogue {
  const event = findEvent(state, request.params.eventId ?? "");
  if (!event) return { reply: apiError(3027, "Evento não encontrado.") };
  if (session && producerOf(state, session).id !== event.producerId) {
    return { reply: apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.") };
  }
  const sessionId = request.params.sessionId ?? "";
  const passports = sessionId === "passports";
  if (!passports && !findSession(event, sessionId))
    return { reply: apiError(6008, "Ingresso não encontrado na sessão.") };
  const page = wholeNumber(queryValue(request, "page"), 1);
  const pageSize = wholeNumber(queryValue(request, "pageSize"), 50);
  if (!page || !pageSize) return { reply: apiError(400, "Paginação inválida.", { category: "validation" }) };
  const item = queryValue(request, "item");
  const passkey = queryValue(request, "passkey");
  const own = boxOffice(state).sessionCatalogues.get(sessionId);
  let groups = own ?? event.groups.filter((group) => group.passport === passports);
  if (item) {
    groups = groups.filter(
      (group) =>
        String(group.id) === item ||
        group.section === item ||
        group.types.some((type) => String(type.id) === item),
    );
  }
  const rows = pageSlice(groups, page, pageSize).map((group) => groupJson(event, group, passkey));
  return { body: itemListBody(rows, { page, pageSize, total: groups.length }) };
}

interface CartLine {
  type: TicketTypeRecord;
  group: TicketGroupRecord;
  quantity: number;
}

type Cart = { lines: CartLine[]; event: EventRecord } | { reply: SandboxReply };

/** Checks a cart as the platform does before a sale. */
function checkCart(
  state: SandboxState,
  session: Session,
  body: Record<string, unknown>,
  document: unknown,
): Cart {
  const event = typeof body.eventId === "string" ? findEvent(state, body.eventId) : undefined;
  if (!event) return { reply: apiError(3027, "Evento não encontrado.") };
  if (producerOf(state, session).id !== event.producerId) {
    return { reply: apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.") };
  }
  if (event.statusName === "draft" || event.attributes.get("sale_enabled") === false) {
    return { reply: apiError(6001, "A venda deste evento não está ativada.") };
  }
  if (!Array.isArray(body.tickets) || body.tickets.length === 0) {
    return { reply: apiError(400, "Carrinho vazio.", { category: "validation" }) };
  }
  const lines: CartLine[] = [];
  for (const raw of body.tickets) {
    const line = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
    const quantity = line.quantity;
    const found = [...event.groups, ...sessionGroupsOf(state, event)]
      .flatMap((group) => group.types.map((type) => ({ group, type })))
      .find(({ type }) => String(type.id) === line.guestTypeId);
    if (!found) return { reply: apiError(6008, "Ingresso não encontrado na sessão.") };
    if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1) {
      return { reply: apiError(400, "Quantidade inválida.", { category: "validation" }) };
    }
    lines.push({ ...found, quantity });
  }
  for (const line of lines) {
    const total = lines
      .filter((other) => other.type.id === line.type.id)
      .reduce((sum, other) => sum + other.quantity, 0);
    if (total > line.type.maximum) return { reply: apiError(237, "Limite por conta excedido.") };
    if (total > line.type.stock)
      return { reply: apiError(6006, "A quantidade de ingressos disponíveis é menor que a de solicitados.") };
    if (namesBuyer(event, line.type) && mayNotSellUnnamed(state, session)) {
      if (typeof document !== "string" || !document.trim())
        return { reply: apiError(1033, "CPF obrigatório.") };
    }
  }
  if (typeof document === "string" && document && !documentValid(document)) {
    return { reply: apiError(1060, "CPF inválido.") };
  }
  return { lines, event };
}

function cartKey(lines: CartLine[]): string {
  return lines.map((line) => `${line.type.id}x${line.quantity}`).join(",");
}

/** What the box office charges for a cart: price times quantity (no service fee at the box office). */
function cartTotal(lines: CartLine[]): number {
  return round2(lines.reduce((sum, line) => sum + line.type.price * line.quantity, 0));
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const PAYMENTS = new Set(["creditcard", "debitcard", "pix", "money", "others", "boleto", "free"]);
const BRANDS = new Set([
  "mastercard",
  "visa",
  "elo",
  "amex",
  "diners",
  "discover",
  "hipercard",
  "banricompras",
  "other",
]);

function sell(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  if (queryValue(request, "method") !== "sell")
    return apiError(400, "Método inválido.", { category: "validation" });
  const body = bodyObject(request);
  if (body.userToken !== session.userToken)
    return apiError(2006, "Token de usuário inválido.", { category: "auth" });
  const cart = checkCart(state, session, body, body.ticketOwnerDocument);
  if ("reply" in cart) return cart.reply;
  const paymentText = typeof body.payment === "string" ? body.payment : "";
  const [method, brand] = paymentText.split("_");
  if (
    !method ||
    !PAYMENTS.has(method) ||
    (brand !== undefined && (!BRANDS.has(brand) || !method.endsWith("card")))
  ) {
    return apiError(6009, "O método de pagamento e/ou parcelamento não são aceitos para este evento.");
  }
  if (method === "boleto") return apiError(6010, "Boleto não é aceito neste evento.");
  const total = cartTotal(cart.lines);
  if (method === "free" && total > 0)
    return apiError(6009, "O método de pagamento e/ou parcelamento não são aceitos para este evento.");
  const slice = boxOffice(state);
  let installments = 1;
  let interest = 0;
  if (body.installments !== undefined) {
    installments = Number(body.installments);
    const calculationId = typeof body.conditionCalculationId === "string" ? body.conditionCalculationId : "";
    if (calculationId === "") {
      // The fixed labels ("1x" to "12x"), chosen without the platform's options: no interest.
      if (method !== "creditcard" || !Number.isInteger(installments) || installments < 1 || installments > 12)
        return apiError(6009, "O método de pagamento e/ou parcelamento não são aceitos para este evento.");
    } else {
      const offer = slice.offers.get(calculationId);
      const chosen = offer?.installments.find((item) => item.count === installments);
      if (method !== "creditcard" || !offer || offer.cart !== cartKey(cart.lines) || !chosen) {
        return apiError(6009, "O método de pagamento e/ou parcelamento não são aceitos para este evento.");
      }
      interest = round2(chosen.total - total);
    }
  }
  const mode =
    slice.otpUserToken === undefined || slice.otpUserToken === session.userToken
      ? slice.otpMode
      : "threshold";
  const otpNeeded = mode === "always" || (mode === "threshold" && total >= slice.otpThreshold);
  if (otpNeeded) {
    const code = header(request, "x-corvane-otp");
    if (!code) return apiError(2057, "Confirme a venda com o código enviado ao seu e-mail.");
    const user = authSlice(state).users.get(session.userId);
    if (!user || !isValidTotp(user, code)) return apiError(2058, "O código inserido está incorreto.");
  }
  const pos = body.pos && typeof body.pos === "object" ? (body.pos as Record<string, unknown>) : undefined;
  const terminal = pos
    ? Object.fromEntries(
        Object.entries(pos).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
      )
    : undefined;
  const now = Date.now();
  const name =
    typeof body.ticketOwnerName === "string" && body.ticketOwnerName
      ? body.ticketOwnerName
      : "Cliente bilheteria";
  const email = typeof body.userEmail === "string" ? body.userEmail : "";
  // The sale names no session: its tickets go to the event's next session (the last one once all are past).
  const today = new Date(now).toISOString().slice(0, 19);
  const next = cart.event.sessions.find((item) => item.dateTime >= today) ?? cart.event.sessions.at(-1);
  const sessionId = next?.id ?? 0;
  let ticketNo = 0;
  const sale: Omit<SaleRecord, "transactionId"> = {
    eventId: cart.event.id,
    sessionId,
    status: "approved",
    payment: method,
    paymentType: method === "free" ? "freepass" : "pos-tbooth",
    brand,
    installments,
    interest,
    createdAt: now,
    updatedAt: now,
    customer: {
      id: 0,
      name,
      email,
      document: typeof body.ticketOwnerDocument === "string" ? body.ticketOwnerDocument : "",
      ddi: "55",
      phone: "",
    },
    tickets: [],
    operatorId: session.userId,
    saleChannel: "offline",
    appId: 5,
    acquirer: typeof pos?.vendor === "string" ? pos.vendor : "",
    printCount: 0,
    salesGroup: "Bilheteria principal",
    pos: terminal,
  };
  const record = addSale(state, cart.event, sale);
  for (const line of cart.lines) {
    line.type.stock -= line.quantity;
    for (let n = 0; n < line.quantity; n++) {
      ticketNo += 1;
      record.tickets.push({
        id: `${record.transactionId}${ticketNo}`,
        code: `${record.transactionId}-${ticketNo}`,
        typeId: line.type.id,
        groupName: line.group.name,
        typeName: line.type.name,
        price: line.type.price,
        tax: 0,
        discount: 0,
        transferred: false,
        checked: false,
        sessionIds: line.group.passport ? cart.event.sessions.map((item) => item.id) : [sessionId],
      });
    }
  }
  const codes = addSoldGuests(
    state,
    cart.event,
    sessionId,
    record.transactionId,
    sale.customer,
    record.tickets,
  );
  record.tickets.forEach((ticket, index) => {
    ticket.code = codes[index] ?? ticket.code;
  });
  return ok({ transactionStatus: { transactionId: record.transactionId, status: record.status } });
}

function installments(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const cart = checkCart(state, session, bodyObject(request), undefined);
  if ("reply" in cart) {
    return cart.reply;
  }
  const total = cartTotal(cart.lines);
  const slice = boxOffice(state);
  slice.offerCounter += 1;
  const id = `cc-${cart.event.id}-${slice.offerCounter}`;
  const options = Array.from({ length: 12 }, (_, index) => {
    const count = index + 1;
    const withInterest = count === 1 ? total : round2(total * (1 + 0.0299 * (count - 1)));
    return { count, total: withInterest, tax: round2(withInterest - total) };
  });
  slice.offers.set(id, { eventId: cart.event.id, cart: cartKey(cart.lines), installments: options });
  return ok({
    conditionCalculationId: id,
    installments: options.map((option) => ({
      numberOfInstallment: option.count,
      unityPrice: real(round2(option.total / option.count)),
      tax: real(option.tax),
      subTotal: real(round2(total)),
      total: real(option.total),
      saleTotal: real(option.total),
    })),
  });
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

const MONTHS = ["JAN", "FEV", "MAR", "ABR", "MAI", "JUN", "JUL", "AGO", "SET", "OUT", "NOV", "DEZ"];

function printData(state: SandboxState, sale: SaleRecord, event: EventRecord): Record<string, unknown>[] {
  const producer = authSlice(state).producers.get(event.producerId);
  const session = event.sessions.find((item) => item.id === sale.sessionId) ?? event.sessions[0];
  const when = session ? new Date(`${session.dateTime}Z`) : new Date(0);
  const sold = new Date(sale.createdAt);
  const operator = sale.operatorId === undefined ? undefined : authSlice(state).users.get(sale.operatorId);
  const title = event.title;
  return sale.tickets.map((ticket, index) => ({
    eventAddress: `${event.venue.street} - ${event.venue.city}/${event.venue.state}`,
    eventVenue: event.venue.name,
    eventTitleL1: title.slice(0, 24),
    eventTitleL2: title.slice(24, 48),
    eventCNPJorCPF: producer?.cnpj || producer?.cpf || "",
    eventCityNumber: producer?.cityNumber ?? "",
    eventFormalName: producer?.formalName ?? "",
    openField1: producer?.observation ?? "",
    openField2: "",
    saleOperatorName: operator?.name ?? "",
    saleDate: `${pad(sold.getUTCDate())}/${pad(sold.getUTCMonth() + 1)}/${sold.getUTCFullYear()}`,
    purchaseDate: `${pad(sold.getUTCDate())}/${pad(sold.getUTCMonth() + 1)}/${sold.getUTCFullYear()} ${pad(sold.getUTCHours())}:${pad(sold.getUTCMinutes())}`,
    salePayment: printedPaymentOf(sale.payment),
    eventType: event.category.name,
    eventDate: `${pad(when.getUTCDate())}/${pad(when.getUTCMonth() + 1)}/${when.getUTCFullYear()}`,
    eventDay: pad(when.getUTCDate()),
    eventMonth: MONTHS[when.getUTCMonth()] ?? "",
    eventTimeHH: pad(when.getUTCHours()),
    eventTimeMM: pad(when.getUTCMinutes()),
    ticketTypeName: ticket.groupName,
    // Tickets given away (price 0) are the producer's check-in guests.
    ticketGuestType: ticket.price === 0 ? `${ticket.typeName} Check-In` : ticket.typeName,
    ticketPrice: ticket.price.toFixed(2),
    ticketCorvaneTax: ticket.tax.toFixed(2),
    ticketDescription: `${ticket.groupName} - ${ticket.typeName}`,
    ticketCode: ticket.code,
    ticketSequence: `${index + 1}/${sale.tickets.length}`,
  }));
}

export function registerBoxOfficeRoutes(router: Router, getState: GetState): void {
  const api = { role: "api" };
  router.on(
    "GET",
    "event/:eventId/session/:sessionId/tickets",
    withUser(
      getState,
      (request, session) => {
        const result = catalogue(getState(), request, session);
        return "reply" in result ? result.reply : json(result.body);
      },
      { optional: true },
    ),
    api,
  );
  router.on(
    "GET",
    "api/v1/event/:eventId/session/:sessionId/tickets",
    withUser(
      getState,
      (request, session) => {
        const result = catalogue(getState(), request, session);
        if ("reply" in result) return json({ detail: JSON.parse(result.reply.raw ?? "{}") });
        return json({ detail: result.body });
      },
      { optional: true },
    ),
    { role: "embedstore" },
  );
  router.on(
    "POST",
    "api/v1/membership/verify-v2",
    withUser(
      getState,
      (request) => {
        if (queryValue(request, "legacyStyle") !== "true")
          return json({ detail: { memberships: [] }, message: "legacyStyle" }, 400);
        const body = bodyObject(request);
        const document = typeof body.document === "string" ? body.document.replace(/\D/g, "") : "";
        const memberships = (MEMBERS[document] ?? []).map((item, index) => ({
          name: item.name,
          email: `socio${index + 1}.${document.slice(-4)}@example.test`,
          document,
          canBuy: item.canBuy,
          currentState: item.currentState,
          totalDependentes: item.dependents,
        }));
        return json({ detail: { memberships } });
      },
      { optional: true },
    ),
    { role: "embedstore" },
  );
  const restrictions = (request: SandboxRequest): SandboxReply => {
    const passkey = request.params.passkey ?? "";
    const limits = PASSKEYS[passkey];
    if (!limits) return json({ passkey, message: "Passkey não encontrada." });
    return json({ passkey, limitations: limits });
  };
  for (const path of [
    "default/membershipRestrictions/:passkey",
    "membershipRestrictions/default/membershipRestrictions/:passkey",
    "membershipRestrictions/:passkey",
  ]) {
    router.on("GET", path, restrictions, { role: "functions" });
  }
  router.on(
    "POST",
    "ticketbooth/validate",
    withUser(getState, (request, session) => {
      const body = bodyObject(request);
      const cart = checkCart(getState(), session, body, body.document);
      return "reply" in cart ? cart.reply : ok({ success: true });
    }),
    api,
  );
  router.on("POST", "ticketbooth/installments", userCall(getState, installments), api);
  router.on("POST", "ticketbooth", userCall(getState, sell), api);
  router.on(
    "GET",
    "ticketbooth/:transactionId",
    withUser(getState, (request, session) => {
      if (queryValue(request, "method") !== "print")
        return apiError(400, "Método inválido.", { category: "validation" });
      const state = getState();
      const found = ownSale(state, session, request.params.transactionId);
      if ("reply" in found) return found.reply;
      const rows = printData(state, found.sale, found.event);
      return okPage(rows, { page: 1, pageSize: Math.max(1, rows.length), total: rows.length });
    }),
    api,
  );
  router.on(
    "POST",
    "ticketbooth/:transactionId/history",
    withUser(getState, (request, session) => {
      const state = getState();
      const found = ownSale(state, session, request.params.transactionId);
      if ("reply" in found) return found.reply;
      const log = boxOffice(state).printLog;
      log.set(found.sale.transactionId, (log.get(found.sale.transactionId) ?? 0) + 1);
      found.sale.printCount += 1;
      return ok({ status: true });
    }),
    api,
  );

  /** Gives one session a catalogue of its own: {sessionId, groups, typesPerGroup?}; 0 groups removes it. */
  router.on(
    "POST",
    "/__admin/catalogue",
    (request) => {
      const body = bodyObject(request);
      const sessionId =
        typeof body.sessionId === "string" || typeof body.sessionId === "number"
          ? String(body.sessionId)
          : "";
      const groups = typeof body.groups === "number" && Number.isInteger(body.groups) ? body.groups : -1;
      const perGroup =
        typeof body.typesPerGroup === "number" && Number.isInteger(body.typesPerGroup)
          ? body.typesPerGroup
          : 1;
      if (!sessionId || groups < 0 || groups > 20_000 || perGroup < 1 || perGroup > 50) {
        return {
          status: 400,
          body: { ok: false, message: "sessionId, groups (0..20000), typesPerGroup (1..50)" },
        };
      }
      const catalogues = boxOffice(getState()).sessionCatalogues;
      if (groups === 0) catalogues.delete(sessionId);
      else catalogues.set(sessionId, generatedCatalogue(sessionId, groups, perGroup));
      return { status: 200, body: { ok: true, sessionId, groups, types: groups * perGroup } };
    },
    { role: ADMIN_ROLE },
  );

  /**
   * Shapes the box office: {otpMode?: "threshold"|"always"|"never", otpThreshold?, userToken?}; with
   * a user token (null for none) the mode shapes that session's sales alone.
   */
  router.on(
    "POST",
    "/__admin/pos",
    (request) => {
      const slice = boxOffice(getState());
      const body = bodyObject(request);
      if (body.otpMode === "threshold" || body.otpMode === "always" || body.otpMode === "never")
        slice.otpMode = body.otpMode;
      if (typeof body.otpThreshold === "number") slice.otpThreshold = body.otpThreshold;
      if (typeof body.userToken === "string") slice.otpUserToken = body.userToken;
      if (body.userToken === null) slice.otpUserToken = undefined;
      return {
        status: 200,
        body: {
          ok: true,
          otpMode: slice.otpMode,
          otpThreshold: slice.otpThreshold,
          printLog: Object.fromEntries(slice.printLog),
        },
      };
    },
    { role: ADMIN_ROLE },
  );
}
