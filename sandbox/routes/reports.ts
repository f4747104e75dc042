/*
 * Answers the organizer's reports (entrance, sales, timeline, transactions, visits), the sale list
 * and detail, refunds and reviews, and ticket status and transfers. Nearly every handler first
 * resolves an event or sale that the session may see, returns the error reply if that fails, and
 * then computes its figures from the sale and guest data on each request. No totals are stored. A
 * refund or review changes the sale record itself, so the next report already reflects it.
 */
import { authSlice, producerOf, type Session } from "../accounts";
import { apiError, json, ok, okPage } from "../envelope";
import { type EventRecord, findEvent, isoDate, isoDateTime } from "../event_data";
import {
  baseUrl,
  bodyObject,
  type GetState,
  queryValue,
  type StateUserHandler,
  userCall,
  withKey,
} from "../guard";
import { guestTicketState, SEEDED_CHECKIN_OPERATOR, sessionGuestStats } from "../guest_data";
import { real } from "../json_writer";
import { seedOf } from "../prng";
import { ADMIN_ROLE, type Router, type SandboxReply, type SandboxRequest } from "../router";
import {
  eventSales,
  ownSale,
  REFUND_REASONS,
  reshapeSales,
  type SaleRecord,
  saleJson,
  saleTotal,
} from "../sales_data";
import type { SandboxState } from "../state";
import { normalized, wholeNumber } from "../text";

/**
 * Either the result or an error reply wrapped under "reply". Callers tell them apart with "reply"
 * in found, so T must not have a key of that name.
 */
type Found<T> = T | { reply: SandboxReply };

/**
 * A missing or unknown event id gives 3027, and an event of another producer gives 2055. The event
 * comes wrapped in an object so that the result can be spread or destructured next to the reply
 * case.
 */
function ownEvent(
  state: SandboxState,
  session: Session,
  eventId: string | undefined,
): Found<{ event: EventRecord }> {
  const event = eventId ? findEvent(state, eventId) : undefined;
  if (!event) return { reply: apiError(3027, "Evento não encontrado.") };
  if (event.producerId !== producerOf(state, session).id) {
    return { reply: apiError(2055, "Aparentemente você não tem permissão para executar esta tarefa.") };
  }
  return { event };
}

/** The report calls name the event twice, in the path and in the "eventId" query. */
function reportEvent(
  state: SandboxState,
  request: SandboxRequest,
  session: Session,
): Found<{ event: EventRecord }> {
  if (queryValue(request, "eventId") !== request.params.eventId) {
    return { reply: apiError(400, "eventId diferente do caminho.", { category: "validation" }) };
  }
  return ownEvent(state, session, request.params.eventId);
}

/**
 * Pads to two digits but never cuts: 7 becomes "07" and 123 stays "123".
 */
function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Rounds to whole minutes and writes hours and minutes: 5,430,000 ms is 90.5 minutes, rounded to
 * 91, which gives "01:31". Hours do not wrap at a day, so 1,500 minutes give "25:00". A negative
 * span counts as zero.
 */
function duration(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / 60_000));
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Percentage with two decimals: 1 of 3 is 0.3333..., times 10,000 rounds to 3333, and divided by
 * 100 gives 33.33. An empty whole gives 0 instead of NaN.
 */
function percentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 10_000) / 100;
}

/**
 * Merges the guest figures of one session, or of all sessions of the event, into a single report
 * with totals, hours and ticket types.
 */
