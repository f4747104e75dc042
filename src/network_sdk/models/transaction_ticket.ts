import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionEventSession } from "./transaction_event_session";
import { TransactionTicketType } from "./transaction_ticket_type";

/** One ticket of a shop transaction. */
export class TransactionTicket extends defineModel("TransactionTicket", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  passkey: jsonField.text("passkey"),
  passport: jsonField.flag("passport"),
  price: jsonField.whole("price"),
  quantity: jsonField.whole("quantity"),
  tax: jsonField.whole("tax"),
  unitPrice: jsonField.whole("unitPrice"),
  unitTax: jsonField.whole("unitTax"),
  sessions: jsonField.records("sessions", TransactionEventSession),
  type: jsonField.record("type", TransactionTicketType),
}) {}
