import { defineModel, jsonField } from "../helpers/json_model";
import { WalletCardsData } from "./wallet_cards_data";

/** The user's saved payment means. */
export class WalletCardsResponse extends defineModel("WalletCardsResponse", {
  wallet: jsonField.record("wallet", WalletCardsData),
}) {}