function entranceReport(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = ownEvent(state, session, request.params.eventId);
  if ("reply" in found) return found.reply;
  const { event } = found;
  const sessionText = request.params.sessionId ?? "";
  // Both ids are sent twice, in the path and in the query, and must agree. They are compared as
  // text.
  if (
    queryValue(request, "sessionid") !== sessionText ||
    queryValue(request, "eventId") !== String(event.id)
  ) {
    return json({ message: "sessionid and eventId must match the path" }, 400);
  }
  // Without the parameter the group id is 0, which the filter further down treats as every group.
  const groupId = wholeNumber(queryValue(request, "ticket_group_id"), 0);
  if (groupId === undefined) return json({ message: "invalid ticket_group_id" }, 400);
  // Session "0" stands for all sessions of the event. Text that is not a number becomes NaN, which
  // equals no session id and so ends in the 404 below.
  const sessionIds = sessionText === "0" ? event.sessions.map((item) => item.id) : [Number(sessionText)];
  if (!sessionIds.every((id) => event.sessions.some((item) => item.id === id))) {
    return json({ message: "session not found" }, 404);
  }
  let sold = 0;
  let checked = 0;
  // Both stay undefined until a session with a check-in turns up. Starting from 0 would make 0 the
  // earliest time of every report.
  let first: number | undefined;
  let last: number | undefined;
  const byType = new Map<number, { sold: number; checked: number }>();
  const byHour = new Map<number, number>();
  for (const id of sessionIds) {
    const stats = sessionGuestStats(state, event, id, groupId);
    sold += stats.sold;
    checked += stats.checked;
    // The earliest and latest check-in over all sessions; a session without any leaves them as
    // they are.
    if (stats.first !== undefined) first = first === undefined ? stats.first : Math.min(first, stats.first);
    if (stats.last !== undefined) last = last === undefined ? stats.last : Math.max(last, stats.last);
    for (const [typeId, entry] of stats.byType) {
      // The sums are kept in objects created here, so the entries inside the session's stats are
      // never modified.
      const total = byType.get(typeId) ?? { sold: 0, checked: 0 };
      total.sold += entry.sold;
      total.checked += entry.checked;
      byType.set(typeId, total);
    }
    // The keys are the hour's start in milliseconds since the epoch, so the same clock hour on two
    // days stays separate.
    for (const [hour, count] of stats.byHour) byHour.set(hour, (byHour.get(hour) ?? 0) + count);
  }
  // Gives null when nobody has checked in, and otherwise the time as text with a space in place of
  // the "T", next to the raw milliseconds.
  const edge = (at: number | undefined) =>
    at === undefined ? null : { creationdate: isoDateTime(at).replace("T", " "), timestamp: at };
  // Percentages are worked out from the merged sums and not averaged over sessions: 1 of 10 and 90
  // of 90 give 91 of 100, so 91, where an average would give 55. Only hours present in the stats
  // are listed, in time order.
  return json({
    checked_count: checked,
    sold_count: sold,
    percentage_validations: real(percentage(checked, sold)),
    started_at: edge(first),
    finished_at: edge(last),
    duration: first === undefined || last === undefined ? "00:00" : duration(last - first),
    validations_per_hour: [...byHour.entries()]
      .sort(([a], [b]) => a - b)
      .map(([hour, count]) => ({
        validation_date: isoDate(hour),
        validation_hour: new Date(hour).getUTCHours(),
        validation_timestamp: real(hour / 1000),
        validated: count,
      })),
    validations_per_type: event.groups
      .filter((group) => !groupId || group.id === groupId)
      .map((group) => {
        // Starts from the event's own ticket types, so a type nobody bought still appears, with
        // zeros.
        const tickets = group.types.map((type) => {
          const entry = byType.get(type.id) ?? { sold: 0, checked: 0 };
          return {
            id: type.id,
            name: type.name,
            validated: entry.checked,
            total_sold: entry.sold,
            percentage_validations: real(percentage(entry.checked, entry.sold)),
          };
        });
        const groupSold = tickets.reduce((sum, item) => sum + item.total_sold, 0);
        const groupChecked = tickets.reduce((sum, item) => sum + item.validated, 0);
        return {
          id: group.id,
          validated: groupChecked,
          total_sold: groupSold,
          percentage_validations: real(percentage(groupChecked, groupSold)),
          name: group.name,
          tickets,
        };
      }),
  });
}

/**
 * The statuses whose tickets count as sold in salesReport and timeline. The same set decides
 * whether a sale can be refunded.
 */
const PAID = new Set(["approved", "authorized", "partially paid"]);

/**
 * Sales of the event after the optional "session" and "channel" filters, or an error reply.
 * Session 0 and an empty channel mean no filter, and they are also the defaults.
 */
function salesOf(
  state: SandboxState,
  request: SandboxRequest,
  event: EventRecord,
): SaleRecord[] | SandboxReply {
  const sessionText = queryValue(request, "session") ?? "0";
  const channel = queryValue(request, "channel") ?? "";
  if (!["", "online", "offline"].includes(channel))
    return apiError(400, "Canal inválido.", { category: "validation" });
  // Checked before conversion, so the number below cannot be NaN, negative or fractional.
  if (!/^\d+$/.test(sessionText)) return apiError(400, "Sessão inválida.", { category: "validation" });
  const sessionId = Number(sessionText);
  if (sessionId !== 0 && !event.sessions.some((item) => item.id === sessionId))
    return apiError(3027, "Sessão não encontrada.");
  // A ticket can be valid for several sessions, so a sale matches by its own session or by any
  // session of its tickets. Such a sale therefore appears under each of those sessions.
  return eventSales(state, event).filter(
    (sale) =>
      (sessionId === 0 ||
        sale.sessionId === sessionId ||
        sale.tickets.some((ticket) => ticket.sessionIds.includes(sessionId))) &&
      (channel === "" || sale.saleChannel === channel),
  );
}

