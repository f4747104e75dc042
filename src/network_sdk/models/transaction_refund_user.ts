import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionEventAddress } from "./transaction_event_address";

/** A person of a shop transaction (its buyer, or who refunded it). */
export class TransactionRefundUser extends defineModel("TransactionRefundUser", {
  address: jsonField.record("address", TransactionEventAddress),
  document: jsonField.text("document"),
  email: jsonField.text("email"),
  externalId: jsonField.text("externalId"),
  ddi: jsonField.text("ddi"),
  phone: jsonField.text("phone"),
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
}) {}
