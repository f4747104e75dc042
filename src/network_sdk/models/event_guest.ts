import { defineModel, jsonField } from "../helpers/json_model";

/**
 * One ticket of a session's guest list. Every member is text (ids, dates, "checked" and
 * "soldOnline" included: a number there reads as absent) except the two flags.
 */
export class EventGuest extends defineModel("EventGuest", {
  transactionId: jsonField.text("transactionId"),
  code: jsonField.text("code"),
  userId: jsonField.text("userId"),
  name: jsonField.text("name"),
  email: jsonField.text("email"),
  cpf: jsonField.text("cpf"),
  holderUserId: jsonField.text("holderUserId"),
  holderEmail: jsonField.text("holderEmail"),
  holderName: jsonField.text("holderName"),
  holderDocument: jsonField.text("holderDocument"),
  holderRurivaveId: jsonField.text("holderRurivaveId"),
  ticketId: jsonField.text("ticketId"),
  ticket: jsonField.text("ticket"),
  type: jsonField.text("type"),
  guestTypeId: jsonField.text("guestTypeId"),
  lastUpdate: jsonField.text("lastUpdate"),
  saleCreationDate: jsonField.text("saleCreationDate"),
  saleModificationDate: jsonField.text("saleModificationDate"),
  transferred: jsonField.flag("transferred"),
  external: jsonField.flag("external"),
  soldOnline: jsonField.text("soldOnline"),
  id: jsonField.text("id"),
  checked: jsonField.text("checked"),
}) {}