/**
 * Separates the error reply from the array of sales that salesOf otherwise returns.
 */
function isReply(value: unknown): value is SandboxReply {
  return typeof value === "object" && value !== null && !Array.isArray(value) && "raw" in value;
}

/**
 * Builds one row per ticket type, then derives the summary from those rows, so the two parts are
 * always based on the same tickets.
 */
function salesReport(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = reportEvent(state, request, session);
  if ("reply" in found) return found.reply;
  const { event } = found;
  const sales = salesOf(state, request, event);
  if (isReply(sales)) return sales;
  const rows = event.groups.flatMap((group) =>
    group.types.map((type) => {
      let sold = 0;
      let free = 0;
      let pending = 0;
      let amount = 0;
      let tax = 0;
      for (const sale of sales) {
        for (const ticket of sale.tickets) {
          if (ticket.typeId !== type.id) continue;
          // Has to come before the paid test: pending and manual review are not in PAID, so the
          // next line skips those tickets. They count as pending only and add nothing to sold or
          // amount.
          if (sale.status === "pending" || sale.status === "manual review") pending += 1;
          if (!PAID.has(sale.status)) continue;
          sold += 1;
          // A free ticket is counted in both sold and free, so free is a part of sold and not an
          // addition to it.
          if (sale.payment === "free" || ticket.price === 0) free += 1;
          amount += ticket.price;
          tax += ticket.tax;
        }
      }
      return { group, type, sold, free, pending, amount, tax };
    }),
  );
  const sum = (pick: (row: (typeof rows)[number]) => number) =>
    rows.reduce((total, row) => total + pick(row), 0);
  // Stock is what is left to sell, so the full quantity is sold plus stock: 30 sold and 70 in
  // stock make 100.
  const quantity = sum((row) => row.sold + row.type.stock);
  // Date and time are cut out of the text by position: "2024-05-10T20:00:00" gives "2024-05-10"
  // and "20:00". An event without sessions gives two empty strings.
  const first = event.sessions[0]?.dateTime ?? "";
  // Sums of decimals pick up binary residue, as in 0.1 + 0.2, so they are rounded to cents by way
  // of times 100 and back. The summary mixes in whole-number fields, while the rows send most
  // figures as text; clients depend on that difference in type.
  return ok({
    event: event.title,
    accepted_currencies: event.currency,
    sales: {
      summary: {
        totalCorvaneTax: real(Math.round(sum((row) => row.tax) * 100) / 100),
        totalQuantity: quantity,
        totalAvailable: sum((row) => row.type.stock),
        totalQuantitySold: sum((row) => row.sold),
        totalFreepass: sum((row) => row.free),
        totalPaymentCost: 0,
        totalSales: Math.round(sum((row) => row.amount)),
        totalPendingTickets: sum((row) => row.pending),
        partialRevenue: real(Math.round(sum((row) => row.amount + row.tax) * 100) / 100),
        totalDiscounts: 0,
        totalRetention: 0,
        total: Math.round(sum((row) => row.amount + row.tax)),
      },
      ticketTypes: rows.map((row) => ({
        id: String(row.type.id),
        name: row.type.name,
        typeId: String(row.group.id),
        typeName: row.group.name,
        totalQuantity: String(row.sold + row.type.stock),
        totalAvailable: row.type.stock,
        totalQuantitySold: String(row.sold),
        totalFreepass: String(row.free),
        totalSales: row.amount.toFixed(2),
        totalCorvaneTax: row.tax.toFixed(2),
        pendingTickets: row.pending,
        endSales: { date: first.slice(0, 10), time: first.slice(11, 16) },
      })),
    },
  });
}

/**
 * Paid tickets per type and day. It applies the same event check, filters and PAID set as
 * salesReport, so the daily figures add up to that report's sold and amount.
 */
