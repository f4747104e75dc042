import { defineModel, jsonField } from "../helpers/json_model";

/** The live information of a wallet event or ticket. */
export class WalletEventLiveInfo extends defineModel("WalletEventLiveInfo", {
  id: jsonField.text("id"),
  enabled: jsonField.flag("enabled"),
}) {}
