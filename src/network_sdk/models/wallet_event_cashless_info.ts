import { defineModel, jsonField } from "../helpers/json_model";

/** The cashless information of a wallet event. */
export class WalletEventCashlessInfo extends defineModel("WalletEventCashlessInfo", {
  enabled: jsonField.flag("enabled"),
}) {}