function timeline(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = reportEvent(state, request, session);
  if ("reply" in found) return found.reply;
  const { event } = found;
  const sales = salesOf(state, request, event);
  if (isReply(sales)) return sales;
  return ok({
    event: event.title,
    ticketTypes: event.groups.flatMap((group) =>
      group.types.map((type) => {
        const days = new Map<string, { amount: number; quantity: number }>();
        for (const sale of sales) {
          if (!PAID.has(sale.status)) continue;
          for (const ticket of sale.tickets) {
            if (ticket.typeId !== type.id) continue;
            // A ticket belongs to the day its sale was created, whatever happened to the sale
            // afterwards.
            const day = isoDate(sale.createdAt);
            const entry = days.get(day) ?? { amount: 0, quantity: 0 };
            entry.amount += ticket.price;
            entry.quantity += 1;
            days.set(day, entry);
          }
        }
        // ISO dates sort correctly as text. Days without sales are left out, and a type with no
        // paid sale gets an empty summaryByDay.
        return {
          id: String(type.id),
          name: type.name,
          typeId: String(group.id),
          typeName: group.name,
          summaryByDay: [...days.entries()]
            .sort(([a], [b]) => a.localeCompare(b))
            .map(([date, entry]) => ({
              date,
              totalSales: entry.amount.toFixed(2),
              totalQuantitySold: String(entry.quantity),
            })),
        };
      }),
    ),
  });
}

/**
 * Maps a sale status to its counter in the transactions report. A status without an entry, such as
 * "authorized" or "partially paid", has no counter of its own.
 */
const STATUS_KEYS: Record<string, string> = {
  approved: "approvedTransactions",
  declined: "declinedTransactions",
  cancelled: "cancelledTransactions",
  refund: "refundedTransactions",
  error: "errorTransactions",
  pending: "pendingTransactions",
  "manual review": "waitingTransactions",
  limitExceeded: "limitExceededTransactions",
};
/**
 * The fixed set of counters, used to fill in zeros so that every total and every day has the same
 * keys.
 */
const COUNT_KEYS = Object.values(STATUS_KEYS);

/**
 * Counts sales, not tickets, by status and by day. It reads eventSales directly, so the session
 * and channel filters of the other reports do not apply here.
 */
function transactionsReport(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = reportEvent(state, request, session);
  if ("reply" in found) return found.reply;
  const sales = eventSales(state, found.event);
  const totals: Record<string, number> = Object.fromEntries(COUNT_KEYS.map((key) => [key, 0]));
  const days = new Map<string, Record<string, number>>();
  const customers = new Set<string>();
  const approvedCustomers = new Set<string>();
  for (const sale of sales) {
    // Sets of emails count each buyer once, however many sales they have. This runs before the
    // status lookup, so buyers of sales without a counter are included.
    customers.add(sale.customer.email);
    if (sale.status === "approved") approvedCustomers.add(sale.customer.email);
    const key = STATUS_KEYS[sale.status];
    // Such a sale is still part of totalTransactions, which uses the full list, so the counters
    // can add up to less than that total.
    if (!key) continue;
    totals[key] = (totals[key] ?? 0) + 1;
    const day = isoDate(sale.createdAt);
    // The first sale of a day creates an entry with all counters at zero, so the day later shows
    // "0" for statuses that did not occur.
    const entry = days.get(day) ?? Object.fromEntries(COUNT_KEYS.map((name) => [name, 0]));
    entry[key] = (entry[key] ?? 0) + 1;
    days.set(day, entry);
  }
  // The report sends its counts as text; this converts the overall totals and each day's counts in
  // the same way.
  const text = (counts: Record<string, number>) =>
    Object.fromEntries(COUNT_KEYS.map((key) => [key, String(counts[key] ?? 0)]));
  return ok({
    id: String(found.event.id),
    totalCustomers: String(customers.size),
    totalApprovedCustomers: String(approvedCustomers.size),
    totalTransactions: String(sales.length),
    ...text(totals),
    summaryByDay: [...days.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([date, counts]) => ({ date, ...text(counts) })),
  });
}

/**
 * Generates visit figures for a range of days instead of reading them from state.
 */
function visitsReport(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = reportEvent(state, request, session);
  if ("reply" in found) return found.reply;
  const from = queryValue(request, "from") ?? "";
  const to = queryValue(request, "to") ?? "";
  // The "Z" fixes midnight in UTC, so the result does not depend on the server's time zone. The
  // pattern below checks the shape, and the NaN test catches a date such as "2024-13-01" that fits
  // the pattern but has no such month.
  const start = Date.parse(`${from}T00:00:00Z`);
  const end = Date.parse(`${to}T00:00:00Z`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(from) ||
    !/^\d{4}-\d{2}-\d{2}$/.test(to) ||
    Number.isNaN(start) ||
    Number.isNaN(end) ||
    end < start
  ) {
    return apiError(400, "Período inválido.", { category: "validation" });
  }
  const items: Array<{ date: string; visits: number }> = [];
  // Both ends are included, so 2024-03-01 to 2024-03-03 gives three items. The step is one day in
  // milliseconds, which is exact because UTC has no clock changes. Long ranges stop at 400 days.
  for (let day = start; day <= end && items.length < 400; day += 86_400_000) {
    // The inputs are just the event id and the day number, so the figure for a day does not depend
    // on the range asked for. The remainder is at most 479, which puts the top value at 499.
    items.push({ date: isoDate(day), visits: 20 + (seedOf(found.event.id, day / 86_400_000) % 480) });
  }
  return ok({
    id: found.event.id,
    total: items.reduce((sum, item) => sum + item.visits, 0),
    summaryByDay: { items },
  });
}

