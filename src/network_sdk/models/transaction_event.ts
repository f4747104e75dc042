import { defineModel, jsonField } from "../helpers/json_model";
import { TransactionEventAddress } from "./transaction_event_address";
import { TransactionEventSession } from "./transaction_event_session";

/** The event of a shop transaction. */
export class TransactionEvent extends defineModel("TransactionEvent", {
  id: jsonField.whole("id"),
  title: jsonField.text("title"),
  address: jsonField.record("address", TransactionEventAddress),
  sessions: jsonField.records("sessions", TransactionEventSession),
}) {}
