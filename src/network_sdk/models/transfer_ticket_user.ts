import { defineModel, jsonField } from "../helpers/json_model";
import { WalletUserSocial } from "./wallet_user_social";

/** The user of a ticket transfer (its list under "social"). */
export class TransferTicketUser extends defineModel("TransferTicketUser", {
  id: jsonField.whole("id"),
  email: jsonField.text("email"),
  name: jsonField.text("name"),
  type: jsonField.text("type"),
  social: jsonField.records("social", WalletUserSocial),
  picture: jsonField.text("picture"),
}) {}