/**
 * Searches one event's sales by status, nsu and free text, then cuts out a page. The event id
 * comes from the query here, not from the path.
 */
function salesList(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = ownEvent(state, session, queryValue(request, "event"));
  if ("reply" in found) return found.reply;
  const page = wholeNumber(queryValue(request, "page"), 1);
  const pageSize = wholeNumber(queryValue(request, "pageSize"), 50);
  if (!page || !pageSize || pageSize > 200)
    return apiError(400, "Paginação inválida.", { category: "validation" });
  // Normalized the same way as the fields it is compared with below; without that, the two sides
  // could differ in form and not match.
  const term = normalized(queryValue(request, "term") ?? "").trim();
  const status = queryValue(request, "status");
  const nsu = queryValue(request, "nsu");
  const sales = eventSales(state, found.event).filter((sale) => {
    if (status && sale.status !== status) return false;
    // A sale without pos data has no nsu, so it drops out whenever this filter is given.
    if (nsu && sale.pos?.nsu !== nsu) return false;
    if (!term) return true;
    // Lets a document number be typed with punctuation: "123.456" is searched as "123456". The
    // minimum of three digits matters, because a plain name leaves no digits at all and every
    // document includes the empty string, so all sales would match.
    const digits = term.replace(/\D/g, "");
    return (
      normalized(sale.transactionId).includes(term) ||
      normalized(sale.customer.name).includes(term) ||
      normalized(sale.customer.email).includes(term) ||
      (digits.length >= 3 && sale.customer.document.includes(digits)) ||
      sale.tickets.some((ticket) => normalized(ticket.code).includes(term))
    );
  });
  const base = baseUrl(request);
  const start = (page - 1) * pageSize;
  // The total is the number of sales left after filtering, not the size of the page.
  return okPage(
    sales.slice(start, start + pageSize).map((sale) => saleJson(sale, found.event, base, true)),
    { page, pageSize, total: sales.length },
  );
}

/**
 * Full transaction view sent back after a review. It reads the sale as it stands, so the caller
 * must have stored the new status and updatedAt first.
 */
function transactionJson(state: SandboxState, sale: SaleRecord, event: EventRecord): Record<string, unknown> {
  const total = saleTotal(sale);
  // Sales without an operator, or with an id that no user has, show a null operator.
  const operator = sale.operatorId === undefined ? undefined : authSlice(state).users.get(sale.operatorId);
  // Every history begins with "manual review" at the time of creation. Once the sale has another
  // status, a second step is added with the time of the last update; the last step is then
  // reported as the current one.
  const history = [
    { createdAt: isoDateTime(sale.createdAt), name: "manual review", order: 1 },
    ...(sale.status === "manual review"
      ? []
      : [{ createdAt: isoDateTime(sale.updatedAt), name: sale.status, order: 2 }]),
  ];
  // Here amount and interest are in cents, while amountOrder keeps the decimal value: a total of
  // 123.45 gives 12345 and 123.45. Card, refund and decline blocks are null when the sale has
  // none. A ticket's numeric id is made of the last nine digits of its text id: digits
  // 1234567890123 give 567890123, small enough to be an exact number.
  return {
    amount: Math.round(total * 100),
    companyId: event.companyId,
    createdAt: isoDateTime(sale.createdAt),
    id: sale.transactionId.toLowerCase(),
    interest: Math.round(sale.interest * 100),
    interestToCustomer: false,
    transactionId: sale.transactionId,
    hasCoupon: sale.coupon !== undefined,
    amountOrder: real(Math.round(total * 100) / 100),
    application: { id: sale.appId, incrementalId: sale.appId, name: "Corvane Site" },
    event: {
      id: event.id,
      title: event.title,
      address: {
        city: event.venue.city,
        crossstreet: null,
        complement: null,
        number: null,
        country: event.venue.country,
        state: event.venue.state,
        street: event.venue.street,
        zipCode: event.venue.zip,
      },
      sessions: event.sessions.map((item) => ({ date: item.dateTime })),
    },
    passkey: null,
    payment: {
      acquirer: { name: sale.acquirer || null, paymentId: `pay-${sale.transactionId}` },
      bankBillet: null,
      creditCard: sale.cardLast
        ? {
            token: null,
            masked: `411111******${sale.cardLast}`,
            expiration: "12/30",
            brand: sale.brand ?? null,
            holder: sale.customer.name,
            cardFirst: "411111",
            cardLast: sale.cardLast,
            installments: sale.installments,
          }
        : null,
      declinedReason: sale.declined
        ? { ...sale.declined, createdAt: isoDateTime(sale.updatedAt), code: "05" }
        : null,
      authorizationCode: sale.status === "approved" ? "A1B2C3" : null,
      channel: sale.saleChannel,
      free: sale.payment === "free",
      gateway: "corvane-pay",
      nsu: sale.pos?.nsu ?? null,
      tid: null,
      type: sale.payment,
    },
    refund: sale.refund
      ? { date: isoDateTime(sale.refund.date), reason: sale.refund.reason, user: null }
      : null,
    status: { current: history[history.length - 1], history },
    operator: operator ? { email: operator.email, id: operator.id, name: operator.name } : null,
    user: {
      address: null,
      document: sale.customer.document,
      email: sale.customer.email,
      externalId: null,
      ddi: sale.customer.ddi,
      phone: sale.customer.phone,
      id: sale.customer.id,
      name: sale.customer.name,
    },
    tickets: sale.tickets.map((ticket) => ({
      id: Number(ticket.id.replace(/\D/g, "").slice(-9)),
      name: ticket.typeName,
      passkey: null,
      passport: ticket.sessionIds.length > 1,
    })),
    extras: [],
  };
}

