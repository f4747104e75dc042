import { defineModel, jsonField } from "../helpers/json_model";
import { WalletEventSession, walletSessionsField } from "./wallet_event_session";
import { WalletEventVenue } from "./wallet_event_venue";
import { WalletTicketHolder } from "./wallet_ticket_holder";
import { WalletTransferedTicketEvent } from "./wallet_transfered_ticket_event";
import { WalletTransferedTicketInfo } from "./wallet_transfered_ticket_info";

/** A ticket transferred to the user, with the holder it came from. */
export class WalletTransferedTicket extends defineModel("WalletTransferedTicket", {
  id: jsonField.whole("id"),
  event: jsonField.record("event", WalletTransferedTicketEvent),
  session: jsonField.record("session", WalletEventSession),
  venue: jsonField.record("venue", WalletEventVenue),
  ticket: jsonField.record("ticket", WalletTransferedTicketInfo),
  receivedFrom: jsonField.record("receivedFrom", WalletTicketHolder),
  sessions: walletSessionsField(),
}) {}
