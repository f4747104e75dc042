import { DateTime } from "luxon";
import {
  EventStatusEntity,
  ProducerEventEntity,
  type ProducerEventEntityFields,
  ProducerEventSessionEntity,
  sessionDateFormat,
} from "../domain/entities/producer_event_entity";
import { EventGuestModel, type EventGuestModelFields } from "./models/event_guest_model";
import { EventGuestTypeModel } from "./models/event_guest_type_model";
import { POSTransactionModel, type POSTransactionModelFields } from "./models/pos_transaction_model";

/** Test data builders for the stored records. */

export function session(id: number, date: Date | undefined, status = "active"): ProducerEventSessionEntity {
  const value = date ? DateTime.fromJSDate(date) : undefined;
  return new ProducerEventSessionEntity(id, value?.toFormat(sessionDateFormat) ?? "", status, value);
}

export function eventEntity(fields: Partial<ProducerEventEntityFields> = {}): ProducerEventEntity {
  return new ProducerEventEntity({
    id: "101",
    name: "Festival de Verão",
    poster: "https://img.example/p.png",
    status: "published",
    eventStatus: EventStatusEntity.published,
    statusId: 3,
    place: "Arena",
    placeId: 9,
    placeCity: "São Paulo",
    placeCountry: "BR",
    placeState: "SP",
    placeExternalId: "ext-9",
    placeStreet: "Rua A, 1",
    sessions: [],
    producerId: 77,
    askForDocumentValidation: true,
    checkMembership: false,
    eventCurrency: "BRL",
    categories: "Música, Shows",
    printedTicketLayout: "A",
    timezone: "America/Sao_Paulo",
    eventTicketPolicyNumber: "P-1",
    admins: [1, 2],
    entranceManagers: [3],
    entranceOperators: [],
    salesManagers: [4, 5, 6],
    salesOperators: [9007199254740991],
    ...fields,
  });
}

export function posRecord(fields: Partial<POSTransactionModelFields> = {}): POSTransactionModel {
  return new POSTransactionModel({
    id: 0,
    eventId: "101",
    eventName: "Festival",
    eventCurrencyName: "BRL",
    operatorId: "55",
    buyerDocument: "",
    buyerName: "",
    buyerEmail: "",
    totalPrice: 120.5,
    installments: 1,
    paymentMethod: "creditcard",
    nsu: "nsu-1",
    vendor: "vendor",
    externalId: "T1",
    userReference: "ref",
    authorizationCode: "auth",
    acquirerTransactionId: "ACQ-1",
    acquirerTransactionCode: "code",
    transactionType: "credit",
    date: "01/02/2026",
    time: "10:00",
    amount: "12050",
    cardFirstSixDigits: "411111",
    cardLastFourDigits: "1111",
    cardHash: "hash",
    status: "approved",
    dateTime: "2026-02-01 10:00:00.123",
    ...fields,
  });
}

export function guestRecord(fields: Partial<EventGuestModelFields> = {}): EventGuestModel {
  const id = fields.id ?? "g1";
  return new EventGuestModel({
    databaseId: 0,
    transactionId: "t1",
    code: `CODE-${id}`,
    userId: "u1",
    name: "Name",
    email: "name@example.com",
    cpf: "000",
    holderUserId: "h1",
    holderEmail: "holder@example.com",
    holderName: "Holder",
    holderDocument: "doc",
    holderRurivaveId: "r1",
    ticketId: "tk1",
    ticket: "Pista",
    type: "Inteira",
    guestTypeId: "gt1",
    lastUpdate: "2026-01-01",
    saleCreationDate: "2026-01-01 10:00:00",
    saleModificationDate: "2026-01-01 10:00:00",
    transferred: false,
    external: false,
    soldOnline: "1",
    id,
    checked: "0",
    eventId: "e1",
    sessionId: "s1",
    pending: false,
    typeId: "e1-s1-tk1-gt1",
    ...fields,
  });
}

export function guestTypeRecord(key: string, selected = true, sessionId = "s1"): EventGuestTypeModel {
  return new EventGuestTypeModel({
    databaseId: 0,
    key,
    eventId: "e1",
    sessionId,
    groupId: "g",
    group: "Group",
    itemId: "i",
    item: "Item",
    selected,
  });
}

let counter = 0;
/** A directory name no other test uses. */
export function freshDirectory(): string {
  counter += 1;
  return `test-db-${Date.now()}-${counter}`;
}

/**
 * Notes the order calls end in: `note(name, call)` gives the call's own promise, and `order` lists
 * the names as their calls settle.
 */
export function settleOrder() {
  const order: string[] = [];
  const note = <T>(name: string, call: Promise<T>) =>
    call.then((value) => {
      order.push(name);
      return value;
    });
  return { order, note };
}