function personJson(id: number, name: string, email: string, phone: string): Record<string, unknown> {
  return {
    id,
    email,
    username: email.split("@")[0],
    name,
    ddi: "55",
    phone,
    picture: null,
    birthdate: "1991-07-21",
  };
}

/** Finds a sale ticket by code ("T...-n" or "P...-n") or by ticket id. */
function saleTicket(state: SandboxState, session: Session, code: string, byId: boolean) {
  const transactionId = byId ? code.replace(/\d$/, "") : code.split("-")[0];
  // A ticket id joins the transaction id and the ticket's position without a separator, and the
  // position may have one or two digits. Both cuts are tried: "T10012" gives "T1001" and then
  // "T100". A code needs only the part before the dash, so "T500-2" gives "T500".
  for (const candidate of byId ? [code.slice(0, -1), code.slice(0, -2)] : [transactionId]) {
    const found = candidate ? ownSale(state, session, candidate) : undefined;
    // A failed lookup is skipped and its reply dropped, because a wrong cut is expected and the
    // next candidate may still fit.
    if (!found || "reply" in found) continue;
    // The full id or code must match, so a wrong cut that happens to hit another sale does not
    // return one of its tickets.
    const ticket = found.sale.tickets.find((item) => (byId ? item.id === code : item.code === code));
    if (ticket) return { ...found, ticket };
  }
  return undefined;
}

/**
 * Handles two kinds of ticket: guest-list codes made of digits, and tickets belonging to a sale.
 * Both end in the same entry shape, and every miss gives the same error 6008.
 */
