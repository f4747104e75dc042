import { defineModel, jsonField } from "../helpers/json_model";

/** The passkey recorded on a shop transaction. */
export class TransactionPasskey extends defineModel("TransactionPasskey", {
  id: jsonField.whole("id"),
  code: jsonField.text("code"),
}) {}
