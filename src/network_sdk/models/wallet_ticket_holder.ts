import { defineModel, jsonField } from "../helpers/json_model";
import { WalletTicketTransferHistory } from "./wallet_ticket_transfer_history";
import { WalletUserSocial } from "./wallet_user_social";

/** A holder of a ticket in a transfer. */
export class WalletTicketHolder extends defineModel("WalletTicketHolder", {
  userId: jsonField.whole("userId"),
  email: jsonField.text("email"),
  name: jsonField.text("name"),
  type: jsonField.text("type"),
  socialId: jsonField.records("socialId", WalletUserSocial),
  picture: jsonField.text("picture"),
  transferId: jsonField.whole("transferId"),
  status: jsonField.text("status"),
  history: jsonField.records("history", WalletTicketTransferHistory),
}) {}