function ticketStatus(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const code = request.params.ticketCode ?? "";
  const sessionJson = (event: EventRecord, sessionId: number) => {
    // If the event does not have the session, its first session is shown; with no sessions at all,
    // the id asked for is returned with empty date texts.
    const item = event.sessions.find((candidate) => candidate.id === sessionId) ?? event.sessions[0];
    const text = item?.dateTime ?? "";
    return {
      id: String(item?.id ?? sessionId),
      dateTime: { date: text.slice(0, 10), time: text.slice(11, 16), dateTime: text },
    };
  };
  // An operator id without a user still gives a complete person, with a general name and email.
  const operatorOf = (userId: number) => {
    const user = authSlice(state).users.get(userId);
    return personJson(
      userId,
      user?.name ?? "Operador",
      user?.email ?? "operador@demo-producoes.test",
      user?.phone ?? "",
    );
  };
  const holderJson = (id: number, name: string, email: string) => ({
    id,
    email,
    username: null,
    name,
    phone: null,
    picture: null,
  });
  /**
   * One entry per session of the ticket; a used one carries its check-in ("timestamp" in seconds
   * since the epoch), an unused one no last status.
   */
  const entryJson = (
    event: EventRecord,
    sessionId: number,
    owner: Record<string, unknown>,
    used: { id: number; at: number; operatorId: number; holder: Record<string, unknown> } | undefined,
  ) => ({
    session: sessionJson(event, sessionId),
    owner,
    lastStatus: used
      ? {
          id: used.id,
          operation: "checkin",
          timestamp: Math.floor(used.at / 1000),
          operator: operatorOf(used.operatorId),
          holder: used.holder,
        }
      : null,
    timezone: event.timezone,
  });
  // Sale codes start with a letter, so they cannot match this pattern and go on to the sale
  // lookup.
  const guestMatch = /^(\d+)-\d{6,}$/.exec(code);
  if (guestMatch) {
    // The digits before the dash hold the event id followed by one more digit, which the division
    // removes: "45012-000123" leads to event 4501.
    const event = findEvent(state, Math.floor(Number(guestMatch[1]) / 10));
    if (!event || event.producerId !== producerOf(state, session).id)
      return apiError(6008, "Ingresso não encontrado.");
    const guest = guestTicketState(state, event, code);
    if (!guest) return apiError(6008, "Ingresso não encontrado.");
    const { row, entry } = guest;
    const owner = personJson(Number(row.userId), String(row.name), String(row.email), "");
    const holder = holderJson(Number(row.holderUserId), String(row.holderName), String(row.holderEmail));
    // A guest who has not checked in has no entry, so the last argument is undefined and
    // lastStatus becomes null.
    const entries = [
      entryJson(
        event,
        guest.sessionId,
        owner,
        entry && { id: entry.checkinId, at: entry.at, operatorId: entry.operatorId, holder },
      ),
    ];
    return okPage(entries, { page: 1, pageSize: 50, total: entries.length });
  }
  const found = saleTicket(state, session, code, false);
  if (!found) return apiError(6008, "Ingresso não encontrado.");
  const { sale, event, ticket } = found;
  const owner = personJson(sale.customer.id, sale.customer.name, sale.customer.email, sale.customer.phone);
  const holder = holderJson(sale.customer.id, sale.customer.name, sale.customer.email);
  // A ticket for several sessions gives one entry for each, in the order of its sessionIds.
  const entries = ticket.sessionIds.map((sessionId, index) => {
    // If the session is not in the event, the event's creation time stands in. The "Z" added below
    // makes the text parse as UTC: a session at 20:00 gives a check-in at 20:30, which entryJson
    // sends in seconds.
    const begins = event.sessions.find((item) => item.id === sessionId)?.dateTime ?? event.createdAt;
    // A seeded entry: half an hour after the session began.
    const at = Date.parse(`${begins}Z`) + 1_800_000;
    // The ticket has a single checked flag, so either all of its sessions show a check-in or none
    // does. The check-in ids simply count 1, 2 and so on within the ticket.
    return entryJson(
      event,
      sessionId,
      owner,
      ticket.checked ? { id: index + 1, at, operatorId: SEEDED_CHECKIN_OPERATOR, holder } : undefined,
    );
  });
  return okPage(entries, { page: 1, pageSize: 50, total: entries.length });
}

/**
 * Gives exactly one transfer for a ticket flagged as transferred and an empty page otherwise. The
 * transfer is dated one hour after the sale, and the recipient is derived from the buyer's id plus
 * one, so repeated calls agree.
 */
function ticketTransfers(state: SandboxState, request: SandboxRequest, session: Session): SandboxReply {
  const found = saleTicket(state, session, request.params.ticketId ?? "", true);
  if (!found) return apiError(6008, "Ingresso não encontrado.");
  const { sale, ticket } = found;
  const entries = ticket.transferred
    ? [
        {
          id: 1,
          datetime: isoDateTime(sale.createdAt + 3_600_000).replace("T", " "),
          user: {
            ...personJson(
              sale.customer.id + 1,
              "Amigo Transferido",
              `amigo.${sale.customer.id}@example.test`,
              "11988887777",
            ),
            picture: `${baseUrl(request)}/posters/avatar-${sale.customer.id + 1}.png`,
          },
        },
      ]
    : [];
  return okPage(entries, { page: 1, pageSize: 50, total: entries.length });
}

export function registerReportRoutes(router: Router, getState: GetState): void {
  const api = { role: "api" };
  // Adapts a handler that takes state, request and session to the router, with the state getter
  // already filled in.
  const user = (handler: StateUserHandler) => userCall(getState, handler);
  router.on("GET", "api/event/:eventId/session/:sessionId/report/entrance", user(entranceReport), {
    role: "reports",
  });
  router.on("GET", "dashboard/:eventId", user(salesReport), api);
  router.on("GET", "dashboard/:eventId/timeline", user(timeline), api);
  router.on("GET", "dashboard/:eventId/transactionReport", user(transactionsReport), api);
  router.on("GET", "dashboard/:eventId/visitsReport", user(visitsReport), api);
  router.on("GET", "sale", user(salesList), api);
  router.on(
    "GET",
    "sale/:transactionId",
    user((state, request, session) => {
      const found = ownSale(state, session, request.params.transactionId);
      return "reply" in found ? found.reply : ok(saleJson(found.sale, found.event, baseUrl(request)));
    }),
    api,
  );
  router.on(
    "POST",
    "sale/:transactionId",
    user((state, request, session) => {
      if (queryValue(request, "method") !== "refund")
        return apiError(400, "Método inválido.", { category: "validation" });
      const found = ownSale(state, session, request.params.transactionId);
      if ("reply" in found) return found.reply;
      const { sale, event } = found;
      // Only paid sales can be refunded. Since the refund below changes the status, a second
      // request for the same sale ends here.
      if (!PAID.has(sale.status)) return apiError(4042, "Não foi possível completar esta transação.");
      const reason = bodyObject(request).reason;
      // Read once so that updatedAt and the refund date are identical.
      const now = Date.now();
      // The new status is not in PAID, so the sale leaves salesReport and timeline at once and
      // moves to the refunded counter in transactionsReport.
      sale.status = "refund";
      sale.updatedAt = now;
      // The amount is the whole sale in cents, so a total of 80.5 is stored as 8050. A missing,
      // empty or non-text reason becomes "Outros".
      sale.refund = {
        amount: Math.round(saleTotal(sale) * 100),
        date: now,
        operator: String(session.userId),
        reason: typeof reason === "string" && reason ? reason : "Outros",
      };
      return ok(saleJson(sale, event, baseUrl(request)));
    }),
    api,
  );
  // Uses withKey where the other routes use a user call; the handler takes no session and returns
  // the same list to everyone.
  router.on(
    "GET",
    "refundReasons",
    withKey(getState, () => ok({ data: REFUND_REASONS })),
    api,
  );
  // Builds the capture and refund handlers from one body. Ownership, the manual review condition
  // and the answer are shared; only the required input and the resulting status differ.
  const review = (approve: boolean) =>
    user((state, request, session) => {
      const found = ownSale(state, session, request.params.transactionId);
      if ("reply" in found) return found.reply;
      const { sale, event } = found;
      // Approval needs this exact text in the query; any other reason is refused.
      if (approve && queryValue(request, "reason") !== "Aprovado pelo organizador do evento") {
        return apiError(400, "Motivo ausente.", { category: "validation" });
      }
      if (!approve) {
        const body = bodyObject(request);
        // Declining needs a text reason and a numeric amount in the body. Only their types are
        // checked; the sale gets the fixed message set below.
        if (typeof body.reason !== "string" || typeof body.amount !== "number") {
          return apiError(400, "Motivo e valor são obrigatórios.", { category: "validation" });
        }
      }
      // A sale can be decided once: after the first capture or refund its status has changed, and
      // any further call gets 3023.
      if (sale.status !== "manual review")
        return apiError(3023, "A transação que foi solicitada não está mais pendente.");
      // Must be set before transactionJson runs, which builds the history and the current status
      // from these fields.
      sale.status = approve ? "approved" : "declined";
      sale.updatedAt = Date.now();
      if (!approve)
        sale.declined = { message: "Recusado pelo organizador do evento", declinedBy: "producer" };
      return okPage([transactionJson(state, sale, event)], { page: 1, pageSize: 1, total: 1 });
    });
  router.on("POST", "shop/:transactionId/capture", review(true), api);
  router.on("POST", "shop/:transactionId/refund", review(false), api);
  router.on("GET", "ticket/:ticketCode/status", user(ticketStatus), api);
  router.on("GET", "ticket/:ticketId/transfer", user(ticketTransfers), api);

  /** Reshapes an event's sales: {eventId, count} (1 to 9,999 newly made sales). */
  router.on(
    "POST",
    "/__admin/sales",
    (request) => {
      const body = bodyObject(request);
      const event = findEvent(getState(), String(body.eventId ?? ""));
      // Fractions are cut off, so 2.9 becomes 2. Anything that is not a number becomes NaN.
      const count = typeof body.count === "number" ? Math.trunc(body.count) : Number.NaN;
      // Written as a negated range so that NaN is refused too: its comparisons are all false, and
      // a test for below 1 or above 9,999 would let it through.
      if (!event || !(count >= 1 && count <= 9_999))
        return { status: 400, body: { error: "eventId and count" } };
      return { status: 200, body: { ok: true, count: reshapeSales(getState(), event, count).length } };
    },
    { role: ADMIN_ROLE },
  );
}
